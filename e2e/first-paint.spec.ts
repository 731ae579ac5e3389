// The first frame comes from the page itself: index.html draws the start
// page before any script has run, and the app's own start page takes its
// place without a jump.
import { expect, test, type Page } from './fixtures';
import { simReset } from './sim-client';

interface Look {
  icon: { x: number; y: number; width: number; height: number };
  footer: { x: number; y: number; width: number; height: number };
  text: string;
  color: string;
  fontSize: string;
  background: string;
}

/** Where the start page's icon and footer stand, and how the footer reads. */
function lookOf(page: Page, icon: string, footer: string): Promise<Look> {
  return page.evaluate(
    ([iconSel, footerSel]) => {
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      const i = document.querySelector(iconSel)!;
      const f = document.querySelector(footerSel)!;
      const style = getComputedStyle(f);
      // What shows behind the icon: the page's own background.
      const back = document.elementFromPoint(5, 5)!;
      return { icon: box(i), footer: box(f), text: f.textContent!.trim(), color: style.color, fontSize: style.fontSize, background: getComputedStyle(back).backgroundColor };
    },
    [icon, footer],
  );
}

test.beforeEach(async () => {
  await simReset();
});

test('the page draws the start page before any script runs, and the app takes it over in place', async ({ page }) => {
  // No script at all: what the page draws by itself.
  await page.route('**/*.js', (r) => r.abort());
  await page.goto('/');
  await expect(page.locator('#start-page .start-page-icon')).toBeVisible();
  await page.waitForFunction(() => (document.querySelector('#start-page img') as HTMLImageElement).complete);
  const fromPage = await lookOf(page, '#start-page .start-page-icon', '#start-page .start-page-footer');
  const pageShot = await page.screenshot();

  // The app's style sheets are in force before it mounts; the page's start
  // page still reads the same under them. Still without scripts, the sheets
  // are put in force as the start-up does it, so the app never covers it.
  await page.evaluate(() => document.querySelectorAll<HTMLLinkElement>('link[data-deferred-styles]').forEach((l) => (l.media = 'all')));
  await page.waitForFunction(() => Array.from(document.querySelectorAll('link[rel=stylesheet]')).every((l) => (l as HTMLLinkElement).media === 'all' && (l as HTMLLinkElement).sheet));
  expect(await page.locator('link[rel=stylesheet]').count()).toBeGreaterThan(0);
  expect(await lookOf(page, '#start-page .start-page-icon', '#start-page .start-page-footer')).toEqual(fromPage);
  expect((await page.screenshot()).equals(pageShot), 'the start page reads the same under the app\'s style sheets').toBe(true);

  await page.unroute('**/*.js');
  await page.goto('about:blank');
  await page.goto('/');
  // The app's start page has come in front; the static one behind it is gone.
  const appPage = page.locator('.screen-host[data-state="login1"]:not(.ion-page-invisible)');
  await appPage.locator('.login-icon').waitFor();
  const fromApp = await lookOf(page, '.screen-host[data-state="login1"] .login-icon', '.screen-host[data-state="login1"] .login-footer');
  const appShot = await page.screenshot();
  await expect(page.locator('#start-page')).toHaveCount(0);

  expect(fromApp).toEqual(fromPage);
  expect(fromPage.text).toBe('版本 1.5.0');
  expect(appShot.equals(pageShot), 'the start page is drawn the same by the page and by the app').toBe(true);
  // And the start goes on to the citizens' home as before.
  await expect(page).toHaveURL(/#\/tabu\/uhome$/);
  await expect(page.locator('#start-page')).toHaveCount(0);
});
