// The OA workflow: the catalogue of the flows a user may start (categories,
// then each category's flows). FlowType 1 is a fixed flow, 2 a free one.
import { fresh, method, onReset } from '../registry';
import { pageOf, requireOaUser } from './oa-core';

type Row = Record<string, string | number>;

const seed = {
  sorts: [
    { SortId: 1, SortName: '行政办公' },
    { SortId: 2, SortName: '纪检监察' },
    { SortId: 3, SortName: '后勤保障' },
  ] as Row[],
  flows: [
    { FlowId: 11, FlowName: '请假申请', FlowType: 2, SortId: 1 },
    { FlowId: 12, FlowName: '公文签批', FlowType: 1, SortId: 1 },
    { FlowId: 21, FlowName: '问题线索处置', FlowType: 1, SortId: 2 },
    { FlowId: 31, FlowName: '物品领用', FlowType: 2, SortId: 3 },
    { FlowId: 32, FlowName: '会务保障', FlowType: 2, SortId: 3 },
  ] as Row[],
};

let data = fresh(seed);
onReset(() => {
  data = fresh(seed);
});

/** The seeded catalogue of this run. */
export function simWorkflowData(): typeof seed {
  return data;
}

method('oa', 'GetAllWorkFlowSortWithNewPopedom', (req) => {
  const who = requireOaUser(req);
  if ('expired' in who) return who.expired;
  return { code: 0, msg: '成功', data: [pageOf(data.sorts, req)] };
});

method('oa', 'GetAllWorkFlowListWithNewPopedom', (req) => {
  const who = requireOaUser(req);
  if ('expired' in who) return who.expired;
  const sort = req.get('APPFlowSortID');
  const rows = data.flows.filter((f) => String(f.SortId) === sort).map(({ SortId: _s, ...f }) => f);
  return { code: 0, msg: '成功', data: [pageOf(rows, req)] };
});
