// The news home of both editions: a front page, the warning-education list
// ("警钟长鸣") and the party-rules list ("党纪法规"), each in an inner tab with
// pull-to-refresh; the two lists page by infinite scroll.
import { reactive } from 'vue';
import type { FailureClass, Jsonp, JsonpReply } from '../shell/wire';
import type { TopAlertService } from '../shell/feedback';
import { isSuccessCode } from '../shell/jsonp-client';
import { startWait } from '../shell/start-waits';

export const LIST_FAILED = '请求数据时发生异常！请重试！';
export const COUNT_TIMED_OUT = '数据异常，请重试！';
export const END_OF_LIST = '已经是全部内容了';
export const NO_THUMBNAIL = 'img/logossss.png';

/** The scrolling areas of the three inner tabs, by tab index. */
export const AREA_HANDLES = ['sylist-content', 'jzcmlist-content', 'djfglist-content'] as const;
export const LIST_NAMES = ['', '警钟长鸣', '党纪法规'] as const;

const FRONT_PAGE_ROWS = 6;
const PAGE_ROWS = 10;
const SELECT_DELAY_MS = 100;

/** One row of a news reply, fields as the server sends them. */
export interface NewsItem {
  NewsID?: unknown;
  NewsTitle?: unknown;
  NewsContent?: unknown;
  CreateDate?: unknown;
  BrowNumber?: unknown;
  img_url?: unknown;
  /** The thumbnail's full address, filled in before the row is shown. */
  picture?: string;
  [field: string]: unknown;
}

export interface NewsEdition {
  banners: readonly string[];
  /** The details state a row opens. */
  detailsState: string;
}

export const CITIZENS_EDITION: NewsEdition = {
  banners: ['img/banner1.jpg', 'img/banner2.jpg'],
  detailsState: 'newsList-details-u',
};
export const OFFICIALS_EDITION: NewsEdition = {
  banners: ['img/banner1.jpg', 'img/banner2.jpg', 'img/banner3.jpg'],
  detailsState: 'newsList-details',
};

export interface NewsUrls {
  GetShowDataApi: string;
  GetShowPartyStandardDataApi: string;
  SendClickWarnCountApi: string;
  SendClickPartyCountApi: string;
}

/** The platform flags and server roots, read live (the shared record). */
export interface PhoneFlags {
  Ios?: boolean;
  Choose?: number;
  Url?: readonly string[];
}

export interface NewsHomeDeps {
  jsonp: Jsonp;
  urls: NewsUrls;
  topAlert: TopAlertService;
  refresh: { triggerRefresh(handle: string): void };
  nav: { go(state: string, params?: Record<string, string>): void };
  /** The screen's study root and the failover that may move it on a time-out. */
  root: { url(apiPath: string): string; onTimeout(): void };
  phone: PhoneFlags;
  /** The image host's base address. */
  imageHost: string;
  /** The user's id, read when the screen is built. */
  userId: string;
}

type PagedList = 1 | 2;
interface PendingLoad {
  list: PagedList;
  /** The selection the request was made under. */
  selection: number;
  more: boolean;
  /** A refresh: the paging the shown rows had before it, restored if it fails. */
  before?: { nowpage: number; allpage: number };
}

function whole(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

function rowsOf(reply: JsonpReply): NewsItem[] {
  const rows = Array.isArray(reply.result) ? reply.result : [];
  return rows.filter((r): r is NewsItem => !!r && typeof r === 'object');
}

function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

export class NewsHomeCtrl {
  readonly state = reactive({
    /** The inner tab shown: 0 front page, 1 warning education, 2 party rules. */
    tab: 0,
    banners: [] as string[],
    jzcmListt: [] as NewsItem[],
    jzcmList: [] as NewsItem[],
    djfgLists: [] as NewsItem[],
    nowpage: 1,
    allpage: 0,
    doLoadMoreOK: false,
    /** A pull-to-refresh of tab n is running. */
    refreshing: [false, false, false],
    loadingMore: false,
    /** Set after a failed load-more: the loader waits for the user to scroll again. */
    loadMoreHeld: false,
  });

  /** Counts the selections, so a reply can tell whether it belongs to the one shown. */
  private selection = 0;
  private selectTimer: ReturnType<typeof setTimeout> | undefined;
  private areasReady = false;
  private triggerPending: number | undefined;
  private readonly refreshSeq = [0, 0, 0];
  private readonly refreshDone: (() => void)[][] = [[], [], []];
  private moreSeq = 0;
  private moreDone: (() => void)[] = [];
  /** Ends the timing of the turn between asking for a reload and its start. */
  private reloadTurn: (() => void) | undefined;

  constructor(
    private readonly deps: NewsHomeDeps,
    readonly edition: NewsEdition,
  ) {
    this.state.banners = [...edition.banners];
  }

  init(): void {
    this.on_select(0);
  }

  /** The layout has registered its refresh areas; a selection made before can go ahead. */
  areasMounted(): void {
    this.areasReady = true;
    if (this.triggerPending !== undefined) {
      const n = this.triggerPending;
      this.triggerPending = undefined;
      this.trigger(n);
    }
  }

  on_select(n: number): void {
    if (n !== 0 && n !== 1 && n !== 2) return;
    this.selection++;
    this.state.tab = n;
    this.state.nowpage = 1;
    this.state.allpage = 0;
    this.state.doLoadMoreOK = false;
    this.state.loadMoreHeld = false;
    this.settleMore();
    clearTimeout(this.selectTimer);
    const waited = startWait('home-delay');
    this.selectTimer = setTimeout(() => {
      waited();
      if (this.areasReady) this.trigger(n);
      else this.triggerPending = n;
    }, SELECT_DELAY_MS);
  }

  /** Starts tab n's pull-to-refresh, which runs on the next turn. */
  private trigger(n: number): void {
    this.reloadTurn = startWait('home-reload-turn');
    this.deps.refresh.triggerRefresh(AREA_HANDLES[n]);
  }

  /** "更多+": the warning-education tab, reloaded as a tap would. */
  choosetab(): void {
    this.on_select(1);
  }

  /** Reloads page 1 of tab n; resolves when the latest reload of that tab has ended. */
  doRefresh(n: number): Promise<void> {
    if (n !== 0 && n !== 1 && n !== 2) return Promise.resolve();
    this.reloadTurn?.();
    this.reloadTurn = undefined;
    const before = { nowpage: this.state.nowpage, allpage: this.state.allpage };
    this.state.nowpage = 1;
    this.state.allpage = 0;
    this.state.refreshing[n] = true;
    const seq = ++this.refreshSeq[n];
    const end = () => {
      if (seq !== this.refreshSeq[n]) return;
      this.state.refreshing[n] = false;
      for (const done of this.refreshDone[n].splice(0)) done();
    };
    const ended = new Promise<void>((done) => this.refreshDone[n].push(done));
    if (n === 0) {
      this.state.jzcmListt = [];
      this.getjzcms(end);
    } else {
      this.loadPage(n, 1, false, end, before);
    }
    return ended;
  }

  /** Appends the next page of list n; resolves when the loader may close. */
  doLoadMore(n: number): Promise<void> {
    if (n !== 1 && n !== 2) return Promise.resolve();
    if (this.state.loadMoreHeld || this.state.loadingMore) return Promise.resolve();
    const next = whole(this.state.nowpage) + 1;
    if (this.state.allpage >= next) {
      this.state.loadingMore = true;
      const seq = ++this.moreSeq;
      const ended = new Promise<void>((done) => this.moreDone.push(done));
      this.loadPage(n, next, true, () => {
        if (seq === this.moreSeq) this.settleMore();
      });
      return ended;
    }
    this.endOfList();
    return Promise.resolve();
  }

  /**
   * The user began to scroll (a touch, a turn of the wheel, a key): a loader
   * held after a failure may ask once more in this scroll. Another failure
   * holds it again until the next one, so a failing server is not asked in a
   * loop.
   */
  scrollStarted(): void {
    this.state.loadMoreHeld = false;
  }

  /**
   * The user's scroll ended, `atEnd` when the list stands at its end. A list
   * already at its end does not scroll, so the loader hears nothing: the
   * scroll asks for the next page itself.
   */
  scrollEnded(atEnd: boolean): Promise<void> {
    const s = this.state;
    if (!atEnd || s.tab === 0 || !s.doLoadMoreOK || s.loadMoreHeld || s.loadingMore) return Promise.resolve();
    return this.doLoadMore(s.tab);
  }

  goDetails(item: NewsItem, listname: string, kind: 1 | 2): void {
    const id = item.NewsID == null ? '' : String(item.NewsID);
    this.count(kind === 1 ? this.deps.urls.SendClickWarnCountApi : this.deps.urls.SendClickPartyCountApi, id);
    this.deps.nav.go(this.edition.detailsState, {
      id,
      title: item.NewsTitle == null ? '' : String(item.NewsTitle),
      newsContent: item.NewsContent == null ? '' : String(item.NewsContent),
      listname,
      ids: String(kind),
    });
  }

  dispose(): void {
    clearTimeout(this.selectTimer);
    this.settleMore();
  }

  /** The thumbnail address of a row. */
  pictureOf(item: NewsItem): string {
    const path = item.img_url == null ? '' : String(item.img_url);
    if (path === '') return NO_THUMBNAIL;
    const phone = this.deps.phone;
    if (phone.Ios && phone.Choose === 0 && phone.Url?.[0]) return phone.Url[0] + path.replace(/^\/+/, '');
    return joinUrl(this.deps.imageHost, path);
  }

  private getjzcms(end: () => void): void {
    this.request(
      this.deps.urls.GetShowDataApi,
      [['UserID', this.deps.userId], ['nowpage', 1], ['count', FRONT_PAGE_ROWS]],
      (reply) => {
        end();
        if (!isSuccessCode(reply.code)) {
          this.alert(reply.msg);
          return;
        }
        this.state.jzcmListt = rowsOf(reply).map((r) => this.withPicture(r));
      },
      end,
    );
  }

  private loadPage(
    list: PagedList,
    page: number,
    more: boolean,
    end: () => void,
    before?: PendingLoad['before'],
  ): void {
    const load: PendingLoad = { list, selection: this.selection, more, before };
    const params: [string, number | string][] =
      list === 1
        ? [['UserID', this.deps.userId], ['nowpage', page], ['count', PAGE_ROWS]]
        : [['count', PAGE_ROWS], ['nowpage', page], ['UserID', this.deps.userId]];
    this.request(
      list === 1 ? this.deps.urls.GetShowDataApi : this.deps.urls.GetShowPartyStandardDataApi,
      params,
      (reply) => {
        end();
        if (!this.receivePage(load, reply)) this.failed(load);
      },
      () => {
        end();
        this.failed(load);
      },
      () => this.current(load),
    );
  }

  /** Applies a page; false when the server refused it. */
  private receivePage(load: PendingLoad, reply: JsonpReply): boolean {
    // The paging state belongs to the list selected now; a reply made under an
    // earlier selection would overwrite it with another list's paging.
    if (!this.current(load)) return true;
    if (!isSuccessCode(reply.code)) {
      this.alert(reply.msg);
      return false;
    }
    const rows = rowsOf(reply);
    const shown = load.list === 1 ? rows.map((r) => this.withPicture(r)) : rows;
    const allpage = whole(reply.allpage);
    if (allpage <= 1 || this.state.nowpage >= allpage) this.endOfList();
    else this.state.doLoadMoreOK = true;
    this.state.nowpage = whole(reply.nowpage);
    this.state.allpage = allpage;
    const key = load.list === 1 ? 'jzcmList' : 'djfgLists';
    if (load.more) this.state[key].push(...shown);
    else this.state[key] = shown;
    return true;
  }

  /** After a failed or refused page: the shown rows keep their paging. */
  private failed(load: PendingLoad): void {
    if (!this.current(load)) return;
    // The rows of a failed refresh are still those of the earlier pages.
    if (load.before) Object.assign(this.state, load.before);
    // Hold the loader until the user scrolls, so a failing server is not asked in a loop.
    if (load.more) this.state.loadMoreHeld = true;
  }

  private current(load: PendingLoad): boolean {
    return load.selection === this.selection && this.state.tab === load.list;
  }

  private endOfList(): void {
    this.settleMore();
    this.alert(END_OF_LIST);
    this.state.doLoadMoreOK = false;
  }

  private settleMore(): void {
    this.moreSeq++;
    this.state.loadingMore = false;
    const waiting = this.moreDone.splice(0);
    for (const done of waiting) done();
  }

  private count(url: string, id: string): void {
    this.request(
      url,
      [['NewsID', id]],
      () => undefined,
      (kind) => {
        if (kind === 'timeout') this.alert(COUNT_TIMED_OUT);
      },
    );
  }

  /**
   * One study-side request with the news screens' failure handling: the
   * failure text (shown only while `shows()` holds) and, on a time-out, the
   * root failover.
   */
  private request(
    url: string,
    params: [string, string | number][],
    onReply: (reply: JsonpReply) => void,
    onFailure: (kind: FailureClass) => void,
    shows: () => boolean = () => true,
  ): void {
    this.deps.jsonp.call({
      url: this.deps.root.url(url),
      callbackParam: 'jsoncallback',
      callbackName: 'jsoncallback',
      params,
      timeoutMs: 30000,
      onReply,
      onFailure: (kind) => {
        if (shows()) this.alert(LIST_FAILED);
        onFailure(kind);
        if (kind === 'timeout') this.deps.root.onTimeout();
      },
    });
  }

  private withPicture(row: NewsItem): NewsItem {
    return { ...row, picture: this.pictureOf(row) };
  }

  private alert(text: unknown): void {
    this.deps.topAlert.show({ text: text == null ? '' : String(text) });
  }
}

/** The citizens' edition (`tabu.home`). */
export class HomeCtrlu extends NewsHomeCtrl {
  constructor(deps: NewsHomeDeps) {
    super(deps, CITIZENS_EDITION);
  }
}

/** The officials' edition (`tab.home`). */
export class HomeCtrl extends NewsHomeCtrl {
  constructor(deps: NewsHomeDeps) {
    super(deps, OFFICIALS_EDITION);
  }
}
