// Online study against the production build and the simulated servers: the
// daily question, the monthly and activity tests, and the wrong-answer book.
import { expect, test, type Page } from './fixtures';
import { simFault, simLog, simReset } from './sim-client';
import { edgeGaps, showsWhole, textContrast } from './look';

const WANGMIN = { account: 'wangmin', password: 'Wm#2027' }; // daily 0 of 30, monthly new, activity at 12
const ZHAOLI = { account: 'zhaoli', password: 'Zl#2027' }; // daily 29 of 30, monthly at 4

/**
 * Alerts that are in the document but not shown carry the overlay-hidden class, so leaving them
 * out makes a count of 0 mean that no popup is on screen.
 */
const popup = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const popupTitled = (page: Page, title: string) => popup(page).filter({ has: page.locator('.qn-popup-title', { hasText: title }) });
/** The test screen in view (a test left through its exit confirm may stay mounted, hidden). */
const testScreen = (page: Page) => page.locator('.screen-host[data-state^="online"]:not(.ion-page-hidden)');
/** A back press once the page change or popup before it has settled (the toolkit drops presses during a transition). */
async function pressBack(page: Page) {
  await page.waitForTimeout(400);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
const studyTab = (page: Page, label: string) => page.locator('.study-tabs [role=tab]', { hasText: label });
const situationBox = (page: Page) => page.locator('[data-box=situation]');
const countBox = (page: Page) => page.locator('[data-box=count]');

/**
 * Starts from the guest's home and ends on the officials' home. The address checks between the
 * steps make sure that the app has finished its own routing before the next click.
 */
async function logIn(page: Page, who: { account: string; password: string }) {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabu\/uhome/);
  await page.locator('[data-tab=login]').click();
  await page.locator('[data-test=login-account] input').fill(who.account);
  await page.locator('[data-test=login-password] input').fill(who.password);
  await page.locator('[data-test=login-submit]').click();
  await expect(page).toHaveURL(/#\/tab\/home/);
}

/** Records every popup's title as it starts to open and to close, in order. */
async function recordPopups(page: Page) {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // the first goto or the opening popups are missed. A full page load starts a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { popupEvents: string[] }).popupEvents = seen;
    const title = (ev: Event) => {
      const box = document.createElement('div');
      // The title is taken from the alert's message property, parsed as HTML in a detached
      // element, so it doesn't depend on the alert having drawn its content when the event fires.
      box.innerHTML = String((ev.target as HTMLElement & { message?: unknown }).message ?? '');
      return box.querySelector('.qn-popup-title')?.textContent ?? '';
    };
    document.addEventListener('ionAlertWillPresent', (ev) => seen.push(`open ${title(ev)}`));
    document.addEventListener('ionAlertWillDismiss', (ev) => seen.push(`close ${title(ev)}`));
  });
}
const popupEvents = (page: Page) => page.evaluate(() => (window as unknown as { popupEvents: string[] }).popupEvents);

async function openStudy(page: Page, who: { account: string; password: string }) {
  await logIn(page, who);
  await page.locator('#tab-button-tab-study').click();
  await expect(page).toHaveURL(/#\/tab\/study$/);
}

async function choose(page: Page, text: string) {
  await page.locator('.question-option', { hasText: text }).click();
}

/** Answers the questions of a test from ordinal `from` to `to` with the first option of each. */
async function answerTest(page: Page, from: number, to: number) {
  const screen = testScreen(page);
  // The progress text acts as the gate between rounds: the loop goes on once question n is shown
  // and no popup covers it, so an answer can't land on the question before. answerTest(page, 5,
  // 10) therefore answers six questions. Nothing is awaited after the last confirm, so the caller
  // must check what follows.
  for (let n = from; n <= to; n++) {
    await expect(screen.locator('.test-progress')).toHaveText(`这是您回答的第${n}道题:`);
    await expect(popup(page)).toHaveCount(0);
    await screen.locator('.question-option').first().click();
    await screen.getByRole('button', { name: '确认答案' }).click();
  }
}

test.beforeEach(async () => {
  await simReset();
});

test('daily question: verdicts from the server, the next question after a 15 s time-out', async ({ page }) => {
  // The clock has to be installed before the app loads, so that the app's timers are created on
  // it. Time still runs at its normal pace until fastForward jumps it, which is why the popups
  // before that close by themselves.
  await page.clock.install();
  await openStudy(page, WANGMIN);
  await expect(situationBox(page)).toHaveText('本月答题完成进度:0;本月需完成30题,已答对0题');
  await expect(page.locator('.study-line')).toHaveText('党的纪律处分条例规定，党纪处分分为几种？ 作答:');

  await choose(page, 'C.五种');
  await expect(page.locator('.study-line')).toHaveText(/作答: C$/);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(popup(page).locator('.qn-popup-title')).toHaveText('回答正确！');
  await expect(popup(page).locator('.qn-popup-body')).toHaveText('恭喜您，回答正确！正在加载下一题....');
  await expect(page.locator('.study-line')).toHaveText(/^党员领导干部可以接受管理服务对象安排的宴请。/);
  await expect(popup(page)).toHaveCount(0);

  // The next question will not come in time: after 15 s the tab says so and asks once more.
  await simFault({ method: 'GetDayTest', kind: 'delay' });
  await choose(page, 'A.√');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(popup(page).locator('.qn-popup-title')).toHaveText('回答错误！');
  await expect(popup(page).locator('.qn-popup-body')).toHaveText('正确答案是：B正在加载下一题....');
  // The third request is the delayed one, after the first load and the question that followed the
  // right answer. Waiting for it matters: jumping the clock before the app has asked could miss
  // its 15 s timer.
  await expect.poll(async () => (await simLog('GetDayTest')).length).toBe(3);
  await page.clock.fastForward(15_000);
  await expect(page.locator('.qn-topAlert', { hasText: '请求数据时发生错误！' })).toHaveCount(1);
  await expect(page.locator('.study-line')).toHaveText(/^下列属于违反廉洁纪律的行为有：/);
  // Two more seconds let whatever still closes on a timer do so; after that no popup may be left
  // over the new question.
  await page.clock.fastForward(2_000);
  await expect(popup(page)).toHaveCount(0);

  // Four requests in all: the first load, the next question, the one that timed out and its
  // repeat. The first uses a callback name other than the literal "jsoncallback", the later three
  // use exactly that, and the user id is the same throughout.
  const daily = await simLog('GetDayTest');
  expect(daily.map((e) => e.callbackName === 'jsoncallback')).toEqual([false, true, true, true]);
  expect(daily.every((e) => JSON.stringify(e.params) === JSON.stringify([['UserID', '1001']]))).toBe(true);
  const judged = await simLog('JudgeAnser');
  // Exactly two verdict requests, one per submit: the repeated question request must not send the
  // answer to 5002 a second time.
  expect(judged.map((e) => e.params)).toEqual([
    [['UserID', '1001'], ['RubricID', '5001'], ['Answer', 'C']],
    [['UserID', '1001'], ['RubricID', '5002'], ['Answer', 'A']],
  ]);
});

test("daily question: the month's last answer ends the task", async ({ page }) => {
  // Comes before openStudy because the recorder has to be in place when the page loads.
  await recordPopups(page);
  await openStudy(page, ZHAOLI);
  await expect(situationBox(page)).toHaveText(/^本月答题完成进度:29;/);
  await choose(page, 'A.一次');
  // Emptying the array by its length keeps the same object that the listeners push into. Assigning
  // a new array would cut the recording off, and the list read later would stay empty.
  await page.evaluate(() => ((window as unknown as { popupEvents: string[] }).popupEvents.length = 0));
  await page.getByRole('button', { name: '提交' }).click();
  // The verdict's waiting popup closes when the month's end arrives; the end notice takes its place.
  const done = popupTitled(page, '任务完成');
  await expect(done.locator('.qn-popup-body')).toHaveText('恭喜您已完成本月任务！');
  await expect(popup(page)).toHaveCount(1);
  // The order shows that the two popups never overlap: the verdict starts to close before the end
  // notice starts to open.
  expect(await popupEvents(page)).toEqual(['open 回答正确！', 'close 回答正确！', 'open 任务完成']);
  await expect(situationBox(page)).toHaveText('本月答题完成进度:30;本月任务已完成');
  await expect(countBox(page)).toHaveText('恭喜您已完成本月任务！');
  await expect(page.locator('.study-question')).toHaveCount(0);
  // Nobody presses a button here: the notice has to go away by itself, and the check retries until
  // it has. The record then gains one closing entry and no further popup.
  await expect(popup(page)).toHaveCount(0);
  expect(await popupEvents(page)).toEqual(['open 回答正确！', 'close 回答正确！', 'open 任务完成', 'close 任务完成']);
});

test('one tap on an inner tab is one selection: one request per tap', async ({ page }) => {
  await openStudy(page, WANGMIN);
  await expect(page.locator('.study-line')).toBeVisible();
  // Counts come from the server's log, so they show requests really sent, whatever the screen
  // displays.
  const counts = async () => ({
    GetDayTest: (await simLog('GetDayTest')).length,
    JudgeCount: (await simLog('JudgeCount')).length,
    JudgeOtherCount: (await simLog('JudgeOtherCount')).length,
  });
  expect(await counts()).toEqual({ GetDayTest: 1, JudgeCount: 0, JudgeOtherCount: 0 });
  // Totals are cumulative and each row adds one to a single counter. Going back to 每日一题, for
  // example, takes GetDayTest from 1 to 2 and leaves the others alone, so a doubled request in one
  // row also breaks the rows after it.
  for (const [label, want] of [
    ['在线测试', { GetDayTest: 1, JudgeCount: 1, JudgeOtherCount: 0 }],
    ['每日一题', { GetDayTest: 2, JudgeCount: 1, JudgeOtherCount: 0 }],
    ['在线测试', { GetDayTest: 2, JudgeCount: 2, JudgeOtherCount: 0 }],
    ['活动答题', { GetDayTest: 2, JudgeCount: 2, JudgeOtherCount: 1 }],
  ] as const) {
    // A tap sends touch events and then the click the browser derives from them, as a finger does.
    // A tab that handled both would select twice, which a plain click could not show.
    await studyTab(page, label).tap();
    await expect(studyTab(page, label)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(counts).toEqual(want);
  }
  // The poll above passes as soon as the totals match, so a late duplicate from the last tap would
  // slip through. The pause and the second reading catch it.
  await page.waitForTimeout(500);
  expect(await counts()).toEqual({ GetDayTest: 2, JudgeCount: 2, JudgeOtherCount: 1 });
});

test("the study tab's selected inner tab reads clearly under the app's own header", async ({ page }) => {
  await openStudy(page, WANGMIN);
  // The home screen stays mounted behind the study tab, so its toolbar can still be read here. The
  // custom property is compared because it holds the header's colour setting, trimmed of the
  // spaces CSS may keep around it.
  const homeBar = await page.locator('.screen-host[data-state="tab.home"] ion-toolbar').first().evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
  const studyBar = page.locator('.screen-host[data-state="tab.study"] ion-toolbar').first();
  expect(await studyBar.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim())).toBe(homeBar);
  await studyTab(page, '在线测试').tap();
  const selected = studyTab(page, '在线测试');
  const other = studyTab(page, '每日一题');
  await expect(selected).toHaveAttribute('aria-selected', 'true');
  // 4.5 to 1 is the WCAG AA minimum for normal-sized text. Both tabs must reach it, and the
  // colours must also differ, or the selection could not be told from the text.
  expect(await textContrast(selected)).toBeGreaterThanOrEqual(4.5);
  expect(await textContrast(other)).toBeGreaterThanOrEqual(4.5);
  const color = (l: typeof selected) => l.evaluate((el) => getComputedStyle(el).color);
  expect(await color(selected)).not.toBe(await color(other));
});

test('the study tab and the monthly test show their texts whole, off the screen edges', async ({ page }) => {
  await openStudy(page, WANGMIN);
  await studyTab(page, '在线测试').tap();
  await expect(situationBox(page)).toBeVisible();
  for (const el of [situationBox(page), page.getByRole('button', { name: '开始考试' })]) {
    const gaps = await edgeGaps(el);
    // The smaller of the two side gaps is tested, so one check covers both edges: gaps of 16 and
    // 10 would fail on the 10.
    expect(Math.min(gaps.left, gaps.right)).toBeGreaterThanOrEqual(12);
  }
  await page.getByRole('button', { name: '开始考试' }).click();
  const screen = testScreen(page);
  await expect(screen.locator('.test-progress')).toHaveText('这是您回答的第1道题:');
  const title = screen.locator('ion-title');
  // The title carries a date that changes between runs, so just its shape is matched.
  await expect(title).toHaveText(/^您正在参加的是\d{4}\/\d{2}\/\d{2}的测试$/);
  expect(await showsWhole(title)).toBe(true);
  for (const el of [screen.locator('.test-notice'), screen.locator('.test-progress'), screen.locator('.test-line'), screen.locator('.test-footer p').first()]) {
    const gaps = await edgeGaps(el);
    expect(Math.min(gaps.left, gaps.right)).toBeGreaterThanOrEqual(12);
    expect(await showsWhole(el)).toBe(true);
  }
});

test('a monthly test started anew runs its ten questions and returns to the study tab', async ({ page }) => {
  await openStudy(page, WANGMIN);
  await studyTab(page, '在线测试').click();
  await expect(page.getByRole('button', { name: '开始考试' })).toBeVisible();
  // A test not yet begun has no count text, just the start button; the resumed and finished cases
  // further down do show one.
  await expect(countBox(page)).toHaveCount(0);
  await page.getByRole('button', { name: '开始考试' }).click();
  // The number at the end of the address is how many questions are already answered: 0 for a new
  // test, 4 for one that resumes at question 5.
  await expect(page).toHaveURL(/#\/onlinetest\/0$/);
  await expect(page.locator('.test-notice')).toHaveText('本测试共有 10 题 每道题 10 分 共计 100 分');

  await answerTest(page, 1, 10);
  await expect(popup(page).locator('.qn-popup-title')).toHaveText('考试完成');
  // The closing notice stays up for about 3 s before the app goes back by itself, so the address
  // gets up to 6 s to change.
  await expect(page).toHaveURL(/#\/tab\/study$/, { timeout: 6000 });
  await expect(studyTab(page, '每日一题')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.study-line')).toBeVisible();

  const asked = await simLog('GetMonthTest');
  // The parameter s counts the questions already answered, so question 1 asks with 0 and question
  // 10 with 9. A repeated or skipped request would show up as a wrong sequence.
  expect(asked.map((e) => e.params.find(([k]) => k === 's')?.[1])).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  const sent = await simLog('JudgeMonthExam');
  // Names are compared without values, since the answers and question ids differ. Their order
  // counts too, as the arrays must be equal item by item.
  expect(sent.map((e) => e.params.map(([k]) => k))).toEqual(Array(10).fill(['value', 'RubricID', 'UserID', 's']));
  await studyTab(page, '在线测试').click();
  // At 10 points a question, 90 means that the first option, which answerTest picks throughout, is
  // right for nine of the ten seeded questions.
  await expect(countBox(page)).toHaveText('您本月已完成在线测试，成绩为90分。');
  await expect(page.getByRole('button', { name: '开始考试' })).toHaveCount(0);
});

test("a monthly test resumes at the server's point", async ({ page }) => {
  await openStudy(page, ZHAOLI);
  await studyTab(page, '在线测试').click();
  await expect(countBox(page)).toHaveText('您本月的在线测试尚未完成，已作答4题，可继续作答。');
  await page.getByRole('button', { name: '开始考试' }).click();
  await expect(page).toHaveURL(/#\/onlinetest\/4$/);
  await answerTest(page, 5, 10);
  await expect(page).toHaveURL(/#\/tab\/study$/, { timeout: 6000 });
  // The first question request of this run must already carry s = 4; starting from 0 would ask
  // again about questions the server has on record.
  const [first] = await simLog('GetMonthTest');
  expect(first.params).toEqual([['UserID', '1003'], ['s', '4']]);
  expect(first.callbackName).not.toBe('jsoncallback');

  // The finished activity test shows the official's score instead of a start button.
  await studyTab(page, '活动答题').click();
  await expect(countBox(page)).toHaveText('您已完成本次活动答题。 答题成绩为：85');
  await expect(page.getByRole('button', { name: '开始考试' })).toHaveCount(0);
});

test('leaving the monthly test during its closing notice stays on the study tab', async ({ page }) => {
  await openStudy(page, ZHAOLI);
  await studyTab(page, '在线测试').click();
  await page.getByRole('button', { name: '开始考试' }).click();
  await answerTest(page, 5, 10);
  await expect(popupTitled(page, '考试完成')).toHaveCount(1);
  // The first press closes the notice, the second asks; both well inside the notice's 3 s.
  await pressBack(page);
  await pressBack(page);
  await popup(page).locator('button', { hasText: '退出考试' }).click();
  await expect(page).toHaveURL(/#\/tab\/study$/);
  // Longer than the notice's 3 s, so a return still scheduled by the notice would have fired by
  // now. Address, selected tab and popups are then checked again to show that nothing moved after
  // the user had left.
  await page.waitForTimeout(3500);
  await expect(page).toHaveURL(/#\/tab\/study$/);
  await expect(studyTab(page, '每日一题')).toHaveAttribute('aria-selected', 'true');
  await expect(popup(page)).toHaveCount(0);
});

test('a test opened without an earlier screen goes back to the study tab', async ({ page }) => {
  await logIn(page, ZHAOLI);
  // The extra query makes this a full page load; a change after the # alone would keep the running
  // app and its earlier screens. The login has to survive the load, and the back arrow has no
  // screen to return to, so the app must choose the study tab itself.
  await page.goto('/?fresh#/onlinefltest/12');
  const screen = testScreen(page);
  await expect(screen.locator('.test-progress')).toHaveText('这是您回答的第13道题:');
  await screen.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/tab\/study$/);
  await expect(studyTab(page, '每日一题')).toHaveAttribute('aria-selected', 'true');
});

/**
 * Each entry pairs the words for the test's title with the action. The arrow waits 400 ms as
 * pressBack does, so that both are used after the transition has settled.
 */
const LEAVE_WAYS: [string, (page: Page) => Promise<void>][] = [
  ['the back key', pressBack],
  ['the back arrow', async (page) => {
    await page.waitForTimeout(400);
    await testScreen(page).getByRole('button', { name: '返回' }).click();
  }],
];

// Registers one test per way of leaving, so a failure names the way that broke.
for (const [way, leave] of LEAVE_WAYS) {
  test(`${way} asks before leaving the monthly test, not the activity test`, async ({ page }) => {
    await openStudy(page, WANGMIN);
    await studyTab(page, '在线测试').click();
    await page.getByRole('button', { name: '开始考试' }).click();
    await expect(testScreen(page).locator('.test-progress')).toHaveText('这是您回答的第1道题:');
    await leave(page);
    await expect(popup(page).locator('.qn-popup-title')).toHaveText('退出考试?');
    await expect(popup(page).locator('.qn-popup-body')).toHaveText('你确定要退出考试吗?');
    // Staying must change nothing: the address keeps its 0 and the screen is still in view.
    // Leaving again then proves that the question is asked every time, not just once.
    await popup(page).locator('button', { hasText: '继续考试' }).click();
    await expect(page).toHaveURL(/#\/onlinetest\/0$/);
    await expect(testScreen(page)).toBeVisible();
    await leave(page);
    await popup(page).locator('button', { hasText: '退出考试' }).click();
    await expect(page).toHaveURL(/#\/tab\/study$/);

    // Coming back selects the daily question, so the activity tab has to be picked anew. This test
    // opens at 12 answered, shows question 13, and goes back without a popup.
    await studyTab(page, '活动答题').click();
    await expect(countBox(page)).toHaveText('您的活动答题尚未完成，已作答12题，可继续作答。');
    await page.getByRole('button', { name: '开始考试' }).click();
    await expect(page).toHaveURL(/#\/onlinefltest\/12$/);
    await expect(testScreen(page).locator('.test-progress')).toHaveText('这是您回答的第13道题:');
    await leave(page);
    await expect(page).toHaveURL(/#\/tab\/study$/);
    await expect(popup(page)).toHaveCount(0);
  });
}

test("the wrong-answer book shows the month's wrong answers with the right and the official's answer", async ({ page }) => {
  await logIn(page, WANGMIN);
  await page.locator('#tab-button-tab-personCenter').click();
  await expect(page).toHaveURL(/#\/tab\/personCenter$/);
  await page.getByText('我的错题集').click();
  const book = page.locator('ion-modal');
  await expect(book.locator('ion-title')).toHaveText('错题集');
  await expect(book.locator('.book-position')).toHaveText('这是您本月答错的第 1 道题,共 3 道.');
  await expect(book.locator('.book-question')).toHaveText('党员领导干部可以接受管理服务对象安排的宴请。');
  // The right answer is marked plainly: checked, at full strength, set apart from the wrong one.
  const right = book.getByRole('radio', { name: 'B.√' });
  const wrong = book.getByRole('radio', { name: 'A.×' });
  await expect(right).toHaveAttribute('aria-checked', 'true');
  await expect(wrong).toHaveAttribute('aria-checked', 'false');
  const look = (l: typeof right) =>
    l.evaluate((el) => {
      let opacity = 1;
      // CSS opacity applies to a whole subtree, so the visible strength is the product over the
      // element and its ancestors: 0.8 inside 0.5 shows as 0.4. Reading the element alone would
      // miss a faded parent, such as a disabled group.
      for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
      return { opacity, color: getComputedStyle(el).color, weight: getComputedStyle(el).fontWeight, ground: getComputedStyle(el).backgroundColor };
    });
  const [r, w] = [await look(right), await look(wrong)];
  expect(r.opacity).toBe(1);
  // The pairs differ when either the text colour or the background does, so the marking may use
  // one or both.
  expect([r.color, r.ground]).not.toEqual([w.color, w.ground]);
  expect(Number(r.weight)).toBeGreaterThanOrEqual(600);
  expect(await textContrast(right)).toBeGreaterThanOrEqual(4.5);
  // Here every side that edgeGaps reports counts, not just left and right. The value is polled
  // because the gaps change while the modal moves into place.
  for (const el of [book.locator('.book-position'), book.locator('.book-question'), book.locator('.book-mine')]) {
    // Once the page has slid in.
    await expect.poll(async () => Math.min(...Object.values(await edgeGaps(el)))).toBeGreaterThanOrEqual(12);
  }
  await expect(book.locator('.book-mine')).toHaveText('您当时回答的答案为：A');
  await expect(book.getByRole('button', { name: '上一题' })).toHaveCount(0);

  await book.getByRole('button', { name: '下一题' }).click();
  await expect(book.locator('.book-position')).toHaveText('这是您本月答错的第 2 道题,共 3 道.');
  await expect(book.getByRole('radio', { checked: true })).toHaveAccessibleName('C.五种');
  await expect(book.locator('.book-mine')).toHaveText('您当时回答的答案为：B');

  await book.getByRole('button', { name: '下一题' }).click();
  // A question with several right answers uses checkboxes: four are marked right, while the user's
  // own ABC is shown separately below.
  await expect(book.getByRole('checkbox', { checked: true })).toHaveCount(4);
  await expect(book.locator('.book-mine')).toHaveText('您当时回答的答案为：ABC');
  await expect(book.getByRole('button', { name: '下一题' })).toHaveCount(0);
  // The book is read-only. force skips Playwright's wait for an enabled control, so the click is
  // really made, and the count must stay at 4.
  await book.getByRole('checkbox').first().click({ force: true });
  await expect(book.getByRole('checkbox', { checked: true })).toHaveCount(4);

  await book.getByRole('button', { name: '返回' }).click();
  // Counts visible modals, so an element kept in the document after closing doesn't matter.
  await expect(page.locator('ion-modal:visible')).toHaveCount(0);
  // One request serves the whole book: paging through the three questions asks the server nothing
  // more.
  expect((await simLog('ErrorList')).map((e) => e.params)).toEqual([[['UserID', '1001']]]);
});
