// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type PropType } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import PeoplePickerView from './people-picker.vue';
import PeopleField from './people-field.vue';
import { PeoplePicker } from '../../oa/people-picker';
import { DEPARTMENTS, PEOPLE, departmentsWithPeople } from '../../oa/oa-test-support';

// The dialog itself is the toolkit's modal (drawn in the browser tests); here
// it shows its body and buttons while open.
const DialogStub = defineComponent({
  name: 'ScreenDialog',
  props: {
    open: Boolean,
    title: { type: String, default: '' },
    buttons: { type: Array as PropType<{ text: string; role: string }[]>, default: () => [] },
    testId: { type: String, default: '' },
  },
  emits: ['choose', 'closed'],
  // Draws nothing while `open` is false, so the presence of `.dialog` tells whether the picker is
  // open. The dialog's own buttons come after the slot's content, which is why the last two
  // buttons found are cancel and confirm. A click passes on only the button's role.
  setup(props, { slots, emit }) {
    return () =>
      props.open
        ? h('div', { class: 'dialog', 'data-title': props.title }, [
            slots.default?.(),
            ...(props.buttons ?? []).map((b) => h('button', { class: `dialog-${b.role}`, onClick: () => emit('choose', b.role) }, b.text)),
          ])
        : null;
  },
});

/**
 * Loads the departments and people first and calls `take` before mounting. The picker is returned
 * beside the wrapper because the tests open it from code and await its result.
 */
async function shownPicker(opts = {}) {
  const cache = await departmentsWithPeople(DEPARTMENTS, PEOPLE);
  const picker = new PeoplePicker(() => cache.getDepartmentAndPeople(), opts);
  picker.take();
  const w = mount(PeoplePickerView, { props: { picker }, global: { stubs: { ScreenDialog: DialogStub } } });
  return { picker, w };
}

// Restoring the clock here rather than at the end of the field test keeps a failed assertion from
// leaving fake timers to later tests.
afterEach(() => vi.useRealTimers());

describe('people picker layout', () => {
  it('draws nothing while closed; open: headers, one department unfolded at a time, ticks and confirm', async () => {
    const { picker, w } = await shownPicker();
    expect(w.find('.dialog').exists()).toBe(false);
    // The promise settles only when the dialog is answered, so it is kept and awaited at the end;
    // awaiting it here would hang the test.
    const chosen = picker.open();
    await flushPromises();
    expect(w.find('.dialog').attributes('data-title')).toBe('添加人员');
    expect(w.findAll('[data-test=picker-dept]').map((b) => b.text())).toEqual(['▸县纪委办公室', '▸党风政风监督室', '▸信访室']);
    // No "全选": the mail and meeting pickers tick one person at a time.
    expect(w.findAll('[data-test=picker-all]')).toHaveLength(0);
    expect(w.findAll('.dialog button').slice(-2).map((b) => b.text())).toEqual(['取消', '确定']);
    expect(w.findAll('input[type=checkbox]')).toHaveLength(0);

    await w.findAll('[data-test=picker-dept]')[1].trigger('click');
    expect(w.findAll('.picker-person').map((l) => l.text())).toEqual(['赵丽', '孙涛']);
    await w.find('[data-person="10"] input').setValue(true);
    // Unfolding the first department folds the second, so the tick on person 10 leaves the screen
    // and must be kept by the picker, not by the checkbox.
    await w.findAll('[data-test=picker-dept]')[0].trigger('click');
    expect(w.findAll('.picker-person').map((l) => l.text())).toEqual(['王敏', '陈刚']);
    await w.find('[data-person="7"] input').setValue(true);
    await w.find('[data-person="8"] input').setValue(true);
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).checked)).toEqual([true, true]);
    await w.find('.dialog-ok').trigger('click');
    // The result follows the departments' order, not the order of ticking: 10, 7, 8 were ticked,
    // and 7, 8, 10 come back.
    expect((await chosen)?.map((p) => p.UserName)).toEqual(['王敏', '陈刚', '孙涛']);
    expect(w.find('.dialog').exists()).toBe(false);
  });

  it('single choice: names to tap under every department, only "取消"', async () => {
    const { picker, w } = await shownPicker({ single: true });
    const chosen = picker.open();
    await flushPromises();
    // The child selector counts only the dialog's own buttons; the names are buttons as well, but
    // lie deeper in the slot's content.
    expect(w.findAll('.dialog > button').map((b) => b.text())).toEqual(['取消']);
    expect(w.findAll('[data-test=picker-all]')).toHaveLength(0);
    expect(w.findAll('.picker-pick').map((b) => b.text())).toEqual(['王敏', '陈刚', '赵丽', '孙涛']);
    // One tap on a name settles the promise without a confirm button, and the result is still a
    // list, here with one person.
    await w.find('[data-person="9"]').trigger('click');
    expect((await chosen)?.map((p) => p.UserId)).toEqual([9]);
  });
});

describe('people field', () => {
  it('shows the names or the hint; a tap opens, a long press clears and is no tap', async () => {
    // The fake clock must be in place before the first press, since the field tells a long press
    // from a tap by elapsed time.
    vi.useFakeTimers();
    const w = mount(PeopleField, { props: { label: '收件人:', names: '' } });
    const box = w.find('[role=textbox]');
    expect(box.text()).toBe('点击添加/长按清空');
    // Down, up and click are what a browser sends for a tap. No time passes between them, so this
    // opens.
    await box.trigger('pointerdown');
    await box.trigger('pointerup');
    await box.trigger('click');
    expect(w.emitted('open')).toHaveLength(1);

    await w.setProps({ names: '王敏,陈刚,' });
    expect(box.text()).toBe('王敏,陈刚,');
    await box.trigger('pointerdown');
    // After 700 ms the press has counted as long and clears the field. The click that follows the
    // release must then be ignored, so `open` stays at 1.
    vi.advanceTimersByTime(700);
    await box.trigger('pointerup');
    await box.trigger('click');
    expect(w.emitted('clear')).toHaveLength(1);
    expect(w.emitted('open')).toHaveLength(1);

    // A press that leaves the field early is neither.
    await box.trigger('pointerdown');
    // Leaving the field cancels the press, so the same 700 ms now add nothing. The emitted counts
    // are running totals, hence still 1.
    await box.trigger('pointerleave');
    vi.advanceTimersByTime(700);
    expect(w.emitted('clear')).toHaveLength(1);
  });
});
