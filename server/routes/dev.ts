// Development helpers, registered only when the server runs with development endpoints on:
// sign in a student by number without a code, and write a finished attempt.
import { ApiError, Codes, postApi, ValidationError } from '../context';
import type { ServerContext } from '../context';
import { createStudent, findStudentByMobile, issueToken, studentToJson } from '../students';
import { paperExists, papersByIds, recordAttempt } from '../catalog/store';

const MOBILE = /^\d{5,20}$/;

function questionsOf(ctx: ServerContext, paperId: number): number {
  return (ctx.db.prepare('SELECT total_num FROM papers WHERE id = ?').get(paperId) as { total_num: number })
    .total_num;
}

export default function register(ctx: ServerContext): void {
  if (!ctx.devEndpoints) return;

  postApi(ctx, '/api/dev/sign-in', (_req, body) => {
    const mobile = body.str('mobile', 20);
    if (!MOBILE.test(mobile)) throw new ValidationError('mobile', 'must be 5 to 20 digits');
    const student = findStudentByMobile(ctx.db, mobile) ?? createStudent(ctx.db, { mobile }, ctx.now());
    const token = issueToken(ctx.db, student.id, ctx.now());
    ctx.log(`development sign-in of student ${student.id}`);
    return { token, student: studentToJson(student, ctx.now()) };
  });

  postApi(ctx, '/api/dev/record', (req, body) => {
    const student = ctx.auth.require(req);
    const paperId = body.int('paper_id', { min: 1 });
    if (!paperExists(ctx.db, paperId)) throw new ApiError(Codes.notFound, `paper ${paperId} does not exist`);
    const total = body.optInt('total', { min: 1, max: 100 }) ?? questionsOf(ctx, paperId);
    const correct = body.optInt('correct', { min: 0, max: total }) ?? Math.ceil(total / 2);
    const { recordId } = recordAttempt(ctx.db, student.id, paperId, {
      type: body.optInt('type', { min: 0 }) ?? 0,
      correct,
      total,
      durationSec: body.optInt('duration_sec', { min: 0 }) ?? 600,
      completed: body.optBool('completed') ?? true,
      at: Math.floor(ctx.now() / 1000),
    });
    return { record_id: recordId, paper: papersByIds(ctx.db, student.id, [paperId]).list[0] };
  });
}
