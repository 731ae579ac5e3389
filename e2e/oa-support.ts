// What the OA end-to-end tests share: the login through the login screen, the
// way into the OA client (the person centre's "OA办公"), taps on the OA tab
// bar and on the left menu, and the OA users' function ids.
import { expect, type Page } from './fixtures';
import type { Locator } from '@playwright/test';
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
  // The button of the screen that stays, not of one still moving out.
  await animationsDone(page);
  // Found anew on each try: a page on its way out may still show one for a moment.
  const button = page.locator('.screen-host:not(.ion-page-hidden) [data-test=screen-menu]:visible').first();
  await expect(async () => button.click({ timeout: 1000 })).toPass();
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
