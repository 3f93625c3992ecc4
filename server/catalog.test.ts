/*
 * Checks the catalogue, record and student endpoints against seeded data, and that the client's
 * own bean classes can decode the replies. One harness and one student's token are shared by
 * nearly all tests, so the expected totals rely on the seeded rows staying unchanged. Requests
 * mostly go through post, which insists on code 200 in the envelope and hands back only the data.
 * Tests that need another student or another server option call the harness directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ConfigParentBean,
  ExamChildBean,
  ExamDetailBean,
  ExamRootBean,
  Student,
  StudyReport,
} from '../src/data';
import { startHarness } from './test/harness';
import type { Harness } from './test/harness';
import { PAGE_SIZE } from './catalog/store';
import { QUESTION_TYPES, TOPICS } from './catalog/taxonomy';

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startHarness();
  token = h.tokenFor('13800000001');
});
afterAll(async () => {
  await h.app.close();
});

const post = async (url: string, body: unknown = {}) => {
  const res = await h.post(url, body, token);
  // The second argument makes a failure show the server's own message instead of just two
  // differing codes.
  expect(res.json.code, res.json.msg).toBe(200);
  return res.json.data;
};

describe('search configuration', () => {
  it('decodes as the client decodes it, with both trees', async () => {
    const data = await post('/api/reading/get-new-search-config');
    const config = ConfigParentBean.fromJson(data);
    expect(config.jianYa.map((c) => [c.name, c.value])).toEqual([
      ['套题', 1],
      ['题型', 2],
      ['题材', 3],
    ]);
    expect(config.jiJing.map((c) => c.value)).toEqual([1, 2, 3]);
  });

  it('has an exam entry of value 1 and one entry with more than 25 children', async () => {
    const data = await post('/api/reading/get-new-search-config');
    for (const tree of [data.jian_ya, data.ji_jing]) {
      // The two trees have the same shape, so the same conditions are applied to both. The entry
      // with value 0 has to come first among the children of the exam entry.
      expect(tree[0].value).toBe(1);
      expect(tree[0].children[0]).toEqual({ name: '全部', value: 0, children: [] });
      expect(tree.some((e: { children: unknown[] }) => e.children.length > 25)).toBe(true);
    }
    // The 全部 entry and the 16 Cambridge books make 17 children.
    expect(data.jian_ya[0].children).toHaveLength(17);
    expect(data.jian_ya[1].children).toHaveLength(QUESTION_TYPES.length);
    expect(data.jian_ya[2].children).toHaveLength(TOPICS.length);
  });
});

describe('get-exam-list (Cambridge, grouped)', () => {
  it.each([
    [1, 5, 19],
    [2, 5, 14],
    [4, 1, 4],
    [5, 0, undefined],
  ])(
    'page %i of all books holds %i books starting at book %s; total stays 16',
    async (page, count, first) => {
      // Five books fit on a page and the newest comes first: 16 books give pages of 5, 5, 5 and 1,
      // so page 2 starts at book 14 and page 4 holds just book 4. Page 5 is empty, has no first
      // book to compare, and must still report the full total.
      const data = await post('/api/reading/get-exam-list', { type: null, page });
      expect(data.total).toBe(16);
      expect(data.list).toHaveLength(count);
      if (first) expect(data.list[0].name).toBe(`剑桥雅思${first}`);
    },
  );

  it('narrows to one book and decodes into exams, tests and papers', async () => {
    const data = await post('/api/reading/get-exam-list', { type: 19, page: 1 });
    expect(data.total).toBe(1);
    const exam = ExamRootBean.fromJson(data.list[0]);
    expect(exam.children.map((t) => t.name)).toEqual(['Test 1', 'Test 2', 'Test 3', 'Test 4']);
    expect(exam.children.every((t) => t.children.length === 3)).toBe(true);
    // The seeded student finished all of Test 1, so it has a first score; Test 3 has none.
    expect(exam.children[0]!.score).toBeGreaterThan(0);
    // A score of -1 means the test has no score yet, which keeps it apart from a real band of 0.
    expect(exam.children[2]!.score).toBe(-1);
  });

  it('answers an unknown book with an empty page', async () => {
    // Book 4 is the oldest one present, so 3 matches nothing; that is an ordinary empty result,
    // not an error.
    expect(await post('/api/reading/get-exam-list', { type: 3, page: 1 })).toEqual({ list: [], total: 0 });
  });
});

describe('get-ji-jing-exam-list (recalled, grouped)', () => {
  it('pages all sittings newest first', async () => {
    const first = await post('/api/reading/get-ji-jing-exam-list', { unit: null, page: 1 });
    expect(first.list).toHaveLength(PAGE_SIZE.recalledTests);
    expect(first.total).toBeGreaterThanOrEqual(100);
    const lastPage = Math.ceil(first.total / PAGE_SIZE.recalledTests);
    // The unit is null, 0 and absent in the three requests of this test; all of them must mean
    // every year, or the totals would not agree.
    const last = await post('/api/reading/get-ji-jing-exam-list', { unit: 0, page: lastPage });
    // The last page holds what the full pages before it leave over: a total of 103 at 10 per page
    // would leave 3 on page 11. When the total divides evenly, this is a full page.
    expect(last.list.length).toBe(first.total - (lastPage - 1) * PAGE_SIZE.recalledTests);
    const past = await post('/api/reading/get-ji-jing-exam-list', { page: lastPage + 1 });
    expect(past).toEqual({ list: [], total: first.total });
    expect(first.list[0].name.startsWith('2025')).toBe(true);
    expect(ExamChildBean.fromJson(first.list[0]).children).toHaveLength(3);
  });

  it('narrows to a year', async () => {
    const data = await post('/api/reading/get-ji-jing-exam-list', { unit: 2021, page: 1 });
    expect(data.total).toBe(18);
    expect(data.list.every((t: { name: string }) => t.name.startsWith('2021年'))).toBe(true);
  });
});

describe('get-paper-list', () => {
  it.each([
    ['type within Cambridge', { type: 1, pid: 1 }, (p: Row) => p.type === 1 && p.id <= 192],
    ['type within recalled', { type: 4, pid: 2 }, (p: Row) => p.type === 4 && p.id > 1000],
    ['topic within Cambridge', { topic: 3, pid: 1 }, (p: Row) => p.id <= 192 && p.content.includes('生物')],
    ['topic within recalled', { topic: 30, pid: 2 }, (p: Row) => p.id > 1000 && p.content.includes('气候')],
  ])('filters by %s', async (_name, filter, holds) => {
    // The predicates tell the sources apart by id: Cambridge papers lie at 192 or below, recalled
    // ones above 1000. Rows carry no topic number that is checked here, so topics are recognised
    // by their name in content.
    const data = await post('/api/reading/get-paper-list', { ...filter, page: 1 });
    expect(data.total).toBeGreaterThan(0);
    // A filter may match fewer papers than fit on one page, so the smaller of the two numbers is
    // expected.
    expect(data.list.length).toBe(Math.min(PAGE_SIZE.papers, data.total));
    expect(data.list.every(holds)).toBe(true);
  });

  it('pages with a stable total, a short last page and an empty page after it', async () => {
    const first = await post('/api/reading/get-paper-list', { pid: 1, page: 1 });
    // 16 books of 4 tests with 3 passages each make 192 papers.
    expect(first.total).toBe(192);
    const last = await post('/api/reading/get-paper-list', { pid: 1, page: 10 });
    expect(last.list).toHaveLength(192 - 9 * PAGE_SIZE.papers);
    expect(await post('/api/reading/get-paper-list', { pid: 1, page: 11 })).toEqual({ list: [], total: 192 });
    // Correct page lengths alone would not reveal a paper that appears on two pages while another
    // is left out. Collecting 192 distinct ids does, so the sort order must be the same for each
    // request.
    const ids = new Set<number>();
    for (let page = 1; page <= 10; page++) {
      for (const p of (await post('/api/reading/get-paper-list', { pid: 1, page })).list) ids.add(p.id);
    }
    expect(ids.size).toBe(192);
  });

  it.each([
    ['a title word', 'Tides', (p: Row) => p.title.includes('Tides')],
    ['a book label', '剑17 Test2', (p: Row) => p.content.startsWith('剑17 Test2')],
    ['a topic name', '考古', (p: Row) => p.content.includes('考古')],
  ])('searches %s', async (_name, text, holds) => {
    const data = await post('/api/reading/get-paper-list', { search_content: text, page: 1, is_type: 0 });
    expect(data.total).toBeGreaterThan(0);
    expect(data.list.every(holds)).toBe(true);
  });

  it.each(['%', '_', "' OR 1=1 --", 'nothing like this'])('finds nothing for %j', async (text) => {
    // In an SQL LIKE pattern, % matches any text and _ any single character, so either would find
    // nearly everything if it were not taken literally. The quoted text must likewise be searched
    // for as plain text.
    expect(await post('/api/reading/get-paper-list', { search_content: text, page: 1 })).toEqual({
      list: [],
      total: 0,
    });
  });

  it('re-reads given rows in the order asked, with the test score, ignoring other filters', async () => {
    // Five ids give three rows: the second 3 is dropped, 424242 does not exist, and the type
    // filter has no effect once paper_ids is given. The order follows the request, not the id.
    const data = await post('/api/reading/get-paper-list', { paper_ids: [3, 1, 2, 3, 424242], type: 9 });
    expect(data.list.map((p: Row) => p.id)).toEqual([3, 1, 2]);
    expect(data.total).toBe(3);
    // Papers 1, 2 and 3 together form one complete test that this student has finished, so a score
    // exists.
    expect(data.score).toBeGreaterThan(0);
    const rows = data.list.map((p: unknown) => ExamDetailBean.fromJson(p));
    expect(rows[1]).toMatchObject({ id: 1, doneNum: 1, lastStatus: 2 });
    // Papers 1 and 4 come from different tests, so there is no single test to score.
    const mixed = await post('/api/reading/get-paper-list', { paper_ids: [1, 4] });
    expect(mixed.score).toBe(-1);
  });

  it('shows the student’s own results only', async () => {
    // Paper 1 has been done by the first student, so zeros here show that results are looked up by
    // the student in the token.
    const other = h.tokenFor('13800000003');
    const res = await h.post('/api/reading/get-paper-list', { paper_ids: [1] }, other);
    expect(res.json.data.list[0]).toMatchObject({
      done_num: 0,
      self_num: 0,
      last_status: 0,
      last_time: 0,
      record_id: 0,
    });
  });
});

describe('get-record-list', () => {
  it.each([
    [0, (r: RecordRow) => r.type >= 0],
    [1, (r: RecordRow) => r.type > 0],
    [2, (r: RecordRow) => r.type === 0],
  ])('is_type %i selects its records, newest first', async (isType, holds) => {
    // 0 selects all records, 1 those with a type above 0, and 2 those of type 0.
    const data = await post('/api/reading/get-record-list', { search_content: '', page: 1, is_type: isType });
    expect(data.list.length).toBeGreaterThan(0);
    expect(data.list.every(holds)).toBe(true);
    const times = data.list.map((r: RecordRow) => r.create_time);
    // The list is copied before sorting because sort works in place and would otherwise change the
    // very array it is compared with.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('decodes records as rows, the paper id landing in record_id', async () => {
    const data = await post('/api/reading/get-record-list', { search_content: '', page: 1, is_type: 0 });
    const raw = data.list[0] as RecordRow;
    const row = ExamDetailBean.fromJson(raw);
    // The client uses one class for papers and records, so the fields change meaning: recordId
    // holds the paper's id, averageNum the correct answers of this one attempt, and lastStatus its
    // status.
    expect(row).toMatchObject({
      id: raw.id,
      recordId: raw.paper_id,
      averageNum: raw.correct_num,
      lastStatus: raw.status,
    });
    expect(row.lastTime).toBe(raw.create_time);
  });

  it('counts all records in total and narrows by search text', async () => {
    const all = await post('/api/reading/get-record-list', { search_content: '', page: 1, is_type: 0 });
    const one = await post('/api/reading/get-record-list', {
      search_content: '剑19 Test1',
      page: 1,
      is_type: 0,
    });
    expect(one.total).toBeLessThan(all.total);
    expect(one.list.every((r: RecordRow) => r.content.startsWith('剑19 Test1'))).toBe(true);
    // Far past the last page the list is empty but the total stays, and leaving out search_content
    // must act like an empty search.
    expect(await post('/api/reading/get-record-list', { page: 99, is_type: 0 })).toEqual({
      list: [],
      total: all.total,
    });
  });
});

describe('student endpoints', () => {
  it('get-info decodes as a Student with membership days', async () => {
    const student = Student.fromJson(await post('/api/student/get-info'));
    expect(student.readingVipDays).toBe(180);
    expect(student.mobile).toBe('13800000001');
  });

  it('get-study-report decodes as a StudyReport', async () => {
    const report = StudyReport.fromJson(await post('/api/student/get-study-report'));
    // Exact figures come from the seed. An exceed value of 100 means each other student completed
    // strictly fewer papers, since ties do not count.
    expect(report.todayNum).toBe(2);
    expect(report.totalNum).toBeGreaterThan(report.todayNum);
    expect(report.numExceed).toBe(100);
  });

  it('get-last-version by default offers the build the client is installed as (1), so no offer shows', async () => {
    const data = await post('/api/system/get-last-version', { type: 2, channel: 1 });
    expect(data).toMatchObject({ version_code: 1, version_name: '1.0.0' });
  });

  it('get-last-version offers a build newer than 1 when started with one', async () => {
    // The build is fixed when the server starts, so this test needs a harness of its own, closed
    // in finally even if an assertion fails.
    const newer = await startHarness({ latestBuild: 2 });
    try {
      const res = await newer.post('/api/system/get-last-version', { type: 2, channel: 1 });
      const data = res.json.data;
      expect(data).toMatchObject({ version_code: 2, version_name: '1.1.0' });
      expect(typeof data.id).toBe('number');
      expect(data.content).not.toBe('');
    } finally {
      await newer.app.close();
    }
  });
});

/**
 * Just the fields of a paper row that the predicates above read, under their wire names; replies
 * hold more.
 */
interface Row {
  id: number;
  type: number;
  title: string;
  content: string;
}

/**
 * One attempt as get-record-list returns it. Here id is the attempt and paper_id the paper,
 * whereas in a paper row id is the paper itself.
 */
interface RecordRow {
  id: number;
  paper_id: number;
  type: number;
  correct_num: number;
  status: number;
  create_time: number;
  content: string;
}
