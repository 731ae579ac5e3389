// "惠民公开": the people's-benefit disclosure of both editions. A query by
// identity number runs a chain of five requests, one per benefit kind; a
// keyword search lists four kinds as cards, 15 a page; any found record can be
// the target of a complaint.
//
// Each query and each keyword load carries a generation. "重置", a new query
// or a new refresh starts a new one, and replies of an older one are dropped,
// so a late reply can neither refill a tab nor aim a complaint at someone else.
import { reactive } from 'vue';
import type { FailureClass, Jsonp, JsonpReply } from '../shell/wire';
import type { TopAlertService } from '../shell/feedback';
import type { PopupText } from '../shell/feedback';
import { isSuccessCode } from '../shell/jsonp-client';
import { checkCard } from './identity-check';
import {
  BENEFIT_KINDS, BLUE, PLACEHOLDER_TEXT, identityRows, keywordCard, oneRow, renovationCard,
  type BenefitRecord, type FormatDate, type ResultCard, type ResultRow,
} from './benefit-kinds';
import {
  buildComplaint, categoryOf, complaintParams, typeMissing,
  type ComplaintCategory, type ComplaintRecord, type ComplaintType,
} from './huimin-complaint';

export const REQUEST_FAILED = '请求数据时发生错误！';
export const COMPLAINT_FAILED = '请求数据时发生异常！请重试！';
export const ALL_LOADED = '已经是全部内容了';
export const HOLD_HINT = '长按被补贴人姓名可进行投诉！';
const NOTICE_MS = 3000;
const PAGE_SIZE = 15;
const TIMEOUT_MS = 30000;
const COMPLAINT_TIMEOUT_MS = 20000;

/** Refresh handles of the four keyword tabs. */
export const MH_HANDLES = ['dibaomh-content', 'gengdimh-content', 'canjimh-content', 'canjihlmh-content'] as const;

export type HuiminUrlKey =
  | 'Get_Subsistence_AllowancesApi' | 'Get_Subsidy_CultivatedApi' | 'Get_Subsidy_Heavy_DisabilityApi'
  | 'Get_Subsidy_Disability_CareApi' | 'GetHouse_RenovationApi'
  | 'Get_Fuzzy_Query_Subsistence_AllowancesApi' | 'Get_Fuzzy_Query_Subsidy_CultivatedApi'
  | 'Get_Fuzzy_Query_Subsidy_Heavy_DisabilityApi' | 'Get_Fuzzy_Query_Subsidy_Disability_CareApi'
  | 'Send_InsertComplainApi';

export interface HuiminDeps {
  jsonp: Jsonp;
  urls: Readonly<Record<HuiminUrlKey, string>>;
  topAlert: TopAlertService;
  failover: { onTimeout(): void };
  refresh: { triggerRefresh(handle: string): void };
  popups: { notice(title: PopupText, message: PopupText, delayMs: number): unknown };
  /** The current user record (the guest's in the citizens' edition), read when a complaint opens. */
  userInfo: { get(): Readonly<Record<string, unknown>> };
  huiminInfo: { ensureLoaded(): void; gettypes(k: number): ComplaintCategory | undefined };
  formatDate: FormatDate;
}

export interface KeywordTab {
  cards: ResultCard[];
  /** Record i stands behind card i; empty while a one-row result shows. */
  records: BenefitRecord[];
  loaded: boolean;
  nowpage: number;
  allpage: number;
  doLoadMoreOK: boolean;
  refreshing: boolean;
  loadingMore: boolean;
}

export interface ComplaintDialog {
  title: string;
  types: ComplaintType[];
  form: ComplaintRecord;
  /** Identifies the record, so a remark lost to a failed send comes back for it. */
  draftKey: string;
}

const ROW_FIELDS = ['dibaoAll', 'gengdiAll', 'canjiAll', 'canjihlAll'] as const;
const FOUND_FIELDS = ['senddibao', 'sendgengdi', 'sendcanji', 'sandcanjihl'] as const;

function placeholderRows(): ResultRow[] {
  return oneRow(PLACEHOLDER_TEXT);
}
function keywordTab(): KeywordTab {
  return {
    cards: [oneRow(PLACEHOLDER_TEXT, BLUE)], records: [], loaded: false,
    nowpage: 1, allpage: 0, doLoadMoreOK: false, refreshing: false, loadingMore: false,
  };
}
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}
function isRecord(v: unknown): v is BenefitRecord {
  return !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0;
}
function firstRecord(result: unknown): BenefitRecord | undefined {
  return Array.isArray(result) && isRecord(result[0]) ? result[0] : undefined;
}
function wholeNumber(v: unknown, fallback: number): number {
  const n = parseInt(text(v), 10);
  return Number.isFinite(n) ? n : fallback;
}

export class HuiminCtrl {
  readonly state = reactive({
    datas: { clientSide: '1' as '1' | '2' },
    IDNumberuserdata: { CertNum: '', Village: '' },
    showhuimin: false,
    finding: false,
    dibaoAll: placeholderRows(),
    gengdiAll: placeholderRows(),
    canjiAll: placeholderRows(),
    canjihlAll: placeholderRows(),
    caoweiAll: [placeholderRows()] as ResultCard[],
    senddibao: undefined as BenefitRecord | undefined,
    sendgengdi: undefined as BenefitRecord | undefined,
    sendcanji: undefined as BenefitRecord | undefined,
    sandcanjihl: undefined as BenefitRecord | undefined,
    sandcaowei: [] as BenefitRecord[],
    /** Selected identity tab (0-4) and keyword tab (0-3). */
    idTab: 0,
    mhTab: 0,
    mh: [keywordTab(), keywordTab(), keywordTab(), keywordTab()] as KeywordTab[],
    /** Text of the short overlay on the keyword tabs' complaint button; '' when hidden. */
    hint: '',
    dialog: null as ComplaintDialog | null,
  });

  private queryGen = 0;
  private readonly mhGen = [0, 0, 0, 0];
  private readonly refreshEnds: ((() => void) | undefined)[] = [];
  private readonly moreEnds: ((() => void) | undefined)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** What was typed into a complaint whose sending failed, offered again for the same record. */
  private draft?: { key: string; type: unknown; remark: string };

  constructor(private readonly deps: HuiminDeps) {}

  init(): void {
    this.deps.huiminInfo.ensureLoaded();
  }

  dispose(): void {
    this.clearTimers();
  }

  private clearTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private notice(title: string, message: string): void {
    this.deps.popups.notice(title, message, NOTICE_MS);
  }

  // ---- search form -----------------------------------------------------------

  choosehuimin(): void {
    if (this.state.datas.clientSide === '1') this.state.IDNumberuserdata.CertNum = '';
    else this.state.IDNumberuserdata.Village = '';
  }

  resethuimin(): void {
    const s = this.state;
    s.showhuimin = false;
    s.finding = false;
    s.IDNumberuserdata.CertNum = '';
    s.IDNumberuserdata.Village = '';
    s.mhTab = 0;
    this.queryGen++;
    this.clearTimers();
    for (let k = 0; k < 4; k++) {
      s[ROW_FIELDS[k]] = placeholderRows();
      s[FOUND_FIELDS[k]] = undefined;
      this.mhGen[k]++;
      this.settleRefresh(k);
      s.mh[k] = keywordTab();
    }
    s.caoweiAll = [placeholderRows()];
    s.sandcaowei = [];
    s.hint = '';
  }

  // ---- query by identity number ----------------------------------------------

  findIDNumber(): void {
    const s = this.state;
    s.finding = true;
    const card = s.IDNumberuserdata.CertNum;
    if (card === undefined || card === null || card === '') {
      this.notice('错误！', '身份证号码为空！');
      s.finding = false;
      return;
    }
    if (!checkCard(card, (title, message) => this.notice(title, message))) {
      s.finding = false;
      return;
    }
    this.idStep(0, card, ++this.queryGen);
  }

  private idStep(k: number, card: string, gen: number): void {
    this.deps.jsonp.call({
      url: this.deps.urls[BENEFIT_KINDS[k].identityApi as HuiminUrlKey],
      callbackParam: 'jsoncallback',
      params: [['IDNumber', card]],
      timeoutMs: TIMEOUT_MS,
      onReply: (reply) => {
        if (gen === this.queryGen) this.onIdReply(k, card, gen, reply);
      },
      onFailure: (kind) => {
        if (kind === 'timeout') this.deps.failover.onTimeout();
        if (gen !== this.queryGen) return;
        this.deps.topAlert.show({ text: REQUEST_FAILED });
        if (k === 0) {
          this.state.showhuimin = false;
          this.state.finding = false;
        }
      },
    });
  }

  private onIdReply(k: number, card: string, gen: number, reply: JsonpReply): void {
    const s = this.state;
    if (k === 0) s.showhuimin = true;
    if (isSuccessCode(reply.code)) {
      if (k < 4) {
        const record = firstRecord(reply.result);
        s[FOUND_FIELDS[k]] = record;
        s[ROW_FIELDS[k]] = record ? identityRows(k, record) : oneRow('无');
      } else {
        const records = Array.isArray(reply.result) ? reply.result.filter(isRecord) : [];
        s.sandcaowei = records;
        s.caoweiAll = records.length ? records.map((r) => renovationCard(r, this.deps.formatDate)) : [oneRow('无')];
      }
    } else {
      this.deps.topAlert.show({ text: reply.msg });
      // A refusal of the first two kinds ends the query; later kinds show it in their tab.
      if (k < 2) return;
      if (k < 4) {
        s[FOUND_FIELDS[k]] = undefined;
        s[ROW_FIELDS[k]] = oneRow(text(reply.msg));
      } else {
        s.sandcaowei = [];
        s.caoweiAll = [oneRow(text(reply.msg))];
      }
    }
    if (k < 4) this.idStep(k + 1, card, gen);
  }

  // ---- keyword search --------------------------------------------------------

  findVillage(): void {
    const s = this.state;
    const term = s.IDNumberuserdata.Village;
    if (term === undefined || term === null || term === '') {
      this.notice('错误！', '关键字不能为空！');
      return;
    }
    if (term.length < 2) {
      this.notice('错误！', '您必须输入至少2个关键字');
      return;
    }
    // A new keyword: tabs loaded for an earlier one load again when selected.
    for (let k = 1; k < 4; k++) {
      this.mhGen[k]++;
      this.settleRefresh(k);
      s.mh[k] = keywordTab();
    }
    s.showhuimin = true;
    this.deps.refresh.triggerRefresh(MH_HANDLES[0]);
  }

  on_select(n: number): void {
    const s = this.state;
    if (n >= 0 && n <= 3) s.idTab = n;
    else if (n === 8) s.idTab = 4;
    else if (n >= 4 && n <= 7) {
      const k = n - 4;
      s.mhTab = k;
      if (k === 0 || s.mh[k].loaded || s.mh[k].refreshing) return;
      const gen = this.mhGen[k];
      this.later(100, () => {
        if (gen === this.mhGen[k] && !s.mh[k].loaded && !s.mh[k].refreshing) {
          this.deps.refresh.triggerRefresh(MH_HANDLES[k]);
        }
      });
    }
  }

  /**
   * The pull-to-refresh of keyword tab k (0-3), by the user or from code; settles
   * when the reply has been handled (or a newer load has taken over).
   */
  doRefresh(k: number): Promise<void> {
    const tab = this.state.mh[k];
    if (!tab) return Promise.resolve();
    tab.nowpage = 1;
    tab.allpage = 0;
    tab.doLoadMoreOK = false;
    tab.refreshing = true;
    tab.loadingMore = false;
    this.settleRefresh(k);
    const ended = new Promise<void>((resolve) => (this.refreshEnds[k] = resolve));
    this.mhRequest(k, 1, false, ++this.mhGen[k]);
    return ended;
  }

  /** Ends what waits on kind k's loads (the refresher, the load-more area). */
  private settleRefresh(k: number): void {
    const ends = [this.refreshEnds[k], this.moreEnds[k]];
    this.refreshEnds[k] = undefined;
    this.moreEnds[k] = undefined;
    for (const end of ends) end?.();
  }

  private settleMore(k: number): void {
    const end = this.moreEnds[k];
    this.moreEnds[k] = undefined;
    end?.();
  }

  /**
   * The load-more area of keyword tab m - 1. It asks only while more is offered
   * and nothing loads, so a failed page is never asked for again by itself;
   * settles when the page's reply has been handled.
   */
  doLoadMore(m: number): Promise<void> {
    const k = m - 1;
    const tab = this.state.mh[k];
    if (!tab || !tab.doLoadMoreOK || tab.loadingMore || tab.refreshing) return Promise.resolve();
    tab.loadingMore = true;
    const ended = new Promise<void>((resolve) => (this.moreEnds[k] = resolve));
    this.mhRequest(k, tab.nowpage + 1, true, this.mhGen[k]);
    return ended;
  }

  private mhRequest(k: number, page: number, more: boolean, gen: number): void {
    this.deps.jsonp.call({
      url: this.deps.urls[BENEFIT_KINDS[k].keywordApi as HuiminUrlKey],
      callbackParam: 'jsoncallback',
      params: [['Term', this.state.IDNumberuserdata.Village], ['nowpage', page], ['count', PAGE_SIZE]],
      timeoutMs: TIMEOUT_MS,
      onReply: (reply) => {
        if (gen !== this.mhGen[k]) return;
        this.onMhReply(k, page, more, reply);
        if (more) this.settleMore(k);
        else this.settleRefresh(k);
      },
      onFailure: (kind) => {
        if (kind === 'timeout') this.deps.failover.onTimeout();
        if (gen !== this.mhGen[k]) return;
        this.onMhFailure(k);
        if (more) this.settleMore(k);
        else this.settleRefresh(k);
      },
    });
  }

  private showOneRow(tab: KeywordTab, message: string): void {
    tab.cards = [oneRow(message, BLUE)];
    tab.records = [];
    tab.doLoadMoreOK = false;
  }

  private endIndicators(tab: KeywordTab): void {
    tab.loaded = true;
    tab.refreshing = false;
    tab.loadingMore = false;
  }

  private onMhReply(k: number, page: number, more: boolean, reply: JsonpReply): void {
    const s = this.state;
    const tab = s.mh[k];
    s.showhuimin = true;
    const records = Array.isArray(reply.result) ? reply.result.filter(isRecord) : [];
    if (!isSuccessCode(reply.code)) this.showOneRow(tab, text(reply.msg));
    else if (records.length === 0) this.showOneRow(tab, '无');
    else {
      const cards = records.map((r) => keywordCard(k, r));
      tab.cards = more ? [...tab.cards, ...cards] : cards;
      tab.records = more ? [...tab.records, ...records] : records;
      const nowpage = wholeNumber(reply.nowpage, page);
      const allpage = wholeNumber(reply.allpage, 0);
      if (allpage <= 1 || nowpage >= allpage) {
        this.deps.topAlert.show({ text: ALL_LOADED });
        tab.doLoadMoreOK = false;
      } else {
        tab.doLoadMoreOK = true;
      }
      tab.nowpage = nowpage;
      tab.allpage = allpage;
    }
    this.endIndicators(tab);
  }

  private onMhFailure(k: number): void {
    const tab = this.state.mh[k];
    this.deps.topAlert.show({ text: REQUEST_FAILED });
    this.showOneRow(tab, '发生错误！');
    this.endIndicators(tab);
  }

  // ---- complaints -------------------------------------------------------------

  /** "我要投诉" of a tab: mode "1" identity tabs (n 0-3, 8), mode "2" keyword tabs (n 4-7). */
  showshuoming(mode: string, n: number): void {
    const s = this.state;
    if (mode === '2') {
      s.hint = HOLD_HINT;
      this.later(1500, () => {
        if (s.hint === HOLD_HINT) s.hint = '';
      });
      return;
    }
    if (n >= 0 && n <= 3) {
      const record = s[FOUND_FIELDS[n]];
      if (record) this.sendtousu(n, record);
    } else if (n === 8 && s.sandcaowei.length > 0) {
      this.sendtousu(8, s.sandcaowei[0]);
    }
  }

  /** A long press on card i of the keyword tab that passes n (4-7). */
  onHold(n: number, i: number): void {
    const record = this.state.mh[n - 4]?.records[i];
    if (record) this.sendtousu(n, record);
  }

  sendtousu(n: number, record: BenefitRecord): void {
    const kind = categoryOf(n);
    if (kind === undefined) return;
    const category = this.deps.huiminInfo.gettypes(kind);
    if (!category) {
      // Ask again for the categories; this entry opens nothing until they are held.
      this.deps.huiminInfo.ensureLoaded();
      return;
    }
    this.showtousu(n, record, category);
  }

  showtousu(n: number, record: BenefitRecord, category: ComplaintCategory): void {
    const form = buildComplaint(n, record, this.deps.userInfo.get(), category);
    const draftKey = `${categoryOf(n)}/${text(form.ComplainMainID)}/${text(form.DefendantCertNum)}`;
    if (this.draft?.key === draftKey) {
      form.ComplainTypeSonID = this.draft.type as ComplaintRecord['ComplainTypeSonID'];
      form.ComplainDescripton = this.draft.remark;
    }
    this.state.dialog = {
      title: '对 ' + text(form.DefendantName) + ' 的信息举报',
      types: Array.isArray(category.rows) ? category.rows.map((t) => ({ SonId: t.SonId, SonName: t.SonName })) : [],
      form,
      draftKey,
    };
  }

  chooseComplaintType(id: unknown): void {
    if (this.state.dialog) this.state.dialog.form.ComplainTypeSonID = id as ComplaintRecord['ComplainTypeSonID'];
  }

  setComplaintRemark(remark: unknown): void {
    if (this.state.dialog) this.state.dialog.form.ComplainDescripton = text(remark);
  }

  cancelComplaint(): void {
    this.state.dialog = null;
  }

  submitComplaint(): void {
    const dialog = this.state.dialog;
    if (!dialog) return;
    const form = dialog.form;
    if (typeMissing(form.ComplainTypeSonID)) {
      this.notice('错误！', '您必须选择问题类型！');
      return;
    }
    this.state.dialog = null;
    const sent: ComplaintRecord = { ...form, ComplainDescripton: text(form.ComplainDescripton) };
    this.deps.jsonp.call({
      url: this.deps.urls.Send_InsertComplainApi,
      callbackParam: 'InsertComplain',
      callbackName: 'InsertComplain',
      params: complaintParams(sent),
      timeoutMs: COMPLAINT_TIMEOUT_MS,
      onReply: (reply) => {
        if (isSuccessCode(reply.code)) {
          this.draft = undefined;
          this.notice('成功', '提交完成~！');
        } else {
          this.notice('错误', text(reply.msg));
        }
      },
      onFailure: (kind: FailureClass) => {
        this.draft = { key: dialog.draftKey, type: sent.ComplainTypeSonID, remark: sent.ComplainDescripton };
        this.deps.topAlert.show({ text: COMPLAINT_FAILED });
        if (kind === 'timeout') this.deps.failover.onTimeout();
      },
    });
  }
}
