// Development helpers, registered only when the server runs with development endpoints on:
// sign in a student by number without a code, write a finished attempt, and read the latest codes.
import { ApiError, Codes, postApi, ValidationError } from '../context';
import type { ServerContext } from '../context';
import { bool, int, required, str } from '../bodyFields';
import { createStudent, findStudentByMobile, issueToken, studentToJson } from '../students';
import { papersByIds, recordAttempt } from '../catalog/store';
import { captchaById, ensureCaptchaTable, newestCaptcha } from '../captcha/store';
import { ensureSmsTable, newestSmsCode } from '../auth/sms';
import { passageFor, sampleAnswers, type PaperKey } from '../pages/passages';
import { ensureVouchers, mintVoucher } from '../profile/vouchers';
import { DEFAULT_COUNTRY_ID, findCountry } from '../auth/countries';
import { AuthTexts } from '../auth/texts';

const MOBILE = /^\d{3,20}$/;

/** The paper's row, or null when there is no such paper. */
function paperOf(ctx: ServerContext, paperId: number): PaperKey | null {
  const row = ctx.db.prepare('SELECT id, title, type, total_num FROM papers WHERE id = ?').get(paperId) as
    PaperKey | undefined;
  return row ?? null;
}

export default function register(ctx: ServerContext): void {
  if (!ctx.demo) return;

  /** The country named, or the default one (the sign-in list's first). */
  const countryOf = (countryId: number | undefined): number => {
    const id = countryId ?? DEFAULT_COUNTRY_ID;
    if (!findCountry(ctx.db, id)) throw new ApiError(Codes.invalid, AuthTexts.countryUnknown);
    return id;
  };

  const signIn = { mobile: required(str(20)), country_id: int() };
  postApi(ctx, '/api/dev/sign-in', { body: signIn }, (_req, { mobile, country_id }) => {
    if (!MOBILE.test(mobile)) throw new ValidationError('mobile', 'must be 3 to 20 digits');
    const countryId = countryOf(country_id);
    const student =
      findStudentByMobile(ctx.db, countryId, mobile) ??
      createStudent(ctx.db, { mobile, countryId }, ctx.now());
    const token = issueToken(ctx.db, student.id, ctx.now());
    ctx.log(`development sign-in of student ${student.id}`);
    return { token, student: studentToJson(student, ctx.now()) };
  });

  const attempt = {
    paper_id: required(int({ min: 1 })),
    total: int({ min: 1, max: 100 }),
    correct: int({ min: 0 }),
    type: int({ min: 0 }),
    duration_sec: int({ min: 0 }),
    completed: bool(),
  };
  postApi(ctx, '/api/dev/record', { signedIn: true, body: attempt }, (req, body) => {
    const student = ctx.auth.require(req);
    const paperId = body.paper_id;
    const paper = paperOf(ctx, paperId);
    if (paper === null) throw new ApiError(Codes.notFound, `paper ${paperId} does not exist`);
    const total = body.total ?? paper.total_num;
    if (body.correct !== undefined && body.correct > total)
      throw new ValidationError('correct', `must be at most ${total}`);
    const correct = body.correct ?? Math.ceil(total / 2);
    const scored = passageFor(paper);
    const { recordId } = recordAttempt(ctx.db, student.id, paperId, {
      type: body.type ?? 0,
      correct,
      total,
      durationSec: body.duration_sec ?? 600,
      completed: body.completed ?? true,
      at: Math.floor(ctx.now() / 1000),
      // Answers that give this score, so the attempt can be reviewed; none when the count is not the paper's.
      ...(total === scored.answers.size ? { answers: sampleAnswers(scored, correct, Math.random) } : {}),
    });
    return { record_id: recordId, paper: papersByIds(ctx.db, student.id, [paperId]).list[0] };
  });

  ensureCaptchaTable(ctx.db);
  ensureSmsTable(ctx.db);
  // Lets browser tests read what a person would see on the console. With `captcha_id` the answer
  // is that captcha's, so tests running side by side cannot read each other's.
  const codes = { mobile: str(20), country_id: int(), captcha_id: str(64) };
  postApi(ctx, '/api/dev/last-codes', { body: codes }, (_req, body) => {
    const { mobile, captcha_id: captchaId } = body;
    const captcha = captchaId === undefined ? newestCaptcha(ctx.db) : captchaById(ctx.db, captchaId);
    const phone = mobile === undefined ? undefined : { countryId: countryOf(body.country_id), mobile };
    return { captcha, sms: newestSmsCode(ctx.db, phone) };
  });

  ensureVouchers(ctx.db);
  // A voucher code of its own for each test, so tests never race for a seeded one.
  postApi(ctx, '/api/dev/voucher', { body: { days: int({ min: 1, max: 3650 }) } }, (_req, { days }) => ({
    code: mintVoucher(ctx.db, days ?? 30),
  }));
}
