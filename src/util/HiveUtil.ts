import { ConfigParentBean } from '../data/ConfigParentBean';
import { AdapterRegistry } from '../data/codec/TypeAdapter';
import { BoxStore } from '../data/codec/BoxStore';
import { registerRecordAdapters } from '../data/codec/recordAdapters';
import { log } from '../lib/log';
import { configEntry, dataEntry, dropAhead, putAhead, takeAhead } from './boxReadAhead';

/** The database that holds every box. */
export const BOX_DB_NAME = 'box_store';

export const BoxNames = {
  /** The last search configuration from the server, under `ROOT_KEY`. */
  configRootBean: 'configRootBean',
  /** The `data` objects of paper-list pages, keyed by catalogue, filters and page. */
  data: 'data',
} as const;

export const ROOT_KEY = 'root';

const registry = new AdapterRegistry();

/**
 * The on-device box cache. Nothing here throws to the caller: a store that cannot be
 * opened, or a stored value that no longer decodes, reads as "nothing" and is logged.
 */
export class HiveUtil {
  /** Process-wide adapter table, shared by every store opened. */
  static readonly registry = registry;
  private static _initialised = false;
  private static _store: BoxStore | undefined;

  /** Opens the store once; a call while it is opening waits for the same open. */
  static init(): Promise<void> {
    if (HiveUtil._initialised) return HiveUtil._opening;
    HiveUtil._initialised = true;
    const store = new BoxStore(BOX_DB_NAME, Object.values(BoxNames), registry);
    HiveUtil._store = store;
    registerRecordAdapters(registry);
    HiveUtil._opening = HiveUtil._ready(store);
    return HiveUtil._opening;
  }

  private static _opening: Promise<void> = Promise.resolve();

  private static async _ready(store: BoxStore): Promise<void> {
    try {
      await store.ready();
    } catch (e) {
      log('HiveUtil: box store failed to open', String(e));
      // Let the next call try again instead of keeping a store that never opened.
      if (HiveUtil._store === store) {
        HiveUtil._store = undefined;
        HiveUtil._initialised = false;
      }
    }
  }

  /** Whether the store is initialised (set by `init`, cleared by `dispose`). */
  static get initialised(): boolean {
    return HiveUtil._initialised;
  }

  // The open store. While one is open this hands it over without waiting, so an
  // operation started just before dispose() is counted before the store closes.
  private static _open(): BoxStore | Promise<BoxStore | undefined> {
    if (HiveUtil._store) return HiveUtil._store;
    return HiveUtil.init().then(() => HiveUtil._store);
  }

  private static async _withStore<T>(
    what: string,
    fallback: T,
    op: (store: BoxStore) => Promise<T>,
  ): Promise<T> {
    try {
      const opened = HiveUtil._open();
      const store = opened instanceof BoxStore ? opened : await opened;
      return store ? await op(store) : fallback;
    } catch (e) {
      log(`HiveUtil.${what} failed`, String(e));
      return fallback;
    }
  }

  /** Writes the search configuration under "root"; resolves to whether it was written. */
  static saveConfigRootBean(bean: ConfigParentBean): Promise<boolean> {
    dropAhead(BoxNames.configRootBean);
    return HiveUtil._withStore('saveConfigRootBean', false, async (store) => {
      await store.box(BoxNames.configRootBean).put(ROOT_KEY, bean);
      return true;
    });
  }

  /** The cached search configuration, or undefined on a first run or when it no longer decodes. */
  static getConfigRootBean(): Promise<ConfigParentBean | undefined> {
    return takeAhead<ConfigParentBean | undefined>(configEntry) ?? HiveUtil._readConfigRootBean();
  }

  /** Starts reading the search configuration for the next `getConfigRootBean`, and hands the read. */
  static readConfigRootBeanAhead(): Promise<ConfigParentBean | undefined> {
    const read = HiveUtil._readConfigRootBean();
    putAhead(configEntry, read);
    return read;
  }

  private static _readConfigRootBean(): Promise<ConfigParentBean | undefined> {
    return HiveUtil._withStore('getConfigRootBean', undefined, async (store) => {
      const box = store.box(BoxNames.configRootBean);
      try {
        const value = await box.get(ROOT_KEY);
        if (value === undefined || value instanceof ConfigParentBean) return value;
        log('HiveUtil.getConfigRootBean: stored value is not a search configuration');
        return undefined;
      } finally {
        store.closeBox(BoxNames.configRootBean);
      }
    });
  }

  /** The value saved under `key` in the "data" box, or undefined. */
  static getData(key: string): Promise<unknown> {
    return takeAhead(dataEntry(key)) ?? HiveUtil._readData(key);
  }

  /** Starts reading the value under `key` for the next `getData(key)`, and hands the read. */
  static readDataAhead(key: string): Promise<unknown> {
    const read = HiveUtil._readData(key);
    putAhead(dataEntry(key), read);
    return read;
  }

  private static _readData(key: string): Promise<unknown> {
    return HiveUtil._withStore('getData', undefined, (store) => store.box(BoxNames.data).get(key));
  }

  /** Writes `value` under `key` in the "data" box; resolves to whether it was written. */
  static saveData(key: string, value: unknown): Promise<boolean> {
    dropAhead(BoxNames.data);
    return HiveUtil._withStore('saveData', false, async (store) => {
      await store.box(BoxNames.data).put(key, value);
      return true;
    });
  }

  /**
   * Empties the "data" box. Called at sign-out, so the next student on a shared
   * device does not see the previous one's paper lists.
   */
  static clearData(): Promise<boolean> {
    dropAhead(BoxNames.data);
    return HiveUtil._withStore('clearData', false, async (store) => {
      await store.box(BoxNames.data).clear();
      return true;
    });
  }

  /** Starts closing the store; a later `init` (or any call) opens it again. */
  static dispose(): void {
    dropAhead();
    const store = HiveUtil._store;
    HiveUtil._store = undefined;
    HiveUtil._initialised = false;
    store?.close();
  }
}
