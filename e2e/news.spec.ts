// The news lists and an article, against the production build and the simulated servers.
import { expect, test, type Page } from './fixtures';
import { simFault, simLog, simReset } from './sim-client';
import { loadSettings } from '../sim/env';

/**
 * Trailing slashes are cut so that joining with /news/ gives exactly one. If the setting is
 * missing, the result is empty and the expected addresses start at /news/.
 */
const IMAGE_HOST = (loadSettings().VITE_IMAGE_HOST ?? '').replace(/\/+$/, '');

const END = '已经是全部内容了';

async function openCitizensHome(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabu\/uhome/);
  // Waiting for the rows also means the home list's own ShowData request is in the log, and the
  // tests below count from there.
  await expect(page.locator('#sylist-content .news-row')).toHaveCount(6);
}

function innerTab(page: Page, label: string) {
  return page.locator('.news-strip [role=tab]', { hasText: label });
}

async function scrollToEnd(page: Page, area: string) {
  // Calls ion-content's own method, because the element that scrolls sits inside the component.
  // Zero means a jump without animation, and evaluate waits for the promise.
  await page.locator(`ion-content#${area}`).evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

async function showDataPages(): Promise<string[]> {
  // Gives the page numbers, as strings, of all ShowData requests since the reset, whichever list
  // sent them.
  return (await simLog('ShowData')).map((e) => Object.fromEntries(e.params).nowpage);
}

test.beforeEach(async () => {
  await simReset();
});

test('a list of 25 rows pages 1, 2 and 3 as the user scrolls, then ends without a request', async ({ page }) => {
  await openCitizensHome(page);
  await innerTab(page, '警钟长鸣').click();
  const rows = page.locator('#jzcmlist-content .news-row');
  await expect(rows).toHaveCount(10);
  // The first 1 is the home list and the second is this tab's list, so the expected sequences in
  // the next tests start with two of them.
  await expect.poll(showDataPages).toEqual(['1', '1']);

  // For n = 2 the slice adds '2', and for n = 3 it adds '2' and '3'. The rows grow from 10 to 20
  // and then by the last 5 to 25.
  for (const [n, shown] of [[2, 20], [3, 25]] as const) {
    await scrollToEnd(page, 'jzcmlist-content');
    await expect(rows).toHaveCount(shown);
    await expect.poll(showDataPages).toEqual(['1', '1', ...['2', '3'].slice(0, n - 1)]);
  }

  // The loader stays after the last page; the next end is announced without asking.
  await expect(page.locator('ion-infinite-scroll')).toHaveCount(1);
  await scrollToEnd(page, 'jzcmlist-content');
  await expect(page.locator('.qn-topAlert', { hasText: END })).toBeVisible();
  await expect(page.locator('ion-infinite-scroll')).toHaveCount(0);
  // Leaves time for a fourth request that should not come, before the log is compared.
  await page.waitForTimeout(300);
  expect(await showDataPages()).toEqual(['1', '1', '2', '3']);

  // Server text is text: a title with markup shows its tags as written.
  await expect(rows.nth(1)).toContainText('<b>警示</b>：某村干部<i>截留</i>危房改造补助');
  // The first row's picture comes from the image host; the fourth shows one of the app's own by
  // relative path.
  await expect(rows.first().locator('img')).toHaveAttribute('src', `${IMAGE_HOST}/news/thumb-1.png`);
  await expect(rows.nth(3).locator('img')).toHaveAttribute('src', 'img/logossss.png');
});

test('a failed page is asked for again only when the user scrolls again', async ({ page }) => {
  await openCitizensHome(page);
  await innerTab(page, '警钟长鸣').click();
  const rows = page.locator('#jzcmlist-content .news-row');
  await expect(rows).toHaveCount(10);
  // Set only after page 1 is in, so the failure hits the request for page 2.
  await simFault({ service: 'study', method: 'ShowData', kind: 'http-error' });
  await scrollToEnd(page, 'jzcmlist-content');
  await expect(page.locator('.qn-topAlert', { hasText: '请求数据时发生异常！请重试！' })).toBeVisible();
  // The list still stands at its end here, and a loader that retried by itself would ask again
  // within this time.
  await page.waitForTimeout(1500);
  expect(await showDataPages()).toEqual(['1', '1', '2']);

  // The user scrolls up a little and back down to the end.
  await page.locator('#jzcmlist-content .news-row').nth(5).hover();
  // Wheel events go to whatever lies under the mouse, which is why a row is hovered first. The
  // small step up leaves the end, and the large one down overshoots and stops there.
  await page.mouse.wheel(0, -300);
  await page.waitForTimeout(200);
  await page.mouse.wheel(0, 3000);
  await expect(rows).toHaveCount(20);
  // Page 2 appears twice: the failure did not move the page number on, so no rows are skipped.
  expect(await showDataPages()).toEqual(['1', '1', '2', '2']);
});

/** A finger drawn up the screen by `dy` CSS px (a swipe that scrolls the list towards its end). */
async function swipeUp(page: Page, dy: number) {
  // Playwright's own touch support taps but does not drag, so the finger is driven through the
  // DevTools protocol, which ties this to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  const y0 = 600;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  // Ten even steps; with dy = 400 the finger goes from 600 through 560 and 520 down to 200. A
  // single jump would not look like a drag.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 - (dy * i) / 10 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test("a failed page: each of the user's swipes to the end tries once more, until the server is back", async ({ page }) => {
  await openCitizensHome(page);
  await innerTab(page, '警钟长鸣').tap();
  const rows = page.locator('#jzcmlist-content .news-row');
  await expect(rows).toHaveCount(10);
  // Two failures are queued: the first two swipes use them up, and the third gets its page.
  await simFault({ service: 'study', method: 'ShowData', kind: 'http-error', times: 2 });
  await swipeUp(page, 400);
  await expect.poll(showDataPages).toEqual(['1', '1', '2']);
  await expect(page.locator('.qn-topAlert', { hasText: '请求数据时发生异常！请重试！' })).toBeVisible();

  // At the end already: the swipe scrolls nothing, and asks once; the server fails again.
  await page.waitForTimeout(500);
  // This swipe cannot move the list, so no scroll position changes, and the request has to come
  // from the touch itself.
  await swipeUp(page, 300);
  await expect.poll(showDataPages).toEqual(['1', '1', '2', '2']);
  // Long enough to show that one swipe at the end makes one request and not a chain of them.
  await page.waitForTimeout(2000);
  expect(await showDataPages()).toEqual(['1', '1', '2', '2']);
  await expect(rows).toHaveCount(10);

  // The server is back: the next swipe brings the page.
  await swipeUp(page, 300);
  await expect(rows).toHaveCount(20);
  expect(await showDataPages()).toEqual(['1', '1', '2', '2', '2']);
});

test('a late page of the list left behind leaves the list shown as it is', async ({ page }) => {
  await openCitizensHome(page);
  await innerTab(page, '警钟长鸣').click();
  await expect(page.locator('#jzcmlist-content .news-row')).toHaveCount(10);
  // The delay must outlast the switch to the other tab, so that the reply finds its list no longer
  // shown.
  await simFault({ service: 'study', method: 'ShowData', kind: 'delay', delayMs: 1500 });
  await scrollToEnd(page, 'jzcmlist-content');
  // Makes sure page 2 is really under way before the tab changes; otherwise there would be no late
  // reply to test.
  await expect.poll(showDataPages).toEqual(['1', '1', '2']);
  await innerTab(page, '党纪法规').click();
  await expect(page.locator('#djfglist-content .news-row')).toHaveCount(8);
  // Eight rows are fewer than a page of ten, so this list is complete and has no loader.
  await expect(page.locator('ion-infinite-scroll')).toHaveCount(0);
  // The page-2 reply of the warning list comes now; party rules stay at their end.
  await page.waitForTimeout(2000);
  // More than the 1500 ms delay has passed by now. The late reply may neither bring the loader
  // back nor add its rows to the list on show.
  await expect(page.locator('ion-infinite-scroll')).toHaveCount(0);
  await expect(page.locator('#djfglist-content .news-row')).toHaveCount(8);
});

test('each request carries its parameters in the order of the endpoint table', async ({ page }) => {
  await openCitizensHome(page);
  await innerTab(page, '党纪法规').click();
  await expect(page.locator('#djfglist-content .news-row')).toHaveCount(8);
  await expect(page.locator('.qn-topAlert', { hasText: END })).toBeVisible();
  await page.locator('#djfglist-content .news-row').first().click();
  await expect(page).toHaveURL(/newsList-u-details/);

  const log = await simLog();
  // ShowData and ShowPartyStandardData take the same three names in opposite order, so only a
  // comparison in sequence tells them apart.
  const orders: Record<string, string[]> = {
    ShowData: ['UserID', 'nowpage', 'count'],
    ShowPartyStandardData: ['count', 'nowpage', 'UserID'],
    ClickPartyCount: ['NewsID'],
  };
  for (const [method, names] of Object.entries(orders)) {
    const sent = log.filter((e) => e.method === method);
    // Without this, a method that was not called would pass, since the loop over its requests
    // would be empty.
    expect(sent.length, method).toBeGreaterThan(0);
    for (const e of sent) {
      expect(e.params.map(([k]) => k), method).toEqual(names);
      expect([e.callbackParam, e.callbackName, e.underscoreLast]).toEqual(['jsoncallback', 'jsoncallback', true]);
    }
  }
});

test('a tap counts one view and opens the article without its active parts', async ({ page }) => {
  await openCitizensHome(page);
  await page.locator('#sylist-content .news-row').first().click();
  await expect(page).toHaveURL(/newsList-u-details/);
  // Polled because the request need not be logged by the time the address changes. The nesting
  // reads as one request, holding one parameter, which is a name and value pair.
  await expect.poll(async () => (await simLog('ClickWarnCount')).map((e) => e.params)).toEqual([[['NewsID', '1001']]]);

  await expect(page.locator('ion-title', { hasText: '警钟长鸣--详细' })).toBeVisible();
  const article = page.locator('.details-article');
  await expect(article).toContainText('县纪委监委通报了3起违反中央八项规定精神的典型问题');
  await expect(article.locator('td', { hasText: '违规发放津贴补贴' })).toBeVisible();
  await expect(article.locator('script, iframe, [onclick], [onerror], a[href^="javascript"]')).toHaveCount(0);

  const pictures = article.locator('img');
  await expect(pictures).toHaveCount(2);
  for (const img of await pictures.all()) {
    // The dots of the host are escaped so that each matches only a dot, and the pattern is
    // anchored at both ends: the host must stand first and nothing may follow .png.
    expect(await img.getAttribute('src')).toMatch(new RegExp(`^${IMAGE_HOST.replace(/[.]/g, '\\.')}/news/article-\\d\\.png$`));
    // naturalWidth stays 0 until the picture has loaded, so this proves that the address delivers
    // an image.
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const fit = await img.evaluate((el) => [el.getBoundingClientRect().width, el.parentElement!.getBoundingClientRect().width]);
    // Each picture fills the width of its parent; rounding absorbs fractions of a pixel.
    expect(Math.round(fit[0])).toBe(Math.round(fit[1]));
  }

  // The selector check above looks at the markup, while these clicks test behaviour: had a handler
  // or script link survived on these texts, it would run now and leave its mark on window.
  await article.getByText('各级党组织要以案为鉴').click();
  await article.getByText('点击查看通报原文').click();
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    // Tests for presence rather than value, so a mark set to false or undefined would count as
    // well.
    return ['__newsScriptRan', '__newsHandlerRan', '__newsLinkRan', '__newsImgRan'].filter((k) => k in w);
  });
  expect(ran).toEqual([]);

  await article.dblclick();
  await expect(page.locator('.details-zoom')).toHaveText('110%');

  // Back to the list: the same rows, no new request.
  const before = (await simLog('ShowData')).length;
  await page.locator('.details-back').click();
  await expect(page).toHaveURL(/#\/tabu\/uhome/);
  await expect(page.locator('#sylist-content .news-row')).toHaveCount(6);
  // An unchanged count shows that the list was kept and not loaded again. The single
  // ClickWarnCount shows that going back does not count another view.
  expect((await simLog('ShowData')).length).toBe(before);
  expect((await simLog('ClickWarnCount')).length).toBe(1);
});

test("the officials' home asks with the official's id, shows three banners and opens its own details", async ({ page }) => {
  await openCitizensHome(page);
  await page.locator('[data-tab=login]').click();
  await page.locator('[data-test=login-account] input').fill('lijun');
  await page.locator('[data-test=login-password] input').fill('Lj#2027');
  await page.locator('[data-test=login-submit]').click();
  await expect(page).toHaveURL(/#\/tab\/home/);
  // The citizens' home uses the same list ids and may still be in the document, so what follows is
  // searched inside this screen only.
  const home = page.locator('[data-state="tab.home"]');
  await expect(home.locator('#sylist-content .news-row')).toHaveCount(6);
  await expect(home.locator('.news-banner')).toHaveCount(3);
  // Only the last request is looked at, as the citizens' home sent its own before the login.
  await expect.poll(async () => (await simLog('ShowData')).map((e) => Object.fromEntries(e.params).UserID).pop()).toBe('1002');

  await home.getByText('更多+').click();
  await expect(home.locator('#jzcmlist-content .news-row')).toHaveCount(10);
  await home.locator('#jzcmlist-content .news-row').first().click();
  // Officials get newsList-details, where the citizens' screens lead to newsList-u-details.
  await expect(page).toHaveURL(/#\/newsList-details\//);
  await expect(page.locator('ion-title', { hasText: '警钟长鸣--详细' })).toBeVisible();
});

/** A finger drawn down from near the top of the list, slowly, as a pull to refresh. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  const y0 = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 20; i++) {
    // Twenty steps of 15 px take the finger from 200 to 500. The 16 ms pause, about one frame,
    // spreads the pull over roughly a third of a second, so the refresher can follow it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + i * 15 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a pull to refresh closes its indicator at once; the rows come with the reply', async ({ page }) => {
  await openCitizensHome(page);
  await innerTab(page, '警钟长鸣').tap();
  const rows = page.locator('#jzcmlist-content .news-row');
  await expect(rows).toHaveCount(10);
  await expect(page.locator('ion-refresher')).toHaveCount(1);
  // Taken before the pull, so that exactly one further request is expected whatever came earlier.
  const before = (await showDataPages()).length;
  await simFault({ service: 'study', method: 'ShowData', kind: 'delay', delayMs: 3000 });
  await pullDown(page);
  await expect.poll(async () => (await showDataPages()).length).toBe(before + 1);
  const refresher = page.locator('ion-refresher');
  // The 1 second limit lies well below the 3 second delay, so passing means the indicator closed
  // before the reply came.
  await expect(refresher).not.toHaveClass(/refresher-refreshing/, { timeout: 1000 });
  await expect(page.locator('.refresh-indicator.active')).toHaveCount(0);
  // The old rows stay until the reply, which then shows page 1 again.
  await expect(rows).toHaveCount(10);
  // Past the delay, so the reply is in: ten rows again, not twenty, since page 1 replaces the old
  // rows.
  await page.waitForTimeout(3500);
  await expect(rows).toHaveCount(10);
  await expect(page.locator('.qn-topAlert', { hasText: '请求数据时发生异常！请重试！' })).toHaveCount(0);
});
