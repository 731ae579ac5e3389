// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../platform/markup';
import { AppContext } from './context';
import { fakePlatform, flush } from '../platform/fakes';
import { $quarnoPopup, escapeHtml, ScreenPopups, sharedUtils, sharedUtilsout, TopAlert } from './feedback';

/**
 * Each call queries the page afresh, in document order, so index 0 is the oldest bar still
 * attached. A bar held from an earlier call can still be inspected after it has left the page.
 */
const bars = () => Array.from(document.querySelectorAll<HTMLElement>('.qn-topAlert'));

describe('top alert', () => {
  // The fake clock has to be in place before `show` runs, because the bar's timeout is scheduled
  // inside that call.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Bars are appended to the body, and tests that never advance the clock leave theirs there,
    // where the next test's `bars()` would find them.
    document.body.innerHTML = '';
  });

  it('shows the default text for 1500 ms, then slides out and is removed once', () => {
    const alert = new TopAlert();
    alert.show();
    const [bar] = bars();
    expect(bar.textContent).toBe('提示消息');
    expect(bar.classList.contains('active')).toBe(true);
    // Stopping at 1499 ms and then adding 1 ms pins the default to exactly 1500; a shorter or
    // longer delay fails one of the two checks.
    vi.advanceTimersByTime(1499);
    expect(bar.classList.contains('active')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(bar.classList.contains('active')).toBe(false);
    // jsdom runs no style transitions, so the end of the slide is dispatched by hand. It works
    // only now, since the listener is added when the 1500 ms timeout fires.
    bar.dispatchEvent(new Event('transitionend'));
    expect(bars()).toHaveLength(0);
    // The fallback removal finds the bar gone and does nothing more.
    expect(() => vi.advanceTimersByTime(200)).not.toThrow();
  });

  // A named option replaces the default even when it holds undefined, so the first row expects an
  // empty bar and not 提示消息. The markup row relies on the text being set as `textContent`, which
  // creates no br element.
  it.each([
    ['a text option without value', { text: undefined }, ''],
    ['a null text', { text: null }, ''],
    ['markup', { text: '第一行<br>第二行' }, '第一行<br>第二行'],
  ])('%s is shown as typed', (_n, opts, expected) => {
    const alert = new TopAlert();
    alert.show(opts);
    expect(bars()[0].textContent).toBe(expected);
    expect(bars()[0].querySelector('br')).toBeNull();
    expect(alert.shown).toEqual([expected]);
  });

  // With a limit of 3, the fourth and fifth pushes each drop the oldest text, leaving 三, 四, 五.
  // Trimming that list must not touch the bars: all five are on the page and need their own
  // removal.
  it('keeps only the latest texts it showed, and every bar still leaves', () => {
    const alert = new TopAlert(3);
    for (const text of ['一', '二', '三', '四', '五']) alert.show({ text });
    expect(alert.shown).toEqual(['三', '四', '五']);
    // 1500 ms of showing, then the 120 ms fallback (80 for the slide plus 40), because no
    // transitionend arrives here.
    vi.advanceTimersByTime(1500 + 120);
    expect(bars()).toHaveLength(0);
  });

  // The bars open at 0, 40 and 80 ms, so their fallback removals fall due at 1620, 1660 and 1700
  // ms.
  it('stacks three bars, newest uppermost, and the first leaves first', () => {
    const alert = new TopAlert();
    alert.show({ text: '一' });
    vi.advanceTimersByTime(40);
    alert.show({ text: '二' });
    vi.advanceTimersByTime(40);
    alert.show({ text: '三' });
    // Same stacking order: the later one in the page lies on top.
    expect(bars().map((b) => b.textContent)).toEqual(['一', '二', '三']);
    // The clock stands at 80, and 80 + 1540 = 1620, the moment the first bar goes. The next 40 ms
    // reach 1660 and take only the second.
    vi.advanceTimersByTime(1420 + 120);
    expect(bars().map((b) => b.textContent)).toEqual(['二', '三']);
    vi.advanceTimersByTime(40);
    expect(bars().map((b) => b.textContent)).toEqual(['三']);
  });
});

describe('confirm popup, alerts and screen popups', () => {
  it('confirm uses its defaults; the confirm button runs ok, any other close runs cancel', async () => {
    const p = fakePlatform();
    const popup = new AppContext(p).get($quarnoPopup);
    const ok = vi.fn();
    const cancel = vi.fn();
    popup.confirm({ ok, cancel });
    popup.confirm({ title: html`<p> </p>确定要退出登录?<p> </p>`, okText: '退出', ok, cancel });
    // A title given as text shows as text, markup and all.
    popup.confirm({ title: '<b>服务器说</b>' });
    const [first, second, third] = p.popups.shown;
    expect(third.titleHtml).toBe('&lt;b&gt;服务器说&lt;/b&gt;');
    expect(first).toMatchObject({ kind: 'confirm', titleHtml: '<p> </p>是否确定?<p> </p>', okText: '确定', cancelText: '取消' });
    expect(second).toMatchObject({ titleHtml: '<p> </p>确定要退出登录?<p> </p>', okText: '退出' });
    // Closing without the button resolves as not confirmed and runs `cancel`, while the second
    // popup runs `ok`. The third stays open and was given no callbacks, so it cannot affect the
    // counts.
    first.close();
    second.ok();
    // The callbacks run in a promise continuation, so nothing has been called until the queue is
    // flushed.
    await flush();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('confirm without operations closes quietly', async () => {
    const p = fakePlatform();
    new AppContext(p).get($quarnoPopup).confirm();
    p.popups.shown[0].ok();
    await flush();
    expect(p.popups.openPopups).toHaveLength(0);
  });

  it.each([
    ['sharedUtils confirmed keeps the app', sharedUtils, 'ok', []],
    ['sharedUtilsout confirmed closes the app', sharedUtilsout, 'ok', ['app.exitApp']],
    ['sharedUtilsout closed otherwise keeps the app', sharedUtilsout, 'cancel', []],
  ] as const)('%s', async (_n, key, how, apis) => {
    const p = fakePlatform();
    const closed = new AppContext(p).get(key).showAlert('提示', '您的账号在另一台设备登录');
    // The popup must be answered before `closed` is awaited, as that promise settles only once the
    // alert has closed. It also settles after the confirm action has run, so the log is complete
    // when it is read.
    p.popups.shown[0][how]();
    await closed;
    expect(p.log.apis()).toEqual(apis);
  });

  it('an alert with a title only has no body; loading is shown and hidden', () => {
    const p = fakePlatform();
    const utils = new AppContext(p).get(sharedUtils);
    // The promise is dropped on purpose: this alert is never closed, and awaiting it would hang
    // the test.
    void utils.showAlert('断线重连');
    expect(p.popups.shown[0]).toMatchObject({ kind: 'alert', titleHtml: '断线重连', messageHtml: undefined });
    utils.showLoading();
    expect(p.popups.loadingShown).toBe(true);
    utils.hideLoading();
    // A repeated hide has to be harmless, leaving the overlay hidden.
    utils.hideLoading();
    expect(p.popups.loadingShown).toBe(false);
  });

  // The first notice is due at 3000 ms and the second, opened at 1000, at 4000. At 1000 + 2000
  // only the second remains; a timer shared by both would close them together or cut one short.
  it('two notices a second apart each close 3000 ms after they opened', () => {
    vi.useFakeTimers();
    const p = fakePlatform();
    const screen = new ScreenPopups(p.popups);
    screen.notice('提示', '一', 3000);
    vi.advanceTimersByTime(1000);
    screen.notice('提示', '二', 3000);
    vi.advanceTimersByTime(2000);
    expect(p.popups.openPopups.map((x) => x.messageHtml)).toEqual(['二']);
    vi.advanceTimersByTime(1000);
    expect(p.popups.openPopups).toHaveLength(0);
    vi.useRealTimers();
  });

  it("one screen's notice timer never closes another screen's popup", () => {
    vi.useFakeTimers();
    const p = fakePlatform();
    new ScreenPopups(p.popups).notice('提示', '登录页', 3000);
    const waiting = new ScreenPopups(p.popups).waiting('请稍候', '加载中');
    // 5000 ms is well past the login notice's 3000, so its timer has fired. The waiting popup has
    // no timer and belongs to another instance, so it stays until its own handle closes it.
    vi.advanceTimersByTime(5000);
    expect(p.popups.openPopups.map((x) => x.messageHtml)).toEqual(['加载中']);
    waiting.close();
    expect(p.popups.openPopups).toHaveLength(0);
    vi.useRealTimers();
  });

  it('escapeHtml makes server text inert inside popup markup', () => {
    // The ampersand has to be escaped before the other characters; done afterwards, it would turn
    // the `&lt;` just produced into `&amp;lt;`.
    expect(escapeHtml('<img src=x onerror="a()">&\'')).toBe('&lt;img src=x onerror=&quot;a()&quot;&gt;&amp;&#39;');
    expect(escapeHtml(null)).toBe('');
  });
});
