// The early open of the secure database only helps while it runs before the
// rest of the app's code is evaluated: the entry must import it first, and it
// must not itself pull in the app (ES modules run in import order, depth first).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { IndexedDbStore, openSecureDatabaseEarly } from './secure-web';

const src = (file: string) => readFileSync(join(import.meta.dirname, '..', file), 'utf8');
const imports = (text: string) => [...text.matchAll(/^import\s+(?:type\s+)?(?:[^'"]*from\s+)?['"]([^'"]+)['"]/gm)].map((m) => ({ what: m[1], typeOnly: /^import\s+type\s/.test(m[0]) }));

describe('the early open of the secure database', () => {
  it('is the entry\'s first import', () => {
    expect(imports(src('main.ts'))[0]?.what).toBe('./platform/secure-db-early');
  });

  it('imports nothing of the app but the secure store, which imports only types', () => {
    expect(imports(src('platform/secure-db-early.ts')).map((i) => i.what)).toEqual(['@capacitor/core', './secure-web']);
    expect(imports(src('platform/secure-web.ts')).every((i) => i.typeOnly)).toBe(true);
  });
});

/** An IndexedDB that answers every open with an empty database, counting the opens. */
function fakeIdb() {
  const db = {
    transaction: () => {
      const tx: Record<string, unknown> = {
        objectStore: () => ({ get: () => ({ result: undefined }) }),
      };
      queueMicrotask(() => (tx.oncomplete as () => void)());
      return tx;
    },
  };
  const open = vi.fn(() => {
    const req: Record<string, unknown> = { result: db };
    queueMicrotask(() => (req.onsuccess as () => void)());
    return req;
  });
  return { open } as unknown as IDBFactory & { open: typeof open };
}

describe('openSecureDatabaseEarly', () => {
  it('opens once for the first store, which takes the opening over; a later store opens its own', async () => {
    const idb = fakeIdb();
    openSecureDatabaseEarly(idb);
    openSecureDatabaseEarly(idb);
    expect(idb.open).toHaveBeenCalledTimes(1);
    expect(await new IndexedDbStore(idb).getMany(['a', 'b'])).toEqual([undefined, undefined]);
    expect(idb.open).toHaveBeenCalledTimes(1);
    await new IndexedDbStore(idb).get('a');
    expect(idb.open).toHaveBeenCalledTimes(2);
  });
});
