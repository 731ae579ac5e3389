// The OA client's frame: the way in, the tabs and tiles by function id, the
// side menus, the flow catalogue, the home's newest notice, the frame kept
// under pushed screens and rebuilt from outside, and the back key.
import { expect, test, type Page } from './fixtures';
import { simFault, simLog, simReset } from './sim-client';
import {
  enterOA, LIJUN, logIn, OA_URL, openLeftMenu, openOA, popup, pressBack, screensBuilt, setFuncIds, tapLeftMenu, tapOaTab, visibleScreen, WANGMIN, watchOa, ZHAOLI,
} from './oa-support';

// The tests change function ids, set faults and empty the notice list, and several count log
// entries from the start, so none may inherit the simulator's state from another.
test.beforeEach(async () => {
  await simReset();
});

/**
 * allInnerTexts reads what is there at that moment without waiting, so the callers poll this and
 * tileTexts until the frame has drawn its tabs and tiles.
 */
const tabTitles = (page: Page) => page.locator('[data-test=oa-tabs] ion-tab-button ion-label').allInnerTexts();
const tileTexts = (page: Page) => page.locator('[data-test=oa-tiles] .oa-tile span').allInnerTexts();


// The version line is awaited first; without it the count of 0 would also pass on a page that has
// not been drawn yet.
test('an official without OA finds no "OA办公" in the person centre', async ({ page }) => {
  await logIn(page, LIJUN);
  await page.locator('#tab-button-tab-personCenter').click();
  await expect(page.locator('[data-test=pc-version]')).toBeVisible();
  await expect(page.locator('[data-test=pc-oa]')).toHaveCount(0);
});

test('"OA办公" of the person centre opens the OA home', async ({ page }) => {
  await logIn(page, WANGMIN);
  await enterOA(page);
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oahome$/);
  await expect(visibleScreen(page, 'menuoa.taboa.home').locator('ion-title')).toHaveText('OA首页');
});

// The tabs depend on the user as well as on the ids: the first two rows have the same ids, yet
// only the first user gets 车辆管理. Likewise 88 gives 会议查询 in the fourth row but not in the fifth.
for (const c of [
  { ids: ',141,02,161,163,86,87,93,', who: WANGMIN, tabs: ['内部邮件', '我的工作', '会议查询', '车辆管理'] },
  { ids: ',141,02,161,163,86,87,93,', who: ZHAOLI, tabs: ['内部邮件', '我的工作', '会议查询'] },
  { ids: ',5,248,', who: ZHAOLI, tabs: ['公告通知', '车辆管理'] },
  { ids: ',88,', who: WANGMIN, tabs: ['会议查询'] },
  { ids: ',88,93,', who: ZHAOLI, tabs: [] },
  { ids: ',2,85,90,', who: WANGMIN, tabs: [] },
]) {
  test(`function ids ${c.ids} of ${c.who.account}: tabs ${c.tabs.join(' ') || 'none'}`, async ({ page }) => {
    // The ids are set before the user enters, so that the frame is built from them.
    await setFuncIds(c.who.oaUserId!, c.ids);
    await openOA(page, c.who);
    await expect.poll(() => tabTitles(page)).toEqual(['首页', ...c.tabs]);
    // Tile texts by tab title; two differ from their tab, 我的工作 (工作流) and 会议查询 (会议操作). The address
    // book tile closes the row in every case and has no tab, so with no module tabs it stands
    // alone.
    const tiles: Record<string, string> = { 内部邮件: '内部邮件', 公告通知: '公告通知', 我的工作: '工作流', 会议查询: '会议操作', 车辆管理: '车辆管理' };
    await expect.poll(() => tileTexts(page)).toEqual([...c.tabs.map((t) => tiles[t]), '通讯录']);
  });
}

test('the left menu: the mail card with its boxes, the workflow card by the ids', async ({ page }) => {
  await setFuncIds(7, ',141,161,166,');
  await openOA(page);
  await tapOaTab(page, 'mail');
  await openLeftMenu(page, 'mail');
  const menu = page.locator('[data-test=oa-left-menu]');
  await expect(menu.locator('.oa-card-head')).toHaveText('内部邮件');
  // An array given to toHaveText fixes the number and order of the entries too, so an extra or
  // missing box fails here.
  await expect(menu.locator('.oa-menu-entry')).toHaveText(['写信', '未读', '收件箱 6(2)', '已发送 3(0)', '案件材料 2(1)']);
  await expect(menu.locator('[data-test=oa-user-name]')).toHaveText('王敏');
  // An entry closes the menu.
  await menu.locator('[data-entry=write]').click();
  await expect(menu).toBeHidden();

  await tapOaTab(page, 'mywork');
  await openLeftMenu(page, 'mywork');
  // The same menu element now holds another card: its content follows the tab shown.
  await expect(menu.locator('.oa-card-head')).toHaveText('工作流');
  await expect(menu.locator('.oa-menu-entry')).toHaveText(['新建工作', '工作查询']);
});

/** A finger moving across the middle of the screen. */
async function swipe(page: Page, fromX: number, toX: number) {
  const y = 400;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // Ten small moves instead of one jump, so that the gesture is seen as a drag: from 360 to 40
  // each step is 32 px to the left, 328, 296 and so on down to 40.
  for (let i = 1; i <= 10; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / 10, y);
  await page.mouse.up();
  // The finger lifts before the next gesture (the toolkit ends the last one first).
  await page.waitForTimeout(300);
}

test('the flow catalogue: categories, then each category in turn; a leftward swipe on the new-work view opens it', async ({ page }) => {
  // The watcher has to be in place before the OA opens, since the catalogue is requested on the
  // way in.
  const oa = watchOa(page);
  await openOA(page);
  // Eight events are four calls with their replies: one for the categories and one for each of the
  // three categories.
  await expect.poll(() => oa.filter((e) => e.includes('Popedom')).length).toBe(8);
  const chain = oa.filter((e) => e.includes('Popedom'));
  // Send and reply alternate strictly, which shows that each list is asked for only after the
  // reply before it; calls running side by side would put two sends together.
  expect(chain).toEqual([
    'send GetAllWorkFlowSortWithNewPopedom', 'reply GetAllWorkFlowSortWithNewPopedom',
    'send GetAllWorkFlowListWithNewPopedom', 'reply GetAllWorkFlowListWithNewPopedom',
    'send GetAllWorkFlowListWithNewPopedom', 'reply GetAllWorkFlowListWithNewPopedom',
    'send GetAllWorkFlowListWithNewPopedom', 'reply GetAllWorkFlowListWithNewPopedom',
  ]);
  const lists = await simLog('GetAllWorkFlowListWithNewPopedom');
  expect(lists.map((l) => l.params.find(([k]) => k === 'APPFlowSortID')?.[1])).toEqual(['1', '2', '3']);

  const right = page.locator('[data-test=oa-right-menu]');
  // On the home the right menu stays shut.
  await swipe(page, 360, 40);
  await expect(right).toBeHidden();
  // The my-work tab opens on the new-work view.
  await tapOaTab(page, 'mywork');
  await expect(page).toHaveURL(/oamywork$/);
  await swipe(page, 360, 40);
  await expect(right).toBeVisible();
  await expect(right.locator('ion-title')).toHaveText('请选择工作流程');
  // The three headings match the three categories requested above, and the six entries below are
  // their flows in one run.
  await expect(right.locator('.oa-flow-sort-head')).toHaveText(['☑行政办公', '☑纪检监察', '☑后勤保障']);
  await expect(right.locator('.oa-menu-entry')).toHaveText(['请假申请', '公文签批', '来函登记', '问题线索处置', '物品领用', '会务保障']);
  await right.locator('[data-flow="12"]').click();
  await expect(right).toBeHidden();
});

test('a user without 161 gets no right menu; a rightward swipe opens the left one', async ({ page }) => {
  await setFuncIds(7, ',163,166,');
  await openOA(page);
  await tapOaTab(page, 'mywork');
  await swipe(page, 360, 40);
  await expect(page.locator('[data-test=oa-right-menu]')).toBeHidden();
  // Starts near the left edge, where the drag that pulls the left menu out begins.
  await swipe(page, 30, 330);
  await expect(page.locator('[data-test=oa-left-menu]')).toBeVisible();
  // With the menu open the back key only closes it; the address check below shows that the tab was
  // not left.
  await pressBack(page);
  await expect(page.locator('[data-test=oa-left-menu]')).toBeHidden();
  await expect(page).toHaveURL(/oamywork$/);
});

test('the home shows the first notice, its markup cleaned and nothing of it run', async ({ page }) => {
  await openOA(page);
  const card = visibleScreen(page, 'menuoa.taboa.home').locator('[data-test=oa-home-notice]');
  await expect(card.locator('.oa-notice-subject')).toHaveText('关于开展廉政教育月活动的通知');
  await expect(card.locator('.oa-notice-author')).toHaveText('县纪委办公室');
  await expect(card.locator('.oa-notice-time')).toHaveText('发布于： 2026-12-28 08:30:00');
  await expect(card.locator('.oa-notice-body')).toContainText('廉政教育月');
  expect(await card.locator('.oa-notice-body').innerHTML()).not.toMatch(/<script|onerror|javascript:/i);
  // The link is clicked as well, because a script in its address would run only on a click, not
  // when the notice is drawn.
  await card.locator('.oa-notice-body a').click();
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return [w.oaNoticeScript, w.oaNoticeOnerror, w.oaNoticeLink];
  });
  expect(ran).toEqual([undefined, undefined, undefined]);
  const [list] = await simLog('GetNotify');
  // The first two parameters are left out of the comparison. The home asks for 5 rows of page 1,
  // and the details request below takes the id of the first notice.
  expect(list.params.slice(2)).toEqual([['APPNotifyType', ''], ['APProws', '5'], ['APPpage', '1']]);
  const [info] = await simLog('GetNotifyInfo');
  expect(info.params.slice(2)).toEqual([['NotifyId', '1']]);
});

test('an empty notice list asks for no details; a 98 on the details shows its msg, renews and asks again', async ({ page }) => {
  // Set before the OA opens, because the home asks for the details as soon as it has the list.
  await simFault({ method: 'GetNotifyInfo', kind: 'code', code: 98, msg: '令牌失效，正在重新登录' });
  await openOA(page);
  await expect(page.locator('.qn-topAlert').filter({ hasText: '令牌失效，正在重新登录' })).toHaveCount(1);
  await expect(visibleScreen(page, 'menuoa.taboa.home').locator('.oa-notice-subject')).toHaveText('关于开展廉政教育月活动的通知');
  // Both requests carry the same id: the first met the 98, the second was sent again after the
  // renewal and filled the card.
  expect((await simLog('GetNotifyInfo')).map((l) => l.params.slice(2))).toEqual([[['NotifyId', '1']], [['NotifyId', '1']]]);
  // The renewal logged in again (other calls holding the old token may renew too).
  expect((await simLog('GetToken')).length).toBeGreaterThanOrEqual(2);

  // Empties the list in the simulator only; the home learns of it when it is built again, hence
  // the trip to another tab and back.
  await fetch(`${OA_URL}/SimClearNotices?SimClearNotices=cb`);
  await tapOaTab(page, 'notices');
  await tapOaTab(page, 'home');
  // The home's own list requests (the notice tab asks for pages of 10).
  const homeLists = async () => (await simLog('GetNotify')).filter((l) => l.params.some(([k, v]) => k === 'APProws' && v === '5'));
  // One list request from entering the OA and one from coming back to the home.
  await expect.poll(async () => (await homeLists()).length).toBe(2);
  // Leaves time for a details request that should not come; the count of 2 is the pair from the 98
  // above.
  await page.waitForTimeout(500);
  expect(await simLog('GetNotifyInfo')).toHaveLength(2);
  await expect(visibleScreen(page, 'menuoa.taboa.home').locator('.oa-notice-subject')).toHaveCount(0);
});

test('a screen pushed over the frame comes back to the same frame; entering from outside builds it anew', async ({ page }) => {
  await openOA(page);
  // The catalogue loads in a chain, so its third list must be in before the calls are counted; a
  // late one would look like a rebuilt frame.
  await expect.poll(async () => (await simLog('GetAllWorkFlowListWithNewPopedom')).length).toBe(3);
  // Calls the frame makes when it is built. GetNotify is left out, since the home repeats it on
  // every return.
  const FRAME_CALLS = ['GetDepartment', 'GetAddreessList', 'GetEmailBoxNumbers', 'GetAllWorkFlowSortWithNewPopedom', 'GetAllWorkFlowListWithNewPopedom'];
  const count = async () => (await simLog()).filter((l) => FRAME_CALLS.includes(l.method)).length;
  const before = await count();
  const built = await screensBuilt(page);

  // The address book tile pushes its screen over the frame; the back key returns.
  await visibleScreen(page, 'menuoa.taboa.home').locator('[data-tile=txl]').click();
  await expect(page).toHaveURL(/#\/requestAddress$/);
  await pressBack(page);
  await expect(page).toHaveURL(/oahome$/);
  await expect(visibleScreen(page, 'menuoa.taboa.home').locator('.oa-notice-subject')).toBeVisible();
  await page.waitForTimeout(500);
  expect(await count()).toBe(before);
  const after = await screensBuilt(page);
  // Unchanged build counts mean that the frame and its tab host were kept alive under the pushed
  // screen, which agrees with the unchanged number of calls.
  expect([after.menuoa, after['menuoa.taboa']]).toEqual([built.menuoa, built['menuoa.taboa']]);
  // The home itself is built again, and asks for the newest notice again.
  expect(after['menuoa.taboa.home']).toBe(built['menuoa.taboa.home'] + 1);

  // Leaving by the home's back key, and entering again from the person centre.
  await pressBack(page);
  await popup(page).locator('button', { hasText: '退出' }).click();
  await expect(page).toHaveURL(/#\/tab\/study$/);
  await enterOA(page);
  // Polled because the frame is built during the transition; one more build than before, and the
  // frame's calls go out again.
  await expect.poll(async () => (await screensBuilt(page)).menuoa).toBe(built.menuoa + 1);
  expect((await screensBuilt(page))['menuoa.taboa']).toBe(built['menuoa.taboa'] + 1);
  await expect.poll(count).toBeGreaterThan(before);
});

test('the back key: a module tab goes to the OA home; the OA home asks first, "取消" stays', async ({ page }) => {
  await openOA(page);
  await tapOaTab(page, 'notices');
  await expect(page).toHaveURL(/oannouncements$/);
  await pressBack(page);
  await expect(page).toHaveURL(/oahome$/);
  await expect(visibleScreen(page, 'menuoa.taboa.home').locator('.oa-notice-subject')).toBeVisible();
  await pressBack(page);
  const alert = popup(page);
  await expect(alert.locator('.qn-popup-title')).toHaveText('退出OA?');
  await expect(alert.locator('.qn-popup-body')).toHaveText('你确定要退出OA系统吗?');
  await alert.locator('button', { hasText: '取消' }).click();
  await expect(alert).toBeHidden();
  await expect(page).toHaveURL(/oahome$/);
});

// The my-work tab opened by its own button shows the new-work view, where a leftward swipe opens
// the right menu. The same swipe staying without effect here shows that the tile chose another
// view.
test('tiles set the view before they open a module; the tab bar marks the module shown', async ({ page }) => {
  await openOA(page);
  await visibleScreen(page, 'menuoa.taboa.home').locator('[data-tile="2"]').click();
  await expect(page).toHaveURL(/oamywork$/);
  // The workflow tile opens the to-do view: the right menu stays shut there.
  await swipe(page, 360, 40);
  await expect(page.locator('[data-test=oa-right-menu]')).toBeHidden();
  await expect(page.locator('[data-test=oa-tabs] [data-tab=mywork]')).toHaveClass(/tab-selected/);
  await page.screenshot({ path: 'test-results/oa-mywork.png' });
});

test('a tap on the tab already shown keeps the view chosen in it', async ({ page }) => {
  await openOA(page);
  await tapOaTab(page, 'mail');
  const mail = visibleScreen(page, 'menuoa.taboa.emailbox');
  await expect(mail.locator('.screen-title')).toHaveText('未读邮件');
  await tapLeftMenu(page, 'mail', 'box-0');
  await expect(mail.locator('.screen-title')).toHaveText('收件箱');
  // Taken once the inbox is on screen, so that anything logged later comes from the tap on the
  // tab.
  const seq = (await simLog()).at(-1)?.seq ?? 0;
  // The mail tab's own tap would open the unread mail; on the tab shown it changes nothing.
  await page.locator('[data-test=oa-tabs] [data-tab=mail]').tap();
  await page.waitForTimeout(500);
  await expect(mail.locator('.screen-title')).toHaveText('收件箱');
  // An empty log after that mark shows that the tap did not even reload the list, which the
  // unchanged title alone would not tell.
  expect(await simLog(undefined, seq)).toEqual([]);
});

test('the left menu stays shut over a screen pushed over the frame', async ({ page }) => {
  await openOA(page);
  await tapOaTab(page, 'notices');
  await visibleScreen(page, 'menuoa.taboa.announcements').locator('[data-test=notice-row]').first().tap();
  await expect(visibleScreen(page, 'notifyinfo').locator('[data-test=notice-details]')).toBeVisible();
  // Starts 5 px from the edge, so the drag is one that could open the menu; the address must stay
  // too, so the swipe does not count as going back.
  await swipe(page, 5, 330);
  await expect(page.locator('[data-test=oa-left-menu]')).toBeHidden();
  await expect(page).toHaveURL(/#\/notifyinfo\//);
});
