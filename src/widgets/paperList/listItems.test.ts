/*
 * Checks that exactly one piece closes each test's card. Small exams and tests are turned into
 * rows by `examItems` and `testListItems`, then reduced to short strings that can be compared in
 * order.
 */
import { ExamChildBean, ExamRootBean } from '../../data';
import { examItems, testListItems, type ListItem } from './listItems';
import { paperJson } from '../../test/catalogFixtures';

/**
 * An empty `papers` list gives a test whose header has to close the card.
 */
const test = (id: number, papers: number[]) =>
  ExamChildBean.fromJson({ id, name: `T${id}`, score: -1, children: papers.map((p) => paperJson(p)) });

/** Per piece: kind, and for a card piece whether it closes the card. */
const pieces = (items: ListItem[]) =>
  items.map((i) => (i.kind === 'testHead' || i.kind === 'paper' ? `${i.kind}:${i.last}` : i.kind));

describe('card pieces', () => {
  it.each([
    [
      'recalled exams',
      () => testListItems([test(1, []), test(2, [5, 6])]),
      ['testHead:true', 'testHead:false', 'paper:false', 'paper:true', 'bottom'],
    ],
    [
      'Cambridge',
      () =>
        examItems(
          [
            ExamRootBean.fromJson({
              id: 1,
              name: 'E1',
              children: [{ id: 3, name: 'T3', score: -1, children: [] }],
            }),
          ],
          true,
        ),
      ['examTitle', 'testHead:true', 'bottom'],
    ],
  ])('%s: a test without papers ends its card with the header', (_n, build, expected) => {
    // Test 2 holds papers 5 and 6, so its header and paper 5 stay open and paper 6 closes the
    // card.
    expect(pieces(build())).toEqual(expected);
  });
});
