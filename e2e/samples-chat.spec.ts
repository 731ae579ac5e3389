// The sample chat: two users in two browsers exchange messages through the
// simulated hub.
import { devices, type Browser } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { simReset } from './sim-client';
import { CHAT_TOKENS, chatLog, chatMessage, chatStart, chatStop, official, openHarness, pressBack, seedUser, topModal } from './samples-client';

// The tests rely on the messages the hub starts with, such as the one unread message from 1003, so
// what one test sends must not reach the next.
test.beforeEach(async () => {
  await simReset();
});

/** A second phone: its own browser context, the same device and settings. */
async function secondPhone(browser: Browser): Promise<Page> {
  // A context of its own has its own local storage, so the second login does not overwrite the
  // first. The test that asks for it must close it.
  const ctx = await browser.newContext({
    ...devices['Pixel 5'],
    baseURL: test.info().project.use.baseURL,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  return ctx.newPage();
}

/**
 * The user is seeded before the harness opens because the seeding script runs only when a page
 * loads. The returned locator is looked up again at each use and means the topmost modal, so it
 * points to the chat list only while no conversation lies above it.
 */
async function openChat(page: Page, userId: string, name: string) {
  await seedUser(page, official(userId, name, { token: CHAT_TOKENS[userId] }));
  await openHarness(page);
  await page.locator('.harness-tile', { hasText: '即时通信' }).click();
  const chat = topModal(page);
  await expect(chat.locator('ion-title')).toHaveText('即时通讯');
  return chat;
}

/**
 * Entries are found by user id, since their order changes as messages arrive.
 */
const entry = (chat: ReturnType<typeof topModal>, userId: string) => chat.locator(`.chat-entry[data-user="${userId}"]`);

test('two users exchange messages through the hub; unread counts rise and clear', async ({ page, browser }) => {
  const a = await openChat(page, '1001', '王敏');
  await expect(entry(a, '1003').locator('.chat-unread')).toHaveText('1');
  await expect(entry(a, '1002')).toContainText('收到，我通知大家。');
  // The order matters: 赵丽 leads now, and 李军 moves to the front once his new message arrives.
  await expect(a.locator('.chat-entry .chat-name')).toHaveText(['赵丽', '李军']);

  const pageB = await secondPhone(browser);
  const b = await openChat(pageB, '1002', '李军');
  await b.locator('.chat-tab', { hasText: '通讯录' }).click();
  // The user is never among the contacts.
  await expect(b.locator('.chat-contact')).toHaveText(['王敏', '赵丽', '陈刚', '周洁']);
  await b.locator('.chat-contact', { hasText: '王敏' }).click();
  const convB = topModal(pageB);
  await expect(convB.locator('ion-title')).toHaveText('王敏');
  await expect(convB.locator('.msg-text')).toHaveText(['王主任，下午的会议改到三点。', '收到，我通知大家。']);
  await expect(convB.locator('.msg-mine .msg-text')).toHaveText(['王主任，下午的会议改到三点。']);

  // An empty input sends nothing.
  await convB.locator('.msg-send').click();
  // The markup in the text shows whether a message is drawn as HTML: the checks below want the
  // tags as characters and no b element.
  await convB.locator('.msg-input').fill('<b>明天</b>几点开会？');
  await convB.locator('.msg-send').click();
  await expect(convB.locator('.msg-input')).toHaveValue('');
  // The own message shows once, when the hub hands it back, and as text.
  await expect(convB.locator('.msg-mine .msg-text')).toHaveText(['王主任，下午的会议改到三点。', '<b>明天</b>几点开会？']);
  await expect(convB.locator('.msg-text b')).toHaveCount(0);
  // The log holds exactly one send, which also proves that the tap on the empty input sent
  // nothing.
  expect((await chatLog()).invocations.filter((i) => i.target === 'imSendToOne').map((i) => i.arguments)).toEqual([['1001', '<b>明天</b>几点开会？']]);

  // On the other phone the message waits in its sender's entry.
  await expect(entry(a, '1002').locator('.chat-unread')).toHaveText('1');
  await expect(entry(a, '1002').locator('.chat-last')).toHaveText('<b>明天</b>几点开会？');
  await expect(a.locator('.chat-entry .chat-name')).toHaveText(['李军', '赵丽']);
  await entry(a, '1002').click();
  const convA = topModal(page);
  await expect(convA.locator('.msg-text').last()).toHaveText('<b>明天</b>几点开会？');
  // Opening the conversation reports the messages from 1002 as read; the first argument is the
  // other user, not the reader.
  await expect.poll(async () => (await chatLog()).invocations.some((i) => i.userId === '1001' && i.target === 'updateMessageStatus' && i.arguments[0] === '1002')).toBe(true);
  await convA.locator('.msg-input').fill('九点，三楼会议室');
  await convA.locator('.msg-send').click();
  await expect(convA.locator('.msg-mine .msg-text')).toHaveText(['收到，我通知大家。', '九点，三楼会议室']);
  await expect(convB.locator('.msg-theirs .msg-text').last()).toHaveText('九点，三楼会议室');

  // A third user's message does not enter the open conversation; it waits in its entry.
  await chatMessage('1003', '1001', '下午的材料别忘了');
  // A check for absence would pass before the message arrives, so it gets half a second first.
  await page.waitForTimeout(500);
  await expect(convA.locator('.msg-text', { hasText: '下午的材料别忘了' })).toHaveCount(0);
  // Once the conversation is closed, the locator a means the chat list again.
  await pressBack(page);
  await expect(page.locator('.msg-area')).toHaveCount(0);
  await expect(entry(a, '1002').locator('.chat-unread')).toHaveCount(0);
  // One unread message from the start and one just sent make 2, while the entry that was opened
  // has no count left.
  await expect(entry(a, '1003').locator('.chat-unread')).toHaveText('2');
  await expect(entry(a, '1003').locator('.chat-last')).toHaveText('下午的材料别忘了');
  await pageB.context().close();
});

test('the hub knows the user by id and token; a stopped hub shows "服务器断开"', async ({ page }) => {
  const chat = await openChat(page, '1001', '王敏');
  await expect(chat.locator('.chat-entry')).toHaveCount(2);
  expect((await chatLog()).connections).toEqual([{ userId: '1001', withToken: true }]);
  await chatStop();
  await expect(chat.locator('.chat-state')).toHaveText('服务器断开');
  await expect(chat.locator('.chat-entry')).toHaveCount(0);
});

test('a wrong token is refused: "连接失败"', async ({ page }) => {
  // The user id is a known one and only the token differs from the hub's, so the refusal comes
  // from the token.
  await seedUser(page, official('1001', '王敏', { token: 'im-1001-stale' }));
  await openHarness(page);
  await page.locator('.harness-tile', { hasText: '即时通信' }).click();
  await expect(topModal(page).locator('.chat-state')).toHaveText('连接失败');
  expect((await chatLog()).connections).toEqual([{ userId: '1001', withToken: true, refused: 'wrong token' }]);
});

test('a drop, the chat opened again while the connection retries, the hub back: one connection, one count per message', async ({ page }) => {
  const chat = await openChat(page, '1001', '王敏');
  await expect(entry(chat, '1003').locator('.chat-unread')).toHaveText('1');
  await chatStop();
  // The moment of the drop is the zero point for the wait further down.
  const dropped = Date.now();
  await expect(chat.locator('.chat-state')).toHaveText('服务器断开');
  // Back before the client's third try (its tries wait 0, 2 and 10 s).
  await page.waitForTimeout(3000);
  await chatStart();
  await pressBack(page);
  await expect(page.locator('.chat-state')).toHaveCount(0);
  await page.locator('.harness-tile', { hasText: '即时通信' }).tap();
  const again = topModal(page);
  await expect(again.locator('.chat-entry')).toHaveCount(2, { timeout: 20000 });
  // Past the dropped connection's next try.
  await page.waitForTimeout(Math.max(0, 14000 - (Date.now() - dropped)));
  // The old connection coming back beside the new one would show as a second peer.
  expect((await chatLog()).peers).toEqual(['1001']);
  await chatMessage('1003', '1001', '材料已送到');
  await expect(entry(again, '1003').locator('.chat-last')).toHaveText('材料已送到');
  // The count passes through 2 on its way to 3 if a message is counted twice, so the check waits
  // until a second count would have shown.
  await page.waitForTimeout(500);
  await expect(entry(again, '1003').locator('.chat-unread')).toHaveText('2');
});
