// The citizens' home as a phone user meets it: controls big enough for a
// finger, and a tab bar that reads as tabs.
import { expect, test } from './fixtures';
import { simReset } from './sim-client';

test.beforeEach(async () => {
  await simReset();
});

test("the home's controls are finger-sized and its tab bar reads as tabs", async ({ page }) => {
  await page.goto('/');
  await page.locator('#sylist-content .news-row').first().waitFor();
  // Once the page has come to rest: boxes read during its entering move are not where it stays.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const home = page.locator('.screen-host[data-state="tabu.home"]');
  for (const control of [home.locator('.news-more'), home.locator('[role=tab]').first(), page.locator('ion-tab-bar [role=tab]').last()]) {
    const box = (await control.boundingBox())!;
    expect(Math.min(box.width, box.height), await control.evaluate((el) => el.outerHTML.slice(0, 80))).toBeGreaterThanOrEqual(44);
  }
  // The target is where "更多+" shows: a tap there is taken by it.
  const more = (await home.locator('.news-more').boundingBox())!;
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.news-more') !== null, [more.x + 4, more.y + 4]);
  expect(hit).toBe(true);

  const bar = page.locator('ion-tab-bar');
  await expect(bar).toHaveAttribute('role', 'tablist');
  // Every entry of the bar is a tab with its name (the toolkit's buttons carry the role inside).
  await expect(bar.getByRole('tab')).toHaveCount(3);
  for (const name of ['警示学习', '惠民公开', '在线学习']) await expect(bar.getByRole('tab', { name, exact: true })).toHaveCount(1);
  const named = await bar.evaluate((el) => Array.from(el.children).map((c) => c.getAttribute('role') ?? c.shadowRoot?.querySelector('[role=tab]')?.getAttribute('role')));
  expect(named).toEqual(['tab', 'tab', 'tab']);
  await home.locator('.news-more').tap();
  await expect(home.locator('[role=tab][aria-selected=true]')).toHaveText('警钟长鸣');
});
