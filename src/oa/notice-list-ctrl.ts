// The notice list ("公告通知" tab): ten notices a page in the server's order,
// grown page by page as the user scrolls, page 1 again on a pull. Each row
// carries its reader count and whether the OA user has read it; the unread
// notices of the page received last go to the app-wide counter.
import { reactive } from 'vue';
import { listPage, type OaClient } from './oa-client';
import type { OaFields } from './oa-fields';
import type { TopAlertService } from '../shell/feedback';
import { formatDate } from '../shell/format-date';
import type { LoadStatus } from './load-status';

export const END_OF_NOTICES = '已经是全部内容了';
export const NOTICE_ROWS = 10;
/** The module number of the notices. */
export const NOTICES_MODULE = 5;

/** A row of `GetNotify` with the fields the list adds. */
/** A notice row's states in words: read or not, and important. */
export function noticeStateWords(row: { read?: boolean; Important?: unknown }): string {
  const important = !!row.Important && row.Important !== '0' && row.Important !== 'false';
  return [row.read ? '已读' : '未读', important ? '重要' : ''].filter(Boolean).join('，');
}

export interface NoticeRow {
  NotifyId?: unknown;
  Subject?: unknown;
  Readers?: unknown;
  SendTime?: unknown;
  Important?: unknown;
  /** How many users have read it. */
  ReadersNum: number;
  /** `SendTime` as "yyyy-MM-dd". */
  SendTimes: string;
  /** The OA user's id is among `Readers`. */
  read: boolean;
  [field: string]: unknown;
}

/** The ids of a `Readers` text ("5,12," is 5 and 12); null is nobody. */
export function readerIds(readers: unknown): string[] {
  if (readers == null) return [];
  return String(readers)
    .split(',')
    .filter((id) => id !== '');
}

/** Read when some piece is the user's id as text: "112" is not "12". */
export function hasRead(readers: unknown, userId: unknown): boolean {
  const me = userId == null ? '' : String(userId);
  return me !== '' && readerIds(readers).includes(me);
}

export interface NoticeListDeps {
  oa: Pick<OaClient, 'call'>;
  fields: OaFields;
  /** The app-wide counters (`numst`): the list writes `gonggao`. */
  counters: { gonggao: number };
  /** The OA user's `UserId`, read when a page arrives. */
  userId(): unknown;
  topAlert: TopAlertService;
  go(state: string, params?: Record<string, string>): unknown;
}

type Mode = 1 | 2;
const REPLACE: Mode = 1;
const APPEND: Mode = 2;

export class myOAAnnouncementsCtrl {
  readonly state = reactive({
    NotifyList: [] as NoticeRow[],
    /** The page shown last. */
    page: 1,
    /** The number of pages. */
    total: 1,
    /** The load-more area is there. */
    doLoadMoreOK: false,
    /** A load-more request is under way. */
    loadingMore: false,
    /** After a failed load-more: the loader waits until the user scrolls again. */
    loadMoreHeld: false,
    /** The first page of the list shown: loading, loaded or failed. */
    listStatus: 'idle' as LoadStatus,
  });

  /** Counts the pulls: a load-more sent before the latest one is stale. */
  private pulls = 0;
  private moreSeq = 0;
  /** Page-1 requests under way: until one is back the paging is that of no list. */
  private replacing = 0;
  /** The paging before the latest pull: a pull that fails leaves the list, and so its paging, as it was. */
  private beforePull: { page: number; total: number } | undefined;
  private ended = false;

  constructor(private readonly deps: NoticeListDeps) {
    deps.fields.menuchoose = NOTICES_MODULE;
  }

  /**
   * Asks for a page: `flag` 1 page 1 in place of the list, 2 the page after
   * the one shown, added at its end. Resolves once the reply is handled.
   */
  async getNotifyList(_num: unknown, flag: Mode): Promise<void> {
    const append = flag === APPEND;
    const asked = append ? this.state.page + 1 : 1;
    const pull = this.pulls;
    if (!append) {
      this.replacing++;
      this.state.listStatus = 'loading';
    }
    const reply = await this.deps.oa
      .call('GetNotify', [['APPNotifyType', ''], ['APProws', String(NOTICE_ROWS)], ['APPpage', String(asked)]], {
        showMsgOnExpiry: true,
      })
      .finally(() => {
        if (!append) this.replacing--;
      });
    if (this.ended) return;
    // A page asked for before the latest pull would land on the list that
    // pull has replaced: a page twice, or a gap.
    if (append && pull !== this.pulls) return;
    if (!reply) {
      if (!append && pull === this.pulls) this.state.listStatus = 'failed';
      if (append) this.state.loadMoreHeld = true;
      else if (pull === this.pulls && this.beforePull) Object.assign(this.state, this.beforePull);
      return;
    }
    if (!append && pull === this.pulls) this.beforePull = undefined;
    const { rows, total, page } = listPage(reply);
    const me = this.deps.userId();
    const shown = rows
      .filter((r) => r && typeof r === 'object')
      .map(
        (r): NoticeRow => ({
          ...r,
          ReadersNum: readerIds(r.Readers).length,
          SendTimes: formatDate(r.SendTime, 'yyyy-MM-dd'),
          read: hasRead(r.Readers, me),
        }),
      );
    if (total <= 1) {
      this.state.doLoadMoreOK = false;
    } else if (asked >= total) {
      this.deps.topAlert.show({ text: END_OF_NOTICES });
      this.state.doLoadMoreOK = false;
    } else {
      this.state.doLoadMoreOK = true;
    }
    this.state.page = page || asked;
    this.state.total = total;
    this.deps.counters.gonggao = shown.filter((r) => !r.read).length;
    if (append) this.state.NotifyList.push(...shown);
    else {
      this.state.NotifyList = shown;
      this.state.listStatus = 'loaded';
    }
  }

  /** A pull: page 1 again. The pull indicator ends at once; the list changes when the page comes. */
  doRefresh(): void {
    this.pulls++;
    this.moreSeq++;
    this.state.loadingMore = false;
    this.state.loadMoreHeld = false;
    this.beforePull ??= { page: this.state.page, total: this.state.total };
    this.state.page = 1;
    this.state.total = 1;
    void this.getNotifyList(1, REPLACE);
  }

  /** The end of the list came into view: the next page, or the word that there is none. */
  doLoadMore(): Promise<void> {
    if (this.state.loadMoreHeld || this.state.loadingMore || this.replacing > 0) return Promise.resolve();
    if (this.state.page + 1 <= this.state.total) {
      this.state.loadingMore = true;
      const seq = ++this.moreSeq;
      return this.getNotifyList(1, APPEND).finally(() => {
        if (seq === this.moreSeq) this.state.loadingMore = false;
      });
    }
    this.deps.topAlert.show({ text: END_OF_NOTICES });
    this.state.doLoadMoreOK = false;
    return Promise.resolve();
  }

  /** The user scrolled the list: a held loader may ask again. */
  userScrolled(): void {
    this.state.loadMoreHeld = false;
  }

  showdetails(NotifyId: unknown): void {
    void this.deps.go('notifyinfo', { NotifyId: NotifyId == null ? '' : String(NotifyId) });
  }

  dispose(): void {
    this.ended = true;
  }
}
