// Handing a work on and delegating it, as a user does it: from the work
// lists' buttons and the work form's hand-over button (or a typed address),
// the one-person picker of a free flow, the next steps and the handler picker
// of a fixed flow with its three tabs, what is sent, the result overlay and
// the to-do lists after it; the back arrow goes to the to-do lists while the
// back key goes one screen back.
import { expect, test, type Page } from './fixtures';
import { simFault, simLog, simReset, type LogEntry } from './sim-client';
import { animationsDone, onTop, openOA, popup, pressBack, tapLeftMenu, tapOaTab, visibleScreen, WANGMIN } from './oa-support';

test.beforeEach(async () => {
  await simReset();
});

/** Types a hand-over screen's address into the address bar (the app starts anew, the login kept). */
async function openRouting(page: Page, state: string, path: string) {
  await page.goto(`/?typed#${path}`);
  await expect(visibleScreen(page, state)).toBeVisible();
  await animationsDone(page);
  return visibleScreen(page, state);
}

const myWork = (page: Page) => visibleScreen(page, 'menuoa.taboa.oamywork');
const card = (page: Page, run: number) => myWork(page).locator(`[data-test=wf-lists] .wf-work[data-run="${run}"]`);

/** The to-do lists of my work, by the left menu's "待办工作". */
async function openLists(page: Page) {
  await openOA(page, WANGMIN);
  await tapOaTab(page, 'mywork');
  await tapLeftMenu(page, 'mywork', 'oadb');
  await expect(myWork(page).locator('[data-test=wf-lists] .wf-bar')).toHaveText(['未接收的工作', '办理中的工作', '已办结的工作']);
}

/** A card's button on the to-do lists (by its action), then the screen it opens. */
async function tapCard(page: Page, run: number, action: string, state: string) {
  await card(page, run).locator(`[data-action="${action}"]`).tap();
  await expect(visibleScreen(page, state)).toBeVisible();
  await animationsDone(page);
  return visibleScreen(page, state);
}

/** The received work's form ("主办"), then its hand-over button, which saves the form and leads on. */
async function handOverFromForm(page: Page, run: number, state: string) {
  const form = await tapCard(page, run, 'zhuban', 'nextoawork');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await form.locator('[data-test=wf-form-buttons] [data-action="2"]').tap();
  await expect(visibleScreen(page, state)).toBeVisible();
  // The form's save shows its result over the next screen for a moment (it takes the back key meanwhile).
  await expect(popup(page)).toContainText('保存成功');
  await expect(popup(page)).toHaveCount(0);
  await animationsDone(page);
  return visibleScreen(page, state);
}

const param = (entry: LogEntry, name: string) => entry.params.find(([k]) => k === name)?.[1];
const dialog = (page: Page, id: string) => page.locator(`ion-modal[data-test=${id}]`);

/** The result overlay's text, then the to-do lists of my work under it. */
async function expectDoneToMyWork(page: Page, text: string) {
  await expect(popup(page)).toContainText(text);
  await page.screenshot({ path: '/tmp/handover-result.png' });
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oamywork$/);
  await expect(myWork(page).locator('[data-test=wf-lists]')).toBeVisible();
  await expect(popup(page)).toBeHidden();
}

test('free flow: from the form to "转交下一步骤", one person picked, "确认转交" sends the record once, then the to-do lists', async ({ page }) => {
  await openLists(page);
  const screen = await handOverFromForm(page, 2001, 'freeoawork');
  await expect(page).toHaveURL(/#\/freeoawork\/2001\/2\/11\/2$/);
  await expect(screen.locator('ion-title')).toHaveText('转交下一步骤');
  await expect(screen.locator('[data-test=routing-run]')).toHaveText('流水号:2001-陈刚年休假申请（12月30日至1月2日）');
  await expect(screen.locator('[data-test=routing-history]')).toHaveText(['第1步骤:\u00a0陈刚']);
  await expect(screen.locator('[data-test=routing-current] .routing-step-label')).toHaveText(['第2步骤:\u00a0(当前步骤) \u00a0王敏']);
  await expect(screen.locator('[data-test=routing-next] .routing-step-label')).toHaveText('第3步骤:\u00a0(下一步骤) 指定下一步骤经办人');
  await expect(screen.locator('[data-test=reminder-content] textarea')).toHaveValue('工作流转交提醒：陈刚年休假申请（12月30日至1月2日）');

  // The one-person picker, in front of the screen; a tap on a name takes him.
  const pick = screen.locator('[data-test=routing-pick]');
  await expect(pick).toHaveText('指 定');
  await pick.tap();
  const picker = dialog(page, 'routing-people');
  await expect(picker.getByRole('dialog', { name: '添加人员' })).toBeVisible();
  await animationsDone(page);
  expect(await onTop(page, picker.getByRole('button', { name: '孙涛' }))).toBe(true);
  await page.screenshot({ path: '/tmp/handover-free-picker.png' });
  await picker.getByRole('button', { name: '孙涛' }).tap();
  await expect(picker).toBeHidden();
  await pick.tap();
  await picker.getByRole('button', { name: '吴磊' }).tap();
  await expect(pick).toHaveText('(吴磊) 指 定');

  await screen.locator('[data-test=reminder-mobile]').tap();
  await animationsDone(page);
  await page.screenshot({ path: '/tmp/handover-free.png' });

  // A second tap while the hand-over runs sends nothing more.
  await simFault({ service: 'oa', method: 'SaveWorkFlowNodesByFree', kind: 'delay', delayMs: 1500 });
  const send = screen.locator('[data-test=routing-send]');
  await send.tap();
  await send.tap({ force: true });
  await expectDoneToMyWork(page, '转交成功');
  // The user's step is done.
  await expect(card(page, 2001)).toHaveAttribute('data-group', '2');
  const sent = await simLog('SaveWorkFlowNodesByFree');
  expect(sent).toHaveLength(1);
  expect([param(sent[0], 'APPRunId'), param(sent[0], 'APPPrcsid'), param(sent[0], 'parameterStr')]).toEqual([
    '2001',
    '2',
    '{"ckbSms":true,"ckbMobile":true,"Content":"工作流转交提醒：陈刚年休假申请（12月30日至1月2日）","ToId":"12"}',
  ]);
});

test('free flow: the back key goes one screen back, the back arrow and "取消返回" to the to-do lists, "继续办理" to the form', async ({ page }) => {
  await openLists(page);
  let screen = await handOverFromForm(page, 2003, 'freeoawork');
  // The back key closes the picker first, then goes back to the form.
  await screen.locator('[data-test=routing-pick]').tap();
  await expect(dialog(page, 'routing-people')).toBeVisible();
  await animationsDone(page);
  await pressBack(page);
  await expect(dialog(page, 'routing-people')).toBeHidden();
  await expect(screen).toBeVisible();
  await pressBack(page);
  await expect(page).toHaveURL(/#\/nextoawork\/2003\/1\/11\/2$/);
  await expect(visibleScreen(page, 'nextoawork')).toBeVisible();
  await animationsDone(page);

  // The arrow goes to the to-do lists, whatever came before.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await visibleScreen(page, 'nextoawork').locator('[data-test=wf-form-buttons] [data-action="2"]').tap();
  screen = visibleScreen(page, 'freeoawork');
  await expect(screen).toBeVisible();
  await expect(popup(page)).toContainText('保存成功');
  await expect(popup(page)).toHaveCount(0);
  await animationsDone(page);
  await screen.locator('[data-test=screen-back]').tap();
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oamywork$/);
  await expect(myWork(page).locator('[data-test=wf-lists]')).toBeVisible();

  screen = await tapCard(page, 2003, '3', 'freeoawork');
  await screen.locator('[data-test=routing-back]').tap();
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oamywork$/);
  await expect(myWork(page).locator('[data-test=wf-lists]')).toBeVisible();

  screen = await tapCard(page, 2003, '3', 'freeoawork');
  await screen.locator('[data-test=routing-goon]').tap();
  await expect(page).toHaveURL(/#\/nextoawork\/2003\/1\/11\/2$/);
  expect(await simLog('SaveWorkFlowNodesByFree')).toEqual([]);
});

test('free flow delegation: the current step\'s acting handler, sent under the hand-over\'s callback name', async ({ page }) => {
  await openLists(page);
  const screen = await tapCard(page, 2003, '2', 'freeoaworkwt');
  await expect(page).toHaveURL(/#\/freeoaworkwt\/2003\/1\/11\/2$/);
  await expect(screen.locator('ion-title')).toHaveText('委托代办人');
  await expect(screen.locator('[data-test=routing-current] .routing-step-label')).toHaveText(['第1步骤:\u00a0(当前步骤) 当前步骤的代办人']);
  await expect(screen.locator('[data-test=routing-next]')).toHaveCount(0);
  await expect(screen.locator('[data-test=routing-goon]')).toHaveCount(0);
  await expect(screen.locator('[data-test=reminder-content] textarea')).toHaveValue('工作流委托提醒：王敏病假申请（12月29日）');

  // Without a pick: the service's refusal shows, the screen stays.
  await screen.locator('[data-test=routing-send]').tap();
  await expect(popup(page)).toContainText('请指定代办人');
  await expect(popup(page)).toBeHidden();
  await expect(screen).toBeVisible();

  await screen.locator('[data-test=routing-pick]').tap();
  await dialog(page, 'routing-people').getByRole('button', { name: '赵丽' }).tap();
  await expect(screen.locator('[data-test=routing-pick]')).toHaveText('(赵丽) 指 定');
  await screen.locator('[data-test=reminder-sms]').tap();
  await animationsDone(page);
  await page.screenshot({ path: '/tmp/delegation-free.png' });
  await screen.locator('[data-test=routing-send]').tap();
  await expectDoneToMyWork(page, '委托成功');
  // The step is 赵丽's now: the work left this user's lists.
  await expect(card(page, 2001)).toBeVisible();
  await expect(card(page, 2003)).toHaveCount(0);
  const sent = await simLog('SaveWorkRunProcessUserChange');
  expect(sent.map((e) => [e.callbackParam, e.callbackName, param(e, 'APPtoId'), param(e, 'parameterStr')])).toEqual([
    ['SaveWorkRunProcessUserChange', 'SaveWorkFlowNodesByFree', '', '{"ckbSms":true,"ckbMobile":false,"Content":"工作流委托提醒：王敏病假申请（12月29日）"}'],
    ['SaveWorkRunProcessUserChange', 'SaveWorkFlowNodesByFree', '9', '{"ckbSms":false,"ckbMobile":false,"Content":"工作流委托提醒：王敏病假申请（12月29日）","ToId":"9"}'],
  ]);
});

/** The handler picker's row of a user in the tab shown. */
const handlerRow = (picker: ReturnType<typeof dialog>, name: string) => picker.locator('.handler-row', { hasText: name });
const box = (picker: ReturnType<typeof dialog>, name: string) => handlerRow(picker, name).locator('input[type=checkbox]');

async function showTab(picker: ReturnType<typeof dialog>, tab: 0 | 1 | 2) {
  await picker.locator(`.handler-tab[data-tab="${tab}"]`).tap();
  await expect(picker.locator(`[data-test=handler-tab-${tab}]`)).toBeVisible();
}

async function openGroup(picker: ReturnType<typeof dialog>, name: string) {
  const head = picker.getByRole('button', { name });
  if ((await head.getAttribute('aria-expanded')) !== 'true') await head.tap();
  await expect(head).toHaveAttribute('aria-expanded', 'true');
}

test('fixed flow: next steps, the chain one request at a time, ticks mirrored in three tabs, "主办" and "确定" give u2*u1,u3', async ({ page }) => {
  await openLists(page);
  // Every chain request waits a little, so two under way at once would show.
  await simFault({ service: 'oa', method: 'GetWorkFlowUserByDeptAndPriv', kind: 'delay', delayMs: 200, times: 0 });
  let outstanding = 0;
  let most = 0;
  const isChain = (url: string) => url.includes('/GetWorkFlowUserByDeptAndPriv?');
  page.on('request', (r) => {
    if (isChain(r.url())) most = Math.max(most, ++outstanding);
  });
  const ended = (r: { url(): string }) => {
    if (isChain(r.url())) outstanding--;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const screen = await handOverFromForm(page, 2002, 'oaworkgd');
  await expect(page).toHaveURL(/#\/oaworkgd\/2002\/2\/12\/1$/);
  await expect(screen.locator('ion-title')).toHaveText('固定流程转交');
  await expect(screen.locator('[data-test=routing-history] .routing-step-label')).toHaveText(['第1步:\u00a0拟稿']);
  await expect(screen.locator('[data-test=routing-current] .routing-step-label')).toHaveText(['第2步:\u00a0 科室审核(当前步骤)']);

  // The handlers as the service marked them up: the coloured text only.
  const marked = screen.locator('[data-test=routing-history] .routing-step-users');
  await expect(marked).toHaveText('孙涛(已办结)');
  await expect(marked.locator('font')).toHaveAttribute('color', '#1a7f37');
  await expect(marked.locator('img, a, [onerror], [href]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __handlerMarkup?: unknown }).__handlerMarkup)).toBeUndefined();

  const steps = screen.locator('[data-test=routing-next-steps] ion-radio');
  await expect(steps).toHaveText(['领导签批', '拟稿']);
  await expect(steps.first()).toHaveClass(/radio-checked/);
  await expect.poll(async () => (await simLog('GetWorkFlowUserByDeptAndPriv')).length).toBe(3);
  const chain = await simLog('GetWorkFlowUserByDeptAndPriv');
  expect(chain.map((e) => ['APPNextPrcsid', 'APPDeptid', 'APPPrivid'].map((k) => param(e, k)))).toEqual([['3', '0', '0'], ['3', '1', '0'], ['3', '0', '1']]);
  expect(most).toBe(1);

  await screen.locator('[data-test=routing-pick]').tap();
  const picker = dialog(page, 'handler-picker');
  await expect(picker.getByRole('dialog', { name: '选择经办人' })).toBeVisible();
  await animationsDone(page);
  await expect(picker.locator('[data-test=handler-tab-0] .handler-box')).toHaveText(['王敏', '陈刚', '周琳', '郑洁']);
  expect(await onTop(page, box(picker, '王敏'))).toBe(true);

  // The first box ticked is the main handler; the field behind shows him at once.
  await box(picker, '王敏').tap();
  await expect(screen.locator('[data-test=routing-main]')).toHaveText('王敏');
  await showTab(picker, 1);
  await openGroup(picker, '县纪委办公室');
  await expect(picker.locator('.handler-box')).toHaveText(['陈刚', '王敏']);
  await expect(box(picker, '王敏')).toBeChecked();
  await box(picker, '陈刚').tap();
  await animationsDone(page);
  await page.screenshot({ path: '/tmp/handover-fixed-depts.png' });
  await showTab(picker, 2);
  await openGroup(picker, '委领导');
  await expect(picker.locator('.handler-box')).toHaveText(['周琳', '郑洁']);
  await box(picker, '周琳').tap();
  await showTab(picker, 0);
  for (const [name, on] of [['王敏', true], ['陈刚', true], ['周琳', true], ['郑洁', false]] as const) {
    await (on ? expect(box(picker, name)).toBeChecked() : expect(box(picker, name)).not.toBeChecked());
  }
  // Unticking shows in the other tabs too; ticking again brings him back.
  await box(picker, '周琳').tap();
  await showTab(picker, 2);
  await expect(box(picker, '周琳')).not.toBeChecked();
  await box(picker, '周琳').tap();
  await showTab(picker, 0);
  await expect(box(picker, '周琳')).toBeChecked();
  // "主办" makes 陈刚 the main handler; 王敏 stays a handler.
  await handlerRow(picker, '陈刚').locator('input[type=radio]').tap();
  await expect(screen.locator('[data-test=routing-main]')).toHaveText('陈刚');
  await expect(handlerRow(picker, '王敏').locator('input[type=radio]')).not.toBeChecked();
  await animationsDone(page);
  await page.screenshot({ path: '/tmp/handover-fixed-picker.png' });
  await picker.locator('[data-test=handler-picker-ok]').tap();
  await expect(picker).toBeHidden();
  await expect(screen.locator('[data-test=routing-handlers]')).toHaveText('陈刚,王敏,周琳');
  await animationsDone(page);
  await page.screenshot({ path: '/tmp/handover-fixed.png', fullPage: true });

  await screen.locator('[data-test=routing-send]').tap();
  await expectDoneToMyWork(page, '主办人：陈刚');
  // 王敏 is one of the next step's handlers herself: the work waits for her to receive it.
  await expect(card(page, 2002)).toHaveAttribute('data-group', '0');
  await expect(card(page, 2002)).toContainText('第3歩：领导签批');
  const sent = await simLog('SaveWorkFlowNodesByFix');
  expect(sent.map((e) => ['APPRunId', 'APPPrcsid', 'APPPrcsNextid', 'APPckbTopFlag', 'parameterStr'].map((k) => param(e, k)))).toEqual([
    ['2002', '2', '3', 'false', '{"ToId":"8*7,11","ckbSms":true,"ckbMobile":false,"Content":"工作流委托提醒：关于报送年度党风廉政建设责任制落实情况的通知"}'],
  ]);
});

test('fixed flow: another next step clears the choice and offers its own candidates; the back key and arrow differ', async ({ page }) => {
  await openOA(page, WANGMIN);
  const screen = await openRouting(page, 'oaworkgd', '/oaworkgd/2002/2/12/1');
  await expect.poll(async () => (await simLog('GetWorkFlowUserByDeptAndPriv')).length).toBe(3);
  await screen.locator('[data-test=routing-pick]').tap();
  const picker = dialog(page, 'handler-picker');
  await box(picker, '郑洁').tap();
  await picker.locator('[data-test=handler-picker-ok]').tap();
  await expect(screen.locator('[data-test=routing-handlers]')).toHaveText('郑洁');

  await screen.locator('[data-test=routing-next-steps] ion-radio', { hasText: '拟稿' }).tap();
  await expect(screen.locator('[data-test=routing-main]')).toHaveText('');
  await expect(screen.locator('[data-test=routing-handlers]')).toHaveText('');
  await expect.poll(async () => (await simLog('GetWorkFlowUserByDeptAndPriv')).length).toBe(7);
  const chain = (await simLog('GetWorkFlowUserByDeptAndPriv')).slice(3);
  expect(chain.map((e) => ['APPNextPrcsid', 'APPDeptid', 'APPPrivid'].map((k) => param(e, k)))).toEqual([['1', '0', '0'], ['1', '2', '0'], ['1', '5', '0'], ['1', '0', '3']]);

  await screen.locator('[data-test=routing-pick]').tap();
  await expect(picker.locator('[data-test=handler-tab-0] .handler-box')).toHaveText(['陈刚', '赵丽', '孙涛', '吴磊']);
  await expect(picker.locator('[data-test=handler-tab-0] input:checked')).toHaveCount(0);
  await showTab(picker, 1);
  await expect(picker.locator('[data-test=handler-group]')).toHaveText(['▸党风政风监督室', '▸宣传部']);
  // A department without anybody opens on one empty row that cannot be chosen.
  await openGroup(picker, '宣传部');
  await expect(picker.locator('[data-test=handler-empty]')).toHaveCount(1);
  await expect(picker.locator('[data-test=handler-tab-1] input')).toHaveCount(0);
  await animationsDone(page);
  await page.screenshot({ path: '/tmp/handover-fixed-empty-dept.png' });
  // The back key closes the picker; the screen stays.
  await pressBack(page);
  await expect(picker).toBeHidden();
  await expect(screen).toBeVisible();

  // Nobody chosen, nobody main: sent as it stands, and the service refuses.
  await screen.locator('[data-test=routing-top-flag]').tap();
  await screen.locator('[data-test=routing-send]').tap();
  await expect(popup(page)).toContainText('请选择下一步骤的经办人');
  await expect(popup(page)).toBeHidden();
  const sent = await simLog('SaveWorkFlowNodesByFix');
  expect(sent.map((e) => [param(e, 'APPPrcsNextid'), param(e, 'APPckbTopFlag'), JSON.parse(param(e, 'parameterStr')!).ToId])).toEqual([['1', 'true', '']]);
  // The picker keeps its tab for the next opening.
  await screen.locator('[data-test=routing-pick]').tap();
  await expect(picker.locator('[data-test=handler-tab-1]')).toBeVisible();
  await picker.locator('[data-test=handler-picker-cancel]').tap();
  await expect(picker).toBeHidden();
  await animationsDone(page);

  // The typed address was the first screen of this run: the arrow still leads to the to-do lists.
  await screen.locator('[data-test=screen-back]').tap();
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oamywork$/);
  await expect(myWork(page).locator('[data-test=wf-lists]')).toBeVisible();
  // From the form, the back key goes back to the form; so does "继续办理", sending nothing.
  let again = await handOverFromForm(page, 2004, 'oaworkgd');
  await expect(again.locator('[data-test=routing-next-steps] ion-radio')).toHaveText(['归档']);
  await pressBack(page);
  await expect(page).toHaveURL(/#\/nextoawork\/2004\/3\/12\/1$/);
  await expect(visibleScreen(page, 'nextoawork')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await visibleScreen(page, 'nextoawork').locator('[data-test=wf-form-buttons] [data-action="2"]').tap();
  again = visibleScreen(page, 'oaworkgd');
  await expect(popup(page)).toContainText('保存成功');
  await expect(popup(page)).toHaveCount(0);
  await expect(again.locator('[data-test=routing-run]')).toContainText('流水号:2004-');
  await again.locator('[data-test=routing-goon]').tap();
  await expect(page).toHaveURL(/#\/nextoawork\/2004\/3\/12\/1$/);
  expect(await simLog('SaveWorkFlowNodesByFix')).toHaveLength(1);
});

test('fixed flow delegation: the people the service offers for the step, one of them takes it over', async ({ page }) => {
  await openLists(page);
  const screen = await tapCard(page, 2004, '2', 'oaworkgdwt');
  await expect(page).toHaveURL(/#\/oaworkgdwt\/2004\/3\/12\/1$/);
  await expect(screen.locator('ion-title')).toHaveText('委托代办人/转交主办权');
  await expect(screen.locator('[data-test=routing-history] .routing-step-label')).toHaveText(['第1步:\u00a0拟稿', '第2步:\u00a0科室审核']);
  await expect(screen.locator('[data-test=routing-history] .routing-step-users')).toHaveText(['王敏(已办结)', '陈刚(已办结)']);
  await expect(screen.locator('[data-test=routing-current] .routing-step-label')).toHaveText(['第3步骤:\u00a0领导签批(当前步骤)']);
  await expect(screen.locator('[data-test=routing-current] .routing-step-users')).toHaveCount(0);

  await screen.locator('[data-test=routing-pick]').tap();
  const picker = dialog(page, 'routing-candidates');
  await expect(picker.getByRole('dialog', { name: '选择转交主办权' })).toBeVisible();
  await expect(picker.locator('.candidate')).toHaveText(['陈刚', '周琳', '郑洁']);
  await animationsDone(page);
  await page.screenshot({ path: '/tmp/delegation-fixed-picker.png' });
  await pressBack(page);
  await expect(picker).toBeHidden();
  await screen.locator('[data-test=routing-pick]').tap();
  await picker.getByRole('button', { name: '周琳' }).tap();
  await expect(picker).toBeHidden();
  await expect(screen.locator('[data-test=routing-pick]')).toHaveText('(周琳) 指 定');
  await animationsDone(page);
  await page.screenshot({ path: '/tmp/delegation-fixed.png' });
  await screen.locator('[data-test=routing-send]').tap();
  await expectDoneToMyWork(page, '委托成功');
  await expect(card(page, 2004)).toHaveAttribute('data-group', '2');
  const sent = await simLog('SaveWorkRunProcessUserChange');
  expect(sent.map((e) => [e.callbackName, param(e, 'APPtoId'), param(e, 'parameterStr')])).toEqual([
    ['SaveWorkRunProcessUserChange', '11', '{"ckbSms":true,"ckbMobile":false,"Content":"工作流委托提醒：县纪委〔2026〕58号 关于开展节前廉洁提醒的通知","ToId":"11"}'],
  ]);
});

test('the fixed flow delegation\'s title shows whole on a small phone', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openLists(page);
  const screen = await tapCard(page, 2004, '2', 'oaworkgdwt');
  const title = screen.locator('ion-title');
  await expect(title).toHaveText('委托代办人/转交主办权');
  await animationsDone(page);
  // Nothing of it is clipped by the bar's title box, and it stays inside the bar.
  const fits = await title.evaluate((el) => {
    const box = el.shadowRoot?.querySelector('.toolbar-title') as HTMLElement | null;
    const bar = el.closest('ion-toolbar')!.getBoundingClientRect();
    const text = el.querySelector('.qn-title-text')?.getBoundingClientRect() ?? el.getBoundingClientRect();
    return !!box && box.scrollWidth <= box.clientWidth && box.scrollHeight <= box.clientHeight && text.right <= bar.right && text.bottom <= bar.bottom;
  });
  await page.screenshot({ path: '/work/notes/shots-27/delegation-title-320.png' });
  expect(fits).toBe(true);
});
