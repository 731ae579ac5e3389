// The officials' study tab: the daily question ("每日一题") and the entry to the
// monthly ("在线测试") and the activity test ("活动答题"), each asking the
// service whether the official may start, resume or has finished it.
import { reactive } from 'vue';
import type { JsonpReply } from '../shell/wire';
import type { TopAlertService } from '../shell/feedback';
import { html } from '../shell/feedback';
import { isSuccessCode } from '../shell/jsonp-client';
import { callStudy, ScreenTimers, type StudyWire } from './study-call';
import { OnePopup, type PopupSlot, type StudyPopups } from './screen-popup';
import {
  asNumber, buildOptions, CHOOSE_ANSWER, isMonthFinished, kindFlags, kindOf, MONTH_DONE, optionTexts,
  progressNumber, REQUEST_FAILED, text, tickedAnswer, type Letter, type OptionItem,
} from './rubric';

export const ASKING = '身份验证中,请稍后';
export const LOADING_SITUATION = '试题加载中';
export const ACTIVITY_TITLE = '“不忘初心 永葆本色”党章党规党纪和宪法、监察法\n在线知识测试考试！';
/** The content area of the daily question, whose refresh the tab triggers on selection. */
export const DAILY_AREA = 'newsnoreadlist-content';
/** Further automatic requests for the next daily question after one answer or press. */
export const NEXT_QUESTION_RETRIES = 3;
const NEXT_TIMEOUT_MS = 15000;
const POPUP_CLOSE_MS = 2000;
const TRIGGER_DELAY_MS = 450;
const PROGRESS_COMPLETE = 30;

export interface StudyUrls {
  GetDayTestApi: string;
  SendJudgeAnserApi: string;
  GetJudgeCountApi: string;
  GetJudgeOtherCountApi: string;
  GetOnePersonOtherScoreApi: string;
}

export interface StudyDeps extends StudyWire {
  urls: StudyUrls;
  topAlert: TopAlertService;
  popups: StudyPopups;
  nav: { go(state: string, params?: Record<string, string>): unknown };
  refresh: { triggerRefresh(handle: string): void };
}

/** A resume point as the service sends it: a whole number, 0 when unreadable. */
function resumePoint(v: unknown): number {
  const n = Math.trunc(asNumber(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export class StudyCtrl {
  readonly state = reactive({
    /** The inner tab shown: 0 daily question, 1 monthly test, 2 activity test. */
    tab: 0,
    situations: LOADING_SITUATION,
    situationss: '',
    counts: '请稍后...',
    showcount: true,
    showmr: false,
    isOneOptions: false,
    isTwoOption: false,
    isRorEOption: false,
    TestContent: '',
    clientSideList: [] as OptionItem[],
    devList: [] as OptionItem[],
    clientSideListRE: [] as OptionItem[],
    data: { clientSide: '' },
    RubricID: '' as string | number,
    shownextbtn: false,
    logining: false,
    kaoshibtn: true,
    /** Resume points of the monthly and the activity test. */
    s: 0,
    sfl: 0,
  });

  /** Counts the selections: a reply made under an older one belongs to a tab that was left. */
  private selection = 0;
  private disposed = false;
  /** The popup this screen shows, or is about to. */
  private popup: PopupSlot | undefined;
  private readonly popups: OnePopup;
  private readonly timers = new ScreenTimers();

  constructor(private readonly deps: StudyDeps) {
    this.popups = new OnePopup(deps.popups);
  }

  init(): void {
    this.on_select(0);
  }

  /** The screen is rebuilt on its next entry, so leaving it ends this visit: its replies, timers and popups stop. */
  leave(): void {
    this.dispose();
  }

  dispose(): void {
    this.disposed = true;
    this.timers.clear();
    this.popups.end();
  }

  on_select(idx: number): void {
    const n = Number(idx);
    if (n !== 0 && n !== 1 && n !== 2) return;
    this.selection++;
    this.state.tab = n;
    if (n === 0) this.enterDaily();
    else if (n === 1) this.getJudgeCount();
    else this.getJudgeOtherCount();
  }

  // ---- daily question -------------------------------------------------------

  private enterDaily(): void {
    const st = this.state;
    st.showmr = false;
    st.shownextbtn = false;
    st.situations = LOADING_SITUATION;
    st.TestContent = '';
    st.data.clientSide = '';
    st.RubricID = '';
    st.counts = '请稍后';
    st.logining = false;
    Object.assign(st, kindFlags(undefined));
    const sel = this.selection;
    this.timers.after(TRIGGER_DELAY_MS, () => {
      if (this.live(sel)) this.deps.refresh.triggerRefresh(DAILY_AREA);
    });
    this.getDayTest();
  }

  getDayTest(): void {
    const sel = this.selection;
    const st = this.state;
    callStudy(this.deps, {
      api: this.deps.urls.GetDayTestApi,
      params: [['UserID', this.deps.userId]],
      madeUpName: true,
      onReply: (r) => {
        if (!this.live(sel)) return;
        if (!isSuccessCode(r.code)) {
          this.alert(r.msg);
          st.situations = text(r.msg);
          st.showcount = false;
          st.showmr = false;
        } else if (isMonthFinished(r)) {
          this.showMonthFinished(r);
          st.shownextbtn = false;
        } else {
          this.showQuestion(r);
          st.shownextbtn = true;
        }
      },
      onFailure: () => {
        if (!this.live(sel)) return;
        this.alert(REQUEST_FAILED);
        st.situations = REQUEST_FAILED;
        st.showmr = false;
      },
    });
  }

  /** A tap on a single-choice or judgement option. */
  choose(letter: Letter): void {
    this.state.data.clientSide = letter;
  }

  /** A tap on a tick box (after the box changed): the answer lists exactly the ticked ones. */
  answers(): void {
    this.state.data.clientSide = tickedAnswer(this.state.devList);
  }

  /** Ticks or unticks a box, then recomputes the answer. */
  tick(letter: Letter, checked: boolean): void {
    const box = this.state.devList.find((o) => o.value === letter);
    if (box) box.checked = checked;
    this.answers();
  }

  sendanswer(): void {
    const st = this.state;
    if (st.data.clientSide === '') {
      this.alert(CHOOSE_ANSWER);
      return;
    }
    if (st.logining) return;
    st.logining = true;
    const sel = this.selection;
    callStudy(this.deps, {
      api: this.deps.urls.SendJudgeAnserApi,
      params: [
        ['UserID', this.deps.userId],
        ['RubricID', st.RubricID],
        ['Answer', st.data.clientSide],
      ],
      onReply: (r) => {
        if (this.disposed) return;
        // The busy state ends on every reply, also when the tab was left meanwhile.
        st.logining = false;
        if (!this.live(sel)) return;
        const title = isSuccessCode(r.code) ? '回答正确！' : '回答错误！';
        this.openPopup((p) => p.waiting(title, html`${text(r.msg)}<br>正在加载下一题....`));
        this.getnNextquestion(1);
      },
      onFailure: () => {
        if (this.disposed) return;
        const live = this.live(sel);
        if (live) {
          this.alert(REQUEST_FAILED);
          st.showmr = false;
        }
        this.timers.after(POPUP_CLOSE_MS, () => {
          st.logining = false;
          if (live) this.closePopup(this.popup);
        });
      },
    });
  }

  /** 0: the title bar's "下一题", with its waiting popup; 1: after an answer. */
  getnNextquestion(id: number): void {
    if (Number(id) === 0) this.openPopup((p) => p.waiting('试题加载', '正在玩命加载下一题....'));
    this.askNext(this.selection, this.popup, 0);
  }

  private askNext(sel: number, popup: PopupSlot | undefined, retriesMade: number): void {
    const st = this.state;
    const again = () => retriesMade < NEXT_QUESTION_RETRIES;
    callStudy(this.deps, {
      api: this.deps.urls.GetDayTestApi,
      params: [['UserID', this.deps.userId]],
      timeoutMs: NEXT_TIMEOUT_MS,
      onReply: (r) => {
        if (!this.live(sel)) return;
        if (!isSuccessCode(r.code)) {
          this.alert(r.msg);
          if (progressNumber(st.situations) !== PROGRESS_COMPLETE && again()) this.askNext(sel, popup, retriesMade + 1);
          else this.closeLater(popup);
        } else if (isMonthFinished(r)) {
          this.closePopup(popup);
          this.showMonthFinished(r);
        } else {
          this.showQuestion(r);
          this.closeLater(popup);
        }
      },
      onFailure: (kind) => {
        if (!this.live(sel)) return;
        this.alert(REQUEST_FAILED);
        st.showmr = false;
        st.situations = REQUEST_FAILED;
        if (kind === 'timeout' && again()) this.askNext(sel, popup, retriesMade + 1);
        else this.closeLater(popup);
      },
    });
  }

  private showQuestion(r: JsonpReply): void {
    const st = this.state;
    const kind = kindOf(r.isOneOption);
    const texts = optionTexts(r);
    Object.assign(st, kindFlags(kind));
    st.situations = text(r.situation);
    st.TestContent = text(r.TestContent);
    st.data.clientSide = '';
    st.RubricID = typeof r.RubricID === 'number' || typeof r.RubricID === 'string' ? r.RubricID : '';
    const options = buildOptions(kind, (letter) => texts[letter]);
    st.clientSideList = kind === 'one' ? options : [];
    st.devList = kind === 'two' ? options : [];
    st.clientSideListRE = kind === 'yn' ? options : [];
    const count = r.count;
    const hasCount = count !== undefined && count !== null && count !== '' && count !== 0;
    st.counts = hasCount ? text(count) : '';
    st.showcount = hasCount;
    st.showmr = true;
  }

  private showMonthFinished(r: JsonpReply): void {
    const st = this.state;
    st.situations = text(r.situation);
    st.counts = MONTH_DONE;
    st.showcount = true;
    st.showmr = false;
    Object.assign(st, kindFlags(undefined));
    // After a verdict, the end notice opens once the verdict's popup has closed.
    this.openPopup((p) => p.notice('任务完成', MONTH_DONE, POPUP_CLOSE_MS));
  }

  // ---- test entry -------------------------------------------------------------

  private enterTestTab(): number {
    const st = this.state;
    st.counts = ASKING;
    st.showcount = true;
    st.shownextbtn = false;
    st.kaoshibtn = false;
    return this.selection;
  }

  /** The status sentence and the start button from a status reply; false when the test is finished. */
  private applyStatus(r: JsonpReply, setResume: (s: number) => void): boolean {
    const st = this.state;
    st.counts = text(r.msg);
    const code = asNumber(r.code);
    if (isSuccessCode(r.code)) {
      st.kaoshibtn = true;
      st.showcount = false;
      setResume(0);
    } else if (code === 97) {
      st.kaoshibtn = true;
      setResume(resumePoint(r.s));
    } else if (code === 99) {
      st.kaoshibtn = false;
      return false;
    } else {
      st.kaoshibtn = false;
      st.showcount = true;
    }
    return true;
  }

  private statusFailed(): void {
    this.alert(REQUEST_FAILED);
    this.state.situations = REQUEST_FAILED;
  }

  getJudgeCount(): void {
    this.state.s = 0;
    const sel = this.enterTestTab();
    callStudy(this.deps, {
      api: this.deps.urls.GetJudgeCountApi,
      params: [['UserID', this.deps.userId]],
      onReply: (r) => {
        if (this.live(sel)) this.applyStatus(r, (s) => (this.state.s = s));
      },
      onFailure: () => {
        if (this.live(sel)) this.statusFailed();
      },
    });
  }

  getJudgeOtherCount(): void {
    this.state.situationss = ACTIVITY_TITLE;
    this.state.sfl = 0;
    const sel = this.enterTestTab();
    callStudy(this.deps, {
      api: this.deps.urls.GetJudgeOtherCountApi,
      params: [['UserID', this.deps.userId]],
      onReply: (r) => {
        if (!this.live(sel)) return;
        const open = this.applyStatus(r, (s) => (this.state.sfl = s));
        if (!open) this.getScore(sel);
      },
      onFailure: () => {
        if (this.live(sel)) this.statusFailed();
      },
    });
  }

  private getScore(sel: number): void {
    callStudy(this.deps, {
      api: this.deps.urls.GetOnePersonOtherScoreApi,
      params: [['UserID', this.deps.userId]],
      onReply: (r) => {
        if (!this.live(sel)) return;
        // Without a score the sentence stands alone rather than ending in an empty value.
        const score = text(r.Score);
        if (score !== '') this.state.counts = `${this.state.counts} 答题成绩为：${score}`;
      },
      onFailure: () => {
        if (this.live(sel)) this.statusFailed();
      },
    });
  }

  getTest(): void {
    void this.deps.nav.go('onlinetest', { snums: String(this.state.s) });
  }

  getflTest(): void {
    void this.deps.nav.go('onlinefltest', { snums: String(this.state.sfl) });
  }

  // ---- helpers ---------------------------------------------------------------

  private live(sel: number): boolean {
    return !this.disposed && sel === this.selection;
  }

  private alert(msg: unknown): void {
    this.deps.topAlert.show({ text: text(msg) });
  }

  /** One popup at a time: a new one takes the place of the one open. */
  private openPopup(make: Parameters<OnePopup['open']>[0]): void {
    this.popup = this.popups.open(make);
  }

  private closePopup(h: PopupSlot | undefined): void {
    if (!h) return;
    h.close();
    if (this.popup === h) this.popup = undefined;
  }

  /** Closes that popup later; a popup opened meanwhile stays. */
  private closeLater(h: PopupSlot | undefined): void {
    if (h) this.timers.after(POPUP_CLOSE_MS, () => this.closePopup(h));
  }
}
