/*
 * Runs both test controllers against a client whose requests are answered by hand, and checks the
 * requests, screen state, alerts and popups that follow. Building a controller also starts it, so
 * the first question's request is already pending when a test begins. A reply or failure goes to
 * the newest request, and its handler may send the next one before returning, so tests alternate
 * between replying and looking at the last request. The clock is faked, which lets the closing
 * delays be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_QUESTION_RETRIES, OnlinefltestCtrl, OnlinetestCtrl, type TestCtrl, type TestDeps } from './test-ctrl';
import { REQUEST_FAILED } from './rubric';
import { studyFakes } from './test-support';

const URLS = {
  GetMonthTestApi: 'Study.asmx/GetMonthTest',
  GetOtherTestApi: 'Study.asmx/GetOtherTest',
  GetJudgeMonthExamApi: 'Study.asmx/JudgeMonthExam',
  GetJudgeOtherExamApi: 'Study.asmx/JudgeOtherExam',
};

/**
 * Lets one scenario run for both kinds of test, since the two controllers take the same arguments
 * and differ only in the settings they pass on.
 */
type Make = (deps: TestDeps, snums: string) => TestCtrl;
const monthly: Make = (d, s) => new OnlinetestCtrl(d, s);
const activity: Make = (d, s) => new OnlinefltestCtrl(d, s);

/**
 * Starts the controller as the screen would, so `sent[0]` is the first question's request. `st` is
 * the live state object, not a snapshot, so later assertions see what each reply changed.
 */
function build(make: Make = monthly, snums = '0') {
  const f = studyFakes();
  const back = vi.fn();
  // Months count from 0 in a Date, so 2 is March; the title adds 1 and pads, giving 2027/03/07.
  const ctrl = make({ ...f, urls: URLS, back, today: () => new Date(2027, 2, 7) }, snums);
  ctrl.init();
  return { ...f, ctrl, back, st: ctrl.state };
}

/**
 * Makes a successful question reply with an id derived from its ordinal: 5 gives 6005, and '9'
 * gives 6009. `count` keeps the type passed in, because the controller sends it back unchanged.
 * `over` is spread last so that it can replace any default.
 */
const question = (count: unknown, over: Record<string, unknown> = {}) => ({
  code: 0,
  TestContent: `第${String(count)}题`,
  RubricID: 6000 + Number(count),
  IsOneOption: '1',
  count,
  result: [{ A: '三种', B: '四种', C: '五种', D: '六种' }],
  ...over,
});

/** Answers the question shown with B and lets the answer method reply. */
function answer(t: ReturnType<typeof build>) {
  // The order matters: showing a question clears the choice, and sending without one only alerts.
  // The reply then lands on the answer's request, and its handler asks for the next question or
  // finishes.
  t.ctrl.choose('B');
  t.ctrl.sendanswers(t.st.nums);
  t.jsonp.reply({ code: 0 });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('monthly and activity tests', () => {
  it.each([
    [monthly, 'GetMonthTest', '您正在参加的是2027/03/07的测试'],
    [activity, 'GetOtherTest', '活动考试'],
  ])('entering asks for the question at the resume point (%#)', (make, methodName, title) => {
    const { jsonp, st } = build(make, '4');
    expect(st).toMatchObject({ testnames: title, nums: 0, showquestion: true, isOneOptions: false });
    expect(jsonp.sent[0]).toMatchObject({ url: `R/Study.asmx/${methodName}`, timeoutMs: 30000 });
    // Only the first question's request uses a made-up callback name; the answer and the following
    // questions carry 'jsoncallback'.
    expect(jsonp.sent[0].callbackName).toBeUndefined();
    expect(jsonp.sent[0].params).toEqual([['UserID', '1001'], ['s', '4']]);
  });

  it('shows the first question with its ordinal', () => {
    const { jsonp, st } = build(monthly, '4');
    // The code '00' counts as success too. Kind '3' is the yes/no kind, which keeps only A and B
    // of the four option texts in the reply.
    jsonp.reply(question(5, { IsOneOption: '3', code: '00' }));
    expect(st).toMatchObject({ nums: 5, TestContent: '第5题', RubricID: 6005, showquestion: false, isRorEOption: true });
    expect(st.clientSideListRE.map((o) => o.text)).toEqual(['A.三种', 'B.四种']);
  });

  it(`a refused first question is asked again ${FIRST_QUESTION_RETRIES} times with the same point, then waits`, () => {
    const { jsonp, st, topAlert } = build(monthly, '4');
    // Each refusal sends the retry from within its handler, so the next pass answers that retry.
    // With 3 retries the loop replies 4 times, and the fourth refusal alerts but sends nothing.
    for (let i = 0; i <= FIRST_QUESTION_RETRIES; i++) jsonp.reply({ code: 1, msg: '系统繁忙' });
    expect(jsonp.sent).toHaveLength(1 + FIRST_QUESTION_RETRIES);
    expect(jsonp.sent.every((r) => JSON.stringify(r.params) === JSON.stringify([['UserID', '1001'], ['s', '4']]))).toBe(true);
    expect(topAlert.shown).toHaveLength(1 + FIRST_QUESTION_RETRIES);
    expect(st.showquestion).toBe(true);
  });

  it('a failed first question leaves "试题加载" and fails over on a time-out', () => {
    const { jsonp, ctrl, st, topAlert, root } = build();
    // Unlike a refusal, a failed request is not repeated automatically; the next request comes
    // only from calling `getTests` again.
    jsonp.fail('timeout');
    expect(topAlert.shown).toEqual([REQUEST_FAILED]);
    expect(root.onTimeout).toHaveBeenCalledTimes(1);
    expect(st.showquestion).toBe(true);
    ctrl.getTests(st.s);
    expect(jsonp.sent).toHaveLength(2);
  });

  it('sends the answer with its ordinal, then asks for the next question', () => {
    const t = build();
    t.jsonp.reply(question('9', { IsOneOption: 2 }));
    // Nothing is ticked yet, so this alerts and the question's request stays the only one sent.
    t.ctrl.sendanswers(t.st.nums);
    expect(t.topAlert.shown).toEqual(['请选择答案~！']);
    expect(t.jsonp.sent).toHaveLength(1);
    // Ticked as D then A but sent as 'AD': the answer follows the order of the boxes, not of the
    // ticks.
    t.ctrl.tick('D', true);
    t.ctrl.tick('A', true);
    t.ctrl.sendanswers(t.st.nums);
    expect(t.jsonp.last).toMatchObject({ url: 'R/Study.asmx/JudgeMonthExam', callbackName: 'jsoncallback' });
    expect(t.jsonp.last.params).toEqual([['value', 'AD'], ['RubricID', 6009], ['UserID', '1001'], ['s', '9']]);
    expect(t.st.logining).toBe(true);
    // The code of an answer's reply is not read, so even 7 moves the test on to the next question.
    t.jsonp.reply({ code: 7, msg: '不读' });
    expect(t.st.logining).toBe(false);
    expect(t.platformPopups.openPopups.map((p) => [p.titleHtml, p.messageHtml])).toEqual([['试题加载', '答案已提交<br>正在玩命加载下一题....']]);
    expect(t.jsonp.last).toMatchObject({ url: 'R/Study.asmx/GetMonthTest', callbackName: 'jsoncallback', params: [['UserID', '1001'], ['s', '9']] });
    t.jsonp.reply(question(10, { IsOneOption: '2' }));
    expect(t.platformPopups.openPopups).toEqual([]);
    expect(t.st).toMatchObject({ nums: 10, data: { clientSide: '' } });
    expect(t.st.devList.every((o) => !o.checked)).toBe(true);
  });

  it.each([
    [monthly, 10],
    [activity, 30],
  ])('answering the last question finishes and goes back after 3000 ms (%#)', (make, last) => {
    const t = build(make);
    // The ordinal arrives as a string here, and '10' must still count as the last of 10. Two
    // requests in all, question and answer, show that no further question is asked for.
    t.jsonp.reply(question(String(last)));
    answer(t);
    expect(t.platformPopups.openPopups.map((p) => [p.titleHtml, p.messageHtml])).toEqual([['考试完成', '您已经做完所有题目<br>正在返回...']]);
    expect(t.jsonp.sent).toHaveLength(2);
    vi.advanceTimersByTime(2999);
    expect(t.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.back).toHaveBeenCalledTimes(1);
    expect(t.platformPopups.openPopups).toEqual([]);
  });

  it('the activity test goes on after question 29', () => {
    const t = build(activity);
    // 29 is below this kind's last ordinal, 30, so the test goes on, where the monthly test would
    // have ended at 10.
    t.jsonp.reply(question(29));
    answer(t);
    expect(t.jsonp.last).toMatchObject({ url: 'R/Study.asmx/GetOtherTest', params: [['UserID', '1001'], ['s', 29]] });
    expect(t.back).not.toHaveBeenCalled();
  });

  it('a failed next question keeps the answered one; its popup closes 2000 ms later', () => {
    const t = build();
    t.jsonp.reply(question(3));
    answer(t);
    // This fails the request for question 4, not the answer to question 3. The waiting popup stays
    // for 2000 ms beside the alert, whereas a refusal closes it at once.
    t.jsonp.fail('other');
    expect(t.topAlert.shown).toEqual([REQUEST_FAILED]);
    expect(t.platformPopups.openPopups).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    expect(t.platformPopups.openPopups).toEqual([]);
    expect(t.st).toMatchObject({ nums: 3, TestContent: '第3题', data: { clientSide: 'B' }, showquestion: false });
  });

  it('a refused next question keeps the answer; "确认答案" sends it again', () => {
    const t = build();
    t.jsonp.reply(question(3));
    answer(t);
    t.jsonp.reply({ code: 2, msg: '题目与序号不符' });
    expect(t.topAlert.shown).toEqual(['题目与序号不符']);
    expect(t.platformPopups.openPopups).toEqual([]);
    // Sending again works because the answer's reply had already lifted the `logining` lock and
    // the refusal left the question and choice alone.
    t.ctrl.sendanswers(t.st.nums);
    expect(t.jsonp.last.params).toEqual([['value', 'B'], ['RubricID', 6003], ['UserID', '1001'], ['s', 3]]);
  });

  it('a failed answer leaves the question and its answer for another try', () => {
    const t = build();
    t.jsonp.reply(question(3));
    t.ctrl.choose('C');
    t.ctrl.sendanswers(t.st.nums);
    t.jsonp.fail('timeout');
    expect(t.root.onTimeout).toHaveBeenCalledTimes(1);
    expect(t.st).toMatchObject({ logining: false, data: { clientSide: 'C' }, nums: 3 });
    // The waiting popup opens only once an answer's reply is in, so a failed answer never shows
    // one.
    expect(t.platformPopups.shown).toEqual([]);
  });

  it.each(['leave', 'dispose'] as const)('leaving during the closing notice cancels the return (%s)', (how) => {
    const t = build();
    t.jsonp.reply(question(10));
    answer(t);
    // The exit confirm moves on to the study tab and the toolkit may keep the page: leaving is enough.
    t.ctrl[how]();
    expect(t.platformPopups.openPopups).toEqual([]);
    // Well past the 3000 ms after which the return would have run, had leaving not cleared its
    // timer.
    vi.advanceTimersByTime(5000);
    expect(t.back).not.toHaveBeenCalled();
  });

  it('a reply that comes after the test was left is dropped', () => {
    const t = build();
    t.ctrl.leave();
    // The stub still delivers the reply after leaving, so it is the controller's own check that
    // must ignore it.
    t.jsonp.reply(question(1));
    expect(t.st).toMatchObject({ showquestion: true, TestContent: '' });
    expect(t.topAlert.shown).toEqual([]);
  });
});
