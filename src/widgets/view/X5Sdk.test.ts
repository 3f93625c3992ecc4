/*
 * Runs X5Sdk against a channel answered by a function in the test, so the order and arguments of
 * the kernel calls can be checked without a native side. Preferences left by one load decide how
 * the next one starts, and replacing the channel stands for a new run, because it resets the load
 * flags but not the preferences. Most cases stub the HTTP client's token setter; the last group
 * restores it to follow a token from the preferences to the kernel's cookie calls.
 */
import { X5Sdk } from './X5Sdk';
import { LocalMethodChannel, MissingPluginError, createBrowserKernelChannel } from '../../platform/x5Kernel';
import { SPKeys, SPUtil } from '../../util/SPUtil';
import { DioUtil } from '../../dio_util/DioUtil';

type Answer = (method: string, args?: Record<string, unknown>) => unknown;

/**
 * Records each call before answering it, so a call whose answer throws still shows up in
 * `methods()`. Installing the channel also clears the load flags, which lets a test call this
 * twice to play two runs.
 */
function kernel(answer: Answer = () => true) {
  const calls: [string, Record<string, unknown> | undefined][] = [];
  const channel = new LocalMethodChannel('com.moyuan/x5Video', (method, args) => {
    calls.push([method, args]);
    return answer(method, args);
  });
  X5Sdk.setChannel(channel);
  return { channel, calls, methods: () => calls.map((c) => c[0]) };
}

// A leftover `key_init_x5` would turn `init` into `preInit`. The token setter is stubbed because
// the real one notifies the token watcher, which could add cookie calls to the recorded lists.
beforeEach(() => {
  SPUtil.clear();
  vi.spyOn(DioUtil(), 'setToken').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  X5Sdk.setChannel(null);
});

describe('X5Sdk.loadX5', () => {
  it.each([
    ['first run: long start', false, ['setDownloadWithoutWifi', 'init']],
    ['kernel installed before: short start', true, ['setDownloadWithoutWifi', 'preInit']],
  ])('%s', async (_name, installed, methods) => {
    if (installed) SPUtil.putBool(SPKeys.key_init_x5, true);
    const k = kernel();
    await X5Sdk.loadX5();
    expect(k.methods()).toEqual(methods);
    expect(k.calls[0][1]).toEqual({ isDownloadWithoutWifi: true });
    expect(X5Sdk.isLoaded).toBe(true);
  });

  it('runs at most once per run, also when calls overlap', async () => {
    const k = kernel();
    // The first call raises the loading flag before its first await, so the second returns at
    // once. The later third call is stopped by the loaded flag instead.
    await Promise.all([X5Sdk.loadX5(), X5Sdk.loadX5()]);
    await X5Sdk.loadX5();
    expect(k.methods()).toEqual(['setDownloadWithoutWifi', 'init']);
  });

  it('sets the saved token again once the kernel has started', async () => {
    SPUtil.putString(SPKeys.user_token, 'tok-1');
    kernel();
    await X5Sdk.loadX5();
    expect(DioUtil().setToken).toHaveBeenCalledWith('tok-1');
  });

  it('a failing start stops the sequence and never retries', async () => {
    // 'yes' is not a boolean, so `init` throws inside `loadX5`, which catches it and leaves the
    // loading flag up. That flag turns the second load into a no-op.
    const k = kernel((m) => (m === 'init' ? 'yes' : true));
    await X5Sdk.loadX5();
    await X5Sdk.loadX5();
    expect(k.methods()).toEqual(['setDownloadWithoutWifi', 'init']);
    expect(X5Sdk.isLoaded).toBe(false);
    expect(DioUtil().setToken).not.toHaveBeenCalled();
    expect(await X5Sdk.clearCookie()).toBe(false);
  });
  it.each<[string, boolean, string, () => unknown, string[]]>([
    [
      'an unimplemented first call',
      false,
      'setDownloadWithoutWifi',
      () => {
        throw new MissingPluginError('setDownloadWithoutWifi');
      },
      ['setDownloadWithoutWifi'],
    ],
    [
      'an error answer to the long start',
      false,
      'init',
      () => Promise.reject(new Error('native failure')),
      ['setDownloadWithoutWifi', 'init'],
    ],
    [
      'an unimplemented short start',
      true,
      'preInit',
      () => {
        throw new MissingPluginError('preInit');
      },
      ['setDownloadWithoutWifi', 'preInit'],
    ],
  ])('%s stops the sequence there for the whole run', async (_name, installed, failing, fail, sent) => {
    if (installed) SPUtil.putBool(SPKeys.key_init_x5, true);
    SPUtil.putString(SPKeys.user_token, 'tok-1');
    // A synchronous throw and a rejected promise both surface at the await inside `loadX5`, so
    // they end in the same catch.
    const k = kernel((m) => (m === failing ? fail() : true));
    await expect(X5Sdk.loadX5()).resolves.toBeUndefined();
    await X5Sdk.loadX5();
    expect(k.methods()).toEqual(sent);
    expect(X5Sdk.isLoaded).toBe(false);
    expect(DioUtil().setToken).not.toHaveBeenCalled();
    expect(await X5Sdk.clearCookie()).toBe(false);
    expect(k.methods()).toEqual(sent);
  });
});

describe('X5Sdk incoming calls', () => {
  it.each([
    ['install finished with 200 marks the kernel installed', 'onInstallFinish', 200, true],
    ['install finished with another code changes nothing', 'onInstallFinish', 404, false],
    ['download progress changes nothing', 'onDownloadProgress', 37, false],
    ['download finished changes nothing', 'onDownloadFinish', 200, false],
  ])('%s', async (_name, method, arg, installed) => {
    const k = kernel();
    await X5Sdk.loadX5();
    // Only works after the load, which registers the handler that receives emitted calls.
    await k.channel.emit(method, arg);
    expect(SPUtil.getBool(SPKeys.key_init_x5)).toBe(installed);
  });

  it('an install report that comes after a sign-out cleared the preferences writes nothing back', async () => {
    const k = kernel();
    await X5Sdk.loadX5();
    // The sign-out clears everything; the kernel reports its install a moment later.
    SPUtil.clear();
    // `loadX5` took the preferences' generation when it started; the clear has since moved it on,
    // so even code 200 is ignored.
    await k.channel.emit('onInstallFinish', 200);
    await SPUtil.flush();
    expect(SPUtil.getBool(SPKeys.key_init_x5)).toBe(false);
    await SPUtil.init();
    expect(SPUtil.getBool(SPKeys.key_init_x5)).toBe(false);
  });

  it('an unknown method fails with the missing-handler error', async () => {
    const k = kernel();
    await X5Sdk.loadX5();
    await expect(k.channel.emit('onSomethingElse', 1)).rejects.toThrow(
      'onSomethingElse was invoked but has no handler',
    );
  });

  it('after an install report the next run uses the short start', async () => {
    const k1 = kernel();
    await X5Sdk.loadX5();
    await k1.channel.emit('onInstallFinish', 200);
    // A new channel, but the preferences stay: the flag saved by the first run selects `preInit`.
    const k2 = kernel();
    await X5Sdk.loadX5();
    expect(k2.methods()).toEqual(['setDownloadWithoutWifi', 'preInit']);
  });
});

describe('X5Sdk cookies', () => {
  it('initCookie sends the token, whether or not the kernel is loaded', async () => {
    const k = kernel();
    expect(await X5Sdk.initCookie('abc')).toBe(true);
    expect(await X5Sdk.initCookie('def')).toBe(true);
    // `initCookie` refills one shared arguments object but sends a copy of it. Without the copy,
    // both recorded entries would read 'def'.
    expect(k.calls).toEqual([
      ['initCookie', { token: 'abc' }],
      ['initCookie', { token: 'def' }],
    ]);
  });

  it('clearCookie answers false without a call until a load has finished', async () => {
    const k = kernel();
    expect(await X5Sdk.clearCookie()).toBe(false);
    expect(k.methods()).toEqual([]);
    await X5Sdk.loadX5();
    expect(await X5Sdk.clearCookie()).toBe(true);
    expect(k.methods()).toContain('clearCookie');
  });

  it.each([['yes'], [null], [1]])('a non-boolean answer (%s) fails the operation', async (answer) => {
    // Outside `loadX5` nothing catches the type check's error, so it reaches the caller.
    kernel(() => answer);
    await expect(X5Sdk.initCookie('abc')).rejects.toThrow();
  });
});

describe('browser kernel stand-in', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers like an installed kernel and reports the install after the long start', async () => {
    X5Sdk.setChannel(createBrowserKernelChannel());
    await X5Sdk.loadX5();
    // The load has finished, but the install report still waits on a timer.
    expect(SPUtil.getBool(SPKeys.key_init_x5)).toBe(false);
    await vi.runAllTimersAsync();
    expect(SPUtil.getBool(SPKeys.key_init_x5)).toBe(true);
    await expect(X5Sdk.getX5Info()).resolves.toBeUndefined();
    expect(await X5Sdk.clearCookie()).toBe(true);
  });
});

describe('token mirroring through the HTTP client', () => {
  // Runs after the file-level hook and undoes its stub, so `setToken` really notifies the watcher.
  beforeEach(() => vi.restoreAllMocks());

  it('a saved token reaches the kernel with "initCookie" after the load', async () => {
    SPUtil.putString(SPKeys.user_token, 'tok-9');
    const k = kernel();
    await X5Sdk.loadX5();
    // `loadX5` does not wait for the cookie call that the token triggers, hence the polling.
    await vi.waitFor(() => expect(k.calls).toContainEqual(['initCookie', { token: 'tok-9' }]));
  });

  it('with an empty token the load asks no "clearCookie" (the kernel counts as not loaded yet)', async () => {
    const k = kernel();
    await X5Sdk.loadX5();
    await Promise.resolve();
    expect(k.methods()).toEqual(['setDownloadWithoutWifi', 'init']);
    // During the load the empty token arrived before the loaded flag was set, so `clearCookie`
    // returned false without a call. Now the flag is up and the same empty token gets through.
    DioUtil().cleanToken();
    await vi.waitFor(() => expect(k.methods()).toContain('clearCookie'));
  });
});
