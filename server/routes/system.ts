// The newest version of the app, for the update offer.
import { ApiError, Codes, postApi } from '../context';
import type { ServerContext } from '../context';
import { int, required } from '../bodyFields';

interface VersionRow {
  id: number;
  version_code: number;
  version_name: string;
  content: string;
  url: string;
  created_at: number;
}

export default function register(ctx: ServerContext): void {
  const body = { type: required(int({ min: 1 })), channel: required(int({ min: 1 })) };
  // Not marked signedIn, so the app can ask before anyone has signed in.
  postApi(ctx, '/api/system/get-last-version', { body }, (_req, { type, channel }) => {
    // The highest version_code wins, not the latest row: code 12 beats a code 11 added afterwards.
    // The columns must match VersionRow, since the cast checks nothing.
    const row = ctx.db
      .prepare(
        `SELECT id, version_code, version_name, content, url, created_at FROM versions
         WHERE type = ? AND channel = ? ORDER BY version_code DESC LIMIT 1`,
      )
      .get(type, channel) as VersionRow | undefined;
    if (!row) throw new ApiError(Codes.notFound, '暂无版本信息');
    // Repeats the requested type and channel, which the query does not select.
    return { ...row, type, channel };
  });
}
