/*
 * Drives a StudyCtrl with faked requests, alerts, popups and server root, and checks its state and
 * what it sends. A test answers the request the controller has just made through `jsonp.reply` or
 * `jsonp.fail`, and each answer may make it send the next, so counts of `jsonp.sent` show where a
 * chain stops. Popup closing, the refresh trigger and the end of a failed answer hang on timers,
 * so tests move a fake clock by the controller's own delays. The first group covers the daily
 * question and its retries, the second the entry to the two tests and replies that arrive after a
 * tab or the screen was left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ASKING, DAILY_AREA, NEXT_QUESTION_RETRIES, StudyCtrl } from './study-ctrl';
import { MONTH_DONE, REQUEST_FAILED } from './rubric';
import { studyFakes } from './test-support';

/**
 * The fake server root puts `R/` before these values, so 'Study.asmx/GetDayTest' is expected as
 * 'R/Study.asmx/GetDayTest'.
 */
const URLS = {
  GetDayTestApi: 'Study.asmx/GetDayTest',
  SendJudgeAnserApi: 'Study.asmx/JudgeAnser',
  GetJudgeCountApi: 'Study.asmx/JudgeCount',
  GetJudgeOtherCountApi: 'Study.asmx/JudgeOtherCount',
  GetOnePersonOtherScoreApi: 'Study.asmx/OnePersonOtherScore',
};

/**
 * `init` selects tab 0, so one GetDayTest request is already waiting when this returns, and the
 * first `jsonp.reply` of a test on the daily tab answers it.
 */
function build() {
  const f = studyFakes();
  const nav = { go: vi.fn() };
  const refresh = { triggerRefresh: vi.fn() };
  const ctrl = new StudyCtrl({ ...f, urls: URLS, nav, refresh });
  ctrl.init();
  return { ...f, ctrl, nav, refresh, st: ctrl.state };
}

/**
 * A progress of 12 is not the complete 30, so a refusal that follows this question is asked again.
 */
const SITUATION = '本月答题完成进度:12;本月需完成30题';
/**
 * Overrides are spread last, so even an explicit `undefined` replaces a default; the rows with a
 * missing kind or count rely on that.
 */
const question = (over: Record<string, unknown> = {}) => ({
  code: 0,
  situation: SITUATION,
  TestContent: '中央八项规定出台于哪一年？',
  RubricID: 5004,
  isOneOption: '1',
  count: '',
  result: [{ A: '2010年', B: '2011年', C: '2012年', D: '2013年' }],
  ...over,
});
/**
 * The code is a success, so this reply passes the refusal check and is told from a question by
 * `isMonthFinished`.
 */
const sentinel = { code: 0, situation: '本月答题完成进度:30;本月任务已完成', result: [{ A: MONTH_DONE }] };

/** Shows a question, answers it with the letters and lets JudgeAnser reply. */
function answered(t: ReturnType<typeof build>, verdict: Record<string, unknown> = { code: 0, msg: '回答正确' }) {
  t.jsonp.reply(question());
  t.ctrl.choose('C');
  t.ctrl.sendanswer();
  // The verdict handler asks for the next question at once, so three requests have gone out
  // afterwards: GetDayTest, JudgeAnser, GetDayTest. The last one is still unanswered.
  t.jsonp.reply(verdict);
}

// The fake clock must be in place before `build`, because entering the daily tab already starts
// the 450 ms refresh timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('daily question', () => {
  it('enters loading and asks GetDayTest under a made-up callback name', () => {
    const { jsonp, st, refresh } = build();
    expect(st).toMatchObject({ tab: 0, situations: '试题加载中', counts: '请稍后', showmr: false, shownextbtn: false });
    expect(jsonp.sent).toHaveLength(1);
    expect(jsonp.sent[0]).toMatchObject({ url: 'R/Study.asmx/GetDayTest', callbackParam: 'jsoncallback', timeoutMs: 30000 });
    // The first load leaves the name open for the client to make up; the later requests checked
    // here carry the fixed "jsoncallback".
    expect(jsonp.sent[0].callbackName).toBeUndefined();
    expect(jsonp.sent[0].params).toEqual([['UserID', '1001']]);
    vi.advanceTimersByTime(450);
    expect(refresh.triggerRefresh).toHaveBeenCalledWith(DAILY_AREA);
  });

  // Kinds arrive as text or number. An unknown or missing kind falls back to a judgement question,
  // which offers just A and B although the reply holds four texts.
  it.each([
    ['1', 'isOneOptions', 'clientSideList', ['A.2010年', 'B.2011年', 'C.2012年', 'D.2013年']],
    [1, 'isOneOptions', 'clientSideList', ['A.2010年', 'B.2011年', 'C.2012年', 'D.2013年']],
    ['2', 'isTwoOption', 'devList', ['A.2010年', 'B.2011年', 'C.2012年', 'D.2013年']],
    ['3', 'isRorEOption', 'clientSideListRE', ['A.2010年', 'B.2011年']],
    ['x', 'isRorEOption', 'clientSideListRE', ['A.2010年', 'B.2011年']],
    [undefined, 'isRorEOption', 'clientSideListRE', ['A.2010年', 'B.2011年']],
  ] as const)('kind %s shows %s', (kind, flag, list, texts) => {
    const { jsonp, st } = build();
    // The code is sent as the text '0' here, which must count as success just like the number.
    jsonp.reply(question({ isOneOption: kind, code: '0' }));
    expect(st).toMatchObject({ showmr: true, shownextbtn: true, situations: SITUATION, RubricID: 5004 });
    expect([st.isOneOptions, st.isTwoOption, st.isRorEOption].filter(Boolean)).toHaveLength(1);
    expect(st[flag]).toBe(true);
    expect(st[list].map((o) => o.text)).toEqual(texts);
  });

  // A count of 0 is treated as no count, like an empty or missing one, so the box is hidden
  // instead of showing "0".
  it.each([
    [undefined, false, ''],
    ['', false, ''],
    [0, false, ''],
    ['坚持就是胜利', true, '坚持就是胜利'],
  ])('count %s: grey box shown %s', (count, shown, text) => {
    const { jsonp, st } = build();
    jsonp.reply(question({ count }));
    expect(st.showcount).toBe(shown);
    expect(st.counts).toBe(text);
  });

  it('a missing option text shows the letter alone', () => {
    const { jsonp, st } = build();
    // B is null while C and D are absent, and both cases look alike: the kind decides how many
    // options appear, not the reply.
    jsonp.reply(question({ result: [{ A: '2010年', B: null }] }));
    expect(st.clientSideList.map((o) => o.text)).toEqual(['A.2010年', 'B.', 'C.', 'D.']);
  });

  it('a refusal on the first load shows msg in the alert and the yellow box', () => {
    const { jsonp, st, topAlert } = build();
    jsonp.reply({ code: 5, msg: '今日暂无题目' });
    expect(topAlert.shown).toEqual(['今日暂无题目']);
    expect(st).toMatchObject({ situations: '今日暂无题目', showcount: false, showmr: false });
  });

  it('a failed first load says so and fails over on a time-out', () => {
    const { jsonp, st, topAlert, root } = build();
    jsonp.fail('timeout');
    expect(topAlert.shown).toEqual([REQUEST_FAILED]);
    expect(st.situations).toBe(REQUEST_FAILED);
    // `callStudy` reports the time-out to the server root before it runs the screen's own failure
    // handler, so the failover doesn't depend on the tab.
    expect(root.onTimeout).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without an answer', () => {
    const { jsonp, ctrl, topAlert } = build();
    jsonp.reply(question());
    ctrl.sendanswer();
    expect(topAlert.shown).toEqual(['请选择答案~！']);
    // The one request is the first load; the check for an empty answer returns before the busy
    // flag is set or anything is sent.
    expect(jsonp.sent).toHaveLength(1);
  });

  it('a multiple-choice answer lists the ticked boxes in the order A to D', () => {
    const { jsonp, ctrl, st } = build();
    jsonp.reply(question({ isOneOption: '2' }));
    ctrl.tick('D', true);
    ctrl.tick('A', true);
    ctrl.tick('C', true);
    // Ticked in the order D, A, C, yet the answer is "ACD", because it is rebuilt from the option
    // list on every tick. Unticking A then leaves "CD".
    expect(st.data.clientSide).toBe('ACD');
    ctrl.tick('A', false);
    ctrl.sendanswer();
    expect(jsonp.last).toMatchObject({ url: 'R/Study.asmx/JudgeAnser', callbackName: 'jsoncallback', timeoutMs: 30000 });
    expect(jsonp.last.params).toEqual([['UserID', '1001'], ['RubricID', 5004], ['Answer', 'CD']]);
    expect(st.logining).toBe(true);
  });

  it.each([
    [0, '回答正确！'],
    ['0', '回答正确！'],
    [1, '回答错误！'],
  ])('verdict code %s shows %s, then loads the next question', (code, title) => {
    const t = build();
    answered(t, { code, msg: '正确答案是：<C>' });
    const popup = t.platformPopups.openPopups[0];
    // The service's message is escaped, so `<C>` shows as text, while the `<br>` belongs to the
    // controller's own template and stays markup.
    expect(popup).toMatchObject({ titleHtml: title, messageHtml: '正确答案是：&lt;C&gt;<br>正在加载下一题....' });
    expect(t.st.logining).toBe(false);
    expect(t.jsonp.last).toMatchObject({ url: 'R/Study.asmx/GetDayTest', callbackName: 'jsoncallback', timeoutMs: 15000 });
    t.jsonp.reply(question({ TestContent: '第二题', RubricID: 5005 }));
    expect(t.st).toMatchObject({ TestContent: '第二题', RubricID: 5005, data: { clientSide: '' } });
    // The verdict stays readable over the new question: its 2000 ms start when the next question
    // arrives, not when the verdict opens.
    expect(popup.open).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(popup.open).toBe(false);
  });

  it('"下一题" opens its waiting popup and asks anew', () => {
    const { jsonp, ctrl, platformPopups } = build();
    jsonp.reply(question());
    // Argument 0 opens a waiting popup of its own; after an answer the controller passes 1 and the
    // verdict popup serves instead.
    ctrl.getnNextquestion(0);
    expect(platformPopups.openPopups.map((p) => [p.titleHtml, p.messageHtml])).toEqual([['试题加载', '正在玩命加载下一题....']]);
    expect(jsonp.sent).toHaveLength(2);
  });

  it(`a refused next question is asked again ${NEXT_QUESTION_RETRIES} times, then the popup closes`, () => {
    const t = build();
    answered(t);
    for (let i = 0; i < NEXT_QUESTION_RETRIES; i++) t.jsonp.reply({ code: 1, msg: '服务繁忙' });
    // With 3 retries this is 5: the first load, the request after the verdict and three repeats.
    // The total below is 6 because it includes JudgeAnser.
    expect(t.jsonp.sent.filter((_, n) => t.jsonp.method(n) === 'GetDayTest')).toHaveLength(2 + NEXT_QUESTION_RETRIES);
    t.jsonp.reply({ code: 1, msg: '服务繁忙' });
    expect(t.jsonp.sent).toHaveLength(3 + NEXT_QUESTION_RETRIES);
    vi.advanceTimersByTime(2000);
    expect(t.platformPopups.openPopups).toEqual([]);
    // A refusal keeps the old question on screen, whereas a failed request hides it.
    expect(t.st).toMatchObject({ showmr: true, TestContent: '中央八项规定出台于哪一年？' });
  });

  it.each([
    ['本月答题完成进度:30;本月需完成30题', 0],
    ['本月答题完成进度:29;本月需完成30题', NEXT_QUESTION_RETRIES],
    ['没有分号的进度', NEXT_QUESTION_RETRIES],
  ])('with the situation %s a refusal is asked again %i times', (situation, retries) => {
    const t = build();
    t.jsonp.reply(question({ situation }));
    t.ctrl.getnNextquestion(0);
    const before = t.jsonp.sent.length;
    // One refusal more than the allowed retries is sent, so the last one must end the chain; at
    // progress 30 the very first does.
    for (let i = 0; i <= retries; i++) t.jsonp.reply({ code: 1, msg: '服务繁忙' });
    expect(t.jsonp.sent.length - before).toBe(retries);
    vi.advanceTimersByTime(2000);
    expect(t.platformPopups.openPopups).toEqual([]);
  });

  it('a timed-out next question fails over and asks again; another failure does not', () => {
    const t = build();
    answered(t);
    t.jsonp.fail('timeout');
    expect(t.root.onTimeout).toHaveBeenCalledTimes(1);
    // Three requests existed after the answer, and the time-out adds the fourth. The 'other'
    // failure that follows adds none, though retries are left.
    expect(t.jsonp.sent).toHaveLength(4);
    expect(t.st).toMatchObject({ showmr: false, situations: REQUEST_FAILED });
    t.jsonp.fail('other');
    expect(t.jsonp.sent).toHaveLength(4);
    vi.advanceTimersByTime(2000);
    expect(t.platformPopups.openPopups).toEqual([]);
    expect(t.topAlert.shown).toEqual([REQUEST_FAILED, REQUEST_FAILED]);
  });

  it('time-outs and refusals after one answer count together; the next answer starts afresh', () => {
    const t = build();
    answered(t);
    const asked = () => t.jsonp.sent.filter((_, n) => t.jsonp.method(n) === 'GetDayTest').length;
    t.jsonp.fail('timeout');
    t.jsonp.reply({ code: 1, msg: '服务繁忙' });
    t.jsonp.fail('timeout');
    // Time-out, refusal, time-out use up the three retries, since both handlers pass on the same
    // counter: 2 + 3 = 5 questions asked.
    expect(asked()).toBe(2 + NEXT_QUESTION_RETRIES);
    t.jsonp.fail('timeout');
    expect(asked()).toBe(2 + NEXT_QUESTION_RETRIES);
    vi.advanceTimersByTime(2000);
    expect(t.platformPopups.openPopups).toEqual([]);
    t.ctrl.getnNextquestion(0);
    t.jsonp.reply(question());
    t.ctrl.choose('A');
    t.ctrl.sendanswer();
    t.jsonp.reply({ code: 1, msg: '正确答案是：C' });
    for (let i = 0; i < NEXT_QUESTION_RETRIES; i++) t.jsonp.fail('timeout');
    // Ten in all: the five from before, one for the press, one after the second answer and three
    // new retries.
    expect(asked()).toBe(4 + 2 * NEXT_QUESTION_RETRIES);
  });

  it('the month-finished reply on the first load hides "下一题" and gives notice', () => {
    const { jsonp, st, platformPopups } = build();
    jsonp.reply(sentinel);
    expect(st).toMatchObject({ counts: MONTH_DONE, showcount: true, showmr: false, shownextbtn: false, situations: sentinel.situation });
    expect(platformPopups.openPopups.map((p) => p.titleHtml)).toEqual(['任务完成']);
    vi.advanceTimersByTime(2000);
    expect(platformPopups.openPopups).toEqual([]);
  });

  it('the month-finished reply after an answer closes the verdict, then gives notice; "下一题" stays and gives it again', async () => {
    const t = build();
    answered(t);
    const [verdict] = t.platformPopups.openPopups;
    t.jsonp.reply(sentinel);
    // The button survives because the path for a next question never touches `shownextbtn`; the
    // first load does hide it.
    expect(t.st).toMatchObject({ shownextbtn: true, showmr: false, isOneOptions: false, counts: MONTH_DONE });
    // Never two at once: the notice waits until the verdict has gone.
    expect(verdict.open).toBe(false);
    expect(t.platformPopups.openPopups).toEqual([]);
    // The async form also lets pending promise callbacks run, which the waiting notice needs;
    // moving the clock synchronously would not open it.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platformPopups.openPopups.map((p) => p.titleHtml)).toEqual(['任务完成']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.platformPopups.openPopups).toEqual([]);
    t.ctrl.getnNextquestion(0);
    t.jsonp.reply(sentinel);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platformPopups.shown.map((p) => p.titleHtml)).toEqual(['回答正确！', '任务完成', '试题加载', '任务完成']);
  });

  it('a failed answer hides the question and ends busy 2000 ms later', () => {
    const t = build();
    t.jsonp.reply(question());
    t.ctrl.choose('B');
    t.ctrl.sendanswer();
    t.jsonp.fail('other');
    expect(t.topAlert.shown).toEqual([REQUEST_FAILED]);
    // Busy outlasts the failure by 2000 ms, which blocks a second send meanwhile. The answer
    // itself is not sent again, so the count stays at 2.
    expect(t.st).toMatchObject({ showmr: false, logining: true });
    vi.advanceTimersByTime(2000);
    expect(t.st.logining).toBe(false);
    expect(t.jsonp.sent).toHaveLength(2);
  });
});

describe('test entry', () => {
  it.each([
    [0, { counts: '可以开始', kaoshibtn: true, showcount: false, s: 0 }, '0'],
    [97, { counts: '可以开始', kaoshibtn: true, showcount: true, s: 4 }, '4'],
    [99, { counts: '可以开始', kaoshibtn: false, showcount: true }, undefined],
    [98, { counts: '可以开始', kaoshibtn: false, showcount: true }, undefined],
  ])('monthly status %s', (code, expected, snums) => {
    const { jsonp, ctrl, st, nav } = build();
    ctrl.on_select(1);
    expect(st).toMatchObject({ counts: ASKING, showcount: true, kaoshibtn: false, shownextbtn: false });
    expect(jsonp.last).toMatchObject({ url: 'R/Study.asmx/JudgeCount', callbackName: 'jsoncallback', params: [['UserID', '1001']] });
    // All rows send `s: 4`, but just code 97 takes it over; code 0 starts from 0. Code 98 has no
    // branch of its own and ends like any other unknown code, without a button.
    jsonp.reply({ code, msg: '可以开始', s: 4 });
    expect(st).toMatchObject(expected);
    if (snums !== undefined) {
      ctrl.getTest();
      expect(nav.go).toHaveBeenCalledWith('onlinetest', { snums });
    }
  });

  it('a finished activity test shows its score after the sentence', () => {
    const { jsonp, ctrl, st, nav } = build();
    ctrl.on_select(2);
    expect(st.situationss).toBe('“不忘初心 永葆本色”党章党规党纪和宪法、监察法\n在线知识测试考试！');
    jsonp.reply({ code: 99, msg: '您已完成本次活动答题。' });
    // Code 99 makes the status handler ask for the score in a second request, whose reply is
    // appended to the sentence already shown.
    expect(jsonp.last.url).toBe('R/Study.asmx/OnePersonOtherScore');
    jsonp.reply({ Score: 85 });
    expect(st).toMatchObject({ counts: '您已完成本次活动答题。 答题成绩为：85', kaoshibtn: false });
    ctrl.getflTest();
    expect(nav.go).toHaveBeenCalledWith('onlinefltest', { snums: '0' });
  });

  it.each([[undefined], [null], ['']])('a score of %s leaves the sentence alone', (Score) => {
    const { jsonp, ctrl, st } = build();
    ctrl.on_select(2);
    jsonp.reply({ code: 99, msg: '已完成' });
    jsonp.reply({ Score });
    expect(st.counts).toBe('已完成');
  });

  it('a timed-out status request keeps the asking text and no button', () => {
    const { jsonp, ctrl, st, topAlert, root } = build();
    ctrl.on_select(1);
    jsonp.fail('timeout');
    expect(topAlert.shown).toEqual([REQUEST_FAILED]);
    // The failure text goes to `situations`, so `counts` keeps what was set on entering the tab.
    expect(st).toMatchObject({ counts: ASKING, kaoshibtn: false, situations: REQUEST_FAILED });
    expect(root.onTimeout).toHaveBeenCalled();
  });

  it('a status reply of a tab that was left is dropped', () => {
    const { jsonp, ctrl, st } = build();
    ctrl.on_select(1);
    const monthly = jsonp.sent.length - 1;
    ctrl.on_select(2);
    // The index answers the older monthly request. Its selection number no longer matches, so
    // neither its button nor its resume point 4 may reach the activity tab.
    jsonp.reply({ code: 97, msg: '月度测试未完成', s: 4 }, monthly);
    expect(st).toMatchObject({ counts: ASKING, kaoshibtn: false, s: 0 });
    jsonp.reply({ code: 0, msg: '活动答题已开放' });
    expect(st).toMatchObject({ counts: '活动答题已开放', kaoshibtn: true });
  });

  it('each selection of the monthly tab asks again from resume point 0', () => {
    const { jsonp, ctrl, st } = build();
    ctrl.on_select(1);
    jsonp.reply({ code: 97, msg: '', s: 4 });
    expect(st.s).toBe(4);
    ctrl.on_select(0);
    ctrl.on_select(1);
    // The resume point is cleared before the new request goes out, so an old 4 can't be handed to
    // the test while the status is unknown.
    expect(st.s).toBe(0);
    expect(jsonp.sent.filter((_, n) => jsonp.method(n) === 'JudgeCount')).toHaveLength(2);
  });

  it('an answer sent before the tab changed still ends busy, without its popup', () => {
    const t = build();
    t.jsonp.reply(question());
    t.ctrl.choose('A');
    t.ctrl.sendanswer();
    const judge = t.jsonp.sent.length - 1;
    t.ctrl.on_select(1);
    t.jsonp.reply({ code: 0, msg: '回答正确' }, judge);
    // The busy flag is cleared before the check for a left tab; in the other order it would stay
    // set and block sending.
    expect(t.st.logining).toBe(false);
    expect(t.platformPopups.shown).toEqual([]);
    expect(t.jsonp.sent.filter((_, n) => t.jsonp.method(n) === 'GetDayTest')).toHaveLength(1);
  });

  it.each(['leave', 'dispose'] as const)('after the screen is left, replies and timers do nothing (%s)', (how) => {
    const t = build();
    answered(t);
    t.ctrl[how]();
    expect(t.platformPopups.openPopups).toEqual([]);
    t.jsonp.reply(question({ TestContent: '迟到的题' }));
    // 5000 ms outlasts both the 450 ms refresh delay and the 2000 ms popup delay, so a timer that
    // survived leaving would show up here.
    vi.advanceTimersByTime(5000);
    expect(t.st.TestContent).not.toBe('迟到的题');
    expect(t.refresh.triggerRefresh).not.toHaveBeenCalled();
  });
});
