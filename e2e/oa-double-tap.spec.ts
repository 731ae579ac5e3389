// A double tap on an OA write button (two touch taps 80 ms apart, as a
// hurried thumb makes them) sends one request, for the row tapped, whether
// the service answers slowly or at once; a dispatch saves once and approves
// once.
import { expect, test, type Locator, type Page } from './fixtures';
import { simFault, simLog, simReset } from './sim-client';
import { logParam, openOAWithRights, tapLeftMenu, tapOaTab, visibleScreen, WANGMIN } from './oa-support';

test.beforeEach(async () => {
  await simReset();
});

/**
 * The log position to count from, 0 when the log is still empty; a test passes it back to simLog
 * so that the requests made while opening its screen stay out of the count.
 */
const lastSeq = async () => (await simLog()).at(-1)?.seq ?? 0;
const cars = (page: Page) => visibleScreen(page, 'menuoa.taboa.carget');
const meetings = (page: Page) => visibleScreen(page, 'menuoa.taboa.meeting');
const carCard = (page: Page, id: number) => cars(page).locator(`[data-test=oa-request-card][data-usage="${id}"]`);
const meetingCard = (page: Page, id: number) => meetings(page).locator(`[data-test=oa-request-card][data-meeting="${id}"]`);

/** Two touch taps at the middle of the button, 80 ms apart; nothing waits for the button between them. */
async function doubleTap(page: Page, button: Locator): Promise<void> {
  // The taps below go to bare coordinates and check nothing, so the button has to be ready before
  // its place is measured.
  await expect(button).toBeEnabled();
  await button.scrollIntoViewIfNeeded();
  // Measured after the scroll, because the box is relative to the viewport and a scroll would make
  // it stale. A button that is not visible has no box, and the next line then throws.
  const box = (await button.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Unlike a tap on a locator, this one does not wait for the target to be enabled or uncovered,
  // so the second tap lands even if the first has disabled the button.
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(x, y);
}

/**
 * Opens the vehicle tab and taps the filter button with this num. Only carsh is picked from the
 * left menu; carsq relies on the tab opening in that role.
 */
async function carList(page: Page, role: 'carsq' | 'carsh', num: number): Promise<void> {
  await tapOaTab(page, 'vehicles');
  await expect(cars(page).locator('[data-test=car-fields]')).toBeVisible();
  if (role === 'carsh') await tapLeftMenu(page, 'vehicles', 'carsh');
  await cars(page).locator(`[data-test=car-buttons] [data-num="${num}"]`).click();
}

async function meetingList(page: Page, num: number): Promise<void> {
  await tapOaTab(page, 'meetings');
  await tapLeftMenu(page, 'meetings', 'meetinggl');
  await meetings(page).locator(`[data-test=meeting-buttons] [data-num="${num}"]`).click();
}

interface WriteButton {
  name: string;
  /** The methods that one tap sends, in order. */
  methods: string[];
  /** Brings the button on screen. */
  open(page: Page): Promise<Locator>;
  /** The id the request is for (the row tapped), as the first method sends it. */
  id?: [param: string, value: string];
}

/**
 * Each entry makes two tests, one with slow and one with immediate replies. The order of methods
 * matters, since the log is compared with it as a sequence.
 */
const BUTTONS: WriteButton[] = [
  {
    name: 'vehicles "不准"',
    methods: ['SaveCarUsageStatus'],
    id: ['AppUsageId', '1'],
    // The comma expression awaits the list first and then yields the locator, which looks for the
    // row only when it is used.
    open: async (page) => (await carList(page, 'carsh', 0), carCard(page, 1).locator('[data-op="2"]')),
  },
  {
    name: 'vehicles "撤销"',
    methods: ['SaveCarUsageStatus'],
    id: ['AppUsageId', '2'],
    open: async (page) => (await carList(page, 'carsh', 1), carCard(page, 2).locator('[data-op="0"]')),
  },
  {
    name: 'vehicles "使用结束"',
    methods: ['SaveCarUsageStatus'],
    id: ['AppUsageId', '2'],
    open: async (page) => (await carList(page, 'carsq', 1), carCard(page, 2).locator('[data-op="9"]')),
  },
  {
    name: 'vehicles "删除"',
    methods: ['SaveCarUsage'],
    id: ['AppUsageID', '1'],
    open: async (page) => (await carList(page, 'carsh', 0), carCard(page, 1).locator('[data-op="3"]')),
  },
  {
    name: 'vehicles "提交申请"',
    methods: ['SaveCarUsage'],
    // A new request has no row behind it, so the entry gives no id and the check of the id is
    // skipped.
    open: async (page) => {
      await tapOaTab(page, 'vehicles');
      await cars(page).locator('[data-test=car-Person]').fill('赵丽');
      return cars(page).locator('[data-test=car-submit]');
    },
  },
  {
    name: 'dispatch "提交"',
    methods: ['SaveCarUsage', 'SaveCarUsageStatus'],
    id: ['AppUsageID', '1'],
    open: async (page) => {
      await carList(page, 'carsh', 0);
      await carCard(page, 1).locator('[data-op="4"]').click();
      const edit = visibleScreen(page, 'requestcar');
      // The driver field gets its value after the screen appears; waiting for it keeps the double
      // tap from submitting a form that is still filling.
      await expect(edit.locator('[data-test=car-Driver]')).not.toHaveValue('');
      return edit.locator('[data-test=car-edit-submit]');
    },
  },
  {
    name: 'meetings "批准"',
    methods: ['SaveMeetingStatus'],
    id: ['AppMeetingId', '1'],
    // The card's buttons share one class, so the text picks the button; this entry and the next
    // differ only in that.
    open: async (page) => (await meetingList(page, 1), meetingCard(page, 1).locator('.oa-request-button', { hasText: '批准' })),
  },
  {
    name: 'meetings "删除"',
    methods: ['SaveMeetingRoom'],
    id: ['AppMeetingId', '1'],
    open: async (page) => (await meetingList(page, 1), meetingCard(page, 1).locator('.oa-request-button', { hasText: '删除' })),
  },
  {
    name: 'meeting form "提交"',
    methods: ['SaveMeetingRoom'],
    open: async (page) => {
      await tapOaTab(page, 'meetings');
      await meetings(page).locator('[data-room="2"]').click();
      const form = visibleScreen(page, 'requestMeeting');
      await form.locator('[data-test=meeting-Name]').fill('季度工作会');
      return form.locator('[data-test=meeting-submit]');
    },
  },
  {
    name: 'mail "发送邮件"',
    methods: ['SaveEmailBox'],
    // The recipient is chosen through the picker, which must be gone before the button is
    // returned: a tap by coordinates would otherwise hit the modal lying over the form.
    open: async (page) => {
      await tapOaTab(page, 'mail');
      await tapLeftMenu(page, 'mail', 'write');
      const tab = visibleScreen(page, 'menuoa.taboa.emailbox');
      await tab.locator('[data-test=mail-to] [role=textbox]').tap();
      const picker = page.locator('ion-modal[data-test=mail-picker-to]');
      await picker.getByRole('button', { name: '党风政风监督室' }).tap();
      await picker.locator('.picker-person', { hasText: '赵丽' }).tap();
      await picker.locator('[data-test=mail-picker-to-ok]').tap();
      await expect(picker).toBeHidden();
      await tab.locator('[data-test=mail-subject]').fill('周四例会');
      return tab.locator('[data-test=mail-send]');
    },
  },
  {
    name: 'mail details "删除"',
    methods: ['SaveEmailBox'],
    id: ['AppEmailID', '103'],
    // The delete button sits on the details screen, so the mail is opened by its subject first;
    // the id check then shows that the request names that mail.
    open: async (page) => {
      await tapOaTab(page, 'mail');
      await tapLeftMenu(page, 'mail', 'box-0');
      await visibleScreen(page, 'menuoa.taboa.emailbox').locator('.mail-card', { hasText: '紧急：信访件办理' }).tap();
      return visibleScreen(page, 'emailinfo').locator('[data-test=mail-delete]');
    },
  },
];

for (const b of BUTTONS) {
  for (const speed of ['slow', 'fast'] as const) {
    test(`a double tap on ${b.name} sends one request (${speed} reply)`, async ({ page }) => {
      await openOAWithRights(page, WANGMIN);
      const button = await b.open(page);
      // The delay of 1500 ms is far longer than the 80 ms between the taps, so the second tap
      // comes while the first request is pending. The dispatch waits through two delays, 3000 ms,
      // which fits in the 4000 ms allowed below (2500 + 1500).
      if (speed === 'slow') for (const m of b.methods) await simFault({ method: m, kind: 'delay', delayMs: 1500 });
      const since = await lastSeq();
      await doubleTap(page, button);
      // The button says it is at work while the reply is awaited.
      if (speed === 'slow') await expect(button).toHaveAttribute('aria-busy', 'true');
      // Long enough for a second request to have left, whatever the first did.
      await page.waitForTimeout(speed === 'slow' ? 2500 + 1500 * (b.methods.length - 1) : 1200);
      // Only the methods of this button count; lists that the screen loads again after the write
      // are ignored.
      const sent = (await simLog(undefined, since)).filter((e) => b.methods.includes(e.method));
      // Compares number and order together: a dispatch must give exactly SaveCarUsage,
      // SaveCarUsageStatus, and a repeat of either one fails.
      expect(sent.map((e) => e.method)).toEqual(b.methods);
      // Only the first request is checked for the id; for the dispatch that is the save, not the
      // approval that follows.
      if (b.id) expect(logParam(sent[0], b.id[0])).toBe(b.id[1]);
    });
  }
}
