/*
 * Exercises the framework's request layer on a fake platform: the envelope `post` sends and the
 * callbacks it runs, the dictionary lookup that goes through the same envelope, the form data
 * checks, the script probe and the select list. The request tests share one order: make the call,
 * answer the request the platform recorded, let the promises settle, then look at callbacks and
 * alerts. Nothing is answered by itself, so a test that gives no reply leaves its request pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppContext } from './context';
import { fakePlatform, flush } from '../platform/fakes';
import { $quarnoTopAlert } from './feedback';
import {
  $quarnoDataIsAll,
  $quarnoGetDataItem,
  $quarnoHttp,
  $quarnoLoadJs,
  base64Utf8,
  envelopeJson,
  FRAMEWORK_TIMEOUT_MS,
  frameworkUrl,
  SelectModalCtrl,
} from './framework-http';
import { settings } from './settings';
import { UserInfo } from './records';

/**
 * The request service and the alert service come from the same context, so an alert raised by a
 * refused reply can be read in `alerts.shown`. A new context per call keeps requests and alerts of
 * one test out of the next.
 */
function setup() {
  const p = fakePlatform();
  const ctx = new AppContext(p);
  return { p, ctx, http: ctx.get($quarnoHttp), alerts: ctx.get($quarnoTopAlert) };
}

/**
 * `atob` yields one character per byte, so the bytes must be decoded as UTF-8 before parsing;
 * otherwise 客户类别 would come back garbled.
 */
const decode = (b64: string) => JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))));

describe('$quarnoHttp.post', () => {
  it('posts the Base64 of the UTF-8 JSON envelope to the address under the API base', async () => {
    const { p, http } = setup();
    http.post({ url: 'Study.asmx/dataItem/list', data: { enCode: '客户类别', n: 1 } });
    const req = p.http.requests[0];
    // The base defaults to study root 1, where the simulated API answers.
    expect(req).toMatchObject({ method: 'POST', url: settings.studyRoots[1] + 'Study.asmx/dataItem/list' });
    // The whole body is bare Base64 in the standard alphabet, with no JSON wrapper or form
    // encoding around it.
    expect(req.body).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // The user record has no token or userid: they are left out.
    expect(decode(req.body!)).toEqual({ data: { enCode: '客户类别', n: 1 }, platform: 'android' });
  });

  it('keeps the order data, token, userid, platform and leaves out fields without value', () => {
    // Compared as text because an object comparison would ignore the key order. The second call
    // shows that missing data becomes an empty object, while a null token and an empty userid are
    // both left out.
    expect(envelopeJson({}, { token: 't1', userid: 'u9' }, 'ios')).toBe('{"data":{},"token":"t1","userid":"u9","platform":"ios"}');
    expect(envelopeJson(undefined, { token: null, userid: '' }, 'web')).toBe('{"data":{},"platform":"web"}');
    // 廉 is the three UTF-8 bytes E5 BB 89. Passing the character straight to `btoa` would throw,
    // as it lies beyond one byte.
    expect(base64Utf8('廉')).toBe(btoa(String.fromCharCode(0xe5, 0xbb, 0x89)));
  });

  // Success needs code 0 as text or number; "00" is refused, so comparing the codes as numbers
  // would be wrong. A refused reply runs neither `success` nor `error`, only `finally`, and its
  // desc goes to the top alert. Without a status there is no text to show.
  it.each([
    ['code "0"', { status: { code: '0', desc: '' } }, true, []],
    ['code 0 (number)', { status: { code: 0 } }, true, []],
    ['code "00"', { status: { code: '00', desc: '不对' } }, false, ['不对']],
    ['code "1"', { status: { code: '1', desc: '失败了' } }, false, ['失败了']],
    ['no status', { result: [] }, false, []],
  ])('with isverify, a reply with %s', async (_n, reply, succeeds, shown) => {
    const { p, http, alerts } = setup();
    const calls: string[] = [];
    http.post({ url: '/x', isverify: true, success: () => calls.push('success'), error: () => calls.push('error'), finally: () => calls.push('finally') });
    p.http.requests[0].respond(200, JSON.stringify(reply));
    await flush();
    expect(calls).toEqual(succeeds ? ['success', 'finally'] : ['finally']);
    expect(alerts.shown).toEqual(shown);
  });

  it('without isverify every reply goes to success', async () => {
    const { p, http } = setup();
    const success = vi.fn();
    http.post({ url: '/x', success });
    // Code 1 would be refused with `isverify`; without it the parsed reply is handed over as it
    // came, and judging it is up to the caller.
    p.http.requests[0].respond(200, '{"status":{"code":"1"}}');
    await flush();
    expect(success).toHaveBeenCalledWith({ status: { code: '1' } });
  });

  // A reply with status 200 but an unreadable body counts as a failure just like a lost
  // connection. In each case `error` comes before `finally`, so cleanup placed in `finally` runs
  // last.
  it.each([
    ['a network failure', (r: { fail(): void; respond(s: number, b: string): void }) => r.fail()],
    ['an error status', (r: { fail(): void; respond(s: number, b: string): void }) => r.respond(500, 'oops')],
    ['a body that is no JSON', (r: { fail(): void; respond(s: number, b: string): void }) => r.respond(200, '<html>')],
  ])('%s calls error, then finally', async (_n, answer) => {
    const { p, http } = setup();
    const calls: string[] = [];
    http.post({ url: '/x', success: () => calls.push('success'), error: () => calls.push('error'), finally: () => calls.push('finally') });
    answer(p.http.requests[0]);
    await flush();
    expect(calls).toEqual(['error', 'finally']);
  });

  // Base and path are joined with exactly one slash, whichever side brings it. An absolute address
  // ignores the base, and an empty base leaves the path as given.
  it.each([
    ['http://h:1/', 'Study.asmx/area/list', 'http://h:1/Study.asmx/area/list'],
    ['http://h:1', '/Study.asmx/area/list', 'http://h:1/Study.asmx/area/list'],
    ['http://h:1/', 'https://other/x', 'https://other/x'],
    ['', 'Study.asmx/x', 'Study.asmx/x'],
  ])('under base %s, %s goes to %s', (base, url, expected) => {
    expect(frameworkUrl(base, url)).toBe(expected);
  });

  it('a request without an answer fails after 30 s, and a reply after that is ignored', async () => {
    vi.useFakeTimers();
    try {
      const { p, http, alerts } = setup();
      const calls: string[] = [];
      http.post({ url: '/x', isverify: true, success: () => calls.push('success'), error: () => calls.push('error'), finally: () => calls.push('finally') });
      // The async form also lets promise callbacks run while the clock moves. One millisecond
      // short of the limit nothing may have been called yet.
      await vi.advanceTimersByTimeAsync(FRAMEWORK_TIMEOUT_MS - 1);
      expect(calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls).toEqual(['error', 'finally']);
      // The late reply is a refused one with a desc, which in time would have raised an alert. The
      // empty alert list therefore shows that it was dropped entirely, not just kept from the
      // callbacks.
      p.http.requests[0].respond(200, '{"status":{"code":"1","desc":"迟到"}}');
      await flush();
      expect(calls).toEqual(['error', 'finally']);
      expect(alerts.shown).toEqual([]);
    } finally {
      // Restored in `finally` so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  // The first request takes the accepted path and the second the failing one, so each of the three
  // callbacks is absent at the point where it would be called.
  it('runs to its end without success, error or finally', async () => {
    const { p, http } = setup();
    http.post({ url: '/x', isverify: true });
    p.http.requests[0].respond(200, '{"status":{"code":"0"}}');
    http.post({ url: '/y' });
    p.http.requests[1].fail();
    await expect(flush()).resolves.toBeUndefined();
  });

  it('brings the shared user record with it', () => {
    const { ctx } = setup();
    ctx.get($quarnoHttp);
    expect(ctx.has('UserInfo')).toBe(true);
    // Both reads must give the same object, so that a token set on the record is seen by everyone
    // who holds it.
    expect(ctx.get(UserInfo)).toBe(ctx.get(UserInfo));
  });
});

describe('$quarnoGetDataItem', () => {
  it('maps items by value, later ones winning, and colours the first seven', async () => {
    const { p, ctx } = setup();
    const callback = vi.fn();
    ctx.get($quarnoGetDataItem)({ itemName: 'Client_Sort', callback });
    expect(decode(p.http.requests[0].body!).data).toEqual({ enCode: 'Client_Sort' });
    const items = Array.from({ length: 9 }, (_, i) => ({ f_ItemValue: String(i), f_ItemName: `项${i}` }));
    // The ninth item takes the value of the first, so nine items give eight keys and 项8 replaces
    // 项0.
    items[8].f_ItemValue = '0';
    p.http.requests[0].respond(200, JSON.stringify({ status: { code: '0' }, result: items }));
    await flush();
    const map = callback.mock.calls[0][0];
    // JavaScript lists integer-like keys in ascending order, so this checks which keys exist, not
    // the order of the reply.
    expect(Object.keys(map)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    expect(map['0'].f_ItemName).toBe('项8');
    expect(map['6'].bgColor).toBe('dark-bg');
    // The item with value 7 is the eighth in the list, just past the seven that get a colour.
    expect(map['7'].bgColor).toBeUndefined();
    expect(map['1'].bgColor).toBe('royal-bg');
  });

  it('calls nothing on a refused reply', async () => {
    const { p, ctx } = setup();
    const callback = vi.fn();
    ctx.get($quarnoGetDataItem)({ itemName: 'x', callback });
    p.http.requests[0].respond(200, '{"status":{"code":"2","desc":"无此字典"}}');
    await flush();
    // A refused dictionary gives no empty map either, so a caller must not count on the callback
    // to end a waiting state.
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('$quarnoDataIsAll', () => {
  const fields = [
    { id: 'a', isRequire: false },
    { id: 'b', isRequire: true },
    { id: 'c', isRequire: true },
  ];
  // The result is the required field that lacks a value, or undefined when none does. Field `a`
  // may be empty because it is not required; for the others 0, false, null and an absent key all
  // count as missing.
  it.each([
    [{ a: '', b: '张三', c: 'x' }, undefined],
    [{ b: 0, c: 'x' }, 'b'],
    [{ b: false, c: 'x' }, 'b'],
    [{ b: 'y', c: null }, 'c'],
    [{ b: 'y' }, 'c'],
  ])('isAll(%j) finds %s', (data, id) => {
    const { ctx } = setup();
    expect(ctx.get($quarnoDataIsAll).isAll(data, fields)?.id).toBe(id);
  });

  // One filled value is enough. Zero and false do not count as filled, but the text '1' does.
  it.each([
    [{ a: '', b: null, c: 0, d: false }, false],
    [{ a: '', b: '1' }, true],
    [{}, false],
  ])('isHave(%j) is %s', (data, expected) => {
    const { ctx } = setup();
    expect(ctx.get($quarnoDataIsAll).isHave(data)).toBe(expected);
  });
});

// A failed load resolves to 'error' instead of rejecting, so callers compare the text and need no
// catch. The first reply would set a global if it were run, and the last check shows that it was
// not.
describe('$quarnoLoadJs', () => {
  it.each([
    [(r: { fail(): void; respond(s: number, b: string): void }) => r.respond(200, 'window.hacked = true'), 'success'],
    [(r: { fail(): void; respond(s: number, b: string): void }) => r.respond(404, ''), 'error'],
    [(r: { fail(): void }) => r.fail(), 'error'],
  ])('answers %#: %s and never runs the text', async (answer, expected) => {
    const { p, ctx } = setup();
    const result = ctx.get($quarnoLoadJs)('http://127.0.0.1:8088/signalr/hubs');
    expect(p.http.requests[0].method).toBe('GET');
    answer(p.http.requests[0]);
    await expect(result).resolves.toBe(expected);
    expect((globalThis as { hacked?: boolean }).hacked).toBeUndefined();
  });
});

describe('select list', () => {
  const data = [
    { name: '甲', id: 1, cls: 'calm-bg' },
    { name: '乙', id: 2, cls: 'dark-bg' },
    { name: '丙', id: 3, cls: 'royal-bg' },
  ];

  it('builds entries in order; choosing the current one does nothing, another calls onChange and closes', () => {
    const onChange = vi.fn();
    const close = vi.fn();
    // `text`, `value` and `bgColor` name the properties to read from each data row, so `name`
    // supplies the entry's text. The select value 3 makes 丙 the current entry.
    const ctrl = new SelectModalCtrl({ data, text: 'name', value: 'id', bgColor: 'cls', selectValue: 3, title: '选择', onChange }, close);
    expect(ctrl.state.selectData.map((e) => [e.text, e.value, e.bgColor])).toEqual([['甲', 1, 'calm-bg'], ['乙', 2, 'dark-bg'], ['丙', 3, 'royal-bg']]);
    // Choosing the current entry leaves the list open as well as skipping `onChange`; only a real
    // change closes it.
    ctrl.changeSelectModal(ctrl.state.selectData[2]);
    expect(onChange).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    ctrl.changeSelectModal(ctrl.state.selectData[0]);
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ text: '甲', value: 1 }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('an empty list has no entries', () => {
    // `data` is left out altogether, which must give an empty list and not throw.
    const ctrl = new SelectModalCtrl({ text: 'name', value: 'id' }, () => undefined);
    expect(ctrl.state.selectData).toEqual([]);
  });
});
