// What a curious device owner finds: no identity number, password, OA token or
// key in any storage the web view offers, and an older stored user record that
// still holds them in clear moved over on its first read.
import { expect, test, type Page } from './fixtures';
import { enterOA, logIn, tapOaTab, visibleScreen, WANGMIN } from './oa-support';
import { loadSettings } from '../sim/env';
import { simLog, simReset } from './sim-client';

/** wangmin's identity number and OA key as the sim seeds them. */
const WANGMIN_CERT = '110101198001010011';
const WANGMIN_KEY = 'ka-7-5f2c';

/** Everything readable that the page keeps: local and session storage, cookies, every IndexedDB record. */
async function everythingStored(page: Page): Promise<string[]> {
  const inPage = await page.evaluate(async () => {
    const out: string[] = [];
    for (const s of [localStorage, sessionStorage]) for (let i = 0; i < s.length; i++) out.push(`${s.key(i)}=${s.getItem(s.key(i)!)}`);
    out.push(document.cookie);
    // Any bytes kept in a record are read as text too, as an owner with the files would.
    const asText = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return new TextDecoder('latin1').decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder('latin1').decode(v as Uint8Array);
      if (v && typeof v === 'object') return Object.entries(v).map(([k, x]) => `${k}:${asText(x)}`).join(',');
      return String(v);
    };
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open(name!);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const [keys, values] = await Promise.all(['getAllKeys', 'getAll'].map((op) => new Promise<unknown[]>((ok, fail) => {
          const r = (db.transaction(store, 'readonly').objectStore(store) as unknown as Record<string, () => IDBRequest<unknown[]>>)[op]();
          r.onsuccess = () => ok(r.result);
          r.onerror = () => fail(r.error);
        })));
        keys.forEach((k, i) => out.push(`${name}/${store}/${String(k)}=${asText(values[i])}`));
      }
      db.close();
    }
    return out;
  });
  const cookies = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`);
  return [...inPage, ...cookies];
}

test.beforeEach(async () => {
  await simReset();
});

test('after a login and a walk of the OA client nothing readable holds the identity number, password, token or key', async ({ page }) => {
  await logIn(page, WANGMIN);
  await enterOA(page);
  for (const tab of ['mail', 'notices', 'mywork', 'home'] as const) await tapOaTab(page, tab);
  const [sent] = await simLog('GetNotify');
  const token = sent.params.find(([n]) => n === 'token')![1];
  expect(token).not.toBe('');
  const stored = await everythingStored(page);
  expect(stored.join('\n')).toContain('userInfo');
  for (const secret of [WANGMIN_CERT, WANGMIN.password, token, WANGMIN_KEY]) {
    expect(stored.filter((s) => s.includes(secret)), `stored text holding ${secret.slice(0, 4)}…`).toEqual([]);
  }
  // The masked number stays readable for the personal-data page.
  expect(stored.find((s) => s.startsWith('userInfo='))).toContain('1101******11');
});

test('an older stored user record with the identity number and password in clear is moved over on its first read', async ({ page }) => {
  const old = {
    UserID: '1001', LoginID: WANGMIN.account, UserName: '王敏', UserPwd: WANGMIN.password,
    CertNum: WANGMIN_CERT, CertNums: '1101******11', isLogin: true, headicon: 'img/logo.png',
  };
  await page.addInitScript((u) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('userInfo', JSON.stringify(u));
      sessionStorage.setItem('seeded', '1');
    }
  }, old);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabu\/uhome/);
  await expect.poll(async () => (await everythingStored(page)).filter((s) => s.includes(WANGMIN_CERT) || s.includes(WANGMIN.password))).toEqual([]);
  const record = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'));
  expect(record).toMatchObject({ UserID: '1001', CertNums: '1101******11', isLogin: true });
  // Every reader still gets the number: the integrity scores ask with it, also after a restart.
  await page.goto('/#/tab/warning');
  await page.reload();
  await expect(page).toHaveURL(/#\/tab\/warning/);
  await expect.poll(async () => (await simLog()).filter((e) => e.params.some(([, v]) => v === WANGMIN_CERT)).length).toBeGreaterThan(0);
});

test('a picture attachment shows from the attachment host, also when that host is not the picture host', async ({ page }) => {
  const settings = loadSettings();
  const attachments = new URL(settings.VITE_ATTACHMENT_HOST).origin;
  await logIn(page, WANGMIN);
  await enterOA(page);
  const policy = await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '');
  const imgSrc = /img-src ([^;]*)/.exec(policy)?.[1].split(' ') ?? [];
  expect(imgSrc).toContain(attachments);
  expect(imgSrc).toContain(new URL(settings.VITE_IMAGE_HOST).origin);
  await tapOaTab(page, 'notices');
  await visibleScreen(page, 'menuoa.taboa.announcements').locator('[data-test=notice-row]').first().click();
  await visibleScreen(page, 'notifyinfo').locator('[data-test=notice-attachment]', { hasText: '学习安排.png' }).click();
  const picture = page.locator('ion-modal[data-test=notice-picture] img');
  await expect(picture).toHaveAttribute('src', new RegExp(`^${attachments.replace(/[.]/g, '\\.')}/attachment/global/`));
  await expect.poll(() => picture.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
});
