/*
 * Exercises the simulated hand-over and delegation calls through the registry's handler map and
 * checks both the replies and what they leave behind. The bare imports matter: loading a module is
 * what registers its methods, so a lookup finds nothing without them. A test signs in once, then
 * sends its calls in a deliberate order, because they share one store of runs and steps and a
 * successful write changes what the next call may do. Refusals therefore come before the success
 * they lead up to. The steps and the routing records are read straight from the modules, not
 * through a reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handlers, resetAll, type SimRequest } from '../registry';
import './oa-core';
import './oa-workflow';
import './oa-handover';
import { runOf } from './oa-workflow';
import { simRoutings } from './oa-handover';

type Reply = Record<string, unknown> & { code: unknown; data?: unknown[] };

/**
 * `get` returns the first pair of that name, or undefined when there is none. A method name that
 * nobody registered throws here instead of giving a refusal.
 */
function call(method: string, params: [string, string][]): Reply {
  const req: SimRequest = { service: 'oa', method, params, get: (name) => params.find((p) => p[0] === name)?.[1] };
  return handlers.get(`oa/${method}`)!(req) as Reply;
}
/**
 * Signs in through `GetToken` and returns a caller that puts the token and the first user's
 * `UCard` before the test's own parameters. As the first pair wins, a test cannot override `token`
 * or `key` this way.
 */
function as(certNum: string) {
  const t = call('GetToken', [['key', certNum]]) as Reply & { token: string; Users: { UCard: string }[] };
  const creds: [string, string][] = [['token', t.token], ['key', t.Users[0].UCard]];
  return (method: string, params: Record<string, string> = {}) => call(method, [...creds, ...Object.entries(params)]);
}
const WANGMIN = '110101198001010011';

/**
 * A named part of a reply is a list of tables, so the rows are one level further in.
 */
const table = (r: Reply, name: string) => (r[name] as Record<string, unknown>[][])[0];
const result = (r: Reply) => (r.data?.[0] as Record<string, unknown>[])[0];
const names = (rows: Record<string, unknown>[]) => rows.map((u) => u.UserName);
/**
 * Reads the stored steps, whose status is 1 for not received, 2 for in progress and 3 for done.
 */
const steps = (RunId: number) => runOf(RunId)!.steps.map((s) => [s.PrcsId, s.UserName, s.status]);

// Routing records pile up until a reset, so the exact lists expected below would fail after
// another test's calls.
beforeEach(() => resetAll());

describe('simulated hand-over', () => {
  it('a free flow: history and current step, then one person takes the next step; ToId kept as sent', () => {
    const oa = as(WANGMIN);
    const nodes = oa('GetWorkFlowNodesByFree', { APPRunId: '2001', APPPrcsid: '2' });
    expect([table(nodes, 'RunData'), table(nodes, 'PrcsHistory'), table(nodes, 'PrcsCurrent')]).toEqual([
      [{ RunId: 2001, RunName: '陈刚年休假申请（12月30日至1月2日）' }],
      [{ PrcsId: 1, UserName: '陈刚' }],
      [{ PrcsId: 2, UserName: '王敏' }],
    ]);
    const record = '{"ckbSms":true,"ckbMobile":false,"Content":"工作流转交提醒：x","ToId":"12"}';
    expect(result(oa('SaveWorkFlowNodesByFree', { APPRunId: '2001', APPPrcsid: '2', parameterStr: '{"ckbSms":true}' }))).toMatchObject({ isSuccess: -1, parStr: '请指定下一步骤经办人' });
    expect(result(oa('SaveWorkFlowNodesByFree', { APPRunId: '2001', APPPrcsid: '2', parameterStr: record }))).toMatchObject({ isSuccess: 1 });
    // The new step's number is the highest one in the run plus one: max(1, 2) + 1 = 3.
    expect(steps(2001)).toEqual([[1, '陈刚', 3], [2, '王敏', 3], [3, '吴磊', 1]]);
    // The refused first call is listed too, because the record is stored as soon as its text
    // parses, before `ToId` is looked up.
    expect(simRoutings().map((r) => [r.method, r.ToId, r.parameterStr])).toEqual([
      ['SaveWorkFlowNodesByFree', '', '{"ckbSms":true}'],
      ['SaveWorkFlowNodesByFree', '12', record],
    ]);
    // The step is done: no second hand-over of it.
    expect(result(oa('SaveWorkFlowNodesByFree', { APPRunId: '2001', APPPrcsid: '2', parameterStr: record }))).toMatchObject({ isSuccess: -1 });
  });

  it('a delegation gives the held step to another person, who has not received it', () => {
    const oa = as(WANGMIN);
    const params = { APPRunId: '2003', APPPrcsid: '1', parameterStr: '{"ckbSms":true,"ckbMobile":false,"Content":"工作流委托提醒：","ToId":"9"}' };
    expect(result(oa('SaveWorkRunProcessUserChange', { ...params, APPtoId: '' }))).toMatchObject({ isSuccess: -1, parStr: '请指定代办人' });
    expect(result(oa('SaveWorkRunProcessUserChange', { ...params, APPtoId: '9' }))).toMatchObject({ isSuccess: 1 });
    // A delegation rewrites the held step in place: the number stays 1 and no step is added.
    expect(steps(2003)).toEqual([[1, '赵丽', 1]]);
    expect(simRoutings().map((r) => [r.APPtoId, r.ToId])).toEqual([['', '9'], ['9', '9']]);
  });

  it('a fixed flow offers the next steps of its design, and each step its own departments, roles and people', () => {
    const oa = as(WANGMIN);
    const nodes = oa('GetWorkFlowNodesByFix', { APPRunId: '2002', APPPrcsid: '2' });
    // The order is that of the design's `PrcsTo` text, not of the step numbers.
    expect(table(nodes, 'PrcsNext')).toEqual([{ PrcsId: 3, PrcsName: '领导签批', Plugin: '' }, { PrcsId: 1, PrcsName: '拟稿', Plugin: '' }]);
    // This step's markup comes verbatim from a fixed entry, event handler included, while the ids
    // are still built from the steps, each followed by a comma.
    expect(table(nodes, 'PrcsHistory')[0]).toMatchObject({ PrcsId: 1, PrcsName: '拟稿', UserIdStr: '10,', UserNameStr: expect.stringContaining('onerror') });
    expect(table(nodes, 'PrcsCurrent')[0]).toMatchObject({ PrcsId: 2, UserNameStr: '<font color="#c0392b">王敏</font>(未接收)' });
    expect(table(oa('GetWorkFlowNodesByFix', { APPRunId: '2004', APPPrcsid: '3' }), 'PrcsNext')).toEqual([{ PrcsId: 4, PrcsName: '归档', Plugin: '' }]);

    const users = (next: string, dept: string, priv: string) =>
      names(table(oa('GetWorkFlowUserByDeptAndPriv', { APPRunId: '2002', APPNextPrcsid: next, APPDeptid: dept, APPPrivid: priv }), 'UserData'));
    const lead = oa('GetWorkFlowDeptAndPriv', { APPRunId: '2002', APPNextPrcsid: '3' });
    expect([table(lead, 'RunProcessByDept'), table(lead, 'RunProcessByPriv')]).toEqual([[{ DeptId: 1, DeptName: '县纪委办公室' }], [{ PrivId: 1, PrivName: '委领导' }]]);
    // Step 3 takes department 1 or role 1. With 0 and 0 the union comes by id: 7, 8, 11, 13. The
    // department alone lists by seniority, so 8 precedes 7; the role alone gives 11 and 13.
    expect([users('3', '0', '0'), users('3', '1', '0'), users('3', '0', '1')]).toEqual([['王敏', '陈刚', '周琳', '郑洁'], ['陈刚', '王敏'], ['周琳', '郑洁']]);
    const draft = oa('GetWorkFlowDeptAndPriv', { APPRunId: '2002', APPNextPrcsid: '1' });
    expect(table(draft, 'RunProcessByDept').map((d) => d.DeptName)).toEqual(['党风政风监督室', '宣传部']);
    // The two empty lists differ in cause: department 5 belongs to the step but has no people,
    // while department 1 has people but is not among the step's departments.
    expect([users('1', '0', '0'), users('1', '5', '0'), users('1', '0', '3'), users('1', '1', '0')]).toEqual([['陈刚', '赵丽', '孙涛', '吴磊'], [], ['陈刚', '孙涛', '吴磊'], []]);
  });

  it('a fixed-flow hand-over goes to the handlers of ToId, the first before "*" the main one', () => {
    const oa = as(WANGMIN);
    // With the flag at 'false' the first id of `ToId` is the main handler; 'true' would leave
    // nobody main.
    const send = (APPPrcsNextid: string, ToId: string, APPckbTopFlag = 'false') =>
      result(oa('SaveWorkFlowNodesByFix', { APPRunId: '2002', APPPrcsid: '2', APPPrcsNextid, APPckbTopFlag, parameterStr: JSON.stringify({ ToId, ckbSms: true, ckbMobile: false, Content: 'c' }) }));
    expect(send('4', '8')).toMatchObject({ isSuccess: -1, parStr: '请选择下一步骤' });
    expect(send('3', '')).toMatchObject({ isSuccess: -1, parStr: '请选择下一步骤的经办人' });
    // Id 8 is a candidate but 12 is not, and one unsuitable id refuses the whole hand-over,
    // leaving the step held for the next call.
    expect(send('3', '8*12')).toMatchObject({ isSuccess: -1, parStr: '经办人不在该步骤的可选范围内' });
    // `APPPrcsNextid` is a step of the design, while the number in the reply is the run's next
    // one, 2 + 1. They merely coincide here.
    expect(send('3', '8*7,11')).toMatchObject({ isSuccess: 1, parStr: '已转交至第3步：领导签批，主办人：陈刚' });
    // The three handlers share step number 3, in the order of `ToId`, not by id.
    expect(steps(2002)).toEqual([[1, '孙涛', 3], [2, '王敏', 3], [3, '陈刚', 1], [3, '王敏', 1], [3, '周琳', 1]]);
    // The main handler is worked out before the checks, so refused attempts carry it as well.
    expect(simRoutings().map((r) => [r.ToId, r.APPPrcsNextid, r.main])).toEqual([['8', '4', '8'], ['', '3', ''], ['8*12', '3', '8'], ['8*7,11', '3', '8']]);
  });

  it('the fixed-flow delegation offers the step\'s other candidates', () => {
    const oa = as(WANGMIN);
    // The candidates are 7, 8, 11 and 13; 7 holds the step and drops out.
    const offered = names(oa('GetAllWorkRunProcessByUser', { APPRunId: '2004', APPPrcsid: '3' }).data?.[0] as Record<string, unknown>[]);
    expect(offered).toEqual(['陈刚', '周琳', '郑洁']);
    // An empty object is enough as the record, since the new holder is taken from `APPtoId` alone.
    const params = { APPRunId: '2004', APPPrcsid: '3', parameterStr: '{}' };
    expect(result(oa('SaveWorkRunProcessUserChange', { ...params, APPtoId: '12' }))).toMatchObject({ isSuccess: -1, parStr: '吴磊不能办理该步骤' });
    expect(result(oa('SaveWorkRunProcessUserChange', { ...params, APPtoId: '11' }))).toMatchObject({ isSuccess: 1 });
  });
});
