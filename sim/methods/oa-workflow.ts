// The OA workflow: the catalogue of the flows a user may start (categories,
// then each category's flows), the frequent flows, starting a work, the work
// lists, the forms with their fields, the countersign opinions, and ending,
// deleting and calling back a work. FlowType 1 is a fixed flow, 2 a free one.
//
// The runs with their steps live in one store (`simWorkStore()`) that the
// hand-over methods read and change too. A step is held by one user and is
// 1 not yet received, 2 being handled or 3 done; opening a step's form
// receives it. Only a work's creator may delete it; only a free flow may be
// ended; a step is called back only while the next step is not received.
import { fresh, method, onReset, type SimRequest } from '../registry';
import { pageOf, requireOaUser } from './oa-core';
import { SIM_FORMS, formHtml, formTitles } from './oa-work-forms';

type Row = Record<string, string | number>;

export interface SimFlow {
  FlowId: number;
  FlowName: string;
  FlowType: 1 | 2;
  SortId: number;
}

/** A defined step of a fixed flow. */
export interface SimFlowStep {
  /** Its number in the flow's design. */
  FlowPrcs: number;
  PrcsName: string;
  /** The steps it may lead to, as the service writes them. */
  PrcsTo: string;
}

export interface SimStep {
  /** The step's number in the run, from 1. */
  PrcsId: number;
  /** The defined step it stands at (a free flow: the same as `PrcsId`). */
  FlowPrcs: number;
  PrcsName: string;
  UserId: number;
  UserName: string;
  status: 1 | 2 | 3;
}

export interface SimOpinion {
  PrcsId: number;
  UserId: number;
  UserName: string;
  EditTime: string;
  Content: string;
}

export interface SimRun {
  RunId: number;
  RunName: string;
  FlowId: number;
  CreateUser: number;
  CreateUserName: string;
  CreateTime: string;
  steps: SimStep[];
  fields: Record<string, string>;
  opinions: SimOpinion[];
  ended: boolean;
  deleted: boolean;
  /** The lists send this run's `FlowType` as text, as some replies of the service do. */
  flowTypeAsText?: boolean;
}

const PEOPLE: Record<number, string> = { 7: '王敏', 8: '陈刚', 9: '赵丽', 10: '孙涛', 11: '周琳', 12: '吴磊', 13: '郑洁' };

const step = (PrcsId: number, UserId: number, status: 1 | 2 | 3, PrcsName: string, FlowPrcs = PrcsId): SimStep => ({
  PrcsId,
  FlowPrcs,
  PrcsName,
  UserId,
  UserName: PEOPLE[UserId],
  status,
});

const opinion = (PrcsId: number, UserId: number, EditTime: string, Content: string): SimOpinion => ({
  PrcsId,
  UserId,
  UserName: PEOPLE[UserId],
  EditTime,
  Content,
});

function run(r: Partial<SimRun> & Pick<SimRun, 'RunId' | 'RunName' | 'FlowId' | 'CreateUser' | 'CreateTime' | 'steps'>): SimRun {
  return { CreateUserName: PEOPLE[r.CreateUser], fields: {}, opinions: [], ended: false, deleted: false, ...r };
}

const seed = {
  sorts: [
    { SortId: 1, SortName: '行政办公' },
    { SortId: 2, SortName: '纪检监察' },
    { SortId: 3, SortName: '后勤保障' },
  ] as Row[],
  flows: [
    { FlowId: 11, FlowName: '请假申请', FlowType: 2, SortId: 1 },
    { FlowId: 12, FlowName: '公文签批', FlowType: 1, SortId: 1 },
    { FlowId: 13, FlowName: '来函登记', FlowType: 2, SortId: 1 },
    { FlowId: 21, FlowName: '问题线索处置', FlowType: 1, SortId: 2 },
    { FlowId: 31, FlowName: '物品领用', FlowType: 2, SortId: 3 },
    { FlowId: 32, FlowName: '会务保障', FlowType: 2, SortId: 3 },
  ] as SimFlow[],
  /** The defined steps of the fixed flows; free flows have none. */
  flowSteps: {
    12: [
      { FlowPrcs: 1, PrcsName: '拟稿', PrcsTo: '科室审核' },
      { FlowPrcs: 2, PrcsName: '科室审核', PrcsTo: '领导签批,拟稿' },
      { FlowPrcs: 3, PrcsName: '领导签批', PrcsTo: '归档' },
      { FlowPrcs: 4, PrcsName: '归档', PrcsTo: '结束' },
    ],
    21: [
      { FlowPrcs: 1, PrcsName: '线索登记', PrcsTo: '室主任审核' },
      { FlowPrcs: 2, PrcsName: '室主任审核', PrcsTo: '分管领导审批' },
      { FlowPrcs: 3, PrcsName: '分管领导审批', PrcsTo: '结束' },
    ],
  } as Record<number, SimFlowStep[]>,
  runs: [
    run({
      RunId: 2001, RunName: '陈刚年休假申请（12月30日至1月2日）', FlowId: 11, CreateUser: 8, CreateTime: '2026-12-27 09:12:30',
      steps: [step(1, 8, 3, '申请'), step(2, 7, 1, '科室负责人审批')],
      fields: { DATA_1: '陈刚', DATA_2: '县纪委办公室', DATA_3: '年休假', DATA_4: '2026-12-30', DATA_5: '2027-01-02', DATA_6: '回老家探亲' },
      opinions: [opinion(1, 8, '2026-12-27 09:15:02', '请领导批准。')],
    }),
    run({
      RunId: 2002, RunName: '关于报送年度党风廉政建设责任制落实情况的通知', FlowId: 12, CreateUser: 10, CreateTime: '2026-12-26 15:40:00',
      steps: [step(1, 10, 3, '拟稿'), step(2, 7, 1, '科室审核')],
      fields: { DATA_1: '关于报送年度党风廉政建设责任制落实情况的通知', DATA_2: '县委办', DATA_3: '2026-12-26', DATA_4: '普通' },
      flowTypeAsText: true,
    }),
    run({
      RunId: 2003, RunName: '王敏病假申请（12月29日）', FlowId: 11, CreateUser: 7, CreateTime: '2026-12-28 08:05:11',
      steps: [step(1, 7, 2, '申请')],
      fields: { DATA_1: '王敏', DATA_2: '县纪委办公室', DATA_3: '病假', DATA_4: '2026-12-29', DATA_5: '2026-12-29', DATA_6: '' },
    }),
    run({
      RunId: 2004, RunName: '县纪委〔2026〕58号 关于开展节前廉洁提醒的通知', FlowId: 12, CreateUser: 7, CreateTime: '2026-12-20 10:30:00',
      steps: [step(1, 7, 3, '拟稿'), step(2, 8, 3, '科室审核'), step(3, 7, 2, '领导签批')],
      fields: { DATA_1: '关于开展节前廉洁提醒的通知', DATA_2: '县纪委办公室', DATA_3: '2026-12-20', DATA_4: '普通', DATA_5: '拟同意，请领导签批。' },
      opinions: [
        opinion(1, 7, '2026-12-20 10:35:40', '拟同意，请科室审核。'),
        // Opinions are the users' own words: markup in them is text.
        opinion(2, 8, '2026-12-21 16:02:13', '同意。<b>请领导审批</b>'),
      ],
    }),
    run({
      RunId: 2005, RunName: '问题线索处置〔2026〕第17号', FlowId: 21, CreateUser: 9, CreateTime: '2026-12-22 14:20:00',
      steps: [step(1, 9, 3, '线索登记'), step(2, 7, 2, '室主任审核')],
      fields: { DATA_1: 'XS2026017', DATA_2: '匿名', DATA_3: '某某', DATA_6: '来信', DATA_8: '谈话函询', DATA_10: '2026-12-22' },
    }),
    run({
      RunId: 2006, RunName: '办公用品领用（打印纸10包）', FlowId: 31, CreateUser: 7, CreateTime: '2026-12-24 11:00:00',
      steps: [step(1, 7, 3, '申请'), step(2, 8, 1, '办公室审核')],
      fields: { DATA_1: 'LY2026120', DATA_2: '打印纸', DATA_3: '10包', DATA_4: '2026-12-24' },
    }),
    run({
      RunId: 2007, RunName: '全县警示教育大会会务保障', FlowId: 32, CreateUser: 10, CreateTime: '2026-12-18 09:00:00',
      steps: [step(1, 10, 3, '申请'), step(2, 7, 3, '办公室审核'), step(3, 11, 2, '后勤落实')],
      fields: { DATA_1: '全县警示教育大会', DATA_2: '2026-12-30', DATA_3: '会场布置、音响、签到' },
    }),
    run({
      RunId: 2008, RunName: '市纪委来函（关于协助调查的函）', FlowId: 13, CreateUser: 7, CreateTime: '2026-12-25 16:45:00',
      steps: [step(1, 7, 2, '登记')],
      fields: { DATA_1: '市纪委', DATA_2: '2026-12-25', DATA_3: '请协助调查相关人员情况。' },
    }),
  ] as SimRun[],
  /** Each user's own opinions, newest first (the quick input offers them). */
  myOpinions: {
    7: ['同意。', '同意，请按规定办理。', '请科室提出意见。', '已阅。'],
    9: ['同意。'],
  } as Record<number, string[]>,
  nextRunId: 3001,
};

let data = fresh(seed);
onReset(() => {
  data = fresh(seed);
});

/** The seeded catalogue, runs and opinions of this run of the sim (the hand-over methods change them too). */
export function simWorkflowData(): typeof seed {
  return data;
}
export const simWorkStore = simWorkflowData;

export function flowOf(FlowId: unknown): SimFlow | undefined {
  return data.flows.find((f) => String(f.FlowId) === String(FlowId));
}

export function runOf(RunId: unknown): SimRun | undefined {
  return data.runs.find((r) => String(r.RunId) === String(RunId) && !r.deleted);
}

/** The step of a run that the user holds under that number. */
export function heldStep(r: SimRun, PrcsId: unknown, userId: unknown): SimStep | undefined {
  return r.steps.find((s) => String(s.PrcsId) === String(PrcsId) && String(s.UserId) === String(userId));
}

// The seeded works were written up to the end of this day. A clock that
// stands before it (a machine set back, a test run under a faked date) would
// file a new work under the old ones, as no real service does: the service's
// clock never stands before its data.
const SEEDED_UNTIL = new Date('2026-12-28T23:59:59').getTime();

/** Local time as the service writes it. */
export function simNow(at = new Date(Math.max(Date.now(), SEEDED_UNTIL))): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`;
}

const ok = (extra: Record<string, unknown> = {}) => ({ code: 0, msg: '成功', ...extra });
const action = (isSuccess: number, err: string, parStr: string, extra: Record<string, unknown> = {}) =>
  ok({ data: [[{ isSuccess, err, parStr, ...extra }]] });
const refused = (err: string, parStr: string, extra: Record<string, unknown> = {}) => action(-1, err, parStr, extra);

/** An OA method: the token checked first, then the handler with the user. */
function oaMethod(name: string, handler: (req: SimRequest, user: Row) => unknown): void {
  method('oa', name, (req) => {
    const who = requireOaUser(req);
    if ('expired' in who) return who.expired;
    return handler(req, who.user as Row);
  });
}

// ---- The catalogue ------------------------------------------------------------

oaMethod('GetAllWorkFlowSortWithNewPopedom', (req) => ok({ data: [pageOf(data.sorts, req)] }));

oaMethod('GetAllWorkFlowListWithNewPopedom', (req) => {
  const sort = req.get('APPFlowSortID');
  const rows = data.flows.filter((f) => String(f.SortId) === sort).map(({ SortId: _s, ...f }) => f);
  return ok({ data: [pageOf(rows, req)] });
});

// ---- Starting a work ----------------------------------------------------------

/** The user's frequent flows: per flow the last work the user started, newest first. Ids come as text. */
oaMethod('GetAllWorkFlowOften', (req, user) => {
  const mine = data.runs.filter((r) => String(r.CreateUser) === String(user.UserId)).sort((a, b) => b.CreateTime.localeCompare(a.CreateTime));
  const seen = new Set<number>();
  const rows: Row[] = [];
  for (const r of mine) {
    const flow = flowOf(r.FlowId);
    if (!flow || seen.has(flow.FlowId)) continue;
    seen.add(flow.FlowId);
    rows.push({ FlowName: flow.FlowName, RunName: r.RunName, AddTime: r.CreateTime, FlowId: String(flow.FlowId), FlowType: String(flow.FlowType) });
  }
  return ok({ data: [pageOf(rows, req)] });
});

oaMethod('GetWorkFlowInfo', (req, user) => {
  const flow = flowOf(req.get('APPflowId'));
  if (!flow) return ok({ data: [[]] });
  const day = simNow().slice(0, 10);
  return ok({ data: [[{ FlowId: flow.FlowId, FlowName: flow.FlowName, RunName: `${flow.FlowName}（${user.UserName} ${day}）` }]] });
});

oaMethod('GetWorkFlowSteps', (req) => {
  const flow = flowOf(req.get('APPflowId'));
  const steps = flow ? (data.flowSteps[flow.FlowId] ?? []) : [];
  return ok({ data: [steps.map((s) => ({ PrcsId: s.FlowPrcs, PrcsName: s.PrcsName, PrcsTo: s.PrcsTo }))] });
});

oaMethod('SaveWorkFlowWorkName', (req, user) => {
  const flow = flowOf(req.get('APPflowId'));
  const name = req.get('APPRunName') ?? '';
  if (!flow) return refused('新建失败', '未找到该流程', { RunId: -1, Prcsid: -1 });
  if (name.trim() === '') return refused('新建失败', '名称/文号不能为空', { RunId: -1, Prcsid: -1 });
  const firstName = data.flowSteps[flow.FlowId]?.[0]?.PrcsName ?? '发起';
  const created = run({
    RunId: data.nextRunId++,
    RunName: name,
    FlowId: flow.FlowId,
    CreateUser: Number(user.UserId),
    CreateUserName: String(user.UserName),
    CreateTime: simNow(),
    steps: [{ PrcsId: 1, FlowPrcs: 1, PrcsName: firstName, UserId: Number(user.UserId), UserName: String(user.UserName), status: 2 }],
  });
  data.runs.push(created);
  return action(1, '', '新建成功', { RunId: created.RunId, Prcsid: 1 });
});

// ---- The lists --------------------------------------------------------------

function workItem(r: SimRun, s: SimStep): Row {
  const flow = flowOf(r.FlowId)!;
  const current = r.steps[r.steps.length - 1];
  return {
    RunId: r.RunId,
    FlowName: flow.FlowName,
    RunName: r.RunName,
    CreateUser: r.CreateUser,
    CreateUserName: r.CreateUserName,
    // Where the work is now; the user's own step goes as PrcsId.
    FlowPrcs: current.FlowPrcs,
    PrcsName: current.PrcsName,
    PrcsId: s.PrcsId,
    FlowId: flow.FlowId,
    FlowType: r.flowTypeAsText ? String(flow.FlowType) : flow.FlowType,
  };
}

/** AppActions 1: steps not received, 2: being handled, 3: done; the user's own. */
oaMethod('GetAllWorkFlowList', (req, user) => {
  const status = Number(req.get('AppActions'));
  const rows: Row[] = [];
  for (const r of data.runs) {
    if (r.deleted) continue;
    // A work shows once per list, under its latest step the user holds.
    const held = r.steps.filter((s) => String(s.UserId) === String(user.UserId));
    const latest = held[held.length - 1];
    if (latest && latest.status === status) rows.push(workItem(r, latest));
  }
  return ok({ data: [rows] });
});

function timeSpan(r: SimRun): string | undefined {
  if (r.RunId === 2003) return undefined;
  const started = new Date(r.CreateTime.replace(' ', 'T'));
  const mins = Math.max(0, Math.floor((new Date('2026-12-28T12:00:00').getTime() - started.getTime()) / 60000));
  const text = `${Math.floor(mins / 1440)}天${Math.floor((mins % 1440) / 60)}小时${mins % 60}分钟`.padEnd(17, ' ');
  const late = mins > 5 * 1440;
  const pic = late ? 'flow_time2.gif' : 'flow_time1.gif';
  // The service sends the handling time as a cell of its own pages.
  const extra = r.RunId === 2007 ? '<script>window.__monitorScript = 1</script><span onmouseover="window.__monitorHover = 1">（已催办）</span>' : '';
  return `<td nowrap>${text}<br><img src="/images/${pic}" align="absmiddle" title="${late ? '已超时' : '正常'}"> ${late ? '已超时' : '正常'}${extra}</td>`;
}

/** Every work under way, with its current step and handler. */
oaMethod('GetWorkFlowManageView', () => {
  const rows = data.runs
    .filter((r) => !r.deleted && !r.ended)
    .map((r) => {
      const flow = flowOf(r.FlowId)!;
      const current = r.steps[r.steps.length - 1];
      const row: Row = {
        RunId: r.RunId, RunName: r.RunName, PrcsId: current.PrcsId, PrcsName: current.PrcsName, FlowName: flow.FlowName,
        UserName: current.UserName, FlowId: flow.FlowId, FlowType: flow.FlowType,
      };
      const span = timeSpan(r);
      if (span !== undefined) row.TimeSpan = span;
      return row;
    });
  return ok({ RunData: [rows] });
});

// ---- The form ---------------------------------------------------------------

oaMethod('GetWorkFlowInputFrom', (req, user) => {
  const r = runOf(req.get('APPRunId'));
  const form = r && SIM_FORMS[r.FlowId];
  if (!r || !form) return { code: 1, msg: '该工作不存在或已删除' };
  const s = heldStep(r, req.get('APPPrcsid'), user.UserId);
  if (s && s.status === 1) s.status = 2; // opening the form receives the step
  return ok({ data: [{ FormName: form.FormName, Title: formTitles(form), HtmlResult: formHtml(form, r.fields) }] });
});

function openStep(req: SimRequest, user: Row): { r: SimRun; s: SimStep } | string {
  const r = runOf(req.get('APPRunId'));
  if (!r) return '该工作不存在或已删除';
  if (r.ended) return '该工作已结束';
  const s = heldStep(r, req.get('APPPrcsid'), user.UserId);
  if (!s || s.status === 3) return '您不是该步骤的经办人，或该步骤已办结';
  return { r, s };
}

function parsedRecord(text: string | undefined): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

oaMethod('SaveWorkflowInput', (req, user) => {
  const held = openStep(req, user);
  if (typeof held === 'string') return refused('保存失败', held);
  const record = parsedRecord(req.get('parameterStr'));
  if (!record) return refused('保存失败', '表单数据格式不正确');
  for (const [k, v] of Object.entries(record)) if (/^DATA_\d+$/.test(k)) held.r.fields[k] = String(v ?? '');
  return action(1, '保存成功', `已保存${Object.keys(record).length}项表单数据`);
});

// ---- Opinions ----------------------------------------------------------------

oaMethod('SaveWorkflowFeedback', (req, user) => {
  const held = openStep(req, user);
  if (typeof held === 'string') return refused('会签意见保存失败', held);
  const content = parsedRecord(req.get('parameterStr'))?.content;
  if (typeof content !== 'string') return refused('会签意见保存失败', '会签意见格式不正确');
  held.r.opinions.push({ PrcsId: held.s.PrcsId, UserId: Number(user.UserId), UserName: String(user.UserName), EditTime: simNow(), Content: content });
  const mine = (data.myOpinions[Number(user.UserId)] ??= []);
  const i = mine.indexOf(content);
  if (i >= 0) mine.splice(i, 1);
  mine.unshift(content);
  return action(1, '保存成功', '会签意见已保存');
});

/** The user's own recent opinions (at most 20). */
oaMethod('GetWorkFlowFeedHistory', (_req, user) => ok({ data: [(data.myOpinions[Number(user.UserId)] ?? []).slice(0, 20).map((Content) => ({ Content }))] }));

/** The opinions given on a work so far, oldest first. */
oaMethod('GetWorkFlowJointlySign', (req) => {
  const r = runOf(req.get('APPRunId'));
  return ok({ data: [(r?.opinions ?? []).map(({ PrcsId, UserName, EditTime, Content }) => ({ PrcsId, UserName, EditTime, Content }))] });
});

// ---- Work actions -------------------------------------------------------------

oaMethod('DeleteWorkFlowInfo', (req, user) => {
  const r = runOf(req.get('APPRunId'));
  if (!r) return refused('删除失败', '该工作不存在或已删除');
  if (String(r.CreateUser) !== String(user.UserId)) return refused('删除失败', '只有流程发起人可以删除该工作');
  r.deleted = true;
  return action(1, '', '删除成功');
});

oaMethod('StopWorkFlowInfo', (req, user) => {
  const r = runOf(req.get('APPRunId'));
  if (!r) return refused('结束失败', '该工作不存在或已删除');
  if (flowOf(r.FlowId)?.FlowType !== 2) return refused('结束失败', '固定流程不能随时结束');
  if (r.ended) return refused('结束失败', '该工作已结束');
  if (!heldStep(r, req.get('APPPrcsid'), user.UserId)) return refused('结束失败', '您不是该工作的经办人');
  r.ended = true;
  for (const s of r.steps) s.status = 3;
  return action(1, '', '流程已结束');
});

/** Back to the user's step while the next one is not received; the step's record is sent back. */
oaMethod('CallbackWorkFlowInfo', (req, user) => {
  const r = runOf(req.get('APPRunId'));
  const s = r && heldStep(r, req.get('APPPrcsid'), user.UserId);
  if (!r || !s) return { code: 1, msg: '该工作不存在或已删除' };
  const after = r.steps.filter((x) => x.PrcsId > s.PrcsId);
  if (s.status !== 3 || after.length === 0) return { code: 1, msg: '该步骤尚未转交，无需收回' };
  if (after.some((x) => x.status !== 1)) return { code: 1, msg: '下一步骤已接收，不能收回' };
  r.steps = r.steps.filter((x) => x.PrcsId <= s.PrcsId);
  s.status = 2;
  const flow = flowOf(r.FlowId)!;
  return ok({ data: [[{ FlowType: flow.FlowType, PrcsId: s.PrcsId, FlowPrcs: s.FlowPrcs, PrcsName: s.PrcsName, FlowContent: '' }]] });
});
