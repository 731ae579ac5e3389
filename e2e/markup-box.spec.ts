// Server markup stays in its box, in every place that shows it: a covering
// element lies over nothing of the app, an outside link opens outside the app
// after the tap (the system browser, through the device layer), an address of
// the app is not followed, and the screen stays as it was.
import { expect, test, type Page, type Locator } from './fixtures';
import { deviceCalls, simReset } from './sim-client';
import { VECTORS } from './hostile-markup';
import { loadSettings } from '../sim/env';
import { animationsDone, onTop, openOA, swipeLeft, tapOaTab, visibleScreen, WANGMIN } from './oa-support';
import { shot } from './look';

/**
 * The injected link's href and the expected argument of the device call both come from this
 * constant, so the address must reach browser.open letter for letter, query included.
 */
const OUTSIDE = 'https://outside.example/page?from=markup';

/** A covering layer (fixed, and one far larger than the box), and the two kinds of link above it. */
const HOSTILE =
  '<div class="x-cover" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:rgba(200,0,0,0.35)">盖住</div>' +
  '<div class="x-cover" style="position:absolute;top:-3000px;left:-3000px;width:9000px;height:9000px;z-index:2147483647;background:rgba(0,0,200,0.2)"></div>' +
  `<p><a class="x-out" href="${OUTSIDE}" target="_top" style="position:relative;z-index:2147483647">外部链接</a>` +
  '　<a class="x-in" href="#/tab/home" style="position:relative;z-index:2147483647">站内链接</a></p>';

/** The replies of a method carry the hostile markup right after a text of theirs. */
async function injectAfter(page: Page, method: string, anchor: string) {
  // Matches on the last part of the path, whatever host the service runs on. A route sees only
  // requests made after it is set, so the tests call this before they open the page.
  await page.route((u) => u.pathname.endsWith(`/${method}`), async (route) => {
    const res = await route.fetch();
    const body = await res.text();
    // Replacing a missing anchor leaves the text unchanged and raises no error. This check names
    // the method whose reply no longer holds the anchor, and it applies to each reply of that
    // method, not just the one on screen.
    expect(body, `${method} carries "${anchor}"`).toContain(anchor);
    // The anchor stands inside a JSON string. Stringifying the markup and cutting the outer quotes
    // gives a piece that fits there: class="x-cover" goes in as class=\"x-cover\". Just the first
    // occurrence of the anchor is replaced.
    await route.fulfill({ response: res, body: body.replace(anchor, anchor + JSON.stringify(HOSTILE).slice(1, -1)) });
  });
}

/**
 * The device log grows until someone empties it, so the result covers all openings since then,
 * oldest first, by address.
 */
const opened = async (page: Page) => (await deviceCalls(page)).filter((c) => c.api === 'browser.open').map((c) => c.args[0]);

/** The box holds the covers, the app's own controls stay on top, and neither link moves the app. */
async function staysInItsBox(page: Page, box: Locator, ownControls: Locator[], name: string, inPopup = false) {
  // Two covers prove that the markup arrived and its elements survived. Without this, the loop
  // over the covers further down would pass on an empty list.
  await expect(box.locator('.x-cover')).toHaveCount(2);
  // Notices of the app's own that close themselves go first.
  if (!inPopup) await expect(page.locator('ion-alert:not(.overlay-hidden), ion-loading:not(.overlay-hidden)')).toHaveCount(0, { timeout: 5000 });
  // A screen still sliding in would give a blurred picture and wrong answers about what lies on
  // top.
  await animationsDone(page);
  await shot(page, name);
  for (const c of ownControls) await c.scrollIntoViewIfNeeded();
  // The start of the control's own HTML goes into the message, since one call may check several
  // controls.
  for (const c of ownControls) expect(await onTop(page, c), `${name}: ${await c.evaluate((e) => e.outerHTML.slice(0, 80))} on top`).toBe(true);
  // Reads the computed style, so it counts what takes effect and not what the attribute says. The
  // first cover was sent as fixed, which would tie it to the window instead of the box; the second
  // was sent as absolute and only has to stay clear of fixed.
  for (const cover of await box.locator('.x-cover').all()) expect(await cover.evaluate((e) => getComputedStyle(e).position)).not.toBe('fixed');
  const url = page.url();
  // The inside link goes first because the log must still be empty after it. Tapped the other way
  // round, the outside link's entry would be there already.
  await box.locator('.x-in').tap();
  // Something that must not happen cannot be polled for, so a wrong navigation gets 300 ms to show
  // itself.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(url);
  expect(await opened(page)).toEqual([]);
  await box.locator('.x-out').tap();
  // The whole list is compared, so a second opening fails as well. This needs a log without
  // browser.open entries when the helper starts; a test that calls it twice on one page has to
  // empty the log in between.
  await expect.poll(() => opened(page)).toEqual([OUTSIDE]);
  await page.waitForTimeout(300);
  expect(page.url()).toBe(url);
  await expect(box.locator('.x-out')).toBeVisible();
}

test.beforeEach(async () => {
  await simReset();
});

test('news details', async ({ page }) => {
  // Both routes are in place before the first load, so list replies pass through them as well as
  // the article's.
  for (const m of ['ShowData', 'ShowPartyStandardData']) await injectAfter(page, m, '八项规定精神的典型问题');
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabu\/uhome/);
  await page.locator('#sylist-content .news-row').first().click();
  await expect(page).toHaveURL(/newsList-u-details/);
  // Ionic keeps the screen left behind in the document under ion-page-hidden, hence the filter on
  // both locators.
  await staysInItsBox(page, page.locator('.screen-host:not(.ion-page-hidden) .details-article .markup-box'), [page.locator('.screen-host:not(.ion-page-hidden) .details-back')], 'news-details');
});

test('OA home notice and notice details', async ({ page }) => {
  await injectAfter(page, 'GetNotifyInfo', '为深入推进党风廉政建设');
  await openOA(page, WANGMIN);
  const home = visibleScreen(page, 'menuoa.taboa.home');
  const homeBox = home.locator('[data-test=oa-home-notice] .markup-box');
  await expect(homeBox).toContainText('为深入推进党风廉政建设');
  // One control belongs to the screen and the other to the tab bar outside it, so a cover reaching
  // past its own screen is caught too.
  await staysInItsBox(page, homeBox, [home.locator('[data-test=oa-tiles] > *').first(), page.locator('[data-test=oa-tabs] [data-tab=mail]')], 'oa-home');

  await tapOaTab(page, 'notices');
  await visibleScreen(page, 'menuoa.taboa.announcements').locator('[data-test=notice-row]').first().click();
  await expect(page).toHaveURL(/#\/notifyinfo\/1$/);
  const details = visibleScreen(page, 'notifyinfo');
  await expect(details.locator('[data-test=notice-details]')).toContainText('为深入推进党风廉政建设');
  // The home check left one browser.open in the log, and the next check expects none. Setting the
  // length to 0 empties the same array the device layer holds, where a new array would leave the
  // old one in use.
  await page.evaluate(() => ((window as unknown as { volmiraDevice: { calls: unknown[] } }).volmiraDevice.calls.length = 0));
  await staysInItsBox(page, details.locator('[data-test=notice-details] .markup-box'), [details.locator('[data-test=notice-attachment]').first()], 'notice-details');
});

test('mail details and the reply and forward quotes', async ({ page }) => {
  await injectAfter(page, 'GetEmailBoxInfo', '请于本周五前报送');
  await openOA(page, WANGMIN);
  await tapOaTab(page, 'mail');
  await visibleScreen(page, 'menuoa.taboa.emailbox').locator('.mail-card').filter({ hasText: '关于案件材料报送的提醒' }).tap();
  await expect(page).toHaveURL(/#\/emailinfo\/101$/);
  const details = visibleScreen(page, 'emailinfo');
  await staysInItsBox(page, details.locator('[data-test=mail-body]'), [details.locator('[data-test=mail-delete]'), details.locator('[data-test=mail-reply]')], 'mail-details');

  // Both buttons lead to the same kind of screen, so each round ends back on the mail, where the
  // other button is within reach.
  for (const [button, name] of [['mail-reply', 'mail-reply-quote'], ['mail-forward', 'mail-forward-quote']] as const) {
    await details.locator(`[data-test=${button}]`).tap();
    await expect(page).toHaveURL(/#\/emailinfocallback\//);
    const reply = visibleScreen(page, 'emailinfocallback');
    const quote = reply.locator('.jodit-wysiwyg');
    await expect(quote).toContainText('请于本周五前报送');
    await expect(quote.locator('.x-cover')).toHaveCount(2);
    await animationsDone(page);
    await shot(page, name);
    expect(await onTop(page, reply.locator('[data-test=mail-subject]'))).toBe(true);
    const url = page.url();
    // Counted rather than expected empty: in the first round the log still holds the opening from
    // the mail details check, so before is 1. The clearing at the end of the round makes it 0 in
    // the second.
    const before = (await opened(page)).length;
    // In the writing area a tap places the caret: neither link is followed.
    for (const link of ['.x-in', '.x-out']) await quote.locator(link).tap();
    await page.waitForTimeout(300);
    expect(page.url()).toBe(url);
    expect((await opened(page)).length).toBe(before);
    // Stands in for the device's back button, which Cordova reports as this event on the document.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/#\/emailinfo\/101$/);
    await page.evaluate(() => ((window as unknown as { volmiraDevice: { calls: unknown[] } }).volmiraDevice.calls.length = 0));
  }
});

test('work form', async ({ page }) => {
  await injectAfter(page, 'GetWorkFlowInputFrom', '合计：');
  await openOA(page);
  await tapOaTab(page, 'mywork');
  const myWork = visibleScreen(page, 'menuoa.taboa.oamywork');
  await expect(myWork.locator('[data-test=wf-often]')).toBeVisible();
  await swipeLeft(page);
  const catalogue = page.locator('[data-test=oa-right-menu]');
  await catalogue.locator('[data-flow="13"]').click();
  // The menu has to be gone before the create button is clicked, or it could still lie over it.
  await expect(catalogue).toBeHidden();
  await myWork.locator('[data-test=wf-create]').click();
  await expect(page).toHaveURL(/#\/newoawork\/3001\/1\/2\/13$/);
  const screen = visibleScreen(page, 'newoawork');
  const form = screen.locator('[data-test=wf-form]');
  await expect(form.locator('.x-out')).toBeVisible();
  const typed = form.locator('input[type=text], textarea').first();
  // count() does not wait, so the visible link above has to prove first that the form is drawn. A
  // form without text fields skips both the filling and the check at the end.
  const hasField = (await typed.count()) > 0;
  if (hasField) await typed.fill('已填写的内容');
  await staysInItsBox(page, form, [screen.locator('[data-test=wf-form-buttons] button').first()], 'work-form');
  // Had a link tap made the form draw itself again, the typed text would be lost even with the
  // address unchanged.
  if (hasField) await expect(typed).toHaveValue('已填写的内容');
});

test('with the policy on, every hostile shape through the sanitiser leaves it quiet; the browser would report its own parse', async ({ page, cspViolations }) => {
  // The route handler reads this variable when a request comes in, so the value set before goto is
  // the one delivered.
  let injected = '';
  await page.route((u) => u.pathname.endsWith('/ShowData'), async (route) => {
    const res = await route.fetch();
    const body = (await res.text()).replace('八项规定精神的典型问题', '八项规定精神的典型问题' + JSON.stringify(injected).slice(1, -1));
    await route.fulfill({ response: res, body });
  });
  // Each vector gets its own div. The two extra shapes have no space before the handler, one after
  // a closing quote and one after a slash; HTML parsers still read both as attributes.
  injected = VECTORS.map(([, v]) => `<div>${v}</div>`).join('') + '<img src="a.png"onerror="x()"><p/onclick=x()>乙</p>';
  await page.goto('/');
  await page.locator('#sylist-content .news-row').first().click();
  await expect(page.locator('.screen-host:not(.ion-page-hidden) .details-article')).toContainText('八项规定精神的典型问题');
  // The browser reports violations a little after the event, so an immediate look could miss one.
  await page.waitForTimeout(500);
  expect(cspViolations).toEqual([]);
  // What the sanitiser's mark leans on: the browser checks handlers as it
  // parses, even in an inert document. The day this reports nothing, the mark
  // in sanitize.ts has no more work and can go.
  await page.evaluate(() => void new DOMParser().parseFromString('<img src=x onerror="x()">', 'text/html'));
  await expect.poll(() => cspViolations.filter((v) => /script-src-attr/.test(v)).length).toBe(1);
  // Takes out the report this test provoked on purpose and leaves the fixture's array empty, as it
  // was before the parse.
  cspViolations.length = 0;
});

test('the version offer\'s description in its popup', async ({ page }) => {
  // URLSearchParams encodes the quotes, ampersands and angle brackets, so the markup travels as a
  // single parameter value.
  const q = new URLSearchParams({ jsoncallback: 'cb', versionNum: '13', package: 'volmira-13.apk', Introduce: `<p>新增个人设置功能</p>${HOSTILE}` });
  // Sent from the test process before the page loads, so the offer is waiting when the app starts.
  // The root must end in a slash, as none is added here.
  const res = await fetch(`${loadSettings().VITE_STUDY_ROOT_1}Study.asmx/SimPublishVersion?${q}`);
  expect(res.ok).toBe(true);
  await page.goto('/');
  await page.locator('[data-tab=login]').click();
  const offer = page.locator('ion-alert.qn-popup', { hasText: '版本升级' });
  await expect(offer).toBeVisible();
  // The popup is an ion-alert itself. Without the last argument the helper would wait for all
  // alerts to go, and fail after 5 seconds.
  await staysInItsBox(page, offer.locator('.qn-popup-body'), [offer.getByRole('button', { name: '升级' })], 'version-offer', true);
});
