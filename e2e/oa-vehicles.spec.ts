// The vehicles tab and the edit and dispatch screen, driven as the applicant
// and the dispatcher use them, against the simulated OA service.
import { expect, test, type Page } from './fixtures';
import type { Browser } from '@playwright/test';
import { logParam, openOA, openOAWithRights, pickOaDateTime, pressBack, setFuncIds, tapLeftMenu, tapOaTab, visibleScreen, WANGMIN, ZHAOLI } from './oa-support';
import { simLog, simReset } from './sim-client';

// The clock is installed before the first navigation, so the app loads already on the fixed date;
// the days picked below and request 1's 6 January lie after it.
test.beforeEach(async ({ page }) => {
  await simReset();
  // A Monday: the pickers open on January 2027. The clock then runs on as usual.
  await page.clock.install({ time: new Date('2027-01-04T10:00:00+08:00') });
  await page.clock.resume();
});

const tab = (page: Page) => visibleScreen(page, 'menuoa.taboa.carget');
const edit = (page: Page) => visibleScreen(page, 'requestcar');
const card = (page: Page, usageId: number | string) => tab(page).locator(`[data-test=oa-request-card][data-usage="${usageId}"]`);
/**
 * Button 0 leads to the pending list and 1 to the approved one; the tests switch by number, not by
 * label.
 */
const listButton = (page: Page, num: number) => tab(page).locator(`[data-test=car-buttons] [data-num="${num}"]`);
/**
 * Hidden overlays are not filtered out here, unlike in popup() of oa-support: toHaveCount(0) waits
 * until the message has left the page entirely.
 */
const overlayText = (page: Page) => page.locator('ion-alert.qn-popup-bare');
const sentRecord = (entry: { params: [string, string][] }) => JSON.parse(logParam(entry, 'parameterStr') ?? '');

/** Another user on a phone of their own: a fresh browser context with the suite's settings, on the same clock. */
async function otherPhone(browser: Browser): Promise<Page> {
  // A separate context has its own storage, so the dispatcher's login does not replace the
  // applicant's. The clock belongs to the context too and has to be installed again; it starts at
  // 10:30, half an hour after the first phone's.
  const page = await (await browser.newContext()).newPage();
  await page.clock.install({ time: new Date('2027-01-04T10:30:00+08:00') });
  await page.clock.resume();
  return page;
}

test('a vehicle request goes through: applied for, dispatched with the first free vehicle, approved under its applicant', async ({ page, browser }) => {
  await openOA(page, ZHAOLI);
  await tapOaTab(page, 'vehicles');
  await expect(tab(page).locator('[data-test=oa-card-title]')).toHaveText('车辆申请');
  await tab(page).locator('[data-test=car-Person] ').fill('赵丽');
  await tab(page).locator('[data-test=car-DeptId]').selectOption('2');
  // Hour 9 becomes 上午, 9 and 00 on the wheels, and 17:30 below becomes 下午, 5 (17 % 12) and 30. The
  // field shows the hour without a leading zero (T9:00:00), while the record sent has 09:00:00.
  await pickOaDateTime(page, 'car-start', { y: 2027, m: 1, d: 11, h: 9, min: 0 });
  await expect(tab(page).locator('[data-test=car-start]')).toHaveText('2027-01-11T9:00:00');
  await pickOaDateTime(page, 'car-end', { y: 2027, m: 1, d: 11, h: 17, min: 30 });
  await tab(page).locator('[data-test=car-Destination]').fill('临江乡');
  await tab(page).locator('[data-test=car-Mileage]').fill('36');
  await tab(page).locator('[data-test=car-Reason]').fill('走访慰问困难群众');
  await tab(page).locator('[data-test=car-submit]').click();
  await expect(overlayText(page)).toContainText('用车申请已提交');

  const [saved] = await simLog('SaveCarUsage');
  // The first two logged parameters are skipped; the rest must come in this very order, as the log
  // keeps a list of pairs and not an object.
  expect(saved.params.slice(2).map(([k]) => k)).toEqual(['Actions', 'parameterStr', 'AppUsageID']);
  expect([logParam(saved, 'Actions'), logParam(saved, 'AppUsageID')]).toEqual(['New', '']);
  // Compared whole, so an extra or missing field fails. Types count as well: the mileage typed as
  // '36' goes out as the number 36, while Proposer is the string '9', 赵丽's OA user id.
  expect(sentRecord(saved)).toEqual({
    Operator: 'admin', isSms: true, isMobile: false, Proposer: '9', Person: '赵丽', DeptId: '2',
    Destination: '临江乡', Mileage: 36, Reason: '走访慰问困难群众', StartTime: '2027-01-11 09:00:00', EndTime: '2027-01-11 17:30:00',
  });
  // The form is fresh again, but keeps the two times just sent.
  await expect(tab(page).locator('[data-test=car-Person]')).toHaveValue('');
  await expect(tab(page).locator('[data-test=car-end]')).toHaveText('2027-01-11T17:30:00');
  await listButton(page, 0).click();
  // The new request's id is not known beforehand, so the card is found by its reason text and the
  // id read off it; the dispatcher's half of the test needs it.
  const mine = tab(page).locator('[data-test=oa-request-card]', { hasText: '走访慰问困难群众' });
  await expect(mine).toBeVisible();
  const usageId = await mine.getAttribute('data-usage');

  // The dispatcher, on his own phone, gives it the first free vehicle with its driver.
  const applicant = page;
  // The parameter itself is reassigned, so the steps below read alike for both users; the
  // applicant's page stays open and logged in meanwhile.
  page = await otherPhone(browser);
  await openOAWithRights(page, WANGMIN);
  await tapOaTab(page, 'vehicles');
  await expect(tab(page).locator('[data-test=car-fields]')).toBeVisible();
  await tapLeftMenu(page, 'vehicles', 'carsh');
  await expect(tab(page).locator('[data-test=oa-card-title]')).toHaveText('待批申请');
  await card(page, usageId!).locator('[data-op="4"]').click();
  await expect(page).toHaveURL(new RegExp(`#/requestcar/4/${usageId}$`));
  await expect(edit(page).locator('.screen-title')).toHaveText('车辆申请信息审核');
  await expect(edit(page).locator('[data-test=car-card]')).toContainText('浙A·D3721');
  await expect(edit(page).locator('[data-test=car-Driver]')).toHaveValue('钱师傅');
  await expect(edit(page).locator('[data-test=car-applicant]')).toHaveValue('赵丽');
  const before = (await simLog()).at(-1)!.seq;
  await edit(page).locator('[data-test=car-edit-submit]').click();
  await expect(overlayText(page)).toContainText('派车成功');
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oacarget$/);

  // The prefix keeps SaveCarUsage and SaveCarUsageStatus and drops other calls. Their order
  // matters: the vehicle is saved first, and the approval follows only once that is accepted, as
  // the next test shows.
  const writes = (await simLog(undefined, before)).filter((e) => e.method.startsWith('SaveCarUsage'));
  expect(writes.map((e) => e.method)).toEqual(['SaveCarUsage', 'SaveCarUsageStatus']);
  // Proposer stays the applicant (9) although user 7 sends the record, and it is a number here
  // where the applicant's own form sent a string.
  expect(sentRecord(writes[0])).toMatchObject({ Proposer: 9, VehicleId: '4', Driver: '钱师傅', StartTime: '2027-01-11 09:00:00' });
  expect(writes[1].params.slice(2)).toEqual([['AppUsageId', usageId], ['AppOperation', '1']]);

  // The applicant finds it approved in her own list.
  await page.context().close();
  page = applicant;
  // Her page was left on the pending list before the dispatch; going by way of the home tab enters
  // the vehicles tab anew.
  await tapOaTab(page, 'home');
  await tapOaTab(page, 'vehicles');
  await listButton(page, 1).click();
  await expect(tab(page).locator('[data-test=oa-card-title]')).toHaveText('已批申请');
  await expect(card(page, usageId!).locator('[data-test=oa-request-banner]')).toHaveText('浙A·D3721');
  await expect(card(page, usageId!)).toContainText('用车人：赵丽');
});

test('a refused dispatch shows the service\'s words, sends no approve and stays; another vehicle then goes', async ({ page }) => {
  await openOAWithRights(page, WANGMIN);
  await tapOaTab(page, 'vehicles');
  await expect(tab(page).locator('[data-test=car-fields]')).toBeVisible();
  await tapLeftMenu(page, 'vehicles', 'carsh');
  await card(page, 3).locator('[data-op="4"]').click();
  await expect(edit(page).locator('[data-test=car-Driver]')).toHaveValue('钱师傅');
  const before = (await simLog()).at(-1)!.seq;
  await edit(page).locator('[data-test=car-edit-submit]').click();
  await expect(overlayText(page)).toContainText('该车辆在此时间段已被派出');
  // Waits for the refusal to go away, so the next message is not mistaken for it and the popup no
  // longer lies over the form.
  await expect(overlayText(page)).toHaveCount(0);
  expect((await simLog(undefined, before)).map((e) => e.method)).toEqual(['SaveCarUsage']);
  await expect(page).toHaveURL(/#\/requestcar\/4\/3$/);

  await edit(page).locator('[data-test=car-VehicleId]').selectOption('5');
  await expect(edit(page).locator('[data-test=car-Driver]')).toHaveValue('冯师傅');
  await expect(edit(page).locator('[data-test=car-card]')).toContainText('浙A·F0932');
  await edit(page).locator('[data-test=car-edit-submit]').click();
  await expect(overlayText(page)).toContainText('派车成功');
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oacarget$/);
  expect((await simLog(undefined, before)).map((e) => e.method)).toEqual(['SaveCarUsage', 'SaveCarUsage', 'SaveCarUsageStatus']);
});

test('an applicant edits a pending request: the whole record goes back, then the tab again; the back key leaves without saving', async ({ page }) => {
  await openOA(page, ZHAOLI);
  await tapOaTab(page, 'vehicles');
  await listButton(page, 0).click();
  await card(page, 1).locator('[data-op="1"]').click();
  await expect(edit(page).locator('.screen-title')).toHaveText('车辆申请信息修改');
  await expect(edit(page).locator('[data-test=car-card]')).toHaveCount(0);
  await expect(edit(page).locator('[data-test=car-Destination]')).toHaveValue('城关镇');
  await edit(page).locator('[data-test=car-Destination]').fill('城关镇东街');
  await edit(page).locator('[data-test=car-edit-submit]').click();
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oacarget$/);
  const [saved] = await simLog('SaveCarUsage');
  expect([logParam(saved, 'Actions'), logParam(saved, 'AppUsageID')]).toEqual(['Edit', '1']);
  // Only the destination was changed, yet the mileage and both times must go back too;
  // toMatchObject leaves further fields open.
  expect(sentRecord(saved)).toMatchObject({
    UsageId: 1, Proposer: '9', Destination: '城关镇东街', Mileage: 24, StartTime: '2027-01-06 09:00:00', EndTime: '2027-01-06 17:00:00',
  });

  await listButton(page, 0).click();
  await card(page, 1).locator('[data-op="1"]').click();
  await expect(edit(page).locator('[data-test=car-Destination]')).toHaveValue('城关镇东街');
  await edit(page).locator('[data-test=car-Destination]').fill('不保存');
  await pressBack(page);
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oacarget$/);
  // The log covers the whole test here, so the one entry is the first edit; a save on the way out
  // would make it two.
  expect(await simLog('SaveCarUsage')).toHaveLength(1);
});

test('status changes reload their list; delete goes at the first tap without a confirm', async ({ page }) => {
  await openOAWithRights(page, WANGMIN);
  await tapOaTab(page, 'vehicles');
  await expect(tab(page).locator('[data-test=car-fields]')).toBeVisible();
  await tapLeftMenu(page, 'vehicles', 'carsh');
  await listButton(page, 1).click();
  await expect(card(page, 2)).toBeVisible();
  const before = (await simLog()).at(-1)!.seq;
  await card(page, 2).locator('[data-op="0"]').click();
  await expect(card(page, 2)).toHaveCount(0);
  const after = await simLog(undefined, before);
  // Operation 0 sends a status change and then one query for the same pane and status as shown (1,
  // 1), which is why the card goes and the title stays.
  expect(after.map((e) => e.method)).toEqual(['SaveCarUsageStatus', 'GetCarListByUsage']);
  expect(after[1].params.slice(2, 4)).toEqual([['APPPara', '1'], ['APPStatus', '1']]);
  await expect(tab(page).locator('[data-test=oa-card-title]')).toHaveText('已批申请');

  await listButton(page, 3).click();
  await card(page, 5).locator('[data-op="3"]').click();
  await expect(overlayText(page)).toContainText('删除成功');
  await expect(page.locator('ion-alert:not(.qn-popup-bare)')).toHaveCount(0);
  await expect(card(page, 5)).toHaveCount(0);
  // Deletion goes through SaveCarUsage too, with Actions 'Del'; the status change above is logged
  // under its own method name, so the first entry is the deletion.
  const [del] = await simLog('SaveCarUsage');
  expect(del.params.slice(2)).toEqual([['Actions', 'Del'], ['AppUsageID', '5'], ['parameterStr', '']]);
});

test('a user without the dispatcher\'s right who reaches the tab by its address sees the title card alone and nothing is asked', async ({ page }) => {
  // 93 counts only for a dispatcher, and 赵丽 is none.
  await setFuncIds(9, ',5,93,');
  // The login has to come after setFuncIds, as new function ids count from the user's next login.
  await openOA(page, ZHAOLI);
  // Typed into the address bar: the app starts anew on that address.
  await page.goto('/#/menuoa/taboa/oacarget');
  // Going to an address that differs only after the # does not load the document again, so the
  // reload is what restarts the app.
  await page.reload();
  await expect(tab(page).locator('[data-test=oa-card-title]')).toHaveText('车辆申请');
  await expect(tab(page).locator('[data-test=car-buttons]')).toHaveCount(0);
  await expect(tab(page).locator('[data-test=car-fields]')).toHaveCount(0);
  // An absence cannot be waited for: the pause gives a late request time to show up before the log
  // is read.
  await page.waitForTimeout(500);
  expect(await simLog('GetCarListByUsage')).toEqual([]);
});

test('an applicant who is no dispatcher gets the form and no dispatcher pane, and never asks for everyone\'s requests', async ({ page }) => {
  await openOA(page, ZHAOLI);
  await tapOaTab(page, 'vehicles');
  await expect(tab(page).locator('[data-test=car-fields]')).toBeVisible();
  await page.locator('.screen-host:not(.ion-page-hidden) [data-test=screen-menu]:visible').first().click();
  await expect(page.locator('[data-test=oa-left-menu] [data-entry=carsq]')).toBeVisible();
  await expect(page.locator('[data-test=oa-left-menu] [data-entry=carsh]')).toHaveCount(0);
  await page.locator('[data-test=oa-left-menu] [data-entry=carsq]').click();
  for (const num of [0, 1, 3, 2]) await listButton(page, num).click();
  await page.waitForTimeout(300);
  const asked = await simLog('GetCarListByUsage');
  // Four taps, four queries, each with APPPara 0 (the applicant's own requests; the dispatcher's
  // pane sends 1). Opening the tab and tapping carsq added none.
  expect(asked.map((e) => logParam(e, 'APPPara'))).toEqual(['0', '0', '0', '0']);
});
