import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, flush, type FakePlatform } from '../platform/fakes';
import { AppContext } from './context';
import { ApiUrl } from './api-url';
import { JsonpClient, StudyRootFailover, isSuccessCode, jsonpClient, makeCallbackName } from './jsonp-client';
import { PhoneInfo, PHONE_INFO_KEY } from './records';
import type { FailureClass, JsonpReply, JsonpRequest } from './wire';

const URL = 'http://host.test/Study.asmx/CheckLogin';

/** Sends one request and records what its handlers received. */
function send(client: JsonpClient, req: Partial<JsonpRequest> = {}) {
  const got: { replies: JsonpReply[]; failures: FailureClass[] } = { replies: [], failures: [] };
  client.call({
    url: URL,
    callbackParam: 'jsoncallback',
    callbackName: 'jsoncallback',
    onReply: (r) => got.replies.push(r),
    onFailure: (k) => got.failures.push(k),
    ...req,
  });
  return got;
}

/** The raw query text of request n. */
function rawQuery(p: FakePlatform, n: number): string {
  return p.http.requests[n].url.split('?')[1];
}

describe('isSuccessCode', () => {
  it.each([
    [0, true],
    ['0', true],
    ['00', true],
    [undefined, false],
    [null, false],
    ['', false],
    ['  ', false],
    [1, false],
    ['98', false],
    ['ok', false],
    [false, false],
  ])('code %j succeeds: %s', (code, ok) => {
    expect(isSuccessCode(code)).toBe(ok);
  });
});

describe('JsonpClient', () => {
  let p: FakePlatform;
  let client: JsonpClient;
  beforeEach(() => {
    vi.useFakeTimers();
    p = fakePlatform();
    client = new JsonpClient(p.http);
  });
  afterEach(() => vi.useRealTimers());

  it('sends the callback parameter first, the data in the caller order, and a changing `_` last', () => {
    send(client, {
      params: [
        ['LoginID', 'zhang'],
        ['UserPwd', 'pw'],
      ],
    });
    send(client, { params: { b: '2', a: '1' } });
    const q0 = p.http.query(0);
    expect(p.http.path(0)).toBe(URL);
    expect(q0.slice(0, 3)).toEqual([
      ['jsoncallback', 'jsoncallback'],
      ['LoginID', 'zhang'],
      ['UserPwd', 'pw'],
    ]);
    expect(q0[3][0]).toBe('_');
    expect(q0).toHaveLength(4);
    expect(p.http.query(1).map(([k]) => k)).toEqual(['jsoncallback', 'b', 'a', '_']);
    expect(p.http.query(1)[3][1]).toMatch(/^\d+$/);
    expect(p.http.query(1)[3][1]).not.toBe(q0[3][1]);
  });

  it('encodes values as an HTML form does', () => {
    send(client, {
      params: [
        ['name', '张 三'],
        ['sym', "a+b&c=d/é!~*'()"],
        ['n', 12],
        ['x', 2.5],
        ['big', 1e21],
        ['t', true],
        ['f', false],
        ['e', ''],
        ['nu', null],
        ['u', undefined],
      ],
    });
    expect(rawQuery(p, 0)).toMatch(
      /^jsoncallback=jsoncallback&name=%E5%BC%A0\+%E4%B8%89&sym=a%2Bb%26c%3Dd%2F%C3%A9%21%7E\*%27%28%29&n=12&x=2\.5&big=1000000000000000000000&t=true&f=false&e=&nu=&u=&_=\d+$/,
    );
  });

  it('sends only the callback parameter and `_` for a request without data', () => {
    send(client, { url: 'http://host.test/Study.asmx/getDept' });
    expect(rawQuery(p, 0)).toMatch(/^jsoncallback=jsoncallback&_=\d+$/);
  });

  it('hands over the envelope of a body that calls the name sent', async () => {
    const got = send(client, { callbackParam: 'GetNotify', callbackName: 'GetNotify' });
    expect(p.http.query(0)[0]).toEqual(['GetNotify', 'GetNotify']);
    p.http.requests[0].respond(200, ' \n GetNotify( {"code":"00","msg":"好","data":[[1]]} ) ;\n');
    await flush();
    expect(got).toEqual({ replies: [{ code: '00', msg: '好', data: [[1]] }], failures: [] });
  });

  it.each([
    ['an HTTP error status', (r: (s: number, b: string) => void) => r(500, 'jsoncallback({"code":0})')],
    ['a body that calls another name', (r: (s: number, b: string) => void) => r(200, 'other({"code":0})')],
    ['malformed JSON', (r: (s: number, b: string) => void) => r(200, 'jsoncallback({code:0})')],
    ['a JSON value that is no envelope', (r: (s: number, b: string) => void) => r(200, 'jsoncallback([1])')],
    ['script after the call', (r: (s: number, b: string) => void) => r(200, 'jsoncallback({"code":0});alert(1)')],
    ['an empty body', (r: (s: number, b: string) => void) => r(200, '')],
  ])('fails with class other on %s', async (_case, answer) => {
    const got = send(client);
    answer(p.http.requests[0].respond);
    await flush();
    vi.advanceTimersByTime(60000);
    expect(got).toEqual({ replies: [], failures: ['other'] });
  });

  it('fails with class other on a network failure', async () => {
    const got = send(client);
    p.http.requests[0].fail();
    await flush();
    vi.advanceTimersByTime(60000);
    expect(got.failures).toEqual(['other']);
  });

  it('times out after 30 s by default and drops a reply that comes later', async () => {
    const got = send(client);
    vi.advanceTimersByTime(29999);
    expect(got.failures).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(got.failures).toEqual(['timeout']);
    p.http.requests[0].respond(200, 'jsoncallback({"code":0})');
    await flush();
    expect(got).toEqual({ replies: [], failures: ['timeout'] });
  });

  it('keeps to the time-out the caller gives', () => {
    const got = send(client, { timeoutMs: 15000 });
    vi.advanceTimersByTime(15000);
    expect(got.failures).toEqual(['timeout']);
  });

  it('gives each of two overlapping requests with the same fixed name its own reply', async () => {
    const list = send(client, { params: [['nowpage', 1]] });
    const counter = send(client, { params: [['NewsID', 7]] });
    p.http.requests[1].respond(200, 'jsoncallback({"code":0,"msg":"counter"})');
    p.http.requests[0].respond(200, 'jsoncallback({"code":0,"msg":"list"})');
    await flush();
    expect(list.replies.map((r) => r.msg)).toEqual(['list']);
    expect(counter.replies.map((r) => r.msg)).toEqual(['counter']);
  });

  it('makes up a well-formed name of its own when the request has none, and expects it back', async () => {
    const got = send(client, { callbackName: undefined });
    const name = p.http.query(0)[0][1];
    expect(name).toMatch(/^[A-Za-z_][A-Za-z0-9_]*$/);
    expect(name).not.toBe('jsoncallback');
    p.http.requests[0].respond(200, `${name}({"code":0})`);
    await flush();
    expect(got.replies).toEqual([{ code: 0 }]);
  });

  it('never makes up the same name twice, whichever client makes it', () => {
    const other = new JsonpClient(p.http);
    send(client, { callbackName: undefined });
    send(other, { callbackName: undefined });
    const names = new Set([p.http.query(0)[0][1], p.http.query(1)[0][1]]);
    for (let i = 0; i < 1000; i++) names.add(makeCallbackName());
    expect(names.size).toBe(1002);
  });

  it('runs no failure handler when the reply handler throws', async () => {
    const onFailure = vi.fn();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    client.call({
      url: URL,
      callbackParam: 'jsoncallback',
      onReply: () => {
        throw new Error('screen fault');
      },
      onFailure,
    });
    const name = p.http.query(0)[0][1];
    p.http.requests[0].respond(200, `${name}({"code":0})`);
    await flush();
    vi.advanceTimersByTime(60000);
    expect(onFailure).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });

  it('is one shared instance per run over the platform HTTP', () => {
    const ctx = new AppContext(p);
    expect(ctx.get(jsonpClient)).toBe(ctx.get(jsonpClient));
    ctx.get(jsonpClient).call({ url: URL, callbackParam: 'jsoncallback', onReply: () => {}, onFailure: () => {} });
    expect(p.http.requests).toHaveLength(1);
  });
});

describe('StudyRootFailover', () => {
  const roots = ['http://root0.test/', 'http://root1.test:8555/'];

  function contextWith(stored: Record<string, unknown>) {
    const p = fakePlatform();
    p.storage.setItem(PHONE_INFO_KEY, JSON.stringify({ Url: roots, ...stored }));
    return { p, ctx: new AppContext(p) };
  }
  const storedChoose = (p: FakePlatform) => JSON.parse(p.storage.getItem(PHONE_INFO_KEY) as string).Choose;

  it('joins the screen root and a study path', () => {
    const { ctx } = contextWith({ Choose: 1, Android: true });
    expect(StudyRootFailover.of(ctx).url(ApiUrl.loginApi)).toBe('http://root1.test:8555/Study.asmx/CheckLogin');
  });

  it('does nothing while the Android flag is set', () => {
    const { p, ctx } = contextWith({ Choose: 0, Android: true });
    const f = StudyRootFailover.of(ctx);
    f.onTimeout();
    expect(f.root).toBe(roots[0]);
    expect(storedChoose(p)).toBe(0);
    expect(ctx.get(PhoneInfo).get().Ios).toBe(false);
  });

  it.each([
    [0, 1],
    [1, 0],
  ])('from root %i switches to root %i, and a second time-out repeats the same switch', (from, to) => {
    const { p, ctx } = contextWith({ Choose: from, Android: false });
    const f = StudyRootFailover.of(ctx);
    f.onTimeout();
    expect(f.url(ApiUrl.GetShowDataApi)).toBe(roots[to] + 'Study.asmx/ShowData');
    expect(storedChoose(p)).toBe(to);
    expect(ctx.get(PhoneInfo).get()).toMatchObject({ Ios: true, Android: false, Choose: to });
    f.onTimeout();
    expect(f.root).toBe(roots[to]);
    expect(storedChoose(p)).toBe(to);
    // A screen built afterwards starts from the stored choice.
    expect(StudyRootFailover.of(ctx).root).toBe(roots[to]);
  });

  it('takes the first root when the stored index is damaged', () => {
    const { ctx } = contextWith({ Choose: 'x', Android: true });
    expect(StudyRootFailover.of(ctx).root).toBe(roots[0]);
  });
});
