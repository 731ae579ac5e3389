/*
 * Runs `WebSecureStore` with real WebCrypto over a `MemoryCloneStore`, whose `data` map the tests
 * read and spoil directly. A restart is played by building a second store over the same backend:
 * it has no cached key, so it must load the key record the first one wrote. One test swaps in an
 * `IndexedDbStore` that cannot open, and the last two start operations without awaiting them, to
 * check the store's queue.
 */
import { describe, expect, it, vi } from 'vitest';
import { IndexedDbStore, MemoryCloneStore, WebSecureStore } from './secure-web';

const SECRET = '密码Pa55!';

function sealedRecords(backend: MemoryCloneStore) {
  // The key record shares this map, so the prefix keeps it out. A Map lists entries in insertion
  // order, so the caller gets 'a' before 'b'.
  return [...backend.data.entries()].filter(([k]) => k.startsWith('secret:')) as [string, { iv: Uint8Array; data: ArrayBuffer }][];
}

describe('WebSecureStore', () => {
  it('keeps, replaces and removes secrets, and reads them back after a restart', async () => {
    const backend = new MemoryCloneStore();
    const store = new WebSecureStore(backend);
    expect(await store.get('UserPwd')).toBeNull();
    await store.set('UserPwd', 'first');
    await store.set('UserPwd', SECRET);
    await store.set('UKey', 'token-1');

    // A new run: a new store over the same database.
    const again = new WebSecureStore(backend);
    expect(await again.get('UserPwd')).toBe(SECRET);
    expect(await again.get('UKey')).toBe('token-1');
    await again.remove('UserPwd');
    expect(await again.get('UserPwd')).toBeNull();
    expect(await again.get('UKey')).toBe('token-1');
  });

  it('stores only ciphertext under a non-extractable key, with a fresh IV per write', async () => {
    const backend = new MemoryCloneStore();
    const store = new WebSecureStore(backend);
    await store.set('a', SECRET);
    await store.set('b', SECRET);

    const key = backend.data.get('key:aes-gcm') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    const plain = new TextEncoder().encode(SECRET);
    const [[, a], [, b]] = sealedRecords(backend);
    for (const rec of [a, b]) {
      const bytes = Buffer.from(rec.data);
      expect(bytes.includes(Buffer.from(plain))).toBe(false);
      expect(JSON.stringify([...backend.data.keys()])).not.toContain(SECRET);
    }
    // Both records hold the same text under the same key, and AES-GCM loses its protection when an
    // IV repeats under one key.
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
  });

  // The moved record fails because its name is part of the authenticated data. With the key record
  // gone, the new store generates another key, which cannot open the old seal. A plain string has
  // no `iv`, so `unseal` returns null before it tries to decrypt.
  it.each([
    ['an altered ciphertext', (d: Map<string, unknown>) => new Uint8Array((d.get('secret:UserPwd') as { data: ArrayBuffer }).data).fill(1, 0, 1)],
    ['a record moved to another name', (d: Map<string, unknown>) => d.set('secret:UserPwd', d.get('secret:UKey'))],
    ['a lost key', (d: Map<string, unknown>) => d.delete('key:aes-gcm')],
    ['a record that is no seal', (d: Map<string, unknown>) => d.set('secret:UserPwd', 'plain text')],
  ])('reads %s as absent', async (_name, spoil) => {
    const backend = new MemoryCloneStore();
    const first = new WebSecureStore(backend);
    await first.set('UserPwd', SECRET);
    await first.set('UKey', 'other');
    spoil(backend.data);
    // `first` still holds the key in memory and could open its record even after the key record is
    // deleted, so the read needs a new store.
    expect(await new WebSecureStore(backend).get('UserPwd')).toBeNull();
  });

  it('reads nothing, and says so, when the database cannot be opened', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Passing undefined selects the default, `globalThis.indexedDB`, so this relies on a test
    // environment without one. The throw inside the promise executor becomes a rejection:
    // `getMany` turns it into nulls, while `set` passes it on.
    const store = new WebSecureStore(new IndexedDbStore(undefined as unknown as IDBFactory));
    expect(await store.get('UserPwd')).toBeNull();
    await expect(store.set('UserPwd', SECRET)).rejects.toThrow('IndexedDB is not available');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not be read'), 'IndexedDB is not available');
  });

  it('reads several secrets in one read of the database, each under its own name', async () => {
    const backend = new MemoryCloneStore();
    await new WebSecureStore(backend).set('UKey', 'k1');
    await new WebSecureStore(backend).set('UCard', 'c1');
    backend.data.set('secret:UserPwd', backend.data.get('secret:UCard')); // moved under another name
    const reads = vi.spyOn(backend, 'getMany');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await new WebSecureStore(backend).getMany(['UserPwd', 'UKey', 'none', 'UCard'])).toEqual([null, 'k1', null, 'c1']);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('runs operations in call order, so a read right after a write sees it', async () => {
    const store = new WebSecureStore(new MemoryCloneStore());
    // Nothing is awaited until all four are queued. Without the queue, the first read could run
    // while the encryption is still pending and find no record.
    void store.set('UCard', 'k1');
    const afterSet = store.get('UCard');
    void store.remove('UCard');
    const afterRemove = store.get('UCard');
    expect(await afterSet).toBe('k1');
    expect(await afterRemove).toBeNull();
  });

  it('makes one key even when the first operations run together', async () => {
    const backend = new MemoryCloneStore();
    let puts = 0;
    // Bound before the replacement below, so the wrapper calls the real `put` and not itself.
    const put = backend.put.bind(backend);
    backend.put = async (k, v) => {
      if (k === 'key:aes-gcm') puts++;
      await put(k, v);
    };
    const store = new WebSecureStore(backend);
    await Promise.all([store.set('a', '1'), store.set('b', '2'), store.get('c')]);
    // A second key would overwrite the first and leave what was sealed under it unreadable.
    expect(puts).toBe(1);
  });
});
