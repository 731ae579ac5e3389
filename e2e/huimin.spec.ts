// The people's-benefit disclosure of the citizens' edition, against the
// production build and the simulated servers.
import { expect, test, type Locator, type Page } from './fixtures';
import { simFault, simLog, simReset } from './sim-client';
import { showsWhole } from './look';

const ZHAO = '341122196803120023'; // records in all five kinds
const CHAIN = [
  'Get_Subsistence_Allowances',
  'Get_Subsidy_Cultivated',
  'Get_Subsidy_Heavy_Disability',
  'Get_Subsidy_Disability_Care',
  'GetHouse_Renovation',
];

async function openHuimin(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabu\/uhome/);
  await page.locator('#tab-button-tabu-huimin').click();
  await expect(page).toHaveURL(/#\/tabu\/uhuimin/);
  await expect(page.locator('.huimin-form')).toBeVisible();
}

async function chainLog() {
  const log = await simLog();
  return log.filter((e) => CHAIN.includes(e.method));
}

async function queryId(page: Page, id: string) {
  await page.locator('.huimin-certnum input').fill(id);
  await page.locator('.huimin-find').click();
}

async function searchKeyword(page: Page, term: string) {
  await page.getByText('2.村务公开').click();
  await page.locator('.huimin-village input').fill(term);
  await page.locator('.huimin-find').click();
}

const notice = (page: Page, text: string) => page.locator('ion-alert', { hasText: text });
const topAlert = (page: Page, text: string) => page.locator('.qn-topAlert', { hasText: text });
/** The sign that the benefit tabs' strip scrolls, on the side where more tabs are. */
const stripEdge = (page: Page, side: 'before' | 'after') => page.locator(`.tab-strip-frame:has(.huimin-tabs) .tab-strip-edge-${side}`);
const idTab = (page: Page, title: string) => page.locator('.huimin-tabs [role=tab]', { hasText: title });

test.beforeEach(async () => {
  await simReset();
});

test('a query runs five requests in order, each filling its tab', async ({ page }) => {
  await openHuimin(page);
  await queryId(page, ZHAO);
  await expect(page.locator('.huimin-rows .huimin-row')).toHaveCount(31);
  await expect.poll(async () => (await chainLog()).length).toBe(5);

  const sent = await chainLog();
  expect(sent.map((e) => e.method)).toEqual(CHAIN);
  for (const e of sent) {
    expect(e.callbackParam).toBe('jsoncallback');
    expect(e.callbackName).toMatch(/^\w+$/);
    expect(e.callbackName).not.toBe('jsoncallback');
    expect(e.params).toEqual([['IDNumber', ZHAO]]);
    expect(e.underscoreLast).toBe(true);
  }
  expect(new Set(sent.map((e) => e.callbackName)).size).toBe(5);
  expect(sent[4].service).toBe('study');

  // All five tabs show whole at phone width; where they do not fit, the strip shows that it scrolls.
  const titles = ['低保补贴', '耕地补贴', '残疾生活', '残疾护理', '草危房'];
  await expect(page.locator('.huimin-tabs [role=tab]')).toHaveText(titles);
  for (const title of titles) expect(await showsWhole(idTab(page, title)), title).toBe(true);
  await page.setViewportSize({ width: 320, height: 640 });
  await expect(stripEdge(page, 'after')).toBeVisible();
  await expect(stripEdge(page, 'before')).toBeHidden();
  await idTab(page, '草危房').click();
  expect(await showsWhole(idTab(page, '草危房'))).toBe(true);
  await expect(stripEdge(page, 'before')).toBeVisible();
  await idTab(page, '低保补贴').click();
  await page.setViewportSize({ width: 393, height: 727 });
  await expect(stripEdge(page, 'after')).toBeHidden();

  const rows = page.locator('.huimin-rows .huimin-row');
  await expect(rows.nth(2)).toHaveText('姓名:赵德明');
  await expect(rows.nth(6)).toHaveText('保障金额(元):-');
  for (const [title, count, text] of [
    ['耕地补贴', 12, '户主姓名:赵德明'],
    ['残疾生活', 14, '残疾人姓名:赵德明'],
    ['残疾护理', 11, '姓名:赵德明'],
  ] as const) {
    await idTab(page, title).click();
    await expect(rows).toHaveCount(count);
    await expect(rows.nth(1)).toHaveText(text);
  }
  await idTab(page, '草危房').click();
  const cards = page.locator('.huimin-cards .huimin-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first().locator('.huimin-row').last()).toHaveText('登记时间:2016年05月13日');
  await expect(cards.nth(1).locator('.huimin-row').last()).toHaveText('登记时间:-');

  // The screen is kept: another tab and back, and the results are still there.
  await page.locator('#tab-button-tabu-home').click();
  await expect(page).toHaveURL(/#\/tabu\/uhome/);
  await page.locator('#tab-button-tabu-huimin').click();
  await expect(cards).toHaveCount(2);
  expect((await chainLog()).length).toBe(5);
});

test('a late reply after "重置" changes nothing and starts no next step', async ({ page }) => {
  await openHuimin(page);
  await simFault({ method: 'Get_Subsidy_Cultivated', kind: 'delay', delayMs: 2000 });
  await queryId(page, ZHAO);
  await expect(page.locator('.huimin-rows .huimin-row')).toHaveCount(31);
  await page.locator('.huimin-reset').click();
  await expect(page.locator('.huimin-form')).toBeVisible();
  await expect.poll(async () => (await simLog('Get_Subsidy_Cultivated')).length).toBe(1);
  await page.waitForTimeout(2500);

  await expect(page.locator('.huimin-form')).toBeVisible();
  await expect(page.locator('.huimin-certnum input')).toHaveValue('');
  expect((await chainLog()).map((e) => e.method)).toEqual(CHAIN.slice(0, 2));

  // A new query starts from a clean page: the old farmland reply never lands.
  await simFault({ method: 'Get_Subsistence_Allowances', kind: 'code', code: 1, msg: '系统维护' });
  await queryId(page, '341122198309090067');
  await expect(topAlert(page, '系统维护')).toBeVisible();
  await idTab(page, '耕地补贴').click();
  await expect(page.locator('.huimin-rows .huimin-row')).toHaveText(['查询结果:还未查询']);
});

test('a keyword under two characters is refused and nothing is sent', async ({ page }) => {
  await openHuimin(page);
  await searchKeyword(page, '城');
  await expect(notice(page, '您必须输入至少2个关键字')).toBeVisible();
  await expect(notice(page, '错误！')).toBeVisible();
  await page.waitForTimeout(300);
  expect(await simLog('Fuzzy_Query_Subsistence_Allowances')).toEqual([]);
  await expect(page.locator('.huimin-form')).toBeVisible();
});

test('a keyword search pages 15 cards at a time through three pages, then ends', async ({ page }) => {
  await openHuimin(page);
  await searchKeyword(page, '城关');
  const cards = page.locator('.huimin-mh-card');
  await expect(cards).toHaveCount(15);
  const content = page.locator('ion-content#dibaomh-content');
  const pages = async () => (await simLog('Fuzzy_Query_Subsistence_Allowances')).map((e) => e.params);

  for (const shown of [30, 40]) {
    await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(cards).toHaveCount(shown);
  }
  await expect(topAlert(page, '已经是全部内容了')).toBeVisible();
  await expect(page.locator('ion-infinite-scroll')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await pages()).toEqual([1, 2, 3].map((n) => [['Term', '城关'], ['nowpage', String(n)], ['count', '15']]));

  // Names in blue, amounts in red.
  const first = cards.first().locator('.huimin-value');
  await expect(first.first()).toHaveCSS('color', 'rgb(12, 96, 238)');
  await expect(first.nth(3)).toHaveCSS('color', 'rgb(255, 0, 0)');
});

test('a long press on a keyword card opens the complaint of its recipient; the button only hints', async ({ page }) => {
  await openHuimin(page);
  await expect.poll(async () => (await simLog('Get_ComplainInfo')).length).toBeGreaterThan(0);
  await searchKeyword(page, '东关');
  const card = page.locator('.huimin-mh-card').first();
  await expect(card).toContainText('钱秀英');
  await page.locator('.huimin-complain').click();
  await expect(page.locator('.huimin-hint')).toHaveText('长按被补贴人姓名可进行投诉！');
  await expect(page.locator('.huimin-hint')).toHaveCount(0, { timeout: 3000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  // The recipient, not the householder, of an allowance card.
  await expect(page.getByRole('dialog', { name: '对 钱秀英 的信息举报' })).toBeVisible();
});

test('a complaint needs a type; with one it sends the record and the guest in order', async ({ page }) => {
  await openHuimin(page);
  await expect.poll(async () => (await simLog('Get_ComplainInfo')).length).toBeGreaterThan(0);
  await queryId(page, ZHAO);
  await expect(page.locator('.huimin-rows .huimin-row')).toHaveCount(31);
  await page.locator('.huimin-complain').click();
  const dialog = page.getByRole('dialog', { name: '对 赵德明 的信息举报' });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('ion-radio')).toHaveText(['不符合低保条件', '家庭收入隐瞒不报', '优亲厚友', '其他问题']);

  await dialog.getByText('提交').click();
  await expect(notice(page, '您必须选择问题类型！')).toBeVisible();
  await expect(dialog).toBeVisible();
  await expect(notice(page, '您必须选择问题类型！')).toHaveCount(0, { timeout: 5000 });
  expect(await simLog('InsertComplain')).toEqual([]);

  await dialog.locator('ion-radio', { hasText: '优亲厚友' }).click();
  await dialog.locator('ion-textarea textarea').fill('家中有车');
  await dialog.getByText('提交').click();
  await expect(dialog).toHaveCount(0);
  await expect(notice(page, '提交完成~！')).toBeVisible();

  const [sent] = await simLog('InsertComplain');
  expect([sent.callbackParam, sent.callbackName]).toEqual(['InsertComplain', 'InsertComplain']);
  expect(sent.params).toEqual([
    ['PlaintiffUserID', '12'], ['PlaintiffLoginID', 'youke'], ['PlaintiffCertNum', '111111111111111111'],
    ['PlaintiffUserName', '访客'], ['PlaintiffTelephone', '11111111111'], ['DefendantName', '赵德明'],
    ['DefendantCertNum', ZHAO], ['ComplainMainID', 'SAL-1'], ['ComplainTypeSonID', '103'],
    ['ComplainTypeFatherID', '1'], ['ComplainDescripton', '家中有车'], ['ComplainDetailInfoBackUp', ''],
  ]);
});

/** What is drawn at the middle of an element's box: inside which of the given kinds of element. */
const onTopAt = (target: Locator, selectors: string) =>
  target.evaluate((el, sel) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit?.closest(sel)?.tagName.toLowerCase() ?? null;
  }, selectors);

async function pressBack(page: Page) {
  await page.waitForTimeout(400);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

test("the complaint dialog's notices show in front of it; the back key closes the notice, then the dialog", async ({ page }) => {
  await openHuimin(page);
  await expect.poll(async () => (await simLog('Get_ComplainInfo')).length).toBeGreaterThan(0);
  await queryId(page, ZHAO);
  await expect(page.locator('.huimin-rows .huimin-row')).toHaveCount(31);
  await page.locator('.huimin-complain').click();
  const dialog = page.getByRole('dialog', { name: '对 赵德明 的信息举报' });
  await expect(dialog).toBeVisible();
  await dialog.locator('ion-textarea textarea').fill('家中有车');

  await dialog.getByText('提交').tap();
  const warning = page.locator('ion-alert:not(.overlay-hidden)', { hasText: '您必须选择问题类型！' });
  await expect(warning).toBeVisible();
  await expect.poll(() => onTopAt(warning.locator('.qn-popup-body'), 'ion-alert, ion-modal')).toBe('ion-alert');

  // The first press closes the notice only; the dialog keeps its inputs.
  await pressBack(page);
  await expect(warning).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('ion-textarea textarea')).toHaveValue('家中有车');
  await expect.poll(() => onTopAt(dialog.getByText('提交'), 'ion-alert, ion-modal')).toBe('ion-modal');

  // The next closes the dialog as a cancel, and the screen stays.
  await pressBack(page);
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('ion-modal:visible')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/tabu\/uhuimin$/);
  await page.waitForTimeout(500);
  expect(await simLog('InsertComplain')).toEqual([]);
  await expect(page.getByRole('button', { name: '我要投诉' })).toBeVisible();

  // Opened again, it starts afresh; the back key then leaves the screen only once it is closed.
  await page.locator('.huimin-complain').click();
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('ion-radio.radio-checked')).toHaveCount(0);
  await pressBack(page);
  await expect(dialog).toHaveCount(0);
  await pressBack(page);
  await expect(page).toHaveURL(/#\/tabu\/uhome$/);
});

test('the release of the long press that opens the complaint chooses nothing in the dialog', async ({ page }) => {
  await openHuimin(page);
  await expect.poll(async () => (await simLog('Get_ComplainInfo')).length).toBeGreaterThan(0);
  await searchKeyword(page, '东关');
  await expect(page.locator('.huimin-mh-card').first()).toContainText('钱秀英');
  const size = page.viewportSize()!;
  // A finger held in the middle of the screen, where the dialog's types come to lie.
  const point = { x: Math.round(size.width / 2), y: Math.round(size.height * 0.42) };
  expect(await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.huimin-mh-card'), point)).toBe(true);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  const dialog = page.getByRole('dialog', { name: /的信息举报$/ });
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(400);
  expect(await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('ion-item'), point)).toBe(true);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  await expect(dialog.locator('ion-radio.radio-checked')).toHaveCount(0);

  await dialog.getByText('提交').tap();
  await expect(notice(page, '您必须选择问题类型！')).toBeVisible();
  expect(await simLog('InsertComplain')).toEqual([]);
  // A tap of its own chooses as usual.
  await expect(notice(page, '您必须选择问题类型！')).toHaveCount(0, { timeout: 5000 });
  await dialog.locator('ion-radio').first().tap();
  await expect(dialog.locator('ion-radio.radio-checked')).toHaveCount(1);
});

test('a complaint with no reply in 20 s shows its time-out text', async ({ page }) => {
  await page.clock.install();
  await openHuimin(page);
  await expect.poll(async () => (await simLog('Get_ComplainInfo')).length).toBeGreaterThan(0);
  await simFault({ method: 'InsertComplain', kind: 'delay', delayMs: 60000 });
  await queryId(page, ZHAO);
  await idTab(page, '草危房').click();
  await expect(page.locator('.huimin-cards .huimin-card')).toHaveCount(2);
  await page.locator('.huimin-complain').click();
  const dialog = page.getByRole('dialog', { name: /的信息举报$/ });
  await dialog.locator('ion-radio').first().click();
  await dialog.getByText('提交').click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(async () => (await simLog('InsertComplain')).length).toBe(1);

  await page.clock.fastForward(19000);
  await expect(topAlert(page, '请求数据时发生异常！请重试！')).toHaveCount(0);
  await page.clock.fastForward(1500);
  await expect(topAlert(page, '请求数据时发生异常！请重试！')).toBeVisible();
  const [sent] = await simLog('InsertComplain');
  expect(Object.fromEntries(sent.params)).toMatchObject({ DefendantName: '赵德明', ComplainMainID: 'CW-1', ComplainTypeFatherID: '5' });
});

test("the officials' edition files complaints as the official and runs its own keyword search", async ({ page }) => {
  await openHuimin(page); // the citizens' page stays mounted behind the officials' edition
  await page.locator('[data-tab=login]').click();
  await page.locator('[data-test=login-account] input').fill('wangmin');
  await page.locator('[data-test=login-password] input').fill('Wm#2027');
  await page.locator('[data-test=login-submit]').click();
  await expect(page).toHaveURL(/#\/tab\/home/);
  await page.locator('#tab-button-tab-huimin').click();
  await expect(page).toHaveURL(/#\/tab\/huimin/);
  await expect.poll(async () => (await simLog('Get_ComplainInfo')).length).toBeGreaterThan(0);

  const form = page.locator('.huimin-form:visible');
  await form.locator('.huimin-certnum input').fill('341122197511080036');
  await form.locator('.huimin-find').click();
  const rows = page.locator('.huimin-rows:visible .huimin-row');
  await expect(rows).toHaveCount(31);
  // Officials' layout: the allowance values stand flush right.
  await expect(rows.first().locator('.huimin-value')).toHaveCSS('text-align', 'right');
  await page.locator('.huimin-complain:visible').click();
  const dialog = page.getByRole('dialog', { name: '对 钱大有 的信息举报' });
  await dialog.locator('ion-radio').first().click();
  await dialog.getByText('提交').click();
  await expect(notice(page, '提交完成~！')).toBeVisible();
  const [sent] = await simLog('InsertComplain');
  expect(sent.params.slice(0, 8).map(([, v]) => v)).toEqual([
    '1001', 'wangmin', '110101198001010011', '王敏', '13905710001', '钱大有', '341122197202020013', 'SAL-2',
  ]);

  await page.locator('.huimin-reset:visible').click();
  await page.locator('ion-radio:visible', { hasText: '2.村务公开' }).click();
  await page.locator('.huimin-village:visible input').fill('城关');
  await page.locator('.huimin-find:visible').click();
  await expect(page.locator('.huimin-mh-card:visible')).toHaveCount(15);
  await expect(page).toHaveURL(/#\/tab\/huimin/);
});
