// The look and life of the top alert in the real build.
import { expect, test } from './fixtures';
import { simReset } from './sim-client';

test.beforeEach(async () => {
  await simReset();
});

test('the top alert is a 44 px red bar across the top, above everything, and leaves by itself', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabu\/uhome/);
  await expect(page.locator('#sylist-content .news-row')).toHaveCount(6);
  // A short list announces its end at once with a top alert.
  await page.locator('.news-strip [role=tab]', { hasText: '党纪法规' }).click();
  const bar = page.locator('.qn-topAlert').filter({ hasText: '已经是全部内容了' });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveClass(/active/);
  // Slid in (80 ms) to the top edge.
  await expect.poll(() => bar.evaluate((el) => el.getBoundingClientRect().top)).toBe(0);
  const look = await page.evaluate(() => {
    const el = Array.from(document.querySelectorAll<HTMLElement>('.qn-topAlert')).pop()!;
    const s = getComputedStyle(el);
    const t = getComputedStyle(el.querySelector('.title')!);
    const r = el.getBoundingClientRect();
    return { bg: s.backgroundColor, image: s.backgroundImage, height: r.height, width: r.width, top: r.top, z: Number(s.zIndex), align: t.textAlign, color: t.color, vw: window.innerWidth };
  });
  expect(look).toMatchObject({ bg: 'rgb(210, 97, 89)', image: 'none', height: 44, top: 0, align: 'center', color: 'rgb(255, 255, 255)' });
  expect(look.width).toBe(look.vw);
  // Above the toolkit's overlays, which are numbered from 20000.
  expect(look.z).toBeGreaterThan(20000);
  // Gone after 1500 ms and the slide out.
  await expect(bar).toHaveCount(0, { timeout: 3000 });
});
