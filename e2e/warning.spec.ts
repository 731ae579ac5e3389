// The officials' integrity scores: grades, charts, the deducted points in
// landscape, refusals and time-outs.
import { expect, test, type Locator, type Page } from './fixtures';
import { simFault, simLog, simReset } from './sim-client';
import { edgeGaps } from './look';

// 王敏: organisation 93 (blue), cadre 88 (yellow); see sim/methods/scores.ts.
const OFFICIAL = { account: 'wangmin', password: 'Wm#2027', certNum: '110101198001010011' };

/**
 * Leaves the page logged in as OFFICIAL. It returns only once the URL shows /tab/home, so a caller
 * can use the tab bar or script a fault straight away.
 */
async function logIn(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabu\/uhome/);
  await page.locator('[data-tab=login]').click();
  await page.locator('[data-test=login-account] input').fill(OFFICIAL.account);
  await page.locator('[data-test=login-password] input').fill(OFFICIAL.password);
  await page.locator('[data-test=login-submit]').click();
  await expect(page).toHaveURL(/#\/tab\/home/);
}

/**
 * Needs a logged-in page. It waits for the URL alone, not for the scores, so each test waits for
 * what it expects to see.
 */
async function openWarning(page: Page) {
  await page.locator('#tab-button-tab-warning').click();
  await expect(page).toHaveURL(/#\/tab\/warning/);
}

/**
 * The orientations the screen was locked in, one entry per change: the back
 * key's policy and the table's own exit may both ask for portrait.
 */
async function orientationLocks(page: Page): Promise<string[]> {
  // With no device record on the window this gives an empty list, which reads the same as a screen
  // that was never locked.
  const locks = await page.evaluate(() =>
    ((window as unknown as { volmiraDevice?: { calls: { api: string; args: unknown[] }[] } }).volmiraDevice?.calls ?? [])
      .filter((c) => c.api === 'screenOrientation.lock')
      .map((c) => String(c.args[0])),
  );
  // Drops an entry equal to the one before it: landscape, portrait, portrait becomes landscape,
  // portrait. A later return to landscape still counts.
  return locks.filter((o, i) => o !== locks[i - 1]);
}

const topAlert = (page: Page) => page.locator('.qn-topAlert');

// The tests share one sim and check its request log by first entry and by length, so each has to
// start from a reset one.
test.beforeEach(async () => {
  await simReset();
});

test('both scores graded, the radar gets the scores, deducted points in landscape and back to portrait', async ({ page }) => {
  await logIn(page);
  await openWarning(page);
  const org = page.locator('.score-button.org-details');
  const cadre = page.locator('.score-button.cadre-details');
  await expect(org).toHaveText('政府清廉-查看详情');
  await expect(cadre).toHaveText('干部清正-查看详情');
  await expect(org).toHaveCSS('background-color', 'rgb(12, 96, 238)');
  await expect(cadre).toHaveCSS('background-color', 'rgb(255, 181, 21)');

  // Takes the first logged request. The button checks above have already waited for the answer, so
  // no polling is needed.
  const [orgReq] = await simLog('GetOrgScoreList');
  expect(orgReq.params).toEqual([['IDNum', OFFICIAL.certNum], ['CheckDate', '2017']]);
  expect(orgReq.callbackParam).toBe('jsoncallback');
  // JSONP: the query parameter is called jsoncallback, but the function name sent in it must be a
  // different one.
  expect(orgReq.callbackName).not.toBe('jsoncallback');

  await org.click();
  await expect(page.locator('.score-details .say')).toContainText('你已触发蓝色预警');
  // The total comes first, then its four parts: 36 + 18 + 19 + 20 = 93.
  await expect(page.locator('.score-details canvas')).toHaveAttribute('data-values', '[93,36,18,19,20]');
  await page.locator('.lost-items').click();
  await expect(page).toHaveURL(/#\/warning-myOrgLost\/31\/2017/);
  // A locator is looked up afresh at each use, so this one also serves the cadre's table further
  // down.
  const rows = page.locator('.lost-table tbody tr');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0).locator('td')).toHaveText(['1', '廉洁型政府', '公务接待', '超标准接待一次扣2分', '2']);
  await expect(rows.nth(3).locator('td').first()).toHaveText('4');
  // Read once, without polling: when the rows are there, landscape must already have been asked
  // for.
  expect(await orientationLocks(page)).toEqual(['landscape']);

  // Back arrow: portrait again, on the rebuilt score screen.
  await page.locator('.lost-back').click();
  await expect(page).toHaveURL(/#\/tab\/warning/);
  await expect.poll(() => orientationLocks(page)).toEqual(['landscape', 'portrait']);

  // Hardware back from the cadre's table.
  await page.locator('.score-button.cadre-details').click();
  // The first three add up to the score, 30 + 28 + 30 = 88, and 12 is what is left to 100.
  await expect(page.locator('.score-details canvas')).toHaveAttribute('data-values', '[30,28,30,12]');
  await page.locator('.lost-items').click();
  await expect(page).toHaveURL(/#\/warning-myGBLost\/501\/2017/);
  await expect(page.locator('ion-title').filter({ hasText: '干部清正-失分列表' })).toBeVisible();
  await expect(rows).toHaveCount(3);
  // Plays the phone's back key as a `backbutton` event on the document.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page).toHaveURL(/#\/tab\/warning/);
  // The record runs on through the whole test, so the first pair is still the organisation's
  // visit.
  await expect.poll(() => orientationLocks(page)).toEqual(['landscape', 'portrait', 'landscape', 'portrait']);
});

/** How many of the canvas's pixels are drawn in a clear colour (not white, grey or black), by hue in steps of 30°. */
function colouredPixels(canvas: Locator) {
  return canvas.evaluate((el: HTMLCanvasElement) => {
    const { data } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height);
    const hues: Record<number, number> = {};
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      // Besides dropping faint and greyish pixels, this keeps the divisor below from being zero.
      if (a < 128 || max - min < 40) continue;
      // Hue in sixths of the circle; adding 6 before the remainder keeps reds that lean to blue
      // positive. For rgb(255, 181, 21) it is 160 / 234 = 0.68, or 41°, which lands in bucket 1.
      const h = max === r ? ((g - b) / (max - min) + 6) % 6 : max === g ? (b - r) / (max - min) + 2 : (r - g) / (max - min) + 4;
      const bucket = Math.floor((h * 60) / 30);
      hues[bucket] = (hues[bucket] ?? 0) + 1;
    }
    return hues;
  });
}

/** Dark pixels (text) in a box of the canvas around a point given in CSS pixels. */
function darkPixelsAround(canvas: Locator, x: number, y: number, half = 30) {
  // The function runs in the page and cannot see this scope, so the point is handed over as an
  // argument.
  return canvas.evaluate((el: HTMLCanvasElement, [cx, cy, h]) => {
    // Canvas pixels per CSS pixel: a canvas 600 wide shown at 300 gives 2.
    const scale = el.width / el.getBoundingClientRect().width;
    // The box is twice as wide as high, to suit a line of text: `half` = 30 reads 60 by 30 CSS
    // pixels centred on the point.
    const { data } = el.getContext('2d')!.getImageData((cx - h) * scale, (cy - h / 2) * scale, 2 * h * scale, h * scale);
    let n = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 128 && Math.max(data[i], data[i + 1], data[i + 2]) < 100) n++;
    return n;
  }, [x, y, half] as const);
}

test("the cadre's doughnut draws its parts in the chart's own colours and names the touched part in its centre", async ({ page }) => {
  await logIn(page);
  await openWarning(page);
  await page.locator('.score-button.cadre-details').click();
  const canvas = page.locator('.score-details canvas');
  await expect(canvas).toHaveAttribute('data-values', '[30,28,30,12]');
  // Waits until the attribute holds a nested list, because the points are parsed from it below
  // without a retry.
  await expect(canvas).toHaveAttribute('data-part-points', /\[\[/);
  const colours: string[] = JSON.parse((await canvas.getAttribute('data-colours'))!);
  expect(new Set(colours).size).toBe(4);
  // Drawn, not only set: several clear hues on the canvas (the grey of no palette has none).
  await expect.poll(async () => Object.values(await colouredPixels(canvas)).filter((n) => n > 200).length).toBeGreaterThanOrEqual(3);

  const points: [number, number][] = JSON.parse((await canvas.getAttribute('data-part-points'))!);
  const centre: [number, number] = JSON.parse((await canvas.getAttribute('data-centre-point'))!);
  const box = (await canvas.boundingBox())!;
  expect(await canvas.getAttribute('data-centre')).toBeFalsy();
  // Counted before the tap, so that only what the tap adds is measured.
  const before = await darkPixelsAround(canvas, ...centre);
  // The points count from the canvas's corner and a tap from the viewport's, hence the sum. Index
  // 1 is the second part, the one worth 28.
  await page.touchscreen.tap(box.x + points[1][0], box.y + points[1][1]);
  await expect(canvas).toHaveAttribute('data-centre', '廉政建设');
  // The attribute alone would not prove that the name was painted; the extra dark pixels do.
  await expect.poll(() => darkPixelsAround(canvas, ...centre)).toBeGreaterThan(before + 50);

  for (const el of [page.locator('.score-details .say'), page.locator('.lost-items')]) {
    const gaps = await edgeGaps(el);
    expect(Math.min(gaps.left, gaps.right)).toBeGreaterThanOrEqual(12);
  }
});

test('a refusal shows its message and the cadre still answers', async ({ page }) => {
  await logIn(page);
  // Set before the tab opens, since opening it asks for the scores.
  await simFault({ method: 'GetOrgScoreList', kind: 'code', code: 1, msg: '考评数据维护中' });
  await openWarning(page);
  await expect(topAlert(page).filter({ hasText: '考评数据维护中' })).toHaveCount(1);
  await expect(page.locator('.score-button.cadre-details')).toBeVisible();
  // Checked after the cadre's button is visible, so the absence is not just a page still loading.
  await expect(page.locator('.score-button.org-details')).toHaveCount(0);
});

test('a time-out shows its text and sends no second request', async ({ page }) => {
  // Installed before the first page load, so that the app's timers run on the clock the test
  // moves.
  await page.clock.install();
  await logIn(page);
  await simFault({ method: 'GetOrgScoreList', kind: 'delay', delayMs: 60_000 });
  await openWarning(page);
  // The request must be out before the clock jumps, or its timer might not have started yet.
  await expect.poll(async () => (await simLog('GetOrgScoreList')).length).toBe(1);
  // Moves only the page's clock. The sim's 60 s delay runs in real time, so no answer can come
  // first.
  await page.clock.fastForward(31_000);
  await expect(topAlert(page).filter({ hasText: '请求数据时发生错误！' })).toHaveCount(1);
  // After a refusal the cadre's scores are still fetched; after a time-out they are not.
  expect(await simLog('OrgGBQZScoreList')).toHaveLength(0);
  await expect(page.locator('.legend')).toBeVisible();
  await expect(page.locator('.score-button')).toHaveCount(0);
});

test('a deducted-point table that cannot be loaded says so, keeps its header and still goes back in portrait', async ({ page }) => {
  await logIn(page);
  await openWarning(page);
  // Only the detail call fails; the scores load normally, so the way to the table stays open.
  await simFault({ method: 'GetScoreDetail', kind: 'http-error' });
  await page.locator('.score-button.org-details').click();
  await page.locator('.lost-items').click();
  await expect(page).toHaveURL(/#\/warning-myOrgLost\/31\/2017/);
  await expect(topAlert(page).filter({ hasText: '请求数据时发生错误！' })).toHaveCount(1);
  await expect(page.locator('.lost-table thead th')).toHaveText(['序号', '一级指标', '二级指标', '评分选项', '分值']);
  await expect(page.locator('.lost-table tbody tr')).toHaveCount(0);
  // One entry means that the failed call was not repeated.
  expect(await simLog('GetScoreDetail')).toHaveLength(1);
  await page.locator('.lost-back').click();
  await expect(page).toHaveURL(/#\/tab\/warning/);
  await expect.poll(() => orientationLocks(page)).toEqual(['landscape', 'portrait']);
});
