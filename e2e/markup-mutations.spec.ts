// With the page's content policy switched off, hostile markup in the shapes
// that turn harmless-looking text into live elements on a second parse
// (mutation XSS) runs nothing in any place that shows server markup: what
// keeps it inert is the sanitiser, not the policy.
import { expect, test, type Page } from './fixtures';
import { simLog, simReset } from './sim-client';
import { run, VECTORS } from './hostile-markup';
import { openOA, swipeLeft, tapLeftMenu, tapOaTab, visibleScreen, WANGMIN } from './oa-support';

// Holds for each test in the file: Playwright then ignores the page's content policy, and a
// handler that slipped through would really run.
test.use({ bypassCSP: true });

/**
 * Shared with the route handlers, which read it at each request. A test can therefore change the
 * markup between page loads without setting its routes again.
 */
let injected = '';
/** The reply of a method carries the markup under way right after a text of its own. */
async function injectAfter(page: Page, method: string, anchor: string) {
  await page.route((u) => u.pathname.endsWith(`/${method}`), async (route) => {
    const res = await route.fetch();
    const body = await res.text();
    // A reply without the anchor passes through unchanged. The tests look for the anchor's text on
    // the screen afterwards, which shows the reply they read did hold it.
    await route.fulfill({ response: res, body: body.replace(anchor, anchor + JSON.stringify(injected).slice(1, -1)) });
  });
}

/**
 * An unset list counts as empty. It lives on window, so it gathers entries across in-app
 * navigation but is lost on a full load, and has to be read before the next one.
 */
const ran = (page: Page) => page.evaluate(() => (window as unknown as { __ran?: string[] }).__ran ?? []);

/** The policy is off indeed: an inline handler the test itself puts into the page runs. */
async function policyIsOff(page: Page) {
  // click() runs handlers at once, even on a button outside the document, so the result can be
  // read on the next line. With the policy in force the attribute would not run, and the value
  // would be undefined instead of 1.
  expect(await page.evaluate(() => {
    const probe = document.createElement('button');
    probe.setAttribute('onclick', 'window.__probe = 1');
    probe.click();
    return (window as unknown as { __probe?: number }).__probe;
  })).toBe(1);
}

test.beforeEach(async () => {
  await simReset();
});

test('news details: each shape alone runs nothing', async ({ page }) => {
  await injectAfter(page, 'ShowData', '八项规定精神的典型问题');
  // One shape per load, so that the broken tags of one cannot swallow another and hide it, and a
  // failure carries the shape's name. The address given to goto has no fragment, so the document
  // loads afresh and the list of runs starts anew.
  for (const [name, vector] of VECTORS) {
    injected = vector;
    await page.goto('/');
    await expect(page).toHaveURL(/#\/tabu\/uhome/);
    await page.locator('#sylist-content .news-row').first().click();
    await expect(page.locator('.screen-host:not(.ion-page-hidden) .details-article')).toContainText('八项规定精神的典型问题');
    // Handlers such as an image's onerror fire only after the text is on screen.
    await page.waitForTimeout(300);
    expect(await ran(page), name).toEqual([]);
  }
  // Without this, the empty results above could be the policy's work and would say nothing about
  // the sanitiser.
  await policyIsOff(page);
});

test('OA notice, mail details, reply quote and work form: all shapes together run nothing', async ({ page }) => {
  injected = VECTORS.map(([, v]) => `<div>${v}</div>`).join('');
  await injectAfter(page, 'GetNotifyInfo', '为深入推进党风廉政建设');
  await injectAfter(page, 'GetEmailBoxInfo', '请于本周五前报送');
  await injectAfter(page, 'GetWorkFlowInputFrom', '合计：');
  await openOA(page, WANGMIN);
  await expect(visibleScreen(page, 'menuoa.taboa.home').locator('[data-test=oa-home-notice]')).toContainText('为深入推进党风廉政建设');

  await tapOaTab(page, 'notices');
  await visibleScreen(page, 'menuoa.taboa.announcements').locator('[data-test=notice-row]').first().click();
  await expect(visibleScreen(page, 'notifyinfo').locator('[data-test=notice-details]')).toContainText('为深入推进党风廉政建设');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

  await tapOaTab(page, 'mail');
  await visibleScreen(page, 'menuoa.taboa.emailbox').locator('.mail-card').filter({ hasText: '关于案件材料报送的提醒' }).tap();
  const details = visibleScreen(page, 'emailinfo');
  await expect(details.locator('[data-test=mail-body]')).toContainText('请于本周五前报送');
  await details.locator('[data-test=mail-reply]').tap();
  await expect(visibleScreen(page, 'emailinfocallback').locator('.jodit-wysiwyg')).toContainText('请于本周五前报送');
  // The source view shows the quote as text and puts it back on the way out.
  await page.waitForTimeout(300);
  // One reading covers the notice, the mail and the quote, because the steps since openOA move
  // within the same document.
  expect(await ran(page)).toEqual([]);

  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // Two steps back are needed, from the quote to the mail and from there to the list. Waiting for
  // the address keeps the second from being sent while the first is under way.
  await expect(page).toHaveURL(/#\/emailinfo\/101$/);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await tapOaTab(page, 'mywork');
  await expect(visibleScreen(page, 'menuoa.taboa.oamywork').locator('[data-test=wf-often]')).toBeVisible();
  await swipeLeft(page);
  await page.locator('[data-test=oa-right-menu] [data-flow="13"]').click();
  await visibleScreen(page, 'menuoa.taboa.oamywork').locator('[data-test=wf-create]').click();
  await expect(visibleScreen(page, 'newoawork').locator('[data-test=wf-form]')).toContainText('合计：');
  await page.waitForTimeout(300);
  expect(await ran(page)).toEqual([]);
  await policyIsOff(page);
});

test('outgoing mail: what the source view held is sent under the rules of what the app shows', async ({ page }) => {
  await openOA(page, WANGMIN);
  await tapOaTab(page, 'mail');
  await tapLeftMenu(page, 'mail', 'write');
  const screen = visibleScreen(page, 'menuoa.taboa.emailbox');
  await expect(screen.locator('.jodit-wysiwyg')).toBeVisible();
  await screen.locator('[data-test=mail-to] [role=textbox]').tap();
  const picker = page.locator('ion-modal[data-test=mail-picker-to]');
  await picker.getByRole('button', { name: '党风政风监督室' }).tap();
  await picker.locator('.picker-person', { hasText: '孙涛' }).tap();
  await picker.locator('[data-test=mail-picker-to-ok]').tap();
  await page.locator('[data-test=mail-subject]').fill('来信');
  // The same button switches both ways: this tap opens the source as plain text, and the tap after
  // the filling turns the text into live content again.
  await page.locator('.jodit-toolbar-button_source button').first().tap();
  await page.locator('.screen-host:not(.ion-page-hidden) textarea.jodit-source__mirror').fill(
    `<p onclick="${run('mail-click')}">正文</p><script>${run('mail-script')}</script><a href="javascript:${run('mail-link')}">链接</a>` +
      '<div style="position:fixed;inset:0;background:url(http://evil.test/p.png)">盖</div>',
  );
  await page.locator('.jodit-toolbar-button_source button').first().tap();
  // Waits until the editor has taken the source back, so that sending does not overtake it.
  await expect(screen.locator('.jodit-wysiwyg')).toContainText('正文');
  await page.locator('[data-test=mail-send]').tap();
  await expect(page.locator('ion-alert, ion-loading, .popup', { hasText: '信件发送完成！' }).first()).toBeVisible();
  const [sent] = await simLog('SaveEmailBox');
  // The parameter is JSON whose Content was written with escape(). Chinese characters come as
  // %uXXXX there, which decodeURIComponent would refuse.
  const content = unescape(String(JSON.parse(sent.params.find(([k]) => k === 'parameterStr')![1]).Content));
  // Traced through: onclick goes and its paragraph stays; the script goes with its text; the link
  // loses its javascript address and keeps its words. From the style, position and background are
  // dropped, while inset stays, which does nothing on an element that is not positioned.
  expect(content).toBe('<p>正文</p><a>链接</a><div style="inset:0">盖</div>');
  expect(await ran(page)).toEqual([]);
});
