// Loading, empty and failed, as the OA lists and record screens show them: the
// toolkit's spinner while a load is out, a "暂无…" line for an empty answer,
// a failed pane asked again when it is chosen again, and a screen whose
// record did not come says so and offers nothing that would send it half.
import { expect, test, type Page } from './fixtures';
import { simFault, simLog, simReset } from './sim-client';
import { openOA, openOAWithRights, tapLeftMenu, tapOaTab, visibleScreen, WANGMIN } from './oa-support';

test.beforeEach(async () => {
  await simReset();
});

const loading = (page: Page, state: string) => visibleScreen(page, state).locator('[data-test=oa-list-loading]');
const empty = (page: Page, state: string) => visibleScreen(page, state).locator('[data-test=oa-list-empty]');
const failed = (page: Page, state: string) => visibleScreen(page, state).locator('[data-test=oa-list-failed]');
const CARS = 'menuoa.taboa.carget';
const MEETINGS = 'menuoa.taboa.meeting';

test('a list that loads shows the spinner, then its rows or "暂无…"', async ({ page }) => {
  await openOAWithRights(page, WANGMIN);
  await tapOaTab(page, 'vehicles');
  await simFault({ method: 'GetCarListByUsage', kind: 'delay', delayMs: 1500 });
  // The applicant's rejected requests: 王敏 has none.
  await visibleScreen(page, CARS).locator('[data-test=car-buttons] [data-num="2"]').tap();
  await expect(loading(page, CARS)).toBeVisible();
  await expect(empty(page, CARS)).toHaveText('暂无用车申请');
  await expect(loading(page, CARS)).toHaveCount(0);

  await tapOaTab(page, 'meetings');
  await simFault({ method: 'GetMeetingList', kind: 'delay', delayMs: 1500 });
  // The applicant's meetings in use: none of 王敏's.
  await visibleScreen(page, MEETINGS).locator('[data-test=meeting-buttons] [data-num="3"]').tap();
  await expect(loading(page, MEETINGS)).toBeVisible();
  await expect(empty(page, MEETINGS)).toHaveText('暂无会议');

  await simFault({ method: 'GetNotify', kind: 'delay', delayMs: 1500 });
  await tapOaTab(page, 'notices');
  await expect(loading(page, 'menuoa.taboa.announcements')).toBeVisible();
  await expect(visibleScreen(page, 'menuoa.taboa.announcements').locator('[data-test=notice-row]')).toHaveCount(10);
  await expect(loading(page, 'menuoa.taboa.announcements')).toHaveCount(0);
  await expect(empty(page, 'menuoa.taboa.announcements')).toHaveCount(0);
});

test('a mail pane whose list failed is asked for again when it is chosen again', async ({ page }) => {
  await openOA(page, WANGMIN);
  await tapOaTab(page, 'mail');
  await simFault({ method: 'GetEmailInBoxList', kind: 'http-error' });
  await tapLeftMenu(page, 'mail', 'box-0');
  await expect(page.locator('.qn-topAlert', { hasText: 'OA验证异常，服务暂不可用' })).toHaveCount(1);
  await expect(visibleScreen(page, 'menuoa.taboa.emailbox').locator('.mail-card')).toHaveCount(0);
  await tapLeftMenu(page, 'mail', 'box-0');
  await expect(visibleScreen(page, 'menuoa.taboa.emailbox').locator('.mail-card')).toHaveCount(6);
  expect(await simLog('GetEmailInBoxList')).toHaveLength(2);
});

test('a dispatch whose request did not load keeps its title, says so and offers no "提交"', async ({ page }) => {
  await openOAWithRights(page, WANGMIN);
  await tapOaTab(page, 'vehicles');
  await tapLeftMenu(page, 'vehicles', 'carsh');
  await simFault({ method: 'GetCarInfoByUsageID', kind: 'http-error' });
  await visibleScreen(page, CARS).locator('[data-test=oa-request-card][data-usage="1"] [data-op="4"]').tap();
  const edit = visibleScreen(page, 'requestcar');
  await expect(page.locator('.qn-topAlert', { hasText: 'OA验证异常，服务暂不可用' })).toHaveCount(1);
  await expect(edit.locator('.screen-title')).toHaveText('车辆申请信息审核');
  await expect(failed(page, 'requestcar')).toHaveText('未能读取该用车申请');
  await expect(edit.locator('[data-test=car-edit-submit]')).toHaveCount(0);
});

test('notice and mail details that did not load say so', async ({ page }) => {
  await openOA(page, WANGMIN);
  await tapOaTab(page, 'notices');
  await simFault({ method: 'GetNotifyInfo', kind: 'http-error' });
  await visibleScreen(page, 'menuoa.taboa.announcements').locator('[data-test=notice-row]').first().tap();
  await expect(failed(page, 'notifyinfo')).toHaveText('未能读取该通知');

  await visibleScreen(page, 'notifyinfo').locator('[data-test=screen-back]').tap();
  await tapOaTab(page, 'mail');
  await simFault({ method: 'GetEmailBoxInfo', kind: 'http-error' });
  await visibleScreen(page, 'menuoa.taboa.emailbox').locator('.mail-card').first().tap();
  await expect(failed(page, 'emailinfo')).toHaveText('未能读取该邮件');
});
