// The app shell against the production build and the simulated servers:
// start-up and the guest's road, the fallback, the login guard, the citizens'
// tab bar, kept and rebuilt screens, and the hardware back key.
import { expect, test, type Page } from './fixtures';
import { simLog, simReset } from './sim-client';

/**
 * A stored record that counts as logged in. Tests seed it through prepare, or spread it with
 * isLogin set to false to get the same person logged out. Its UserID differs from the guest's
 * '12', so a check on UserID tells which of the two the app kept.
 */
const OFFICIAL = {
  UserID: '301',
  LoginID: 'zhangwei',
  UserName: '张伟',
  CertNum: '110101198001010011',
  Telephone: '13800000001',
  DeptID: '3',
  isLogin: true,
};

/** Storage and test hooks in place before the app's scripts run. */
async function prepare(page: Page, opts: { user?: object; readyDelayMs?: number } = {}) {
  // An init script runs again on each page load, so it must be registered before goto and must
  // tolerate reloads. The values go in as an argument because the function runs in the browser and
  // cannot see this scope.
  await page.addInitScript(
    ({ user, readyDelayMs }) => {
      // The sessionStorage flag outlives a reload in the same tab, so the record is seeded on the
      // first load only. Without it, a reload would overwrite whatever the app has since written
      // to userInfo.
      if (user && !sessionStorage.getItem('seeded')) {
        localStorage.setItem('userInfo', JSON.stringify(user));
        sessionStorage.setItem('seeded', '1');
      }
      // A delay of 0 is falsy and leaves the hook unset, the same as giving no delay. Unlike the
      // record, the hook lives on window and has to be set again on each load.
      if (readyDelayMs) (window as Window & { volmiraReadyDelayMs?: number }).volmiraReadyDelayMs = readyDelayMs;
    },
    { user: opts.user, readyDelayMs: opts.readyDelayMs },
  );
}

/**
 * Returns a copy of the counts at this moment, keyed by state name. If the hook is absent the
 * spread gives an empty object, so a check on one count fails with undefined instead of throwing.
 */
const created = (page: Page) =>
  page.evaluate(() => ({ ...(window as Window & { volmiraScreens?: { created: Record<string, number> } }).volmiraScreens?.created }));
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'));
const deviceCalls = (page: Page) =>
  page.evaluate(() => ((window as Window & { volmiraDevice?: { calls: { api: string }[] } }).volmiraDevice?.calls ?? []).map((c) => c.api));
/** A back press once the page change before it has settled (the toolkit drops presses during a transition). */
async function pressBack(page: Page) {
  await page.waitForTimeout(400);
  // Returns once the event is dispatched, not when the app has finished reacting, so callers
  // follow it with a retrying check.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
/**
 * A dismissed alert can stay in the page with the overlay-hidden class, and the selector leaves
 * those out. A locator is looked up afresh at each use, so one kept in a variable also serves to
 * check that the popup has gone.
 */
const confirmPopup = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const hash = (page: Page) => page.evaluate(() => location.hash);
/** A move to another state as the app makes it (addresses set from outside: typed-addresses.spec.ts). */
async function goTo(page: Page, path: string) {
  type Hooks = Window & { volmiraScreens?: { go?(p: string): Promise<unknown> } };
  // The app installs this hook while it starts, so a call right after goto or reload could come
  // too early. The evaluate below also waits for the promise that go returns.
  await page.waitForFunction(() => typeof (window as Hooks).volmiraScreens?.go === 'function');
  await page.evaluate((p) => (window as Hooks).volmiraScreens!.go!(p), path);
}

test.beforeEach(async () => {
  // Request counts depend on this: the start-up test expects exactly one Get_ComplainInfo entry
  // and runs twice, once per delay.
  await simReset();
});

test.describe('start-up', () => {
  for (const readyDelayMs of [0, 1500]) {
    test(`a fresh start lands the guest on the citizens' home (platform ready after ${readyDelayMs} ms)`, async ({ page }) => {
      await prepare(page, { readyDelayMs });
      await page.goto('/');
      await expect(page).toHaveURL(/#\/tabu\/uhome$/);
      expect((await created(page)).login1).toBe(1);
      expect(await storedUser(page)).toMatchObject({ UserID: '12', LoginID: 'youke', isLogin: true, CertNums: '1111******11' });
      const tabs = page.locator('ion-tab-bar');
      await expect(tabs).toBeVisible();
      await expect(tabs).toContainText(['警示学习']);
      // Exact texts in page order. The middle and outer entries need two selectors because "在线学习"
      // is a .tab-link and not an ion-tab-button here.
      await expect(tabs.locator('ion-tab-button, .tab-link')).toHaveText(['警示学习', '惠民公开', '在线学习']);
      await expect(page.locator('#tab-button-tabu-home')).toHaveClass(/tab-selected/);
      // The guard is in force once the platform is ready, in either order.
      await page.waitForTimeout(readyDelayMs);
      expect(await simLog('Get_ComplainInfo')).toHaveLength(1);
      // The guest record has isLogin true and is still sent to the login screen, while the stored
      // official with the same flag gets in. The flag alone does not open this address.
      await goTo(page, '/tab/home');
      await expect(page).toHaveURL(/#\/login$/);
    });
  }

  // In none of the three records is isLogin true: it is false, missing, then false again. Each has
  // to be replaced by the logged-in guest, whoever it names.
  for (const [who, user] of [
    ['a real user left logged out by an older run', { ...OFFICIAL, isLogin: false }],
    ['a cleared record that kept its fields', { UserID: '301', LoginID: 'zhangwei', UserName: '张伟' }],
    ['a guest not logged in', { UserID: '12', LoginID: 'youke', UserName: '访客', isLogin: false }],
  ] as const) {
    test(`a start with ${who} stored ends once on the citizens' home as the guest`, async ({ page }) => {
      await prepare(page, { user });
      await page.goto('/');
      await expect(page).toHaveURL(/#\/tabu\/uhome$/);
      expect(await storedUser(page)).toMatchObject({ UserID: '12', LoginID: 'youke', isLogin: true });
      // No back and forth between the start page and the guard.
      await page.waitForTimeout(1000);
      await expect(page).toHaveURL(/#\/tabu\/uhome$/);
      // The address alone would not show a loop that happened to end on the home screen. A second
      // pass through login1 would make this count 2.
      expect((await created(page)).login1).toBe(1);
    });
  }

  test('a URL that matches no state opens login1', async ({ page }) => {
    await page.goto('/#/no/such/screen');
    await expect(page).toHaveURL(/#\/tabu\/uhome$/);
    expect((await created(page)).login1).toBe(1);
  });

  test('a typed #/tab/home before any login ends on login1 (and the guest home)', async ({ page }) => {
    // Storage is empty here, so the start page makes the guest and goes on to the citizens' home.
    // In the next test the guest already exists, and the same address ends on the login screen.
    await page.goto('/#/tab/home');
    await expect(page).toHaveURL(/#\/tabu\/uhome$/);
    expect((await created(page)).login1).toBe(1);
    expect(await storedUser(page)).toMatchObject({ UserID: '12', isLogin: true });
  });

  test("the guest's typed #/tab/home ends on the login screen", async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/tabu\/uhome$/);
    // The reload starts a new run with the guest record already in storage, left there by the
    // first load.
    await page.reload();
    await goTo(page, '/tab/home');
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('a stored official stays the current user and may open the officials\' edition', async ({ page }) => {
    await prepare(page, { user: OFFICIAL });
    await page.goto('/');
    await expect(page).toHaveURL(/#\/tabu\/uhome$/);
    expect(await storedUser(page)).toMatchObject({ UserID: '301' });
    await goTo(page, '/tab/home');
    await expect(page).toHaveURL(/#\/tab\/home$/);
    await expect(page.locator('ion-tab-bar ion-tab-button:visible')).toHaveText(['警示学习', '在线学习', '惠民公开', '预警提示', '个人设置']);
  });
});

test.describe('citizens\' tab bar', () => {
  test('"在线学习" opens the login screen in place of the tab bar', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/tabu\/uhome$/);
    await page.locator('ion-tab-bar .tab-link').click();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('[data-state="login"]')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
  });

  test('kept screens are built once per run, rebuilt ones on every entry', async ({ page }) => {
    await prepare(page, { user: OFFICIAL });
    await page.goto('/');
    await expect(page).toHaveURL(/#\/tabu\/uhome$/);
    await page.locator('#tab-button-tabu-huimin').click();
    await expect(page).toHaveURL(/#\/tabu\/uhuimin$/);
    await page.locator('#tab-button-tabu-home').click();
    await expect(page).toHaveURL(/#\/tabu\/uhome$/);
    for (const tab of ['tab-home', 'tab-study', 'tab-home', 'tab-study', 'tab-warning', 'tab-home']) {
      // The first 'tab-home' comes from #/tabu/uhome, which does not start with '#/tab/', so there
      // is no button to click yet and goTo is used. The later ones start from inside the
      // officials' tabs and click.
      if (tab === 'tab-home' && !(await hash(page)).startsWith('#/tab/')) await goTo(page, '/tab/home');
      else await page.locator(`#tab-button-${tab}`).click();
      // slice(4) drops 'tab-', so 'tab-study' waits for #/tab/study. Waiting at each step makes
      // sure every entry really happens before the next click.
      await expect(page).toHaveURL(new RegExp(`#/tab/${tab.slice(4)}$`));
    }
    // Home is entered three times and counted once, so it is kept; study is entered twice and
    // counted twice, so it is rebuilt. Warning is entered once, so its 1 fits either kind. Other
    // states, such as login1, are ignored by toMatchObject.
    await expect.poll(() => created(page)).toMatchObject({
      tabu: 1,
      'tabu.home': 1,
      'tabu.huimin': 1,
      tab: 1,
      'tab.home': 1,
      'tab.study': 2,
      'tab.warning': 1,
    });
  });
});

test.describe('hardware back key', () => {
  test('on the home screens: the leave-app confirm; "退出" moves the app to the background', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/tabu\/uhome$/);
    await pressBack(page);
    const popup = confirmPopup(page);
    await expect(popup.locator('.qn-popup-title')).toHaveText('退出应用?');
    // The title's markup must arrive as a real strong element, which the text check above cannot
    // tell.
    await expect(popup.locator('.qn-popup-title strong')).toHaveCount(1);
    await expect(popup.locator('.qn-popup-body')).toHaveText('你确定要退出应用吗?');
    await expect(popup.locator('button')).toHaveText(['取消', '退出']);
    await popup.locator('button', { hasText: '取消' }).click();
    // The popup has to be gone before the next press, since a press with a confirm open only
    // cancels it.
    await expect(popup).toHaveCount(0);
    expect(await deviceCalls(page)).not.toContain('app.minimizeApp');

    await pressBack(page);
    await confirmPopup(page).locator('button', { hasText: '退出' }).click();
    await expect.poll(() => deviceCalls(page)).toContain('app.minimizeApp');
    expect(await deviceCalls(page)).not.toContain('app.exitApp');
    await expect(page).toHaveURL(/#\/tabu\/uhome$/);
  });

  test('a press with a confirm open closes it as a cancel', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/tabu\/uhome$/);
    await pressBack(page);
    await expect(confirmPopup(page)).toHaveCount(1);
    await pressBack(page);
    await expect(confirmPopup(page)).toHaveCount(0);
    expect(await deviceCalls(page)).not.toContain('app.minimizeApp');
    await expect(page).toHaveURL(/#\/tabu\/uhome$/);
  });

  test('from the benefits tab to the citizens\' home; from the login screen to login1', async ({ page }) => {
    await page.goto('/');
    await page.locator('#tab-button-tabu-huimin').click();
    await expect(page).toHaveURL(/#\/tabu\/uhuimin$/);
    await pressBack(page);
    await expect(page).toHaveURL(/#\/tabu\/uhome$/);
    await page.locator('ion-tab-bar .tab-link').click();
    await expect(page).toHaveURL(/#\/login$/);
    // login1 moves straight on to the citizens' home, so the final address does not show that it
    // was passed. The count does: if it is 1 here, it must be 2 after the press.
    const before = (await created(page)).login1;
    await pressBack(page);
    await expect(page).toHaveURL(/#\/tabu\/uhome$/);
    expect((await created(page)).login1).toBe(before + 1);
  });

  test('the monthly test asks before leaving; "继续考试" stays, "退出考试" opens the study tab', async ({ page }) => {
    await prepare(page, { user: OFFICIAL });
    await page.goto('/#/onlinetest/3');
    await expect(page).toHaveURL(/#\/onlinetest\/3$/);
    await expect(page.locator('.test-header')).toBeVisible();
    await pressBack(page);
    const popup = confirmPopup(page);
    await expect(popup.locator('.qn-popup-title')).toHaveText('退出考试?');
    await expect(popup.locator('.qn-popup-body')).toHaveText('你确定要退出考试吗?');
    await expect(popup.locator('button')).toHaveText(['继续考试', '退出考试']);
    await popup.locator('button', { hasText: '继续考试' }).click();
    await expect(page).toHaveURL(/#\/onlinetest\/3$/);
    await pressBack(page);
    await confirmPopup(page).locator('button', { hasText: '退出考试' }).click();
    await expect(page).toHaveURL(/#\/tab\/study$/);
  });

  test('the OA home asks before leaving; "退出" opens the study tab', async ({ page }) => {
    await prepare(page, { user: OFFICIAL });
    await page.goto('/#/menuoa/taboa/oahome');
    await expect(page).toHaveURL(/#\/menuoa\/taboa\/oahome$/);
    // Other tab bars may remain in the page while hidden, so only visible ones are counted.
    await expect(page.locator('ion-tab-bar.qn-tabs:visible')).toHaveCount(1);
    await pressBack(page);
    const popup = confirmPopup(page);
    await expect(popup.locator('.qn-popup-title')).toHaveText('退出OA?');
    await expect(popup.locator('.qn-popup-body')).toHaveText('你确定要退出OA系统吗?');
    await expect(popup.locator('button')).toHaveText(['取消', '退出']);
    await popup.locator('button', { hasText: '退出' }).click();
    await expect(page).toHaveURL(/#\/tab\/study$/);
  });

  test('on the first screen of a run a press that goes back one screen does nothing', async ({ page }) => {
    await prepare(page, { user: OFFICIAL });
    await page.goto('/#/requestAddress');
    await expect(page).toHaveURL(/#\/requestAddress$/);
    await page.waitForTimeout(300);
    await pressBack(page);
    // The address is already the expected one, so a check made at once would pass before a late
    // navigation could show. The fixed wait gives it time to happen.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/#\/requestAddress$/);
    await expect(confirmPopup(page)).toHaveCount(0);
  });

  test('a press with a modal page open closes only the modal', async ({ page }) => {
    await prepare(page, { user: OFFICIAL });
    await page.goto('/#/__test/dynamic');
    await page.locator('.probe-modal').click();
    const modal = page.locator('ion-modal:not(.overlay-hidden)');
    await expect(modal).toHaveCount(1);
    await pressBack(page);
    await expect(modal).toHaveCount(0);
    // The outlet is marked aria-hidden while an overlay is open. If the mark stayed after closing,
    // the screen would look normal but be hidden from assistive technology, and the getByRole
    // lookup below would not find the button.
    await expect(page.locator('ion-router-outlet[aria-hidden]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '我的错题集' })).toBeVisible();
    await expect(page).toHaveURL(/#\/__test\/dynamic$/);
    await expect(confirmPopup(page)).toHaveCount(0);
  });
});

test.describe('server form markup', () => {
  test('shows without scripts and inline handlers; only form operations run', async ({ page }) => {
    await prepare(page, { user: OFFICIAL });
    await page.goto('/#/__test/dynamic');
    const form = page.locator('.probe-host #DATA_1');
    await expect(form).toBeVisible();
    await expect(page.locator('.probe-host script')).toHaveCount(0);
    await expect(page.locator('.probe-host [onclick]')).toHaveCount(0);
    await page.locator('.probe-inline').click();
    await page.locator('.probe-other').click();
    // Both globals stay undefined only if neither the form's script nor its inline handler ran,
    // even after the clicks above.
    expect(await page.evaluate(() => [(window as never)['probeScript'], (window as never)['probeInline']])).toEqual([undefined, undefined]);
    await expect(page.locator('ion-datetime')).toHaveCount(0);

    await page.locator('.probe-calendar').click();
    const picker = page.locator('ion-datetime');
    await expect(picker).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    // No day is picked before confirming, so the value depends on the picker's own default. Only
    // the format is checked, for example 2024-05-01.
    await expect(page.locator('#DATA_1')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  });
});
