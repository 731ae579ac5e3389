// What the OA end-to-end tests share: the login through the login screen, the
// way into the OA client (the person centre's "OA办公"), taps on the OA tab
// bar and on the left menu, and the OA users' function ids.
import { expect, type Page } from './fixtures';
import { loadSettings } from '../sim/env';

export const OA_URL = loadSettings().VITE_OA_URL;

export interface Official {
  account: string;
  password: string;
  /** The OA user id, or undefined for an official without OA. */
  oaUserId?: number;
}
/** Every OA module; a vehicle dispatcher and a meeting administrator. */
export const WANGMIN: Official = { account: 'wangmin', password: 'Wm#2027', oaUserId: 7 };
/** Notices and vehicle requests only (",5,248,"). */
export const ZHAOLI: Official = { account: 'zhaoli', password: 'Zl#2027', oaUserId: 9 };
export const LIJUN: Official = { account: 'lijun', password: 'Lj#2027' };

/** Gives an OA user other function ids (from that user's next login; until the sim's reset). */
export async function setFuncIds(userId: number, FuncIdStr: string): Promise<void> {
  const q = new URLSearchParams({ SimSetFuncIds: 'cb', UserId: String(userId), FuncIdStr });
  const res = await fetch(`${OA_URL}/SimSetFuncIds?${q}`);
  expect(res.ok).toBe(true);
}

export async function logIn(page: Page, who: Official): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabu\/uhome/);
  await page.locator('[data-tab=login]').click();
  await expect(page).toHaveURL(/#\/login$/);
  await page.locator('[data-test=login-account] input').fill(who.account);
  await page.locator('[data-test=login-password] input').fill(who.password);
  await page.locator('[data-test=login-submit]').click();
  await expect(page).toHaveURL(/#\/tab\/home/);
}

/** From anywhere in the officials' edition: the person centre, then "OA办公". */
export async function enterOA(page: Page): Promise<void> {
  await page.locator('#tab-button-tab-personCenter').click();
  await expect(page).toHaveURL(/#\/tab\/personCenter/);
  await page.locator('[data-test=pc-oa]').click();
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oahome$/);
  await expect(visibleScreen(page, 'menuoa.taboa.home')).toBeVisible();
}

/** Logs in and enters the OA client. */
export async function openOA(page: Page, who: Official = WANGMIN): Promise<void> {
  await logIn(page, who);
  await enterOA(page);
}

/**
 * Logs in and enters the OA client once the dispatchers and the meeting
 * administrators have arrived: the frame reads them when it is built, and
 * without them "车辆审核" and "会议管理" stay hidden until the next entry.
 */
export async function openOAWithRights(page: Page, who: Official = WANGMIN): Promise<void> {
  const lists = ['GetPara', 'GetMettingRoomPara'].map((m) => page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${m}`)));
  await logIn(page, who);
  await Promise.all(lists);
  await enterOA(page);
}

/** The page of a state as the screen host draws it (the visible one, when the toolkit keeps several). */
export function visibleScreen(page: Page, state: string) {
  return page.locator(`.screen-host[data-state="${state}"]:not(.ion-page-hidden)`);
}

/** A tap on a tab of the OA tab bar: home, mail, notices, mywork, meetings, vehicles. */
export async function tapOaTab(page: Page, tab: string): Promise<void> {
  await page.locator(`[data-test=oa-tabs] [data-tab=${tab}]`).click();
}

/** Opens the left menu with its button on the screen shown and taps an entry (by its data-entry). */
export async function tapLeftMenu(page: Page, entry: string): Promise<void> {
  await page.locator('.screen-host:not(.ion-page-hidden) [data-test=screen-menu]:visible').first().click();
  const item = page.locator(`[data-test=oa-left-menu] [data-entry="${entry}"]`);
  await expect(item).toBeVisible();
  await item.click();
  await expect(page.locator('[data-test=oa-left-menu]')).toBeHidden();
}

/** The hardware back key. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Controllers built per state so far (test builds). */
export function screensBuilt(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({ ...((window as unknown as { volmiraScreens?: { created: Record<string, number> } }).volmiraScreens?.created ?? {}) }));
}

/** The open picker dialog (date or time) of the OA forms. */
export function pickerDialog(page: Page) {
  return page.locator('ion-modal.qn-dialog-modal:not(.overlay-hidden)');
}

/** A day button of the open date picker's calendar (month 1–12). */
export function calendarDay(page: Page, y: number, m: number, d: number) {
  return pickerDialog(page).locator(`ion-datetime .calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]`);
}

/**
 * Taps an OA date-and-time field and picks as a user does: the day in the
 * calendar, "确定", then half day, hour and minute on the wheels, "选择".
 */
export async function pickOaDateTime(page: Page, field: string, at: { y: number; m: number; d: number; h: number; min: number }): Promise<void> {
  await page.locator(`[data-test=${field}]`).click();
  await calendarDay(page, at.y, at.m, at.d).click();
  await pickerDialog(page).locator('.qn-picker-set').click();
  await expect(pickerDialog(page).locator('ion-datetime.datetime-presentation-time')).toBeVisible();
  const column = (option: string) =>
    pickerDialog(page).locator('ion-picker-column').filter({ has: page.locator('ion-picker-column-option', { hasText: option }) });
  const option = (col: string, text: string) =>
    column(col).locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${text}$`) });
  await option('上午', at.h < 12 ? '上午' : '下午').click();
  await option('12', String(at.h % 12 === 0 ? 12 : at.h % 12)).click();
  await option('45', String(at.min).padStart(2, '0')).click();
  await pickerDialog(page).locator('.qn-picker-set').click();
  await expect(pickerDialog(page)).toHaveCount(0);
}

/** A request parameter as the sim logged it. */
export function logParam(entry: { params: [string, string][] }, name: string): string | undefined {
  return entry.params.find(([k]) => k === name)?.[1];
}
