// The browser's secure store in the running app: the guest's password is
// sealed with AES-GCM under a non-extractable key in IndexedDB, nothing
// readable lands in local storage, and the sealed copy survives a reload.
import { expect, test, type Page } from './fixtures';
import { loadSettings } from '../sim/env';

/**
 * Read from the settings when the file loads, so the checks below compare with the configured
 * password and not with a copy written here.
 */
const GUEST_PASSWORD = loadSettings().VITE_GUEST_PASSWORD;

/**
 * One sealed record in plain values. plainInData tells whether the password can be read in the
 * stored bytes without a key; opened is the decrypted text, or null when there is no key or
 * decryption fails.
 */
interface SealedView {
  name: string;
  ivLength: number;
  dataLength: number;
  plainInData: boolean;
  opened: string | null;
}

/** Reads the secure store's database as a script of the page could. */
function readSecureDb(page: Page, plain: string) {
  return page.evaluate(async (plain) => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('volmira-secure');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    if (!db.objectStoreNames.contains('records')) return { key: null, sealed: [] as SealedView[] };
    const all = await new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((res, rej) => {
      const store = db.transaction('records', 'readonly').objectStore('records');
      const k = store.getAllKeys();
      const v = store.getAll();
      // Requests of one transaction finish in order, so the keys are ready once the values are.
      // Both lists come sorted by key, which lets one index pair a key with its value.
      v.onsuccess = () => res({ keys: k.result, values: v.result });
      v.onerror = () => rej(v.error);
    });
    db.close();
    const key = all.values[all.keys.indexOf('key:aes-gcm')] as CryptoKey | undefined;
    const sealed: SealedView[] = [];
    for (let i = 0; i < all.keys.length; i++) {
      const name = String(all.keys[i]);
      if (!name.startsWith('secret:')) continue;
      const rec = all.values[i] as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };
      let opened: string | null = null;
      if (key) {
        try {
          // The record's name is part of what AES-GCM authenticates: "secret:x" opens only with
          // "volmira-secret:x", so a record copied under another name fails to decrypt and shows
          // as null.
          const additionalData = new TextEncoder().encode('volmira-secret:' + name.slice('secret:'.length));
          opened = new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: rec.iv, additionalData }, key, rec.data));
        } catch {
          opened = null;
        }
      }
      sealed.push({
        name,
        ivLength: rec.iv.byteLength,
        dataLength: rec.data.byteLength,
        plainInData: new TextDecoder('utf-8', { fatal: false }).decode(rec.data).includes(plain),
        opened,
      });
    }
    // A CryptoKey cannot be handed back to the test process, so its properties are copied out
    // here.
    return { key: key ? { extractable: key.extractable, algorithm: (key.algorithm as AesKeyAlgorithm).name, length: (key.algorithm as AesKeyAlgorithm).length } : null, sealed };
  }, plain);
}

test('the guest password is sealed in IndexedDB, never readable in local storage, and survives a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabu\/uhome$/);
  // The page's address can settle before the record is written, hence the poll.
  await expect.poll(async () => (await readSecureDb(page, GUEST_PASSWORD)).sealed.some((s) => s.opened === GUEST_PASSWORD)).toBe(true);

  const db = await readSecureDb(page, GUEST_PASSWORD);
  expect(db.key).toEqual({ extractable: false, algorithm: 'AES-GCM', length: 256 });
  for (const s of db.sealed) {
    expect(s.ivLength).toBe(12);
    expect(s.plainInData).toBe(false);
  }
  // Each value is checked with its key as the message, so a failure names the entry at fault.
  const local = await page.evaluate(() => Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? '']));
  for (const [k, v] of local) {
    // Neither a stored value nor a text inside a stored record is the password.
    expect(v, k).not.toBe(GUEST_PASSWORD);
    // JSON.stringify adds the quotes, so this finds the password as a whole string value inside a
    // stored JSON record.
    expect(v, k).not.toContain(JSON.stringify(GUEST_PASSWORD));
  }

  await page.reload();
  await expect(page).toHaveURL(/#\/tabu\/uhome$/);
  // No poll is needed here: the record was already stored before the reload.
  expect((await readSecureDb(page, GUEST_PASSWORD)).sealed.some((s) => s.opened === GUEST_PASSWORD)).toBe(true);
});
