// The samples' simulated servers: the framework JSON API and the chat hub,
// driven through real HTTP and the hub client the app ships with.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HubConnectionBuilder, HttpTransportType, LogLevel, type HubConnection } from '@microsoft/signalr';
import { startSim, type RunningSim } from '../sim';
import { CHAT_TOKENS } from './chat-hub';
import { hubPath } from './index';
import '../methods/login';

/**
 * Port 0 lets the operating system pick a free port for each server; the ports really in use are
 * read back from sim.ports once it has started.
 */
const zero = { study0: 0, study1: 0, benefits: 0, oa: 0, files: 0, control: 0, mqtt: 0, chat: 0 };
/**
 * The hub address is never dialled. hubPath takes only its path, so '/signalr' plus '/' and
 * HUB_NAME is where the hub listens, while the tests connect to the port in sim.ports.chat. The
 * broker account has to be given because startSim rejects without it.
 */
const settings = { VITE_MQTT_USER: 'tester', VITE_MQTT_PASSWORD: 's3cret!pw', VITE_MQTT_PATH: '/mqtt', VITE_CHAT_HUB: 'http://127.0.0.1:1/signalr' };
let sim: RunningSim;
const at = (port: keyof RunningSim['ports'], path: string) => `http://127.0.0.1:${sim.ports[port]}${path}`;

/**
 * The framework API reads its body as base64 of UTF-8 JSON, so Chinese text has to become bytes
 * before it is encoded.
 */
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v), 'utf8').toString('base64');
/**
 * The envelope's extra keys go between data and platform, an order the log test compares key by
 * key. The reply is parsed only when it is declared as JSON; anything else, such as an HTTP error
 * text, comes back as a plain string.
 */
async function api(path: string, data: unknown, envelope: Record<string, unknown> = {}) {
  const res = await fetch(at('study1', `/Study.asmx/${path}`), { method: 'POST', body: b64({ data, ...envelope, platform: 'web' }) });
  const text = await res.text();
  return { status: res.status, body: res.headers.get('content-type')?.includes('json') ? JSON.parse(text) : text };
}
/**
 * Leaving the body out sends a GET and passing one, even an empty object, sends a POST. The
 * control routes are keyed by verb and path together, so the choice decides which route answers.
 */
async function control(path: string, body?: unknown) {
  const res = await fetch(at('control', path), body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
  return { status: res.status, body: JSON.parse(await res.text()) };
}

beforeAll(async () => {
  sim = await startSim({ ports: zero, settings });
});
afterAll(() => sim.close());
// The tests delete customers, send messages and read the log from its first entry, so each needs
// the seeded state back before it runs.
beforeEach(async () => {
  await control('/__sim/reset', {});
});

describe('framework JSON API', () => {
  it('pages the customers newest first and searches by keyword', async () => {
    const first = await api('customerManage/customerList', { page: 1, rows: 10, sidx: 'ModifyDate', sord: 'desc', queryData: '{}' });
    expect(first.body.status).toEqual({ code: '0', desc: '成功' });
    // 25 records in pages of 10 make 3 pages, the last holding 5.
    expect(first.body.result).toMatchObject({ page: 1, total: 3, records: 25 });
    expect(first.body.result.rows).toHaveLength(10);
    // hasOpenOrders is the simulation's own mark on a row and must not reach the client.
    expect(first.body.result.rows[0].hasOpenOrders).toBeUndefined();
    // queryData is JSON text inside the JSON data, so the filter is encoded twice.
    const found = await api('customerManage/customerList', { page: 1, rows: 10, queryData: '{"condition":"All","keyword":"五金"}' });
    expect(found.body.result.rows.map((r: { f_FullName: string }) => r.f_FullName)).toEqual(['城东五金有限公司']);
    const none = await api('customerManage/customerList', { page: 1, rows: 10, queryData: '{"condition":"All","keyword":"没有这家"}' });
    // A search without a hit reports 0 pages, not 1.
    expect(none.body.result).toMatchObject({ rows: [], records: 0, total: 0 });
  });

  it('refuses to delete a customer with open orders, deletes another; saves update or create', async () => {
    const refused = await api('customerManage/deleteCustomer', { customerId: 'c01' });
    // A business refusal travels in the status code of the reply body, as text: '0' is success and
    // '1' carries a message for the user.
    expect(refused.body.status).toEqual({ code: '1', desc: '该客户还有未完成的订单，不能删除' });
    expect((await api('customerManage/deleteCustomer', { customerId: 'c02' })).body.status.code).toBe('0');
    expect((await api('customerManage/saveCustomer', { f_FullName: '' })).body.status).toEqual({ code: '1', desc: '客户名称不能为空' });
    expect((await api('customerManage/saveCustomer', { f_CustomerId: 'c03', f_FullName: '青山茶业集团' })).body.status.code).toBe('0');
    // A save without an f_CustomerId creates a row and returns the new id as its result; with an
    // id, as for c03 above, it renames the existing row.
    const made = await api('customerManage/saveCustomer', { f_FullName: '新开张商行', f_Contact: '钱多' });
    const rows = (await control('/__sim/framework-rows?kind=customers')).body as { f_CustomerId: string; f_FullName: string }[];
    expect(rows.find((r) => r.f_CustomerId === 'c03')?.f_FullName).toBe('青山茶业集团');
    expect(rows.find((r) => r.f_CustomerId === made.body.result)?.f_FullName).toBe('新开张商行');
    expect(rows.some((r) => r.f_CustomerId === 'c02')).toBe(false);
  });

  it('answers the workflow lists with their page as JSON text', async () => {
    const r = await api('flowManage/flowProcessList', { page: 1, rows: 10, sidx: 'F_CreateDate', sord: 'desc', queryData: '{}' });
    expect(typeof r.body.result).toBe('string');
    // The page arrives as a string inside the reply, so it has to be parsed a second time before
    // its fields can be read.
    expect(JSON.parse(r.body.result)).toMatchObject({ page: 1, total: 1, records: 5 });
  });

  it('logs each request with its data in order; refuses a body that is no envelope', async () => {
    await api('dataItem/list', { enCode: 'Client_Trade' }, { token: 't', userid: 'u1' });
    // This body is bare JSON where base64 is expected. It goes to the other study root, yet lands
    // in the same log as the second entry, since refused requests are logged too.
    const bad = await fetch(at('study0', '/Study.asmx/dataItem/list'), { method: 'POST', body: '{"data":{}}' });
    expect(bad.status).toBe(400);
    const log = (await control('/__sim/framework-log')).body;
    expect(log[0]).toMatchObject({ path: 'dataItem/list', dataKeys: ['enCode'], envelopeKeys: ['data', 'token', 'userid', 'platform'], hasToken: true, userid: 'u1' });
    expect(log[1].status).toBe(400);
  });

  it.each([
    [{ kind: 'code', code: '5', msg: '系统维护中' }, 200, { code: '5', desc: '系统维护中' }],
    [{ kind: 'http-error', status: 502 }, 502, undefined],
  ])('takes scripted faults: %j', async (fault, status, replyStatus) => {
    // A scripted fault is used up by one request: the first call below meets it and the second
    // gets the normal answer. A 'code' fault keeps HTTP 200 and changes only the reply's status,
    // while 'http-error' changes the HTTP status itself.
    await control('/__sim/fault', { service: 'framework', method: 'orderManage/orderList', ...fault });
    const r = await api('orderManage/orderList', { page: 1, rows: 10 });
    expect(r.status).toBe(status);
    if (replyStatus) expect(r.body.status).toEqual(replyStatus);
    expect((await api('orderManage/orderList', { page: 1, rows: 10 })).body.status.code).toBe('0');
  });

  it('still answers the study service GETs on the same port', async () => {
    const res = await fetch(at('study1', '/Study.asmx/GetVisionNum?jsoncallback=cb'));
    expect(await res.text()).toMatch(/^cb\(/);
  });
});

describe('chat hub', () => {
  // Building the address with the server's own hubPath keeps client and hub on the same path.
  const hubUrl = (userId: string) => at('chat', `${hubPath(settings.VITE_CHAT_HUB)}?userId=${userId}`);
  const open: HubConnection[] = [];
  afterAll(async () => {
    await Promise.all(open.map((c) => c.stop()));
  });

  // Without a token no accessTokenFactory is set, and the hub still accepts a known user; only a
  // token that is sent and does not match is refused.
  async function connect(userId: string, token?: string) {
    const c = new HubConnectionBuilder()
      .withUrl(hubUrl(userId), { transport: HttpTransportType.WebSockets, withCredentials: false, ...(token ? { accessTokenFactory: () => token } : {}) })
      .configureLogging(LogLevel.None)
      .build();
    const calls: { target: string; args: unknown[] }[] = [];
    // Handlers are attached before start because the hub sends its lists as soon as the connection
    // is up, and the client discards calls that have no handler.
    for (const target of ['IMUpdateUserList', 'IMUpdateLastUser', 'IMUpdateUserStatus', 'RevMessage']) {
      c.on(target, (...args: unknown[]) => calls.push({ target, args }));
    }
    await c.start();
    // Reached only when start succeeds, so a refused connection is never kept for the final
    // clean-up.
    open.push(c);
    return { c, calls };
  }
  // Looks every 20 ms up to 100 times, about 2 seconds, then asserts once more so that a condition
  // never met fails the test.
  const until = async (test: () => boolean) => {
    for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 20));
    expect(test()).toBe(true);
  };

  it('hands a new connection the users and its conversations, and tells the others', async () => {
    const a = await connect('1001', CHAT_TOKENS[1001]);
    await until(() => a.calls.some((x) => x.target === 'IMUpdateLastUser'));
    const users = a.calls.find((x) => x.target === 'IMUpdateUserList')!.args[0] as Record<string, { UserOnLine: number }>;
    // Keys that look like whole numbers are listed in ascending order by JavaScript, so this holds
    // whatever order the hub sent them in.
    expect(Object.keys(users)).toEqual(['1001', '1002', '1003', '1004', '1005']);
    expect(users['1001'].UserOnLine).toBe(1);
    const last = a.calls.find((x) => x.target === 'IMUpdateLastUser')!.args[0] as Record<string, { UnReadNum: number; IMContent: string }>;
    expect(last['1003']).toMatchObject({ OtherId: '1003', UnReadNum: 1, IMContent: '廉政教育月的材料已经发到邮箱。' });
    const b = await connect('1002');
    await until(() => a.calls.some((x) => x.target === 'IMUpdateUserStatus'));
    expect(a.calls.find((x) => x.target === 'IMUpdateUserStatus')!.args).toEqual(['1002', 1]);
    await b.c.stop();
    // The first status call was 1002 coming online with 1; waiting for a second one makes sure
    // index 1 below is the departure, with 0.
    await until(() => a.calls.filter((x) => x.target === 'IMUpdateUserStatus').length === 2);
    expect(a.calls.filter((x) => x.target === 'IMUpdateUserStatus')[1].args).toEqual(['1002', 0]);
    await a.c.stop();
  });

  it('delivers a message to the receiver and echoes it to the sender; history comes newest first', async () => {
    const a = await connect('1001');
    const b = await connect('1002');
    await a.c.invoke('imSendToOne', '1002', '明天见');
    await until(() => b.calls.some((x) => x.target === 'RevMessage') && a.calls.some((x) => x.target === 'RevMessage'));
    expect(b.calls.find((x) => x.target === 'RevMessage')!.args.slice(0, 2)).toEqual(['1001', '明天见']);
    // The echo names the sender, 1001, just as the receiver's copy does, so both sides get the
    // same first two arguments.
    expect(a.calls.find((x) => x.target === 'RevMessage')!.args.slice(0, 2)).toEqual(['1001', '明天见']);
    const history = (await b.c.invoke('getMsgList', { rows: 1000, page: 1, sidx: 'CreateDate', sord: 'desc' }, '1001')) as { Content: string }[];
    expect(history.map((m) => m.Content)).toEqual(['明天见', '收到，我通知大家。', '王主任，下午的会议改到三点。']);
    // Called by the reader with the other party's id: 1002 marks what 1001 sent as read.
    await b.c.invoke('updateMessageStatus', '1001');
    const unread = (await control('/__sim/chat-messages?between=1001,1002')).body.filter((m: { IsRead: boolean }) => !m.IsRead);
    expect(unread).toEqual([]);
    await Promise.all([a.c.stop(), b.c.stop()]);
  });

  it('refuses an unknown user and a wrong token; a stopped hub refuses everybody', async () => {
    await expect(connect('9999')).rejects.toThrow();
    await expect(connect('1001', 'im-1001-wrong')).rejects.toThrow();
    await control('/__sim/chat-stop', {});
    await expect(connect('1001')).rejects.toThrow();
    await control('/__sim/chat-start', {});
    const ok = await connect('1001', CHAT_TOKENS[1001]);
    await ok.c.stop();
    const log = (await control('/__sim/chat-log')).body;
    // Four attempts were refused or accepted before this one was read, but only three entries
    // exist: the attempt made while the hub was stopped leaves none.
    expect(log.connections.map((x: { refused?: string }) => x.refused ?? 'ok')).toEqual(['unknown user', 'wrong token', 'ok']);
  });

  it('a stop drops the connections that are open', async () => {
    const a = await connect('1001');
    // The promise is made before the stop so the close event cannot be missed. The client was
    // built without automatic reconnect, so losing the connection ends in onclose.
    const closed = new Promise<void>((r) => a.c.onclose(() => r()));
    await control('/__sim/chat-stop', {});
    await closed;
  });
});
