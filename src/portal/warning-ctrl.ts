// "预警提示": the integrity scores of the official's organisation ("政府清廉")
// and of the official as a cadre ("干部清正"), each graded by colour, with a
// chart per score and the way to the deducted points.
import { reactive } from 'vue';
import type { Jsonp, JsonpReply, FailureClass } from '../shell/wire';
import type { TopAlertService } from '../shell/feedback';
import { isSuccessCode } from '../shell/jsonp-client';
import { cadreDoughnut, gradeOf, orgRadar, type DoughnutChart, type RadarChart } from './warning-grades';

export const REQUEST_FAILED = '请求数据时发生错误！';
export const NOT_EVALUATED = '您不属于考评对象，无法查看!!!';
const NO_RIGHT = '您无权查看';
const NOT_ASSESSED = '您不属于考评对象，无权查看';
const NOTHING_DEDUCTED = '未扣分';

/** '' no reply yet; '0' nothing to show; '1' a score arrived; '2' nothing deducted. */
export type ScoreFlag = '' | '0' | '1' | '2';

export interface OrgResult {
  OrgID: string;
  OrgName: string;
  OrgScoreID: string;
  flag: ScoreFlag;
  CSum: string;
  fl: string;
  option: RadarChart | null;
  colors: string;
  showSay: string;
}

export interface CadreResult {
  UserID: string;
  Morality: string;
  Incorruptible: string;
  Industrious: string;
  CSum: string;
  flag: ScoreFlag;
  fl: string;
  option: DoughnutChart | null;
  colors: string;
  showSay: string;
  RealName: string;
  CreateYear: string;
}

function emptyOrg(): OrgResult {
  return { OrgID: '', OrgName: '', OrgScoreID: '', flag: '', CSum: '', fl: '', option: null, colors: '', showSay: '' };
}
function emptyCadre(): CadreResult {
  return {
    UserID: '', Morality: '', Incorruptible: '', Industrious: '', CSum: '', flag: '', fl: '', option: null,
    colors: '', showSay: '', RealName: '', CreateYear: '',
  };
}

function text(v: unknown): string {
  return v == null ? '' : String(v);
}

/** Row 0 of a result that should be a list of rows; undefined when there is none. */
function firstRow(result: unknown): Record<string, unknown> | undefined {
  if (!Array.isArray(result) || result.length === 0) return undefined;
  const row = result[0];
  return row && typeof row === 'object' ? (row as Record<string, unknown>) : undefined;
}

export interface WarningDeps {
  jsonp: Jsonp;
  urls: { GetOrgScoreListApi: string; OrgGBQZScoreListApi: string };
  topAlert: TopAlertService;
  failover: { onTimeout(): void };
  refresh: { triggerRefresh(handle: string): void };
  nav: { go(state: string, params?: Record<string, string>): void };
  /** The official's identity number, read when the screen is built. */
  certNum: string;
  year: string;
}

export class WarningCtrl {
  readonly state = reactive({
    showwarning: true,
    /** 0 the button list, 1 organisation details, 2 cadre details, 99 not evaluated. */
    showchoose: 0 as 0 | 1 | 2 | 99,
    zfqljgs: emptyOrg(),
    gbqzjgs: emptyCadre(),
    /** The chart the details view draws; set 500 ms after the view opens. */
    chart: null as RadarChart | DoughnutChart | null,
    loading: false,
  });
  private drawTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: WarningDeps) {}

  init(): void {
    this.showyjing();
  }

  /** Loads both scores: the organisation's first, then the cadre's. */
  showyjing(): void {
    const s = this.state;
    s.showchoose = 0;
    s.chart = null;
    // Fresh records; the page keeps showing the published ones until a reply publishes these.
    const org = emptyOrg();
    const cadre = emptyCadre();
    s.loading = true;
    this.send(this.deps.urls.GetOrgScoreListApi, (reply) => {
      this.takeOrg(reply, org);
      s.zfqljgs = org;
      this.send(this.deps.urls.OrgGBQZScoreListApi, (reply2) => {
        this.takeCadre(reply2, cadre);
        s.gbqzjgs = cadre;
        s.loading = false;
        if (s.zfqljgs.flag === '0' && s.gbqzjgs.flag === '0') {
          s.showwarning = false;
          s.showchoose = 99;
        }
        this.deps.refresh.triggerRefresh('yj-content');
      });
    });
  }

  private send(url: string, onReply: (r: JsonpReply) => void): void {
    this.deps.jsonp.call({
      url,
      callbackParam: 'jsoncallback',
      params: [
        ['IDNum', this.deps.certNum],
        ['CheckDate', this.deps.year],
      ],
      onReply,
      onFailure: (kind: FailureClass) => {
        this.state.loading = false;
        this.deps.topAlert.show({ text: REQUEST_FAILED });
        if (kind === 'timeout') this.deps.failover.onTimeout();
      },
    });
  }

  private takeOrg(reply: JsonpReply, org: OrgResult): void {
    if (!isSuccessCode(reply.code)) {
      this.deps.topAlert.show({ text: text(reply.msg) });
      org.flag = '0';
      return;
    }
    const result = reply.result;
    if (result === NO_RIGHT || result === NOT_ASSESSED) {
      org.flag = '0';
      return;
    }
    if (result === NOTHING_DEDUCTED) {
      org.CSum = '100';
      org.flag = '2';
      return;
    }
    const row = firstRow(result);
    // Any other text, or an empty list, leaves nothing to show rather than an empty score.
    if (!row) {
      org.flag = '0';
      return;
    }
    const grade = gradeOf(row.CSum);
    Object.assign(org, {
      OrgID: text(row.OrgID),
      OrgName: text(row.OrgName),
      OrgScoreID: text(row.OrgScoreID),
      CSum: text(row.CSum),
      flag: '1',
      ...grade,
      option: orgRadar(row, this.deps.year, grade.colors),
    });
  }

  private takeCadre(reply: JsonpReply, cadre: CadreResult): void {
    if (!isSuccessCode(reply.code)) {
      this.deps.topAlert.show({ text: text(reply.msg) });
      cadre.flag = '0';
      return;
    }
    const result = reply.result;
    if (result === NOT_ASSESSED) {
      cadre.flag = '0';
      return;
    }
    if (result === NOTHING_DEDUCTED) {
      cadre.CSum = '100';
      cadre.flag = '2';
      return;
    }
    const row = firstRow(result);
    if (!row) {
      cadre.flag = '0';
      return;
    }
    Object.assign(cadre, {
      UserID: text(row.UserID),
      Morality: text(row.Morality),
      Incorruptible: text(row.Incorruptible),
      Industrious: text(row.Industrious),
      CSum: text(row.CSum),
      RealName: text(row.RealName),
      CreateYear: text(row.CreateYear),
      flag: '1',
      ...gradeOf(row.CSum),
      option: cadreDoughnut(row),
    });
  }

  /** Organisation details. */
  showxq(): void {
    this.openDetails(1);
  }

  /** Cadre details. */
  showxqgb(): void {
    this.openDetails(2);
  }

  private openDetails(view: 1 | 2): void {
    const s = this.state;
    s.showchoose = view;
    s.chart = null;
    this.deps.refresh.triggerRefresh('yj-content');
    clearTimeout(this.drawTimer);
    // The chart area exists once the view has been drawn.
    this.drawTimer = setTimeout(() => {
      if (s.showchoose !== view) return;
      s.chart = view === 1 ? s.zfqljgs.option : s.gbqzjgs.option;
    }, 500);
  }

  goBack(): void {
    clearTimeout(this.drawTimer);
    this.state.showchoose = 0;
    this.state.chart = null;
  }

  /** Whether a details view offers the deducted points (not for a full score). */
  hasDeductions(csum: string): boolean {
    return Number(csum) !== 100;
  }

  showOrg(): void {
    this.deps.nav.go('warning-myOrgLost', { OrgID: this.state.zfqljgs.OrgID, CheckDates: this.deps.year });
  }

  showGB(): void {
    this.deps.nav.go('warning-myGBLost', { UserID: this.state.gbqzjgs.UserID, CheckDates: this.deps.year });
  }

  dispose(): void {
    clearTimeout(this.drawTimer);
  }
}
