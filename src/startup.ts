// Start-up steps that run before the first frame: the preferences store, then the saved
// token and the app's version into the HTTP client.
import { DioUtil } from './dio_util/DioUtil';
import { appInfo } from './platform/appInfo';
import { log } from './lib/log';
import { SPKeys, SPUtil } from './util/SPUtil';
import { restoreLocale } from './util/locale';

export async function _initSP(): Promise<void> {
  // Whatever loaded before a failure is used; the headers must be set either way.
  await SPUtil.init().catch((e: unknown) => log('startup', 'preferences failed', String(e)));
  DioUtil().setToken(SPUtil.getString(SPKeys.user_token) ?? '');
  restoreLocale();
  const info = await appInfo().getInfo();
  const build = parseInt(info.buildNumber, 10);
  if (!Number.isInteger(build)) log('startup', 'build number is not an integer');
  DioUtil().setVersion(info.versionName, build);
}
