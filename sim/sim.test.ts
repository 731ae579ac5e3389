/*
 * Starts one simulator on free ports and checks it from the outside, over HTTP and with a real
 * MQTT client. Small methods registered while the module loads give the JSONP tests predictable
 * answers. A typical test posts a fault or command to the control port, sends the request that
 * should meet it, then reads the outcome from the reply or a log route. The tests share that
 * simulator, so a reset before each one restores seeded data and clears logs, faults and broker
 * connections. Port selection and settings parsing are checked by direct calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import mqtt from 'mqtt';
import { method, onReset, fresh } from './registry';
import { defaultPorts, portsFromEnv, startSim, type RunningSim } from './sim';
import { loadSettings, parseEnv } from './env';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APK_SIZE } from './files';

/**
 * The seed itself must stay at 0. The handler counts on the object that fresh returned, which is
 * why the count starts from 1 again after a reset.
 */
const seed = { count: 0 };
let counter = fresh(seed);
// Replaces the variable rather than the object's field; TestCount reads the variable on each call
// and so picks up the new counter.
onReset(() => {
  counter = fresh(seed);
});
// Hands back the pairs and the root that the handler was given, so a test can compare them with
// what the log recorded.
method('study', 'TestEcho', (req) => ({ code: 0, msg: 'ok', result: req.params, root: req.root }));
// The number in the result tells how many times the handler has run since the last reset, which
// also reveals the order in which overlapping requests reached it.
method('benefits', 'TestCount', () => {
  counter.count += 1;
  return { code: 0, msg: '', result: [{ n: counter.count }] };
});
// An async handler, so the server has to wait for the promise before it wraps the data in the
// callback.
method('oa', 'TestSlow', async () => ({ code: 0, data: ['slow'] }));
method('oa', 'TestThrows', () => {
  throw new Error('boom');
});

/**
 * Test files may run at the same time, each with a simulator of its own, so fixed ports would
 * clash.
 */
const zero = { study0: 0, study1: 0, benefits: 0, oa: 0, files: 0, control: 0, mqtt: 0, chat: 0 };
const settings = { VITE_MQTT_USER: 'tester', VITE_MQTT_PASSWORD: 's3cret!pw', VITE_MQTT_PATH: '/mqtt' };
let sim: RunningSim;
const url = (port: keyof RunningSim['ports'], path: string) => `http://127.0.0.1:${sim.ports[port]}${path}`;

async function get(port: keyof RunningSim['ports'], path: string) {
  const res = await fetch(url(port, path));
  return { status: res.status, type: res.headers.get('content-type') ?? '', cors: res.headers.get('access-control-allow-origin'), body: await res.text() };
}
/**
 * The body stays text because refusals are not JSON; callers that expect JSON parse it themselves.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(url('control', path), { method: 'POST', body: JSON.stringify(body) });
  return { status: res.status, body: await res.text() };
}
const log = async (q = '') => JSON.parse((await get('control', `/__sim/log${q}`)).body);
/**
 * Takes the JSON out of a JSONP body: 'cb({"code":0})' with the name 'cb' gives { code: 0 }. The s
 * flag lets the payload span lines. The name goes into the pattern as it is, so it must not hold
 * regular expression characters. Another name raises a plain Error, whereas broken JSON raises a
 * SyntaxError, a difference the malformed fault test depends on.
 */
const unwrap = (body: string, name: string) => {
  const m = new RegExp(`^${name}\\((.*)\\)$`, 's').exec(body);
  if (!m) throw new Error(`not a call of ${name}: ${body}`);
  return JSON.parse(m[1]);
};

beforeAll(async () => {
  sim = await startSim({ ports: zero, settings, apkChunkMs: 1 });
});
afterAll(() => sim.close());
beforeEach(async () => {
  await post('/__sim/reset', {});
});

describe('JSONP methods', () => {
  // The function called is the parameter's value, not its name. The last row makes the two differ:
  // the parameter is GetWorkFlowFeedHistory, but the body has to start with
  // 'GetWorkFlowJointlySign('.
  it.each([
    ['study0', '/Study.asmx/TestEcho', 'jsoncallback', 'jsoncallback'],
    ['study1', '/Study.asmx/TestEcho', 'jsoncallback', 'cb_17_x'],
    ['oa', '/WS/CSService.asmx/TestSlow', 'GetWorkFlowFeedHistory', 'GetWorkFlowJointlySign'],
  ] as const)('%s answers %s by calling the name it received', async (port, path, param, name) => {
    const r = await get(port, `${path}?${param}=${name}&_=1`);
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/^application\/javascript/);
    expect(r.cors).toBe('*');
    expect(r.body.startsWith(`${name}(`)).toBe(true);
    unwrap(r.body, name);
  });

  it('logs parameters in the order received, decoded, without the callback pair and "_"', async () => {
    // Covers the decoding cases in one query: percent-encoded UTF-8, '+' as a space, an encoded
    // '&' that must not split the pair, and an empty value that must be kept. So 'a+b%26c' is
    // logged as 'a b&c', while rawQuery keeps the text untouched.
    await get('study1', '/Study.asmx/TestEcho?jsoncallback=jsoncallback&LoginID=%E5%BC%A0%E4%B8%89&UserPwd=a+b%26c&Empty=&_=99');
    // Here '_' comes before another parameter, which is what turns underscoreLast false in the
    // second entry.
    await get('study0', '/Study.asmx/TestEcho?jsoncallback=jsoncallback&_=5&Late=1');
    const [first, second] = await log('?method=TestEcho');
    expect(first).toMatchObject({
      seq: 1,
      service: 'study',
      method: 'TestEcho',
      root: 1,
      callbackParam: 'jsoncallback',
      callbackName: 'jsoncallback',
      params: [['LoginID', '张三'], ['UserPwd', 'a b&c'], ['Empty', '']],
      hasUnderscore: true,
      underscoreLast: true,
      rawQuery: 'jsoncallback=jsoncallback&LoginID=%E5%BC%A0%E4%B8%89&UserPwd=a+b%26c&Empty=&_=99',
    });
    expect(second).toMatchObject({ seq: 2, root: 0, params: [['Late', '1']], hasUnderscore: true, underscoreLast: false });
    // the handler sees the same pairs
    const r = await get('study1', '/Study.asmx/TestEcho?jsoncallback=j&A=1&B=2&_=3');
    expect(unwrap(r.body, 'j')).toMatchObject({ result: [['A', '1'], ['B', '2']], root: 1 });
  });

  // Each row fails at a different step. TestEcho exists but belongs to study, so the benefits port
  // answers 404. '%E0%A4%A' ends in an incomplete escape and cannot be decoded, which is a 400
  // rather than an unknown method. Only an exception inside a handler gives 500.
  it.each([
    ['an unknown method', 'study0', '/Study.asmx/NoSuchMethod?jsoncallback=jsoncallback', 404],
    ['a method of another service', 'benefits', '/Study.asmx/TestEcho?jsoncallback=jsoncallback', 404],
    ['a request without a callback', 'study0', '/Study.asmx/TestEcho', 400],
    ['a malformed method name', 'study0', '/Study.asmx/%E0%A4%A?jsoncallback=j', 400],
    ['a method that throws', 'oa', '/WS/CSService.asmx/TestThrows?TestThrows=TestThrows', 500],
  ] as const)('%s gets a plain-text error', async (_what, port, path, status) => {
    // The simulator runs in this process, so anything it reports through console.error would
    // otherwise appear in the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = await get(port, path);
    expect(r.status).toBe(status);
    expect(r.type).toMatch(/^text\/plain/);
  });

  it('answers preflights with CORS headers', async () => {
    // A browser sends such a request before a cross-origin POST with a content-type of its own;
    // the header names it asks for have to come back in the allow list.
    const res = await fetch(url('control', '/__sim/fault'), { method: 'OPTIONS', headers: { 'Access-Control-Request-Headers': 'content-type' } });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type');
  });
});

describe('scripted faults', () => {
  // The benefits service uses the same /Study.asmx path as study, so the port alone decides which
  // service's methods are found.
  const count = '/Study.asmx/TestCount?jsoncallback=cb';

  it('http-error answers 500 once, then the method answers again', async () => {
    // With neither times nor status given, the fault hits one request and answers 500. The log
    // keeps the fault's kind on the entry it hit, and no fault on the next.
    await post('/__sim/fault', { method: 'TestCount', kind: 'http-error' });
    expect((await get('benefits', count)).status).toBe(500);
    expect((await get('benefits', count)).status).toBe(200);
    expect((await log()).map((e: { fault?: string }) => e.fault)).toEqual(['http-error', undefined]);
  });

  it('wrong-callback calls another name; malformed calls the name with broken JSON', async () => {
    await post('/__sim/fault', { method: 'TestCount', kind: 'wrong-callback' });
    // Two faults for the same method queue up: each request takes one, in the order they were
    // posted, so the first reply has the wrong name and the second the broken JSON.
    await post('/__sim/fault', { method: 'TestCount', kind: 'malformed' });
    const wrong = await get('benefits', count);
    expect(wrong.status).toBe(200);
    // The reply is still a complete call with an object in it; only the function name differs from
    // the one asked for.
    expect(wrong.body).toMatch(/^\w+\(\{.*\}\)$/s);
    expect(wrong.body.startsWith('cb(')).toBe(false);
    const broken = await get('benefits', count);
    expect(broken.body.startsWith('cb(')).toBe(true);
    // A SyntaxError shows that the name and parentheses matched and that only the JSON inside is
    // damaged.
    expect(() => unwrap(broken.body, 'cb')).toThrow(SyntaxError);
  });

  // The code must keep its type and spelling: the number 0, '0' and '00' are three different
  // values to a client, so none may be converted on the way.
  it.each([
    [0, 0],
    ['0', '0'],
    ['00', '00'],
    [1, 1],
    [98, 98],
  ])('code %j replaces the envelope code and msg', async (code, expected) => {
    await post('/__sim/fault', { method: 'TestCount', kind: 'code', code, msg: '令牌过期' });
    const env = unwrap((await get('benefits', count)).body, 'cb');
    expect(env.code).toStrictEqual(expected);
    expect(env.msg).toBe('令牌过期');
    // The handler still ran, for the first time since the reset, and its result is kept; the fault
    // overwrites just the code and the message.
    expect(env.result).toEqual([{ n: 1 }]);
  });

  it('code null leaves the code out', async () => {
    await post('/__sim/fault', { method: 'TestCount', kind: 'code', code: null });
    const env = unwrap((await get('benefits', count)).body, 'cb');
    // Null means the key is absent, not present with a null value. No msg was scripted, so the
    // method's own empty one stays.
    expect('code' in env).toBe(false);
    expect(env.msg).toBe('');
  });

  it('delay holds the answer while later requests are answered', async () => {
    await post('/__sim/fault', { method: 'TestCount', kind: 'delay', delayMs: 300 });
    const order: string[] = [];
    const slow = get('benefits', count).then((r) => order.push(`slow:${unwrap(r.body, 'cb').result[0].n}`));
    // Gives the first request time to reach its handler before the second is sent. Without the
    // pause the two could arrive in either order and the counts could swap.
    await new Promise((r) => setTimeout(r, 30));
    await get('benefits', count).then((r) => order.push(`quick:${unwrap(r.body, 'cb').result[0].n}`));
    await slow;
    // the delayed method ran when asked; only its answer waited
    expect(order).toEqual(['quick:2', 'slow:1']);
  });

  it('times 0 lasts until reset; a service filter leaves other services alone', async () => {
    // 0 means no limit, so all three requests in the loop fail and only the reset ends it.
    await post('/__sim/fault', { method: 'TestEcho', service: 'study', kind: 'http-error', times: 0 });
    // TestCount is registered under benefits, so a fault restricted to oa does not touch the
    // benefits request below.
    await post('/__sim/fault', { method: 'TestCount', service: 'oa', kind: 'http-error' });
    for (let i = 0; i < 3; i++) expect((await get('study1', '/Study.asmx/TestEcho?jsoncallback=j')).status).toBe(500);
    expect((await get('benefits', count)).status).toBe(200);
    await post('/__sim/reset', {});
    expect((await get('study1', '/Study.asmx/TestEcho?jsoncallback=j')).status).toBe(200);
  });

  it('drop closes the connection without an answer; a root filter spares the other root', async () => {
    await post('/__sim/fault', { method: 'TestEcho', root: 0, kind: 'drop' });
    // No response ever arrives, so fetch itself rejects instead of returning an error status. The
    // fault is spent on this request, and the same address answers again at the end.
    await expect(fetch(url('study0', '/Study.asmx/TestEcho?jsoncallback=j'))).rejects.toThrow();
    expect((await get('study1', '/Study.asmx/TestEcho?jsoncallback=j')).status).toBe(200);
    expect((await get('study0', '/Study.asmx/TestEcho?jsoncallback=j')).status).toBe(200);
  });

  // Each row breaks one rule: a missing method, a root other than 0 or 1, an unknown kind, a
  // negative delay, an unknown service, and a number of times that is not whole.
  it.each([
    [{ kind: 'http-error' }],
    [{ method: 'X', kind: 'drop', root: 2 }],
    [{ method: 'X', kind: 'explode' }],
    [{ method: 'X', kind: 'delay', delayMs: -1 }],
    [{ method: 'X', kind: 'code', service: 'mail' }],
    [{ method: 'X', kind: 'code', times: 1.5 }],
  ])('refuses the fault script %j', async (body) => {
    expect((await post('/__sim/fault', body)).status).toBe(400);
  });
});

describe('reset', () => {
  it('clears the log and restores seeded data', async () => {
    await get('benefits', '/Study.asmx/TestCount?jsoncallback=cb');
    await get('benefits', '/Study.asmx/TestCount?jsoncallback=cb');
    expect(await log()).toHaveLength(2);
    await post('/__sim/reset', {});
    expect(await log()).toEqual([]);
    const env = unwrap((await get('benefits', '/Study.asmx/TestCount?jsoncallback=cb')).body, 'cb');
    // Two calls came before the reset, so a counter that had survived would give 3 here.
    expect(env.result).toEqual([{ n: 1 }]);
    // Numbering restarts along with the log, which lets other tests expect seq 1 for their first
    // request.
    expect((await log())[0].seq).toBe(1);
  });
});

describe('image and attachment host', () => {
  it('serves seeded files with their types, including Chinese names', async () => {
    const png = await fetch(url('files', '/news/thumb-1.png'));
    expect(png.status).toBe(200);
    expect(png.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with a non-text byte followed by the letters PNG, hence the slice from 1
    // to 4.
    expect(Buffer.from(await png.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    const txt = await get('files', `/attachment/global/1001/${encodeURIComponent('关于开展廉政教育月活动的通知')}.txt`);
    expect(txt.status).toBe(200);
    expect(txt.body).toContain('廉政教育月');
  });

  // fetch resolves '..' and '%2e%2e' segments itself, so the first two addresses reach the server
  // as /sim.ts. In the third the slashes are encoded too, which keeps the dots intact until the
  // server decodes them. The last one is an incomplete escape.
  it.each(['/../sim.ts', '/%2e%2e/sim.ts', '/news/%2e%2e%2f%2e%2e%2fsim.ts', '/%E0%A4%A'])('refuses %s', async (path) => {
    const r = await get('files', path);
    expect([400, 404]).toContain(r.status);
    // startSim is a name in the source of sim.ts, so finding it in the body would mean that the
    // file was served from outside the host's folder.
    expect(r.body).not.toContain('startSim');
  });

  it('takes each segment of an attachment address as one name, a stored name with slashes too', async () => {
    // encodeURIComponent turns the slashes into %2F, so '../../x.apk' travels as one segment and
    // is looked up as a stored name, not followed as a path.
    const apk = await fetch(url('files', `/attachment/global/1005/${encodeURIComponent('../../x.apk')}`));
    expect(apk.status).toBe(200);
    expect(apk.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(Buffer.from(await apk.arrayBuffer()).subarray(0, 2).toString()).toBe('PK');
    const docx = await fetch(url('files', `/attachment/global/1004/${encodeURIComponent('2027年党风廉政建设工作要点.docx')}`));
    // Checks for more than 65536 bytes. A docx is a zip archive, so like the apk it begins with
    // PK.
    expect(Number(docx.headers.get('content-length'))).toBeGreaterThan(64 * 1024);
    expect(Buffer.from(await docx.arrayBuffer()).subarray(0, 2).toString()).toBe('PK');
    // The same kind of encoded separators, slash and backslash, but no attachment is stored under
    // these names, so nothing may be found.
    for (const path of ['/attachment/global/1005/..%2F..%2F..%2Fsim.ts', '/attachment/global/..%5C..%5Csim.ts']) {
      expect([400, 404], path).toContain((await get('files', path)).status);
    }
  });

  it('sends a generated update package with its length, and obeys faults on the path', async () => {
    const res = await fetch(url('files', '/apk/volmira-13.apk'));
    // The announced length has to equal the bytes that really arrive, which are counted below; a
    // client showing download progress relies on it.
    expect(res.headers.get('content-length')).toBe(String(APK_SIZE));
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.length).toBe(APK_SIZE);
    expect(body.subarray(0, 2).toString()).toBe('PK');
    // For the files service a fault's method is the request path, since there are no method names
    // on that host.
    await post('/__sim/fault', { service: 'files', method: '/apk/volmira-13.apk', kind: 'http-error' });
    expect((await get('files', '/apk/volmira-13.apk')).status).toBe(500);
    // The log can be narrowed to one path and holds the failed request as well as the served one,
    // oldest first.
    const files = JSON.parse((await get('control', '/__sim/files-log?path=/apk/volmira-13.apk')).body);
    expect(files.map((e: { status: number }) => e.status)).toEqual([200, 500]);
  });
});

describe('push broker', () => {
  // Collects the clients so that the end of the suite can close them by force, including those
  // whose test stopped early.
  const open: mqtt.MqttClient[] = [];
  // reconnectPeriod 0 turns off the client's automatic reconnect, so a lost connection stays lost
  // unless a test asks otherwise. The options are spread last and can override the account, the
  // timeout or the reconnect period.
  const connect = (clientId: string, opts: mqtt.IClientOptions = {}) => {
    const c = mqtt.connect(`ws://127.0.0.1:${sim.ports.mqtt}/mqtt`, {
      clientId, username: 'tester', password: 's3cret!pw', keepalive: 20, reconnectPeriod: 0, ...opts,
    });
    open.push(c);
    return c;
  };
  const clients = async () => JSON.parse((await get('control', '/__sim/mqtt-clients')).body);
  // Checks every 20 ms and throws after ms have passed; the test may be async because some
  // conditions ask the control port.
  const until = async (test: () => Promise<boolean> | boolean, ms = 5000) => {
    const end = Date.now() + ms;
    while (!(await test())) {
      if (Date.now() > end) throw new Error('condition not met');
      await new Promise((r) => setTimeout(r, 20));
    }
  };
  afterAll(() => open.forEach((c) => c.end(true)));

  it('lists a client with its connect options and subscription, and delivers published text', async () => {
    const app = connect('10086');
    await new Promise((r) => app.once('connect', r));
    await app.subscribeAsync('volmiraoa010', { qos: 0 });
    // Listens before publishing, as a message that arrives with no listener attached would be lost
    // to the test.
    const got = new Promise<string>((r) => app.once('message', (_t, m) => r(m.toString('utf8'))));
    // No topic is posted, and the text still reaches the subscriber of volmiraoa010.
    expect((await post('/__sim/publish', { payload: '请于明天九点参加会议' })).status).toBe(200);
    expect(await got).toBe('请于明天九点参加会议');
    const [info] = await clients();
    expect(info).toMatchObject({ clientId: '10086', username: 'tester', keepalive: 20, clean: true, secondClient: false, path: '/mqtt', subscriptions: [{ topic: 'volmiraoa010', qos: 0 }] });
    // The list shows the user name but must not give away the password the client connected with.
    expect(JSON.stringify(info)).not.toContain('s3cret');
    app.end(true);
  });

  it('refuses another account and logs the refusal', async () => {
    const bad = connect('10087', { password: 'wrong' });
    const err = await new Promise<Error>((r) => bad.once('error', r));
    expect(err.message).toMatch(/username or password/i);
    const history = JSON.parse((await get('control', '/__sim/mqtt-log')).body);
    // A refused client is found in the history only; the list of connected clients stays empty.
    expect(history).toContainEqual(expect.objectContaining({ event: 'refused', clientId: '10087' }));
    expect(await clients()).toEqual([]);
  });

  it('a second client takes the id over each time the app returns, until stayMs ends', async () => {
    // An MQTT broker closes the older connection when another client arrives with the same id.
    // Coming back after 50 ms, the app keeps running into the second client while that one stays.
    const app = connect('20001', { reconnectPeriod: 50 });
    let losses = 0;
    app.on('close', () => (losses += 1));
    await new Promise((r) => app.once('connect', r));
    const started = Date.now();
    expect((await post('/__sim/second-client', { clientId: '20001', stayMs: 1200 })).status).toBe(200);
    // One loss would only show the first takeover; a second proves that the id was taken again
    // after the app had come back.
    await until(() => losses >= 2);
    // after the second device leaves, the app keeps its connection
    await until(() => Date.now() > started + 1500);
    await until(() => app.connected);
    // The second client stays 1200 ms and the wait runs to 1500, so the contest is over by now.
    // The count of losses must then hold still for another 500 ms.
    const settled = losses;
    await new Promise((r) => setTimeout(r, 500));
    expect(losses).toBe(settled);
    const list = await clients();
    expect(list).toHaveLength(1);
    expect(list[0].secondClient).toBe(false);
    const history = JSON.parse((await get('control', '/__sim/mqtt-log')).body) as { event: string; secondClient?: boolean }[];
    // Counts the second client's own connects in the history, at least one for each loss awaited
    // above.
    expect(history.filter((e) => e.event === 'connect' && e.secondClient).length).toBeGreaterThanOrEqual(2);
    app.end(true);
  });

  // 'refuse' answers the connect with a negative acknowledgement. 'no-connack' sends no answer at
  // all, so it is the client that gives up.
  it.each([
    ['refuse', /not authori[sz]ed/i],
    ['no-connack', /timeout/i],
  ])('a %s fault fails the next connect only', async (kind, message) => {
    expect((await post('/__sim/mqtt-fault', { kind })).status).toBe(200);
    // The short timeout makes the silent case fail after 300 ms rather than after the client's
    // much longer default.
    const first = connect('40001', { connectTimeout: 300 });
    const err = await new Promise<Error>((r) => first.once('error', r));
    expect(err.message).toMatch(message);
    first.end(true);
    // The same id and account now get through, which shows that the fault was spent on the first
    // attempt and left nothing behind.
    const second = connect('40001');
    await new Promise((r) => second.once('connect', r));
    second.end(true);
  });

  it('mqtt-drop closes the app connection of that id only', async () => {
    const a = connect('50001');
    const b = connect('50002');
    await Promise.all([a, b].map((c) => new Promise((r) => c.once('connect', r))));
    const lost = new Promise<void>((r) => a.once('close', () => r()));
    // The reply counts the connections closed, 1 here although two clients are online.
    expect(JSON.parse((await post('/__sim/mqtt-drop', { clientId: '50001' })).body)).toEqual({ ok: true, dropped: 1 });
    await lost;
    // Waits for the broker's list to shrink to 50002 alone before checking that this client never
    // noticed.
    await until(async () => (await clients()).map((c: { clientId: string }) => c.clientId).join() === '50002');
    expect(b.connected).toBe(true);
    b.end(true);
  });

  it('reset drops every connection and empties the history', async () => {
    const app = connect('30001');
    await new Promise((r) => app.once('connect', r));
    // Set up before the reset because the close can arrive while the reset's reply is still on its
    // way.
    const closed = new Promise<void>((r) => app.once('close', () => r()));
    await post('/__sim/reset', {});
    expect(await clients()).toEqual([]);
    await closed;
    expect(JSON.parse((await get('control', '/__sim/mqtt-log')).body).filter((e: { event: string }) => e.event === 'connect')).toEqual([]);
  });
});

describe('ports', () => {
  // A SIM_* value wins, so oa becomes 9557 and not the 7557 in its address. An app address counts
  // only when it points at this machine: the county.example hosts leave the defaults alone, and
  // text that is no address is passed over. A broker port given without a host is taken as local.
  it.each([
    [{}, {}],
    [{ SIM_OA_PORT: '9557', VITE_OA_URL: 'http://127.0.0.1:7557/WS/CSService.asmx' }, { oa: 9557 }],
    [{ VITE_STUDY_ROOT_1: 'http://localhost:7555/', VITE_MQTT_PORT: '7623' }, { study1: 7555, mqtt: 7623 }],
    [{ VITE_OA_URL: 'http://oa.county.example:7557/WS/CSService.asmx', VITE_MQTT_HOST: 'push.county.example', VITE_MQTT_PORT: '7623' }, {}],
    [{ VITE_IMAGE_HOST: 'not a url' }, {}],
    [{ VITE_CHAT_HUB: 'http://127.0.0.1:7558/signalr' }, { chat: 7558 }],
    [{ VITE_CHAT_HUB: 'http://127.0.0.1:7558/signalr', SIM_CHAT_PORT: '9558' }, { chat: 9558 }],
  ])('follow SIM_* first, then loopback app settings: %j', (env, changed) => {
    expect(portsFromEnv(env)).toEqual({ ...defaultPorts, ...changed });
  });

  it('will not start without the broker account', async () => {
    await expect(startSim({ ports: zero, settings: { VITE_MQTT_USER: 'tester' } })).rejects.toThrow(/VITE_MQTT_PASSWORD/);
  });

  it('refuses a bad SIM_* port', () => {
    // A lenient parse would read '80a' as 80; the value must be refused instead, with the variable
    // named in the error.
    expect(() => portsFromEnv({ SIM_FILES_PORT: '80a' })).toThrow(/SIM_FILES_PORT/);
  });
});

describe('settings file', () => {
  // The rows cover notes and blank lines, trimmed trailing spaces, '#' kept inside quotes but
  // starting a note outside them, an export prefix with Windows line ends, and a line without '='
  // that is skipped. 'F=' gives an empty string, not a missing key.
  it.each([
    ['A=1', { A: '1' }],
    ['# note\n\nB = two words  ', { B: 'two words' }],
    ['C="quoted # not a comment"', { C: 'quoted # not a comment' }],
    ["export D='x'\r\nE=y # trailing", { D: 'x', E: 'y' }],
    ['not a pair\nF=', { F: '' }],
  ])('parses %j', (text, expected) => {
    expect(parseEnv(text)).toEqual(expected);
  });

  it('takes .env.example as defaults, .env over them and the environment over both', () => {
    const dir = mkdtempSync(join(tmpdir(), 'sim-env-'));
    try {
      writeFileSync(join(dir, '.env.example'), 'VITE_MQTT_USER=volmira\nVITE_MQTT_PASSWORD=volmira-push\n');
      // The environment is passed in as an empty object, so variables set on the machine cannot
      // change the result.
      expect(loadSettings(dir, {})).toEqual({ VITE_MQTT_USER: 'volmira', VITE_MQTT_PASSWORD: 'volmira-push' });
      writeFileSync(join(dir, '.env'), 'VITE_MQTT_PASSWORD=other-pass\n');
      // Each source replaces single keys, not the whole set: the user comes from the environment,
      // the password from .env.
      expect(loadSettings(dir, { VITE_MQTT_USER: 'envuser' })).toEqual({ VITE_MQTT_USER: 'envuser', VITE_MQTT_PASSWORD: 'other-pass' });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('long requests', () => {
  it('answers a GET whose query is far longer than Node takes by default', async () => {
    const { maxHeaderSize } = await import('node:http');
    // Each repeat has 13 characters and grows to 19 when its three '%' become '%25', so the query
    // is about 152000 characters long.
    const content = '%u4E2D%3Cp%3E'.repeat(8000);
    const path = `/Study.asmx/TestEcho?jsoncallback=cb&parameterStr=${encodeURIComponent(content)}`;
    // What this test leans on: the query alone is past Node's default head size.
    expect(path.length).toBeGreaterThan(maxHeaderSize);
    const r = await get('study0', path);
    expect(r.status).toBe(200);
    // The value must be decoded exactly once: '%u4E2D' has to survive as text, and it is not a
    // valid escape for a second decodeURIComponent.
    expect(unwrap(r.body, 'cb').result).toEqual([['parameterStr', content]]);
  });
});
