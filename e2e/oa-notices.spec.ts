// The OA notices (list, details with attachments) and the OA address book,
// driven as a user does against the simulated servers.
import { expect, test, type Page } from './fixtures';
import { deviceCalls, simFault, simFilesLog, simLog, simReset } from './sim-client';
import { WANGMIN, openOA, pressBack, tapOaTab, visibleScreen } from './oa-support';
import { loadSettings } from '../sim/env';

/**
 * Slashes at the end are cut off because the paths joined to it below begin with one. A setting
 * that ends in "//" gives the same addresses as one without.
 */
const ATTACHMENT_HOST = (loadSettings().VITE_ATTACHMENT_HOST ?? '').replace(/\/+$/, '');
const FOLDER = 'file:///volmira-web/volmirafj/';
const END = '已经是全部内容了';
const SHOTS = process.env.E2E_SHOTS;

const rows = (page: Page) => visibleScreen(page, 'menuoa.taboa.announcements').locator('[data-test=notice-row]');
const row = (page: Page, id: number) => visibleScreen(page, 'menuoa.taboa.announcements').locator(`[data-test=notice-row][data-id="${id}"]`);
const content = (page: Page) => visibleScreen(page, 'menuoa.taboa.announcements').locator('ion-content');

/** The pages of the notice list asked for so far (the OA home asks for its newest notice with 5 rows). */
async function listPages(): Promise<string[]> {
  // Page numbers stay texts, in the order asked for and with repeats kept. A result of 1, 2, 2
  // therefore means that the second page was asked for twice.
  return (await simLog('GetNotify')).map((e) => Object.fromEntries(e.params)).filter((p) => p.APProws === '10').map((p) => p.APPpage);
}

async function scrollToEnd(page: Page) {
  // The scrolling happens inside ion-content, so its own method is used instead of scrolling the
  // window. A duration of 0 jumps there without an animation.
  await content(page).evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/** A finger drags down from the top of the list, as a pull to refresh. */
async function pullDown(page: Page) {
  const box = (await content(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Playwright's own touchscreen can tap but not drag, so the touches go through the DevTools
  // protocol. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, and the finger's present
  // place otherwise.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  // The finger travels 300 pixels in 30 steps of 10, with about one frame between them. The
  // gesture thus takes around half a second and reads as a drag, which a single jump might not.
  for (let dy = 10; dy <= 300; dy += 10) {
    await touch('touchMove', dy);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 300);
  await cdp.detach();
}

async function openNotices(page: Page) {
  await openOA(page, WANGMIN);
  await tapOaTab(page, 'notices');
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oannouncements$/);
  // Ten rows are one full page. Waiting for them means that page 1 has arrived before a test sets
  // a fault or scrolls.
  await expect(rows(page)).toHaveCount(10);
}

/** Every text the loading overlay shows from now on, in order, each once. */
async function watchOverlay(page: Page) {
  // The watcher runs inside the page and looks once per frame, since asking from the test could
  // miss texts that stand for a moment. It has to be started before the action it is to observe.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { overlaySeen: string[] }).overlaySeen = seen;
    const look = () => {
      const el = document.querySelector('ion-loading.qn-loading:not(.overlay-hidden) .loading-content');
      const t = el?.textContent ?? '';
      // A text is compared with the last one kept, so one that stays for many frames is stored
      // once. A percentage that fell back, such as 10, 20, 10, would be stored again and would
      // fail the check on rising order.
      if (t && seen[seen.length - 1] !== t) seen.push(t);
      requestAnimationFrame(look);
    };
    look();
  });
  // What is returned is a function, not the texts: the caller runs it when the work is done and
  // gets what has been gathered by then.
  return () => page.evaluate(() => (window as unknown as { overlaySeen: string[] }).overlaySeen);
}

/** With E2E_SHOTS=<folder>: a picture of the screen once its moves have ended. */
async function shot(page: Page, name: string) {
  // Without the folder setting the helper returns before its pause, so an ordinary run loses no
  // time on pictures.
  if (!SHOTS) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.beforeEach(async () => {
  await simReset();
});

test('the list pages as the user scrolls to its end, says once that there is no more, and a pull shows page 1 again', async ({ page }) => {
  await openNotices(page);
  await shot(page, 'notice-list');
  // The scrolls below must each add exactly one page, so the starting point is fixed first: one
  // page asked for and no second one fetched ahead.
  await expect.poll(listPages).toEqual(['1']);

  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(20);
  await scrollToEnd(page);
  // The total is 23, two full pages of 10 and a last one of 3. The short page is the one that
  // brings the message about the end.
  await expect(rows(page)).toHaveCount(23);
  await expect(page.locator('.qn-topAlert', { hasText: END })).toHaveCount(1);
  await expect(visibleScreen(page, 'menuoa.taboa.announcements').locator('[data-test=notice-more]')).toHaveCount(0);
  await scrollToEnd(page);
  // A request for a page 4 would be wrong here, and its absence can't be waited for. The pause
  // gives it time to turn up in the log before the pages are compared.
  await page.waitForTimeout(400);
  expect(await listPages()).toEqual(['1', '2', '3']);
  // No notice twice, in the server's order.
  const ids = await rows(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))));
  // The expected ids are 1 to 23 in a row. A page fetched twice, left out or added in the wrong
  // place breaks the comparison.
  expect(ids).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));

  // A pull refreshes just when the list stands at its top; further down, the same drag would
  // scroll it.
  await content(page).evaluate((el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  await pullDown(page);
  await expect.poll(listPages).toEqual(['1', '2', '3', '1']);
  // The refresh replaces the rows instead of adding to them: 23 go back to 10. The element that
  // loads more, gone since the end was reached, has to return with them, or the list could not be
  // paged again.
  await expect(rows(page)).toHaveCount(10);
  await expect(visibleScreen(page, 'menuoa.taboa.announcements').locator('[data-test=notice-more]')).toHaveCount(1);
});

test('a failed page shows one alert and is asked for again only when the user scrolls again', async ({ page }) => {
  await openNotices(page);
  // Page 1 has already loaded, so the fault falls on the request for page 2. It serves one call,
  // and the later attempt gets through.
  await simFault({ service: 'oa', method: 'GetNotify', kind: 'http-error' });
  await scrollToEnd(page);
  await expect(page.locator('.qn-topAlert', { hasText: 'OA验证异常，服务暂不可用' })).toHaveCount(1);
  // The list still stands at its end after the failure, where a careless reload would ask again
  // and again. The pause leaves time for such a repeat to appear in the log.
  await page.waitForTimeout(1500);
  expect(await listPages()).toEqual(['1', '2']);
  await expect(rows(page)).toHaveCount(10);

  // The user's finger on the list, a little up and back to the end.
  await rows(page).nth(5).hover();
  // The list has to leave its end and come back for the end to be reached anew. Scrolling down
  // alone would change nothing.
  await page.mouse.wheel(0, -300);
  await page.waitForTimeout(200);
  await page.mouse.wheel(0, 3000);
  await expect(rows(page)).toHaveCount(20);
  // The second 2 shows that a failed request does not move the page counter on. Had it moved, the
  // list would have asked for page 3 and lost ten notices.
  expect(await listPages()).toEqual(['1', '2', '2']);
});

test('a failed pull keeps the paging: the next scroll asks page 2, not "已经是全部内容了"', async ({ page }) => {
  await openNotices(page);
  await simFault({ service: 'oa', method: 'GetNotify', kind: 'http-error' });
  await pullDown(page);
  await expect(page.locator('.qn-topAlert', { hasText: 'OA验证异常，服务暂不可用' })).toHaveCount(1);
  await expect.poll(listPages).toEqual(['1', '1']);
  // The rows already shown survive the failed refresh. They are replaced when a new page 1 has
  // come, not when the pull begins.
  await expect(rows(page)).toHaveCount(10);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(20);
  expect(await listPages()).toEqual(['1', '1', '2']);
  await expect(page.locator('.qn-topAlert', { hasText: END })).toHaveCount(0);
});

test('rows are read and unread by the exact reader ids; the count is that of the ids; important notices ring red', async ({ page }) => {
  await openNotices(page);
  // 王敏 is OA user 7. Readers: 1 none, 2 "7,12,", 3 "5,12,", 4 "112", 5 "17,77,".
  const expected: [number, string, string][] = [
    [1, 'unread', '(0)'],
    [2, 'read', '(2)'],
    [3, 'unread', '(2)'],
    [4, 'unread', '(1)'],
    [5, 'unread', '(2)'],
  ];
  // Notice 5 is the telling case: its readers "17,77," contain the text "7," but not the id 7, so
  // it must stay unread. Its count of 2 also shows that the trailing comma adds no reader.
  for (const [id, read, count] of expected) {
    await expect(row(page, id)).toHaveAttribute('data-read', read);
    // The count is turned into a pattern by hand: "(0)" loses its last bracket, and both brackets
    // are escaped, which gives "\(0\)" followed by the date in brackets.
    await expect(row(page, id).locator('.notice-meta')).toHaveText(new RegExp(`^\\${count.slice(0, -1)}\\) \\(2026-12-\\d\\d\\)$`));
    await expect(row(page, id).locator('.notice-unread')).toHaveCount(read === 'read' ? 0 : 1);
  }
  await expect(row(page, 1).locator('.notice-subject')).toHaveText('关于开展廉政教育月活动的通知');
  // Server text is text: a title with markup shows its tags as written.
  await expect(row(page, 7).locator('.notice-subject')).toHaveText('机关食堂就餐时间调整<b>（必看）</b>');
  await expect(row(page, 7).locator('b')).toHaveCount(0);
  // The browser reports a computed colour in rgb form however the style sheet writes it, so the
  // comparison does not depend on the notation used there.
  const colour = (id: number) => row(page, id).locator('.notice-bell').evaluate((el) => getComputedStyle(el).color);
  expect(await colour(1)).toBe('rgb(224, 20, 30)');
  expect(await colour(6)).toBe('rgb(224, 20, 30)');
  expect(await colour(2)).toBe('rgb(210, 97, 89)');
});

test('details: the body without its active parts, the picture in the overlay, other files downloaded with progress and opened', async ({ page }) => {
  await openNotices(page);
  await row(page, 1).click();
  await expect(page).toHaveURL(/#\/notifyinfo\/1$/);
  const screen = visibleScreen(page, 'notifyinfo');
  const card = screen.locator('[data-test=notice-details]');
  await expect(card).toContainText('为深入推进党风廉政建设');
  await expect(card).toContainText('发布于： 2026-12-28 08:30:00');
  await expect(card.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0);
  const buttons = screen.locator('[data-test=notice-attachment]');
  await expect(buttons).toHaveText(['关于开展廉政教育月活动的通知.txt', '学习安排.png', 'report-2026.pdf', '2027年党风廉政建设工作要点.docx', '../../x.apk']);
  await shot(page, 'notice-details');

  // The picture: over the whole screen, from the attachment host; the back key closes it, so does a tap.
  await buttons.nth(1).click();
  const overlay = page.locator('ion-modal[data-test=notice-picture]');
  const picture = overlay.locator('img');
  await expect(picture).toBeVisible();
  await expect(picture).toHaveAttribute('src', `${ATTACHMENT_HOST}/attachment/global/1002/${encodeURIComponent('学习安排')}.png`);
  // An img element is visible even when its file failed to load. A natural width above 0 shows
  // that the picture really arrived.
  await expect.poll(() => picture.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expect(overlay.locator('.notice-picture-bar')).toHaveText('学习安排.png');
  // Being visible does not prove that the overlay covers the page. Asking which element lies at
  // the middle of the screen does.
  const top = await page.evaluate(() => {
    const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return el?.closest('ion-modal')?.getAttribute('data-test');
  });
  expect(top).toBe('notice-picture');
  await shot(page, 'notice-picture');
  await pressBack(page);
  await expect(overlay).toBeHidden();
  await expect(page).toHaveURL(/#\/notifyinfo\/1$/);
  await buttons.nth(1).click();
  await expect(picture).toBeVisible();
  await page.mouse.click(40, 700);
  await expect(overlay).toBeHidden();
  // The picture is shown straight from its address. No file call reached the device, neither a
  // download nor an opening.
  expect((await deviceCalls(page)).filter((c) => c.api.startsWith('files.'))).toEqual([]);
  // Nothing of the body ran (its script, handler and link would each have set a flag by now).
  expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('oaNotice')))).toEqual([]);

  // The Word file: the progress overlay, then the opener with the Word type.
  const seen = await watchOverlay(page);
  // The answer is held back for 1500 ms so that 0% stays on the screen long enough to be checked
  // and photographed.
  await simFault({ service: 'files', method: `/attachment/global/1004/${encodeURIComponent('2027年党风廉政建设工作要点')}.docx`, kind: 'delay', delayMs: 1500 });
  await buttons.nth(3).click();
  await expect(page.locator('ion-loading.qn-loading')).toContainText('已经下载0%');
  await shot(page, 'notice-progress');
  const docx = `${FOLDER}2027年党风廉政建设工作要点.docx`;
  await expect.poll(async () => (await deviceCalls(page)).filter((c) => c.api === 'files.open')).toEqual([
    { api: 'files.open', args: [docx, 'application/msword'] },
  ]);
  await expect(page.locator('ion-loading.qn-loading:not(.overlay-hidden)')).toHaveCount(0);
  const texts = await seen();
  expect(texts[0]).toBe('已经下载0%');
  expect(texts.length).toBeGreaterThan(2);
  // The pattern allows 0 to 99 and no leading zero. A text with 100% would fail, so the overlay
  // has to close without showing it.
  for (const t of texts) expect(t).toMatch(/^已经下载(\d|[1-9]\d)%$/);
  const percents = texts.map((t) => Number(/\d+/.exec(t)![0]));
  // The numbers are sorted as a copy, because sort changes the array it is given and the
  // comparison would then hold for any order.
  expect([...percents].sort((a, b) => a - b)).toEqual(percents);

  // The file named as a path: asked for as one segment, saved in the folder under its plain name.
  await buttons.nth(4).click();
  // The first opening is already in the log, so the wait is for a total of 2. By then both
  // downloads are logged as well, since a file is opened after it has been saved.
  await expect.poll(async () => (await deviceCalls(page)).filter((c) => c.api === 'files.open').length).toBe(2);
  const calls = (await deviceCalls(page)).filter((c) => c.api.startsWith('files.'));
  // The full list of file calls is compared, which fixes the order too: a download, then the
  // opening of the same saved path, for one file after the other.
  expect(calls).toEqual([
    {
      api: 'files.download',
      args: [
        `${ATTACHMENT_HOST}/attachment/global/1004/${encodeURIComponent('2027年党风廉政建设工作要点')}.docx`,
        docx,
        {
          headers: {
            accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,image/webp,*/*;q=0.8',
            'accept-encoding': 'gzip,deflate,sdch',
            'accept-language': 'zh-CN,zh;q=0.8,en;q=0.6',
          },
        },
      ],
    },
    { api: 'files.open', args: [docx, 'application/msword'] },
    { api: 'files.download', args: [`${ATTACHMENT_HOST}/attachment/global/1005/..%2F..%2Fx.apk`, `${FOLDER}x.apk`, expect.anything()] },
    { api: 'files.open', args: [`${FOLDER}x.apk`, 'application/vnd.android.package-archive'] },
  ]);
  const folder = await page.evaluate(() => (window as unknown as { volmiraDevice: { folder(): { path: string; size: number }[] } }).volmiraDevice.folder());
  // The slashes in the name are sent as %2F, so the server sees one segment, while the saved file
  // takes just the last part: "../../x.apk" becomes "x.apk" inside the folder.
  expect(folder.map((f) => f.path)).toEqual([docx, `${FOLDER}x.apk`]);
  expect(folder[1].size).toBe(64 * 1024);
  // The server's log confirms that the encoded slashes arrived as sent, with nothing on the way
  // resolving the dots into another path.
  expect((await simFilesLog()).map((e) => [e.path, e.status])).toContainEqual(['/attachment/global/1005/..%2F..%2Fx.apk', 200]);
});

test('a failed download closes the overlay and says how to allow storage', async ({ page }) => {
  await openNotices(page);
  await row(page, 1).click();
  const buttons = visibleScreen(page, 'notifyinfo').locator('[data-test=notice-attachment]');
  await expect(buttons).toHaveCount(5);
  // The failure made here is a missing file, answered with 404. The app shows the storage message
  // for it all the same, so the text does not tell one cause of a failed download from another.
  await simFault({ service: 'files', method: '/attachment/global/1003/report-2026.pdf', kind: 'http-error', status: 404 });
  await buttons.nth(2).click();
  const alert = page.locator('ion-alert.qn-popup');
  await expect(alert).toContainText('未获得存储权限,请您按照“设置-应用权限-Volmira在线”开启存储权限。');
  await expect(page.locator('ion-loading.qn-loading:not(.overlay-hidden)')).toHaveCount(0);
  await shot(page, 'notice-download-failed');
  await alert.locator('button', { hasText: '确定' }).click();
  await expect(alert).toBeHidden();
  // After a failed download there must be no attempt to open the file, as nothing complete was
  // saved under its name.
  expect((await deviceCalls(page)).map((c) => c.api)).not.toContain('files.open');
});

test('the back key on the details goes to the notice list; the back arrow goes back one screen', async ({ page }) => {
  await openNotices(page);
  // From the list, the key and the arrow end on the same screen, so one loop covers both. The case
  // that follows sets them apart by arriving from another screen.
  for (const leave of ['key', 'arrow'] as const) {
    await row(page, 3).click();
    await expect(page).toHaveURL(/#\/notifyinfo\/3$/);
    await expect(visibleScreen(page, 'notifyinfo')).toContainText('县纪委监委机关值班安排');
    if (leave === 'key') await pressBack(page);
    else await visibleScreen(page, 'notifyinfo').locator('[data-test=screen-back]').click();
    await expect(page).toHaveURL(/#\/menuoa\/taboa\/oannouncements$/);
    await expect(rows(page)).toHaveCount(10);
  }

  // A notice without attachments opened by its address from the OA home: the key still leads to the list.
  await tapOaTab(page, 'home');
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oahome$/);
  // Changing the hash inside the page keeps the app running, where loading the address would start
  // it again. The screen before this one is now the OA home, so a plain step back would not lead
  // to the list.
  await page.evaluate(() => (location.hash = '#/notifyinfo/2'));
  const card = visibleScreen(page, 'notifyinfo').locator('[data-test=notice-details]');
  await expect(card).toContainText('关于报送第四季度党风廉政建设工作总结的通知');
  await expect(visibleScreen(page, 'notifyinfo').locator('[data-test=notice-attachments]')).toHaveCount(0);
  await pressBack(page);
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oannouncements$/);
});

test('the address book lists each department with its people; only a person with a mobile number has a link', async ({ page }) => {
  await openOA(page, WANGMIN);
  await visibleScreen(page, 'menuoa.taboa.home').locator('[data-tile=txl]').click();
  await expect(page).toHaveURL(/#\/requestAddress$/);
  const book = visibleScreen(page, 'requestAddress');
  await expect(book.locator('ion-title')).toHaveText('我的通讯录');
  const depts = book.locator('[data-test=address-dept]');
  await expect(depts.locator('.address-dept-name')).toHaveText(['县纪委办公室', '党风政风监督室', '案件审理室', '信访室', '宣传部']);
  const office = depts.nth(3).locator('[data-test=address-person]');
  await expect(office.locator('.address-name')).toHaveText(['\u00a0\u00a0吴磊', '\u00a0\u00a0郑洁', '\u00a0\u00a0何静']);
  // The badge is the first character of the person's name.
  await expect(office.locator('.address-badge')).toHaveText(['吴', '郑', '何']);
  await expect(office.nth(0).locator('[data-test=address-mobile]')).toHaveAttribute('href', 'tel:13905710012');
  // The third person has no mobile number. The row is still listed, but without a link, so there
  // is nothing to tap that would dial an empty number.
  await expect(office.nth(2).locator('[data-test=address-mobile]')).toHaveCount(0);
  // A department without people keeps its heading in the book and simply has no rows.
  await expect(depts.nth(4).locator('[data-test=address-person]')).toHaveCount(0);
  await expect(book).not.toContainText('林峰');
  await shot(page, 'address-book');

  await office.nth(0).locator('[data-test=address-mobile]').click();
  // The device gets the bare number: the "tel:" of the link is taken off before the call. One
  // entry also shows that a single tap dials once.
  expect((await deviceCalls(page)).filter((c) => c.api === 'tel.open')).toEqual([{ api: 'tel.open', args: ['13905710012'] }]);
  await book.locator('[data-test=screen-back]').click();
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oahome$/);
  await visibleScreen(page, 'menuoa.taboa.home').locator('[data-tile=txl]').click();
  await expect(page).toHaveURL(/#\/requestAddress$/);
  // The book is opened a second time to try the other way out. The arrow and the back key both
  // have to lead to the OA home.
  await pressBack(page);
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oahome$/);
});
