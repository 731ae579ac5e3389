// The meetings tab and the meeting request form, driven as the applicant and
// the meeting administrator use them, against the simulated OA service.
import { expect, test, type Page } from './fixtures';
import {
  animationsDone, calendarDay, logParam, longPress, onTop, openOAWithRights, pickerDialog, pickOaDateTime, popup, pressBack, tapLeftMenu,
  tapOaTab, visibleScreen, WANGMIN,
} from './oa-support';
import { simFault, simLog, simReset } from './sim-client';

/** The clock starts on this moment and runs on as usual. */
async function startClockAt(page: Page, iso: string): Promise<void> {
  // The app reads the time as soon as it loads, so the clock has to be installed while the page is
  // still blank. That holds because this runs in beforeEach, ahead of the call that opens the app.
  await page.clock.install({ time: new Date(iso) });
  // Time has to go on flowing: the edit test waits out a real pause before its second load.
  await page.clock.resume();
}

test.beforeEach(async ({ page }) => {
  // The tests below approve, delete and save meetings in one simulated service, and several read
  // its log from the first entry on. Without a fresh start, the outcome of one test would depend
  // on those before it.
  await simReset();
  // A Monday: the pickers open on January 2027.
  await startClockAt(page, '2027-01-04T10:00:00+08:00');
});

const tab = (page: Page) => visibleScreen(page, 'menuoa.taboa.meeting');
const formScreen = (page: Page) => visibleScreen(page, 'requestMeeting');
const card = (page: Page, id: number | string) => tab(page).locator(`[data-test=oa-request-card][data-meeting="${id}"]`);
const listButton = (page: Page, num: number) => tab(page).locator(`[data-test=meeting-buttons] [data-num="${num}"]`);
/**
 * The caption matches as a part of the button's text, ignoring the rest. It must therefore fit one
 * button of the card, or the click fails for matching two.
 */
const cardButton = (page: Page, id: number, text: string) => card(page, id).locator('.oa-request-button', { hasText: text });
const title = (page: Page) => tab(page).locator('[data-test=oa-card-title]');
/**
 * Ionic marks an overlay that is not being shown with overlay-hidden and may leave it in the
 * document. Leaving that class out lets a count of 0 mean "closed", whether or not the element is
 * gone.
 */
const details = (page: Page) => page.locator('ion-modal[data-test=meeting-details]:not(.overlay-hidden)');
/**
 * The record travels as JSON text inside one parameter. Parsing keeps the order of the keys as
 * sent, which the check on the key list depends on.
 */
const sentRecord = (entry: { params: [string, string][] }) => JSON.parse(logParam(entry, 'parameterStr') ?? '');

async function openMeetings(page: Page): Promise<void> {
  await openOAWithRights(page, WANGMIN);
  await tapOaTab(page, 'meetings');
  // The room tiles are the sign that the tab is ready. The tests click tiles, menus and list
  // buttons right after this call.
  await expect(tab(page).locator('[data-test=meeting-rooms]')).toBeVisible();
}

test('an applicant requests a room: the tile opens the form, the record goes as typed and picked, and stands pending', async ({ page }) => {
  await openMeetings(page);
  await tab(page).locator('[data-room="2"]').click();
  // The last part of the address is the room of the tapped tile, and the two zeros before it go
  // with a new request. The edit test gets 1/1 and the room's name in the same places.
  await expect(page).toHaveURL(/#\/requestmeeting\/0\/0\/2$/);
  const form = formScreen(page);
  await expect(form.locator('.screen-title')).toHaveText('会议室申请');
  await expect(form.locator('[data-test=meeting-RoomId]')).toHaveValue('2');
  await expect(form.locator('[data-test=meeting-Operator]')).toHaveValue('7');
  // The clock has been running since 10:00:00, so the last minute digit and the seconds are left
  // open. The match holds for just under ten minutes of test time.
  await expect(form.locator('[data-test=meeting-RequestTime]')).toHaveValue(/^2027-01-04T10:0\d:\d\d$/);

  await form.locator('[data-test=meeting-Name]').fill('季度工作会');
  await form.locator('[data-test=meeting-Topic]').fill('通报一季度工作');
  await form.locator('[data-test=meeting-Description]').fill('各室负责人参加');
  await form.locator('[data-test=meeting-attendees] .people-names').click();
  const picker = page.locator('ion-modal[data-test=meeting-picker]:not(.overlay-hidden)');
  await expect(picker).toBeVisible();
  await picker.locator('[data-dept="2"] [data-test=picker-dept]').click();
  // People are ticked in the order 10, 9, 8, against the order of their ids. The names and the ids
  // sent still come out as 8, 9, 10, so the result must not follow the order of the ticks.
  await picker.locator('[data-dept="2"] [data-person="10"] input').check();
  await picker.locator('[data-dept="2"] [data-person="9"] input').check();
  await picker.locator('[data-dept="1"] [data-test=picker-dept]').click();
  await picker.locator('[data-dept="1"] [data-person="8"] input').check();
  await picker.locator('[data-test=meeting-picker-ok]').click();
  // The trailing comma belongs to the format: a comma follows every name, the last one too. The
  // ids are sent in the same way, as "8,9,10,".
  await expect(form.locator('[data-test=meeting-attendees] .people-names')).toHaveText('陈刚,赵丽,孙涛,');
  await form.locator('[data-test=meeting-Guest]').fill('县委办 李主任');
  await pickOaDateTime(page, 'meeting-start', { y: 2027, m: 1, d: 20, h: 9, min: 0 });
  // A picked hour is shown without a leading zero, 9:00:00, while a loaded record shows 09:00:00.
  // The record sent has the zero in both cases.
  await expect(form.locator('[data-test=meeting-start]')).toHaveText('2027-01-20T9:00:00');
  await pickOaDateTime(page, 'meeting-end', { y: 2027, m: 1, d: 20, h: 11, min: 30 });
  await form.locator('[data-test=meeting-isSms]').check();
  await form.locator('[data-test=meeting-submit]').click();
  await expect(popup(page)).toContainText('会议申请已提交');
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oameeting$/);

  const [saved] = await simLog('SaveMeetingRoom');
  // The first two parameters are skipped here and in the checks further down. What follows is
  // compared in order, so the order of the parameters is part of what the service is promised.
  expect(saved.params.slice(2).map(([k]) => k)).toEqual(['Actions', 'parameterStr', 'AppMeetingId']);
  expect([logParam(saved, 'Actions'), logParam(saved, 'AppMeetingId')]).toEqual(['New', '']);
  const record = sentRecord(saved);
  // This fixes both the set of keys and their order. A new request has 13 of them and carries
  // neither a MeetingId nor a Status, unlike the edited record in the next test.
  expect(Object.keys(record)).toEqual([
    'RoomId', 'Operator', 'Proposer', 'RequestTime', 'Name', 'Topic', 'Description', 'Attendee', 'AttendeeName', 'Guest', 'isSms',
    'StartTime', 'EndTime',
  ]);
  // The times change form on the way out: 9:00 picked on the form goes as "09:00:00", with a space
  // in place of the T. RequestTime, checked below, keeps its T.
  expect(record).toMatchObject({
    RoomId: '2', Operator: '7', Proposer: '7', Attendee: '8,9,10,', AttendeeName: '陈刚,赵丽,孙涛,', isSms: true,
    StartTime: '2027-01-20 09:00:00', EndTime: '2027-01-20 11:30:00',
  });
  expect(record.RequestTime).toMatch(/^2027-01-04T10:0\d:\d\d$/);

  await listButton(page, 1).click();
  await expect(title(page)).toHaveText('待批会议');
  await expect(tab(page).locator('[data-test=oa-request-card]', { hasText: '季度工作会' })).toContainText('开始：2027-01-20T09:00:00');
});

test('an edit loads its record 3000 ms after a 98, ticks its attendees and saves the whole record back', async ({ page }) => {
  await openMeetings(page);
  await listButton(page, 1).click();
  // The fault is set after the list has loaded and before the click, so it meets the form's first
  // load. It serves one call: the second load gets through and fills the form.
  await simFault({ method: 'GetMeetingByMeetingID', kind: 'code', code: 98 });
  await cardButton(page, 1, '编辑').click();
  // The room's name is percent-encoded in the address. The encoded text holds just % signs, digits
  // and letters, so it can stand in the pattern without further escaping.
  await expect(page).toHaveURL(new RegExp(`#/requestmeeting/1/1/${encodeURIComponent('第一会议室')}$`));
  const form = formScreen(page);
  await expect(form.locator('.screen-title')).toHaveText('会议室申请-修改');
  await expect(form.locator('[data-test=meeting-Name]')).toBeDisabled();
  // The longer limit leaves room for the pause of 3000 ms and the second load. Until that load
  // answers, the name is not there.
  await expect(form.locator('[data-test=meeting-Name]')).toHaveValue('党风廉政建设工作推进会', { timeout: 15_000 });
  const loads = await simLog('GetMeetingByMeetingID');
  expect(loads).toHaveLength(2);
  // Both times come from the service's own log, so the gap is measured between the two requests as
  // they arrived. Just the lower bound is checked, as a slow machine may add to it.
  expect(Date.parse(loads[1].time) - Date.parse(loads[0].time)).toBeGreaterThanOrEqual(3000);
  // The count covers the whole test so far, not just the reload. A change that fetched a token for
  // every call would break it.
  expect((await simLog('GetToken')).length).toBe(2);
  await expect(form.locator('[data-test=meeting-start]')).toHaveText('2027-01-12T09:00:00');
  await expect(form.locator('[data-test=meeting-attendees] .people-names')).toHaveText('陈刚,赵丽,');

  await form.locator('[data-test=meeting-attendees] .people-names').click();
  const picker = page.locator('ion-modal[data-test=meeting-picker]:not(.overlay-hidden)');
  await picker.locator('[data-dept="1"] [data-test=picker-dept]').click();
  await expect(picker.locator('[data-dept="1"] [data-person="8"] input')).toBeChecked();
  // Person 7 is the proposer of this meeting but not one of its attendees, so the box has to stay
  // empty. The ticks come from the attendee ids "8,9" alone.
  await expect(picker.locator('[data-dept="1"] [data-person="7"] input')).not.toBeChecked();
  await picker.locator('[data-test=meeting-picker-cancel]').click();
  // The picker has to be gone before the long press, since it lies over the form and would take
  // the press itself.
  await expect(picker).toHaveCount(0);
  // A long press empties the attendees; they go as empty texts.
  await longPress(page, form.locator('[data-test=meeting-attendees] .people-names'));
  await expect(form.locator('[data-test=meeting-attendees] .people-names')).toHaveText('点击添加/长按清空');
  // A short click on the same element opens the picker, so the release at the end of a long press
  // must not count as a click as well.
  await expect(picker).toHaveCount(0);

  await form.locator('[data-test=meeting-Topic]').fill('部署第一季度廉政工作（改）');
  await form.locator('[data-test=meeting-submit]').click();
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oameeting$/);
  const [saved] = await simLog('SaveMeetingRoom');
  expect([logParam(saved, 'Actions'), logParam(saved, 'AppMeetingId')]).toEqual(['Edit', '1']);
  // The comparison is of the whole record, so fields the form does not show must come back as they
  // were loaded, such as Status and SmsRemind. RoomId and Operator go as texts while MeetingId and
  // Proposer stay numbers. RequestTime keeps the moment of the first request instead of taking the
  // present clock.
  expect(sentRecord(saved)).toEqual({
    MeetingId: 1, RoomId: '1', RoomName: '第一会议室', Name: '党风廉政建设工作推进会', Topic: '部署第一季度廉政工作（改）', Description: '各室负责人参加',
    Proposer: 7, ProposerName: '王敏', RequestTime: '2026-12-30T10:12:00', Attendee: '', AttendeeName: '', Guest: '县委办 李主任',
    StartTime: '2027-01-12 09:00:00', EndTime: '2027-01-12 11:00:00', Operator: '7', SmsRemind: false, MobileRemind: false, Status: 0,
  });
});

test('an administrator approves and rejects, each list loading again; delete goes without a confirm', async ({ page }) => {
  await openMeetings(page);
  await tapLeftMenu(page, 'meetings', 'meetinggl');
  await expect(title(page)).toHaveText('待批会议');
  await expect(card(page, 1)).toBeVisible();
  // The number of the last log entry serves as a bookmark: simLog with it returns just what came
  // later. Opening the tab has already made calls, so the log has a last entry.
  let before = (await simLog()).at(-1)!.seq;
  await cardButton(page, 1, '批准').click();
  // The card leaves when the list has been loaded again. Waiting for that first makes sure both
  // calls are in the log when it is read.
  await expect(card(page, 1)).toHaveCount(0);
  let after = await simLog(undefined, before);
  expect(after.map((e) => e.method)).toEqual(['SaveMeetingStatus', 'GetMeetingList']);
  expect(after[0].params.slice(2)).toEqual([['AppMeetingId', '1'], ['AppOperation', '1']]);
  expect(after[1].params.slice(2, 4)).toEqual([['APPPara', '1'], ['APPStatus', '0']]);

  before = after.at(-1)!.seq;
  await cardButton(page, 2, '不准').click();
  await expect(card(page, 2)).toHaveCount(0);
  after = await simLog(undefined, before);
  // The two calls carry different parameters, so the fallback picks the one each has: AppOperation
  // 2 for the rejection, then APPStatus 0 for the pending list that is loaded again.
  expect(after.map((e) => [e.method, logParam(e, 'AppOperation') ?? logParam(e, 'APPStatus')])).toEqual([
    ['SaveMeetingStatus', '2'],
    ['GetMeetingList', '0'],
  ]);

  await listButton(page, 4).click();
  await expect(title(page)).toHaveText('未批准会议');
  await expect(card(page, 2)).toBeVisible();
  await cardButton(page, 5, '删除').click();
  await expect(popup(page)).toContainText('删除成功');
  // Popups with the class qn-popup-bare are left out, so that the result message does not count as
  // a confirm.
  await expect(page.locator('ion-alert.qn-popup:not(.qn-popup-bare)')).toHaveCount(0);
  await expect(card(page, 5)).toHaveCount(0);
  const [del] = await simLog('SaveMeetingRoom');
  // A deletion sends AppMeetingId before parameterStr, the reverse of the order used when a new
  // request is saved.
  expect(del.params.slice(2)).toEqual([['Actions', 'Del'], ['AppMeetingId', '5'], ['parameterStr', '']]);

  await listButton(page, 2).click();
  await expect(card(page, 1)).toBeVisible();
});

test('"批准" on the rejected list sends operation 1; only the lists that name it open the details on a card tap', async ({ page }) => {
  await openMeetings(page);
  await tapLeftMenu(page, 'meetings', 'meetinggl');
  await listButton(page, 4).click();
  await expect(title(page)).toHaveText('未批准会议');
  // A tap on the card (not on a button) opens the details here.
  await card(page, 5).locator('[data-test=oa-request-main]').click();
  await expect(details(page)).toBeVisible();
  await details(page).getByRole('button', { name: '关闭' }).click();
  await expect(details(page)).toHaveCount(0);
  // The bookmark is taken after the details are closed, so that the check below sees the approval
  // and nothing from the steps before it.
  const before = (await simLog()).at(-1)!.seq;
  await cardButton(page, 5, '批准').click();
  await expect(card(page, 5)).toHaveCount(0);
  const [approve] = await simLog('SaveMeetingStatus', before);
  expect(approve.params.slice(2)).toEqual([['AppMeetingId', '5'], ['AppOperation', '1']]);

  // The ended meetings open theirs by "查看详细" only; a tap on the card opens nothing.
  await listButton(page, 5).click();
  await expect(title(page)).toHaveText('已结束会议');
  const seq = (await simLog()).at(-1)!.seq;
  await card(page, 6).locator('[data-test=oa-request-main]').click();
  // There is no event to wait for when nothing should happen. Half a second gives an unwanted
  // popup or call time to show itself before the two checks.
  await page.waitForTimeout(500);
  await expect(details(page)).toHaveCount(0);
  expect(await simLog('GetMeetingByMeetingID', seq)).toEqual([]);
});

test('markup typed into a meeting shows as text in its card and its details popup, which the back key closes', async ({ page }) => {
  await openMeetings(page);
  await tapLeftMenu(page, 'meetings', 'meetinggl');
  const typed = '<img src=x onerror="window.oaMeetingXss=1">';
  await expect(card(page, 2)).toContainText(`主题：${typed}`);
  await expect(card(page, 2).locator('.oa-request-lines img')).toHaveCount(0);

  // A button on a tappable card does only its own thing.
  const before = (await simLog()).at(-1)!.seq;
  await card(page, 2).locator('[data-test=oa-request-main]').click();
  await expect(details(page)).toBeVisible();
  // The check for the topmost element looks at a point on the screen, so it has to wait until the
  // popup has stopped moving.
  await animationsDone(page);
  expect(await onTop(page, details(page).locator('.dialog-title'))).toBe(true);
  await expect(details(page).locator('.dialog-title')).toHaveText('会议申请详情');
  await expect(details(page)).toContainText(typed);
  await expect(details(page)).toContainText('<b onclick="window.oaMeetingXss=2">请准时参加</b>');
  await expect(details(page)).toContainText('外部：<script>window.oaMeetingXss=3</script>');
  await expect(details(page)).toContainText('待批');
  await expect(details(page).locator('img, b, script')).toHaveCount(0);
  // The three pieces of markup would set this flag to 1, 2 or 3 if one of them ran. Undefined
  // shows that none did, beyond there being no such elements.
  expect(await page.evaluate(() => (window as unknown as { oaMeetingXss?: number }).oaMeetingXss)).toBeUndefined();
  await pressBack(page);
  await expect(details(page)).toHaveCount(0);
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oameeting$/);
  // One call since the bookmark means that closing the popup does not load the list again.
  expect((await simLog(undefined, before)).map((e) => e.method)).toEqual(['GetMeetingByMeetingID']);

  await listButton(page, 1).click();
  await cardButton(page, 2, '批准').click();
  await expect(card(page, 2)).toHaveCount(0);
  // The bookmark is still the one from before the card was tapped. The count stays at 1, so the
  // button's click did not reach the card beneath and open the details a second time.
  expect((await simLog(undefined, before)).map((e) => e.method).filter((m) => m === 'GetMeetingByMeetingID')).toHaveLength(1);
});

test('the date picker: weeks from Monday, no day outside its range, the barred days cannot be picked; the back key closes it', async ({ page }) => {
  await openMeetings(page);
  const openPicker = async (iso: string) => {
    // The date has to be set before the room is tapped, because the form is built by that tap.
    await page.clock.setSystemTime(new Date(iso));
    // The form takes its first date when it is built.
    await tab(page).locator('[data-room="1"]').click();
    await formScreen(page).locator('[data-test=meeting-start]').click();
    await expect(pickerDialog(page).locator('ion-datetime')).toBeVisible();
  };
  // A day can be ruled out in two ways, by being absent or by being disabled, and both count as
  // not offered. The count does not wait, so the calendar must already be visible, which
  // openPicker sees to.
  const offered = async (y: number, m: number, d: number) => {
    const day = calendarDay(page, y, m, d);
    return (await day.count()) > 0 && (await day.isEnabled());
  };
  // The first press closes the picker and must leave the form open; the second leaves the form.
  // Both are needed, as the next openPicker starts from a room tile on the tab.
  const leave = async () => {
    await pressBack(page);
    await expect(pickerDialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/requestmeeting\/0\/0\/1$/);
    await pressBack(page);
    await expect(page).toHaveURL(/#\/menuoa\/taboa\/oameeting$/);
  };

  await openPicker('2010-02-03T10:00:00+08:00');
  await expect(pickerDialog(page).locator('.qn-picker-title')).toHaveText('选择日期');
  await expect(pickerDialog(page).locator('ion-datetime .day-of-week')).toHaveText(['一', '二', '三', '四', '五', '六', '日']);
  await expect(pickerDialog(page).locator('.qn-picker-buttons ion-button')).toHaveText(['确定', '今天', '关闭']);
  // The range begins at the first of this month: that day is offered and the day before it is not.
  // The arrow to earlier months is disabled to match.
  expect([await offered(2010, 2, 1), await offered(2010, 1, 31)]).toEqual([true, false]);
  await expect(pickerDialog(page).locator('ion-datetime .calendar-next-prev ion-button').first()).toHaveAttribute('aria-disabled', 'true');
  await leave();

  await openPicker('2038-11-20T10:00:00+08:00');
  expect([await offered(2038, 11, 30), await offered(2038, 12, 1)]).toEqual([true, false]);
  await expect(pickerDialog(page).locator('ion-datetime .calendar-next-prev ion-button').last()).toHaveAttribute('aria-disabled', 'true');
  await leave();

  // Each row names a moment to open at, the barred days and one free day of the same month. The
  // free day guards against a false pass, as a calendar offering nothing would satisfy the barred
  // checks too.
  for (const [iso, barred, free] of [
    ['2015-04-10T10:00:00+08:00', [[2015, 4, 16]], [2015, 4, 15]],
    ['2015-08-10T10:00:00+08:00', [[2015, 8, 12], [2015, 8, 16]], [2015, 8, 15]],
    ['2016-03-10T10:00:00+08:00', [[2016, 3, 16]], [2016, 3, 17]],
    ['2016-08-10T10:00:00+08:00', [[2016, 8, 16]], [2016, 8, 15]],
  ] as const) {
    await openPicker(iso);
    for (const [y, m, d] of barred) expect(await offered(y, m, d), `${y}-${m}-${d} is barred`).toBe(false);
    expect(await offered(free[0], free[1], free[2])).toBe(true);
    await leave();
  }

  // A barred day cannot be chosen even by a tap on it: the day opened at stays chosen.
  await openPicker('2015-05-14T10:00:00+08:00');
  // The click is forced because Playwright would otherwise wait for the disabled day to become
  // enabled until the test timed out.
  await calendarDay(page, 2015, 5, 16).click({ force: true });
  await pickerDialog(page).locator('.qn-picker-set').click();
  // The same button serves both steps, first the day and then the time. Waiting for the time view
  // keeps the second click from landing on the first step.
  await expect(pickerDialog(page).locator('ion-datetime.datetime-presentation-time')).toBeVisible();
  await pickerDialog(page).locator('.qn-picker-set').click();
  // The day is still the 14th. The 14:00 comes from the form and not from the clock, which stood
  // at 10:00 when the picker was opened.
  await expect(formScreen(page).locator('[data-test=meeting-start]')).toHaveText('2015-05-14T14:00:00');
});
