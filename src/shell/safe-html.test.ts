// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import SafeHtml from './safe-html.vue';
import RefreshIndicator from './refresh-indicator.vue';
import { TriggerRefresh, useRefreshArea } from './refresh';
import { AppContext, setAppContext } from './context';
import { fakePlatform } from '../platform/fakes';

describe('safe-html', () => {
  it('renders server markup cleaned, and follows changes', async () => {
    const wrapper = mount(SafeHtml, { props: { html: '<p>正文<img src="x.png" onerror="alert(1)"></p><script>alert(2)</script>' } });
    expect(wrapper.find('p').text()).toBe('正文');
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined();
    expect(wrapper.find('script').exists()).toBe(false);
    await wrapper.setProps({ html: '<table><tbody><tr><td>表</td></tr></tbody></table>' });
    expect(wrapper.find('td').text()).toBe('表');
    // A null `html` empties the box but keeps its element, so a layout around it still finds
    // `.safe-html`.
    await wrapper.setProps({ html: null });
    expect(wrapper.find('.safe-html').exists()).toBe(true);
    expect(wrapper.text()).toBe('');
  });

  // The last column lists the addresses expected at `browser.open`. An empty list means the tap is
  // swallowed: addresses of the app and schemes other than http(s) go nowhere.
  it.each([
    ['an outside web address', 'https://example.gov/news/1', ['https://example.gov/news/1']],
    ['an address of the app', '#/requestcar/4/3', []],
    ['the app\'s own origin', `${location.origin}/#/tab/home`, []],
    ['another scheme', 'mailto:a@b.c', []],
  ])('a tap on a link to %s moves nothing and opens %j outside', (_c, href, opened) => {
    const p = fakePlatform();
    setAppContext(new AppContext(p));
    const wrapper = mount(SafeHtml, { props: { html: `<p><a href="${href}"><span>全屏链接</span></a></p>` }, attachTo: document.body });
    const before = location.href;
    // The tap lands on the inner span, so it has to bubble to reach the link around it. It must
    // also be cancelable, because `preventDefault` on an event that is not leaves
    // `defaultPrevented` false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.find('span').element.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(location.href).toBe(before);
    expect(p.log.calls.filter((c) => c.api === 'browser.open').map((c) => c.args[0])).toEqual(opened);
    wrapper.unmount();
  });

  it('with text markup keeps the coloured names alone', () => {
    // The picture has no text and vanishes whole, while the link loses its tag and leaves its
    // words, which gives 王敏（主办）.
    const wrapper = mount(SafeHtml, { props: { textMarkup: true, html: '<font color="red">王敏</font><img src="x" onerror="alert(1)"><a href="javascript:alert(2)">（主办）</a>' } });
    expect(wrapper.find('font').attributes('color')).toBe('red');
    expect(wrapper.find('img').exists() || wrapper.find('a').exists()).toBe(false);
    expect(wrapper.text()).toBe('王敏（主办）');
  });
});

describe('refresh area in a layout', () => {
  it('a code trigger shows the indicator until the reload ends; leaving the layout unregisters', async () => {
    vi.useFakeTimers();
    const service = new TriggerRefresh();
    let finish!: () => void;
    // The reload stays pending until the test calls `finish`, so the indicator can be observed
    // while the reload is still running.
    const reload = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const Layout = defineComponent({
      setup() {
        const area = useRefreshArea('sylist-content', reload, { service });
        return () => h('div', [h(RefreshIndicator, { state: area.state })]);
      },
    });
    const wrapper = mount(Layout);
    expect(wrapper.find('.refresh-indicator').classes()).not.toContain('active');
    service.triggerRefresh('sylist-content');
    // Advancing by 0 ms leaves the clock where it is but lets due timers and waiting promise
    // callbacks run, so the class is read after the trigger has taken effect.
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.find('.refresh-indicator').classes()).toContain('active');
    expect(wrapper.text()).toContain('正在刷新');
    finish();
    await vi.advanceTimersByTimeAsync(0);
    await nextTick();
    expect(wrapper.find('.refresh-indicator').classes()).not.toContain('active');
    wrapper.unmount();
    // The area must not outlive its layout: after the unmount the service no longer finds anything
    // under this name.
    expect(service.area('sylist-content')).toBeUndefined();
    // Fake timers replace the global ones, so they are handed back before another test runs.
    vi.useRealTimers();
  });
});
