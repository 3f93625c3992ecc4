import type { ExamChildBean, ExamDetailBean, ExamRootBean } from '../../data';

/** One virtual row of a paper list; cards are drawn piece by piece so that only visible rows exist. */
export type ListItem =
  | { kind: 'examTitle'; key: string; name: string }
  /** `last`: a test without papers, whose header is also the card's bottom. */
  | { kind: 'testHead'; key: string; test: ExamChildBean; divider: boolean; last: boolean }
  | { kind: 'paper'; key: string; paper: ExamDetailBean; test?: ExamChildBean; last: boolean }
  | { kind: 'flatHead'; key: string }
  | { kind: 'bottom'; key: string };

function testItems(test: ExamChildBean, prefix: string, dividerWithoutPapers: boolean): ListItem[] {
  const out: ListItem[] = [
    {
      kind: 'testHead',
      key: `${prefix}t${test.id}`,
      test,
      divider: dividerWithoutPapers || test.children.length > 0,
      last: test.children.length === 0,
    },
  ];
  test.children.forEach((paper, i) =>
    out.push({
      kind: 'paper',
      key: `${prefix}t${test.id}p${paper.id}_${i}`,
      paper,
      test,
      last: i === test.children.length - 1,
    }),
  );
  return out;
}

/** Exams holding tests (Cambridge); exam titles only for the first position of a grouped first level. */
export function examItems(exams: ExamRootBean[], showExamTitle: boolean): ListItem[] {
  const out: ListItem[] = [];
  exams.forEach((exam, i) => {
    const prefix = `e${i}_${exam.id}`;
    if (showExamTitle) out.push({ kind: 'examTitle', key: `${prefix}title`, name: exam.name });
    for (const test of exam.children) out.push(...testItems(test, prefix, true));
  });
  out.push({ kind: 'bottom', key: 'bottom' });
  return out;
}

/** Tests directly (recalled exams). */
export function testListItems(tests: ExamChildBean[]): ListItem[] {
  const out: ListItem[] = [];
  tests.forEach((test, i) => out.push(...testItems(test, `g${i}`, false)));
  out.push({ kind: 'bottom', key: 'bottom' });
  return out;
}

export function flatItems(papers: ExamDetailBean[]): ListItem[] {
  const out: ListItem[] = [{ kind: 'flatHead', key: 'head' }];
  papers.forEach((paper, i) => out.push({ kind: 'paper', key: `p${paper.id}_${i}`, paper, last: false }));
  out.push({ kind: 'bottom', key: 'bottom' });
  return out;
}
