// What the OA end-to-end tests share: the login through the login screen, the
// way into the OA client (the person centre's "OA办公"), taps on the OA tab
// bar and on the left menu, and the OA users' function ids.
import { expect, type Page } from './fixtures';
import type { Locator } from '@playwright/test';
import { loadSettings } from '../sim/env';

export const OA_URL = loadSettings().VITE_OA_URL;

/** Every request to the OA service and every reply from it, in the order the browser saw them. */
export function watchOa(page: Page): string[] {
  const host = new URL(OA_URL).origin;
  const events: string[] = [];
  const method = (url: string) => new URL(url).pathname.split('/').pop();
  page.on('request', (r) => r.url().startsWith(host) && events.push(`send ${method(r.url())}`));
  page.on('response', (r) => r.url().startsWith(host) && events.push(`reply ${method(r.url())}`));
  return events;
}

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

/** Ends every OA token: each user's next OA call answers 98 without doing anything. */
export async function expireOaTokens(): Promise<void> {
  const res = await fetch(`${OA_URL}/SimExpireTokens?SimExpireTokens=cb`);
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

/** The OA tab bar's tabs, with the state and path each shows. */
export const OA_TABS = {
  home: { state: 'menuoa.taboa.home', path: '/menuoa/taboa/oahome' },
  mail: { state: 'menuoa.taboa.emailbox', path: '/menuoa/taboa/oaemailbox' },
  notices: { state: 'menuoa.taboa.announcements', path: '/menuoa/taboa/oannouncements' },
  mywork: { state: 'menuoa.taboa.oamywork', path: '/menuoa/taboa/oamywork' },
  meetings: { state: 'menuoa.taboa.meeting', path: '/menuoa/taboa/oameeting' },
  vehicles: { state: 'menuoa.taboa.carget', path: '/menuoa/taboa/oacarget' },
} as const;
export type OaTab = keyof typeof OA_TABS;

/** A tap on a tab of the OA tab bar; returns once its screen shows. */
export async function tapOaTab(page: Page, tab: OaTab): Promise<void> {
  await page.locator(`[data-test=oa-tabs] [data-tab=${tab}]`).click();
  await expect(page).toHaveURL(new RegExp(`#${OA_TABS[tab].path}$`));
  await expect(visibleScreen(page, OA_TABS[tab].state)).toBeVisible();
}

/** The left menu opened with the menu button of a tab screen. */
export async function openLeftMenu(page: Page, tab: OaTab): Promise<void> {
  await visibleScreen(page, OA_TABS[tab].state).locator('[data-test=screen-menu]').click();
  await expect(page.locator('[data-test=oa-left-menu]')).toBeVisible();
}

/** Opens the left menu on a tab screen and taps an entry (by its data-entry). */
export async function tapLeftMenu(page: Page, tab: OaTab, entry: string): Promise<void> {
  await openLeftMenu(page, tab);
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

/** The popup on top (a notice, a confirm), as the app's popups draw them. */
export function popup(page: Page) {
  return page.locator('ion-alert.qn-popup:not(.overlay-hidden)');
}

/** A long press (a press held 800 ms) at the middle of the element. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  expect(box, 'the element to press is on screen').not.toBeNull();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** Whether the element is what the screen shows on top at its middle (nothing lies over it). */
export async function onTop(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box) return false;
  const handle = await target.elementHandle();
  return page.evaluate(
    ([el, x, y]) => {
      const top = document.elementFromPoint(x, y);
      return !!top && (el === top || el.contains(top));
    },
    [handle, box.x + box.width / 2, box.y + box.height / 2] as const,
  );
}

/** Waits until the toolkit's running animations (page moves, popups fading in) have ended. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(r));
    // The toolkit animates inside its components' shadow roots too.
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    // Endless ones (spinners) never finish; a stuck one may not hold a test up.
    const running = roots.flatMap((r) => r.getAnimations()).filter((a) => a.effect?.getTiming().iterations !== Infinity);
    const ends = Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    await Promise.race([ends, new Promise((r) => setTimeout(r, 2000))]);
  });
}

/** A leftward swipe across the screen shown, as a finger makes it (opens the right menu where it is enabled). */
export async function swipeLeft(page: Page): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 393, height: 851 };
  const y = Math.round(height / 2);
  await page.mouse.move(width - 20, y);
  await page.mouse.down();
  for (let x = width - 20; x >= 40; x -= 25) await page.mouse.move(x, y);
  await page.mouse.up();
}
