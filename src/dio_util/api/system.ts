// The app itself: the newest published version.
import { asMap, call, type ResultMap } from './call';

export async function checkUpdate(): Promise<ResultMap> {
  const out = await call('/api/system/get-last-version', { type: 2, channel: 1 }, asMap);
  return out.ok ? out.value : { error: out.msg };
}
