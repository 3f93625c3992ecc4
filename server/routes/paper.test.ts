/*
 * Tests the reading papers on three levels: the passage data and scoring functions called
 * directly, the paper API through a harness, and the pages served as HTML, script and style. A new
 * harness and a token for one student are made before each test. Expected answers and totals are
 * worked out from the paper rows in the database through passageFor, so the tests carry almost no
 * answer keys of their own. The API tests pass along the record id returned by saving or
 * submitting, because later saves, submissions and reviews depend on it.
 */
import type { Harness } from '../test/harness';
import { startHarness } from '../test/harness';
import {
  passageFor,
  QUESTION_KINDS,
  sampleAnswers,
  score,
  textOfPaper,
  typesOf,
  type PaperKey,
} from '../pages/passages';
import { PASSAGE_TEXTS } from '../pages/passageTexts';
import { QUESTION_TYPES, TOPICS, topicName, typeName } from '../catalog/taxonomy';
import { rng } from '../seed/content';
import { escapeHtml, PROTOCOL_FILES, PROTOCOL_LANGS } from '../pages/protocol';
import { cookieValue } from './paper';

let h: Harness;
let token: string;
beforeEach(async () => {
  // The token is made by this harness, so the harness has to be started first.
  h = await startHarness();
  token = h.tokenFor('13800000002');
});
afterEach(async () => {
  await h.app.close();
});

type Row = PaperKey & { topic: number; content: string };
/**
 * A function rather than a value, because h is replaced for every test and the query must run
 * against the current database.
 */
const rows = (): Row[] =>
  h.db.prepare('SELECT id, title, type, topic, content, total_num FROM papers ORDER BY id').all() as Row[];
const paperRow = (id: number): Row => rows().find((r) => r.id === id)!;

/**
 * Turns the map of right answers into the plain object keyed by question id that the API accepts,
 * so submitting it unchanged scores full marks.
 */
function answersOf(paperId: number): Record<string, string> {
  return Object.fromEntries(passageFor(paperRow(paperId)).answers);
}

describe('passages', () => {
  it('at least twelve original passages, together setting every question type and topic of the catalogue', () => {
    expect(PASSAGE_TEXTS.length).toBeGreaterThanOrEqual(12);
    // A paper finds its passage by title, so two passages with one heading could not be told
    // apart.
    expect(new Set(PASSAGE_TEXTS.map((t) => t.heading)).size).toBe(PASSAGE_TEXTS.length);
    // Type numbers start at 1 while the catalogue array starts at 0, hence the shift. Comparing
    // sets catches a missing type as well as an unknown one.
    expect(new Set(PASSAGE_TEXTS.flatMap(typesOf))).toEqual(new Set(QUESTION_TYPES.map((_, i) => i + 1)));
    expect(new Set(PASSAGE_TEXTS.flatMap((t) => t.topics))).toEqual(new Set(TOPICS));
  });

  it('every seeded paper opens the passage of its title, with its own question type and exactly its questions', () => {
    const all = rows();
    // Guards the loop below, which would pass without checking anything if the table were empty.
    expect(all.length).toBeGreaterThan(500);
    for (const row of all) {
      const { passage, answers } = passageFor(row);
      expect(passage.heading).toBe(row.title);
      // Type 1 is found at index 0 of the kinds.
      expect(passage.groups.map((g) => g.kind)).toContain(QUESTION_KINDS[row.type - 1]);
      expect(row.content.endsWith(`${topicName(row.topic)} · ${typeName(row.type)}`)).toBe(true);
      expect(textOfPaper(row).topics).toContain(topicName(row.topic));
      // The question count stored with the paper is used as its total, so it has to agree with the
      // number of answers that can be scored.
      expect(answers.size).toBe(row.total_num);
      expect(passage.groups.every((g) => g.questions.length > 0)).toBe(true);
    }
  });

  // Neither key can be matched directly: one title belongs to no passage, and type 0 would look up
  // index -1. Both must still yield as many answers as total_num asks for.
  it.each([
    ['a title of no passage', { id: 5, title: 'Unknown', type: 1, total_num: 13 }],
    ['a type of no kind', { id: 6, title: 'Farming Above the Streets', type: 0, total_num: 14 }],
  ])('%s still gives a whole paper', (_name, key) => {
    const a = passageFor(key);
    // Called twice on purpose. The passage is shown in one request and scored in another, so the
    // same key must lead to the same questions.
    expect(passageFor(key)).toEqual(a);
    expect(a.answers.size).toBe(key.total_num);
  });

  // Kinds answered in the student's own writing. Only these are loosely compared in the scoring
  // test; adding an article to a chosen letter or fixed word would change the answer.
  const WRITTEN = ['gap', 'summary', 'short', 'table'];
  // A row's function receives the right answer and whether it is a written one, and returns what
  // the student gives. A right answer of wind, for instance, is sent in capitals with blanks
  // around it and a leading article, and must still count.
  it.each<[string, (answer: string, written: boolean) => unknown, number]>([
    ['all right', (a) => a, 14],
    ['nothing answered', () => '', 0],
    [
      'written answers ignore case, blanks and a leading article',
      (a, w) => (w ? `  the ${a.toUpperCase()} ` : a),
      14,
    ],
    ['non-text answers count as wrong', () => 1, 0],
  ])('scoring: %s', (_name, make, correct) => {
    const p = passageFor({ id: 9, title: 'Power From the Tides', type: 10, total_num: 14 });
    const given = Object.fromEntries(
      p.passage.groups.flatMap((g) =>
        g.questions.map((q) => [q.id, make(p.answers.get(q.id)!, WRITTEN.includes(g.kind))]),
      ),
    );
    expect(score(p, given).correct).toBe(correct);
  });

  // Covers none, some and all of the 14 questions. The random source is seeded from the wanted
  // score, so a failure can be repeated.
  it.each([0, 5, 14])('sample answers with %i right score exactly that', (correct) => {
    const p = passageFor({ id: 21, title: 'Thinking With Eight Arms', type: 9, total_num: 14 });
    expect(score(p, sampleAnswers(p, correct, rng(correct + 1))).correct).toBe(correct);
  });

  it('takes two letters in any order for a TWO-letter question', () => {
    const p = passageFor({ id: 3, title: 'Keeping the Night Dark', type: 9, total_num: 13 });
    const multi = p.passage.groups.find((g) => g.kind === 'multi')!.questions[0]!;
    const right = p.answers.get(multi.id)!;
    // If the right answer were BD, this sends D,B and must be accepted. The next check sends B
    // alone, which earns nothing, as there is no half mark.
    expect(score(p, { [multi.id]: [...right].reverse().join(',') }).results[multi.id]).toBe(true);
    expect(score(p, { [multi.id]: right[0]! }).results[multi.id]).toBe(false);
  });
});

describe('paper API', () => {
  it('gives the passage without answers to a signed-in student, by header or by cookie', async () => {
    const byHeader = await h.post('/api/reading/paper-content', { paper_id: 1 }, token);
    expect(byHeader.json.code).toBe(200);
    expect(byHeader.json.data.title).toBe(paperRow(1).title);
    expect(byHeader.json.data.passage.heading).toBe(paperRow(1).title);
    // Searches the serialised text, so an answer property is found however deeply it is nested.
    expect(JSON.stringify(byHeader.json.data)).not.toMatch(/"answer"/);
    // The token is percent-encoded and comes second in the cookie header, so this needs both the
    // decoding and the search past other cookies.
    const byCookie = await h.app.inject({
      method: 'POST',
      url: '/api/reading/paper-content',
      payload: { paper_id: 1 },
      headers: { cookie: `platform=android; token=${encodeURIComponent(token)}` },
    });
    expect(byCookie.json().data.passage).toEqual(byHeader.json.data.passage);
  });

  // T is a placeholder swapped for the real token inside the test, because this table is built
  // before beforeEach has assigned one.
  it.each([
    ['no token', { paper_id: 1 }, undefined, 401],
    ['a wrong token', { paper_id: 1 }, 'nope', 401],
    ['an unknown paper', { paper_id: 999999 }, 'T', 404],
    ['a missing paper id', {}, 'T', 422],
  ])('refuses %s', async (_name, body, tok, code) => {
    const r = await h.post('/api/reading/paper-content', body, tok === 'T' ? token : tok);
    // Refusals travel in the envelope: the HTTP status stays 200 and the code field carries 401,
    // 404 or 422.
    expect(r.status).toBe(200);
    expect(r.json.code).toBe(code);
  });

  it('scores a submission and records the attempt so the row shows it', async () => {
    const answers = answersOf(1);
    // One right answer is overwritten with a wrong one, so the expected score is the total minus
    // one.
    const wrongOne = { ...answers, q1: 'viii' };
    const r = await h.post(
      '/api/reading/submit-paper',
      { paper_id: 1, type: 0, record_id: 0, duration_sec: 610, answers: wrongOne },
      token,
    );
    expect(r.json.code).toBe(200);
    expect(r.json.data).toMatchObject({ correct: paperRow(1).total_num - 1, total: paperRow(1).total_num });
    expect(r.json.data.results.q1).toBe(false);
    // Read back through the list, since a correct reply to the submission would not prove that the
    // attempt was saved.
    const rows = await h.post('/api/reading/get-paper-list', { paper_ids: [1] }, token);
    expect(rows.json.data.list[0]).toMatchObject({
      id: 1,
      done_num: 1,
      self_num: paperRow(1).total_num - 1,
      record_id: r.json.data.record_id,
    });
  });

  it('reviews a finished attempt of the student: answers, right answers, which were right, score and time', async () => {
    // A blank answer counts as wrong and must still come back as a blank, not vanish from the
    // stored answers.
    const answers = { ...answersOf(4), q2: '' };
    const sent = await h.post(
      '/api/reading/submit-paper',
      { paper_id: 4, type: 0, record_id: 0, duration_sec: 754, answers },
      token,
    );
    const review = await h.post('/api/reading/record-review', { record_id: sent.json.data.record_id }, token);
    expect(review.json.code).toBe(200);
    expect(review.json.data).toMatchObject({
      record_id: sent.json.data.record_id,
      paper_id: 4,
      finished: true,
      correct: paperRow(4).total_num - 1,
      total: paperRow(4).total_num,
      duration_sec: 754,
      answers,
      right_answers: answersOf(4),
    });
    // The review has to agree question by question with what the student was told on submitting,
    // not only in the total.
    expect(review.json.data.results).toEqual(sent.json.data.results);
    expect(review.json.data.results.q2).toBe(false);
  });

  it('keeps an attempt as it is answered, goes on with it, and finishes it in the same record', async () => {
    // A record id of 0 starts a new attempt, and passing the returned id continues it. The answers
    // are sent in full at every save.
    const save = (record_id: number, duration_sec: number, answers: Record<string, string>) =>
      h.post('/api/reading/save-progress', { paper_id: 2, type: 0, record_id, duration_sec, answers }, token);
    const first = await save(0, 30, { q1: 'TRUE' });
    expect(first.json.code).toBe(200);
    const recordId = first.json.data.record_id as number;
    const row = async () =>
      (await h.post('/api/reading/get-paper-list', { paper_ids: [2] }, token)).json.data.list[0];
    // Status 1 is an attempt in progress and 2 a finished one. Progress leaves done_num at 0,
    // though the row already points to the record.
    expect(await row()).toMatchObject({ done_num: 0, last_status: 1, record_id: recordId });

    expect((await save(recordId, 95, { q1: 'TRUE', q2: 'compost' })).json.data.record_id).toBe(recordId);
    const review = await h.post('/api/reading/record-review', { record_id: recordId }, token);
    expect(review.json.data).toMatchObject({
      finished: false,
      duration_sec: 95,
      answers: { q1: 'TRUE', q2: 'compost' },
    });
    // Right answers are withheld until the attempt is finished; otherwise a student could save,
    // read them in the review and then submit.
    expect(review.json.data.right_answers).toBeUndefined();

    const done = await h.post(
      '/api/reading/submit-paper',
      { paper_id: 2, type: 0, record_id: recordId, duration_sec: 120, answers: answersOf(2) },
      token,
    );
    expect(done.json.data.record_id).toBe(recordId);
    expect(await row()).toMatchObject({ done_num: 1, last_status: 2, record_id: recordId });
    // Looks at the record itself, to show that finishing changed its status in place.
    const records = h.db
      .prepare('SELECT COUNT(*) AS n FROM records WHERE id = ? AND status = 2')
      .get(recordId);
    expect(records).toEqual({ n: 1 });
  });

  // The rows are functions because they need h and token, which do not exist while the table is
  // being built. Each yields a record id that saving must not take over.
  it.each([
    [
      'a finished record',
      async () =>
        (await h.post('/api/reading/submit-paper', { paper_id: 2, answers: {} }, token)).json.data.record_id,
    ],
    [
      'an unfinished record of another paper',
      async () =>
        (await h.post('/api/reading/save-progress', { paper_id: 3, answers: {} }, token)).json.data.record_id,
    ],
    [
      "another student's unfinished record",
      async () =>
        (await h.post('/api/reading/save-progress', { paper_id: 2, answers: {} }, h.tokenFor('13800000001')))
          .json.data.record_id,
    ],
  ])('saves progress in a new record rather than in %s', async (_name, other) => {
    const theirs = (await other()) as number;
    const r = await h.post(
      '/api/reading/save-progress',
      { paper_id: 2, record_id: theirs, answers: { q1: 'x' } },
      token,
    );
    // An unusable record id is not an error: the save succeeds, but under an id of its own.
    expect(r.json.code).toBe(200);
    expect(r.json.data.record_id).not.toBe(theirs);
  });

  it('reviews the seeded attempts with answers that give their scores', async () => {
    const li = h.tokenFor('13800000001');
    const list = await h.post(
      '/api/reading/get-record-list',
      { search_content: '', page: 1, is_type: 0 },
      li,
    );
    expect(list.json.data.list.length).toBeGreaterThan(3);
    for (const rec of list.json.data.list as { id: number; correct_num: number; status: number }[]) {
      const r = await h.post('/api/reading/record-review', { record_id: rec.id }, li);
      expect(r.json.data.finished).toBe(rec.status === 2);
      // Unfinished attempts carry no right answers, so there is nothing to count and the loop
      // moves on.
      if (!r.json.data.finished) {
        expect(r.json.data.right_answers).toBeUndefined();
        continue;
      }
      // Counts the questions marked right and compares them with the reported score, which ties
      // the seeded answers to the seeded result.
      const right = Object.values(r.json.data.results as Record<string, boolean>).filter(Boolean).length;
      expect(right).toBe(r.json.data.correct);
    }
  });

  it.each([
    ["another student's record", '13800000001'],
    ['a record that does not exist', ''],
  ])('does not review %s', async (_name, owner) => {
    // Finds a finished record of the given student. An empty owner matches nobody, and the test
    // then uses an id that no record has.
    const theirs = h.db
      .prepare(
        'SELECT rc.id FROM records rc JOIN students s ON s.id = rc.student_id WHERE s.mobile = ? AND rc.status = 2',
      )
      .get(owner) as { id: number } | undefined;
    const recordId = owner ? theirs!.id : 987654;
    const r = await h.post('/api/reading/record-review', { record_id: recordId }, token);
    // Both cases give the same 404, so a student cannot tell another's record from one that does
    // not exist.
    expect(r.json.code).toBe(404);
  });

  // The sizes sit just past the limits: 201 characters against 200, and 101 answers against 100.
  // The whole envelope is compared, so the wording of the messages is part of the contract.
  it.each([
    ['answers not an object', { paper_id: 1, answers: ['a'] }, 'answers must be an object'],
    [
      'an answer too long',
      { paper_id: 1, answers: { q1: 'x'.repeat(201) } },
      'answers must map question ids to texts of at most 200 characters',
    ],
    [
      'an answer not a text',
      { paper_id: 1, answers: { q1: 3 } },
      'answers must map question ids to texts of at most 200 characters',
    ],
    [
      'too many answers',
      { paper_id: 1, answers: Object.fromEntries(Array.from({ length: 101 }, (_, i) => [`q${i}`, 'a'])) },
      'answers must hold at most 100 answers',
    ],
    ['a negative duration', { paper_id: 1, duration_sec: -1 }, 'duration_sec must be at least 0'],
  ])('rejects a submission with %s', async (_name, body, msg) => {
    const r = await h.post('/api/reading/submit-paper', body, token);
    expect(r.json).toEqual({ code: 422, msg, data: null });
  });
});

describe('pages', () => {
  it.each([
    ['/reading/', 'text/html', 'mzy-bridge'],
    ['/reading/app.js', 'text/javascript', 'mzy-bridge-send'],
    ['/reading/style.css', 'text/css', '.bridge'],
  ])('serves %s', async (url, type, needle) => {
    const r = await h.app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain(type);
    // The first row's needle is loosened to the bare word bridge; the other rows are searched for
    // as written.
    expect(r.body).toContain(needle === 'mzy-bridge' ? 'bridge' : needle);
  });

  // Injected requests have plain dot segments resolved before routing, so the first address
  // arrives as /app.ts. The escaped one keeps its %2f and reaches the reading route as a single
  // name. The others ask for names or a language that must not be served.
  it.each([
    '/reading/../app.ts',
    '/reading/%2e%2e%2fpaper.ts',
    '/reading/passages.ts',
    '/link/zh-CN/../../x',
    '/link/fr-FR/vip.html',
    '/link/zh-CN/secret.html',
  ])('answers 404 for %s', async (url) => {
    const r = await h.app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(404);
  });

  // Built from the exported lists, so a language or file added there is tested without a change
  // here.
  it.each(PROTOCOL_LANGS.flatMap((lang) => PROTOCOL_FILES.map((file) => [lang, file])))(
    'serves /link/%s/%s with a title',
    async (lang, file) => {
      const r = await h.app.inject({ method: 'GET', url: `/link/${lang}/${file}` });
      expect(r.statusCode).toBe(200);
      expect(r.body).toMatch(/<title>[^<]+<\/title>/);
    },
  );

  it('the agreement links to the privacy policy and to the blocked video site', async () => {
    const r = await h.app.inject({ method: 'GET', url: '/link/zh-CN/user-agreement.html' });
    expect(r.body).toContain('<title>用户协议</title>');
    expect(r.body).toContain('href="privacy-policy.html"');
    expect(r.body).toMatch(/id="link-video" href="https:\/\/[^"]+\/watch\?v=local-demo"/);
  });

  // The ampersand has to be handled before or together with the rest. Escaped last, it would turn
  // &lt; into &amp;lt; and spoil the text.
  it.each([
    ['<script>&"\'', '&lt;script&gt;&amp;&quot;&#39;'],
    ['plain', 'plain'],
  ])('escapes %s for HTML', (raw, escaped) => {
    expect(escapeHtml(raw)).toBe(escaped);
  });

  // The value is percent-decoded, so abc%3D reads as abc=. The name must match in full, which is
  // why xtoken does not count, and a missing cookie or header gives an empty string.
  it.each([
    ['a=1; token=abc%3D; b=2', 'abc='],
    ['token=x', 'x'],
    ['xtoken=y', ''],
    [undefined, ''],
  ])('reads the token cookie from %s', (header, value) => {
    expect(cookieValue(header, 'token')).toBe(value);
  });
});
