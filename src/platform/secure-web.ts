// The desktop browser's stand-in for the phone's Keystore / Keychain. Each
// secret is sealed with AES-GCM under one non-extractable WebCrypto key; the
// key and the sealed records live in IndexedDB, so nothing readable is ever
// written anywhere a script could read it back as text.
import type { SecureStore } from './types';

/** Structured-clone storage (IndexedDB, or a map in tests). */
export interface CloneStore {
  get(key: string): Promise<unknown>;
  /** Several records in one read. */
  getMany(keys: string[]): Promise<unknown[]>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_RECORD = 'key:aes-gcm';
const secretRecord = (name: string) => 'secret:' + name;

export class WebSecureStore implements SecureStore {
  private key?: Promise<CryptoKey>;
  // One operation at a time, in call order: a get after a set sees the set.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: CloneStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly random: (a: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (a) => globalThis.crypto.getRandomValues(a),
  ) {}

  get(name: string): Promise<string | null> {
    return this.getMany([name]).then(([value]) => value);
  }

  /** Several secrets in one read of the database (the start-up reads them all at once). */
  getMany(names: string[]): Promise<(string | null)[]> {
    return this.serial(async () => {
      let sealed: unknown[];
      try {
        sealed = await this.backend.getMany(names.map(secretRecord));
      } catch (e) {
        // No database (a private window, say): nothing can have been kept.
        console.warn('secure store: the database could not be read', e instanceof Error ? e.message : e);
        return names.map(() => null);
      }
      return Promise.all(names.map((name, i) => this.unseal(name, sealed[i] as Sealed | undefined)));
    });
  }

  set(name: string, value: string): Promise<void> {
    return this.serial(async () => {
      const iv = this.random(new Uint8Array(12));
      const data = await this.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: label(name) },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      );
      await this.backend.put(secretRecord(name), { iv, data } satisfies Sealed);
    });
  }

  remove(name: string): Promise<void> {
    return this.serial(() => this.backend.delete(secretRecord(name)));
  }

  private async unseal(name: string, sealed: Sealed | undefined): Promise<string | null> {
    if (!sealed || !(sealed.iv instanceof Uint8Array) || !(sealed.data instanceof ArrayBuffer)) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: label(name) },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a lost key or altered: unreadable, so treat as absent.
      console.warn('secure store: a stored secret could not be read and was ignored');
      return null;
    }
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = (async () => {
        const stored = await this.backend.get(KEY_RECORD);
        if (stored && typeof stored === 'object' && (stored as CryptoKey).type === 'secret') return stored as CryptoKey;
        const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await this.backend.put(KEY_RECORD, key);
        return key;
      })();
      // A failed attempt may be retried by the next operation.
      this.key.catch(() => (this.key = undefined));
    }
    return this.key;
  }
}

// The record's name is bound into each seal, so a sealed value moved to
// another name does not open.
function label(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode('volmira-secret:' + name);
}

export class MemoryCloneStore implements CloneStore {
  readonly data = new Map<string, unknown>();
  async get(key: string): Promise<unknown> {
    return this.data.get(key);
  }
  async getMany(keys: string[]): Promise<unknown[]> {
    return keys.map((k) => this.data.get(k));
  }
  async put(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.data.delete(key);
  }
}

const SECURE_DB = 'volmira-secure';

function openDatabase(idb: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (!idb) throw new Error('IndexedDB is not available');
    const req = idb.open(name, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('records');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The database opened ahead of the store that will use it (see `openSecureDatabaseEarly`). */
let early: { idb: IDBFactory; name: string; db: Promise<IDBDatabase> } | undefined;

/**
 * Starts opening the secure database at once. The start-up reads the secrets
 * before its first screen shows, and opening the database (creating it, on a
 * first run) takes the browser a while: begun while the app's code is still
 * being evaluated, it is mostly done when the first read comes. The first
 * store on that database takes the opening over; a failed one is tried again.
 */
export function openSecureDatabaseEarly(idb: IDBFactory | undefined = globalThis.indexedDB): void {
  if (early || !idb) return;
  const db = openDatabase(idb, SECURE_DB);
  db.catch(() => undefined); // the store that takes it over reports the failure
  early = { idb, name: SECURE_DB, db };
}

/** IndexedDB database "volmira-secure", one object store of records. */
export class IndexedDbStore implements CloneStore {
  private db?: Promise<IDBDatabase>;
  constructor(
    private readonly idb: IDBFactory = globalThis.indexedDB,
    private readonly dbName = SECURE_DB,
  ) {}

  async get(key: string): Promise<unknown> {
    const [value] = await this.request('readonly', (s) => [s.get(key)]);
    return value;
  }
  getMany(keys: string[]): Promise<unknown[]> {
    return this.request('readonly', (s) => keys.map((k) => s.get(k)));
  }
  async put(key: string, value: unknown): Promise<void> {
    await this.request('readwrite', (s) => [s.put(value, key)]);
  }
  async delete(key: string): Promise<void> {
    await this.request('readwrite', (s) => [s.delete(key)]);
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      if (early && early.idb === this.idb && early.name === this.dbName) {
        this.db = early.db;
        early = undefined;
      } else {
        this.db = openDatabase(this.idb, this.dbName);
      }
      this.db.catch(() => (this.db = undefined));
    }
    return this.db;
  }

  /** The requests `make` files in one transaction; their results once it has committed. */
  private async request(mode: IDBTransactionMode, make: (s: IDBObjectStore) => IDBRequest[]): Promise<unknown[]> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction('records', mode);
      const reqs = make(tx.objectStore('records'));
      // Resolve on commit so a write is durable before the caller goes on.
      tx.oncomplete = () => resolve(reqs.map((r) => r.result));
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}
