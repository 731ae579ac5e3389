// Addresses set from outside the app: typed into the address bar, a link
// tapped, location.hash set by a script. Each must open its screen the first
// time, through the login guard, and leave the history the back key expects.
import { expect, test, type Page } from './fixtures';
import { simReset } from './sim-client';

type Way = 'typed' | 'location.hash' | 'a link';
const WAYS: Way[] = ['typed', 'location.hash', 'a link'];

/** Sets the address after "#" from outside the app, as a user or a page would. */
async function setAddress(page: Page, way: Way, path: string) {
  // When just the part after # differs, goto changes the address inside the loaded document, as
  // typing it would. The app keeps running and has to react to the change by itself.
  if (way === 'typed') await page.goto(`/#${path}`);
  else if (way === 'location.hash') await page.evaluate((p) => void (location.hash = `#${p}`), path);
  else {
    // The link is fixed in the corner above everything else, so the tap can't hit an app element
    // instead. It is removed straight afterwards to leave the screen as it was.
    await page.evaluate((p) => {
      const a = document.createElement('a');
      a.href = `#${p}`;
      a.textContent = 'link';
      a.className = 'probe-link';
      a.style.cssText = 'position:fixed;left:0;top:0;z-index:99999;padding:12px;background:#fff';
      document.body.append(a);
    }, path);
    await page.locator('.probe-link').tap();
    await page.evaluate(() => document.querySelector('.probe-link')?.remove());
  }
}

/** The state of the screen drawn in the middle of the screen, as a user sees it. */
const stateOnTop = (page: Page) =>
  page.evaluate(() => {
    // Several screens can be mounted at once, so this asks the browser what is really drawn at the
    // centre. It gives null when the topmost element there lies outside a screen host, for
    // instance under a popup.
    const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return (el?.closest('.screen-host[data-state]') as HTMLElement | null)?.dataset.state ?? null;
  });

/** The screen shows and stays: nothing moves it back a moment later. */
async function expectSettledOn(page: Page, url: RegExp, state: string) {
  await expect(page).toHaveURL(url);
  await expect.poll(() => stateOnTop(page)).toBe(state);
  // A guard or a late history change could still undo the navigation after it first looks right.
  // The state is then read once, without retrying, so a screen that has moved away fails.
  await page.waitForTimeout(800);
  await expect(page).toHaveURL(url);
  expect(await stateOnTop(page)).toBe(state);
}

async function pressBack(page: Page) {
  await page.waitForTimeout(400);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Waits for the address and for the drawn screen, because the address can change before the page
 * transition ends.
 */
async function startAsGuest(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabu\/uhome$/);
  await expect.poll(() => stateOnTop(page)).toBe('tabu.home');
}

async function logIn(page: Page) {
  await startAsGuest(page);
  await page.locator('[data-tab=login]').click();
  await page.locator('[data-test=login-account] input').fill('wangmin');
  await page.locator('[data-test=login-password] input').fill('Wm#2027');
  await page.locator('[data-test=login-submit]').click();
  await expect(page).toHaveURL(/#\/tab\/home$/);
  await expect.poll(() => stateOnTop(page)).toBe('tab.home');
}

test.beforeEach(async () => {
  await simReset();
});

// Two tests for each of the three ways, six in all, since each way reaches the app's router
// differently.
for (const way of WAYS) {
  test(`the guest's benefits address (${way}) opens the benefits screen at once; back returns home`, async ({ page }) => {
    await startAsGuest(page);
    await setAddress(page, way, '/tabu/uhuimin');
    await expectSettledOn(page, /#\/tabu\/uhuimin$/, 'tabu.huimin');
    await expect(page.locator('#tab-button-tabu-huimin')).toHaveClass(/tab-selected/);
    // One press must be enough: a duplicate history entry for the new address would keep the user
    // on it.
    await pressBack(page);
    await expectSettledOn(page, /#\/tabu\/uhome$/, 'tabu.home');
  });

  test(`the guest's officials' address (${way}) ends on the login screen and stays there`, async ({ page }) => {
    await startAsGuest(page);
    await setAddress(page, way, '/tab/home');
    await expectSettledOn(page, /#\/login$/, 'login');
    // Going back from the login screen lands on the guest's home, so the refused address must not
    // stay in the history, where it would lead to the login again.
    await pressBack(page);
    await expectSettledOn(page, /#\/tabu\/uhome$/, 'tabu.home');
  });
}

test("an official's typed addresses open the officials' screens and the OA home the first time", async ({ page }) => {
  await logIn(page);
  await setAddress(page, 'typed', '/tab/warning');
  await expectSettledOn(page, /#\/tab\/warning$/, 'tab.warning');
  await expect(page.getByText('干部清正-查看详情')).toBeVisible();
  await pressBack(page);
  await expectSettledOn(page, /#\/tab\/home$/, 'tab.home');

  await setAddress(page, 'location.hash', '/tab/huimin');
  await expectSettledOn(page, /#\/tab\/huimin$/, 'tab.huimin');

  // For the OA home just the address is checked, before and after the pause. Back then asks about
  // leaving OA instead of returning to the benefits screen opened before it.
  await setAddress(page, 'typed', '/menuoa/taboa/oahome');
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oahome$/);
  await page.waitForTimeout(800);
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oahome$/);
  await pressBack(page);
  await expect(page.locator('ion-alert .qn-popup-body')).toHaveText('你确定要退出OA系统吗?');
});

test('a typed address the guard sends back to where the user is leaves the address of that screen', async ({ page }) => {
  await startAsGuest(page);
  await page.locator('[data-tab=login]').click();
  await expectSettledOn(page, /#\/login$/, 'login');
  // The guard's answer is the login screen already showing, so no page change takes place. The
  // address must still return to /login instead of keeping the typed /tab/study.
  await setAddress(page, 'typed', '/tab/study');
  await expectSettledOn(page, /#\/login$/, 'login');
});
