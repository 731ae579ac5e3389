// The officials' entry: login with the follow-on OA token, the OA reference
// lists and the push connection, push messages and the second-device alert.
import { expect, test, type Page } from './fixtures';
import { loadSettings } from '../sim/env';
import { logIn, watchOa } from './oa-support';
import { simLog, simMqttClients, simMqttDrop, simMqttFault, simMqttLog, simPublish, simReset, simSecondClient } from './sim-client';

/**
 * The order is part of what is checked: it is compared with the order of sending, and the last
 * entry marks when the push may connect. The names are compared letter for letter with those in
 * the requests, so their spelling has to stay.
 */
const CACHE_METHODS = [
  'GetDepartment', 'GetPara', 'GetAllCars', 'GetMettingRoomPara',
  'GetAllMeetingRoom', 'GetNotifyType', 'GetAddreessList', 'GetEmailBoxNumbers',
];
/**
 * `certNum` is what the token request sends as its key, and `userId` becomes the client id of the
 * push connection.
 */
const WITH_OA = { account: 'wangmin', password: 'Wm#2027', userId: '1001', certNum: '110101198001010011' };
const WITHOUT_OA = { account: 'lijun', password: 'Lj#2027', userId: '1002', certNum: '110101198502020022' };


/**
 * Reads the device calls recorded in the page and returns the arguments of those to one interface.
 * Without a record it gives an empty list, so polling can start early. `api` is handed over as an
 * argument because the function runs in the page and cannot see variables of the test.
 */
async function deviceCalls(page: Page, api: string): Promise<unknown[][]> {
  return page.evaluate(
    (name) => ((window as unknown as { volmiraDevice?: { calls: { api: string; args: unknown[] }[] } }).volmiraDevice?.calls ?? [])
      .filter((c) => c.api === name)
      .map((c) => c.args),
    api,
  );
}

test.beforeEach(async () => {
  await simReset();
});

test('an official with an OA account: token by identity number, eight lists in order, one push connection', async ({ page }) => {
  // Started before the login, so that no request is missed. The list keeps sends and replies in
  // the order the browser had them.
  const oa = watchOa(page);
  // Puts the push connection into the same list, so that its place among the requests can be
  // compared by index.
  page.on('websocket', (ws) => ws.url().includes('/mqtt') && oa.push('push connect'));
  await logIn(page, WITH_OA);

  const [check] = await simLog('CheckLogin');
  expect(check.params).toEqual([['LoginID', WITH_OA.account], ['UserPwd', WITH_OA.password]]);
  expect(check.callbackParam).toBe('jsoncallback');
  const [token] = await simLog('GetToken');
  // The token request has a single parameter, the identity number. It carries no token and key
  // pair in front, unlike the lists that follow.
  expect([token.service, token.callbackParam, token.callbackName, token.params]).toEqual(['oa', 'jsoncallback', 'jsoncallback', [['key', WITH_OA.certNum]]]);

  // All eight lists go out, in their order, before the first of them answers.
  await expect.poll(() => oa.filter((e) => e.startsWith('reply ') && e !== 'reply GetToken').length).toBe(8);
  const lists = oa.filter((e) => !e.endsWith('GetToken') && e !== 'push connect');
  // A reply is an entry too. Had one come before the eighth send, it would take a place among the
  // first eight and the comparison would fail.
  expect(lists.slice(0, 8)).toEqual(CACHE_METHODS.map((m) => `send ${m}`));
  // The push connects after the eight lists have been sent.
  await expect.poll(() => oa.includes('push connect')).toBe(true);
  expect(oa.indexOf('push connect')).toBeGreaterThan(oa.indexOf(`send ${CACHE_METHODS[7]}`));
  // Parallel requests may reach the server in any order; the browser's order is the one sent.
  const logged = await simLog();
  // Looks up each method in the log by name, which makes the checks below independent of the order
  // of arrival.
  const cacheRequests = CACHE_METHODS.map((m) => logged.find((e) => e.method === m)!);
  // For the lists the callback's parameter and its name are both the method's name, where the
  // login and the token use `jsoncallback`.
  expect(cacheRequests.map((e) => [e.service, e.callbackParam, e.callbackName])).toEqual(CACHE_METHODS.map((m) => ['oa', m, m]));
  expect(cacheRequests.every((e) => e.params[0][0] === 'token' && e.params[1][0] === 'key')).toBe(true);

  const account = loadSettings().VITE_MQTT_USER;
  // The subscription comes some time after the connection, so it is polled. One text in the array
  // means one client with one topic; a second client would add an entry.
  await expect.poll(async () => (await simMqttClients()).map((c) => c.subscriptions.map((s) => s.topic).join())).toEqual(['volmiraoa010']);
  const [client] = await simMqttClients();
  expect(client).toMatchObject({ clientId: WITH_OA.userId, keepalive: 20, username: account, subscriptions: [{ topic: 'volmiraoa010', qos: 0 }] });
  // Counts connections in the broker's log, so one that was dropped and made again would show,
  // though the list of clients has just one.
  expect((await simMqttLog()).filter((e) => e.event === 'connect')).toHaveLength(1);

  // No password, token or key in the stored records.
  const usedToken = cacheRequests[0].params[0][1];
  // Taken from a request that was really sent, so the search in the stored records is for the
  // values in use.
  const usedKey = cacheRequests[0].params[1][1];
  const stored = await page.evaluate(() => [localStorage.getItem('userInfo') ?? '', localStorage.getItem('oauserInfo') ?? '']);
  expect(stored[0]).toContain(WITH_OA.account);
  for (const text of stored) {
    // Three secrets are looked for in each of the two records, as plain text and so under any
    // field name.
    for (const secret of [WITH_OA.password, usedToken, usedKey]) expect(text).not.toContain(secret);
    // Parsing an empty text throws, so this also demands that both records exist.
    const record = JSON.parse(text) as Record<string, unknown>;
    // A field may be missing or empty, but may not hold a value.
    for (const field of ['UserPwd', 'UKey', 'UCard', 'Password']) expect(record[field] ?? '').toBe('');
  }
});

test('an official without an OA account: the five tabs, no OA list, no push connection', async ({ page }) => {
  const oa = watchOa(page);
  await logIn(page, WITHOUT_OA);
  for (const label of ['警示学习', '在线学习', '惠民公开', '预警提示', '个人设置']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  // Gives lists or a connection the time to appear. Without the pause the checks could pass simply
  // because they came too early.
  await page.waitForTimeout(1000);
  // The whole list is compared: the token is asked for and answered, and nothing follows.
  expect(oa).toEqual(['send GetToken', 'reply GetToken']);
  expect((await simLog()).filter((e) => e.service === 'oa').map((e) => e.method)).toEqual(['GetToken']);
  expect((await simMqttLog()).filter((e) => e.event === 'connect')).toEqual([]);
});

test('a wrong password is refused with the server\'s words; a later entry logs in by itself', async ({ page }) => {
  await page.goto('/');
  await page.locator('[data-tab=login]').click();
  await page.locator('[data-test=login-account] input').fill(WITH_OA.account);
  await page.locator('[data-test=login-password] input').fill('wrong');
  await page.locator('[data-test=login-submit]').click();
  await expect(page.locator('ion-alert, .popup', { hasText: '用户名或密码错误' }).first()).toBeVisible();
  await expect(page).toHaveURL(/#\/login$/);
  // The button must work again after the refusal, or the second attempt below could not be made.
  await expect(page.locator('[data-test=login-submit]')).toBeEnabled();

  // Only the password is typed again; the account has to have stayed in its field, as the second
  // logged check confirms.
  await page.locator('[data-test=login-password] input').fill(WITH_OA.password);
  await page.locator('[data-test=login-submit]').click();
  await expect(page).toHaveURL(/#\/tab\/home/);

  // A new start: the stored account and the password from secure storage log in again.
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabu\/uhome/);
  await page.locator('[data-tab=login]').click();
  // No field was filled this time. Reaching the home page from the login tab means that the stored
  // data were used.
  await expect(page).toHaveURL(/#\/tab\/home/);
  const checks = await simLog('CheckLogin');
  // Three checks in all: the refused one, the accepted one and the one made without typing, which
  // sends the same right password.
  expect(checks.map((e) => e.params)).toEqual([
    [['LoginID', WITH_OA.account], ['UserPwd', 'wrong']],
    [['LoginID', WITH_OA.account], ['UserPwd', WITH_OA.password]],
    [['LoginID', WITH_OA.account], ['UserPwd', WITH_OA.password]],
  ]);
});

test('a message on the push topic becomes a local notification', async ({ page }) => {
  await logIn(page, WITH_OA);
  // Waits for the subscription, since a message published before it would not be delivered to this
  // client.
  await expect.poll(async () => (await simMqttClients()).flatMap((c) => c.subscriptions).length).toBe(1);
  await simPublish('请于明天上午九点到第一会议室参加廉政教育会议');
  // Takes the first argument of each call. The array has one entry, so one message must give
  // exactly one notification.
  await expect
    .poll(async () => (await deviceCalls(page, 'notifications.schedule')).map(([n]) => n))
    .toEqual([expect.objectContaining({ title: '消息提示', text: '请于明天上午九点到第一会议室参加廉政教育会议' })]);
});

test('a second device under the same user id: "软件关闭" with the two times, and OK closes the app', async ({ page }) => {
  await logIn(page, WITH_OA);
  await expect.poll(async () => (await simMqttClients()).flatMap((c) => c.subscriptions).length).toBe(1);
  // Connects with the same client id. An MQTT broker allows one connection for each id and closes
  // the older one, which is how the app learns of the other device.
  await simSecondClient(WITH_OA.userId, 15000);
  const alert = page.locator('ion-alert', { hasText: '软件关闭' });
  // Waits longer than usual, because the alert need not follow at once on the lost connection.
  await expect(alert).toBeVisible({ timeout: 20000 });
  await expect(alert).toContainText('本系统不支持多设备登录！');
  await expect(alert).toContainText('请留意您的账号信息是否泄漏。');
  // `match` with the `g` flag gives all times in the text, or null without any, which becomes an
  // empty list and fails the check for two.
  const times = (await alert.innerText()).match(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/g) ?? [];
  expect(times).toHaveLength(2);
  // The app must stay open until the user answers; the same log shows the exit after the button.
  expect(await deviceCalls(page, 'app.exitApp')).toEqual([]);
  await alert.getByRole('button').click();
  await expect.poll(async () => (await deviceCalls(page, 'app.exitApp')).length).toBe(1);
});

test('a lost push connection that cannot connect again says so in Chinese alone', async ({ page }) => {
  await logIn(page, WITH_OA);
  await expect.poll(async () => (await simMqttClients()).flatMap((c) => c.subscriptions).length).toBe(1);
  // Set before the drop. In the other order the app could be connected again before the refusals
  // begin.
  await simMqttFault('refuse');
  // The number returned is that of the connections dropped: there was one to lose.
  expect(await simMqttDrop(WITH_OA.userId)).toBe(1);
  // Leaves out alerts that Ionic still holds as hidden, so the locator points to the one on the
  // screen.
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(alert).toBeVisible();
  await expect(alert.locator('.qn-popup-title')).toHaveText('与服务器连接出错！');
  // No Latin letter may appear in the message, which would catch an English error text passed on
  // from the connection.
  expect(await alert.locator('.alert-message').innerText()).not.toMatch(/[A-Za-z]/);
});
