// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import UtilSelectModal from './util-selectModal.vue';
import { SelectModalCtrl } from '../../shell/framework-http';

/**
 * The keys are arbitrary: the options `text: 'n'` and `value: 'v'` tell the controller which one
 * holds the label and which the value.
 */
const data = [
  { n: '甲', v: 'a' },
  { n: '乙', v: 'b' },
  { n: '丙', v: 'c' },
];

describe('select list page', () => {
  it('opens with the current entry chosen; tapping another reports it', async () => {
    const onChange = vi.fn();
    const close = vi.fn();
    const ctrl = new SelectModalCtrl({ data, text: 'n', value: 'v', selectValue: 'c', title: '类别', bgAllColor: 'all', onChange }, close);
    // The page must be attached to the document, because a radio input fires its change event on a
    // click only while connected.
    const wrapper = mount(UtilSelectModal, { props: { ctrl }, attachTo: document.body });
    const inputs = wrapper.findAll('input').map((w) => w.element as HTMLInputElement);
    expect(inputs.map((i) => i.checked)).toEqual([false, false, true]);
    expect(wrapper.findAll('.qn-radio-block').map((b) => b.text())).toEqual(['甲', '乙', '丙']);
    expect(wrapper.find('.qn-radio-block').classes()).toContain('all');
    // Entry 'c' is already chosen, so tapping it changes nothing and must not be reported.
    inputs[2].click();
    expect(onChange).not.toHaveBeenCalled();
    inputs[1].click();
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ value: 'b', text: '乙' }));
    expect(close).toHaveBeenCalledTimes(1);
    // Takes the page out of the shared document body, which the next test searches for its title.
    wrapper.unmount();
  });

  it('an empty list shows only the header', () => {
    // Besides the empty list, the current value, row class and change handler are left out, so the
    // page must also open without them.
    const ctrl = new SelectModalCtrl({ data: [], text: 'n', value: 'v', title: '类别' }, () => undefined);
    const wrapper = mount(UtilSelectModal, { props: { ctrl }, attachTo: document.body });
    expect(wrapper.findAll('input')).toHaveLength(0);
    expect(document.body.querySelector('ion-title')?.textContent).toBe('类别');
    wrapper.unmount();
  });
});
