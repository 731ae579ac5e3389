/*
 * Drives the news home controllers through stubs for the network, the layout and navigation, and
 * checks the state and messages that follow. The `build` helper wires a controller to these stubs,
 * and `select` brings a tab to the point where its first page has been answered. Requests stay
 * open until a test answers them by hand through `onReply` or `onFailure`, so late, refused and
 * failed replies can be placed at any moment. Timers are faked because a selection starts its
 * reload only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Jsonp, JsonpRequest } from '../shell/wire';
import { TopAlert } from '../shell/feedback';
import {
  COUNT_TIMED_OUT,
  END_OF_LIST,
  HomeCtrl,
  HomeCtrlu,
  LIST_FAILED,
  NO_THUMBNAIL,
  type NewsHomeCtrl,
  type PhoneFlags,
} from './news-home-ctrl';
import { resetStartWaits, WAIT_PREFIX } from '../shell/start-waits';

/**
 * Records each request instead of sending it. The state changes synchronously inside the `onReply`
 * or `onFailure` a test calls, so most tests check it without awaiting the load's promise.
 */
class StubJsonp implements Jsonp {
  readonly sent: JsonpRequest[] = [];
  call(req: JsonpRequest): void {
    this.sent.push(req);
  }
  /**
   * Undefined at run time while nothing has been sent, although the type does not say so; a test
   * must first bring a request about.
   */
  get last(): JsonpRequest {
    return this.sent[this.sent.length - 1];
  }
  /**
   * Keeps the pairs in the order sent, so a `toEqual` on the result checks parameter order as well
   * as values.
   */
  params(req: JsonpRequest): [string, unknown][] {
    return (req.params as [string, unknown][]).map(([k, v]) => [k, v]);
  }
}

const ROOT = 'http://root1/';
const urls = {
  GetShowDataApi: 'Study.asmx/ShowData',
  GetShowPartyStandardDataApi: 'Study.asmx/ShowPartyStandardData',
  SendClickWarnCountApi: 'Study.asmx/ClickWarnCount',
  SendClickPartyCountApi: 'Study.asmx/ClickPartyCount',
};

function rows(from: number, n: number, extra: Record<string, unknown> = {}) {
  // `extra` is spread last and can override the defaults. The empty `img_url` gives these rows the
  // stock thumbnail wherever pictures are filled in.
  return Array.from({ length: n }, (_, i) => ({ NewsID: from + i, NewsTitle: `第${from + i}条`, img_url: '', ...extra }));
}
/** A page of a 25-row list, ten to a page. */
function page(nowpage: number, count = 10, total = 25) {
  // Page 3 of 25 rows gets min(10, 25 - 20) = 5 rows; page 4 would give -5, which the outer `max`
  // turns into an empty page.
  const n = Math.max(0, Math.min(count, total - (nowpage - 1) * count));
  return { code: 0, msg: '', result: rows((nowpage - 1) * count + 1, n), nowpage, allpage: Math.ceil(total / count), allcount: total };
}

function build(
  edition: 'u' | '' = 'u',
  phone: PhoneFlags = { Ios: false, Choose: 1, Url: ['http://host0/', ROOT] },
  mounted = true,
) {
  const jsonp = new StubJsonp();
  const topAlert = new TopAlert();
  const root = { url: (path: string) => ROOT + path, onTimeout: vi.fn() };
  const nav = { go: vi.fn() };
  // Breaks a circle: the refresh stub needs the controller, whose constructor needs the stub. The
  // holder is filled in once the controller exists, before any trigger can run.
  const screen: { ctrl?: NewsHomeCtrl } = {};
  // Stands in for the layout's refresh areas: a trigger runs the tab's reload.
  const refresh = {
    handles: [] as string[],
    triggerRefresh(handle: string) {
      this.handles.push(handle);
      // The position of the handle is the tab index. An unknown handle gives -1, which `doRefresh`
      // ignores. The reload runs inside the trigger call, so its request is already out when the
      // trigger returns.
      void screen.ctrl?.doRefresh(['sylist-content', 'jzcmlist-content', 'djfglist-content'].indexOf(handle));
    },
  };
  const deps = { jsonp, urls, topAlert, refresh, nav, root, phone, imageHost: 'http://img:8088', userId: 'U42' };
  const ctrl = edition === 'u' ? new HomeCtrlu(deps) : new HomeCtrl(deps);
  screen.ctrl = ctrl;
  if (mounted) ctrl.areasMounted();
  return { ctrl, jsonp, topAlert, root, nav, refresh };
}

/** Selects tab n and answers its first page. */
function select(t: ReturnType<typeof build>, n: number, reply: Record<string, unknown> = page(1)) {
  t.ctrl.on_select(n);
  // Runs out the selection delay, which triggers the reload and sends the request answered on the
  // next line. This needs a build with its areas mounted; otherwise the selection is only kept
  // pending and `last` is not its request.
  vi.advanceTimersByTime(100);
  t.jsonp.last.onReply(reply);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('news home', () => {
  it('loads the front page 100 ms after creation: six rows of ShowData page 1, no paging', () => {
    const t = build();
    t.ctrl.init();
    expect(t.jsonp.sent).toHaveLength(0);
    vi.advanceTimersByTime(100);
    expect(t.refresh.handles).toEqual(['sylist-content']);
    const req = t.jsonp.last;
    expect(req.url).toBe(ROOT + urls.GetShowDataApi);
    expect(req).toMatchObject({ callbackParam: 'jsoncallback', callbackName: 'jsoncallback', timeoutMs: 30000 });
    expect(t.jsonp.params(req)).toEqual([['UserID', 'U42'], ['nowpage', 1], ['count', 6]]);
    // The reply claims five pages, yet `allpage` stays 0 below: the front page's handler takes
    // over only the rows and never touches the paging. The code `'00'` passes as success like the
    // number 0.
    req.onReply({ code: '00', result: rows(1, 6), nowpage: 1, allpage: 5 });
    expect(t.ctrl.state.jzcmListt).toHaveLength(6);
    expect(t.ctrl.state).toMatchObject({ nowpage: 1, allpage: 0, doLoadMoreOK: false });
    expect(t.topAlert.shown).toEqual([]);
  });

  it('puts its first delay and the turn before its first reload on the timeline, once', () => {
    // The page's own timeline, not a faked clock: the start-up figures read it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    resetStartWaits();
    // Measures stay on the shared performance timeline between tests, so entries left by earlier
    // ones would show up in the list compared below.
    performance.clearMeasures();
    const t = build();
    t.ctrl.init();
    vi.advanceTimersByTime(100);
    // Passes the delay and the reload turn a second time; the expected list still holds each name
    // once, while the handles show that both reloads ran.
    t.ctrl.on_select(1);
    vi.advanceTimersByTime(100);
    expect(performance.getEntriesByType('measure').map((m) => m.name)).toEqual([WAIT_PREFIX + 'home-delay', WAIT_PREFIX + 'home-reload-turn']);
    expect(t.refresh.handles).toEqual(['sylist-content', 'jzcmlist-content']);
  });

  it('waits for the layout before the first trigger', () => {
    const t = build('u', undefined, false);
    t.ctrl.init();
    // The delay ends at 100 ms with the areas not ready, so the tab is only remembered.
    // `areasMounted` then triggers it directly, with no further delay.
    vi.advanceTimersByTime(500);
    expect(t.refresh.handles).toEqual([]);
    t.ctrl.areasMounted();
    expect(t.refresh.handles).toEqual(['sylist-content']);
  });

  it('pages a 25-row list: 10, 20, 25 rows, then the end without a request', () => {
    const t = build();
    select(t, 1);
    expect(t.ctrl.state.jzcmList).toHaveLength(10);
    expect(t.ctrl.state.doLoadMoreOK).toBe(true);
    for (const [n, shown] of [[2, 20], [3, 25]] as const) {
      void t.ctrl.doLoadMore(1);
      expect(t.jsonp.params(t.jsonp.last)).toEqual([['UserID', 'U42'], ['nowpage', n], ['count', 10]]);
      t.jsonp.last.onReply(page(n));
      expect(t.ctrl.state.jzcmList).toHaveLength(shown);
      // Still true after page 3 of 3, because the end check runs before `nowpage` is updated: it
      // compares 2 with 3. The end shows only on the next call, which wants page 4, finds
      // `allpage` at 3 and announces it without a request.
      expect(t.ctrl.state.doLoadMoreOK).toBe(true);
    }
    const sent = t.jsonp.sent.length;
    void t.ctrl.doLoadMore(1);
    expect(t.jsonp.sent).toHaveLength(sent);
    expect(t.topAlert.shown).toEqual([END_OF_LIST]);
    expect(t.ctrl.state.doLoadMoreOK).toBe(false);
    expect(t.ctrl.state.jzcmList.map((r) => r.NewsID)).toEqual(rows(1, 25).map((r) => r.NewsID));
  });

  it('asks for party rules with its own parameter order, at the chosen root', () => {
    const t = build();
    select(t, 2);
    expect(t.jsonp.last.url).toBe(ROOT + urls.GetShowPartyStandardDataApi);
    expect(t.jsonp.params(t.jsonp.last)).toEqual([['count', 10], ['nowpage', 1], ['UserID', 'U42']]);
  });

  // `allpage` of 0 or 1 ends the list whatever the rows are. A reply without `result` counts as an
  // empty list, not as a failure.
  it.each([
    ['an empty list', { code: 0, result: [], nowpage: 1, allpage: 0 }],
    ['one page', { code: 0, result: rows(1, 4), nowpage: 1, allpage: 1 }],
    ['code 0 without result', { code: 0, nowpage: 1, allpage: 1 }],
  ])('%s announces its end at once and offers no loader', (_, reply) => {
    const t = build();
    select(t, 1, reply);
    expect(t.topAlert.shown).toEqual([END_OF_LIST]);
    expect(t.ctrl.state.doLoadMoreOK).toBe(false);
  });

  it('a pull on three pages replaces them with page 1 and offers the loader again', () => {
    const t = build();
    select(t, 1);
    for (const n of [2, 3]) {
      void t.ctrl.doLoadMore(1);
      t.jsonp.last.onReply(page(n));
    }
    // Sets `nowpage` back to 1 before the request goes out. With the old value 3 still in place,
    // the reply's end check would compare 3 with 3 and close the list instead of offering the
    // loader.
    void t.ctrl.doRefresh(1);
    expect(t.ctrl.state.jzcmList).toHaveLength(25); // the old rows stay until the reply
    t.jsonp.last.onReply(page(1));
    expect(t.ctrl.state.jzcmList).toHaveLength(10);
    expect(t.ctrl.state).toMatchObject({ nowpage: 1, allpage: 3, doLoadMoreOK: true });
  });

  it('"更多+" and every reselection reload the tab from page 1', () => {
    const t = build();
    select(t, 0, { code: 0, result: rows(1, 6) });
    t.ctrl.choosetab();
    expect(t.ctrl.state.tab).toBe(1);
    vi.advanceTimersByTime(100);
    expect(t.refresh.handles).toEqual(['sylist-content', 'jzcmlist-content']);
    t.jsonp.last.onReply(page(1));
    void t.ctrl.doLoadMore(1);
    t.jsonp.last.onReply(page(2));
    select(t, 2, { code: 0, result: rows(1, 3), nowpage: 1, allpage: 1 });
    select(t, 1);
    expect(t.jsonp.params(t.jsonp.sent[t.jsonp.sent.length - 1])).toContainEqual(['nowpage', 1]);
    expect(t.ctrl.state.jzcmList).toHaveLength(10);
  });

  describe('a late reply for the list no longer selected', () => {
    it('changes neither the paging nor the end state of the selected list', () => {
      const t = build();
      select(t, 1);
      void t.ctrl.doLoadMore(1);
      const late = t.jsonp.last; // page 2 of warning education, still out
      select(t, 2, { code: 0, result: rows(1, 10), nowpage: 1, allpage: 2 });
      // The selection counter has moved on since this request, so the reply is dropped before its
      // rows or paging are applied. Otherwise `allpage` would become 3 and the next load would ask
      // the party rules for page 3.
      late.onReply(page(2));
      expect(t.ctrl.state).toMatchObject({ tab: 2, nowpage: 1, allpage: 2, doLoadMoreOK: true });
      expect(t.topAlert.shown).toEqual([]);
      void t.ctrl.doLoadMore(2);
      expect(t.jsonp.params(t.jsonp.last)).toEqual([['count', 10], ['nowpage', 2], ['UserID', 'U42']]);
    });

    // The tab number is 1 both times, so only the selection counter tells the old pull from the
    // new one. A pull does not raise that counter; a reselection does.
    it('from before a reselection of the same list does not end it', () => {
      const t = build();
      select(t, 1);
      const late = t.jsonp.sent.length;
      void t.ctrl.doRefresh(1); // a pull still out when the list is chosen again
      const pulled = t.jsonp.sent[late];
      select(t, 1);
      // Its single page would end the list and leave two rows if it were applied.
      pulled.onReply({ code: 0, result: rows(1, 2), nowpage: 1, allpage: 1 });
      expect(t.ctrl.state.doLoadMoreOK).toBe(true);
      expect(t.ctrl.state.jzcmList).toHaveLength(10);
    });
  });

  // The two cases take different routes: a refusal arrives as a reply and shows the server's own
  // text, a failure shows the fixed one. Both end in the same step, which puts back the paging
  // saved before the refresh, here page 2 of 3.
  it.each([
    ['refused', (r: JsonpRequest) => r.onReply({ code: 1, msg: '<b>服务维护中</b>' }), '<b>服务维护中</b>'],
    ['failed', (r: JsonpRequest) => r.onFailure('other'), LIST_FAILED],
  ])('a %s refresh keeps the shown rows with their paging, so the next page still loads', (_, answer, text) => {
    const t = build();
    select(t, 1);
    void t.ctrl.doLoadMore(1);
    t.jsonp.last.onReply(page(2));
    void t.ctrl.doRefresh(1);
    answer(t.jsonp.last);
    expect(t.topAlert.shown).toEqual([text]);
    expect(t.ctrl.state.jzcmList).toHaveLength(20);
    expect(t.ctrl.state).toMatchObject({ nowpage: 2, allpage: 3, doLoadMoreOK: true });
    void t.ctrl.doLoadMore(1);
    expect(t.jsonp.params(t.jsonp.last)).toContainEqual(['nowpage', 3]);
  });

  it('a refused load-more also waits for the user to scroll', () => {
    const t = build();
    select(t, 1);
    void t.ctrl.doLoadMore(1);
    t.jsonp.last.onReply({ code: '1', msg: '稍后再试' });
    const sent = t.jsonp.sent.length;
    void t.ctrl.doLoadMore(1);
    expect(t.jsonp.sent).toHaveLength(sent);
    // Held but not ended: `doLoadMoreOK` stays true, so the loader remains on offer and a new
    // scroll is enough to release it.
    expect(t.ctrl.state).toMatchObject({ loadMoreHeld: true, doLoadMoreOK: true });
  });

  it.each(['timeout', 'other'] as const)('a %s of the front page leaves it empty; only a time-out fails over', (kind) => {
    const t = build();
    select(t, 0, { code: 0, result: rows(1, 6) });
    void t.ctrl.doRefresh(0);
    // The front page is emptied before its request goes out, unlike the two lists, which keep
    // their rows until a reply. A failure therefore has nothing to restore.
    expect(t.ctrl.state.jzcmListt).toEqual([]);
    t.jsonp.last.onFailure(kind);
    expect(t.ctrl.state.jzcmListt).toEqual([]);
    expect(t.topAlert.shown).toEqual([LIST_FAILED]);
    expect(t.root.onTimeout).toHaveBeenCalledTimes(kind === 'timeout' ? 1 : 0);
  });

  it('a failed load-more closes the loader and asks again only after the user scrolls', async () => {
    const t = build();
    select(t, 1);
    const more = t.ctrl.doLoadMore(1);
    t.jsonp.last.onFailure('other');
    await more;
    expect(t.ctrl.state).toMatchObject({ loadingMore: false, doLoadMoreOK: true, nowpage: 1 });
    expect(t.topAlert.shown).toEqual([LIST_FAILED]);
    const sent = t.jsonp.sent.length;
    await t.ctrl.doLoadMore(1); // the loader firing again on its own
    expect(t.jsonp.sent).toHaveLength(sent);
    t.ctrl.scrollStarted();
    void t.ctrl.doLoadMore(1);
    expect(t.jsonp.sent).toHaveLength(sent + 1);
    // Page 2 again, since `nowpage` moves only when a page is accepted; a failed page is retried,
    // not skipped.
    expect(t.jsonp.params(t.jsonp.last)).toContainEqual(['nowpage', 2]);
  });

  it('one try per scroll: a scroll that fails again holds the loader until the next scroll', async () => {
    const t = build();
    select(t, 1);
    const first = t.ctrl.doLoadMore(1);
    t.jsonp.last.onFailure('other');
    await first;
    const sent = t.jsonp.sent.length;
    // A scroll at the list's end: the loader does not fire, the scroll's end asks once.
    t.ctrl.scrollStarted();
    // `scrollStarted` has to come first: it lifts the hold, without which `scrollEnded` returns at
    // once.
    const again = t.ctrl.scrollEnded(true);
    expect(t.jsonp.sent).toHaveLength(sent + 1);
    t.jsonp.last.onFailure('other');
    await again;
    // Within the same scroll, neither the loader nor the scroll's end asks again.
    await t.ctrl.doLoadMore(1);
    await t.ctrl.scrollEnded(true);
    expect(t.jsonp.sent).toHaveLength(sent + 1);
    // The next scroll, with the server back: the page comes.
    t.ctrl.scrollStarted();
    void t.ctrl.scrollEnded(true);
    expect(t.jsonp.sent).toHaveLength(sent + 2);
    t.jsonp.last.onReply(page(2));
    expect(t.ctrl.state.jzcmList).toHaveLength(20);
  });

  // In the first case the loader is on offer, so only the position stops the request. On the front
  // page, which has no paging, being at the end makes no difference.
  it.each([
    ['away from the end', 1, false],
    ['on the front page', 0, true],
  ] as const)('a scroll ending %s asks for nothing', (_what, tab, atEnd) => {
    const t = build();
    select(t, tab);
    t.ctrl.scrollStarted();
    const sent = t.jsonp.sent.length;
    void t.ctrl.scrollEnded(atEnd);
    expect(t.jsonp.sent).toHaveLength(sent);
  });

  it('a refresh resolves when its reply has come', async () => {
    const t = build();
    let ended = false;
    // Tab 2 is never selected here, so the reply's rows are discarded as not current. The promise
    // still resolves, because a reload is marked as ended before its reply is judged.
    void t.ctrl.doRefresh(2).then(() => (ended = true));
    await Promise.resolve();
    expect(ended).toBe(false);
    t.jsonp.last.onReply(page(1));
    await Promise.resolve();
    expect(ended).toBe(true);
  });

  describe('thumbnails', () => {
    it.each([
      ['', { Ios: false, Choose: 1 }, NO_THUMBNAIL],
      [null, { Ios: false, Choose: 1 }, NO_THUMBNAIL],
      ['news/a.png', { Ios: false, Choose: 1 }, 'http://img:8088/news/a.png'],
      ['/news/a.png', { Ios: true, Choose: 1 }, 'http://img:8088/news/a.png'],
      ['news/a.png', { Ios: true, Choose: 0 }, 'http://host0/news/a.png'],
    ])('img_url %j with %j shows %s', (img, flags, shown) => {
      // Both roots are present in every case, so `Ios` and `Choose` alone decide the host. Only
      // iOS together with `Choose` 0 takes the first root; a leading slash in the path is dropped,
      // so the parts join with a single one.
      const t = build('u', { ...flags, Url: ['http://host0/', ROOT] });
      select(t, 1, { code: 0, result: [{ NewsID: 1, img_url: img }], nowpage: 1, allpage: 1 });
      expect(t.ctrl.state.jzcmList[0].picture).toBe(shown);
    });

    it('party-rules rows come as they are', () => {
      const t = build();
      select(t, 2, { code: 0, result: [{ NewsID: 1, img_url: 'x.png' }], nowpage: 1, allpage: 1 });
      expect(t.ctrl.state.djfgLists[0]).toEqual({ NewsID: 1, img_url: 'x.png' });
    });
  });

  describe('opening an item', () => {
    const item = { NewsID: 7, NewsTitle: '标题', NewsContent: '<p>正文</p>' };

    it.each([
      ['u' as const, 1 as const, '警钟长鸣', urls.SendClickWarnCountApi, 'newsList-details-u'],
      ['' as const, 2 as const, '党纪法规', urls.SendClickPartyCountApi, 'newsList-details'],
    ])('edition %j kind %i counts one view and opens the details at once', (edition, kind, listname, counter, state) => {
      const t = build(edition);
      // The count is sent and navigation follows in the same call, without waiting for an answer.
      // Ids and the kind become strings, as the route parameters require, so `NewsID` 7 is passed
      // as `'7'`.
      t.ctrl.goDetails(item, listname, kind);
      expect(t.jsonp.sent).toHaveLength(1);
      expect(t.jsonp.last.url).toBe(ROOT + counter);
      expect(t.jsonp.params(t.jsonp.last)).toEqual([['NewsID', '7']]);
      expect(t.nav.go).toHaveBeenCalledWith(state, {
        id: '7', title: '标题', newsContent: '<p>正文</p>', listname, ids: String(kind),
      });
    });

    // The general failure text comes first, from the shared request handling; a time-out then adds
    // the count's own text and asks for the root failover once.
    it.each([
      ['timeout', [LIST_FAILED, COUNT_TIMED_OUT], 1],
      ['other', [LIST_FAILED], 0],
    ] as const)('a count that fails by %s shows %j', (kind, texts, failovers) => {
      const t = build();
      t.ctrl.goDetails(item, '警钟长鸣', 1);
      t.jsonp.last.onFailure(kind);
      expect(t.topAlert.shown).toEqual(texts);
      expect(t.root.onTimeout).toHaveBeenCalledTimes(failovers);
    });
  });

  it('gives each edition its banners', () => {
    expect(build('u').ctrl.state.banners).toEqual(['img/banner1.jpg', 'img/banner2.jpg']);
    expect(build('').ctrl.state.banners).toEqual(['img/banner1.jpg', 'img/banner2.jpg', 'img/banner3.jpg']);
  });
});
