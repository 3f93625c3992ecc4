// The signed-in student's summary and study report.
import { postApi } from '../context';
import type { ServerContext } from '../context';
import { studentToJson } from '../students';
import { studyReport } from '../catalog/report';

export default function register(ctx: ServerContext): void {
  // The time is passed in, so the remaining membership days follow the server's clock, which tests
  // can move.
  postApi(ctx, '/api/student/get-info', { signedIn: true }, (req) =>
    studentToJson(ctx.auth.require(req), ctx.now()),
  );

  // For a newly registered student the report's total_num is 0.
  postApi(ctx, '/api/student/get-study-report', { signedIn: true }, (req) =>
    studyReport(ctx.db, ctx.auth.require(req).id, ctx.now()),
  );
}
