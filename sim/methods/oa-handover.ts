// Handing a work on and delegating its step, over the workflow's one store of
// runs and steps. A free flow goes to one person of the directory; a fixed
// flow goes to one of the next steps its design allows, to handlers the
// service offers for that step by department and by role ("u2*u1,u3": the id
// before "*" is the main handler, unless nobody is to be main). A delegation
// gives the step the user holds to another person, who has not received it
// yet. Every routing record is kept as it was sent.
import { fresh, method, onReset, type SimRequest } from '../registry';
import { requireOaUser, simDirectory } from './oa-core';
import { flowOf, heldStep, runOf, simWorkStore, type SimRun, type SimStep } from './oa-workflow';

type Row = Record<string, string | number | null>;

/** The roles of the directory's people. */
const ROLES = [
  { PrivId: 1, PrivName: '委领导' },
  { PrivId: 2, PrivName: '室主任' },
  { PrivId: 3, PrivName: '科员' },
];
/** Each person's role, and the seniority by which a department lists its people; anybody else has no role. */
const PERSON: Record<number, { PrivId: number; seniority: number }> = {
  7: { PrivId: 2, seniority: 2 },
  8: { PrivId: 3, seniority: 1 },
  9: { PrivId: 2, seniority: 1 },
  10: { PrivId: 3, seniority: 2 },
  11: { PrivId: 1, seniority: 1 },
  12: { PrivId: 3, seniority: 2 },
  13: { PrivId: 1, seniority: 1 },
};

/** Who may handle a defined step of a fixed flow ("flow/step"): its departments and roles. */
const STEP_HANDLERS: Record<string, { depts: number[]; privs: number[] }> = {
  '12/1': { depts: [2, 5], privs: [3] }, // 拟稿; 宣传部 has nobody
  '12/2': { depts: [2], privs: [2] }, // 科室审核
  '12/3': { depts: [1], privs: [1] }, // 领导签批
  '12/4': { depts: [1], privs: [] }, // 归档
  '21/1': { depts: [4], privs: [] },
  '21/2': { depts: [2], privs: [2] },
  '21/3': { depts: [], privs: [1] },
};

/**
 * Handler lists the service marks up itself. One of them comes from a page of
 * the service that lets its users' markup through.
 */
const MARKED_UP: Record<string, string> = {
  '2002/1': '<font color="#1a7f37">孙涛</font><img src="x" onerror="window.__handlerMarkup=1"><a href="javascript:window.__handlerMarkup=2">(已办结)</a>',
};

export interface SimRouting {
  method: string;
  RunId: number;
  PrcsId: number;
  /** The routing record's text as it came. */
  parameterStr: string;
  /** `ToId` of the record, or `APPtoId` of a delegation, exactly as sent. */
  ToId: string;
  APPtoId?: string;
  APPPrcsNextid?: string;
  APPckbTopFlag?: string;
  /** A fixed-flow hand-over: the main handler, or '' when the first to receive handles it. */
  main?: string;
}

let routings: SimRouting[] = [];
onReset(() => {
  routings = fresh([]);
});

/** The hand-overs and delegations received since the last reset, oldest first. */
export function simRoutings(): SimRouting[] {
  return routings;
}

const ok = (extra: Record<string, unknown> = {}) => ({ code: 0, msg: '成功', ...extra });
const action = (isSuccess: number, err: string, parStr: string) => ok({ data: [[{ isSuccess, err, parStr }]] });
const refused = (err: string, parStr: string) => action(-1, err, parStr);

function oaMethod(name: string, handler: (req: SimRequest, user: Row) => unknown): void {
  method('oa', name, (req) => {
    const who = requireOaUser(req);
    if ('expired' in who) return who.expired;
    return handler(req, who.user as Row);
  });
}

// ---- The directory, by department and role ---------------------------------

interface Person {
  UserId: number;
  UserName: string;
  DeptId: number;
  PrivId: number;
}

function people(): Person[] {
  return simDirectory().people.map((p) => ({
    UserId: Number(p.UserId),
    UserName: String(p.UserName),
    DeptId: Number(p.DeptId),
    PrivId: PERSON[Number(p.UserId)]?.PrivId ?? 0,
  }));
}
const personOf = (id: unknown) => people().find((p) => String(p.UserId) === String(id).trim());
const byId = (a: Person, b: Person) => a.UserId - b.UserId;
const bySeniority = (a: Person, b: Person) => (PERSON[a.UserId]?.seniority ?? 9) - (PERSON[b.UserId]?.seniority ?? 9) || byId(a, b);

function deptName(id: number): string {
  return String(simDirectory().departments.find((d) => Number(d.DeptId) === id)?.DeptName ?? '');
}

/** The people of a department (by seniority) or of a role (by id). */
const inDept = (id: number) => people().filter((p) => p.DeptId === id).sort(bySeniority);
const inRole = (id: number) => people().filter((p) => p.PrivId === id).sort(byId);

/** Everybody who may handle the step: its departments' people and its roles' people, by id. */
function candidates(handlers: { depts: number[]; privs: number[] }): Person[] {
  const all = people().filter((p) => handlers.depts.includes(p.DeptId) || handlers.privs.includes(p.PrivId));
  return all.sort(byId);
}

// ---- Runs and steps ----------------------------------------------------------

/** The run and the step the user holds under `APPPrcsid`, or the reason why not. */
function held(req: SimRequest, user: Row): { r: SimRun; s: SimStep } | string {
  const r = runOf(req.get('APPRunId'));
  if (!r) return '该工作不存在或已删除';
  if (r.ended) return '该工作已结束';
  const s = heldStep(r, req.get('APPPrcsid'), user.UserId);
  if (!s || s.status === 3) return '您不是该步骤的经办人，或该步骤已办结';
  return { r, s };
}

const stepsAt = (r: SimRun, PrcsId: number) => r.steps.filter((s) => s.PrcsId === PrcsId);
const nextNumber = (r: SimRun) => Math.max(0, ...r.steps.map((s) => s.PrcsId)) + 1;

function handlersOf(r: SimRun, FlowPrcs: number) {
  return STEP_HANDLERS[`${r.FlowId}/${FlowPrcs}`] ?? { depts: [], privs: [] };
}

/** The defined steps a fixed flow's step may lead to ("结束" is none). */
function nextSteps(r: SimRun, FlowPrcs: number): { PrcsId: number; PrcsName: string }[] {
  const design = simWorkStore().flowSteps[r.FlowId] ?? [];
  const here = design.find((d) => d.FlowPrcs === FlowPrcs);
  if (!here) return [];
  return here.PrcsTo.split(',').flatMap((name) => {
    const to = design.find((d) => d.PrcsName === name.trim());
    return to ? [{ PrcsId: to.FlowPrcs, PrcsName: to.PrcsName }] : [];
  });
}

const STATE_TEXT = { 1: '(未接收)', 2: '(办理中)', 3: '(已办结)' } as const;
const STATE_COLOUR = { 1: '#c0392b', 2: '#d35400', 3: '#1a7f37' } as const;

/** The handlers of one step as the service marks them up: each name coloured by its state. */
function userNameStr(r: SimRun, steps: SimStep[]): string {
  const own = MARKED_UP[`${r.RunId}/${steps[0].PrcsId}`];
  if (own !== undefined) return own;
  return steps
    .map((s, i) => (i === 0
      ? `<font color="${STATE_COLOUR[s.status]}">${s.UserName}</font>${STATE_TEXT[s.status]}`
      : `<span style="color:${STATE_COLOUR[s.status]}">${s.UserName}</span>${STATE_TEXT[s.status]}`))
    .join('<br>');
}

/** One row per step number, in order: the fixed flow's step rows. */
function fixedRows(r: SimRun, which: (PrcsId: number) => boolean): Row[] {
  const numbers = [...new Set(r.steps.map((s) => s.PrcsId))].filter(which).sort((a, b) => a - b);
  return numbers.map((n) => {
    const steps = stepsAt(r, n);
    return {
      PrcsId: n,
      PrcsName: steps[0].PrcsName,
      Plugin: '',
      UserIdStr: steps.map((s) => `${s.UserId},`).join(''),
      UserNameStr: userNameStr(r, steps),
    };
  });
}

function parsedRecord(text: string | undefined): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

const textOf = (v: unknown) => (v == null ? '' : String(v));

/** The step the user holds is done; the given people hold the next one, not yet received. */
function handOn(r: SimRun, s: SimStep, to: Person[], FlowPrcs: number, PrcsName: string): number {
  const PrcsId = nextNumber(r);
  for (const mine of stepsAt(r, s.PrcsId)) if (mine.UserId === s.UserId) mine.status = 3;
  for (const p of to) r.steps.push({ PrcsId, FlowPrcs, PrcsName, UserId: p.UserId, UserName: p.UserName, status: 1 });
  return PrcsId;
}

// ---- Free flows ----------------------------------------------------------------

oaMethod('GetWorkFlowNodesByFree', (req) => {
  const r = runOf(req.get('APPRunId'));
  if (!r) return { code: 1, msg: '该工作不存在或已删除' };
  const current = Number(req.get('APPPrcsid'));
  const row = (s: SimStep) => ({ PrcsId: s.PrcsId, UserName: s.UserName });
  return ok({
    RunData: [[{ RunId: r.RunId, RunName: r.RunName }]],
    PrcsHistory: [r.steps.filter((s) => s.PrcsId < current).map(row)],
    PrcsCurrent: [stepsAt(r, current).map(row)],
  });
});

oaMethod('SaveWorkFlowNodesByFree', (req, user) => {
  const h = held(req, user);
  if (typeof h === 'string') return refused('转交失败', h);
  if (flowOf(h.r.FlowId)?.FlowType !== 2) return refused('转交失败', '固定流程请按流程步骤转交');
  const parameterStr = req.get('parameterStr') ?? '';
  const record = parsedRecord(parameterStr);
  if (!record) return refused('转交失败', '转交数据格式不正确');
  const ToId = textOf(record.ToId);
  routings.push({ method: 'SaveWorkFlowNodesByFree', RunId: h.r.RunId, PrcsId: h.s.PrcsId, parameterStr, ToId });
  const to = personOf(ToId);
  if (ToId === '' || !to) return refused('转交失败', '请指定下一步骤经办人');
  const n = handOn(h.r, h.s, [to], h.s.FlowPrcs + 1, '办理');
  return action(1, '转交成功', `已转交至第${n}步骤：${to.UserName}`);
});

/** A delegation: the step goes to the person named, who has not received it yet. */
oaMethod('SaveWorkRunProcessUserChange', (req, user) => {
  const h = held(req, user);
  if (typeof h === 'string') return refused('委托失败', h);
  const parameterStr = req.get('parameterStr') ?? '';
  const record = parsedRecord(parameterStr);
  const APPtoId = req.get('APPtoId') ?? '';
  routings.push({ method: 'SaveWorkRunProcessUserChange', RunId: h.r.RunId, PrcsId: h.s.PrcsId, parameterStr, ToId: textOf(record?.ToId), APPtoId });
  if (!record) return refused('委托失败', '委托数据格式不正确');
  const to = personOf(APPtoId);
  if (APPtoId === '' || !to) return refused('委托失败', '请指定代办人');
  if (stepsAt(h.r, h.s.PrcsId).some((s) => s.UserId === to.UserId)) return refused('委托失败', `${to.UserName}已是该步骤的经办人`);
  if (flowOf(h.r.FlowId)?.FlowType === 1 && !candidates(handlersOf(h.r, h.s.FlowPrcs)).some((p) => p.UserId === to.UserId)) {
    return refused('委托失败', `${to.UserName}不能办理该步骤`);
  }
  Object.assign(h.s, { UserId: to.UserId, UserName: to.UserName, status: 1 });
  return action(1, '委托成功', `第${h.s.PrcsId}步骤已委托${to.UserName}办理`);
});

// ---- Fixed flows ---------------------------------------------------------------

oaMethod('GetWorkFlowNodesByFix', (req) => {
  const r = runOf(req.get('APPRunId'));
  if (!r) return { code: 1, msg: '该工作不存在或已删除' };
  const current = Number(req.get('APPPrcsid'));
  const here = stepsAt(r, current)[0];
  const next = here ? nextSteps(r, here.FlowPrcs) : [];
  return ok({
    RunData: [[{ RunId: r.RunId, RunName: r.RunName, FlowId: r.FlowId, AttachmentId: '', AddTime: r.CreateTime, Status: r.ended ? 1 : 0 }]],
    PrcsHistory: [fixedRows(r, (n) => n < current)],
    PrcsCurrent: [fixedRows(r, (n) => n === current)],
    PrcsNext: [next.map((s) => ({ PrcsId: s.PrcsId, PrcsName: s.PrcsName, Plugin: '' }))],
  });
});

oaMethod('GetWorkFlowDeptAndPriv', (req) => {
  const r = runOf(req.get('APPRunId'));
  const handlers = r ? handlersOf(r, Number(req.get('APPNextPrcsid'))) : { depts: [], privs: [] };
  return ok({
    RunProcessByDept: [handlers.depts.map((DeptId) => ({ DeptId, DeptName: deptName(DeptId) }))],
    RunProcessByPriv: [handlers.privs.map((PrivId) => ({ PrivId, PrivName: ROLES.find((x) => x.PrivId === PrivId)!.PrivName }))],
  });
});

/** Department 0 and role 0: every candidate of the step; otherwise that department's or role's people. */
oaMethod('GetWorkFlowUserByDeptAndPriv', (req) => {
  const r = runOf(req.get('APPRunId'));
  const handlers = r ? handlersOf(r, Number(req.get('APPNextPrcsid'))) : { depts: [], privs: [] };
  const dept = Number(req.get('APPDeptid'));
  const priv = Number(req.get('APPPrivid'));
  let users: Person[];
  if (dept === 0 && priv === 0) users = candidates(handlers);
  else if (dept !== 0) users = handlers.depts.includes(dept) ? inDept(dept) : [];
  else users = handlers.privs.includes(priv) ? inRole(priv) : [];
  return ok({ UserData: [users.map(({ UserId, UserName, DeptId, PrivId }) => ({ UserId, UserName, DeptId, PrivId }))] });
});

/** "a" or "a*b,c": the handlers' ids in order, the first the one before "*". */
function idsOfToId(ToId: string): string[] {
  return ToId.split(/[*,]/).map((id) => id.trim()).filter((id) => id !== '');
}

oaMethod('SaveWorkFlowNodesByFix', (req, user) => {
  const h = held(req, user);
  if (typeof h === 'string') return refused('转交失败', h);
  const parameterStr = req.get('parameterStr') ?? '';
  const record = parsedRecord(parameterStr);
  const APPPrcsNextid = req.get('APPPrcsNextid') ?? '';
  const APPckbTopFlag = req.get('APPckbTopFlag') ?? '';
  const ToId = textOf(record?.ToId);
  const ids = idsOfToId(ToId);
  const main = APPckbTopFlag === 'true' ? '' : (ids[0] ?? '');
  routings.push({ method: 'SaveWorkFlowNodesByFix', RunId: h.r.RunId, PrcsId: h.s.PrcsId, parameterStr, ToId, APPPrcsNextid, APPckbTopFlag, main });
  if (!record) return refused('转交失败', '转交数据格式不正确');
  const next = nextSteps(h.r, h.s.FlowPrcs).find((s) => String(s.PrcsId) === APPPrcsNextid);
  if (!next) return refused('转交失败', '请选择下一步骤');
  if (ids.length === 0) return refused('转交失败', '请选择下一步骤的经办人');
  const allowed = candidates(handlersOf(h.r, next.PrcsId));
  const to = ids.map((id) => allowed.find((p) => String(p.UserId) === id));
  if (to.some((p) => !p)) return refused('转交失败', '经办人不在该步骤的可选范围内');
  const n = handOn(h.r, h.s, to as Person[], next.PrcsId, next.PrcsName);
  const mainName = main ? `主办人：${personOf(main)?.UserName ?? ''}` : '未指定主办人';
  return action(1, '转交成功', `已转交至第${n}步：${next.PrcsName}，${mainName}`);
});

/** Who may take over the step the user holds: the step's candidates but its holders. */
oaMethod('GetAllWorkRunProcessByUser', (req) => {
  const r = runOf(req.get('APPRunId'));
  const here = r ? stepsAt(r, Number(req.get('APPPrcsid'))) : [];
  if (!r || here.length === 0) return ok({ data: [[]] });
  const holders = new Set(here.map((s) => s.UserId));
  const rows = candidates(handlersOf(r, here[0].FlowPrcs)).filter((p) => !holders.has(p.UserId));
  return ok({ data: [rows.map(({ UserId, UserName }) => ({ UserId, UserName }))] });
});
