// The axe run over the screen states the suite reaches: both editions, every
// OA screen, pickers, menus and dialogs open. Any critical or serious
// violation fails, except the fixed colours of axe-allowed.ts.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { ALLOWED_CONTRAST } from './axe-allowed';
import {
  WANGMIN, animationsDone, enterOA, logIn, openLeftMenu, pickerDialog, pressBack, tapLeftMenu, tapOaTab, visibleScreen,
} from './oa-support';
import { simLog, simReset } from './sim-client';

test.beforeEach(async () => {
  await simReset();
});

/**
 * One rule broken in one screen state. `targets` is cut to four nodes, so its length does not tell
 * how many elements are affected.
 */
interface Found {
  state: string;
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * Excuses a single node, and only for colour contrast: foreground, background and selector must
 * all match the same entry of the list. The colours come from the first `any` check whose data
 * carries `fgColor`; a node without such data still counts as a violation.
 */
function allowed(rule: string, node: { target: unknown[]; any: { data?: unknown }[] }): boolean {
  if (rule !== 'color-contrast') return false;
  // The shape of `data` differs from one axe check to the next, so the object test has to come
  // before `in`, which throws on a string or number.
  const data = node.any.find((c) => c.data && typeof c.data === 'object' && 'fgColor' in (c.data as object))?.data as { fgColor?: string; bgColor?: string } | undefined;
  if (!data) return false;
  // For elements in a shadow root axe gives a nested array as target. `String` joins it with
  // commas, and that text is what the `where` patterns see.
  const target = node.target.map(String).join(' ');
  return ALLOWED_CONTRAST.some((a) => a.fg === data.fgColor && a.bg === data.bgColor && a.where.test(target));
}

/** Runs axe over the page as it is now and keeps what it finds. */
async function check(page: Page, state: string, found: Found[]): Promise<void> {
  // Contrast measured in the middle of a fade gives blended colours that match no allowed pair, so
  // the wait has to come before the scan.
  await animationsDone(page);
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  for (const v of result.violations) {
    // Moderate and minor findings are dropped here and never reach the report, those of the
    // best-practice rules included.
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    // Filtered node by node, not rule by rule: an excused element does not hide another element
    // that breaks the same rule. A violation disappears only when all its nodes are excused.
    const nodes = v.nodes.filter((n) => !allowed(v.id, n as never));
    // The first line of axe's failure summary is a general heading, so the second one, with the
    // concrete reason, is kept.
    if (nodes.length) found.push({ state, rule: v.id, impact: v.impact, targets: nodes.slice(0, 4).map((n) => n.target.join(' ') + ' :: ' + n.failureSummary?.split('\n')[1]?.trim()) });
  }
}

/**
 * Findings are only collected during a test and asserted here, so one run lists those of every
 * state instead of stopping at the first. It has to be the last call of a test. Comparing the
 * formatted strings with an empty list makes the failure print them.
 */
function report(found: Found[]): void {
  expect(found.map((f) => `${f.state}: ${f.rule} (${f.impact})\n    ${f.targets.join('\n    ')}`), 'critical or serious axe violations').toEqual([]);
}

test('the citizens\' edition: news, details, benefits, the complaint dialog, login with its two forms, a confirm', async ({ page }) => {
  // The limit covers the whole test, here ten scans and the steps between them, not a single scan.
  test.setTimeout(120_000);
  const found: Found[] = [];
  await page.goto('/');
  await expect(visibleScreen(page, 'tabu.home')).toBeVisible();
  await expect(visibleScreen(page, 'tabu.home').locator('.news-title').first()).toBeVisible();
  await check(page, 'citizens home', found);
  await visibleScreen(page, 'tabu.home').locator('.news-title').first().click();
  await expect(page).toHaveURL(/newsList-u-details/);
  await check(page, 'news details', found);
  await pressBack(page);
  // The address must be back at home before the next press. That second press has no screen to
  // return to and raises the leave confirm; the third one closes the confirm again.
  await expect(page).toHaveURL(/#\/tabu\/uhome$/);
  await pressBack(page);
  // Ionic marks an overlay that is in the page but not presented with `overlay-hidden`, so the
  // selector matches only an alert that is really open.
  await expect(page.locator('ion-alert.qn-popup:not(.overlay-hidden)')).toBeVisible();
  await check(page, 'leave-app confirm', found);
  await pressBack(page);

  await page.locator('#tab-button-tabu-huimin').click();
  await expect(page.locator('.huimin-form')).toBeVisible();
  // The log is read afresh on each poll until the form's request shows up in it, so the scan does
  // not run before that request has been made.
  await expect.poll(async () => (await simLog('Get_ComplainInfo')).length).toBeGreaterThan(0);
  await check(page, 'benefits form', found);
  await page.locator('.huimin-certnum input').fill('341122196803120023');
  await page.locator('.huimin-find').click();
  // Waiting for the exact number of rows holds the scan back until the full result is drawn, not
  // just its first row.
  await expect(page.locator('.huimin-rows .huimin-row')).toHaveCount(31);
  await check(page, 'benefits by identity number', found);
  await page.locator('.huimin-complain').click();
  await expect(page.getByRole('dialog', { name: '对 赵德明 的信息举报' })).toBeVisible();
  await check(page, 'complaint dialog', found);
  await pressBack(page);
  await page.locator('.huimin-reset').click();
  await page.getByText('2.村务公开').click();
  await page.locator('.huimin-village input').fill('东关');
  await page.locator('.huimin-find').click();
  await expect(page.locator('.huimin-mh-card').first()).toBeVisible();
  await check(page, 'keyword results', found);

  await page.locator('[data-tab=login]').click();
  await expect(page).toHaveURL(/#\/login$/);
  await check(page, 'login', found);
  await page.locator('[data-test=login-register]').click();
  await expect(page.getByRole('dialog', { name: '用户注册' })).toBeVisible();
  await check(page, 'registration form', found);
  await pressBack(page);
  // The first dialog has to be gone before the next link is clicked; otherwise it could cover the
  // link or be scanned together with the recovery form.
  await expect(page.getByRole('dialog', { name: '用户注册' })).toHaveCount(0);
  await page.locator('[data-test=login-recover]').click();
  await expect(page.getByRole('dialog', { name: '密码找回' })).toBeVisible();
  await check(page, 'recovery form', found);
  report(found);
});

test('the officials\' edition: the five tabs, the warning details, the person centre and its page modals', async ({ page }) => {
  test.setTimeout(120_000);
  const found: Found[] = [];
  await logIn(page, WANGMIN);
  await expect(visibleScreen(page, 'tab.home')).toBeVisible();
  await check(page, 'officials home', found);
  // Home is left out because the login lands there and it has just been scanned. The second value
  // of each pair finds the visible screen and also names the state in the report.
  for (const [tab, state] of [['tab-study', 'tab.study'], ['tab-huimin', 'tab.huimin'], ['tab-warning', 'tab.warning'], ['tab-personCenter', 'tab.personCenter']] as const) {
    await page.locator(`#tab-button-${tab}`).click();
    await expect(visibleScreen(page, state)).toBeVisible();
    // The check above passes as soon as the screen shows; the pause leaves time for content that
    // is drawn later.
    await page.waitForTimeout(500);
    await check(page, state, found);
    if (state === 'tab.warning') {
      const details = visibleScreen(page, state).locator('button, ion-button').filter({ hasText: '查看详情' }).first();
      // `count()` answers at once without waiting, so the details are scanned only if the warning
      // screen has such a button at this moment.
      if (await details.count()) {
        await details.click();
        await page.waitForTimeout(500);
        await check(page, 'warning details', found);
      }
    }
  }
  // Relies on the loop having ended on the person centre, where this row is found.
  await page.locator('[data-test=pc-personBaseInfo]').click();
  await expect(page.locator('ion-modal [data-test=profile-DeptNames]')).toBeVisible();
  await check(page, 'profile page', found);
  await page.locator('[data-test=profile-edit-UserName]').click();
  await expect(page.getByRole('dialog', { name: '修改 姓名' })).toBeVisible();
  await check(page, 'profile edit dialog', found);
  await pressBack(page);
  await expect(page.getByRole('dialog', { name: '修改 姓名' })).toHaveCount(0);
  await page.locator('[data-test=profile-back]').click();
  // The profile lies over the person centre as a modal, so it has to be gone before the password
  // row beneath it can be clicked.
  await expect(page.locator('ion-modal [data-test=profile-DeptNames]')).toHaveCount(0);
  await page.locator('[data-test=pc-modifypassword]').click();
  await expect(page.getByRole('dialog', { name: '修改密码' })).toBeVisible();
  await check(page, 'password page', found);
  report(found);
});

test('the OA client: every tab, both menus, mail, notices, meetings and vehicles with their forms and a picker open', async ({ page }) => {
  test.setTimeout(240_000);
  const found: Found[] = [];
  // The listeners are set up before the login because the answers may arrive while it is still
  // running, and `waitForResponse` does not see responses from before its call. Comparing the path
  // name keeps query parameters out of the match.
  const lists = ['GetPara', 'GetMettingRoomPara'].map((m) => page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${m}`)));
  await logIn(page, WANGMIN);
  await Promise.all(lists);
  await enterOA(page);
  await page.waitForTimeout(500);
  await check(page, 'OA home', found);
  await openLeftMenu(page, 'home');
  await check(page, 'OA left menu', found);
  await pressBack(page);
  await expect(page.locator('[data-test=oa-left-menu]')).toBeHidden();

  await tapOaTab(page, 'mail');
  await expect(visibleScreen(page, 'menuoa.taboa.emailbox').locator('.mail-card').first()).toBeVisible();
  await check(page, 'mail list', found);
  await visibleScreen(page, 'menuoa.taboa.emailbox').locator('.mail-card').first().click();
  await expect(page).toHaveURL(/emailinfo/);
  await page.waitForTimeout(500);
  await check(page, 'mail details', found);
  await pressBack(page);
  await tapLeftMenu(page, 'mail', 'write');
  await expect(visibleScreen(page, 'menuoa.taboa.emailbox').locator('.jodit-wysiwyg')).toBeVisible();
  await check(page, 'mail compose', found);

  await tapOaTab(page, 'notices');
  const notice = visibleScreen(page, 'menuoa.taboa.announcements').locator('[data-test=notice-row]').first();
  await expect(notice).toBeVisible();
  await check(page, 'notice list', found);
  await notice.click();
  await expect(page).toHaveURL(/notifyinfo/);
  await page.waitForTimeout(500);
  await check(page, 'notice details', found);
  await pressBack(page);

  await tapOaTab(page, 'meetings');
  const meetings = visibleScreen(page, 'menuoa.taboa.meeting');
  await expect(meetings.locator('[data-test=meeting-rooms]')).toBeVisible();
  await check(page, 'meetings', found);
  await meetings.locator('[data-room="1"]').click();
  const form = visibleScreen(page, 'requestMeeting');
  await expect(form.locator('[data-test=meeting-start]')).toBeVisible();
  await check(page, 'meeting request form', found);
  await form.locator('[data-test=meeting-start]').click();
  await expect(pickerDialog(page).locator('ion-datetime')).toBeVisible();
  await check(page, 'date picker', found);
  await pressBack(page);
  await form.locator('[data-test=meeting-attendees] .people-names').click();
  await expect(page.locator('ion-modal[data-test=meeting-picker]:not(.overlay-hidden)')).toBeVisible();
  await check(page, 'people picker', found);
  // Two presses for two layers: the first closes the people picker, the second leaves the request
  // form, so that the tab bar can be tapped again.
  await pressBack(page);
  await pressBack(page);

  await tapOaTab(page, 'vehicles');
  await expect(visibleScreen(page, 'menuoa.taboa.carget').locator('ion-content')).toBeVisible();
  await page.waitForTimeout(500);
  await check(page, 'vehicles', found);

  await tapOaTab(page, 'mywork');
  const myWork = visibleScreen(page, 'menuoa.taboa.oamywork');
  await expect(myWork.locator('[data-test=wf-often]')).toBeVisible();
  await check(page, 'my work', found);
  await myWork.locator('[data-test=wf-catalogue]').click();
  await expect(page.locator('[data-test=oa-right-menu]')).toBeVisible();
  await page.waitForTimeout(500);
  await check(page, 'flow catalogue', found);
  // Picking a flow brings up the start panel on the my-work screen, and creating from that panel
  // opens the form screen. Each of these states is reached only through the one before, so the
  // order of the steps is fixed.
  await page.locator('[data-test=oa-right-menu] [data-flow="13"]').click();
  await expect(myWork.locator('[data-test=wf-create]')).toBeVisible();
  await check(page, 'start panel', found);
  await myWork.locator('[data-test=wf-create]').click();
  await expect(page).toHaveURL(/#\/newoawork\//);
  await expect(visibleScreen(page, 'newoawork').locator('[data-test=wf-form]')).toBeVisible();
  await page.waitForTimeout(500);
  await check(page, 'work form', found);

  report(found);
});

test('more states: a monthly test, the deducted points, the address book, the dispatch form', async ({ page }) => {
  test.setTimeout(180_000);
  const found: Found[] = [];
  // As in the OA test, listening starts before the login so that neither answer is missed.
  const lists = ['GetPara', 'GetMettingRoomPara'].map((m) => page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${m}`)));
  await logIn(page, WANGMIN);
  await Promise.all(lists);
  await page.locator('#tab-button-tab-study').click();
  await page.locator('.study-tabs [role=tab]', { hasText: '在线测试' }).click();
  await page.getByRole('button', { name: '开始考试' }).click();
  await expect(page).toHaveURL(/#\/onlinetest\/0$/);
  await expect(page.locator('.test-notice')).toBeVisible();
  await check(page, 'monthly test', found);
  // Going back during a test does not leave it but raises a confirm; the quit button in that
  // confirm is what returns to the study tab.
  await pressBack(page);
  await page.locator('ion-alert.qn-popup:not(.overlay-hidden) button', { hasText: '退出考试' }).click();
  await expect(page).toHaveURL(/#\/tab\/study$/);

  await page.locator('#tab-button-tab-warning').click();
  await page.locator('.org-details').click();
  await page.locator('.lost-items').click();
  await expect(page).toHaveURL(/#\/warning-myOrgLost\//);
  await page.waitForTimeout(500);
  await check(page, 'deducted points', found);
  await pressBack(page);

  await page.locator('#tab-button-tab-personCenter').click();
  await enterOA(page);
  await visibleScreen(page, 'menuoa.taboa.home').locator('[data-tile=txl]').click();
  await expect(page).toHaveURL(/#\/requestAddress$/);
  await expect(visibleScreen(page, 'requestAddress').locator('[data-test=address-dept]').first()).toBeVisible();
  await check(page, 'address book', found);
  await pressBack(page);
  // The back step must have arrived at the OA home before the next tab is tapped, or the tap could
  // meet the address book while it is still leaving.
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oahome$/);
  await tapOaTab(page, 'vehicles');
  await expect(visibleScreen(page, 'menuoa.taboa.carget').locator('[data-test=car-fields]')).toBeVisible();
  await check(page, 'vehicle request', found);
  await tapLeftMenu(page, 'vehicles', 'carsh');
  // The card is chosen by its data attributes, so its place in the list does not matter. The
  // selector has to match exactly one button, because a Playwright click fails on several matches.
  await visibleScreen(page, 'menuoa.taboa.carget').locator('[data-test=oa-request-card][data-usage="3"] [data-op="4"]').click();
  await expect(visibleScreen(page, 'requestcar').locator('[data-test=car-Driver]')).toBeVisible();
  await check(page, 'dispatch form', found);
  report(found);
});
