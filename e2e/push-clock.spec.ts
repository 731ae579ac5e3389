// The push connection whatever the phone's clock says: a clock set far from
// the real time, and a clock that jumps while the app runs, keep the
// connection up and its keep-alive going, with no loss alert.
import { expect, test, type Page } from './fixtures';
import { logIn, WANGMIN } from './oa-support';
import { simMqttClients, simMqttLog, simReset } from './sim-client';

const DAY = 86_400_000;
const USER_ID = '1001';

test.beforeEach(async () => {
  await simReset();
});

/** The page's clock starts `offsetMs` from the real time and runs on as usual. */
async function clockFromNow(page: Page, offsetMs: number): Promise<void> {
  await page.clock.install({ time: new Date(Date.now() + offsetMs) });
  await page.clock.resume();
}

async function connected(page: Page): Promise<void> {
  await logIn(page, WANGMIN);
  await expect.poll(async () => (await simMqttClients()).flatMap((c) => c.subscriptions).length).toBe(1);
}

async function events(kind: string): Promise<number> {
  return (await simMqttLog()).filter((e) => e.event === kind && e.clientId === USER_ID && !e.secondClient).length;
}

async function noLossShown(page: Page): Promise<void> {
  expect(await events('connect')).toBe(1);
  expect(await events('disconnect')).toBe(0);
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
}

for (const [name, offset] of [
  ['a year behind the real time', -365 * DAY],
  ['a month behind', -31 * DAY],
  ['six hours behind', -DAY / 4],
  ['a day behind', -DAY],
  ['an hour ahead', DAY / 24],
] as const) {
  test(`the page's clock ${name}: the push connection stays up after the login`, async ({ page }) => {
    await clockFromNow(page, offset);
    await connected(page);
    // A keep-alive that fires at once loses the connection within a second,
    // three times over; give it time to show.
    await page.waitForTimeout(2500);
    await noLossShown(page);
  });
}

test('a clock a month behind jumps a year ahead and then back while connected: the keep-alive goes on, nothing is lost', async ({ page }) => {
  test.setTimeout(90_000);
  await clockFromNow(page, -31 * DAY);
  await connected(page);
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(new Date(now + 365 * DAY));
  await page.waitForTimeout(1000);
  await page.clock.setSystemTime(new Date(now - 365 * DAY));
  // The client pings the broker after two quiet halves of its 20-second
  // keep-alive; a keep-alive thrown off by the jumps never does, and the
  // broker then drops the connection.
  await expect.poll(() => events('ping'), { timeout: 30_000, intervals: [1000] }).toBeGreaterThan(0);
  await noLossShown(page);
});
