// The framework's sample modules, reached through the samples harness of the
// test build: paged lists over the framework JSON API, customers, the device
// demos, the charts, and that the app's own screens load none of it.
import { expect, test } from './fixtures';
import { deviceCalls, simFault, simReset } from './sim-client';
import { frameworkLog, official, onTop, openHarness, pressBack, seedUser, topModal } from './samples-client';

test.beforeEach(async ({ page }) => {
  await simReset();
  await seedUser(page, official('1001', '王敏'));
});

test.describe('sample lists', () => {
  test('a list refreshes on its own 450 ms after it opens, then pages by scrolling', async ({ page }) => {
    await page.clock.install();
    await openHarness(page);
    // The app's clock holds still from the tap on: its time moves only as the test says.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    const layoutLoaded = page.waitForResponse(/home-orders-[^/]*\.js$/);
    await page.locator('.harness-tile', { hasText: '订单管理' }).click();
    await layoutLoaded;
    await page.waitForTimeout(300);
    await page.clock.runFor(440);
    const modal = topModal(page);
    await expect(modal.locator('ion-title')).toHaveText('订单管理');
    expect(await frameworkLog('orderManage/orderList')).toEqual([]);
    await page.clock.runFor(20);
    await expect.poll(async () => (await frameworkLog('orderManage/orderList')).length).toBe(1);
    await page.clock.resume();
    await expect(modal.locator('.orders-card')).toHaveCount(10);
    const first = await frameworkLog('orderManage/orderList');
    expect(first[0].dataKeys).toEqual(['page', 'rows', 'sidx', 'sord', 'queryData']);
    expect(first[0].data).toMatchObject({ page: 1, rows: 10, sidx: 'F_ModifyDate', sord: 'desc', queryData: '{}' });
    await expect(modal.locator('.orders-count')).toHaveText('共 23 条');

    // Scrolling to the end loads page 2, then page 3, which ends the list.
    const content = modal.locator('ion-content');
    for (const rows of [20, 23]) {
      await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      await content.hover();
      await page.mouse.wheel(0, 2000);
      await expect(modal.locator('.orders-card')).toHaveCount(rows);
    }
    await expect(modal.locator('ion-infinite-scroll')).toHaveCount(0);
    expect((await frameworkLog('orderManage/orderList')).map((e) => e.data.page)).toEqual([1, 2, 3]);
  });

  test('a hung request ends with "刷新失败" after 30 s and the rows shown stay', async ({ page }) => {
    await page.clock.install();
    await openHarness(page);
    await simFault({ service: 'framework' as never, method: 'receivableManage/receivableList', kind: 'delay', delayMs: 120_000 });
    await page.locator('.harness-tile', { hasText: '应收账款' }).click();
    const modal = topModal(page);
    await expect.poll(async () => (await frameworkLog('receivableManage/receivableList')).length).toBe(1);
    await expect(modal.locator('.refresh-indicator.active')).toHaveCount(1);
    await page.clock.fastForward(29_000);
    await expect(page.locator('.qn-topAlert', { hasText: '刷新失败' })).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expect(page.locator('.qn-topAlert', { hasText: '刷新失败' })).toHaveCount(1);
    await expect(modal.locator('.refresh-indicator.active')).toHaveCount(0);
    await expect(modal.locator('.orders-card')).toHaveCount(0);
  });

  test('a row opens its details; the back key closes them, then the list', async ({ page }) => {
    await openHarness(page);
    await page.locator('.harness-tile', { hasText: '订单管理' }).click();
    const list = topModal(page);
    await list.locator('.orders-card').first().click();
    const details = topModal(page);
    await expect(details.locator('.order-details ion-item')).toHaveCount(6);
    await expect(details.locator('.order-details')).toContainText('订单编号');
    await pressBack(page);
    await expect(page.locator('.order-details')).toHaveCount(0);
    expect(await onTop(page, '.orders-card')).toBe(true);
    await pressBack(page);
    await expect(page.locator('.orders-card')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/__test\/samples$/);
  });
});
