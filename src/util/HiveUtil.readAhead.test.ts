/*
 * Checks that a value read ahead of need is handed out once and never outlives a newer save, a
 * clear or a dispose. Most cases change the database with putBehind after a read ahead: getting
 * the old value then shows that the read ahead answered, and getting the new one shows that the
 * database did. A save through HiveUtil could not tell them apart, as it drops the read ahead
 * itself. The last cases follow the same reads through the main page and the paper list
 * controller.
 */
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { ConfigBean } from '../data/ConfigBean';
import { ConfigParentBean } from '../data/ConfigParentBean';
import { encodeValue } from '../data/codec/boxCodec';
import { readMainPageAhead } from '../widgets/main/readAhead';
import { cacheKey, PaperListController } from '../widgets/paperList/paperListController';
import { JIAN_YA_KIND } from '../widgets/paperList/listKinds';
import { BOX_DB_NAME, BoxNames, HiveUtil, ROOT_KEY } from './HiveUtil';
import { configRootBeanReadAhead, dataReadAhead } from './boxReadAhead';

/**
 * The value alone tells one configuration from another, such as 18 from 19.
 */
const configOf = (value: number) =>
  new ConfigParentBean({
    jianYa: [
      new ConfigBean({
        name: '剑桥 18',
        value,
        children: [new ConfigBean({ name: 'Test 1', value: 4, children: [] })],
      }),
    ],
    jiJing: [],
  });
const pageOf = (total: number) => ({ list: [], total });
const paper = {
  id: 1,
  record_id: 0,
  difficulty: 1,
  done_num: 0,
  average_num: 0,
  total_num: 13,
  self_num: 0,
  last_status: 0,
  last_time: 0,
  title: 'Paper 1',
  content: '',
  type: 1,
};

/** Writes the database directly, beside the store's own connection, so the store cannot know. */
async function putBehind(store: string, key: string, value: unknown): Promise<void> {
  // With no version given, the database opens as it stands, so its boxes must already exist; init
  // in beforeEach has run by then.
  const db = await openDB(BOX_DB_NAME);
  try {
    await db.put(store, encodeValue(value, HiveUtil.registry), key);
  } finally {
    db.close();
  }
}

beforeEach(async () => {
  // A new factory gives each test an empty database, and it must be in place before init opens
  // one.
  vi.stubGlobal('indexedDB', new IDBFactory());
  await HiveUtil.init();
});

afterEach(() => {
  // Dispose also clears the initialised flag; otherwise the next init would return the earlier
  // open and keep the old database.
  HiveUtil.dispose();
  vi.unstubAllGlobals();
});

describe('reads ahead', () => {
  it('hand the next read of the entry its value, once', async () => {
    await HiveUtil.saveData('k', pageOf(1));
    void HiveUtil.readDataAhead('k');
    // Lets the read finish before the database changes, since a read still under way could see
    // page 2.
    await new Promise((r) => setTimeout(r, 10));
    await putBehind(BoxNames.data, 'k', pageOf(2));
    await expect(HiveUtil.getData('k')).resolves.toEqual(pageOf(1));
    await expect(HiveUtil.getData('k')).resolves.toEqual(pageOf(2));
  });

  it('that have finished can be taken at once, once, and only for their own entry', async () => {
    await HiveUtil.saveData('k', pageOf(1));
    void HiveUtil.readDataAhead('k');
    // The read is still running, so there is nothing to take yet; asking does not use it up, as
    // the later take shows.
    expect(dataReadAhead('k')).toBeUndefined();
    await new Promise((r) => setTimeout(r, 10));
    expect(dataReadAhead('other')).toBeUndefined();
    expect(dataReadAhead('k')).toEqual({ value: pageOf(1) });
    expect(dataReadAhead('k')).toBeUndefined();
    await putBehind(BoxNames.data, 'k', pageOf(2));
    await expect(HiveUtil.getData('k')).resolves.toEqual(pageOf(2));
  });

  it('that have finished are dropped by a write like any other', async () => {
    await HiveUtil.saveConfigRootBean(configOf(18));
    await HiveUtil.readConfigRootBeanAhead();
    await HiveUtil.saveConfigRootBean(configOf(19));
    expect(configRootBeanReadAhead()).toBeUndefined();
  });

  // A save drops the reads ahead of the whole data box, so writing 'other' discards the one for
  // 'k' too, and the fresh read finds page 1 unchanged.
  it.each([
    ['a write of the entry', () => HiveUtil.saveData('k', pageOf(3)), pageOf(3)],
    ['a write of another entry', () => HiveUtil.saveData('other', pageOf(3)), pageOf(1)],
    ['a clear', () => HiveUtil.clearData(), undefined],
  ])('never answer with a value older than %s', async (_name, write, expected) => {
    await HiveUtil.saveData('k', pageOf(1));
    void HiveUtil.readDataAhead('k');
    await write();
    await expect(HiveUtil.getData('k')).resolves.toEqual(expected);
  });

  it('of the configuration give way to a newer one saved meanwhile', async () => {
    await HiveUtil.saveConfigRootBean(configOf(18));
    const ahead = HiveUtil.readConfigRootBeanAhead();
    await HiveUtil.saveConfigRootBean(configOf(19));
    // Whoever holds the promise still gets 18: the save forgets the read but does not cancel it.
    await expect(ahead).resolves.toEqual(configOf(18));
    await expect(HiveUtil.getConfigRootBean()).resolves.toEqual(configOf(19));
  });

  it('are dropped by dispose', async () => {
    await HiveUtil.saveData('k', pageOf(1));
    void HiveUtil.readDataAhead('k');
    HiveUtil.dispose();
    await putBehind(BoxNames.data, 'k', pageOf(2));
    await expect(HiveUtil.getData('k')).resolves.toEqual(pageOf(2));
  });

  it('for the main page cover its configuration and the first Cambridge page it shows', async () => {
    const config = configOf(18);
    const tab = new ConfigBean({ name: '剑雅', value: 1, children: config.jianYa });
    const key = cacheKey(tab, config.jianYa[0], config.jianYa[0].children[0], 1);
    // Tab value 1, level one 18, level two 4, page 1.
    expect(key).toBe('1_18_4_1');
    await HiveUtil.saveConfigRootBean(config);
    await HiveUtil.saveData(key, pageOf(1));
    await readMainPageAhead();
    await new Promise((r) => setTimeout(r, 10));
    await putBehind(BoxNames.configRootBean, ROOT_KEY, configOf(20));
    await putBehind(BoxNames.data, key, pageOf(2));
    await expect(HiveUtil.getConfigRootBean()).resolves.toEqual(config);
    await expect(HiveUtil.getData(key)).resolves.toEqual(pageOf(1));
  });

  it('for the main page stop at the configuration when none is cached', async () => {
    await expect(readMainPageAhead()).resolves.toBeUndefined();
    await putBehind(BoxNames.configRootBean, ROOT_KEY, configOf(20));
    // Finding nothing is also a result that is kept: the promise resolves to undefined but is not
    // itself undefined, so ?? does not go on to the database.
    await expect(HiveUtil.getConfigRootBean()).resolves.toBeUndefined();
  });

  it('put the cached first page into the Cambridge list when it is created, and only once', async () => {
    const config = configOf(18);
    const tab = new ConfigBean({ name: '剑雅', value: 1, children: config.jianYa });
    const filter = {
      tab,
      levelOne: config.jianYa[0],
      levelTwo: config.jianYa[0].children[0],
      levelTwoIndex: 0,
    };
    const key = cacheKey(tab, filter.levelOne, filter.levelTwo, 1);
    await HiveUtil.saveConfigRootBean(config);
    await HiveUtil.saveData(key, { list: [paper], total: 7 });
    await readMainPageAhead();
    await new Promise((r) => setTimeout(r, 10));
    // A constructor cannot wait, so the page must have been read by now; the count comes from its
    // one paper, the 7 from its own total.
    const first = new PaperListController(JIAN_YA_KIND, filter);
    expect(first.count).toBe(1);
    expect(first.total).toBe(7);
    const second = new PaperListController(JIAN_YA_KIND, filter);
    expect(second.count).toBe(0);
  });
});
