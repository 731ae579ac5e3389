/*
 * Drives the wrong-answer book's controller with a fake request channel and fake alerts. The build
 * helper sends the list request at once; a test then answers it through jsonp.reply or jsonp.fail
 * and reads the state. The controller changes that one reactive object in place, so the st taken
 * before a reply also shows what the reply did.
 */
import { describe, expect, it, vi } from 'vitest';
import { BOOK_EMPTY, BOOK_LOADING, MyerrorquestiontCtrl, type ErrorItem } from './error-book-ctrl';
import { REQUEST_FAILED } from './rubric';
import { studyFakes } from './test-support';

function build() {
  const f = studyFakes();
  const close = vi.fn();
  const ctrl = new MyerrorquestiontCtrl({ ...f, urls: { GetErrorListApi: 'Study.asmx/ErrorList' }, close });
  ctrl.init();
  return { ...f, ctrl, close, st: ctrl.state };
}

/**
 * The kind follows from the data: the exact text ×|√ makes a judgement, otherwise a right answer
 * of one letter makes a single choice and a longer one, such as ACD, a multiple choice. UserAnswer
 * plays no part in it.
 */
const judgement: ErrorItem = { TestContent: '可以接受宴请。', OptionContent: '×|√', StandardAnswer: 'B', UserAnswer: 'A' };
const single: ErrorItem = { TestContent: '处分分为几种？', OptionContent: '三种|四种|五种|六种', StandardAnswer: 'C', UserAnswer: 'B' };
const multi: ErrorItem = { TestContent: '职责包括：', OptionContent: '监督|调查|审判|处置', StandardAnswer: 'ACD', UserAnswer: 'AB' };
const multi2: ErrorItem = { TestContent: '四风包括：', OptionContent: '形式主义|官僚主义|享乐主义|奢靡之风', StandardAnswer: 'BD', UserAnswer: 'B' };

const buttons = (st: { upnumshow: boolean; nextnumshow: boolean }) => [st.upnumshow, st.nextnumshow];

describe('wrong-answer book', () => {
  it('asks ErrorList for the user and shows the first item', () => {
    const { jsonp, st } = build();
    expect(st).toMatchObject({ TestContent: BOOK_LOADING, showradio: false, upnumshow: false, nextnumshow: false });
    expect(jsonp.sent[0]).toMatchObject({ url: 'R/Study.asmx/ErrorList', callbackName: 'jsoncallback', timeoutMs: 30000, params: [['UserID', '1001']] });
    jsonp.reply({ code: 0, result: [single], ErrowCount: 1 });
    expect(st).toMatchObject({ enums: 1, allmuns: 1, showradio: true, TestContent: '处分分为几种？', myErroranswer: 'B' });
    expect(buttons(st)).toEqual([false, false]);
  });

  it('an empty list says so, without buttons or answer line', () => {
    const { jsonp, st } = build();
    // The code comes as a string here and still counts as success. The empty list returns before
    // any position is set, so enums stays 0 and nextnum would do nothing.
    jsonp.reply({ code: '0', result: [], ErrowCount: 0 });
    expect(st).toMatchObject({ TestContent: BOOK_EMPTY, showradio: false });
    expect(buttons(st)).toEqual([false, false]);
  });

  it('moves within the list; the buttons never lead beyond its ends', () => {
    const { jsonp, ctrl, st } = build();
    jsonp.reply({ code: 0, result: [judgement, single, multi], ErrowCount: 3 });
    expect(buttons(st)).toEqual([false, true]);
    ctrl.nextnum(1);
    expect([st.enums, ...buttons(st)]).toEqual([2, true, true]);
    ctrl.nextnum(1);
    expect([st.enums, ...buttons(st)]).toEqual([3, true, false]);
    // Already at the last position: 3 + 1 is cut back to 3, so the same item is shown again.
    ctrl.nextnum(1);
    expect(st.enums).toBe(3);
    ctrl.nextnum(-1);
    ctrl.nextnum(-1);
    // One step more than the list allows: 3 goes to 2, then 1, and the third step gives 0, which
    // is raised to 1.
    ctrl.nextnum(-1);
    expect([st.enums, ...buttons(st)]).toEqual([1, false, true]);
  });

  // The total shown and the last reachable position are separate. A count of 5 is still shown as
  // 5, but paging stops at the 3 items held; a count of 2 hides the third item; 0 is below the
  // valid range, so all 3 can be reached; with no count, both values come from the list.
  it.each([
    [5, 5, 3],
    [2, 2, 2],
    [0, 0, 3],
    [undefined, 3, 3],
  ])('ErrowCount %s with three items: total %s, last position %s', (count, total, last) => {
    const { jsonp, ctrl, st } = build();
    jsonp.reply({ code: 0, result: [judgement, single, multi], ErrowCount: count });
    expect(st.allmuns).toBe(total);
    // Five steps are more than any row allows, so the position ends at the limit.
    for (let i = 0; i < 5; i++) ctrl.nextnum(1);
    expect(st.enums).toBe(last);
    expect(st.nextnumshow).toBe(false);
  });

  // In the third row the option text holds two parts for four letters. C and D then show the
  // letter alone, and C is still selected, because the selection comes from StandardAnswer and not
  // from the texts.
  it.each([
    [judgement, 'isRorEOption', 'clientSideListeeYN', ['A.×', 'B.√'], 'B'],
    [single, 'isOneOptions', 'clientSideListee', ['A.三种', 'B.四种', 'C.五种', 'D.六种'], 'C'],
    [{ ...single, OptionContent: '三种|四种' }, 'isOneOptions', 'clientSideListee', ['A.三种', 'B.四种', 'C.', 'D.'], 'C'],
    [{ ...single, StandardAnswer: '' }, 'isOneOptions', 'clientSideListee', ['A.三种', 'B.四种', 'C.五种', 'D.六种'], ''],
  ] as const)('item %# shows its kind with the right answer selected', (item, flag, list, texts, selected) => {
    const { jsonp, st } = build();
    jsonp.reply({ code: 0, result: [item], ErrowCount: 1 });
    expect(st[flag]).toBe(true);
    expect(st[list].map((o) => o.text)).toEqual(texts);
    expect(st.datae.clientSidee).toBe(selected);
  });

  it('a multiple-choice item ticks exactly its right letters, also after moving on', () => {
    const { jsonp, ctrl, st } = build();
    jsonp.reply({ code: 0, result: [multi, multi2], ErrowCount: 2 });
    expect(st.isTwoOption).toBe(true);
    expect(st.devList.map((o) => o.checked)).toEqual([true, false, true, true]);
    ctrl.nextnum(1);
    // The options are built afresh for each item, so the ticks on A and C from ACD do not carry
    // over to BD.
    expect(st.devList.map((o) => o.checked)).toEqual([false, true, false, true]);
  });

  // A reply without a code is refused like one with code 1. Both return before the items are
  // stored, so the state keeps its starting values.
  it.each([
    [{ code: 1, msg: '用户信息不存在' }, '用户信息不存在'],
    [{ msg: '没有 code' }, '没有 code'],
  ])('a refusal shows msg and keeps the loading text', (reply, alert) => {
    const { jsonp, st, topAlert } = build();
    jsonp.reply(reply);
    expect(topAlert.shown).toEqual([alert]);
    expect(st).toMatchObject({ TestContent: BOOK_LOADING, showradio: false, upnumshow: false, nextnumshow: false });
  });

  it('a failed request says so and fails over on a time-out', () => {
    const { jsonp, st, topAlert, root } = build();
    jsonp.fail('timeout');
    expect(topAlert.shown).toEqual([REQUEST_FAILED]);
    // The controller's own failure handler ignores the kind of failure; the time-out is reported
    // to the root by the shared call underneath it.
    expect(root.onTimeout).toHaveBeenCalledTimes(1);
    expect(st.TestContent).toBe(BOOK_LOADING);
  });

  it('the back arrow closes through the opener; a later reply is dropped', () => {
    const { jsonp, ctrl, st, close } = build();
    ctrl.closePageModel();
    expect(close).toHaveBeenCalledTimes(1);
    // Closing only calls the opener's function. It is dispose that sets the flag which makes the
    // reply handler return early.
    ctrl.dispose();
    jsonp.reply({ code: 0, result: [single], ErrowCount: 1 });
    expect(st.showradio).toBe(false);
  });
});
