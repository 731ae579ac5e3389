// Every return from a screen pushed over the OA client lands on a live tab
// screen, whichever tab was opened before it: the tab's list is asked for
// again, its rows are the server's, and its controls still act. One row per
// (first tab, second tab, pushed screen, action).
import { expect, test, type Page } from './fixtures';
import { simLog, simReset } from './sim-client';
import { logParam, openOAWithRights, pressBack, tapLeftMenu, tapOaTab, visibleScreen, WANGMIN, type OaTab } from './oa-support';

test.beforeEach(async () => {
  await simReset();
});

/**
 * Log position as of now, 0 while the log is empty. Passed to simLog as its second argument, it
 * leaves out what was logged up to then, so a check sees only the requests made from the return
 * on.
 */
const lastSeq = async () => (await simLog()).at(-1)?.seq ?? 0;
/**
 * Builds the state name from its last part: 'mail' gives menuoa.taboa.emailbox. A locator is
 * resolved anew at each use, so the same call serves before the push and after the return,
 * whichever page is visible then.
 */
const screen = (page: Page, tab: OaTab) => visibleScreen(page, `menuoa.taboa.${{ home: 'home', mail: 'emailbox', notices: 'announcements', mywork: 'oamywork', meetings: 'meeting', vehicles: 'carget' }[tab]}`);

/**
 * The test opens the tab first, then calls goAndReturn and hands its number unchanged to check, so
 * the two halves of a row share nothing but that position and what the page and the service hold.
 */
interface Pushed {
  /** The tab the screen is pushed from. */
  tab: OaTab;
  /**
   * Goes into the test title, which Playwright wants unique within a file: two rows for one tab
   * need different words here.
   */
  what: string;
  /** From the tab's screen: opens the pushed screen and comes back by the action; returns the log position before the return. */
  goAndReturn(page: Page): Promise<number>;
  /** On the tab again: the list asked for after the return, its rows, and a control that still acts. */
  check(page: Page, since: number): Promise<void>;
}

const PUSHED: Pushed[] = [
  {
    tab: 'mail',
    what: 'mail details, "删除"',
    async goAndReturn(page) {
      await tapLeftMenu(page, 'mail', 'box-0');
      const cards = screen(page, 'mail').locator('.mail-card');
      await expect(cards).toHaveCount(6);
      await cards.filter({ hasText: '紧急：信访件办理' }).tap();
      // Read before the tap, because deleting is itself the way back; the list request that filled
      // the six cards stays below this position.
      const since = await lastSeq();
      await visibleScreen(page, 'emailinfo').locator('[data-test=mail-delete]').tap();
      return since;
    },
    async check(page, since) {
      await expect(page).toHaveURL(/#\/menuoa\/taboa\/oaemailbox$/);
      const cards = screen(page, 'mail').locator('.mail-card');
      await expect(cards).toHaveCount(5);
      await expect(cards.filter({ hasText: '紧急：信访件办理' })).toHaveCount(0);
      // Exactly one list request, for the box opened before the push (box-0), so the return keeps
      // the box. The log is read once without a retry, so the two counts above, which do retry,
      // have to come first.
      expect((await simLog('GetEmailInBoxList', since)).map((e) => logParam(e, 'APPBoxID'))).toEqual(['0']);
      await tapLeftMenu(page, 'mail', 'write');
      await expect(screen(page, 'mail').locator('.screen-title')).toHaveText('写邮件');
    },
  },
  {
    tab: 'notices',
    what: 'notice details, the header back arrow',
    async goAndReturn(page) {
      const rows = screen(page, 'notices').locator('[data-test=notice-row]');
      await expect(rows.first()).toBeVisible();
      await rows.first().tap();
      await expect(visibleScreen(page, 'notifyinfo').locator('[data-test=notice-details]')).toBeVisible();
      const since = await lastSeq();
      await visibleScreen(page, 'notifyinfo').locator('[data-test=screen-back]').tap();
      return since;
    },
    async check(page, since) {
      await expect(page).toHaveURL(/#\/menuoa\/taboa\/oannouncements$/);
      await expect(screen(page, 'notices').locator('[data-test=notice-row]').first()).toBeVisible();
      // A visible row alone would not prove a new request, so the log is polled until it holds one
      // GetNotify for page 1.
      await expect.poll(async () => (await simLog('GetNotify', since)).map((e) => logParam(e, 'APPpage'))).toEqual(['1']);
    },
  },
  {
    tab: 'vehicles',
    what: 'dispatch, "提交"',
    async goAndReturn(page) {
      await expect(screen(page, 'vehicles').locator('[data-test=car-fields]')).toBeVisible();
      await tapLeftMenu(page, 'vehicles', 'carsh');
      await screen(page, 'vehicles').locator('[data-test=oa-request-card][data-usage="1"] [data-op="4"]').tap();
      await expect(visibleScreen(page, 'requestcar').locator('.screen-title')).toHaveText('车辆申请信息审核');
      const since = await lastSeq();
      await visibleScreen(page, 'requestcar').locator('[data-test=car-edit-submit]').tap();
      return since;
    },
    async check(page, since) {
      await expect(page).toHaveURL(/#\/menuoa\/taboa\/oacarget$/);
      const tab = screen(page, 'vehicles');
      // The dispatcher's entry: the form again, then the approved list shows the request just approved.
      await expect(tab.locator('[data-test=car-fields]')).toBeVisible();
      await tapLeftMenu(page, 'vehicles', 'carsh');
      await tab.locator('[data-test=car-buttons] [data-num="1"]').tap();
      await expect(tab.locator('[data-test=oa-card-title]')).toHaveText('已批申请');
      await expect(tab.locator('[data-test=oa-request-card][data-usage="1"]')).toBeVisible();
      const asked = await simLog('GetCarListByUsage', since);
      // Only the last query counts, since opening the dispatcher's pane may ask for another list
      // before button 1 does. The pair stands for the dispatcher's pane (1) and the approved
      // status (1).
      expect(asked.map((e) => [logParam(e, 'APPPara'), logParam(e, 'APPStatus')]).at(-1)).toEqual(['1', '1']);
    },
  },
  {
    tab: 'meetings',
    what: 'meeting form, the header back arrow',
    async goAndReturn(page) {
      await screen(page, 'meetings').locator('[data-room="2"]').tap();
      await expect(visibleScreen(page, 'requestMeeting').locator('.screen-title')).toHaveText('会议室申请');
      const since = await lastSeq();
      await visibleScreen(page, 'requestMeeting').locator('[data-test=screen-back]').tap();
      return since;
    },
    async check(page, since) {
      await expect(page).toHaveURL(/#\/menuoa\/taboa\/oameeting$/);
      const tab = screen(page, 'meetings');
      await expect(tab.locator('[data-test=meeting-rooms]')).toBeVisible();
      await tab.locator('[data-test=meeting-buttons] [data-num="1"]').tap();
      await expect(tab.locator('[data-test=oa-card-title]')).toHaveText('待批会议');
      await expect(tab.locator('[data-test=oa-request-card]').first()).toBeVisible();
      expect((await simLog('GetMeetingList', since)).length).toBeGreaterThan(0);
    },
  },
  {
    tab: 'home',
    what: 'address book, the back key',
    async goAndReturn(page) {
      await screen(page, 'home').locator('[data-tile="txl"]').tap();
      await expect(page).toHaveURL(/#\/requestAddress$/);
      const since = await lastSeq();
      await pressBack(page);
      return since;
    },
    async check(page, since) {
      await expect(page).toHaveURL(/#\/menuoa\/taboa\/oahome$/);
      await expect(screen(page, 'home').locator('[data-test=oa-home-notice]')).not.toBeEmpty();
      // One GetNotify after the return: the home screen asked for its notice again and did not
      // just show the earlier text.
      await expect.poll(async () => (await simLog('GetNotify', since)).length).toBe(1);
    },
  },
];

const TABS: OaTab[] = ['home', 'mail', 'notices', 'mywork', 'meetings', 'vehicles'];

// Five rows times the five other tabs make 25 tests. 'mywork' pushes nothing and serves only as a
// first tab; a first tab equal to the row's own is left out, as no switch would come before the
// push.
for (const pushed of PUSHED) {
  for (const first of TABS.filter((t) => t !== pushed.tab)) {
    test(`${first} → ${pushed.tab} → ${pushed.what}: the tab is live on return`, async ({ page }) => {
      // The vehicles row needs the dispatcher's menu entry (carsh), which stays hidden when the
      // dispatcher list arrives after the OA frame is built.
      await openOAWithRights(page, WANGMIN);
      await tapOaTab(page, first);
      await tapOaTab(page, pushed.tab);
      const since = await pushed.goAndReturn(page);
      await pushed.check(page, since);
    });
  }
}
