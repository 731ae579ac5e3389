/*
 * Drives the notice list controller with a fake OA client and checks its paging, its pull to
 * refresh, its unread counter and the helpers that read the readers text. A request stays open
 * until the test replies to it or fails it, which lets the tests place a second scroll, a pull or
 * a dispose between question and answer. State is read only after settle or after the pending
 * load-more has been awaited. The rows, the page and total, and the load-more flags have to stay
 * in step through all of this.
 */
import { describe, expect, it, vi } from 'vitest';
import { END_OF_NOTICES, hasRead, myOAAnnouncementsCtrl, noticeStateWords, readerIds } from './notice-list-ctrl';
import { newOaFields } from './oa-fields';
import { expiredReply, fakeOaClient, listReply, settle } from './oa-test-support';

/**
 * The user id is handed over as a function, and 7 is the default reader; tests of the read mark
 * pass another.
 */
function list(userId: unknown = 7) {
  const c = fakeOaClient();
  const fields = newOaFields();
  // No count of unread notices can be -1, so a counter still at -1 was never written, which 0
  // could not show.
  const counters = { gonggao: -1 };
  const go = vi.fn();
  const ctrl = new myOAAnnouncementsCtrl({ oa: c.oa, fields, counters, userId: () => userId, topAlert: c.topAlert, go });
  return { ...c, ctrl, fields, counters, go };
}

/** Page `page` of `pages`, ten rows each, ids running on from the page before. */
const page = (n: number, pages: number, readers: unknown = null) =>
  listReply(
    Array.from({ length: 10 }, (_, i) => ({
      NotifyId: (n - 1) * 10 + i + 1,
      Subject: `通知${(n - 1) * 10 + i + 1}`,
      Readers: readers,
      SendTime: '2026-12-28T09:30:00',
      Important: i === 0,
    })),
    pages,
    n,
  );

/**
 * Turns the name and value pairs of every request into its page number, as text and in the order
 * asked. Repeated requests stay visible, so a doubled page fails the comparison.
 */
const askedPages = (jsonp: ReturnType<typeof fakeOaClient>['jsonp']) =>
  jsonp.calls.map((c) => Object.fromEntries(c.params).APPpage);
const ids = (ctrl: myOAAnnouncementsCtrl) => ctrl.state.NotifyList.map((r) => r.NotifyId);

describe('the notice list', () => {
  it('shows the notices module and asks for page 1 of all types, ten rows', () => {
    const { ctrl, fields, jsonp } = list();
    // The module is chosen by constructing the controller, before any request is made.
    expect(fields.menuchoose).toBe(5);
    void ctrl.getNotifyList(1, 1);
    expect(jsonp.methods()).toEqual(['GetNotify']);
    expect(jsonp.last().params.slice(2)).toEqual([['APPNotifyType', ''], ['APProws', '10'], ['APPpage', '1']]);
    expect(jsonp.last().req.callbackName).toBe('GetNotify');
  });

  it('pages 1 to 3 by load-more, each once, then says once that there is no more', async () => {
    const { ctrl, jsonp, topAlert } = list();
    void ctrl.getNotifyList(1, 1);
    jsonp.last().reply(page(1, 3));
    await settle();
    expect(ctrl.state.doLoadMoreOK).toBe(true);
    for (const n of [2, 3]) {
      // The first call sends the request and the second finds it still open. If the second also
      // asked, the page list below would hold 2 and 3 twice.
      const more = ctrl.doLoadMore();
      void ctrl.doLoadMore(); // the loader fires again while the page is on its way
      jsonp.last().reply(page(n, 3));
      await more;
    }
    expect(askedPages(jsonp)).toEqual(['1', '2', '3']);
    expect(ids(ctrl)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    // The message comes with page 3 of 3 itself; no further scroll is needed to bring it up.
    expect(topAlert.shown).toEqual([END_OF_NOTICES]);
    expect(ctrl.state.doLoadMoreOK).toBe(false);
    expect([ctrl.state.page, ctrl.state.total]).toEqual([3, 3]);
  });

  // The end message belongs to a list that was paged through, so a first page that is also the
  // last stays silent.
  it('a single page has no load-more and no message', async () => {
    const { ctrl, jsonp, topAlert } = list();
    void ctrl.getNotifyList(1, 1);
    jsonp.last().reply(page(1, 1));
    await settle();
    expect(ctrl.state.NotifyList).toHaveLength(10);
    expect(ctrl.state.doLoadMoreOK).toBe(false);
    expect(topAlert.shown).toEqual([]);
  });

  it('a pull after several pages shows page 1 alone and offers load-more again', async () => {
    const { ctrl, jsonp } = list();
    void ctrl.getNotifyList(1, 1);
    jsonp.last().reply(page(1, 3));
    await settle();
    const more = ctrl.doLoadMore();
    jsonp.last().reply(page(2, 3));
    await more;
    ctrl.doRefresh();
    // Checked before the reply: the pull sets page and total back to 1 of 1 at once, while its
    // request is still open.
    expect([ctrl.state.page, ctrl.state.total]).toEqual([1, 1]);
    expect(askedPages(jsonp)).toEqual(['1', '2', '1']);
    jsonp.last().reply(page(1, 3));
    await settle();
    expect(ids(ctrl)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(ctrl.state.doLoadMoreOK).toBe(true);
  });

  // Each row fails a pull made with 2 of 3 pages shown. Since a pull resets the paging when it
  // starts, a failure has to bring back 2 of 3.
  it.each([
    ['a transport failure', (c: ReturnType<typeof list>) => c.jsonp.last().fail('other')],
    ['a refusing code', (c: ReturnType<typeof list>) => c.jsonp.last().reply({ code: 1, msg: '失败' })],
    ['a failure after a failed pull', (c: ReturnType<typeof list>) => {
      // Nothing settles between this failure and the next pull, so the second pull may start
      // before the first has been dealt with. It must still fall back to 2 of 3, not to the 1 of 1
      // set by a pull.
      c.jsonp.last().fail('other');
      c.ctrl.doRefresh();
      c.jsonp.last().fail('timeout');
    }],
  ])('%s of a pull keeps the paging of the list shown', async (_what, fail) => {
    const c = list();
    void c.ctrl.getNotifyList(1, 1);
    c.jsonp.last().reply(page(1, 3));
    await settle();
    const more = c.ctrl.doLoadMore();
    c.jsonp.last().reply(page(2, 3));
    await more;
    c.ctrl.doRefresh();
    fail(c);
    await settle();
    expect([c.ctrl.state.page, c.ctrl.state.total, ids(c.ctrl).length]).toEqual([2, 3, 20]);
    void c.ctrl.doLoadMore();
    // With the paging back at page 2, the next scroll goes on to page 3 rather than repeating page
    // 2.
    expect(askedPages(c.jsonp).at(-1)).toBe('3');
  });

  it('drops a load-more reply that was asked for before the latest pull', async () => {
    const { ctrl, jsonp } = list();
    void ctrl.getNotifyList(1, 1);
    jsonp.last().reply(page(1, 3));
    await settle();
    const more = ctrl.doLoadMore();
    // The request is kept by hand because last() will point to the pull once that is sent.
    const stale = jsonp.last();
    ctrl.doRefresh();
    const pull = jsonp.last();
    pull.reply(page(1, 3));
    await settle();
    // The old page 2 arrives after the new page 1. Appending it would leave 20 rows and mix two
    // states of the list, so the rows and the page number must not move.
    stale.reply(page(2, 3));
    await more;
    expect(ids(ctrl)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(ctrl.state.page).toBe(1);
    // The next scroll asks for page 2 again, for the list shown now.
    const next = ctrl.doLoadMore();
    expect(askedPages(jsonp)).toEqual(['1', '2', '1', '2']);
    jsonp.last().reply(page(2, 3));
    await next;
    expect(ctrl.state.NotifyList).toHaveLength(20);
  });

  // During a pull the paging reads 1 of 1, which looks like the end of the list. The loader must
  // not take it for that and announce that there is no more.
  it('while a pull is on its way the loader neither asks nor announces the end', async () => {
    const { ctrl, jsonp, topAlert } = list();
    void ctrl.getNotifyList(1, 1);
    jsonp.last().reply(page(1, 3));
    await settle();
    ctrl.doRefresh();
    await ctrl.doLoadMore();
    expect(askedPages(jsonp)).toEqual(['1', '1']);
    expect(topAlert.shown).toEqual([]);
  });

  // The last column holds the expected top alerts: the transport failure shows one, the refusing
  // code none. The loader is held in both cases.
  it.each([
    ['a transport failure', (c: ReturnType<typeof list>) => c.jsonp.last().fail('other'), ['OA验证异常，服务暂不可用']],
    ['a refusing code', (c: ReturnType<typeof list>) => c.jsonp.last().reply({ code: 1, msg: '失败' }), []],
  ])('after %s of a load-more the loader waits for the user to scroll again', async (_what, fail, alerts) => {
    const c = list();
    void c.ctrl.getNotifyList(1, 1);
    c.jsonp.last().reply(page(1, 3));
    await settle();
    const more = c.ctrl.doLoadMore();
    fail(c);
    await more;
    expect(c.topAlert.shown).toEqual(alerts);
    expect(c.ctrl.state.loadMoreHeld).toBe(true);
    // A loader that is still in view can fire again and again. While held, these calls return
    // without a request, so a failing server is not asked in a loop.
    await c.ctrl.doLoadMore();
    await c.ctrl.doLoadMore();
    expect(askedPages(c.jsonp)).toEqual(['1', '2']);
    expect(c.ctrl.state.NotifyList).toHaveLength(10);
    // Scrolling lifts the hold, and page 2 is asked for again because it never reached the list.
    c.ctrl.userScrolled();
    void c.ctrl.doLoadMore();
    expect(askedPages(c.jsonp)).toEqual(['1', '2', '2']);
  });

  it('a 98 on a load-more shows its msg, renews and appends the repeated page', async () => {
    const { ctrl, jsonp, topAlert, renewals } = list();
    void ctrl.getNotifyList(1, 1);
    jsonp.last().reply(page(1, 3));
    await settle();
    const more = ctrl.doLoadMore();
    jsonp.last().reply(expiredReply('令牌已过期'));
    // The load-more promise is still open here, since it waits for the repeated request; awaiting
    // it before the next reply would hang.
    await settle();
    expect(renewals).toHaveLength(1);
    expect(askedPages(jsonp)).toEqual(['1', '2', '2']);
    jsonp.last().reply(page(2, 3));
    await more;
    expect(topAlert.shown).toEqual(['令牌已过期']);
    expect(ctrl.state.NotifyList).toHaveLength(20);
  });

  it('a refused page leaves list, paging and counter as they were', async () => {
    const { ctrl, jsonp, counters } = list();
    void ctrl.getNotifyList(1, 1);
    jsonp.last().reply({ code: 3, msg: '无权限' });
    await settle();
    expect(ctrl.state.NotifyList).toEqual([]);
    // The paging keeps its starting values and the counter stays at -1, so a refusal is not
    // mistaken for an empty page.
    expect([ctrl.state.page, ctrl.state.total, ctrl.state.doLoadMoreOK, counters.gonggao]).toEqual([1, 1, false, -1]);
  });

  it('adds the reader count, the read mark and the day; counts the unread of the last page only', async () => {
    const { ctrl, jsonp, counters } = list(12);
    // The user is 12. "112" contains those digits but is another reader, a trailing comma adds no
    // reader, and null means nobody has read the notice. The times use both "T" and a space before
    // the hour, and only the day is kept.
    const rows = [
      { NotifyId: 1, Readers: '5,12,', SendTime: '2026-12-28T09:30:00' },
      { NotifyId: 2, Readers: '112', SendTime: '2026-12-27 16:05:00' },
      { NotifyId: 3, Readers: null, SendTime: '2026-12-31T23:59:59.5' },
      { NotifyId: 4, Readers: '12', SendTime: '' },
    ];
    void ctrl.getNotifyList(1, 1);
    jsonp.last().reply(listReply(rows, 2, 1));
    await settle();
    expect(ctrl.state.NotifyList.map((r) => [r.ReadersNum, r.read, r.SendTimes])).toEqual([
      [2, true, '2026-12-28'],
      [1, false, '2026-12-27'],
      [0, false, '2026-12-31'],
      [1, true, ''],
    ]);
    // Notices 2 and 3 are the unread ones.
    expect(counters.gonggao).toBe(2);
    const more = ctrl.doLoadMore();
    jsonp.last().reply(listReply([{ NotifyId: 5, Readers: '7,' }], 2, 2));
    await more;
    // The new page holds one unread notice and the counter becomes 1, not 2 + 1 = 3: each page
    // replaces the count.
    expect(counters.gonggao).toBe(1);
  });

  it('a page without rows is an empty page', async () => {
    const { ctrl, jsonp, counters } = list();
    void ctrl.getNotifyList(1, 1);
    // The reply has its paging record but no table of rows. It still counts as a success, so the
    // counter goes from -1 to 0.
    jsonp.last().reply({ code: 0, msg: '成功', data: [{ total: 1, page: 1 }] });
    await settle();
    expect(ctrl.state.NotifyList).toEqual([]);
    expect(counters.gonggao).toBe(0);
  });

  it('a tap opens the details with the notice id as text; a left list takes no late page', async () => {
    const { ctrl, jsonp, go } = list();
    ctrl.showdetails(17);
    expect(go).toHaveBeenCalledWith('notifyinfo', { NotifyId: '17' });
    void ctrl.getNotifyList(1, 1);
    // The screen is left while page 1 is still on its way, so the ten rows that follow must be
    // dropped.
    ctrl.dispose();
    jsonp.last().reply(page(1, 3));
    await settle();
    expect(ctrl.state.NotifyList).toEqual([]);
  });
});

describe('the readers of a notice', () => {
  // Ids are compared whole and as text, so user 12 and user "12" match alike while "17" and "77"
  // do not match 7. Empty parts between commas are dropped, but spaces are not trimmed: " 7" is
  // not 7.
  it.each([
    [null, 12, [], false],
    ['5,12,', 12, ['5', '12'], true],
    ['112', 12, ['112'], false],
    ['9,112,', 12, ['9', '112'], false],
    ['12,', '12', ['12'], true],
    [',7,', 7, ['7'], true],
    ['17,77,', 7, ['17', '77'], false],
    [' 7,', 7, [' 7'], false],
    ['5,,12,', '', ['5', '12'], false],
  ])('%j for user %j: ids %j, read %j', (readers, user, ids, read) => {
    expect(readerIds(readers)).toEqual(ids);
    expect(hasRead(readers, user)).toBe(read);
  });
});

describe('a notice row in words', () => {
  // Important arrives as text here, and the texts "0" and "false" must count as no, although a
  // plain truth test in JavaScript would take both as yes. A missing field also counts as no.
  it.each([
    [{ read: false, Important: '1' }, '未读，重要'],
    [{ read: true, Important: '0' }, '已读'],
    [{ read: true, Important: 'false' }, '已读'],
    [{ read: false }, '未读'],
  ])('%j reads %s', (row, words) => {
    expect(noticeStateWords(row)).toBe(words);
  });
});
