// A keyboard route beside every gesture: the mail body and its toolbar by the
// keys alone, a complaint and a profile field without a long press, the flow
// catalogue without a swipe, and Escape closing what the back key closes.
import { expect, test, type Page } from './fixtures';
import { WANGMIN, logIn, openOA, openOAWithRights, pickerDialog, popup, tapLeftMenu, tapOaTab, visibleScreen } from './oa-support';
import { simLog, simReset } from './sim-client';

test.beforeEach(async () => {
  await simReset();
});

/**
 * Reads the focus inside the page and returns plain values, since an element itself cannot be
 * handed back to the test. `closest` also matches the focused element itself, and with no active
 * element all three values fall back to empty or false.
 */
const focused = (page: Page) => page.evaluate(() => {
  const el = document.activeElement as HTMLElement | null;
  return { cls: el?.className ?? '', inToolbar: !!el?.closest('[role=toolbar]'), editable: !!el?.isContentEditable };
});

test('the mail body and its toolbar are reached and typed into by the keyboard alone', async ({ page }) => {
  await openOA(page, WANGMIN);
  await tapOaTab(page, 'mail');
  await tapLeftMenu(page, 'mail', 'write');
  const screen = visibleScreen(page, 'menuoa.taboa.emailbox');
  const body = screen.getByRole('textbox', { name: '邮件内容' });
  await expect(body).toBeVisible();
  await expect(screen.getByRole('toolbar', { name: '邮件内容格式' })).toBeVisible();

  // Only the starting point is set by script; from here on every move of the focus comes from a
  // key press.
  await screen.locator('[data-test=mail-subject]').focus();
  await page.keyboard.type('keyboard');
  // One stop for the whole toolbar; the arrows walk it.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatchObject({ inToolbar: true });
  await page.keyboard.press('ArrowRight');
  expect(await focused(page)).toMatchObject({ inToolbar: true });
  await page.keyboard.press('Tab');
  // One Tab from the second button lands in the body, which shows that the toolbar is a single
  // stop: if each button were a stop of its own, the focus would still be inside the toolbar.
  expect(await focused(page)).toMatchObject({ editable: true, inToolbar: false });
  await page.keyboard.type('typed by keys');
  await expect(body).toHaveText('typed by keys');
  // Back into the toolbar and out again, the button used last is the stop.
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toMatchObject({ inToolbar: true });
  await page.keyboard.press('Escape');
  expect(await focused(page)).toMatchObject({ editable: true });
  // The subject typed at the start is still there, so Escape only moved the focus and did not
  // close or reset the message.
  await expect(screen.locator('[data-test=mail-subject]')).toHaveValue('keyboard');
});

test('a complaint from the keyword results without a long press; Escape closes the dialog as the back key does', async ({ page }) => {
  await page.goto('/');
  await page.locator('#tab-button-tabu-huimin').click();
  await expect(page.locator('.huimin-form')).toBeVisible();
  await expect.poll(async () => (await simLog('Get_ComplainInfo')).length).toBeGreaterThan(0);
  await page.getByText('2.村务公开').click();
  await page.locator('.huimin-village input').fill('东关');
  await page.locator('.huimin-find').click();
  const card = page.locator('.huimin-mh-card').first();
  // The dialog's expected name is built from the person on this card, so the test first makes sure
  // that the first result is the one it counts on.
  await expect(card).toContainText('钱秀英');
  const complain = card.getByRole('button', { name: '投诉' });
  const dialog = page.getByRole('dialog', { name: '对 钱秀英 的信息举报' });

  // The dialog is opened twice: by keys and dismissed with Escape, so nothing is sent, and then by
  // touch and submitted.
  await complain.focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await complain.tap();
  await expect(dialog).toBeVisible();
  await dialog.locator('ion-radio').first().click();
  await dialog.locator('ion-textarea textarea').fill('情况不符');
  await dialog.getByText('提交').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('ion-alert', { hasText: '提交完成~！' })).toBeVisible();
  const [sent] = await simLog('InsertComplain');
  // Parameters are logged as name and value pairs, so a deep comparison is needed to find one. The
  // name was never typed in the dialog; it has to come from the card the button belongs to.
  expect(sent.params).toContainEqual(['DefendantName', '钱秀英']);
});

test('a profile field is edited without a long press', async ({ page }) => {
  await logIn(page, WANGMIN);
  await page.locator('#tab-button-tab-personCenter').click();
  await page.locator('[data-test=pc-personBaseInfo]').click();
  const sheet = page.locator('ion-modal');
  await expect(sheet.locator('[data-test=profile-DeptNames]')).toHaveText('县委宣传部');
  await sheet.getByRole('button', { name: '编辑姓名' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: '修改 姓名' })).toBeVisible();
  // While it moves the focus, Ionic may place a temporary copy of the input beside the real one.
  // Leaving the copy out keeps the locator at a single match, which `fill` requires.
  await page.locator('[data-test=profile-edit-name] input:not(.cloned-input)').fill('王晓敏');
  await page.locator('[data-test=profile-edit-ok]').click();
  await expect(page.getByRole('dialog', { name: '修改 姓名' })).toHaveCount(0);
  // Read from the profile page under the closed dialog, so this shows that the new value has
  // reached the page and not just the edit field.
  await expect(sheet.locator('[data-test=profile-UserName]')).toHaveText('王晓敏');
  await sheet.getByRole('button', { name: '编辑所属部门' }).tap();
  await expect(page.getByRole('dialog', { name: '修改 所属部门' })).toBeVisible();
});

test('the flow catalogue opens by a button on the new-work view, without a swipe', async ({ page }) => {
  await openOA(page);
  await tapOaTab(page, 'mywork');
  const myWork = visibleScreen(page, 'menuoa.taboa.oamywork');
  await expect(myWork.locator('[data-test=wf-often]')).toBeVisible();
  const open = myWork.getByRole('button', { name: '请选择工作流程' });
  await open.tap();
  const catalogue = page.locator('[data-test=oa-right-menu]');
  await expect(catalogue).toBeVisible();
  await catalogue.locator('[data-flow="13"]').click();
  // No back press here: choosing a flow has to close the catalogue by itself and leave the chosen
  // flow's title in the start panel.
  await expect(catalogue).toBeHidden();
  await expect(myWork.locator('[data-test=wf-start-title]')).toHaveText('来函登记 - 名称/文号');
});

test('Escape closes a picker, then a popup, and leaves the screen as it was', async ({ page }) => {
  await openOAWithRights(page, WANGMIN);
  await tapOaTab(page, 'meetings');
  const tab = visibleScreen(page, 'menuoa.taboa.meeting');
  await tab.locator('[data-room="1"]').click();
  const form = visibleScreen(page, 'requestMeeting');
  await form.locator('[data-test=meeting-start]').click();
  await expect(pickerDialog(page).locator('ion-datetime')).toBeVisible();
  // The picker says its name and its parts in Chinese; no button claims to be selected.
  await expect(page.getByRole('dialog', { name: '选择日期' })).toBeVisible();
  await expect(pickerDialog(page).getByRole('button', { name: '选择年月' })).toBeVisible();
  // The chosen day is announced through `aria-pressed`, which suits a button; `aria-selected` is
  // not defined for that role, hence the count of zero below.
  await expect(pickerDialog(page).locator('ion-datetime .calendar-day[aria-pressed="true"]')).toHaveCount(1);
  await expect(pickerDialog(page).locator('ion-datetime button[aria-selected]')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(pickerDialog(page)).toHaveCount(0);
  // The address is unchanged, so the key was used up by the picker and did not also count as a
  // step back from the form.
  await expect(page).toHaveURL(/#\/requestmeeting\/0\/0\/1$/);
  // A second Escape with nothing open stays on the form.
  await page.keyboard.press('Escape');
  // Staying in place cannot be waited for, as the address check would pass at once. The pause
  // gives an unwanted navigation or popup time to appear first.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/#\/requestmeeting\/0\/0\/1$/);
  await expect(popup(page)).toHaveCount(0);
});

test('focus shows on the login fields and the login button, not only the caret', async ({ page }) => {
  await page.goto('/#/login');
  await expect(page.locator('[data-test=login-submit]')).toBeVisible();
  // The ring of the focused control, or of the field's row.
  const ring = () => page.evaluate(() => {
    // A field's ring is drawn on its row, so the surrounding item is tried first. For the login
    // button the active element is the `ion-button` host itself, because focus inside a shadow
    // root is reported as its host.
    const el = document.activeElement as HTMLElement;
    const holder = el.closest('ion-item') ?? el.closest('ion-button') ?? el;
    const s = getComputedStyle(holder);
    // A solid outline of 2 px yields the tag name, one of 1 px yields 'none', so a ring that is
    // too thin fails like a missing one.
    return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2 ? holder.tagName.toLowerCase() : 'none';
  });
  // The start-up may still draw the screen again once: focus the field it keeps.
  const account = page.locator('[data-test=login-account] input');
  // The whole block is repeated, focus call included: if a redraw replaces the input, waiting
  // longer would not bring the focus back. The short inner timeout lets the next attempt start
  // soon.
  await expect(async () => {
    await account.focus();
    await expect(account).toBeFocused({ timeout: 500 });
  }).toPass();
  await expect.poll(ring).toBe('ion-item');
  await page.keyboard.press('Tab');
  await expect(page.locator('[data-test=login-password] input')).toBeFocused();
  await expect.poll(ring).toBe('ion-item');
  await page.keyboard.press('Tab');
  await expect.poll(ring).toBe('ion-button');
});
