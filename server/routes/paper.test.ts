import type { Harness } from '../test/harness';
import { startHarness } from '../test/harness';
import { passageFor, score } from '../pages/passages';
import { escapeHtml, PROTOCOL_FILES, PROTOCOL_LANGS } from '../pages/protocol';
import { cookieValue } from './paper';

let h: Harness;
let token: string;
beforeEach(async () => {
  h = await startHarness();
  token = h.tokenFor('13800000002');
});
afterEach(async () => {
  await h.app.close();
});

function answersOf(paperId: number, total: number): Record<string, string> {
  return Object.fromEntries(passageFor(paperId, total).answers);
}

describe('passages', () => {
  it.each([
    [1, 14],
    [2, 13],
    [57, 14],
    [1000, 13],
  ])('paper %i with %i questions: same passage every time, exactly that many questions', (id, total) => {
    const a = passageFor(id, total);
    expect(passageFor(id, total)).toEqual(a);
    expect(a.answers.size).toBe(total);
    const kinds = a.passage.groups.map((g) => g.kind);
    expect(kinds).toEqual(['heading', 'tfng', 'gap', 'choice']);
    expect(a.passage.groups.every((g) => g.questions.length > 0)).toBe(true);
  });

  it('different papers get different passages or orders', () => {
    const texts = new Set([1, 2, 3, 4].map((id) => JSON.stringify(passageFor(id, 14).passage)));
    expect(texts.size).toBe(4);
  });

  it.each<[string, (a: Record<string, string>) => Record<string, unknown>, number]>([
    ['all right', (a) => a, 14],
    ['nothing answered', () => ({}), 0],
    [
      'gap answers ignore case and blanks',
      (a) => ({ ...Object.fromEntries(Object.entries(a).map(([k, v]) => [k, `  ${v.toUpperCase()} `])) }),
      14,
    ],
    ['non-text answers count as wrong', (a) => Object.fromEntries(Object.keys(a).map((k) => [k, 1])), 0],
  ])('scoring: %s', (_name, make, correct) => {
    const p = passageFor(9, 14);
    expect(score(p, make(Object.fromEntries(p.answers))).correct).toBe(correct);
  });
});

describe('paper API', () => {
  it('gives the passage without answers to a signed-in student, by header or by cookie', async () => {
    const byHeader = await h.post('/api/reading/paper-content', { paper_id: 1 }, token);
    expect(byHeader.json.code).toBe(200);
    expect(byHeader.json.data.title).toBe('The Story of How Words Die');
    expect(JSON.stringify(byHeader.json.data)).not.toMatch(/"answer"/);
    const byCookie = await h.app.inject({
      method: 'POST',
      url: '/api/reading/paper-content',
      payload: { paper_id: 1 },
      headers: { cookie: `platform=android; token=${encodeURIComponent(token)}` },
    });
    expect(byCookie.json().data.passage).toEqual(byHeader.json.data.passage);
  });

  it.each([
    ['no token', { paper_id: 1 }, undefined, 401],
    ['a wrong token', { paper_id: 1 }, 'nope', 401],
    ['an unknown paper', { paper_id: 999999 }, 'T', 404],
    ['a missing paper id', {}, 'T', 422],
  ])('refuses %s', async (_name, body, tok, code) => {
    const r = await h.post('/api/reading/paper-content', body, tok === 'T' ? token : tok);
    expect(r.status).toBe(200);
    expect(r.json.code).toBe(code);
  });

  it('scores a submission and records the attempt so the row shows it', async () => {
    const answers = answersOf(1, 14);
    const wrongOne = { ...answers, q1: 'viii' };
    const r = await h.post(
      '/api/reading/submit-paper',
      { paper_id: 1, type: 0, record_id: 0, duration_sec: 610, answers: wrongOne },
      token,
    );
    expect(r.json.code).toBe(200);
    expect(r.json.data).toMatchObject({ correct: 13, total: 14 });
    expect(r.json.data.results.q1).toBe(false);
    const rows = await h.post('/api/reading/get-paper-list', { paper_ids: [1] }, token);
    expect(rows.json.data.list[0]).toMatchObject({
      id: 1,
      done_num: 1,
      self_num: 13,
      record_id: r.json.data.record_id,
    });
  });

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
    expect(r.body).toContain(needle === 'mzy-bridge' ? 'bridge' : needle);
  });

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

  it.each([
    ['<script>&"\'', '&lt;script&gt;&amp;&quot;&#39;'],
    ['plain', 'plain'],
  ])('escapes %s for HTML', (raw, escaped) => {
    expect(escapeHtml(raw)).toBe(escaped);
  });

  it.each([
    ['a=1; token=abc%3D; b=2', 'abc='],
    ['token=x', 'x'],
    ['xtoken=y', ''],
    [undefined, ''],
  ])('reads the token cookie from %s', (header, value) => {
    expect(cookieValue(header, 'token')).toBe(value);
  });
});
