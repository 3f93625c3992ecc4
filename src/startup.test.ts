import { DioUtil } from './dio_util/DioUtil';
import { setAppInfo } from './platform/appInfo';
import { memoryPreferences, setPreferencesStore } from './platform/preferences';
import { memorySecureStorage, setSecureStorage } from './platform/secureStorage';
import { _initSP } from './startup';

afterEach(() => setAppInfo(undefined));

describe('_initSP', () => {
  it.each([
    { label: 'an empty store', secrets: {} as Record<string, string>, token: '' },
    { label: 'a saved token', secrets: { user_token: 'tok-1' }, token: 'tok-1' },
  ])('with $label hands "$token" and the version to the HTTP client', async ({ secrets, token }) => {
    setPreferencesStore(memoryPreferences());
    setSecureStorage(memorySecureStorage(secrets));
    setAppInfo({
      getInfo: async () => ({ versionName: '2.3.4', buildNumber: '57' }),
      onStateChange: () => () => {},
    });
    await _initSP();
    expect(DioUtil().headers).toMatchObject({
      Authorization: token,
      version_name: '2.3.4',
      version_code: '57',
    });
  });
});
