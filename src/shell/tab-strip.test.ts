// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TabStrip from './tab-strip.vue';

const LABELS = ['低保补贴', '耕地补贴', '残疾生活', '残疾护理', '草危房'];

/** Gives the strip the widths a layout would (happy-dom lays nothing out). */
function sized(el: HTMLElement, client: number, scroll: number) {
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: client });
  Object.defineProperty(el, 'scrollWidth', { configurable: true, value: scroll });
}

describe('tab strip', () => {
  it('one tap, one selection, also on the tab shown; the arrow keys move round', async () => {
    const w = mount(TabStrip, { props: { labels: LABELS, selected: 1 }, attrs: { class: 'huimin-tabs', 'data-handle': 'h' } });
    const tabs = w.findAll('[role=tab]');
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false', 'false', 'false']);
    expect(w.find('[role=tablist]').classes()).toContain('huimin-tabs');
    expect(w.find('[role=tablist]').attributes('data-handle')).toBe('h');
    await tabs[3].trigger('click');
    await tabs[1].trigger('click');
    await tabs[0].trigger('keydown', { key: 'ArrowLeft' });
    await tabs[4].trigger('keydown', { key: 'ArrowRight' });
    expect(w.emitted('select')).toEqual([[3], [1], [4], [0]]);
  });

  it.each([
    ['all tabs fit', 393, 393, 0, []],
    ['more tabs after', 320, 390, 0, ['tab-strip-more-after']],
    ['scrolled to the end', 320, 390, 70, ['tab-strip-more-before']],
    ['scrolled half way', 320, 390, 30, ['tab-strip-more-before', 'tab-strip-more-after']],
  ] as const)('%s: the edge signs show where more tabs are', async (_what, client, scroll, left, signs) => {
    const w = mount(TabStrip, { props: { labels: LABELS, selected: 0 } });
    const strip = w.find('[role=tablist]');
    sized(strip.element as HTMLElement, client, scroll);
    (strip.element as HTMLElement).scrollLeft = left;
    await strip.trigger('scroll');
    const frame = w.classes().filter((c) => c.startsWith('tab-strip-more-'));
    expect(frame).toEqual(signs);
  });
});
