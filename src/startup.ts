// Start-up steps that run beside the first frame: the preferences store, then the saved
// token and the app's version into the HTTP client. Whatever reads them waits for `whenStarted`.
import { DioUtil } from './dio_util/DioUtil';
import { appInfo } from './platform/appInfo';
import { log } from './lib/log';
import { SPKeys, SPUtil } from './util/SPUtil';

export async function _initSP(): Promise<void> {
  // Asked at once, so that the app's details load beside the preferences instead of after them.
  const details = Promise.resolve().then(() => appInfo().getInfo());
  details.catch(() => undefined);
  // Whatever loaded before a failure is used; the headers must be set either way.
  await SPUtil.init().catch((e: unknown) => log('startup', 'preferences failed', String(e)));
  DioUtil().setToken(SPUtil.getString(SPKeys.user_token) ?? '');
  const info = await details;
  const build = parseInt(info.buildNumber, 10);
  if (!Number.isInteger(build)) log('startup', 'build number is not an integer');
  DioUtil().setVersion(info.versionName, build);
}

let started: Promise<void> = Promise.resolve();

/** Runs the start-up steps; never rejects. */
export function startUp(): Promise<void> {
  started = _initSP().catch((e: unknown) =>
    // A broken store must not keep the app from starting; the student signs in again.
    log('main', 'start-up step failed', String(e)),
  );
  return started;
}

/** Resolves once the start-up steps have run (at once when none were started): the preferences are in. */
export function whenStarted(): Promise<void> {
  return started;
}
