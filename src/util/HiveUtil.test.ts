/*
 * Checks the box cache from the outside: what is saved comes back across `init` and `dispose`, and
 * failures read as nothing or report false instead of throwing. The tests go through the static
 * `HiveUtil`, whose store and adapter registry are shared by the whole process, so each one gets
 * an empty database factory and ends with `dispose`. Where the stored form matters, `raw` reads or
 * plants bytes over a second connection. It opens the database without a version, so `init` has to
 * create the stores first.
 */
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { ConfigBean } from '../data/ConfigBean';
import { ConfigParentBean } from '../data/ConfigParentBean';
import { encodeValue } from '../data/codec/boxCodec';
import { BOX_DB_NAME, BoxNames, HiveUtil, ROOT_KEY } from './HiveUtil';
import { logLines } from '../lib/log';

const config = new ConfigParentBean({
  jianYa: [
    new ConfigBean({
      name: '剑桥 18',
      value: 18,
      children: [new ConfigBean({ name: 'Test 1', value: 1, children: [] })],
    }),
  ],
  jiJing: [new ConfigBean({ name: 'A', value: 3, children: [] })],
});
const page = { list: [{ id: 1, title: 'T', content: '', total_num: 13, score: 6.5 }], total: 1 };

/** Reads or writes the database directly, beside the store's own connection. */
async function raw<T>(op: (db: Awaited<ReturnType<typeof openDB>>) => Promise<T>): Promise<T> {
  const db = await openDB(BOX_DB_NAME);
  try {
    return await op(db);
  } finally {
    db.close();
  }
}

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  // The log is shared between tests; a line left by an earlier one could satisfy the check for a
  // failed read.
  logLines.length = 0;
});

afterEach(() => {
  // Without this, `init` would return early in the next test and keep the store opened on the old
  // factory.
  HiveUtil.dispose();
  vi.unstubAllGlobals();
});

describe('HiveUtil', () => {
  it('gives nothing for the configuration on a first run', async () => {
    await HiveUtil.init();
    await expect(HiveUtil.getConfigRootBean()).resolves.toBeUndefined();
  });

  it('keeps the search configuration as records', async () => {
    await HiveUtil.init();
    await expect(HiveUtil.saveConfigRootBean(config)).resolves.toBe(true);
    const back = await HiveUtil.getConfigRootBean();
    // `toEqual` ignores classes, so a plain object with the same fields would pass it; this check
    // makes sure a record was decoded.
    expect(back).toBeInstanceOf(ConfigParentBean);
    expect(back).toEqual(config);
  });

  it('registers each adapter once however often init runs', async () => {
    await HiveUtil.init();
    await HiveUtil.init();
    // The second `init` returns early, but `dispose` clears that flag, so the third registers the
    // adapters again on the same registry. The size must still be 2.
    HiveUtil.dispose();
    await HiveUtil.init();
    expect(HiveUtil.registry.size).toBe(2);
    expect([1, 2].map((id) => HiveUtil.registry.isRegistered(id))).toEqual([true, true]);
  });

  it('opens again after dispose with the saved configuration still there', async () => {
    await HiveUtil.init();
    await HiveUtil.saveConfigRootBean(config);
    HiveUtil.dispose();
    expect(HiveUtil.initialised).toBe(false);
    await HiveUtil.init();
    expect(HiveUtil.initialised).toBe(true);
    await expect(HiveUtil.getConfigRootBean()).resolves.toEqual(config);
  });

  it('lets a write started just before dispose land', async () => {
    await HiveUtil.init();
    // Not awaited on purpose: with a store open, `_withStore` reaches the `put` call before its
    // first await, so both writes are under way when `dispose` runs.
    void HiveUtil.saveData('1_1_4_2', page);
    void HiveUtil.saveConfigRootBean(config);
    HiveUtil.dispose();
    await HiveUtil.init();
    await expect(HiveUtil.getData('1_1_4_2')).resolves.toEqual(page);
    await expect(HiveUtil.getConfigRootBean()).resolves.toEqual(config);
  });

  it('finishes a read started just before dispose', async () => {
    await HiveUtil.init();
    await HiveUtil.saveConfigRootBean(config);
    // This read finishes after the store was told to close, and its `closeBox` runs then too. An
    // error there would make `_withStore` fall back to undefined.
    const reading = HiveUtil.getConfigRootBean();
    HiveUtil.dispose();
    await expect(reading).resolves.toEqual(config);
  });

  it.each([
    { kind: 'page data', value: page },
    { kind: 'text', value: 'x' },
    { kind: 'number', value: 6.5 },
    { kind: 'list', value: [1, null, true] },
    { kind: 'null', value: null },
  ])('keeps $kind in the data box', async ({ value }) => {
    await HiveUtil.init();
    await HiveUtil.saveData('k', value);
    // A saved null must come back as null, since undefined stands for a key with no value.
    await expect(HiveUtil.getData('k')).resolves.toEqual(value);
  });

  it('reads an unsaved key as nothing and an overwritten key as its last value', async () => {
    await HiveUtil.init();
    await expect(HiveUtil.getData('none')).resolves.toBeUndefined();
    // Neither write is awaited, so this also checks that writes and the read take effect in the
    // order they were started.
    void HiveUtil.saveData('k', 1);
    void HiveUtil.saveData('k', 2);
    await expect(HiveUtil.getData('k')).resolves.toBe(2);
  });

  it('opens the store on first use when init has not run', async () => {
    await HiveUtil.saveData('k', page);
    await expect(HiveUtil.getData('k')).resolves.toEqual(page);
  });

  it('stores encoded bytes, not structured clones', async () => {
    await HiveUtil.init();
    await HiveUtil.saveData('k', page);
    await HiveUtil.saveConfigRootBean(config);
    const [data, root] = await raw((db) =>
      Promise.all([db.get(BoxNames.data, 'k'), db.get(BoxNames.configRootBean, ROOT_KEY)]),
    );
    // An object stored as a structured clone would come back as a plain object and fail here.
    expect(ArrayBuffer.isView(data)).toBe(true);
    expect(ArrayBuffer.isView(root)).toBe(true);
    expect(Array.from((root as Uint8Array).subarray(0, 2))).toEqual([7, 1]);
  });

  // This array is built while the tests are collected, before `init` has registered the adapters,
  // so it sticks to values that hold no records.
  const corrupt = [
    { kind: 'unknown type byte', stored: new Uint8Array([99, 1, 2]) },
    { kind: 'truncated bytes', stored: encodeValue(page, HiveUtil.registry).subarray(0, 9) },
    { kind: 'empty bytes', stored: new Uint8Array(0) },
    { kind: 'a structured clone', stored: { list: [], total: 0 } },
  ];

  it.each(corrupt)('reads $kind in the data box as nothing', async ({ stored }) => {
    await HiveUtil.init();
    await raw((db) => db.put(BoxNames.data, stored, 'k'));
    await expect(HiveUtil.getData('k')).resolves.toBeUndefined();
    // Undefined is also the answer for a missing key; the log line shows that the stored value was
    // found and refused.
    expect(logLines.some((line) => line.startsWith('HiveUtil.getData failed'))).toBe(true);
  });

  // The added case decodes without error but gives a plain object, so it is turned away by the
  // `instanceof` check in `_readConfigRootBean` and not by the catch in `_withStore`.
  it.each([
    ...corrupt,
    { kind: 'a value that is not a configuration', stored: encodeValue({ jian_ya: [] }, HiveUtil.registry) },
  ])('reads $kind as the configuration as nothing', async ({ stored }) => {
    await HiveUtil.init();
    await raw((db) => db.put(BoxNames.configRootBean, stored, ROOT_KEY));
    await expect(HiveUtil.getConfigRootBean()).resolves.toBeUndefined();
  });

  it('empties only the data box on clearData, even after dispose', async () => {
    await HiveUtil.init();
    await HiveUtil.saveData('1_1_4_1', page);
    await HiveUtil.saveData('1_1_4_2', page);
    await HiveUtil.saveConfigRootBean(config);
    HiveUtil.dispose();
    // No `init` is needed after `dispose`: the call finds no store and opens one itself. Otherwise
    // a sign-out after `dispose` would leave the pages on the device.
    await expect(HiveUtil.clearData()).resolves.toBe(true);
    await expect(HiveUtil.getData('1_1_4_1')).resolves.toBeUndefined();
    await expect(HiveUtil.getData('1_1_4_2')).resolves.toBeUndefined();
    await expect(HiveUtil.getConfigRootBean()).resolves.toEqual(config);
  });

  it('reports a value it cannot encode as not written', async () => {
    await HiveUtil.init();
    // The encoder has no form for a Date, so the write fails, `_withStore` answers false and the
    // key stays unsaved.
    await expect(HiveUtil.saveData('k', { when: new Date(0) })).resolves.toBe(false);
    await expect(HiveUtil.getData('k')).resolves.toBeUndefined();
  });

  it('works without a database and tries again on the next call', async () => {
    vi.stubGlobal('indexedDB', {
      open: () => {
        throw new Error('no storage here');
      },
    });
    await expect(HiveUtil.init()).resolves.toBeUndefined();
    // `init` sets the flag before it opens the store, so a failed open has to take it back; left
    // set, later calls would not try again.
    expect(HiveUtil.initialised).toBe(false);
    await expect(HiveUtil.saveData('k', 1)).resolves.toBe(false);
    await expect(HiveUtil.getData('k')).resolves.toBeUndefined();
    await expect(HiveUtil.getConfigRootBean()).resolves.toBeUndefined();

    vi.stubGlobal('indexedDB', new IDBFactory());
    // The save finds no store, runs `init` again and this time opens the working factory.
    await expect(HiveUtil.saveData('k', 1)).resolves.toBe(true);
    await expect(HiveUtil.getData('k')).resolves.toBe(1);
  });
});
