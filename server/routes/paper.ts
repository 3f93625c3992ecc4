// The paper pages under /reading/ (a static page app with its two API calls) and the protocol pages under
// /link/<lang>/. Paper pages sign in with the `token` cookie the app sets, or with the Authorization header.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { ApiError, Codes, NeedLoginError, postApi } from '../context';
import type { ServerContext, StudentRow } from '../context';
import { int, required, textMap } from '../bodyFields';
import { studentOfToken } from '../students';
import { attemptOf, recordAttempt, STATUS_DONE } from '../catalog/store';
import { passageFor, score, type PaperKey } from '../pages/passages';
import { isProtocolFile, isProtocolLang, protocolPage } from '../pages/protocol';

/**
 * Resolved from this module's own directory, so the pages are found whatever directory the server
 * is started from.
 */
const PAGES_DIR = resolve(import.meta.dirname, '../pages/reading');

/** The files of the paper page app; nothing else under /reading/ is served. */
const READING_FILES: Record<string, string> = {
  'index.html': 'text/html; charset=utf-8',
  'app.js': 'text/javascript; charset=utf-8',
  'style.css': 'text/css; charset=utf-8',
};

const MAX_ANSWERS = 100;
const MAX_ANSWER_LENGTH = 200;

/**
 * Returns the first cookie whose trimmed name matches exactly, or an empty string. Only the first
 * "=" separates name from value, so "token=a=b" gives "a=b".
 */
export function cookieValue(header: string | undefined, name: string): string {
  if (!header) return '';
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== name) continue;
    const raw = part.slice(eq + 1).trim();
    // decodeURIComponent throws on a malformed escape such as "%zz". The raw text is used then, so
    // a bad cookie does not fail the request here.
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return '';
}

function blockedPrefix(): string {
  // Read on each protocol page request and not at startup. Because of ||, a variable set to an
  // empty string counts as unset and the next choice applies.
  return process.env.BLOCKED_NAV_PREFIX || process.env.VITE_BLOCKED_NAV_PREFIX || 'https://www.youtube.com/';
}

interface PaperRow extends PaperKey {
  content: string;
}

/**
 * Throws for an unknown id, so callers can use the row without a null check.
 */
function paperOf(ctx: ServerContext, paperId: number): PaperRow {
  const row = ctx.db
    .prepare('SELECT id, title, content, type, total_num FROM papers WHERE id = ?')
    .get(paperId) as PaperRow | undefined;
  if (!row) throw new ApiError(Codes.notFound, `paper ${paperId} does not exist`);
  return row;
}

export default function register(ctx: ServerContext): void {
  const files = new Map<string, string>();
  for (const name of Object.keys(READING_FILES)) files.set(name, readFileSync(join(PAGES_DIR, name), 'utf8'));

  function student(req: FastifyRequest): StudentRow {
    const byHeader = ctx.auth.studentOf(req);
    if (byHeader) return byHeader;
    const byCookie = studentOfToken(ctx.db, cookieValue(req.headers.cookie, 'token'), ctx.now());
    if (!byCookie) throw new NeedLoginError();
    return byCookie;
  }

  ctx.app.get('/reading', async (_req, reply) => reply.redirect('/reading/'));
  ctx.app.get('/reading/', async (_req, reply) =>
    reply.type(READING_FILES['index.html']).header('Cache-Control', 'no-cache').send(files.get('index.html')),
  );
  ctx.app.get<{ Params: { file: string } }>('/reading/:file', async (req, reply) => {
    const type = Object.prototype.hasOwnProperty.call(READING_FILES, req.params.file)
      ? READING_FILES[req.params.file]
      : undefined;
    if (!type) return reply.code(404).type('text/plain').send('Not Found');
    return reply.type(type).header('Cache-Control', 'no-cache').send(files.get(req.params.file));
  });

  ctx.app.get<{ Params: { lang: string; file: string } }>('/link/:lang/:file', async (req, reply) => {
    const { lang, file } = req.params;
    if (!isProtocolLang(lang) || !isProtocolFile(file))
      return reply.code(404).type('text/plain').send('Not Found');
    return reply.type('text/html; charset=utf-8').send(protocolPage(lang, file, blockedPrefix()));
  });

  const paperId = required(int({ min: 1 }));
  postApi(
    ctx,
    '/api/reading/paper-content',
    { signedIn: student, body: { paper_id: paperId } },
    (_req, body) => {
      const paper = paperOf(ctx, body.paper_id);
      const { passage } = passageFor(paper);
      return {
        id: paper.id,
        title: paper.title,
        content: paper.content,
        total_num: paper.total_num,
        passage,
      };
    },
  );

  const submission = {
    paper_id: paperId,
    type: int({ min: 0 }),
    record_id: int({ min: 0 }),
    duration_sec: int({ min: 0, max: 24 * 3600 }),
    answers: textMap(MAX_ANSWERS, MAX_ANSWER_LENGTH, { keys: 'question ids', entries: 'answers' }),
  };
  postApi(ctx, '/api/reading/submit-paper', { signedIn: student, body: submission }, (req, body) => {
    const who = student(req);
    const paper = paperOf(ctx, body.paper_id);
    const type = body.type ?? 0;
    const durationSec = body.duration_sec ?? 0;
    const answers = body.answers ?? {};
    const result = score(passageFor(paper), answers);
    // An attempt begun earlier and saved unfinished is finished in its own record.
    const { recordId } = recordAttempt(ctx.db, who.id, paper.id, {
      type,
      correct: result.correct,
      total: result.total,
      durationSec,
      at: Math.floor(ctx.now() / 1000),
      answers,
      continues: body.record_id ?? 0,
    });
    ctx.log(`paper ${paper.id} submitted by student ${who.id}: ${result.correct}/${result.total}`);
    return { record_id: recordId, correct: result.correct, total: result.total, results: result.results };
  });

  // The answers given so far and the time taken, kept as they are given so that the attempt can be continued:
  // in the student's own unfinished record of this paper, else in a new unfinished one (its id is answered).
  postApi(ctx, '/api/reading/save-progress', { signedIn: student, body: submission }, (req, body) => {
    const who = student(req);
    const paper = paperOf(ctx, body.paper_id);
    const { recordId } = recordAttempt(ctx.db, who.id, paper.id, {
      type: body.type ?? 0,
      correct: 0,
      total: passageFor(paper).answers.size,
      durationSec: body.duration_sec ?? 0,
      at: Math.floor(ctx.now() / 1000),
      answers: body.answers ?? {},
      completed: false,
      continues: body.record_id ?? 0,
    });
    return { record_id: recordId };
  });

  // A finished attempt for its review: what was answered, the right answers and which were right. Only the
  // student's own records; an unfinished one gives no right answers.
  const review = { record_id: required(int({ min: 1 })) };
  postApi(ctx, '/api/reading/record-review', { signedIn: student, body: review }, (req, body) => {
    const who = student(req);
    const recordId = body.record_id;
    const attempt = attemptOf(ctx.db, who.id, recordId);
    if (!attempt) throw new ApiError(Codes.notFound, `record ${recordId} does not exist`);
    const finished = attempt.status === STATUS_DONE;
    const summary = {
      record_id: attempt.id,
      paper_id: attempt.paperId,
      type: attempt.type,
      finished,
      correct: attempt.correct,
      total: attempt.total,
      duration_sec: attempt.durationSec,
      create_time: attempt.at,
    };
    // An unfinished one goes on with what was answered so far.
    if (!finished) return { ...summary, answers: attempt.answers ?? null };
    const scored = passageFor(paperOf(ctx, attempt.paperId));
    return {
      ...summary,
      answers: attempt.answers ?? null,
      right_answers: Object.fromEntries(scored.answers),
      results: attempt.answers ? score(scored, attempt.answers).results : null,
    };
  });
}
