// The OA internal mail as a user meets it: the tile and the mail tab open on
// the unread mail, the left menu switches boxes, compose with the people
// pickers and the rich-text editor sends one request per recipient, the
// details show a body without running it, reply and forward, delete.
import { expect, test, type Page } from './fixtures';
import { simFault, simLog, simReset, type LogEntry } from './sim-client';
import { animationsDone, longPress, onTop, openOA, popup, pressBack, tapLeftMenu, tapOaTab, visibleScreen, WANGMIN } from './oa-support';
import { unescapeContent } from '../sim/methods/oa-mail';
import { shot } from './look';

test.beforeEach(async () => {
  await simReset();
});

const tab = (page: Page) => visibleScreen(page, 'menuoa.taboa.emailbox');
const title = (page: Page) => tab(page).locator('.screen-title');
const cards = (page: Page) => tab(page).locator('.mail-card');
const field = (page: Page, key: string) => page.locator(`.screen-host:not(.ion-page-hidden) [data-test=mail-${key}] [role=textbox]`);
const picker = (page: Page, key: string) => page.locator(`ion-modal[data-test=mail-picker-${key}]`);
const editor = (page: Page) => page.locator('.screen-host:not(.ion-page-hidden) .jodit-wysiwyg');
const overlay = (page: Page, text: string) => page.locator('ion-alert, ion-loading, .popup', { hasText: text }).first();

/** The records of the SaveEmailBox requests received (after `since`), each parsed. */
async function savedRecords(since?: number): Promise<Record<string, unknown>[]> {
  const log: LogEntry[] = await simLog('SaveEmailBox', since);
  return log.map((e) => JSON.parse(e.params.find(([k]) => k === 'parameterStr')![1]) as Record<string, unknown>);
}
const lastSeq = async () => (await simLog()).at(-1)?.seq ?? 0;

/** Opens a field's picker and ticks these people (by department, then name); "确定". */
async function pick(page: Page, key: string, people: [string, string][]) {
  await field(page, key).tap();
  const p = picker(page, key);
  await expect(p.getByRole('dialog', { name: '添加人员' })).toBeVisible();
  for (const [dept, name] of people) {
    const open = p.getByRole('button', { name: dept });
    if ((await open.getAttribute('aria-expanded')) !== 'true') await open.tap();
    await p.locator('.picker-person', { hasText: name }).tap();
  }
  await shot(page, `mail-picker-${key}`);
  await p.locator(`[data-test=mail-picker-${key}-ok]`).tap();
  await expect(p).toBeHidden();
}

async function openCompose(page: Page) {
  await tapOaTab(page, 'mail');
  await expect(title(page)).toHaveText('未读邮件');
  await tapLeftMenu(page, 'mail', 'write');
  await expect(title(page)).toHaveText('写邮件');
  await expect(editor(page)).toBeVisible();
}

test('the tile and the tab open on the unread mail; the left menu switches the boxes', async ({ page }) => {
  await openOA(page, WANGMIN);
  await page.locator('[data-tile="141"]').tap();
  await expect(title(page)).toHaveText('未读邮件');
  await expect(cards(page).locator('.mail-card-subject')).toHaveText(['关于案件材料报送的提醒', '本周例会安排']);
  await expect(cards(page).first()).toContainText('发件人:陈刚');
  await expect(cards(page).first()).toContainText('日期:2026-12-28T08:15:00.27');
  await expect(cards(page).locator('ion-icon[data-read]')).toHaveCount(2);
  await expect(cards(page).locator('ion-icon[data-read=true]')).toHaveCount(0);
  await shot(page, 'mail-unread');

  await pressBack(page);
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oahome$/);
  // A tab tapped while the move to the home still animates gets no page
  // events from the toolkit (a fault of the frame, reported): let it end.
  await animationsDone(page);
  await tapOaTab(page, 'mail');
  await expect(title(page)).toHaveText('未读邮件');
  await expect(cards(page)).toHaveCount(2);

  const boxes: [string, string, number][] = [
    ['box-0', '收件箱', 6],
    ['box-5', '案件材料', 2],
    ['box--1', '已发送邮件', 3],
  ];
  for (const [entry, name, count] of boxes) {
    await tapLeftMenu(page, 'mail', entry);
    await expect(title(page)).toHaveText(name);
    await expect(cards(page)).toHaveCount(count);
  }
  await shot(page, 'mail-sent-box');
  const lists = (await simLog()).filter((e) => e.method.startsWith('GetEmail') && e.method.endsWith('List'));
  expect(lists.map((e) => [e.method, e.callbackParam, e.params.slice(2)])).toEqual([
    ['GetEmailInBoxNewList', 'GetEmailInBoxNewList', [['APPBoxID', '0'], ['APProws', '12'], ['APPpage', '1']]],
    ['GetEmailInBoxNewList', 'GetEmailInBoxNewList', [['APPBoxID', '0'], ['APProws', '12'], ['APPpage', '1']]],
    ['GetEmailInBoxList', 'GetEmailInBoxList', [['APPBoxID', '0'], ['APProws', '20'], ['APPpage', '1']]],
    ['GetEmailInBoxList', 'GetEmailInBoxList', [['APPBoxID', '5'], ['APProws', '20'], ['APPpage', '1']]],
    ['GetEmailOutBoxList', 'GetEmailOutBoxList', [['APProws', '12'], ['APPpage', '1']]],
  ]);
});

test('compose: two people and one CC get three requests in order; Chinese typed in the editor arrives', async ({ page }) => {
  const editorCode: string[] = [];
  page.on('request', (r) => /jodit-editor/.test(r.url()) && editorCode.push(r.url()));
  await openOA(page, WANGMIN);
  await tapOaTab(page, 'mail');
  await expect(cards(page)).toHaveCount(2);
  // The editor's code comes with the compose pane only.
  expect(editorCode).toEqual([]);
  await tapLeftMenu(page, 'mail', 'write');
  await expect(editor(page)).toBeVisible();
  expect(editorCode.some((u) => u.endsWith('.js'))).toBe(true);
  expect(editorCode.some((u) => u.endsWith('.css'))).toBe(true);

  await pick(page, 'to', [['县纪委办公室', '陈刚'], ['党风政风监督室', '赵丽']]);
  await expect(field(page, 'to')).toHaveText('陈刚,赵丽,');
  await pick(page, 'cc', [['案件审理室', '周琳']]);
  await expect(field(page, 'cc')).toHaveText('周琳,');
  await page.locator('[data-test=mail-subject]').fill('周四例会');
  await editor(page).tap();
  await page.keyboard.insertText('请各位准时参加');
  await page.keyboard.type('，谢谢');
  await page.locator('[data-level="1"]').check();
  await animationsDone(page);
  await shot(page, 'mail-compose');

  const since = await lastSeq();
  await page.locator('[data-test=mail-send]').tap();
  await expect(overlay(page, '信件发送完成！')).toBeVisible();
  const records = await savedRecords(since);
  expect(records.map((r) => r.ToId)).toEqual(['8', '9', '11']);
  for (const r of records) expect(r).toMatchObject({ ToId2: '8,9,', CopyToId: '11,', SecretToId: '', Subject: '周四例会', Important: '1', FromId: '7' });
  expect(records[0].Content).toMatch(/^[A-Za-z0-9@*_+\-./%]*$/);
  expect(unescapeContent(String(records[0].Content))).toContain('请各位准时参加，谢谢');
  expect(records[0].Content).toContain('%u8BF7%u5404%u4F4D');
  // An empty form again.
  for (const key of ['to', 'cc', 'bcc']) await expect(field(page, key)).toHaveText('点击添加/长按清空');
  await expect(page.locator('[data-test=mail-subject]')).toHaveValue('');
  await expect(editor(page)).toHaveText('');
  await expect(page.locator('[data-level="0"]')).toBeChecked();
});

test('a table and <font color> written in the source view survive the send', async ({ page }) => {
  await openOA(page, WANGMIN);
  await openCompose(page);
  await pick(page, 'to', [['党风政风监督室', '孙涛']]);
  await page.locator('[data-test=mail-subject]').fill('表格');
  await page.locator('.jodit-toolbar-button_source button').first().tap();
  const source = page.locator('.screen-host:not(.ion-page-hidden) textarea.jodit-source__mirror');
  await expect(source).toBeVisible();
  const html = '<table border="1"><tbody><tr><td>甲</td><td>乙</td></tr></tbody></table><p><font color="#E53333">红字</font></p>';
  await source.fill(html);
  await page.locator('.jodit-toolbar-button_source button').first().tap();
  await expect(editor(page).locator('font[color="#E53333"]')).toHaveText('红字');
  await shot(page, 'mail-source');
  const since = await lastSeq();
  await page.locator('[data-test=mail-send]').tap();
  await expect(overlay(page, '信件发送完成！')).toBeVisible();
  const [record] = await savedRecords(since);
  const sentHtml = unescapeContent(String(record.Content));
  expect(sentHtml).toContain('<table border="1">');
  expect(sentHtml).toContain('<td>甲</td>');
  expect(sentHtml).toContain('<font color="#E53333">红字</font>');
});

test('the colour table and the font sizes of the toolbar apply to the text chosen', async ({ page }) => {
  await openOA(page, WANGMIN);
  await openCompose(page);
  await editor(page).tap();
  await page.keyboard.insertText('红色文字');
  await page.keyboard.press('ControlOrMeta+a');
  await page.locator('.jodit-toolbar-button_forecolor button').first().tap();
  const swatches = page.locator('.jodit-popup [data-color]:not([data-color=""])');
  await expect(swatches).toHaveCount(24);
  expect(await swatches.evaluateAll((els) => els.map((e) => e.getAttribute('data-color')).join(' '))).toBe(
    '#E53333 #E56600 #FF9900 #64451D #DFC5A4 #FFE500 #009900 #006600 #99BB00 #B8D100 #60D978 #00D5FF ' +
      '#337FE5 #003399 #4C33E5 #9933E5 #CC33E5 #EE33EE #FFFFFF #CCCCCC #999999 #666666 #333333 #000000',
  );
  expect(await onTop(page, swatches.first())).toBe(true);
  await animationsDone(page);
  await shot(page, 'mail-colours');
  await swatches.first().tap();
  await expect(editor(page).locator('[style*="color"]')).toHaveText('红色文字');
  await editor(page).tap();
  await page.keyboard.press('ControlOrMeta+a');
  await page.locator('.jodit-toolbar-button_fontsize .jodit-toolbar-button__trigger, .jodit-toolbar-button_fontsize button').first().tap();
  await expect(page.locator('.jodit-popup .jodit-toolbar-button__text')).toHaveText(['9px', '10px', '12px', '14px', '16px', '18px', '24px', '32px']);
  await shot(page, 'mail-sizes');
  await page.locator('.jodit-popup .jodit-toolbar-button__text', { hasText: '24px' }).tap();
  await expect(editor(page).locator('[style*="font-size: 24px"]')).toHaveText('红色文字');
  await page.locator('.jodit-toolbar-button_font button').first().tap();
  await expect(page.locator('.jodit-popup .jodit-toolbar-button__text')).toHaveText(['默认', '宋体', '黑体', '楷体', '微软雅黑', 'Arial', 'Times New Roman']);
});

test('a refusal shows its text and the button works again; no To recipient sends nothing', async ({ page }) => {
  await openOA(page, WANGMIN);
  await openCompose(page);
  await pick(page, 'cc', [['信访室', '吴磊']]);
  await page.locator('[data-test=mail-send]').tap();
  await expect(page.locator('.qn-topAlert', { hasText: '收件人为空！' })).toBeVisible();
  expect(await savedRecords()).toEqual([]);

  // The pickers share one list: the CC's tick shows in the To picker; the user unticks it.
  await pick(page, 'to', [['信访室', '吴磊'], ['信访室', '郑洁']]);
  // No subject: the service refuses the first mail.
  await page.locator('[data-test=mail-send]').tap();
  await expect(overlay(page, '邮件主题不能为空')).toBeVisible();
  await expect(overlay(page, '邮件主题不能为空')).toBeHidden();
  expect((await savedRecords()).map((r) => r.ToId)).toEqual(['13']);
  await expect(field(page, 'to')).toHaveText('郑洁,');
  await page.locator('[data-test=mail-subject]').fill('来访登记');
  await expect(page.locator('[data-test=mail-send]')).toBeEnabled();
  await page.locator('[data-test=mail-send]').tap();
  await expect(overlay(page, '信件发送完成！')).toBeVisible();
  expect((await savedRecords()).map((r) => r.ToId)).toEqual(['13', '13', '12']);
});

test('a transport failure frees the button; a long press empties a field', async ({ page }) => {
  await openOA(page, WANGMIN);
  await openCompose(page);
  await pick(page, 'to', [['县纪委办公室', '陈刚']]);
  await page.locator('[data-test=mail-subject]').fill('测试');
  await simFault({ service: 'oa', method: 'SaveEmailBox', kind: 'http-error' });
  await page.locator('[data-test=mail-send]').tap();
  await expect(page.locator('.qn-topAlert', { hasText: 'OA验证异常，服务暂不可用' })).toBeVisible();
  await expect(page.locator('[data-test=mail-send]')).toBeEnabled();
  // The alert lies over the top of the form until it has gone.
  await expect(page.locator('.qn-topAlert')).toHaveCount(0);
  await longPress(page, field(page, 'to'));
  await expect(field(page, 'to')).toHaveText('点击添加/长按清空');
  await expect(picker(page, 'to')).toBeHidden();
});

test('the typed content survives a look at another pane', async ({ page }) => {
  await openOA(page, WANGMIN);
  await openCompose(page);
  await editor(page).tap();
  await page.keyboard.insertText('未写完的信');
  await tapLeftMenu(page, 'mail', 'noread');
  await expect(cards(page)).toHaveCount(2);
  await tapLeftMenu(page, 'mail', 'write');
  await expect(editor(page)).toHaveText('未写完的信');
});

test('details show the body without running it; the picker and the back key', async ({ page }) => {
  await openOA(page, WANGMIN);
  await tapOaTab(page, 'mail');
  await cards(page).filter({ hasText: '关于案件材料报送的提醒' }).tap();
  await expect(page).toHaveURL(/#\/emailinfo\/101$/);
  const details = visibleScreen(page, 'emailinfo');
  await expect(details.locator('[data-test=mail-title]')).toHaveText('关于案件材料报送的提醒');
  await expect(details.locator('[data-test=mail-head]')).toContainText('发件人：陈刚');
  await expect(details.locator('[data-test=mail-head]')).toContainText('收件人：王敏,');
  await expect(details.locator('[data-test=mail-head]')).toContainText('发送于：2026-12-28T08:15:00.27');
  await expect(details.locator('[data-test=mail-cc]')).toHaveCount(0);
  const body = details.locator('[data-test=mail-body]');
  await expect(body).toContainText('请于本周五前报送案件材料。');
  await expect(body.locator('script, [onerror]')).toHaveCount(0);
  await body.getByText('报送要求').tap();
  expect(await page.evaluate(() => [(window as never)['oaMailScript'], (window as never)['oaMailOnerror'], (window as never)['oaMailLink']])).toEqual([undefined, undefined, undefined]);
  await expect(page).toHaveURL(/#\/emailinfo\/101$/);
  await animationsDone(page);
  expect(await onTop(page, details.locator('[data-test=mail-delete]'))).toBe(true);
  await shot(page, 'mail-details');
  // Read now: back in the unread list it is gone.
  await pressBack(page);
  await expect(title(page)).toHaveText('未读邮件');
  await expect(cards(page)).toHaveCount(1);
});

test('reply quotes the mail, keeps CC, drops BCC, and goes to the sender and the CC', async ({ page }) => {
  await openOA(page, WANGMIN);
  await tapOaTab(page, 'mail');
  await cards(page).filter({ hasText: '本周例会安排' }).tap();
  const details = visibleScreen(page, 'emailinfo');
  await expect(details.locator('[data-test=mail-cc]')).toHaveText('抄送：周琳,吴磊,');
  await details.locator('[data-test=mail-reply]').tap();
  await expect(page).toHaveURL(/#\/emailinfocallback\//);
  const reply = visibleScreen(page, 'emailinfocallback');
  await expect(reply.locator('.screen-title')).toHaveText('邮件回复');
  await expect(field(page, 'to')).toHaveText('赵丽,');
  await expect(field(page, 'cc')).toHaveText('周琳,吴磊,');
  await expect(field(page, 'bcc')).toHaveText('点击添加/长按清空');
  await expect(reply.locator('[data-test=mail-subject]')).toHaveValue('本周例会安排');
  const text = (await editor(page).innerText()).replace(/\u00a0/g, ' ').trim();
  expect(text.startsWith('赵丽，您好！\n您在2026-12-27T16:40:12.5的来信中写道：\n' + '='.repeat(31))).toBe(true);
  expect(text).toContain('本周例会定于周四下午三点召开。');
  expect(text.endsWith(' '.repeat(20) + '致礼！')).toBe(true);
  await expect(editor(page).locator('font[color="#E53333"]')).toHaveText('周四下午三点');
  await animationsDone(page);
  await shot(page, 'mail-reply');

  const since = await lastSeq();
  await reply.locator('[data-test=mail-send]').tap();
  await expect(overlay(page, '信件发送完成！')).toBeVisible();
  const records = await savedRecords(since);
  expect(records.map((r) => r.ToId)).toEqual(['9', '11', '12']);
  expect(records[0]).toMatchObject({ EmailId: 102, FromId: '7', UserName: '王敏', ToId2: '9,', ToName: '赵丽,', SecretToId: '', SecretToName: '', CopyToId: '11,12,' });
  expect(unescapeContent(String(records[0].Content))).toContain('致礼！');
  // Back on the details.
  await expect(page).toHaveURL(/#\/emailinfo\/102$/);
});

test('forward empties the recipients and keeps subject, CC and body; back returns to the details', async ({ page }) => {
  await openOA(page, WANGMIN);
  await tapOaTab(page, 'mail');
  await cards(page).filter({ hasText: '本周例会安排' }).tap();
  await visibleScreen(page, 'emailinfo').locator('[data-test=mail-forward]').tap();
  const forward = visibleScreen(page, 'emailinfocallback');
  await expect(forward.locator('.screen-title')).toHaveText('邮件转发');
  await expect(field(page, 'to')).toHaveText('点击添加/长按清空');
  await expect(field(page, 'cc')).toHaveText('周琳,吴磊,');
  await expect(field(page, 'bcc')).toHaveText('点击添加/长按清空');
  await expect(forward.locator('[data-test=mail-subject]')).toHaveValue('本周例会安排');
  await expect(editor(page)).toHaveText('各位：本周例会定于周四下午三点召开。');
  await forward.locator('[data-test=mail-send]').tap();
  await expect(page.locator('.qn-topAlert', { hasText: '收件人为空！' })).toBeVisible();
  // The picker closes with the back key, then the screen goes back.
  await field(page, 'to').tap();
  await expect(picker(page, 'to').getByRole('dialog', { name: '添加人员' })).toBeVisible();
  await pressBack(page);
  await expect(picker(page, 'to')).toBeHidden();
  await expect(page).toHaveURL(/#\/emailinfocallback\//);
  await pressBack(page);
  await expect(page).toHaveURL(/#\/emailinfo\/102$/);
});

test('delete removes the mail and returns to the list', async ({ page }) => {
  await openOA(page, WANGMIN);
  await tapOaTab(page, 'mail');
  await expect(title(page)).toHaveText('未读邮件');
  await tapLeftMenu(page, 'mail', 'box-0');
  await expect(cards(page)).toHaveCount(6);
  await cards(page).filter({ hasText: '紧急：信访件办理' }).tap();
  await visibleScreen(page, 'emailinfo').locator('[data-test=mail-delete]').tap();
  await expect(overlay(page, '邮件已删除')).toBeVisible();
  await expect(title(page)).toHaveText('收件箱');
  await expect(cards(page)).toHaveCount(5);
  await expect(cards(page).filter({ hasText: '紧急：信访件办理' })).toHaveCount(0);
  const [del] = await simLog('SaveEmailBox');
  expect(del.params.slice(2)).toEqual([['Actions', 'Del'], ['AppEmailID', '103'], ['parameterStr', '']]);
});

test('a typed address whose mail record does not parse opens an empty reply', async ({ page }) => {
  await openOA(page, WANGMIN);
  // A fresh start at the typed address (the stored login lets it in).
  await page.goto('about:blank');
  await page.goto(`/#/emailinfocallback/${encodeURIComponent('{not a mail')}/0`);
  const reply = visibleScreen(page, 'emailinfocallback');
  await expect(reply.locator('.screen-title')).toHaveText('邮件回复');
  await expect(field(page, 'to')).toHaveText('点击添加/长按清空');
  await expect(reply.locator('[data-test=mail-subject]')).toHaveValue('');
  await expect(editor(page)).toHaveText('');
});

test('the back key asks before it drops a changed draft, in compose and in a reply; an unchanged one goes at once', async ({ page }) => {
  await openOA(page, WANGMIN);
  await openCompose(page);
  await pressBack(page);
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oahome$/);
  await expect(popup(page)).toHaveCount(0);

  await openCompose(page);
  await page.locator('[data-test=mail-subject]').fill('周四例会');
  await pressBack(page);
  await expect(popup(page)).toContainText('放弃编辑的内容？');
  await popup(page).getByRole('button', { name: '继续编辑' }).tap();
  await expect(popup(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('写邮件');
  await expect(page.locator('[data-test=mail-subject]')).toHaveValue('周四例会');
  await editor(page).tap();
  await page.keyboard.type('请准时参加');
  await page.locator('[data-test=mail-subject]').fill('');
  // The body alone is a draft too.
  await pressBack(page);
  await expect(popup(page)).toContainText('放弃编辑的内容？');
  await popup(page).getByRole('button', { name: '放弃' }).tap();
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oahome$/);

  await tapOaTab(page, 'mail');
  await cards(page).filter({ hasText: '本周例会安排' }).tap();
  await visibleScreen(page, 'emailinfo').locator('[data-test=mail-reply]').tap();
  const reply = visibleScreen(page, 'emailinfocallback');
  await expect(editor(page)).toBeVisible();
  await pressBack(page);
  await expect(page).toHaveURL(/#\/emailinfo\//);
  await expect(popup(page)).toHaveCount(0);
  await visibleScreen(page, 'emailinfo').locator('[data-test=mail-reply]').tap();
  await expect(editor(page)).toBeVisible();
  await reply.locator('[data-test=mail-subject]').fill('回复：本周例会安排');
  await pressBack(page);
  await expect(popup(page)).toContainText('放弃编辑的内容？');
  await popup(page).getByRole('button', { name: '放弃' }).tap();
  await expect(page).toHaveURL(/#\/emailinfo\//);
  expect(await simLog('SaveEmailBox')).toEqual([]);
});

test('every text of the editor a user can meet is Chinese: the toolbar\'s tips and each of its menus', async ({ page }) => {
  await openOA(page, WANGMIN);
  await openCompose(page);
  // Names of fonts stay as their makers wrote them; "HTML" is the name of a
  // language, and sizes are written in pixels ("12px") as Chinese editors write them.
  const NAMES = ['Times New Roman', 'Arial', 'HTML'];
  const english = (t: string) => {
    let rest = t.replace(/\d+px/g, '');
    for (const n of NAMES) rest = rest.split(n).join('');
    return /[A-Za-z]{2,}/.test(rest);
  };
  const toolbar = page.locator('.screen-host:not(.ion-page-hidden) .jodit-toolbar__box');
  const tips = await toolbar.locator('.jodit-toolbar-button').evaluateAll((els) =>
    els.flatMap((el) => [...el.querySelectorAll('[aria-label],[title]')].flatMap((b) => [b.getAttribute('aria-label') ?? '', b.getAttribute('title') ?? ''])),
  );
  const found = tips.filter(english);
  const triggers = toolbar.locator('.jodit-toolbar-button__trigger');
  const count = await triggers.count();
  for (let i = 0; i < count; i++) {
    await triggers.nth(i).click();
    const menu = page.locator('.jodit-popup__content:visible').last();
    await expect(menu).toBeVisible();
    // What the menu shows (its items' labels carry the values they set: fonts, sizes, tags).
    const texts = await menu.evaluate((el) => [(el as HTMLElement).innerText]);
    found.push(...texts.flatMap((t) => t.split('\n')).filter(english));
    await page.keyboard.press('Escape');
    await editor(page).click();
  }
  expect(found).toEqual([]);
});
