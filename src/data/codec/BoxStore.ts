import { openDB, type IDBPDatabase } from 'idb';
import { decodeValue, encodeValue } from './boxCodec';
import type { AdapterRegistry } from './TypeAdapter';

// Bump when a box is added, so the upgrade creates its object store.
const SCHEMA_VERSION = 1;

function asBytes(raw: unknown): Uint8Array {
  if (raw instanceof ArrayBuffer) return new Uint8Array(raw);
  if (ArrayBuffer.isView(raw)) return new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength);
  throw new TypeError('Stored box value is not encoded box data.');
}

/** A named box of key-value pairs. Values are kept as encoded bytes, not as structured clones. */
export class Box {
  constructor(
    readonly name: string,
    private readonly store: BoxStore,
  ) {}

  /** The value under `key`, or undefined when there is none. Fails on bytes that do not decode. */
  get(key: string): Promise<unknown> {
    return this.store.run(async (db, registry) => {
      const raw: unknown = await db.get(this.name, key);
      return raw === undefined ? undefined : decodeValue(asBytes(raw), registry);
    });
  }

  put(key: string, value: unknown): Promise<void> {
    return this.store.run(async (db, registry) => {
      await db.put(this.name, encodeValue(value, registry), key);
    });
  }

  clear(): Promise<void> {
    return this.store.run((db) => db.clear(this.name));
  }
}

/**
 * The box store: one IndexedDB database with an object store per box. Closing waits
 * for the operations already started, so a write begun just before close still lands.
 */
export class BoxStore {
  private readonly db: Promise<IDBPDatabase>;
  private readonly boxes = new Map<string, Box>();
  private pending = 0;
  private closing = false;
  private closed = false;

  constructor(
    dbName: string,
    private readonly boxNames: readonly string[],
    private readonly registry: AdapterRegistry,
  ) {
    this.db = BoxStore.openDatabase(dbName, boxNames);
    // Failures surface through ready() and each operation.
    this.db.catch(() => undefined);
  }

  private static openDatabase(dbName: string, boxNames: readonly string[]): Promise<IDBPDatabase> {
    try {
      return openDB(dbName, SCHEMA_VERSION, {
        upgrade(db) {
          for (const name of boxNames) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
        },
        // Another connection wants a newer schema or to delete the database: let it.
        blocking: (_current, _blocked, event) => (event.target as IDBDatabase).close(),
      });
    } catch (e) {
      // No IndexedDB at all (or it refuses synchronously): fail like a failed open.
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  /** Resolves once the database is open; rejects when it cannot be opened. */
  async ready(): Promise<void> {
    await this.db;
  }

  /** Opens a box; opening an open box gives the same box. */
  box(name: string): Box {
    if (this.closed) throw new Error('The box store is closed.');
    if (!this.boxNames.includes(name)) throw new Error(`Unknown box "${name}".`);
    let box = this.boxes.get(name);
    if (!box) {
      box = new Box(name, this);
      this.boxes.set(name, box);
    }
    return box;
  }

  closeBox(name: string): void {
    this.boxes.delete(name);
  }

  /** Starts closing: every box, then the database once the running operations are done. */
  close(): void {
    this.closing = true;
    this.boxes.clear();
    this.finishCloseIfIdle();
  }

  /** @internal Runs one operation; counted from the call, so close() waits for it. */
  async run<T>(op: (db: IDBPDatabase, registry: AdapterRegistry) => Promise<T>): Promise<T> {
    if (this.closed) throw new Error('The box store is closed.');
    this.pending++;
    try {
      return await op(await this.db, this.registry);
    } finally {
      this.pending--;
      this.finishCloseIfIdle();
    }
  }

  private finishCloseIfIdle(): void {
    if (!this.closing || this.closed || this.pending > 0) return;
    this.closed = true;
    this.db.then(
      (db) => db.close(),
      () => undefined,
    );
  }
}
