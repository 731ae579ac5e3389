// The wrong-answer book ("错题集"): this month's wrongly answered questions, one
// at a time, with the right answer marked and the official's own beneath.
// Read-only; opened from the person centre as a page modal.
import { reactive } from 'vue';
import type { TopAlertService } from '../shell/feedback';
import { isSuccessCode } from '../shell/jsonp-client';
import { callStudy, type StudyWire } from './study-call';
import { asNumber, buildOptions, kindFlags, LETTERS, REQUEST_FAILED, text, type OptionItem, type QuestionKind } from './rubric';

export const BOOK_LOADING = '题目加载中............';
export const BOOK_EMPTY = '你真棒~！目前还没有错题哦~！';

export interface ErrorItem {
  TestContent?: unknown;
  OptionContent?: unknown;
  StandardAnswer?: unknown;
  UserAnswer?: unknown;
}

export interface ErrorBookDeps extends StudyWire {
  urls: { GetErrorListApi: string };
  topAlert: TopAlertService;
  /** The opener's close function (`closePageModel` of the person centre). */
  close(): void;
}

/** The kind of an item: by its option texts, then by the length of its right answer. */
export function itemKind(optionContent: string, standard: string): QuestionKind {
  if (optionContent === '√|×' || optionContent === '×|√') return 'yn';
  return standard.length <= 1 ? 'one' : 'two';
}

export class MyerrorquestiontCtrl {
  readonly state = reactive({
    enums: 0,
    allmuns: '' as string | number,
    last: 0,
    showradio: false,
    upnumshow: false,
    nextnumshow: false,
    TestContent: BOOK_LOADING,
    isOneOptions: false,
    isTwoOption: false,
    isRorEOption: false,
    clientSideListee: [] as OptionItem[],
    clientSideListeeYN: [] as OptionItem[],
    devList: [] as OptionItem[],
    datae: { clientSidee: '' },
    myErroranswer: '',
  });

  private items: ErrorItem[] = [];
  private disposed = false;

  constructor(private readonly deps: ErrorBookDeps) {}

  init(): void {
    this.getErrorlist();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The header's back arrow. */
  closePageModel(): void {
    this.deps.close();
  }

  getErrorlist(): void {
    const st = this.state;
    st.upnumshow = false;
    st.nextnumshow = false;
    callStudy(this.deps, {
      api: this.deps.urls.GetErrorListApi,
      params: [['UserID', this.deps.userId]],
      onReply: (r) => {
        if (this.disposed) return;
        if (!isSuccessCode(r.code)) {
          this.deps.topAlert.show({ text: text(r.msg) });
          return;
        }
        const rows = Array.isArray(r.result) ? r.result : [];
        this.items = rows.filter((x): x is ErrorItem => !!x && typeof x === 'object');
        if (this.items.length === 0) {
          st.TestContent = BOOK_EMPTY;
          st.showradio = false;
          return;
        }
        const count = asNumber(r.ErrowCount);
        const shown = text(r.ErrowCount);
        // A reply without a total shows the number of items it holds.
        st.allmuns = shown === '' ? this.items.length : typeof r.ErrowCount === 'number' ? r.ErrowCount : shown;
        st.last = Number.isInteger(count) && count >= 1 && count <= this.items.length ? count : this.items.length;
        this.showAt(1);
      },
      onFailure: () => {
        if (!this.disposed) this.deps.topAlert.show({ text: REQUEST_FAILED });
      },
    });
  }

  /** "上一题" with -1, "下一题" with 1; never beyond the first or the last position. */
  nextnum(num: number): void {
    if (this.state.enums === 0) return;
    const to = Math.min(Math.max(this.state.enums + Number(num), 1), this.state.last);
    if (Number.isFinite(to)) this.showAt(to);
  }

  private showAt(position: number): void {
    const st = this.state;
    const item = this.items[position - 1];
    st.enums = position;
    st.showradio = true;
    st.upnumshow = position > 1;
    st.nextnumshow = position < st.last;
    st.TestContent = text(item.TestContent);
    st.myErroranswer = text(item.UserAnswer);
    const optionContent = text(item.OptionContent);
    const standard = text(item.StandardAnswer);
    const parts = optionContent.split('|');
    const kind = itemKind(optionContent, standard);
    Object.assign(st, kindFlags(kind));
    const options = buildOptions(kind, (_, i) => parts[i]);
    if (kind === 'two') {
      for (const o of options) o.checked = standard.includes(o.value);
      st.datae.clientSidee = '';
    } else {
      st.datae.clientSidee = LETTERS.find((l) => l === standard) ?? '';
    }
    st.clientSideListee = kind === 'one' ? options : [];
    st.clientSideListeeYN = kind === 'yn' ? options : [];
    st.devList = kind === 'two' ? options : [];
  }
}
