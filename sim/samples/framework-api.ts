// The framework JSON API of the sample screens: POSTs to /Study.asmx/<path>
// whose body is the Base64 of a UTF-8 JSON envelope {data, token, userid,
// platform}; every answer is {status: {code, desc}, result}. The workflow
// lists answer their page as JSON text, as that server does.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fresh, onReset } from '../registry';
import { DEFAULT_DELAY_MS, type SimState } from '../jsonp';
import * as seed from './framework-data';
import type { Rec } from './framework-data';

export const FRAMEWORK_PREFIX = '/Study.asmx/';
const MAX_BODY = 256 * 1024;

export interface FrameworkLogEntry {
  seq: number;
  time: string;
  /** The path after /Study.asmx/ ("customerManage/customerList"). */
  path: string;
  /** The request record, fields in the order sent. */
  data: Rec;
  dataKeys: string[];
  envelopeKeys: string[];
  platform?: unknown;
  userid?: unknown;
  hasToken: boolean;
  /**
   * Begins at 200 and is changed in place as the request goes on; 0 stands for a dropped
   * connection. A refusal by a handler leaves it at 200.
   */
  status: number;
  fault?: string;
}

interface Envelope {
  data?: unknown;
  token?: unknown;
  userid?: unknown;
  platform?: unknown;
}

export interface Reply {
  status: { code: string; desc: string };
  result: unknown;
}

const ok = (result: unknown, desc = '成功'): Reply => ({ status: { code: '0', desc }, result });
const refused = (desc: string, code = '1'): Reply => ({ status: { code, desc }, result: null });

/**
 * Handlers change these arrays and rows in place. nextId is shared by customers and chances:
 * saving one of each gives c100 and then b101, clear of the seeded c01 to c25 and b01 to b12.
 */
let db = fresh({
  customers: seed.customers,
  chances: seed.chances,
  orders: seed.orders,
  receivables: seed.receivables,
  receivableReports: seed.receivableReports,
  flows: seed.flowLists,
  nextId: 100,
});
export const frameworkLog: FrameworkLogEntry[] = [];
// A reset replaces the whole db object, so code that runs per request must read db anew instead of
// keeping a reference to it or its arrays. A list added to the first db needs adding here too.
onReset(() => {
  db = fresh({
    customers: seed.customers,
    chances: seed.chances,
    orders: seed.orders,
    receivables: seed.receivables,
    receivableReports: seed.receivableReports,
    flows: seed.flowLists,
    nextId: 100,
  });
  // Emptied in place because importers hold this very array; a new one would leave them reading
  // old entries.
  frameworkLog.length = 0;
});

/** The customers as the sim holds them now (for tests). */
export function frameworkRows(kind: 'customers' | 'chances'): Rec[] {
  return db[kind];
}

const num = (v: unknown, fallback: number) => {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

function parseQuery(text: unknown): Rec {
  if (typeof text !== 'string' || !text) return {};
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {};
  } catch {
    return {};
  }
}

/**
 * The first non-empty string among the fields wins. A customer with a null f_ModifyDate is thus
 * placed by its f_CreateDate; a row with neither gets '' and sorts last.
 */
function sortKey(row: Rec, fields: string[]): string {
  for (const f of fields) if (typeof row[f] === 'string' && row[f]) return row[f] as string;
  return '';
}

/** One page of rows sorted newest first by the fields given. */
function pageOf(rows: Rec[], data: Rec, sortFields: string[]) {
  const size = num(data.rows, 10);
  // The copy matters, as sort works in place and would reorder the rows in db. Comparing b with a
  // puts the latest first, and zero-padded dates, largest unit first, order correctly as text.
  const sorted = [...rows].sort((a, b) => sortKey(b, sortFields).localeCompare(sortKey(a, sortFields)));
  const total = Math.ceil(sorted.length / size);
  // A page past the end isn't pulled back: 25 customers at 10 a page give total 3, page 3 holds 5
  // rows, and page 4 answers no rows but still records 25.
  const page = num(data.page, 1);
  const slice = sorted.slice((page - 1) * size, page * size).map((r) => {
    // hasOpenOrders exists for the check in remove and is kept from the client; the rest pattern
    // builds a new object, so the row in db retains the flag.
    const { hasOpenOrders: _hidden, ...shown } = r;
    return shown;
  });
  return { rows: slice, records: sorted.length, page, total };
}

function matches(row: Rec, keyword: string, fields: string[]): boolean {
  return fields.some((f) => typeof row[f] === 'string' && (row[f] as string).includes(keyword));
}

function searched(rows: Rec[], data: Rec, fields: string[]): Rec[] {
  const q = parseQuery(data.queryData);
  const keyword = typeof q.keyword === 'string' ? q.keyword.trim() : '';
  return keyword ? rows.filter((r) => matches(r, keyword, fields)) : rows;
}

const pad = (n: number) => String(n).padStart(2, '0');
function now(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v));

/** Saves a record of `rows` keyed by `idField`: fields in the record replace the kept ones. */
function save(rows: Rec[], data: Rec, idField: string, prefix: string, nameField: string, nameLabel: string, dateFields: [string, string]): Reply {
  if (!text(data[nameField])) return refused(`${nameLabel}不能为空`);
  const id = data[idField];
  // An undefined, null or empty id means a new record. Other ids are compared strictly, and an
  // unknown one is refused below instead of being created under the client's id.
  const kept = id === undefined || id === null || id === '' ? undefined : rows.find((r) => r[idField] === id);
  if (id !== undefined && id !== null && id !== '' && !kept) return refused('记录不存在或已被删除');
  const clean: Rec = {};
  // Drops nested objects and arrays but lets null through, so a client can clear a field by
  // sending null.
  for (const [k, v] of Object.entries(data)) if (typeof v !== 'object' || v === null) clean[k] = v;
  if (kept) {
    // Writes into the row held in db; fields not sent keep their values. The modify time comes
    // last so that it overrides one sent by the client.
    Object.assign(kept, clean, { [dateFields[1]]: now() });
    return ok(kept[idField], '保存成功');
  }
  // The spread comes first so that the generated id and both dates win over sent values. With the
  // modify date null, sortKey falls back to the creation time.
  const row: Rec = { ...clean, [idField]: `${prefix}${db.nextId++}`, [dateFields[0]]: now(), [dateFields[1]]: null };
  rows.push(row);
  return ok(row[idField], '保存成功');
}

/**
 * Ids match strictly by type: the flow lists are seeded with numeric ids, so flowId 1 finds a row
 * while '1' is refused as not existing.
 */
function remove(rows: Rec[], idField: string, id: unknown): Reply {
  const at = rows.findIndex((r) => r[idField] === id);
  if (at < 0) return refused('记录不存在或已被删除');
  if (rows[at].hasOpenOrders) return refused('该客户还有未完成的订单，不能删除');
  rows.splice(at, 1);
  return ok(null, '删除成功');
}

type Handler = (data: Rec) => Reply;

/**
 * Builds the list and delete handlers of one flow list. Both look up db.flows[key] when called, so
 * they follow a reset. The page is turned into text here and again within the whole reply, so a
 * client must parse result a second time.
 */
const flowList = (key: string, idField: string): [Handler, Handler] => [
  (data) => ok(JSON.stringify(pageOf(db.flows[key], data, ['f_createdate']))),
  (data) => remove(db.flows[key], idField, data.flowId),
];

const [flowDesignList, deleteFlowDesign] = flowList('flowDesign', 'f_id');
const [flowRoughdraftList, deleteFlowRoughdraft] = flowList('flowRoughdraft', 'Id');
const [flowProcessList, deleteWorkflow] = flowList('flowProcess', 'f_id');
const [flowBefProcessList, deleteFlowBefProcess] = flowList('flowBefProcess', 'Id');
const [flowAftProcessList, deleteFlowAftProcess] = flowList('flowAftProcess', 'f_id');
const [flowDelegateList, deleteFlowDelegate] = flowList('flowDelegate', 'f_id');

export const frameworkHandlers: Record<string, Handler> = {
  'customerManage/customerList': (data) =>
    ok(pageOf(searched(db.customers, data, ['f_FullName', 'f_ShortName', 'f_Contact', 'f_Mobile']), data, ['f_ModifyDate', 'f_CreateDate'])),
  'customerManage/deleteCustomer': (data) => remove(db.customers, 'f_CustomerId', data.customerId),
  'customerManage/saveCustomer': (data) =>
    save(db.customers, data, 'f_CustomerId', 'c', 'f_FullName', '客户名称', ['f_CreateDate', 'f_ModifyDate']),
  'customerManage/chanceList': (data) =>
    ok(pageOf(searched(db.chances, data, ['FullName', 'CompanyName', 'Contacts', 'Mobile']), data, ['ModifyDate', 'CreateDate'])),
  'customerManage/deleteChance': (data) => remove(db.chances, 'ChanceId', data.chanceId),
  'customerManage/saveChance': (data) => save(db.chances, data, 'ChanceId', 'b', 'FullName', '商机名称', ['CreateDate', 'ModifyDate']),
  'dataItem/list': (data) => {
    const items = typeof data.enCode === 'string' ? seed.dictionaries[data.enCode] : undefined;
    return items ? ok(fresh(items)) : refused('没有这个数据字典');
  },
  'area/list': () => ok(fresh(seed.areas)),
  'user/getUserList': () => ok(fresh(seed.staff)),
  'organize/getOrganizeByNature': () => ok({ rows: fresh(seed.townships) }),
  'orderManage/orderList': (data) => ok(pageOf(db.orders, data, ['f_ModifyDate'])),
  'receivableManage/receivableList': (data) => ok(pageOf(db.receivables, data, ['f_ModifyDate'])),
  'receivableManage/receivableReportList': (data) => ok(pageOf(db.receivableReports, data, ['f_CreateDate'])),
  'flowManage/flowDesignList': flowDesignList,
  'flowManage/saveFlowDesign': (data) => {
    // The record arrives as JSON text in data.data, unlike the customer and chance saves, whose
    // fields lie directly in data. The name is checked, but nothing is added to db.flows.
    const rec = parseQuery(data.data);
    if (!text(rec.f_name)) return refused('流程名称不能为空');
    return ok(null, '保存成功');
  },
  'flowManage/deleteFlowDesign': deleteFlowDesign,
  'flowManage/flowRoughdraftList': flowRoughdraftList,
  'flowManage/deleteFlowRoughdraft': deleteFlowRoughdraft,
  'flowManage/flowProcessList': flowProcessList,
  'flowManage/deleteWorkflow': deleteWorkflow,
  'flowManage/flowBefProcessList': flowBefProcessList,
  'flowManage/saveFlowBefProcess': () => ok(null, '保存成功'),
  'flowManage/deleteFlowBefProcess': deleteFlowBefProcess,
  'flowManage/flowAftProcessList': flowAftProcessList,
  'flowManage/deleteFlowAftProcess': deleteFlowAftProcess,
  'flowManage/flowDelegateList': flowDelegateList,
  'flowManage/saveFlowDelegate': () => ok(null, '保存成功'),
  'flowManage/deleteFlowDelegate': deleteFlowDelegate,
};

function send(res: ServerResponse, status: number, type: string, body: string): void {
  if (res.destroyed) return;
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        fail(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

/** The envelope of a body, or undefined when it is no Base64 of a JSON object. */
export function decodeEnvelope(body: string): Envelope | undefined {
  const b64 = body.trim();
  // Buffer.from doesn't throw on characters outside the alphabet, so they are ruled out first. An
  // empty body passes this test and then fails in JSON.parse.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) return undefined;
  try {
    const v: unknown = JSON.parse(Buffer.from(b64, 'base64').toString('utf8'));
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Envelope) : undefined;
  } catch {
    return undefined;
  }
}

/** Answers the framework API's POSTs; anything else goes to `other`. */
export function frameworkListener(state: SimState, other: (req: IncomingMessage, res: ServerResponse) => void) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const path = (req.url ?? '/').split('?')[0];
    if (req.method !== 'POST' || !path.startsWith(FRAMEWORK_PREFIX)) {
      other(req, res);
      return;
    }
    const name = decodeURIComponent(path.slice(FRAMEWORK_PREFIX.length));
    readBody(req).then(
      (body) => answer(state, name, body, req, res),
      () => send(res, 413, 'text/plain; charset=utf-8', 'Body too large'),
    );
  };
}

function answer(state: SimState, name: string, body: string, req: IncomingMessage, res: ServerResponse): void {
  const env = decodeEnvelope(body);
  const data = env && env.data && typeof env.data === 'object' && !Array.isArray(env.data) ? (env.data as Rec) : {};
  const entry: FrameworkLogEntry = {
    seq: state.nextSeq(),
    time: new Date().toISOString(),
    path: name,
    data,
    dataKeys: Object.keys(data),
    envelopeKeys: env ? Object.keys(env) : [],
    platform: env?.platform,
    userid: env?.userid,
    hasToken: env?.token !== undefined,
    status: 200,
  };
  // Pushed before the checks so that bad envelopes and unknown paths are logged too; later changes
  // to entry show in the log because it is the same object.
  frameworkLog.push(entry);
  if (!env) {
    entry.status = 400;
    send(res, 400, 'text/plain; charset=utf-8', 'The body must be the Base64 of a JSON envelope');
    return;
  }
  const handler = frameworkHandlers[name];
  if (!handler) {
    entry.status = 404;
    send(res, 404, 'text/plain; charset=utf-8', `No framework API at ${name}`);
    return;
  }
  // Asked for only once the path is known to exist. A drop or http-error ends the request before
  // the handler, leaving db as it was; the code, malformed and delay kinds act after it, so a save
  // or delete has already taken effect.
  const fault = state.takeFault('framework', name);
  if (fault) entry.fault = fault.kind;
  if (fault?.kind === 'drop') {
    entry.status = 0;
    req.socket.destroy();
    return;
  }
  if (fault?.kind === 'http-error') {
    entry.status = fault.status ?? 500;
    send(res, entry.status, 'text/plain; charset=utf-8', 'Internal Server Error');
    return;
  }
  let reply: Reply;
  try {
    reply = handler(data);
  } catch (err) {
    console.error(`[sim] framework ${name} failed:`, err);
    entry.status = 500;
    send(res, 500, 'text/plain; charset=utf-8', `The simulated API ${name} failed`);
    return;
  }
  if (fault?.kind === 'code') {
    reply = { ...reply, status: { code: fault.code === undefined || fault.code === null ? '' : String(fault.code), desc: fault.msg ?? reply.status.desc } };
  }
  let json = JSON.stringify(reply);
  // Cuts the closing brace and puts a comma in its place, so {"a":1} would become {"a":1, which
  // JSON.parse rejects.
  if (fault?.kind === 'malformed') json = json.slice(0, Math.max(1, json.length - 1)) + ',';
  const sendIt = () => send(res, 200, 'application/json; charset=utf-8', json);
  // The text is already built, so a delayed answer shows the data as of the request, not of the
  // sending.
  if (fault?.kind === 'delay') state.later(fault.delayMs ?? DEFAULT_DELAY_MS, sendIt);
  else sendIt();
}
