// Both tab bars, the headers and the login footer at 320 px, at 200 % zoom
// and with doubled text: every tab stays on screen and takes a tap, titles show whole.
import { expect, test, type Page } from './fixtures';
import { WANGMIN, onTop, visibleScreen } from './oa-support';
import { SCREEN_MODES, doubleText, titleWhole } from './a11y-support';
import { simReset } from './sim-client';

test.beforeEach(async () => {
  await simReset();
});

/**
 * Taps a tab only after showing that a user could reach it: inside the viewport from left to right
 * and not covered. The address then proves that the tap arrived.
 */
async function tapTab(page: Page, tab: ReturnType<Page['locator']>, mode: (typeof SCREEN_MODES)[number], url: RegExp) {
  await expect(tab).toBeVisible();
  // Measured before the tap, because Playwright scrolls an element into view before tapping it and
  // would so hide that the tab was off screen.
  const box = (await tab.boundingBox())!;
  const width = mode.viewport.width;
  expect(box.x, 'tab starts on screen').toBeGreaterThanOrEqual(-0.5);
  // Half a pixel allows for fractional layout. At a width of 320, a tab from 256 to 320 passes,
  // while one ending at 321 fails.
  expect(box.x + box.width, 'tab ends on screen').toBeLessThanOrEqual(width + 0.5);
  await expect.poll(() => onTop(page, tab), 'nothing lies over the tab').toBe(true);
  await tab.tap();
  await expect(page).toHaveURL(url);
}

async function shownTitle(page: Page, state: string) {
  const title = visibleScreen(page, state).locator('ion-title').first();
  await expect(title).toBeVisible();
  return title;
}

for (const mode of SCREEN_MODES) {
  test.describe(mode.name, () => {
    // Set inside the `describe` so that the viewport and scale hold only for this mode's tests.
    test.use({ viewport: mode.viewport, deviceScaleFactor: mode.deviceScaleFactor });

    test('the citizens\' tab bar: every tab on screen and tappable; the header title whole', async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/#\/tabu\/uhome/);
      await expect(visibleScreen(page, 'tabu.home')).toBeVisible();
      if (mode.doubledText) await doubleText(page);
      expect(await titleWhole(page, await shownTitle(page, 'tabu.home'))).toBe(true);
      // Picks the tab bar that contains a login tab, in case the page holds another bar as well.
      const bar = page.locator('ion-tab-bar').filter({ has: page.locator('[data-tab=login]') });
      // Home is already showing, so its address would match without any tap; going to another tab
      // first makes the return to home a real check. Login comes last because it leaves these
      // tabs.
      await tapTab(page, bar.locator('#tab-button-tabu-huimin'), mode, /#\/tabu\/uhuimin$/);
      await tapTab(page, bar.locator('#tab-button-tabu-home'), mode, /#\/tabu\/uhome$/);
      await tapTab(page, bar.locator('[data-tab=login]'), mode, /#\/login$/);
    });

    test('the login screen: links clear of the footer; the officials\' five tabs tappable, titles whole', async ({ page }) => {
      await page.goto('/#/login');
      await expect(page.locator('[data-test=login-submit]')).toBeVisible();
      if (mode.doubledText) await doubleText(page);
      for (const link of ['login-register', 'login-recover']) {
        const a = page.locator(`[data-test=${link}]`);
        await a.scrollIntoViewIfNeeded();
        const footer = await page.locator('.login-footer').boundingBox();
        const box = (await a.boundingBox())!;
        // Both boxes are read after the scroll, so they describe the same position. The next check
        // is still needed, since a link above the footer can be covered by something else.
        expect(box.y + box.height, `${link} above the footer`).toBeLessThanOrEqual(footer!.y + 0.5);
        await expect.poll(() => onTop(page, a), `${link} not covered`).toBe(true);
      }
      await page.locator('[data-test=login-account] input').fill(WANGMIN.account);
      await page.locator('[data-test=login-password] input').fill(WANGMIN.password);
      await page.locator('[data-test=login-submit]').tap();
      await expect(page).toHaveURL(/#\/tab\/home/);
      await expect(visibleScreen(page, 'tab.home')).toBeVisible();
      if (mode.doubledText) await doubleText(page);
      // Home stands last for the same reason as in the citizens' test: the login has just opened
      // it, so tapping it first would prove nothing.
      const tabs: [string, RegExp, string][] = [
        ['tab-study', /#\/tab\/study$/, 'tab.study'],
        ['tab-huimin', /#\/tab\/huimin$/, 'tab.huimin'],
        ['tab-warning', /#\/tab\/warning$/, 'tab.warning'],
        ['tab-personCenter', /#\/tab\/personCenter$/, 'tab.personCenter'],
        ['tab-home', /#\/tab\/home$/, 'tab.home'],
      ];
      for (const [tab, url, state] of tabs) {
        await tapTab(page, page.locator(`#tab-button-${tab}`), mode, url);
        await expect(visibleScreen(page, state)).toBeVisible();
        // Repeated for each newly shown screen, so that its title is measured with the doubled
        // text as well.
        if (mode.doubledText) await doubleText(page);
        expect(await titleWhole(page, await shownTitle(page, state)), `${state} title whole`).toBe(true);
      }
    });
  });
}
