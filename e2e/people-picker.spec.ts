// The OA client's people picker as a user meets it: a tap on the field opens
// "添加人员" in front of the screen, departments unfold one at a time, ticks
// make the choice (one person at a time: there is no "全选"), "确定" fills the field, the back key closes the
// picker without a change, a long press empties the field; the single-choice
// picker takes the one name tapped.
import { expect, test, type Page } from './fixtures';
import { simReset } from './sim-client';
import { animationsDone, longPress, onTop, openOA, pressBack, visibleScreen, WANGMIN } from './oa-support';

test.beforeEach(async () => {
  await simReset();
});

async function openProbe(page: Page) {
  await openOA(page, WANGMIN);
  // A screen of test builds, opened by the router's test hook (no control leads there).
  await page.evaluate(() => (window as unknown as { volmiraScreens: { go(path: string): Promise<unknown> } }).volmiraScreens.go('/__test/people'));
  await expect(visibleScreen(page, 'test-people')).toBeVisible();
  await animationsDone(page);
}

const dialog = (page: Page, id: string) => page.locator(`ion-modal[data-test=${id}]`);
const field = (page: Page) => page.locator('[data-test=probe-many] [role=textbox]');

test('ticks, confirm, the back key and a long press', async ({ page }) => {
  await openProbe(page);
  await expect(field(page)).toHaveText('点击添加/长按清空');
  await field(page).tap();
  const picker = dialog(page, 'picker-many');
  await expect(picker.getByRole('dialog', { name: '添加人员' })).toBeVisible();
  await expect(picker.locator('[data-test=picker-dept]')).toHaveText(['▸县纪委办公室', '▸党风政风监督室', '▸案件审理室', '▸信访室', '▸宣传部']);
  expect(await onTop(page, picker.locator('[data-test=picker-dept]').first())).toBe(true);

  await picker.getByRole('button', { name: '县纪委办公室' }).tap();
  await picker.getByText('陈刚').tap();
  await picker.getByRole('button', { name: '党风政风监督室' }).tap();
  // One department open at a time: the first folded again.
  await expect(picker.getByText('陈刚')).toBeHidden();
  await expect(picker.locator('[data-test=picker-all]')).toHaveCount(0);
  await picker.getByText('赵丽').tap();
  await picker.getByText('孙涛').tap();
  await expect(picker.locator('[data-dept="2"] input')).toHaveCount(2);
  for (const box of await picker.locator('[data-dept="2"] input').all()) await expect(box).toBeChecked();
  await animationsDone(page);
  await page.screenshot({ path: '/tmp/people-picker-open.png' });

  await picker.locator('[data-test=picker-many-ok]').tap();
  await expect(picker).toBeHidden();
  await expect(field(page)).toHaveText('陈刚,赵丽,孙涛,');

  // The back key closes the picker; what was chosen stays.
  await field(page).tap();
  await expect(picker.getByRole('dialog', { name: '添加人员' })).toBeVisible();
  await picker.getByRole('button', { name: '信访室' }).tap();
  await picker.getByText('郑洁').tap();
  await pressBack(page);
  await expect(picker).toBeHidden();
  await expect(visibleScreen(page, 'test-people')).toBeVisible();
  await expect(field(page)).toHaveText('陈刚,赵丽,孙涛,');

  await longPress(page, field(page));
  await expect(field(page)).toHaveText('点击添加/长按清空');
  // The long press opened nothing, and the ticks went with the names.
  await expect(picker).toBeHidden();
  await field(page).tap();
  await picker.getByRole('button', { name: '党风政风监督室' }).tap();
  await expect(picker.locator('[data-dept="2"] input:checked')).toHaveCount(0);
  await picker.locator('[data-test=picker-many-cancel]').tap();
  await expect(picker).toBeHidden();
});

test('the single-choice picker takes the one name tapped', async ({ page }) => {
  await openProbe(page);
  const button = page.locator('[data-test=probe-one]');
  await button.tap();
  const picker = dialog(page, 'picker-one');
  await expect(picker.locator('[data-test=picker-one-cancel]')).toHaveText('取消');
  await expect(picker.locator('[data-test=picker-one-ok]')).toHaveCount(0);
  await expect(picker.locator('[data-dept="3"] .picker-pick')).toHaveText(['周琳']);
  await animationsDone(page);
  expect(await onTop(page, picker.getByRole('button', { name: '周琳' }))).toBe(true);
  await page.screenshot({ path: '/tmp/people-picker-single.png' });
  await picker.getByRole('button', { name: '周琳' }).tap();
  await expect(picker).toBeHidden();
  await expect(button).toHaveText('(周琳) 指 定');
  await button.tap();
  await picker.getByRole('button', { name: '郑洁' }).tap();
  await expect(button).toHaveText('(郑洁) 指 定');
});
