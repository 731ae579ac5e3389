// Unit-test support for the OA screens: an `OaClient` over a hand-answered
// JSONP exchange, and the envelopes the OA service answers with.
import { FakeJsonp } from './fake-jsonp';
import { TopAlert } from '../shell/feedback';
import { OaClient } from './oa-client';
import { AddreessListCache, DepartmentInfoCache } from './reference-caches';

export function fakeOaClient(renewal: () => Promise<boolean> = async () => true) {
  const jsonp = new FakeJsonp();
  const topAlert = new TopAlert();
  const renewals: number[] = [];
  /** The waits asked for before a repeat (ms), in order; they pass at once. */
  const waits: number[] = [];
  const oa = new OaClient(
    jsonp,
    (m) => `http://oa.test/WS/CSService.asmx/${m}`,
    { token: () => 'tok', key: () => 'card' },
    { init: () => (renewals.push(1), renewal()) },
    topAlert,
    async (ms) => void waits.push(ms),
  );
  return { jsonp, topAlert, oa, renewals, waits };
}

/** Lets pending promise steps run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** A paged-list reply. */
export const listReply = (rows: unknown[], total = 1, page = 1) => ({ code: 0, msg: '成功', data: [{ rows, total, page }] });
/** A record-table reply. */
export const recordsReply = (records: unknown[], extra: Record<string, unknown> = {}) => ({ code: 0, msg: '成功', data: [records], ...extra });
export const expiredReply = (msg = '令牌已过期') => ({ code: 98, msg });

/**
 * A department cache holding these departments, with an address book of these
 * people (as if both lists had arrived): the people pickers' source.
 */
export async function departmentsWithPeople(departments: unknown[], people: unknown[]) {
  const { jsonp, oa } = fakeOaClient();
  const book = new AddreessListCache(oa);
  const depts = new DepartmentInfoCache(oa, book);
  book.init();
  depts.init();
  jsonp.calls[0].reply(listReply(structuredClone(people)));
  jsonp.calls[1].reply(listReply(structuredClone(departments)));
  await settle();
  return depts;
}

/** A small directory: three departments (the third without people) and four people. */
export const DEPARTMENTS = [
  { DeptId: 1, DeptName: '县纪委办公室' },
  { DeptId: 2, DeptName: '党风政风监督室' },
  { DeptId: 3, DeptName: '信访室' },
];
export const PEOPLE = [
  { UserId: 7, UserName: '王敏', Mobile: '13905710001', DeptId: 1 },
  { UserId: 9, UserName: '赵丽', Mobile: '13905710003', DeptId: '2' },
  { UserId: 8, UserName: '陈刚', Mobile: '13905710008', DeptId: 1 },
  { UserId: 10, UserName: '孙涛', Mobile: '13905710010', DeptId: 2 },
];
