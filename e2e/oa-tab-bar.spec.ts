// The OA tab bar on narrow phones: all six tabs of a user with every module
// lie whole on the screen, each label whole inside its tab, at 320, 360 and
// 390 px and at 200 % zoom, and each takes a tap (a 390 px phone zoomed to 200 % lays the page
// out at 195 CSS px, drawn at twice the pixel density).
import { expect, test } from './fixtures';
import { simReset } from './sim-client';
import { animationsDone, openOA, WANGMIN } from './oa-support';
import { shot } from './look';


test.beforeEach(async () => {
  await simReset();
});

const SIZES = [
  { name: '320', width: 320, height: 640, scale: 2 },
  { name: '360', width: 360, height: 740, scale: 3 },
  { name: '390', width: 390, height: 844, scale: 3 },
  { name: 'zoom200', width: 195, height: 422, scale: 6 },
];

for (const size of SIZES) {
  test(`all six OA tabs show whole at ${size.name}`, async ({ browser }) => {
    const context = await browser.newContext({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.scale,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    const page = await context.newPage();
    // The citizens' and officials' tab bars are not this test's: the way in
    // is taken at phone width, then the screen narrows (the zoom comes on).
    if (size.width < 320) await page.setViewportSize({ width: 390, height: 844 });
    await openOA(page, WANGMIN);
    await page.setViewportSize({ width: size.width, height: size.height });
    const bar = page.locator('[data-test=oa-tabs]');
    const tabs = bar.locator('ion-tab-button');
    await expect(tabs).toHaveCount(6);
    await shot(bar, `oa-tab-bar-${size.name}`);
    await shot(page, `oa-home-${size.name}`);
    const seen = await tabs.evaluateAll((els) =>
      els.map((el) => {
        const tab = el.getBoundingClientRect();
        const label = el.querySelector('ion-label')!;
        const box = label.getBoundingClientRect();
        return {
          text: label.textContent?.trim(),
          tab: [Math.round(tab.left), Math.round(tab.right)],
          label: [box.left, box.right, box.top, box.bottom],
          button: [tab.left, tab.right, tab.top, tab.bottom],
          // A label cut off by its box, or by an ellipsis, shows less than its text.
          clipped: label.scrollWidth > label.clientWidth + 0.5 || label.scrollHeight > label.clientHeight + 0.5,
        };
      }),
    );
    expect(seen.map((s) => s.text)).toEqual(['首页', '内部邮件', '公告通知', '我的工作', '会议查询', '车辆管理']);
    for (const s of seen) {
      expect(s.tab[0], `${s.text} starts on the screen`).toBeGreaterThanOrEqual(0);
      expect(s.tab[1], `${s.text} ends on the screen`).toBeLessThanOrEqual(size.width);
      expect(s.clipped, `${s.text} is not cut`).toBe(false);
      const [l, r, t, b] = s.label;
      const [bl, br, bt, bb] = s.button;
      expect(l >= bl - 0.5 && r <= br + 0.5 && t >= bt - 0.5 && b <= bb + 0.5, `${s.text} lies inside its tab`).toBe(true);
    }
    // Each tab takes a touch at its middle and shows its screen, the home last.
    for (const i of [1, 2, 3, 4, 5, 0]) {
      await tabs.nth(i).tap();
      await expect(tabs.nth(i), `${seen[i].text} is taken`).toHaveClass(/tab-selected/);
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      await animationsDone(page);
    }
    await context.close();
  });
}
