/*
 * Checks the grading of total scores, the two-step load of the warning page and the deducted-point
 * table, with no network involved. A stub client keeps each request until the test answers it or
 * fails it, so a test decides when a reply arrives and sees the state between replies. The warning
 * controller sends its second request from inside the handler of the first reply, so replies have
 * to be given in order, 0 and then 1. Alerts go to a real TopAlert, whose list of shown texts is
 * compared.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import type { Jsonp, JsonpRequest } from '../shell/wire';
import { TopAlert } from '../shell/feedback';
import { WarningCtrl, NOT_EVALUATED } from './warning-ctrl';
import { gradeOf } from './warning-grades';
import { ScoreDetailCtrl, ORG_DETAIL } from './score-detail-ctrl';

/**
 * Records requests and answers nothing by itself. A reply runs the handler synchronously, so state
 * can be checked on the next line without waiting. reply(1) works only after request 0 was
 * answered, because sent[1] does not exist before that.
 */
class StubJsonp implements Jsonp {
  readonly sent: JsonpRequest[] = [];
  call(req: JsonpRequest): void {
    this.sent.push(req);
  }
  reply(n: number, envelope: Record<string, unknown>) {
    this.sent[n].onReply(envelope);
  }
}

/**
 * init() has already run on return, so request 0 is waiting in jsonp.sent and the test can answer
 * it at once.
 */
function build() {
  const jsonp = new StubJsonp();
  const topAlert = new TopAlert();
  const failover = { onTimeout: vi.fn() };
  const refresh = { triggerRefresh: vi.fn() };
  const nav = { go: vi.fn() };
  const ctrl = new WarningCtrl({
    jsonp,
    urls: { GetOrgScoreListApi: 'B/GetOrgScoreList', OrgGBQZScoreListApi: 'B/OrgGBQZScoreList' },
    topAlert,
    failover,
    refresh,
    nav,
    certNum: '110101198001010011',
    year: '2017',
  });
  ctrl.init();
  return { ctrl, jsonp, topAlert, failover, refresh, nav };
}

/**
 * The four parts add up to the total, 36 + 19 + 18 + 20 = 93, which falls in the second grade (90
 * up to, but not including, 96). The values are texts, so the chart test also covers their
 * conversion to numbers.
 */
const orgRow = { OrgID: 'O7', OrgName: '城关镇', OrgScoreID: 'S1', CSum: '93', Honest: '36', Service: '19', Rulebylaw: '18', Openquestion: '20' };

afterEach(() => vi.useRealTimers());

describe('warning grades', () => {
  it.each([
    ['100', '1', '#1BBB37'],
    ['96', '1', '#1BBB37'],
    ['95.9', '2', '#0c60ee'],
    ['90', '2', '#0c60ee'],
    ['89.9', '3', '#ffb515'],
    ['85', '3', '#ffb515'],
    ['84.99', '4', '#ff0000'],
    ['', '4', '#ff0000'],
    ['无', '4', '#ff0000'],
    [null, '4', '#ff0000'],
  ])('CSum %s grades as %s', (csum, fl, color) => {
    // Grades are tried from the top with >=, so there are no gaps between whole numbers: 95.9
    // misses 96 and lands in the second grade. Empty, null and non-numeric scores become NaN,
    // which fails each comparison and falls through to red.
    expect(gradeOf(csum)).toMatchObject({ fl, colors: color });
  });
});

describe('WarningCtrl', () => {
  it('asks for the organisation, then the cadre, with the identity number and the check year', () => {
    const { jsonp } = build();
    expect(jsonp.sent).toHaveLength(1);
    expect(jsonp.sent[0]).toMatchObject({ url: 'B/GetOrgScoreList', callbackParam: 'jsoncallback' });
    expect(jsonp.sent[0].callbackName).toBeUndefined();
    expect(jsonp.sent[0].params).toEqual([['IDNum', '110101198001010011'], ['CheckDate', '2017']]);
    jsonp.reply(0, { code: 0, result: [orgRow] });
    expect(jsonp.sent[1].url).toBe('B/OrgGBQZScoreList');
  });

  it('grades each score and hands the charts their values', () => {
    const { ctrl, jsonp } = build();
    jsonp.reply(0, { code: 0, result: [orgRow] });
    // The success code comes as the text '0' here and as the number 0 one line above; both have to
    // be accepted.
    jsonp.reply(1, { code: '0', result: [{ UserID: 'U3', Morality: '30', Incorruptible: '32.5', Industrious: '30', CSum: '92.5' }] });
    const { zfqljgs, gbqzjgs } = ctrl.state;
    expect(zfqljgs).toMatchObject({ flag: '1', fl: '2', OrgID: 'O7', CSum: '93' });
    expect(zfqljgs.option).toMatchObject({ seriesName: '2017综合质素', legend: '城关镇', values: [93, 36, 19, 18, 20] });
    expect(gbqzjgs).toMatchObject({ flag: '1', fl: '2', UserID: 'U3' });
    // The last part is the deduction, 100 - 92.5 = 7.5, worked out from CSum and not from the
    // three other parts.
    expect(gbqzjgs.option?.parts.map((p) => p.value)).toEqual([30, 32.5, 30, 7.5]);
  });

  it('nothing deducted, a refusal and not assessed', () => {
    const { ctrl, jsonp, topAlert } = build();
    // A refusal shows its message and sets the flag to '0', but it is still a reply, so the cadre
    // request goes out and can be answered below.
    jsonp.reply(0, { code: 1, msg: '<b>服务维护</b>' });
    expect(topAlert.shown).toEqual(['<b>服务维护</b>']);
    expect(ctrl.state.zfqljgs.flag).toBe('0');
    jsonp.reply(1, { code: 0, result: '未扣分' });
    expect(ctrl.state.gbqzjgs).toMatchObject({ flag: '2', CSum: '100' });
    // The not-evaluated panel needs both flags at '0'. Here they are '0' and '2', so the button
    // list stays.
    expect(ctrl.state.showchoose).toBe(0);
  });

  it('shows the not-evaluated panel when neither score can be shown', () => {
    const { ctrl, jsonp, refresh } = build();
    jsonp.reply(0, { code: 0, result: '您无权查看' });
    jsonp.reply(1, { code: 0, result: '您不属于考评对象，无权查看' });
    expect(ctrl.state.showwarning).toBe(false);
    expect(ctrl.state.showchoose).toBe(99);
    expect(NOT_EVALUATED).toBe('您不属于考评对象，无法查看!!!');
    expect(refresh.triggerRefresh).toHaveBeenCalledWith('yj-content');
  });

  // Each case gets past the known texts and is stopped when the first row is looked up: a text is
  // not an array, an empty list has no row 0, and null is not an object. Without that stop, a
  // missing score would be graded red.
  it.each([
    ['an unforeseen text', '暂无数据'],
    ['an empty list', []],
    ['a list without a row object', [null]],
  ])('treats %s as nothing to show, not as an empty score', (_label, result) => {
    const { ctrl, jsonp } = build();
    jsonp.reply(0, { code: 0, result });
    jsonp.reply(1, { code: 0, result });
    expect(ctrl.state.zfqljgs.flag).toBe('0');
    expect(ctrl.state.gbqzjgs.flag).toBe('0');
    expect(ctrl.state.showchoose).toBe(99);
  });

  // The second request is sent from the reply handler, which a failure does not run. That is why
  // one request remains in the list.
  it('a transport failure stops the load: no cadre request, the time-out runs the failover', () => {
    const { jsonp, topAlert, failover } = build();
    jsonp.sent[0].onFailure('timeout');
    expect(topAlert.shown).toEqual(['请求数据时发生错误！']);
    expect(failover.onTimeout).toHaveBeenCalledTimes(1);
    expect(jsonp.sent).toHaveLength(1);
  });

  it('draws the chart of a details view 500 ms after it opens, and opens the deducted points', () => {
    // Fake timers must be on before showxq(), as a timeout set on the real clock would not react
    // to advanceTimersByTime.
    vi.useFakeTimers();
    const { ctrl, jsonp, nav } = build();
    jsonp.reply(0, { code: 0, result: [orgRow] });
    jsonp.reply(1, { code: 0, result: '未扣分' });
    ctrl.showxq();
    expect(ctrl.state.showchoose).toBe(1);
    expect(ctrl.state.chart).toBeNull();
    vi.advanceTimersByTime(500);
    expect(ctrl.state.chart?.kind).toBe('radar');
    ctrl.showOrg();
    // The year travels as CheckDates in the route and is sent as CheckDate by the table's
    // controller, so the two spellings have to stay as they are on each side.
    expect(nav.go).toHaveBeenCalledWith('warning-myOrgLost', { OrgID: 'O7', CheckDates: '2017' });
    ctrl.goBack();
    expect(ctrl.state.showchoose).toBe(0);
    expect(ctrl.hasDeductions('100')).toBe(false);
    expect(ctrl.hasDeductions('93')).toBe(true);
  });
});

describe('ScoreDetailCtrl', () => {
  // Like build(), returns after init(): landscape is already locked and the table's request is
  // waiting as sent[0].
  function detail() {
    const jsonp = new StubJsonp();
    const topAlert = new TopAlert();
    const orientation: string[] = [];
    const nav = { back: vi.fn() };
    const failover = { onTimeout: vi.fn() };
    const ctrl = new ScoreDetailCtrl({
      kind: ORG_DETAIL,
      params: { OrgID: 'O7', CheckDates: '2017' },
      url: 'B/GetScoreDetail',
      jsonp,
      topAlert,
      failover,
      nav,
      lockOrientation: (o) => orientation.push(o),
    });
    ctrl.init();
    return { ctrl, jsonp, topAlert, orientation, nav, failover };
  }

  it('locks landscape, asks with the route key and year, and numbers rows in reply order', () => {
    const { ctrl, jsonp, orientation } = detail();
    expect(orientation).toEqual(['landscape']);
    expect(jsonp.sent[0].params).toEqual([['OrgID', 'O7'], ['CheckDate', '2017']]);
    jsonp.reply(0, { code: 0, result: [
      { ParentItem: 'A', SubItem: 'a1', StandardDescription: 'x', Score: '-1' },
      { ParentItem: 'B', SubItem: 'b1', StandardDescription: 'y', Score: '-2' },
      { ParentItem: 'C', SubItem: 'c1', StandardDescription: 'z', Score: -0.5 },
    ] });
    expect(ctrl.state.rows.map((r) => r.ParentItem)).toEqual(['A', 'B', 'C']);
    expect(ctrl.state.rows[2].Score).toBe('-0.5');
  });

  // The refusal alerts its msg and returns before touching the rows. The text result counts as a
  // success, so it raises no alert and is replaced by an empty list.
  it.each([
    ['a refusal', { code: 1, msg: '无数据' }, ['无数据']],
    ['a text in place of the list', { code: 0, result: '无' }, []],
  ])('%s leaves the header alone', (_l, envelope, alerts) => {
    const { ctrl, jsonp, topAlert } = detail();
    jsonp.reply(0, envelope);
    expect(ctrl.state.rows).toEqual([]);
    expect(topAlert.shown).toEqual(alerts);
  });

  // Both failures alert and mark the table as loaded; the failover count, 1 against 0, is what
  // tells them apart.
  it.each([
    ['a time-out', 'timeout', 1],
    ['another failure', 'other', 0],
  ] as const)('%s shows its text, keeps the header alone and asks nothing more', (_what, failure, failovers) => {
    const { ctrl, jsonp, topAlert, failover } = detail();
    jsonp.sent[0].onFailure(failure);
    expect(ctrl.state.rows).toEqual([]);
    expect(ctrl.state.loaded).toBe(true);
    expect(topAlert.shown).toEqual(['请求数据时发生错误！']);
    expect(failover.onTimeout).toHaveBeenCalledTimes(failovers);
    expect(jsonp.sent).toHaveLength(1);
  });

  // One controller is left in three ways in a row, yet portrait is locked once, because the first
  // call sets a flag. The flag belongs to the instance, so leave() on its own needs a second
  // controller.
  it('restores portrait once on every way out', () => {
    const { ctrl, orientation, nav } = detail();
    ctrl.goBack();
    ctrl.leave();
    ctrl.dispose();
    expect(orientation).toEqual(['landscape', 'portrait']);
    expect(nav.back).toHaveBeenCalledTimes(1);
    const other = detail();
    other.ctrl.leave();
    expect(other.orientation).toEqual(['landscape', 'portrait']);
  });
});
