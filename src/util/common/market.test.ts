/*
 * Checks the order of the market addresses and that `toMarket` opens the first one the device
 * accepts, or shows a toast when there is none. The URL launcher is replaced by one that records
 * each question and each opening.
 */
import { _getLaunchUrl, _marketUrls, toMarket } from './market';
import { currentOverlay, dismissOverlay } from '../overlay';

/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be hoisted too.
 */
const h = vi.hoisted(() => ({
  openable: new Set<string>(),
  asked: [] as string[],
  opened: [] as string[],
}));
vi.mock('../../platform/urlLauncher', () => ({
  urlLauncher: {
    canOpen: async (url: string) => {
      h.asked.push(url);
      return h.openable.has(url);
    },
    open: async (url: string) => {
      h.opened.push(url);
      return true;
    },
  },
}));

beforeEach(() => {
  h.openable.clear();
  h.asked = [];
  h.opened = [];
  // A toast left by an earlier test would otherwise satisfy the overlay check.
  dismissOverlay();
});

describe('market', () => {
  it('lists the markets in order, the store entry last', () => {
    const urls = _marketUrls();
    expect(urls.slice(0, 4)).toEqual([
      'vivomarket://details?id=com.moyuan.ielts&th_name=need_comment',
      'oaps://mk/developer/comment?pkg=com.moyuan.ielts',
      'appmarket://details?id=com.moyuan.ielts',
      'mimarket://details?id=com.moyuan.ielts',
    ]);
    expect(urls[4]).toMatch(/^itms-apps:\/\/.+\/app\/id\d+$/);
  });

  it('opens the first address the device can open and asks no further', async () => {
    // The third and fourth addresses are both openable, so three questions and one opening prove
    // that the search stops at the first match.
    h.openable.add(_marketUrls()[2]).add(_marketUrls()[3]);
    await toMarket();
    expect(h.opened).toEqual([_marketUrls()[2]]);
    expect(h.asked).toHaveLength(3);
  });

  it('none can be opened: the fixed toast', async () => {
    expect(await _getLaunchUrl()).toBeUndefined();
    await toMarket();
    expect(currentOverlay()).toMatchObject({ kind: 'toast', text: '请手动跳转到相应的应用市场' });
    expect(h.opened).toEqual([]);
  });
});
