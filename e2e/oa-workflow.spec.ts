// The OA workflow as an official uses it: a work started from a frequent
// flow or the flow catalogue, its form with the date picker, saving with an
// opinion, a form whose markup must never run, the work lists and their
// actions, the monitor, and the opinions of a received work.
import { test, expect, type Page } from './fixtures';
import { animationsDone, expireOaTokens, openOA, popup, pressBack, swipeLeft, tapLeftMenu, tapOaTab, visibleScreen } from './oa-support';
import { simFault, simLog, simReset, type LogEntry } from './sim-client';

/**
 * Built anew from the page given, since each test has its own. The locator is lazy: every later
 * use queries the page again, so it still works after the screen has been drawn anew.
 */
const myWork = (page: Page) => visibleScreen(page, 'menuoa.taboa.oamywork');
/** The request's own parameters (after token and key). */
const own = (e: LogEntry) => e.params.slice(2);
/**
 * Counts one method's requests in the service's log. The tests often take it before a step and
 * compare afterwards, as in `reloads + 3`, so traffic from the way to the screen does not matter.
 */
const count = async (method: string) => (await simLog(method)).length;

// The reset comes first because later checks rest on a known start: a work created in a test gets
// run 3001, and the seeded runs 2001 to 2008 have their first state again.
test.beforeEach(async ({ page }) => {
  await simReset();
  // Catches the browser's own alert, confirm and prompt. The app's popups are elements of the
  // page, found with `popup(page)`, so they do not come here; a call from a form's markup would,
  // and the throw makes the test fail.
  page.on('dialog', (d) => {
    throw new Error(`a dialog of the page opened: ${d.message()}`);
  });
});

/** My work's frequent flows, entered by the tab bar. */
async function openMyWork(page: Page): Promise<void> {
  // Waits for the frequent flows before returning, so that a tap on the left menu right after this
  // meets a screen that has been drawn.
  await openOA(page);
  await tapOaTab(page, 'mywork');
  await expect(myWork(page).locator('[data-test=wf-often]')).toBeVisible();
}

/** The date picker open: taps a day of the month shown and confirms. */
async function pickDay(page: Page, day: number): Promise<void> {
  // Looked for in the whole page, not in the form's screen, because the picker is an overlay.
  const picker = page.locator('ion-datetime');
  await expect(picker).toBeVisible();
  // More than one day cell may carry the same number, so the first that can be chosen is taken.
  // Which month it belongs to is not fixed, and callers therefore check the day alone, as in `-20`
  // at the end of the value.
  await picker.locator(`.calendar-day[data-day="${day}"]:not([disabled])`).first().click();
  await page.locator('.qn-picker-set').click();
  // Waits until the picker has left the page. A test that opens it twice would otherwise find the
  // old one still closing and tap a day in it.
  await expect(picker).toHaveCount(0);
}

test('a work started from a frequent flow: details then steps, one creation for a double tap, the form scaled; a date, "保存" with an opinion, "保存返"', async ({ page }) => {
  await openOA(page);
  await tapOaTab(page, 'mywork');
  const often = myWork(page).locator('[data-test=wf-often]');
  await expect(often.locator('.wf-often')).toHaveCount(4);
  await expect(often.locator('[data-flow="12"]')).toContainText('流程：公文签批');

  // Holds back the answer with the details so that the order of the two requests shows in their
  // times. Without the delay, requests sent together and requests sent in turn would look much
  // alike.
  await simFault({ method: 'GetWorkFlowInfo', kind: 'delay', delayMs: 700 });
  await often.locator('[data-flow="12"] [data-test=wf-often-new]').click();
  await expect(myWork(page).locator('[data-test=wf-start-title]')).toHaveText('公文签批 - 名称/文号');
  // An array given to `toHaveText` fixes the number of rows and their order as well as their text,
  // so a fifth step would fail. The `\s*` takes up whatever space lies between the cells.
  await expect(myWork(page).locator('[data-test=wf-steps] tbody tr')).toHaveText([/1\s*拟稿\s*科室审核/, /2\s*科室审核/, /3\s*领导签批/, /4\s*归档\s*结束/]);
  const [info] = await simLog('GetWorkFlowInfo');
  const [steps] = await simLog('GetWorkFlowSteps');
  // `own` drops the token and key pairs, which change from run to run, and leaves what the request
  // itself asks: flow 12 in both.
  expect([own(info), own(steps)]).toEqual([[['APPflowId', '12']], [['APPflowId', '12']]]);
  // The steps are asked for only once the details have come.
  expect(Date.parse(steps.time) - Date.parse(info.time)).toBeGreaterThanOrEqual(650);

  const name = myWork(page).locator('[data-test=wf-run-name] textarea');
  // The suggested name ends in the current date, so a pattern checks its form and not a fixed day.
  await expect(name).toHaveValue(/^公文签批（王敏 \d{4}-\d{2}-\d{2}）$/);
  await name.fill('县纪委〔2027〕1号');
  // Keeps the first creation open for 800 ms, so that the second click falls while it is still
  // under way. With a quick answer the screen might have changed before the second click, and
  // nothing would be shown about double taps.
  await simFault({ method: 'SaveWorkFlowWorkName', kind: 'delay', delayMs: 800 });
  const create = myWork(page).locator('[data-test=wf-create]');
  await create.click();
  await create.click();
  await expect(popup(page)).toContainText('流程新建成功！');
  // The parts are run 3001, step 1, then 1, then flow 12. The address of a received work has the
  // last two the other way round: the same work is `nextoawork/3001/1/12/1` there.
  await expect(page).toHaveURL(/#\/newoawork\/3001\/1\/1\/12$/);
  const creations = await simLog('SaveWorkFlowWorkName');
  // The whole log of the method is compared, so a second creation from the second click would add
  // an entry and fail. It also shows that the typed name was sent and not the suggested one.
  expect(creations.map(own)).toEqual([[['APPflowId', '12'], ['APPRunName', '县纪委〔2027〕1号']]]);

  const screen = visibleScreen(page, 'newoawork');
  const form = screen.locator('[data-test=wf-form]');
  await expect(form.locator('#DATA_1')).toBeVisible();
  await expect(screen.locator('ion-title')).toHaveText('公文签批单');
  // The computed style is a string, hence '0.6'. The scale sits on the form itself, while the
  // frame around it is measured next in real pixels.
  expect(await form.evaluate((el) => getComputedStyle(el).zoom)).toBe('0.6');
  const frame = await screen.locator('[data-test=wf-form-frame]').boundingBox();
  // The frame has to be exactly as wide as the viewport: a wide form must neither stretch it nor,
  // once scaled down, leave it narrower.
  expect(frame?.width).toBe(page.viewportSize()?.width);
  await expect(screen.locator('[data-test=wf-form-buttons] button')).toHaveText(['下一步', '保存', '保存返']);

  await form.locator('input[type=button][value="选择"]').click();
  await pickDay(page, 20);
  // Only the button was tapped, so the value can have come from the picker alone. The pattern
  // leaves year and month open and fixes day 20.
  await expect(form.locator('#DATA_3')).toHaveValue(/^\d{4}-\d{2}-20$/);
  await form.locator('#DATA_1').fill('关于开展作风建设专项检查的通知');
  await form.locator('#DATA_2').fill('县委办');
  await form.locator('#DATA_4').selectOption('秘密');
  // The toolkit's scroll assist puts a disabled copy of a focused field beside it for a moment.
  await screen.locator('[data-test=wf-opinion] textarea:not(.cloned-input)').fill('拟同意');
  // `data-action` carries the number of the action: in a form 0 is "保存", 1 "保存返" and 2 "下一步"; on
  // the cards of the lists 4 ends, 5 deletes and 6 calls back.
  await screen.locator('[data-action="0"]').click();
  await expect(popup(page).filter({ hasText: '会签意见已保存' })).toHaveCount(1);
  const [save] = await simLog('SaveWorkflowInput');
  // Read back from the field because its year and month depend on the day the test runs; the
  // request must then carry exactly this text.
  const day = await form.locator('#DATA_3').inputValue();
  // The fields travel as one JSON string and are compared as a string, so their order counts too:
  // DATA_1 to DATA_5. DATA_5 was not touched and is still sent, as an empty text.
  expect(own(save)).toEqual([
    ['APPRunId', '3001'],
    ['APPPrcsid', '1'],
    ['parameterStr', JSON.stringify({ DATA_1: '关于开展作风建设专项检查的通知', DATA_2: '县委办', DATA_3: day, DATA_4: '秘密', DATA_5: '' })],
  ]);
  const [opinion] = await simLog('SaveWorkflowFeedback');
  // `seq` gives the order in which the service logged the requests: the fields are saved first and
  // the opinion follows in a request of its own.
  expect(opinion.seq).toBeGreaterThan(save.seq);
  expect(own(opinion)).toEqual([['APPRunId', '3001'], ['APPPrcsid', '1'], ['parameterStr', '{"content":"拟同意"}']]);
  await expect(page).toHaveURL(/#\/newoawork\//);

  // The opinion was taken: its box is empty, so "保存返" saves the fields alone.
  await expect(screen.locator('[data-test=wf-opinion] textarea:not(.cloned-input)')).toHaveValue('');
  // One pattern in the array means exactly one entry: the opinion just given has moved from its
  // box into the list of earlier ones.
  await expect(screen.locator('[data-test=wf-earlier] li')).toHaveText([/拟同意/]);
  // Lets the popup of the first save go before the next click, so that it cannot lie over the
  // button.
  await expect(popup(page)).toHaveCount(0);
  await screen.locator('[data-action="1"]').click();
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oamywork$/);
  await expect(myWork(page).locator('[data-test=wf-often]')).toBeVisible();
  // Still one opinion after two saves. The fields were posted twice, by "保存" and by "保存返", which
  // the next check counts.
  expect((await simLog('SaveWorkflowFeedback')).length).toBe(1);
  expect((await simLog('SaveWorkflowInput')).length).toBe(2);
  // The flow just used is the first in the list and shows the new work's name as its last one, so
  // the list was brought up to date after the creation.
  await expect(myWork(page).locator('[data-test=wf-often] .wf-often').first()).toContainText('上次：县纪委〔2027〕1号');
});

test('a form whose markup carries scripts, handlers, a frame, template text and an app id runs nothing and stays in its box', async ({ page }) => {
  await openOA(page);
  await tapOaTab(page, 'mywork');
  await expect(myWork(page).locator('[data-test=wf-often]')).toBeVisible();
  // The flow catalogue of the right menu, opened by a leftward swipe.
  await swipeLeft(page);
  const catalogue = page.locator('[data-test=oa-right-menu]');
  await catalogue.locator('[data-flow="13"]').click();
  await expect(catalogue).toBeHidden();
  await expect(myWork(page).locator('[data-test=wf-start-title]')).toHaveText('来函登记 - 名称/文号');
  // A check for nothing passes at once on a screen that is still empty. It means something here
  // because the title above has already shown that the flow's details arrived.
  await expect(myWork(page).locator('[data-test=wf-steps]')).toHaveCount(0);
  await myWork(page).locator('[data-test=wf-create]').click();
  await expect(page).toHaveURL(/#\/newoawork\/3001\/1\/2\/13$/);

  const screen = visibleScreen(page, 'newoawork');
  const form = screen.locator('[data-test=wf-form]');
  // The braces must reach the screen as they were written. Had the markup been compiled as a
  // template, the text would end in 2.
  await expect(form.locator('.hostile-sum')).toHaveText('合计：{{ 1+1 }}');
  // Looks in the finished page, not at the effects: these elements and attributes must be gone
  // from the form altogether. The clicks that follow then try what is left of them.
  await expect(form.locator('script, iframe, form, [onerror], [onclick], [srcdoc], [formaction]')).toHaveCount(0);
  // Each click waits for a visible element, so these four also show that the elements themselves
  // stayed in the form and lost only their power to act.
  await form.locator('.hostile-alert').click();
  await form.locator('.hostile-target').click();
  await form.locator('.hostile-submit').click();
  await form.locator('.hostile-image').click();
  // None of the clicks may open the date picker, and the address checked next must be unchanged:
  // no submit and no link took the app elsewhere.
  await expect(page.locator('ion-datetime')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/newoawork\/3001\/1\/2\/13$/);
  // Each name is a mark that one piece of the form's markup would set on `window` if it ran.
  // Playwright hands `undefined` back as it is, so five of them mean that none of the five did.
  expect(
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return ['__formScript', '__formOnerror', '__formFrame', '__formSrcdoc', '__formAction'].map((k) => w[k]);
    }),
  ).toEqual([undefined, undefined, undefined, undefined, undefined]);
  // The app's element of that id is still the frame's outlet, and the form's element stays in the form.
  expect(
    await page.evaluate(() => {
      // `getElementById` gives the first element of that id in the document. The form brings one
      // with the same id, so both the tag and the text are checked, to tell the app's own element
      // from the form's.
      const app = document.getElementById('oa-menu-content');
      return [app?.tagName, app?.textContent?.includes('伪造的页面内容')];
    }),
  ).toEqual(['ION-ROUTER-OUTLET', false]);
  await expect(form.locator('.hostile-id')).toHaveText('伪造的页面内容');
  // The form's fixed layer is clipped to the form's box: the bar above stays on top.
  const bar = await screen.locator('ion-header').boundingBox();
  // `elementFromPoint` gives the topmost element at a point, and `closest` tells whether it
  // belongs to the bar or to the form's cover. For a bar at 0, 0 and 56 high the point is (200,
  // 28). A cover reaching over the bar would be found there.
  const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('ion-header, .hostile-cover')?.tagName, [bar!.x + 200, bar!.y + bar!.height / 2]);
  // The tag is in capitals because `tagName` of an HTML element is upper case.
  expect(onTop).toBe('ION-HEADER');

  // No element of the form has an `onclick` any more, as checked above, so the picker opens by a
  // listener that the app itself attached. Taking out the handlers must not cost the form its date
  // buttons.
  await form.locator('input[type=button][value="选择"]').click();
  await pickDay(page, 12);
  await expect(form.locator('#DATA_2')).toHaveValue(/^\d{4}-\d{2}-12$/);
});

test('the lists: groups and buttons by creator, 主办 with the earlier opinions, end, delete, call back; each reloads; a 98 renews once and repeats', async ({ page }) => {
  await openMyWork(page);
  await tapLeftMenu(page, 'mywork', 'oadb');
  const lists = myWork(page).locator('[data-test=wf-lists]');
  await expect(lists.locator('.wf-bar')).toHaveText(['未接收的工作', '办理中的工作', '已办结的工作']);
  // Finds a card by its run number. As a locator it is looked up anew on each use, so `card(2003)`
  // still works after a reload has replaced the cards, and gives none once the work is deleted.
  const card = (run: number) => lists.locator(`.wf-work[data-run="${run}"]`);
  const buttons = (run: number) => card(run).locator('.wf-buttons button');
  // The arrays fix number and order of the buttons, so one too many fails as well. The five cards
  // cover different rights: 2004 has "管理员删除" where 2001 has "删除", and 2005 has neither.
  await expect(buttons(2001)).toHaveText(['主办', '委托', '删除']);
  await expect(buttons(2003)).toHaveText(['主办', '委托', '转交下步', '结束流程', '删除']);
  await expect(buttons(2004)).toHaveText(['主办', '委托', '转交', '管理员删除']);
  await expect(buttons(2005)).toHaveText(['主办', '委托', '转交']);
  await expect(buttons(2006)).toHaveText(['收回', '删除']);
  await expect(card(2004)).toContainText('第3歩：领导签批');

  // 主办: the received work's form, with the opinions given so far, in order and as text.
  await card(2004).locator('[data-action=zhuban]').click();
  // Run 2004, step 3, flow 12 and then 1, all taken from the card that was clicked.
  await expect(page).toHaveURL(/#\/nextoawork\/2004\/3\/12\/1$/);
  const screen = visibleScreen(page, 'nextoawork');
  // The second opinion holds `<b>` tags in its stored text. They must be read on the screen as
  // characters, and the next check makes sure that no such element came into being.
  await expect(screen.locator('[data-test=wf-earlier] li')).toHaveText([/第1步\s*王敏\s*2026-12-20 10:35:40\s*拟同意，请科室审核。/, /第2步\s*陈刚\s*2026-12-21 16:02:13\s*同意。<b>请领导审批<\/b>/]);
  await expect(screen.locator('[data-test=wf-earlier] b')).toHaveCount(0);
  await expect(screen.locator('[data-test=wf-form-buttons] button')).toHaveText(['转交下一步', '保存', '保存返']);
  // The key goes back one screen.
  await pressBack(page);
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oamywork$/);
  // Waits for the three groups to be back before requests are counted, so that the way back to the
  // lists is not mistaken for a reload after the action.
  await expect(lists.locator('.wf-bar')).toHaveCount(3);

  // End: at once, no confirm; a 98 renews once and the same end goes again.
  let reloads = await count('GetAllWorkFlowList');
  // Taken before the tokens expire, so that the one renewal the action causes can be told from the
  // token fetched at the start.
  const tokens = await count('GetToken');
  await expireOaTokens();
  await card(2003).locator('[data-action="4"]').click();
  await expect(popup(page)).toContainText('流程结束成功！');
  const stops = await simLog('StopWorkFlowInfo');
  // The same end is logged twice with equal parameters: once refused with 98 and once repeated
  // after the renewal. The user sees just the success.
  expect(stops.map(own)).toEqual([[['APPRunId', '2003'], ['APPPrcsid', '1']], [['APPRunId', '2003'], ['APPPrcsid', '1']]]);
  // `params[0]` is the token pair and its second part the value. It must differ, or the repeat
  // would have gone out with the expired token.
  expect(stops[1].params[0][1]).not.toBe(stops[0].params[0][1]);
  expect(await count('GetToken')).toBe(tokens + 1);
  await expect(buttons(2003)).toHaveText(['收回', '删除']);
  // One reload is three requests, one for each group of works, hence 3 and not 1. The buttons
  // checked before have already changed, so the reload has come through.
  expect(await count('GetAllWorkFlowList')).toBe(reloads + 3);
  await expect(popup(page)).toHaveCount(0);

  // Delete asks first; the service keeps works of other creators.
  reloads = await count('GetAllWorkFlowList');
  await card(2001).locator('[data-action="5"]').click();
  await expect(popup(page).locator('.qn-popup-title')).toHaveText('流程删除');
  await expect(popup(page).locator('.qn-popup-body')).toHaveText('确认要删除该工作流程么？');
  await popup(page).locator('button', { hasText: '确定' }).click();
  await expect(popup(page)).toContainText('删除失败只有流程发起人可以删除该工作');
  await expect(popup(page)).toHaveCount(0);
  // A refused delete leaves the lists alone: the count is the one taken before it. The accepted
  // delete below adds its three.
  expect(await count('GetAllWorkFlowList')).toBe(reloads);
  await card(2003).locator('[data-action="5"]').click();
  await popup(page).locator('button', { hasText: '确定' }).click();
  await expect(popup(page)).toContainText('流程删除成功！');
  await expect(card(2003)).toHaveCount(0);
  expect(await count('GetAllWorkFlowList')).toBe(reloads + 3);
  await expect(popup(page)).toHaveCount(0);

  // Call back: its confirm, "操作成功!" for 3 s, then the work is in hand again.
  await card(2006).locator('[data-action="6"]').click();
  await expect(popup(page).locator('.qn-popup-body')).toHaveText('下一步骤尚未接收时可收回至本步骤重新办理，确认要收回么？');
  await popup(page).locator('button', { hasText: '收回' }).click();
  await expect(popup(page)).toContainText('操作成功!');
  // The first button turns from "收回" to "主办", which is the sign that the work is back with this
  // user.
  await expect(card(2006).locator('.wf-buttons button').first()).toHaveText('主办');
  await expect(lists.locator(`.wf-work[data-group="1"][data-run="2006"]`)).toHaveCount(1);
  // Two seconds on, the message must still be there, which rules out a shorter showing. After that
  // it has up to 3 s more to go, so a message of 3 s passes with room to spare.
  await page.waitForTimeout(2000);
  await expect(popup(page)).toContainText('操作成功!');
  await expect(popup(page)).toHaveCount(0, { timeout: 3000 });

  // A reload that meets 98 renews once and asks again with the new token.
  await simFault({ method: 'GetAllWorkFlowList', kind: 'code', code: 98 });
  // Marks the end of the log so far. Asking later for entries after this number leaves out the
  // requests of the earlier steps.
  const before = (await simLog()).at(-1)!.seq;
  // Leaving for the monitor and coming back makes the lists load again. The monitor uses another
  // method, so the refusal set above waits for the lists.
  await tapLeftMenu(page, 'mywork', 'oajc');
  await tapLeftMenu(page, 'mywork', 'oadb');
  await expect(card(2006)).toBeVisible();
  const after = (await simLog(undefined, before)).filter((e) => e.method === 'GetAllWorkFlowList' || e.method === 'GetToken');
  // The refused request for group 1 comes first, then the token, then group 1 again, and groups 2
  // and 3 last. The three are thus asked in turn: sent together, 2 and 3 would stand before the
  // token. `GetToken` gets an empty text because it has no parameters after the first two, and
  // reading one would throw.
  expect(after.map((e) => [e.method, e.method === 'GetToken' ? '' : own(e)[0][1]])).toEqual([
    ['GetAllWorkFlowList', '1'],
    ['GetToken', ''],
    ['GetAllWorkFlowList', '1'],
    ['GetAllWorkFlowList', '2'],
    ['GetAllWorkFlowList', '3'],
  ]);
});

test('the monitor: handling time as text with its picture, nothing of its markup runs; a delete there reloads the monitor', async ({ page }) => {
  await openMyWork(page);
  await tapLeftMenu(page, 'mywork', 'oajc');
  const monitor = myWork(page).locator('[data-test=wf-monitor]');
  const card = (run: number) => monitor.locator(`.wf-work[data-run="${run}"]`);
  await expect(card(2004)).toContainText('流程名称：公文签批');
  await expect(card(2004)).toContainText('当前步骤：第3步:领导签批');
  await expect(card(2004)).toContainText('当前主办人：王敏');
  // The pattern has no end mark because more may follow the time on the same line. The next check
  // is an exact text: without a time the label stands alone.
  await expect(card(2004).locator('[data-test=wf-time]')).toHaveText(/^办理时间：\d+天\d+小时\d+分钟/);
  await expect(card(2003).locator('[data-test=wf-time]')).toHaveText('办理时间：');
  const pic = card(2004).locator('.wf-time-img img');
  await expect(pic).toHaveAttribute('src', /^img\/flow_time\d\.gif$/);
  // Gives `false` while the picture loads, 0 if it is broken and 16 if it is there, so one number
  // checks both the loading and the right size.
  expect(await pic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(16);
  await expect(card(2007).locator('.wf-time-img')).toContainText('（已催办）');
  // Moves the pointer over the text that came with the markup. A hover handler left in it would
  // run now and set its mark, which is read next.
  await card(2007).locator('.wf-time-img span').hover();
  expect(await page.evaluate(() => [(window as never)['__monitorScript'], (window as never)['__monitorHover']])).toEqual([undefined, undefined]);

  const views = await count('GetWorkFlowManageView');
  await card(2008).locator('[data-action="5"]').click();
  await popup(page).locator('button', { hasText: '确定' }).click();
  await expect(popup(page)).toContainText('流程删除成功！');
  await expect(card(2008)).toHaveCount(0);
  // The monitor loads with one request, where the lists need three, so one delete adds 1.
  expect(await count('GetWorkFlowManageView')).toBe(views + 1);
});

test('a received work: date buttons of one field write it, quick opinions join, the back key closes the popup, the arrow leads to the lists', async ({ page }) => {
  await openMyWork(page);
  await tapLeftMenu(page, 'mywork', 'oadb');
  await myWork(page).locator('.wf-work[data-run="2003"] [data-action=zhuban]').click();
  // Here flow 11 comes third and 2 last, where the work in flow 12 had 1. The form of this work
  // also offers "结束流程".
  await expect(page).toHaveURL(/#\/nextoawork\/2003\/1\/11\/2$/);
  const screen = visibleScreen(page, 'nextoawork');
  const form = screen.locator('[data-test=wf-form]');
  await expect(form.locator('#DATA_4')).toHaveValue('2026-12-29');
  // This work has no opinions yet, so the list is left out entirely and not shown empty.
  await expect(screen.locator('[data-test=wf-earlier]')).toHaveCount(0);
  await expect(screen.locator('[data-test=wf-form-buttons] button')).toHaveText(['转交下一步', '结束流程', '保存', '保存返']);

  // The second button of the field names it bare; it writes the same field.
  await form.locator('input[type=button][value="日历"]').click();
  // Day 11 here and 13 below differ from each other and from the 29 already in the field, so each
  // check proves a fresh write by its own button.
  await pickDay(page, 11);
  await expect(form.locator('#DATA_4')).toHaveValue(/^\d{4}-\d{2}-11$/);
  await form.locator('input[type=button][value="选择"]').first().click();
  await pickDay(page, 13);
  await expect(form.locator('#DATA_4')).toHaveValue(/^\d{4}-\d{2}-13$/);

  const opinion = screen.locator('[data-test=wf-opinion] textarea:not(.cloned-input)');
  // One character is typed first, to show that a chosen opinion is added to the text and does not
  // replace it.
  await opinion.fill('我');
  await screen.locator('[data-test=wf-quick]').click();
  const dialog = page.locator('[data-test=wf-quick-dialog]');
  await expect(dialog.locator('.dialog-title')).toHaveText('我的会签历史');
  await expect(dialog.locator('.wf-quick-head')).toHaveText('选择会签意见（最近的20条）');
  // The numbers belong to the display. Choosing the second line puts "同意，请按规定办理。" into the box,
  // without the "2.".
  await expect(dialog.locator('[data-test=wf-quick-line]')).toHaveText(['1.同意。', '2.同意，请按规定办理。', '3.请科室提出意见。', '4.已阅。']);
  await dialog.locator('[data-test=wf-quick-line]').nth(1).click();
  await expect(dialog.locator('.dialog-title')).toBeHidden();
  // "我" and the chosen line stand together with nothing between them. A further choice is put at
  // the end in the same way, as the last check of the box shows.
  await expect(opinion).toHaveValue('我同意，请按规定办理。');
  await screen.locator('[data-test=wf-quick]').click();
  await expect(dialog.locator('[data-test=wf-quick-line]').first()).toBeVisible();
  // With the dialog open the key closes just that; the address stays on the form. The text already
  // in the box is kept too, since the next choice joins it.
  await pressBack(page);
  await expect(dialog.locator('.dialog-title')).toBeHidden();
  await expect(page).toHaveURL(/#\/nextoawork\//);
  await screen.locator('[data-test=wf-quick]').click();
  await dialog.locator('[data-test=wf-quick-line]').first().click();
  await expect(opinion).toHaveValue('我同意，请按规定办理。同意。');
  // Three openings of the dialog, three requests: the history is asked for anew each time. The
  // callback's name differs from the method's here, and the request must carry exactly this pair.
  expect((await simLog('GetWorkFlowFeedHistory')).map((e) => [e.callbackParam, e.callbackName])).toEqual(Array(3).fill(['GetWorkFlowFeedHistory', 'GetWorkFlowJointlySign']));

  await screen.locator('[data-test=screen-back]').click();
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oamywork$/);
  await expect(myWork(page).locator('[data-test=wf-lists]')).toBeVisible();
  // Neither choosing opinions nor leaving by the arrow saves anything, even with text in the box.
  expect(await count('SaveWorkflowInput')).toBe(0);
});

// ---- Failures said aloud, the back key under a load, no double posts, busy signs ----

/**
 * Every top alert the page shows, kept as it appears: under the page's clock
 * a bar may come and go within one fast-forward.
 */
async function recordTopAlerts(page: Page): Promise<() => Promise<string[]>> {
  // The script runs at the start of each page load, before the page's own code. This must
  // therefore be called before the app is opened, and a new load starts an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __topAlerts: string[] }).__topAlerts = seen;
    // Watches the document itself, because `body` may not exist yet when the script runs. With
    // `subtree` a bar is noticed wherever it is inserted.
    new MutationObserver((moves) => {
      // Checks the inserted node itself and keeps its text at once, so the text outlives the bar.
      for (const m of moves) for (const n of m.addedNodes) if (n instanceof HTMLElement && n.classList.contains('qn-topAlert')) seen.push(n.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  // Returns a function, so that a test can read the list at any later moment or poll it. The list
  // lives in the page, and a copy of it comes back.
  return () => page.evaluate(() => [...(window as unknown as { __topAlerts: string[] }).__topAlerts]);
}

/** The lists pane of my work, by the left menu. */
async function openLists(page: Page): Promise<void> {
  await openMyWork(page);
  await tapLeftMenu(page, 'mywork', 'oadb');
}

/** A received work's form by its card's "主办" (2003: a free flow without opinions). */
async function openReceived(page: Page, run = 2003): Promise<void> {
  await openLists(page);
  // Waits by itself for the card, since `openLists` returns without waiting for the works to
  // arrive.
  await myWork(page).locator(`.wf-work[data-run="${run}"] [data-action=zhuban]`).tap();
  await expect(page).toHaveURL(/#\/nextoawork\//);
}

test('a call back the service refuses shows its words; the lists stay as they were', async ({ page }) => {
  await openLists(page);
  const card = myWork(page).locator('.wf-work[data-run="2006"]');
  // The card must be there before the requests are counted, or those of the first load could pass
  // for a reload later on.
  await expect(card).toBeVisible();
  const reloads = await count('GetAllWorkFlowList');
  await simFault({ method: 'CallbackWorkFlowInfo', kind: 'code', code: 1, msg: '下一步骤已接收，不能收回' });
  await card.locator('[data-action="6"]').tap();
  await popup(page).locator('button', { hasText: '收回' }).tap();
  await expect(popup(page)).toContainText('下一步骤已接收，不能收回');
  // The button is still "收回": the card must not change ahead of an answer that turns out to be a
  // refusal.
  await expect(card.locator('.wf-buttons button').first()).toHaveText('收回');
  expect(await count('GetAllWorkFlowList')).toBe(reloads);
});

/**
 * Both cases walk the same path and differ in what the service answers. `testId` names the
 * expected element and also the screenshot.
 */
const LIST_CASES: { name: string; fault?: (page: Page) => Promise<void>; text: string; testId: string }[] = [
  {
    name: 'lists without a work say so',
    // Answers in the browser, so these requests do not reach the simulated service. All three
    // groups get the same reply: a success whose data holds one empty list.
    fault: async (page) => {
      // The reply is a script that calls the function named after the method, which is how the app
      // receives its data. Plain JSON would not be taken.
      await page.route(/\/GetAllWorkFlowList\?/, (route) =>
        route.fulfill({ contentType: 'application/javascript', headers: { 'Access-Control-Allow-Origin': '*' }, body: 'GetAllWorkFlowList({"code":0,"msg":"成功","data":[[]]})' }),
      );
    },
    text: '暂无工作',
    testId: 'wf-lists-empty',
  },
  {
    name: 'lists the service refuses say that they failed, in its words too',
    // Code 1 is a plain refusal and must be shown; 98 would instead lead to a new token and a
    // repeat. The text expected is the app's own words followed by the service's.
    fault: () => simFault({ method: 'GetAllWorkFlowList', kind: 'code', code: 1, msg: '查询工作列表失败' }),
    text: '工作列表加载失败：查询工作列表失败',
    testId: 'wf-lists-failed',
  },
];
for (const c of LIST_CASES) {
  test(c.name, async ({ page }) => {
    await openMyWork(page);
    // Set after my work is open and before the menu is tapped, because the lists send their
    // requests on opening.
    await c.fault?.(page);
    await tapLeftMenu(page, 'mywork', 'oadb');
    await expect(myWork(page).locator(`[data-test=${c.testId}]`)).toHaveText(c.text);
    // Checks that no card stands beside the message, so an empty or failed load cannot be taken
    // for a partial one.
    await expect(myWork(page).locator('.wf-work')).toHaveCount(0);
    await page.screenshot({ path: `/work/notes/shots-27/lists-${c.testId}.png` });
  });
}

test('a form the service refuses says that it failed, offers the way back and nothing to type into', async ({ page }) => {
  await openLists(page);
  await simFault({ method: 'GetWorkFlowInputFrom', kind: 'code', code: 1, msg: '您无权办理该工作' });
  await myWork(page).locator('.wf-work[data-run="2003"] [data-action=zhuban]').tap();
  const screen = visibleScreen(page, 'nextoawork');
  // Contained and not equal, because the same box may hold the button for the way back as well.
  await expect(screen.locator('[data-test=wf-form-failed]')).toContainText('表单加载失败：您无权办理该工作');
  await expect(screen.locator('ion-title')).toHaveText('表单加载失败');
  // A form that did not load must not leave an opinion box behind: whatever was typed there would
  // belong to no form.
  await expect(screen.locator('textarea, input, select')).toHaveCount(0);
  await expect(screen.locator('[data-test=wf-form-buttons]')).toHaveCount(0);
  await animationsDone(page);
  await page.screenshot({ path: '/work/notes/shots-27/form-failed.png' });
  await screen.locator('[data-test=wf-form-leave]').tap();
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oamywork$/);
  await expect(myWork(page).locator('[data-test=wf-lists] .wf-work').first()).toBeVisible();
});

test('the back key leaves a form that is still loading; the late failure shows nothing anywhere', async ({ page }) => {
  const alerts = await recordTopAlerts(page);
  // Installed before the app opens, so that timers the page starts are already under this clock.
  // It runs on normally until a test moves it forward.
  await page.clock.install();
  await openLists(page);
  // The service waits 35 s of real time, which the page's clock does not touch. When that clock
  // jumps 31 s, the app's time limit passes while the answer is still out.
  await simFault({ method: 'GetWorkFlowInputFrom', kind: 'delay', delayMs: 35000 });
  await myWork(page).locator('.wf-work[data-run="2003"] [data-action=zhuban]').tap();
  const screen = visibleScreen(page, 'nextoawork');
  await expect(screen.locator('[data-test=wf-form-loading] ion-spinner')).toBeVisible();
  await page.screenshot({ path: '/work/notes/shots-27/form-loading.png' });
  await pressBack(page);
  // Three seconds is far less than the delay, so the key has to work at once and may not wait for
  // the load to end.
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oamywork$/, { timeout: 3000 });
  await expect(myWork(page).locator('[data-test=wf-lists] .wf-work').first()).toBeVisible();
  await page.clock.fastForward(31000);
  // Still one request: the timeout does not make the app ask again for a form that has been left.
  await expect.poll(() => simLog('GetWorkFlowInputFrom').then((l) => l.length)).toBe(1);
  // A real pause, since nothing can be waited for when the point is that nothing appears. A late
  // bar would be recorded in it.
  await page.waitForTimeout(500);
  expect(await alerts()).toEqual([]);
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oamywork$/);
});

test('a save overtaken by "保存返" and failing late says nothing over my work', async ({ page }) => {
  const alerts = await recordTopAlerts(page);
  await page.clock.install();
  await openReceived(page);
  const screen = visibleScreen(page, 'nextoawork');
  await expect(screen.locator('[data-test=wf-form] #DATA_4')).toBeVisible();
  await simFault({ method: 'SaveWorkflowInput', kind: 'delay', delayMs: 35000 });
  await screen.locator('[data-action="0"]').tap();
  // The first save must have reached the service before the next tap. The delay is meant for it;
  // otherwise it might fall on "保存返", which then could not leave the screen.
  await expect.poll(() => count('SaveWorkflowInput')).toBe(1);
  await screen.locator('[data-action="1"]').tap();
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oamywork$/);
  // Both saves went out: "保存返" is not held up by the one still waiting.
  expect(await count('SaveWorkflowInput')).toBe(2);
  await page.clock.fastForward(31000);
  await page.waitForTimeout(500);
  expect(await alerts()).toEqual([]);
});

// The counterpart of the two tests before: same clock, same delay, but the screen stays. It shows
// that the recorder does catch a timeout, which gives their empty lists a meaning.
test('a request still on its screen that times out says so', async ({ page }) => {
  const alerts = await recordTopAlerts(page);
  await page.clock.install();
  await openReceived(page);
  const screen = visibleScreen(page, 'nextoawork');
  await expect(screen.locator('[data-test=wf-form] #DATA_4')).toBeVisible();
  await simFault({ method: 'SaveWorkflowInput', kind: 'delay', delayMs: 35000 });
  await screen.locator('[data-action="0"]').tap();
  // The request has to be out before the clock moves, or its time limit would not have started to
  // run yet.
  await expect.poll(() => count('SaveWorkflowInput')).toBe(1);
  await page.clock.fastForward(31000);
  // Polls the recorder itself. The full list is compared, so the message must come exactly once.
  await expect.poll(alerts).toEqual(['OA验证超时']);
});

test('a saved opinion leaves its box and joins the timeline; a second "保存" does not post it again', async ({ page }) => {
  await openReceived(page);
  const screen = visibleScreen(page, 'nextoawork');
  await expect(screen.locator('[data-test=wf-form] #DATA_4')).toBeVisible();
  const opinion = screen.locator('[data-test=wf-opinion] textarea:not(.cloned-input)');
  await opinion.fill('同意办理');
  const asked = await count('GetWorkFlowJointlySign');
  await screen.locator('[data-action="0"]').tap();
  await expect(screen.locator('[data-test=wf-earlier] li')).toHaveText([/第1步\s*王敏\s*.*同意办理/]);
  await expect(opinion).toHaveValue('');
  // One more request for the opinions: after the save the list is read from the service again, not
  // put together from the typed text.
  expect(await count('GetWorkFlowJointlySign')).toBe(asked + 1);
  await expect(popup(page)).toHaveCount(0);
  await screen.locator('[data-action="0"]').tap();
  // Without an opinion the save says "保存成功"; with one the words were "会签意见已保存".
  await expect(popup(page)).toContainText('保存成功');
  await expect(popup(page)).toHaveCount(0);
  expect(await count('SaveWorkflowInput')).toBe(2);
  // Two saves of the fields and one opinion. Had the text stayed in the box, the second "保存" would
  // have posted it again.
  expect(await count('SaveWorkflowFeedback')).toBe(1);
  await page.screenshot({ path: '/work/notes/shots-27/opinion-saved.png' });
});

test('a save and the three list requests show that they are under way', async ({ page }) => {
  await openMyWork(page);
  // Long enough for the busy sign to be seen and photographed. Delaying one of the three requests
  // will do, since the sign stands until the load is over.
  await simFault({ method: 'GetAllWorkFlowList', kind: 'delay', delayMs: 1500 });
  await tapLeftMenu(page, 'mywork', 'oadb');
  await expect(myWork(page).locator('[data-test=wf-lists-busy] ion-spinner')).toBeVisible();
  await expect(myWork(page).locator('[data-test=wf-lists]')).toHaveAttribute('aria-busy', 'true');
  await page.screenshot({ path: '/work/notes/shots-27/lists-busy.png' });
  await expect(myWork(page).locator('[data-test=wf-lists-busy]')).toHaveCount(0);
  // The attribute stays and reads 'false', so its absence would fail here as well.
  await expect(myWork(page).locator('[data-test=wf-lists]')).toHaveAttribute('aria-busy', 'false');

  await myWork(page).locator('.wf-work[data-run="2003"] [data-action=zhuban]').tap();
  const screen = visibleScreen(page, 'nextoawork');
  await expect(screen.locator('[data-test=wf-form] #DATA_4')).toBeVisible();
  await simFault({ method: 'SaveWorkflowInput', kind: 'delay', delayMs: 1500 });
  const save = screen.locator('[data-action="0"]');
  await save.tap();
  // The sign sits in the tapped button, and its going is checked before the message of success.
  await expect(save.locator('ion-spinner')).toBeVisible();
  await expect(save).toHaveAttribute('aria-busy', 'true');
  await page.screenshot({ path: '/work/notes/shots-27/save-busy.png' });
  await expect(save.locator('ion-spinner')).toHaveCount(0);
  await expect(popup(page)).toContainText('保存成功');
});

test('"下一步", "继续办理", "保存": with the earlier form still on the page, the form shown sends what was typed into it', async ({ page }) => {
  await openMyWork(page);
  await myWork(page).locator('[data-test=wf-often] [data-flow="12"] [data-test=wf-often-new]').tap();
  await expect(myWork(page).locator('[data-test=wf-start-title]')).toHaveText('公文签批 - 名称/文号');
  await myWork(page).locator('[data-test=wf-create]').tap();
  await expect(page).toHaveURL(/#\/newoawork\/3001\/1\/1\/12$/);
  const first = visibleScreen(page, 'newoawork').locator('[data-test=wf-form]');
  await first.locator('#DATA_1').fill('初稿标题');
  // Action 2 leads to the screen for choosing the next step. Its "继续办理" opens the same work again
  // as a received one, so two forms of run 3001 come to exist.
  await visibleScreen(page, 'newoawork').locator('[data-action="2"]').tap();
  await expect(page).toHaveURL(/#\/oaworkgd\/3001\/1\/12\/1$/);
  await expect(popup(page)).toHaveCount(0);
  await visibleScreen(page, 'oaworkgd').locator('[data-test=routing-goon]').tap();
  // The same run, step and flow as at the creation, with flow 12 now before the 1.
  await expect(page).toHaveURL(/#\/nextoawork\/3001\/1\/12\/1$/);
  const form = visibleScreen(page, 'nextoawork').locator('[data-test=wf-form]');
  await expect(form.locator('#DATA_1')).toBeVisible();
  // The earlier form is kept behind, hidden, with a field of the same id.
  expect(await page.locator('[data-test=wf-form] #DATA_1').count()).toBeGreaterThanOrEqual(2);
  await form.locator('#DATA_1').fill('定稿标题');
  // Counted only now, because "下一步" may have saved the form on its way. The next save is then
  // exactly one more.
  const saves = await count('SaveWorkflowInput');
  await visibleScreen(page, 'nextoawork').locator('[data-action="0"]').tap();
  await expect.poll(() => count('SaveWorkflowInput')).toBe(saves + 1);
  const sent = (await simLog('SaveWorkflowInput')).at(-1)!;
  // The third parameter is the JSON with the fields. A search for `#DATA_1` in the whole page
  // could have met the hidden form first and sent "初稿标题"; the value must come from the form on the
  // screen.
  expect(JSON.parse(own(sent)[2][1]).DATA_1).toBe('定稿标题');
});
