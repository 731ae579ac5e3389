// Accounts against the production build and the simulated servers:
// registration and password recovery on the login screen, the Android update
// with its download, and the person centre with its score, profile, password
// change and logout.
import type { Locator } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { loadSettings } from '../sim/env';
import { deviceCalls, simLog, simReset } from './sim-client';

/**
 * The password also stands in the SECRETS list of fixtures.ts, whose console guard fails a test
 * when the app writes it to the console. Change both together. The userId is the value the score,
 * profile and password requests are expected to carry.
 */
const WANGMIN = { account: 'wangmin', password: 'Wm#2027', userId: '1001' };
/**
 * publishVersion appends the service path straight to this setting, so the setting has to bring
 * its own trailing slash.
 */
const STUDY_ROOT_1 = loadSettings().VITE_STUDY_ROOT_1;
// Well-formed identity numbers nobody has registered; the second has a wrong check character.
const NEW_ID = '110105199003070025';
/**
 * Differs from NEW_ID in the last character alone. By the standard's weights the first 17 digits
 * sum to 172, and 172 mod 11 is 7, which calls for check character 5; this number ends in 1.
 */
const WRONG_CHECK_ID = '110105199003070021';

/**
 * An alert can be in the document while marked overlay-hidden. Leaving those out makes
 * toHaveCount(0) mean that no popup is on show.
 */
const popup = (page: Page) => page.locator('ion-alert.qn-popup:not(.overlay-hidden)');
const topAlert = (page: Page) => page.locator('.qn-topAlert');
// The toolkit clones a focused input while it scrolls it into view; the clone is not the field.
const field = (page: Page, test: string) => page.locator(`[data-test=${test}] input:not(.cloned-input)`);

/**
 * Goes through the start page, since the app moves on to the citizens' home by itself and the
 * login tab is there. It must not be used when another version is published: the offer stays open
 * and the last wait would never be met.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabu\/uhome/);
  await page.locator('[data-tab=login]').click();
  await expect(page).toHaveURL(/#\/login$/);
  // The version check answered (its waiting popup is gone).
  await expect(popup(page)).toHaveCount(0);
}

/**
 * Leaves one CheckLogin in the server log, which later tests count on when they expect exactly
 * one. It needs an account whose password the server still accepts.
 */
async function logIn(page: Page, who = WANGMIN) {
  await openLogin(page);
  await field(page, 'login-account').fill(who.account);
  await field(page, 'login-password').fill(who.password);
  await page.locator('[data-test=login-submit]').click();
  await expect(page).toHaveURL(/#\/tab\/home/);
}

async function openPersonCenter(page: Page, who = WANGMIN) {
  await logIn(page, who);
  await page.locator('#tab-button-tab-personCenter').click();
  await expect(page).toHaveURL(/#\/tab\/personCenter$/);
}

/** Another app version on the study service, until the next reset. */
async function publishVersion(versionNum: string, pkg: string, introduce: string) {
  // URLSearchParams escapes the values, so an introduction with HTML in it reaches the server
  // intact. The call runs in the test process, not in the page, and its answer is checked by
  // status without reading the body.
  const q = new URLSearchParams({ jsoncallback: 'cb', versionNum, package: pkg, Introduce: introduce });
  const res = await fetch(`${STUDY_ROOT_1}Study.asmx/SimPublishVersion?${q}`);
  // fetch resolves on an HTTP error as well. Without this check a failed publish would show up
  // later as a missing offer.
  expect(res.ok).toBe(true);
}

/** The names of the secrets the browser's secure store holds. */
function storedSecrets(page: Page): Promise<string[]> {
  // Runs inside the page because IndexedDB belongs to the origin, so the page must already be on
  // the app when this is called.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      // Opened without a version number, the database comes at whatever version it has. If there
      // is none, the browser creates an empty one, which has no stores.
      const r = indexedDB.open('volmira-secure');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    // Starting a transaction on a store that does not exist throws. No store means no secrets, so
    // the answer is an empty list.
    if (!db.objectStoreNames.contains('records')) return [];
    const keys = await new Promise<IDBValidKey[]>((ok, fail) => {
      // Reads the keys and not the values, so no secret leaves the page or lands in a failure
      // message.
      const r = db.transaction('records', 'readonly').objectStore('records').getAllKeys();
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    db.close();
    // IndexedDB keys may be numbers, dates or arrays, so they become strings before the prefix
    // test. A key such as "secret:userInfo.UserPwd" stays, prefix included; records under other
    // prefixes drop out.
    return keys.map(String).filter((k) => k.startsWith('secret:'));
  });
}

/**
 * Gives the raw JSON text in a fixed order, the user first and the OA user second. An entry that
 * was never written comes back as null, while a cleared one reads "{}".
 */
const storedRecords = (page: Page) => page.evaluate(() => [localStorage.getItem('userInfo'), localStorage.getItem('oauserInfo')]);

/** Holds the pointer on the target for 800 ms, once the page has slid into place. */
async function longPress(page: Page, target: Locator) {
  // A target that is not rendered has no box, so x is undefined and the poll goes on. This suits
  // targets that rest at the left edge of the screen; one with a margin would never reach 0. The
  // box is read again afterwards, as earlier values may date from the slide.
  await expect.poll(async () => (await target.boundingBox())?.x).toBe(0);
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

// The tests publish versions, register an account and change a password on the shared simulated
// servers, and they count logged calls from zero. Without the reset the result of one would depend
// on those before it.
test.beforeEach(async () => {
  await simReset();
});

test('registration: the identity check refuses before anything is sent; RegistUser carries the seven entries in order', async ({ page }) => {
  await openLogin(page);
  await page.locator('[data-test=login-register]').click();
  const form = page.locator('[data-test=register]');
  await expect(form).toBeVisible();
  // Disabled options are left out, so the comparison covers the departments a user can pick. The
  // wait also makes sure the list has arrived before selectOption needs it.
  await expect(form.locator('[data-test=register-DeptID] option:not([disabled])')).toHaveText(['县纪委监委', '县委组织部', '县委宣传部', '县财政局', '县民政局']);

  // The blanks around the account are deliberate: the request and the login field are both
  // expected to hold it trimmed.
  await field(page, 'register-txtLoginID').fill(' chenjing ');
  await field(page, 'register-txtNewUserPwd').fill('Cj#2027');
  await field(page, 'register-txtSureUserPwd').fill('Cj#2027');
  await field(page, 'register-txtUserName').fill('陈静');
  await form.locator('[data-test="register-sex-女"]').click();
  // A wrong identity number and a wrong mobile number: the identity check comes first.
  await field(page, 'register-Telephone').fill('12800138000');
  await field(page, 'register-CertNum').fill(WRONG_CHECK_ID);
  await form.locator('[data-test=register-DeptID]').selectOption('2');
  await page.locator('[data-test=register-ok]').click();
  await expect(popup(page).locator('.qn-popup-title')).toHaveText('错误！');
  await expect(popup(page).locator('.qn-popup-body')).toHaveText('您的身份证校验位不正确,请重新输入');
  await expect(form).toBeVisible();
  expect(await simLog('RegistUser')).toEqual([]);

  // The popup closes by itself. Waiting for that keeps the next body check from reading the old
  // message, or from matching two popups at once.
  await expect(popup(page)).toHaveCount(0, { timeout: 5000 });
  await field(page, 'register-CertNum').fill(NEW_ID);
  await page.locator('[data-test=register-ok]').click();
  await expect(popup(page).locator('.qn-popup-body')).toHaveText('手机号码输入有误！');
  await expect(popup(page)).toHaveCount(0, { timeout: 5000 });
  // Both mobile numbers have 11 digits; the refused one starts with 128, this one with 138.
  await field(page, 'register-Telephone').fill('13800138000');
  await page.locator('[data-test=register-ok]').click();
  await expect(form).toBeHidden();
  await expect(popup(page).locator('.qn-popup-body')).toHaveText('注册完成~！');
  await expect(field(page, 'login-account')).toHaveValue('chenjing');
  // The parameters are logged as a list of pairs, not as an object, so toEqual checks their order
  // along with their values.
  const [sent] = await simLog('RegistUser');
  expect(sent.params).toEqual([
    ['LoginID', 'chenjing'], ['UserName', '陈静'], ['UserPwd', 'Cj#2027'], ['UserSex', '女'],
    ['DeptID', '2'], ['CertNum', NEW_ID], ['Telephone', '13800138000'],
  ]);
  expect([sent.callbackParam, sent.callbackName]).toEqual(['jsoncallback', 'jsoncallback']);

  // The same account again: the server's refusal in its own words.
  await expect(popup(page)).toHaveCount(0, { timeout: 5000 });
  await page.locator('[data-test=login-register]').click();
  await expect(form.locator('[data-test=register-DeptID] option:not([disabled])')).toHaveCount(5);
  await field(page, 'register-txtLoginID').fill('chenjing');
  await field(page, 'register-txtNewUserPwd').fill('x');
  await field(page, 'register-txtSureUserPwd').fill('x');
  await field(page, 'register-txtUserName').fill('陈静');
  await field(page, 'register-Telephone').fill('13800138001');
  // The identity number has a correct check character and, like the mobile number, was not used
  // above. The form therefore lets the request through, and the refusal comes down to the account.
  await field(page, 'register-CertNum').fill('110101198506151230');
  await form.locator('[data-test=register-DeptID]').selectOption('1');
  await page.locator('[data-test=register-ok]').click();
  await expect(popup(page).locator('.qn-popup-body')).toHaveText('该账号已被注册');
  // toHaveText with a string compares the whole text. This title has no exclamation mark, while
  // the identity check's title has one, so the two kinds of refusal stay distinguishable.
  await expect(popup(page).locator('.qn-popup-title')).toHaveText('错误');
});

test('the back key closes the registration form first, then leaves the login screen', async ({ page }) => {
  await openLogin(page);
  await page.locator('[data-test=login-register]').click();
  const form = page.locator('[data-test=register]');
  await expect(form).toBeVisible();
  await field(page, 'register-txtLoginID').fill('chenjing');
  await page.waitForTimeout(400);
  // A synthetic event on the document stands in for the phone's back key, which Cordova reports
  // under this name.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(form).toBeHidden();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.locator('[data-test=login-submit]')).toBeVisible();
  await page.waitForTimeout(400);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page).toHaveURL(/#\/tabu\/uhome$/);
  expect(await simLog('RegistUser')).toEqual([]);
});

test('password recovery names the account the server reset and puts it into the account field', async ({ page }) => {
  await openLogin(page);
  // Typed so that the empty password field at the end proves recovery cleared it.
  await field(page, 'login-password').fill('typed');
  await page.locator('[data-test=login-recover]').click();
  await field(page, 'recover-txtUserName').fill('王敏');
  await field(page, 'recover-CertNum').fill('110101198001010011');
  await page.locator('[data-test=recover-ok]').click();
  await expect(popup(page).locator('.qn-popup-title')).toHaveText('成功');
  await expect(popup(page).locator('.qn-popup-body')).toContainText('账号：wangmin');
  await expect(field(page, 'login-account')).toHaveValue('wangmin');
  await expect(field(page, 'login-password')).toHaveValue('');
  // The nesting is calls, then parameters, then name and value: one logged call with two pairs.
  expect((await simLog('FindPassWord')).map((e) => e.params)).toEqual([[['username', '王敏'], ['certnum', '110101198001010011']]]);
});

test('another version on Android: the offer, the download with its progress, the hand-over to the installer', async ({ page }) => {
  // The version must be published before the page opens, because the check runs on entering the
  // login screen. The image has a source that fails to load, so its onerror would set __offerRan
  // if the introduction were inserted as it stands. The text has to show while the handler is
  // gone.
  await publishVersion('13', 'volmira-13.apk', '<p>新增个人设置功能</p><img src="x" onerror="window.__offerRan=1">');
  await page.goto('/');
  await page.locator('[data-tab=login]').click();
  const offer = page.locator('ion-alert.qn-popup', { hasText: '版本升级' });
  await expect(offer).toBeVisible();
  await expect(offer).toContainText('新增个人设置功能');
  await expect(offer.locator('[onerror]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __offerRan?: number }).__offerRan)).toBeUndefined();

  // Every text the loading overlay shows from here on.
  await page.evaluate(() => {
    // The list hangs on window so that a later evaluate can read it. The observer watches the
    // whole body because the overlay is added after this point, and it must be in place before the
    // upgrade button is pressed. Repeats in a row are dropped: 12, 12, 13 is kept as 12, 13.
    const seen: string[] = [];
    (window as unknown as { overlayTexts: string[] }).overlayTexts = seen;
    new MutationObserver(() => {
      const t = document.querySelector('ion-loading.qn-loading .loading-content')?.textContent ?? '';
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await offer.getByRole('button', { name: '升级' }).click();
  // Opening the file comes after the download, so once this call is logged the list of file calls
  // is complete.
  await expect.poll(async () => (await deviceCalls(page)).filter((c) => c.api === 'files.open')).toHaveLength(1);
  const calls = (await deviceCalls(page)).filter((c) => c.api.startsWith('files.'));
  const target = 'file:///volmira-web/external/external_files/volmira-13.apk';
  expect(calls).toEqual([
    { api: 'files.download', args: [`${loadSettings().VITE_IMAGE_HOST}/apk/volmira-13.apk`, target] },
    { api: 'files.open', args: [target, 'application/vnd.android.package-archive'] },
  ]);
  const texts = await page.evaluate(() => (window as unknown as { overlayTexts: string[] }).overlayTexts);
  // A text reading 42% after the download label yields the number 42; other overlay texts do not
  // match and fall out.
  const percents = texts.map((t) => /^已经下载：(\d+)%$/.exec(t)?.[1]).filter((p) => p !== undefined).map(Number);
  // A value strictly between 0 and 99 shows that progress was reported along the way and not just
  // at the ends.
  expect(percents.some((p) => p > 0 && p < 99)).toBe(true);
  // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
  // Equal neighbours would pass, a step back would not.
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  await expect(page.locator('ion-loading.qn-loading')).toHaveCount(0);
  // An offered update replaces the automatic login of this entry.
  expect(await simLog('CheckLogin')).toEqual([]);
});

test('the monthly score shows in a popup that closes after 3000 ms', async ({ page }) => {
  // The clock has to be installed before the page loads, so that the app's timers run on it.
  await page.clock.install();
  await openPersonCenter(page);
  await expect(page.locator('[data-test=pc-name]')).toHaveText('王敏');
  await expect(page.locator('[data-test=pc-download]')).toHaveCount(0);
  await page.locator('[data-test=pc-score]').click();
  await expect(popup(page).locator('.qn-popup-title')).toHaveText('成绩查询');
  await expect(popup(page).locator('.qn-popup-body')).toHaveText('您本月成绩为: 92 分');
  // The installed clock also keeps ticking in real time, so the popup may already be slightly
  // older than 2500 ms here. The check has to fall within the remaining 500 ms.
  await page.clock.runFor(2500);
  await expect(popup(page)).toHaveCount(1);
  // 2500 + 600 = 3100 ms, just past the closing time.
  await page.clock.runFor(600);
  await expect(popup(page)).toHaveCount(0);
  expect((await simLog('OnePersonScore')).map((e) => e.params)).toEqual([[['UserID', WANGMIN.userId]]]);
});

test('profile editing sends updateUserInfo; the record and the greeting show the new values without a new login', async ({ page }) => {
  await openPersonCenter(page);
  await page.locator('[data-test=pc-personBaseInfo]').click();
  const sheet = page.locator('ion-modal');
  await expect(sheet.locator('ion-title')).toHaveText('个人信息修改');
  await expect(sheet.locator('[data-test=profile-DeptNames]')).toHaveText('县委宣传部');
  // The submit button is absent while nothing has been changed; it is used after the edits and is
  // gone again once they are sent.
  await expect(sheet.locator('[data-test=profile-submit]')).toHaveCount(0);

  await longPress(page, sheet.locator('[data-test=profile-row-UserName]'));
  const edit = page.locator('[data-test=profile-edit]');
  await expect(page.getByRole('dialog', { name: '修改 姓名' })).toBeVisible();
  await field(page, 'profile-edit-name').fill('王敏');
  await page.locator('[data-test=profile-edit-ok]').click();
  // An unchanged value is refused and the dialog stays open, which is why the next fill needs no
  // second long press.
  await expect(popup(page).locator('.qn-popup-body')).toHaveText('和原内容相同！');
  await field(page, 'profile-edit-name').fill('王晓敏');
  await page.locator('[data-test=profile-edit-ok]').click();
  await expect(edit).toBeHidden();

  await longPress(page, sheet.locator('[data-test=profile-row-Telephone]'));
  await field(page, 'profile-edit-mobile').fill('13800138000');
  await page.locator('[data-test=profile-edit-ok]').click();
  await expect(edit).toBeHidden();
  await expect(sheet.locator('[data-test=profile-UserName]')).toHaveText('王晓敏');
  await expect(sheet.locator('[data-test=profile-Telephone]')).toHaveText('13800138000');

  await sheet.locator('[data-test=profile-submit]').click();
  await expect(topAlert(page).filter({ hasText: '信息提交成功' })).toHaveCount(1);
  await expect(sheet.locator('[data-test=profile-submit]')).toHaveCount(0);
  // Both edits travel in one call, together with the department and sex that were not touched.
  expect((await simLog('updateUserInfo')).map((e) => e.params)).toEqual([
    [['UserID', '1001'], ['UserName', '王晓敏'], ['DeptID', '3'], ['Telephone', '13800138000'], ['UserSex', '女']],
  ]);

  await sheet.locator('[data-test=profile-back]').click();
  await expect(page.locator('ion-modal:visible')).toHaveCount(0);
  await expect(page.locator('[data-test=pc-name]')).toHaveText('王晓敏');
  const [user] = await storedRecords(page);
  expect(JSON.parse(user!)).toMatchObject({ UserName: '王晓敏', Telephone: '13800138000', isLogin: true });
  // The single entry is the login made by openPersonCenter, so the new name did not come from
  // logging in again.
  expect(await simLog('CheckLogin')).toHaveLength(1);

  await page.locator('[data-test=pc-personBaseInfo]').click();
  await expect(page.locator('ion-modal [data-test=profile-UserName]')).toHaveText('王晓敏');
});

test('a password change: a wrong old password is refused on the phone; the right one ends the login', async ({ page }) => {
  await openPersonCenter(page);
  await page.locator('[data-test=pc-modifypassword]').click();
  const sheet = page.locator('ion-modal');
  await expect(sheet.locator('ion-title')).toHaveText('修改密码');
  await field(page, 'password-oldpassword').fill('Wm#2026');
  await field(page, 'password-newpassword').fill('Wm#2028');
  await field(page, 'password-newpassword2').fill('Wm#2028');
  await sheet.locator('[data-test=password-save]').click();
  await expect(popup(page).locator('.qn-popup-body')).toHaveText('旧密码不正确.');
  // The old password is compared before anything is sent, so the server log stays empty.
  expect(await simLog('ChangePassWord')).toEqual([]);
  await expect(popup(page)).toHaveCount(0);

  // The two new-password fields keep what was typed before the refusal, so the old password is the
  // one field filled again.
  await field(page, 'password-oldpassword').fill(WANGMIN.password);
  await sheet.locator('[data-test=password-save]').click();
  await expect(popup(page).locator('.qn-popup-body')).toHaveText('密码修改完成,请重新登录！');
  expect((await simLog('ChangePassWord')).map((e) => e.params)).toEqual([[['userid', '1001'], ['password', 'Wm#2028']]]);
  await expect(page).toHaveURL(/#\/login$/, { timeout: 6000 });
  await expect(page.locator('ion-modal:visible')).toHaveCount(0);
  // Nothing of the app stays hidden from assistive technology once the popup and the page are closed.
  await expect(page.locator('[aria-hidden=true]').filter({ has: page.locator('[data-state=login]') })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  expect(await page.locator('body').ariaSnapshot()).toContain('button "登录"');
  await expect(field(page, 'login-account')).toHaveValue('');
  await expect(field(page, 'login-password')).toHaveValue('');
  expect(await storedRecords(page)).toEqual(['{}', '{}']);
  // The secure store is cleared asynchronously and may lag behind the change of page, hence the
  // poll.
  await expect.poll(() => storedSecrets(page)).toEqual([]);
  // That something does not happen can be checked only after giving it time: an automatic login
  // with the old credentials would add a second CheckLogin.
  await page.waitForTimeout(1000);
  expect(await simLog('CheckLogin')).toHaveLength(1);

  await field(page, 'login-account').fill(WANGMIN.account);
  await field(page, 'login-password').fill('Wm#2028');
  await page.locator('[data-test=login-submit]').click();
  await expect(page).toHaveURL(/#\/tab\/home/);
});

test('logout clears the user, leaves no token stored and closes the app', async ({ page }) => {
  await openPersonCenter(page);
  // Both secrets must be seen in the store first; otherwise the empty list after logout would
  // prove nothing.
  await expect.poll(() => storedSecrets(page)).toEqual(expect.arrayContaining(['secret:userInfo.UserPwd', 'secret:oauserInfo.UKey']));
  await page.locator('[data-test=pc-logout]').click();
  const confirm = page.locator('ion-alert.qn-popup', { hasText: '确定要退出登录?' });
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(confirm).toHaveCount(0);
  // Cancelling must leave the app running. This also shows that the exitApp call found further
  // down comes from the second attempt.
  expect((await deviceCalls(page)).map((c) => c.api)).not.toContain('app.exitApp');

  await page.locator('[data-test=pc-logout]').click();
  await confirm.getByRole('button', { name: '退出' }).click();
  await expect.poll(async () => (await deviceCalls(page)).map((c) => c.api)).toContain('app.exitApp');
  expect(await storedRecords(page)).toEqual(['{}', '{}']);
  await expect.poll(() => storedSecrets(page)).toEqual([]);
  const oa = await page.evaluate(() => localStorage.getItem('oauserInfo') ?? '');
  expect(oa).not.toMatch(/UKey|UCard/);
});
