/*
 * Calls the workflow methods through the handler table as a logged-in user would, and checks the
 * replies and the store behind them. The bare imports register the handlers, so they must stay
 * although nothing is named from them. `as` logs a user in and returns a caller that adds the
 * credentials to each call. The calls change one shared store, so it is reset before each test,
 * while the calls inside a test build on each other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handlers, resetAll, type SimRequest } from '../registry';
import './oa-core';
import './oa-workflow';
import { simWorkStore } from './oa-workflow';

type Reply = { code: unknown; msg?: string; data?: unknown[]; RunData?: unknown[] };

function call(method: string, params: [string, string][]): Reply {
  // `get` takes the first match, so the credentials that `as` puts in front win over a parameter
  // of the same name.
  const req: SimRequest = { service: 'oa', method, params, get: (name) => params.find((p) => p[0] === name)?.[1] };
  return handlers.get(`oa/${method}`)!(req) as Reply;
}

/** A logged-in OA user's caller (7 王敏, 9 赵丽). */
function as(certNum: string) {
  const t = call('GetToken', [['key', certNum]]) as Reply & { token: string; Users: { UCard: string }[] };
  const creds: [string, string][] = [['token', t.token], ['key', t.Users[0].UCard]];
  return (method: string, params: Record<string, string> = {}) => call(method, [...creds, ...Object.entries(params)]);
}
const WANGMIN = '110101198001010011';
const ZHAOLI = '110101197803030033';

const first = (r: Reply) => (r.data?.[0] as Record<string, unknown>[])[0];
const ids = (r: Reply) => (r.data?.[0] as { RunId: number }[]).map((w) => w.RunId);

beforeEach(() => resetAll());

describe('simulated workflow', () => {
  it('lists each work once, under the state of the latest step the user holds', () => {
    const oa = as(WANGMIN);
    // Run 2004 shows the rule: user 7 holds step 1 (done) and step 3 (being handled), so it stands
    // in the second list only.
    expect([1, 2, 3].map((a) => ids(oa('GetAllWorkFlowList', { AppActions: String(a) })))).toEqual([
      [2001, 2002],
      [2003, 2004, 2005, 2008],
      [2006, 2007],
    ]);
    // Run 2002 is flagged to send its type as text, hence the string beside the number.
    expect((oa('GetAllWorkFlowList', { AppActions: '1' }).data?.[0] as { FlowType: unknown }[]).map((w) => w.FlowType)).toEqual([2, '1']);
  });

  it('creates a work held by its creator at step 1, and refuses an unknown flow or an empty name', () => {
    const oa = as(WANGMIN);
    expect(first(oa('SaveWorkFlowWorkName', { APPflowId: '11', APPRunName: '新的请假' }))).toMatchObject({ isSuccess: 1, RunId: 3001, Prcsid: 1 });
    expect(ids(oa('GetAllWorkFlowList', { AppActions: '2' }))).toContain(3001);
    expect(first(oa('SaveWorkFlowWorkName', { APPflowId: '', APPRunName: '' }))).toMatchObject({ isSuccess: -1, RunId: -1, Prcsid: -1 });
    expect(first(oa('SaveWorkFlowWorkName', { APPflowId: '11', APPRunName: '' }))).toMatchObject({ isSuccess: -1, parStr: '名称/文号不能为空' });
    // `simNow` never stamps a work before the seeded ones, so the new work outranks run 2003 of
    // the same flow and takes that flow's single row, at the top.
    expect((oa('GetAllWorkFlowOften').data?.[0] as { rows: { RunName: string; FlowType: unknown }[] }).rows[0]).toMatchObject({ RunName: '新的请假', FlowType: '2' });
  });

  it('opening a form receives the step; saving keeps the fields and the opinion for the one who holds it', () => {
    const oa = as(WANGMIN);
    // Step 2 of run 2001 starts as not received; this call moves it to being handled, which the
    // list check below relies on.
    const form = oa('GetWorkFlowInputFrom', { APPRunId: '2001', APPPrcsid: '2' }).data?.[0];
    expect(form).toMatchObject({ FormName: '请假申请单', Title: expect.any(Array) });
    expect(ids(oa('GetAllWorkFlowList', { AppActions: '2' }))).toContain(2001);
    expect(first(oa('SaveWorkflowInput', { APPRunId: '2001', APPPrcsid: '2', parameterStr: '{"DATA_1":"陈刚","DATA_4":"2027-01-05"}' }))).toMatchObject({ isSuccess: 1 });
    expect(simWorkStore().runs.find((r) => r.RunId === 2001)?.fields.DATA_4).toBe('2027-01-05');
    expect(first(oa('SaveWorkflowFeedback', { APPRunId: '2001', APPPrcsid: '2', parameterStr: '{"content":"同意休假"}' }))).toMatchObject({ isSuccess: 1 });
    expect((oa('GetWorkFlowJointlySign', { APPRunId: '2001', APPPrcsid: '2', APPflowId: '11' }).data?.[0] as { Content: string }[]).map((o) => o.Content)).toEqual(['请领导批准。', '同意休假']);
    expect(first(oa('GetWorkFlowFeedHistory'))).toEqual({ Content: '同意休假' });
    expect(first(oa('SaveWorkflowInput', { APPRunId: '2001', APPPrcsid: '1', parameterStr: '{}' }))).toMatchObject({ isSuccess: -1 });
  });

  it.each([
    ['the creator deletes', WANGMIN, 2003, 1],
    ['another user may not delete', WANGMIN, 2001, -1],
    ['the creator of a work of others', ZHAOLI, 2005, 1],
  ])('%s', (_n, who, RunId, isSuccess) => {
    expect(first(as(who)('DeleteWorkFlowInfo', { APPRunId: String(RunId) }))).toMatchObject({ isSuccess });
  });

  it('ends free flows only; calls a step back only while the next step is not received', () => {
    const oa = as(WANGMIN);
    // User 7 does hold step 3 here, so the refusal comes from the flow being a fixed one.
    expect(first(oa('StopWorkFlowInfo', { APPRunId: '2004', APPPrcsid: '3' }))).toMatchObject({ isSuccess: -1 });
    expect(first(oa('StopWorkFlowInfo', { APPRunId: '2003', APPPrcsid: '1' }))).toMatchObject({ isSuccess: 1 });
    expect(ids(oa('GetAllWorkFlowList', { AppActions: '3' }))).toContain(2003);
    // In run 2007 the next step is already being handled, so the call back fails. In 2006 it is
    // not received: it is removed, and step 1 returns to the list of works being handled.
    expect(oa('CallbackWorkFlowInfo', { APPRunId: '2007', APPPrcsid: '2' }).code).toBe(1);
    expect(oa('CallbackWorkFlowInfo', { APPRunId: '2006', APPPrcsid: '1' }).code).toBe(0);
    expect(ids(oa('GetAllWorkFlowList', { AppActions: '2' }))).toContain(2006);
  });

  it('monitors the works under way, the handling time as a cell of markup', () => {
    const rows = (as(WANGMIN)('GetWorkFlowManageView').RunData?.[0] as { RunId: number; TimeSpan?: string }[]);
    expect(rows.find((r) => r.RunId === 2003)?.TimeSpan).toBeUndefined();
    // Run 2004 is 11610 minutes old at the fixed reference time, written as 8天1小时30分钟: 9
    // characters, padded with blanks to the 17 the pattern asks for.
    expect(rows.find((r) => r.RunId === 2004)?.TimeSpan).toMatch(/^<td nowrap>.{17}<br><img src="\/images\/flow_time\d\.gif"/);
  });
});
