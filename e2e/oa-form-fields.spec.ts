// The OA forms' fields as a user meets them at phone size: every field is a
// box that tells it from its label, and a multi-line field keeps every line
// of its text in view after it loses the focus.
import { expect, test, type Locator, type Page } from './fixtures';
import { simReset } from './sim-client';
import { openOAWithRights, tapOaTab, visibleScreen, WANGMIN } from './oa-support';

const SHOTS = '/work/notes/shots-26';

test.beforeEach(async () => {
  await simReset();
});

/** Whether the field draws a box edge (a border all round), and whether its text is cut. */
async function look(field: Locator) {
  return field.evaluate((el) => {
    const cs = getComputedStyle(el);
    const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
    return {
      boxed: sides.every((s) => parseFloat(cs.getPropertyValue(`border-${s.toLowerCase()}-width`)) >= 1 && cs.getPropertyValue(`border-${s.toLowerCase()}-style`) !== 'none'),
      cut: el.scrollHeight > el.clientHeight + 1,
    };
  });
}

async function meetingForm(page: Page) {
  await tapOaTab(page, 'meetings');
  await visibleScreen(page, 'menuoa.taboa.meeting').locator('[data-room="2"]').tap();
  return visibleScreen(page, 'requestMeeting');
}

test('every field of the meeting and vehicle forms is a box; multi-line fields keep both lines after the focus leaves', async ({ page }) => {
  await openOAWithRights(page, WANGMIN);
  const form = await meetingForm(page);
  for (const [key, text] of [['Description', '各室负责人参加\n请带笔记本'], ['Guest', '县委办 李主任\n县纪委 王科长']] as const) {
    const area = form.locator(`[data-test=meeting-${key}]`);
    await area.tap();
    await area.fill(text);
    await form.locator('[data-test=meeting-Name]').tap();
    expect(await look(area), `meeting ${key} after the focus left`).toEqual({ boxed: true, cut: false });
  }
  for (const key of ['Name', 'Topic', 'applicant', 'RequestTime', 'RoomId', 'Operator']) {
    expect((await look(form.locator(`[data-test=meeting-${key}]`))).boxed, `meeting ${key}`).toBe(true);
  }
  await page.screenshot({ path: `${SHOTS}/meeting-form.png` });

  await form.locator('[data-test=screen-back]').tap();
  await tapOaTab(page, 'vehicles');
  const cars = visibleScreen(page, 'menuoa.taboa.carget');
  await expect(cars.locator('[data-test=car-fields]')).toBeVisible();
  for (const key of ['Reason', 'Remark']) {
    const area = cars.locator(`[data-test=car-${key}]`);
    await area.tap();
    await area.fill('第一行\n第二行');
    await cars.locator('[data-test=car-Person]').tap();
    expect(await look(area), `vehicle ${key} after the focus left`).toEqual({ boxed: true, cut: false });
  }
  for (const key of ['Person', 'DeptId', 'Destination', 'Mileage', 'applicant', 'Operator']) {
    expect((await look(cars.locator(`[data-test=car-${key}]`))).boxed, `vehicle ${key}`).toBe(true);
  }
  await page.screenshot({ path: `${SHOTS}/vehicle-form.png`, fullPage: true });
});
