import { registerPlugin } from '@capacitor/core';
import { capacitorPermissions } from '.';

const plugin = vi.hoisted(() => ({ requestStorage: vi.fn(async () => ({ storage: 'granted' })) }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: vi.fn(() => plugin),
}));

describe('device permissions', () => {
  it('registers the plugin once for every request', async () => {
    expect(await capacitorPermissions.requestStorage()).toBe('granted');
    plugin.requestStorage.mockResolvedValueOnce({ storage: 'denied' });
    expect(await capacitorPermissions.requestStorage()).toBe('denied');
    expect(plugin.requestStorage).toHaveBeenCalledTimes(2);
    expect(registerPlugin).toHaveBeenCalledTimes(1);
  });
});
