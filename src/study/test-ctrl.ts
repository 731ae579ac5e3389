// The monthly test (10 questions) and the activity test (30), one design: each
// answer goes to the service at once with the ordinal of its question, then
// the screen asks for the next one; after the last it says so and goes back.
import { reactive } from 'vue';
import type { JsonpReply } from '../shell/wire';
import type { TopAlertService } from '../shell/feedback';
import { isSuccessCode } from '../shell/jsonp-client';
import { html } from '../shell/feedback';
import { callStudy, ScreenTimers, type StudyWire } from './study-call';
import { OnePopup, type PopupSlot, type StudyPopups } from './screen-popup';
import {
  asNumber, buildOptions, CHOOSE_ANSWER, kindFlags, kindOf, optionTexts, REQUEST_FAILED, text, tickedAnswer,
  type Letter, type OptionItem,
} from './rubric';

/** Automatic further requests for the first question after a refusal. */
export const FIRST_QUESTION_RETRIES = 3;
const POPUP_CLOSE_MS = 2000;
const FINISHED_MS = 3000;

export interface TestKind {
  questionApi: 'GetMonthTestApi' | 'GetOtherTestApi';
  answerApi: 'GetJudgeMonthExamApi' | 'GetJudgeOtherExamApi';
  /** The number of questions, the ordinal of the last one. */
  last: number;
  title(today: Date): string;
  header: string;
  notice: string;
  footer: string;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export const MONTHLY_TEST: TestKind = {
  questionApi: 'GetMonthTestApi',
  answerApi: 'GetJudgeMonthExamApi',
  last: 10,
  title: (d) => `您正在参加的是${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}的测试`,
  header: '党风廉政建设在线考试',
  notice: '本测试共有 10 题 每道题 10 分 共计 100 分',
  footer: '请认真作答！每月每人仅能进行一次测评！',
};

export const ACTIVITY_TEST: TestKind = {
  questionApi: 'GetOtherTestApi',
  answerApi: 'GetJudgeOtherExamApi',
  last: 30,
  title: () => '活动考试',
  header: '活动考试',
  notice: '本测试共有 30 题 共计 100 分!',
  footer: '请认真作答！',
};

export type TestUrls = Record<TestKind['questionApi'] | TestKind['answerApi'], string>;

export interface TestDeps extends StudyWire {
  urls: TestUrls;
  topAlert: TopAlertService;
  popups: StudyPopups;
  /** Back one screen; the study tab when there is none. */
  back(): void;
  /** The header's back arrow, when it does more than go back one screen. */
  leave?(): void;
  today(): Date;
}

export class TestCtrl {
  readonly state = reactive({
    testnames: '',
    /** The resume point, as the route gave it. */
    s: '',
    /** The ordinal of the question shown, as the service counts it. */
    nums: 0 as number | string,
    TestContent: '',
    RubricID: '' as string | number,
    isOneOptions: false,
    isTwoOption: false,
    isRorEOption: false,
    clientSideList: [] as OptionItem[],
    devList: [] as OptionItem[],
    clientSideListRE: [] as OptionItem[],
    data: { clientSide: '' },
    showquestion: true,
    logining: false,
    finished: false,
  });

  private disposed = false;
  private popup: PopupSlot | undefined;
  private readonly popups: OnePopup;
  private readonly timers = new ScreenTimers();

  constructor(
    private readonly deps: TestDeps,
    readonly kind: TestKind,
    snums: string,
  ) {
    this.state.s = snums;
    this.popups = new OnePopup(deps.popups);
  }

  init(): void {
    this.state.testnames = this.kind.title(this.deps.today());
    this.getTests(this.state.s);
  }

  /**
   * Leaving the test ends the visit, also when the toolkit keeps the page (the
   * exit confirm moves on to the study tab rather than back): no reply, timer
   * or popup of it may act later, least of all the return after the last answer.
   */
  leave(): void {
    this.end();
  }

  dispose(): void {
    this.end();
  }

  private end(): void {
    this.disposed = true;
    this.timers.clear();
    this.popups.end();
  }

  /** The navigation bar's back arrow. */
  goBack(): void {
    if (this.deps.leave) this.deps.leave();
    else this.deps.back();
  }

  getTests(s: string): void {
    this.askFirst(s, 0);
  }

  private askFirst(s: string, retriesMade: number): void {
    callStudy(this.deps, {
      api: this.deps.urls[this.kind.questionApi],
      params: [
        ['UserID', this.deps.userId],
        ['s', s],
      ],
      madeUpName: true,
      onReply: (r) => {
        if (this.disposed) return;
        if (isSuccessCode(r.code)) {
          this.showQuestion(r);
          return;
        }
        this.alert(r.msg);
        if (retriesMade < FIRST_QUESTION_RETRIES) this.askFirst(s, retriesMade + 1);
      },
      onFailure: () => {
        if (!this.disposed) this.alert(REQUEST_FAILED);
      },
    });
  }

  choose(letter: Letter): void {
    this.state.data.clientSide = letter;
  }

  answersonline(): void {
    this.state.data.clientSide = tickedAnswer(this.state.devList);
  }

  tick(letter: Letter, checked: boolean): void {
    const box = this.state.devList.find((o) => o.value === letter);
    if (box) box.checked = checked;
    this.answersonline();
  }

  sendanswers(nums: number | string): void {
    const st = this.state;
    if (st.data.clientSide === '') {
      this.alert(CHOOSE_ANSWER);
      return;
    }
    if (st.logining || st.finished) return;
    st.logining = true;
    callStudy(this.deps, {
      api: this.deps.urls[this.kind.answerApi],
      params: [
        ['value', st.data.clientSide],
        ['RubricID', st.RubricID],
        ['UserID', this.deps.userId],
        ['s', nums],
      ],
      // The reply's content is not read: once it came back the answer counts as taken.
      onReply: () => {
        if (this.disposed) return;
        st.logining = false;
        if (asNumber(nums) < this.kind.last) {
          this.openPopup((p) => p.waiting('试题加载', html`答案已提交<br>正在玩命加载下一题....`));
          this.getTestsNext(nums);
        } else {
          this.finish();
        }
      },
      onFailure: () => {
        if (this.disposed) return;
        this.alert(REQUEST_FAILED);
        st.logining = false;
      },
    });
  }

  getTestsNext(num: number | string): void {
    const popup = this.popup;
    callStudy(this.deps, {
      api: this.deps.urls[this.kind.questionApi],
      params: [
        ['UserID', this.deps.userId],
        ['s', num],
      ],
      onReply: (r) => {
        if (this.disposed) return;
        this.closePopup(popup);
        if (isSuccessCode(r.code)) this.showQuestion(r);
        else this.alert(r.msg);
      },
      onFailure: () => {
        if (this.disposed) return;
        this.alert(REQUEST_FAILED);
        this.timers.after(POPUP_CLOSE_MS, () => this.closePopup(popup));
      },
    });
  }

  private finish(): void {
    this.state.finished = true;
    const h = this.openPopup((p) => p.notice('考试完成', html`您已经做完所有题目<br>正在返回...`, FINISHED_MS));
    this.timers.after(FINISHED_MS, () => {
      this.closePopup(h);
      this.deps.back();
    });
  }

  private showQuestion(r: JsonpReply): void {
    const st = this.state;
    const kind = kindOf(r.IsOneOption);
    const texts = optionTexts(r);
    Object.assign(st, kindFlags(kind));
    st.TestContent = text(r.TestContent);
    st.RubricID = typeof r.RubricID === 'number' || typeof r.RubricID === 'string' ? r.RubricID : '';
    st.nums = typeof r.count === 'number' || typeof r.count === 'string' ? r.count : '';
    st.data.clientSide = '';
    const options = buildOptions(kind, (letter) => texts[letter]);
    st.clientSideList = kind === 'one' ? options : [];
    st.devList = kind === 'two' ? options : [];
    st.clientSideListRE = kind === 'yn' ? options : [];
    st.showquestion = false;
  }

  private alert(msg: unknown): void {
    this.deps.topAlert.show({ text: text(msg) });
  }

  /** One popup at a time: a new one takes the place of the one open. */
  private openPopup(make: Parameters<OnePopup['open']>[0]): PopupSlot {
    this.popup = this.popups.open(make);
    return this.popup;
  }

  private closePopup(h: PopupSlot | undefined): void {
    if (!h) return;
    h.close();
    if (this.popup === h) this.popup = undefined;
  }
}

/** The monthly test's screen controller. */
export class OnlinetestCtrl extends TestCtrl {
  constructor(deps: TestDeps, snums: string) {
    super(deps, MONTHLY_TEST, snums);
  }
}

/** The activity test's screen controller. */
export class OnlinefltestCtrl extends TestCtrl {
  constructor(deps: TestDeps, snums: string) {
    super(deps, ACTIVITY_TEST, snums);
  }
}
