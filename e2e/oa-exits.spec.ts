// Every way out of the OA client lands on the officials' tab bar with the
// screen it marks: the exit confirm, a typed address (or a link of a form),
// the back key from a screen pushed over the frame; and the tab bar goes on
// working after it.
import { test, expect, type Page } from './fixtures';
import { animationsDone, openOA, popup, pressBack, tapLeftMenu, tapOaTab, visibleScreen } from './oa-support';
import { deviceCalls, simMqttClients, simPublish, simReset } from './sim-client';

const TABS = {
  'tab.home': '警示学习',
  'tab.study': '在线学习',
  'tab.huimin': '惠民公开',
  'tab.warning': '预警提示',
  'tab.personCenter': '个人设置',
} as const;
type Tab = keyof typeof TABS;

/** The tab the bar marks and the screen on top in the middle of the page, as the user sees them. */
async function whatShows(page: Page): Promise<{ marked: string[]; onTop: string | null }> {
  await animationsDone(page);
  return page.evaluate(() => {
    const marked = [...document.querySelectorAll('ion-tab-bar.qn-tabs ion-tab-button.tab-selected')].map((b) => b.textContent?.trim() ?? '');
    const top = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return { marked, onTop: top?.closest('.screen-host')?.getAttribute('data-state') ?? null };
  });
}

async function expectAgree(page: Page, tab: Tab): Promise<void> {
  await expect.poll(() => whatShows(page)).toEqual({ marked: [TABS[tab]], onTop: tab });
}

/** After the way out: the bar and the screen agree, and a tap on another tab shows that tab. */
async function expectLandedOn(page: Page, tab: Tab): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`#/tab/${tab.slice(4)}$`));
  await expectAgree(page, tab);
  const other: Tab = tab === 'tab.home' ? 'tab.huimin' : 'tab.home';
  await page.locator(`#tab-button-${other.replace('.', '-')}`).tap();
  await expectAgree(page, other);
}

/** Into the OA client, on to my work's lists and a received work's form (pushed over the frame). */
async function openReceivedWork(page: Page): Promise<void> {
  await openOA(page);
  await tapOaTab(page, 'mywork');
  await tapLeftMenu(page, 'mywork', 'oadb');
  await visibleScreen(page, 'menuoa.taboa.oamywork').locator('.wf-work[data-run="2003"] [data-action=zhuban]').tap();
  await expect(page).toHaveURL(/#\/nextoawork\//);
  await expect(visibleScreen(page, 'nextoawork').locator('[data-test=wf-form] #DATA_4')).toBeVisible();
}

test.beforeEach(async () => {
  await simReset();
});

test('the exit confirm after moves between the frame\'s tabs opens 在线学习 with its screen', async ({ page }) => {
  await openOA(page);
  await tapOaTab(page, 'notices');
  await tapOaTab(page, 'home');
  await pressBack(page);
  await popup(page).locator('button', { hasText: '退出' }).tap();
  await expectLandedOn(page, 'tab.study');
});

const TYPED: { name: string; at: (page: Page) => Promise<void>; to: Tab }[] = [
  { name: 'from a form pushed over the frame', at: openReceivedWork, to: 'tab.home' },
  { name: 'from a frame tab after moving between tabs', at: async (page) => { await openOA(page); await tapOaTab(page, 'mywork'); await tapOaTab(page, 'notices'); }, to: 'tab.warning' },
];
for (const c of TYPED) {
  test(`a typed address ${c.name} lands on its tab with its screen`, async ({ page }) => {
    await c.at(page);
    await page.evaluate((path) => (location.hash = path), `#/tab/${c.to.slice(4)}`);
    await expectLandedOn(page, c.to);
    await page.screenshot({ path: `/work/notes/shots-27/exit-typed-${c.to}.png` });
  });
}

test('the back key from a form pushed over the frame, step by step, leaves by the confirm to 在线学习', async ({ page }) => {
  await openReceivedWork(page);
  await pressBack(page);
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oamywork$/);
  await pressBack(page);
  await expect(page).toHaveURL(/#\/menuoa\/taboa\/oahome$/);
  await pressBack(page);
  await popup(page).locator('button', { hasText: '退出' }).tap();
  await expectLandedOn(page, 'tab.study');
});

test('a push message while a form is open moves nothing: a notification, the form stays, and the way out still lands in step', async ({ page }) => {
  await openReceivedWork(page);
  await expect.poll(async () => (await simMqttClients()).flatMap((c) => c.subscriptions).length).toBe(1);
  await simPublish('请于明天上午九点到第一会议室参加廉政教育会议');
  await expect
    .poll(async () => (await deviceCalls(page)).filter((c) => c.api === 'notifications.schedule').length)
    .toBe(1);
  await expect(page).toHaveURL(/#\/nextoawork\//);
  await page.evaluate(() => (location.hash = '#/tab/home'));
  await expectLandedOn(page, 'tab.home');
});
