import type { ExamChildBean, ExamDetailBean, ExamRootBean } from '../../data';

/** One virtual row of a paper list; cards are drawn piece by piece so that only visible rows exist. */
export type ListItem =
  | { kind: 'examTitle'; key: string; name: string }
  /** `last`: a test without papers, whose header is also the card's bottom. */
  | { kind: 'testHead'; key: string; test: ExamChildBean; divider: boolean; last: boolean }
  | { kind: 'paper'; key: string; paper: ExamDetailBean; test?: ExamChildBean; last: boolean }
  | { kind: 'flatHead'; key: string }
  | { kind: 'bottom'; key: string };

/** Which papers a list shows; without one, all of them. Rows are never copied, so a refresh after a paper reaches them. */
export type Keep = (paper: ExamDetailBean) => boolean;

function testItems(
  test: ExamChildBean,
  prefix: string,
  dividerWithoutPapers: boolean,
  keep: Keep | undefined,
): ListItem[] {
  const shown: [ExamDetailBean, number][] = [];
  test.children.forEach((paper, i) => {
    if (!keep || keep(paper)) shown.push([paper, i]);
  });
  // A filtered view drops the tests none of whose papers pass.
  if (keep && shown.length === 0) return [];
  const out: ListItem[] = [
    {
      kind: 'testHead',
      key: `${prefix}t${test.id}`,
      test,
      divider: dividerWithoutPapers || shown.length > 0,
      last: shown.length === 0,
    },
  ];
  shown.forEach(([paper, i], n) =>
    out.push({
      kind: 'paper',
      key: `${prefix}t${test.id}p${paper.id}_${i}`,
      paper,
      test,
      last: n === shown.length - 1,
    }),
  );
  return out;
}

/** Exams holding tests (Cambridge); exam titles only for the first position of a grouped first level. */
export function examItems(exams: ExamRootBean[], showExamTitle: boolean, keep?: Keep): ListItem[] {
  const out: ListItem[] = [];
  exams.forEach((exam, i) => {
    const prefix = `e${i}_${exam.id}`;
    const tests = exam.children.flatMap((test) => testItems(test, prefix, true, keep));
    if (keep && tests.length === 0) return;
    if (showExamTitle) out.push({ kind: 'examTitle', key: `${prefix}title`, name: exam.name });
    out.push(...tests);
  });
  out.push({ kind: 'bottom', key: 'bottom' });
  return out;
}

/** Tests directly (recalled exams). */
export function testListItems(tests: ExamChildBean[], keep?: Keep): ListItem[] {
  const out: ListItem[] = [];
  tests.forEach((test, i) => out.push(...testItems(test, `g${i}`, false, keep)));
  out.push({ kind: 'bottom', key: 'bottom' });
  return out;
}

export function flatItems(papers: ExamDetailBean[], keep?: Keep): ListItem[] {
  const out: ListItem[] = [{ kind: 'flatHead', key: 'head' }];
  papers.forEach((paper, i) => {
    if (!keep || keep(paper)) out.push({ kind: 'paper', key: `p${paper.id}_${i}`, paper, last: false });
  });
  out.push({ kind: 'bottom', key: 'bottom' });
  return out;
}

/** Whether a built list shows any paper row. */
export function showsPapers(items: ListItem[]): boolean {
  return items.some((item) => item.kind === 'paper');
}
