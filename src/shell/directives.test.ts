// @vitest-environment jsdom
/* eslint-disable vue/one-component-per-file -- small host components for the directives */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import {
  dynamic,
  dynamicField,
  dynamicFilled,
  dynamicHostOf,
  footerHeightFor,
  QnIonRadio,
  qnFocusOn,
  raiseTaResize,
  resizeFootBar,
  TAP_BINDING_ATTR,
} from './directives';
import { parseTapBinding } from './form-markup';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Each render makes a new random text and a new value object, so a redraw really patches the DOM
 * beside the form even when the html is the same string.
 */
function formHost(state: { html: string | null }, ops: object) {
  return defineComponent({
    setup: () => () => h('div', [h('span', { class: 'redraw' }, String(Math.random())), withDirectives(h('div', { class: 'form' }), [[dynamic, { html: state.html, ops }]])]),
  });
}

/**
 * Holds one field with an inline handler, a script element and three tap bindings, of which save()
 * is not among FORM_OPERATIONS.
 */
const FORM =
  `<table><tr><td>日期</td><td><input id="DATA_1" name="DATA_1" value="2027-01-01" onchange="steal()">` +
  `<button ${TAP_BINDING_ATTR}="popUpCalendar(this,'DATA_1','yyyy-MM-dd',0)">选</button>` +
  `<button ${TAP_BINDING_ATTR}="save()">存</button>` +
  `<button ${TAP_BINDING_ATTR}="auto_btn('ref_2')">号</button></td></tr></table><script>window.x=1</script>`;

describe('dynamic', () => {
  // Attached to the document because the tests look fields up with document.getElementById. The
  // ops object does have a save method, so a tap that leaves it uncalled was refused by name and
  // not merely left without a target.
  async function setup(html: string | null = FORM) {
    const state = reactive({ html });
    const ops = { popUpCalendar: vi.fn(), auto_btn: vi.fn(), save: vi.fn() };
    const wrapper = mount(formHost(state, ops), { attachTo: document.body });
    const form = () => wrapper.get('.form').element as HTMLElement;
    // The markup arrives only after the sanitiser's import; without this wait the form would still
    // be empty.
    await dynamicFilled(form());
    return { state, ops, wrapper, form };
  }

  it('shows the form without script elements or inline handlers, fields readable by id', async () => {
    const { form } = await setup();
    expect(form().querySelector('script')).toBeNull();
    const field = document.getElementById('DATA_1') as HTMLInputElement;
    expect(field.value).toBe('2027-01-01');
    expect(field.getAttribute('onchange')).toBeNull();
  });

  it('taps reach popUpCalendar and auto_btn only', async () => {
    const { form, ops } = await setup();
    const [calendar, save, auto] = Array.from(form().querySelectorAll('button'));
    calendar.click();
    // The binding's `this` arrives as the tapped button, and its 0 as a number, not as text.
    expect(ops.popUpCalendar).toHaveBeenCalledWith(calendar, 'DATA_1', 'yyyy-MM-dd', 0);
    save.click();
    expect(ops.save).not.toHaveBeenCalled();
    auto.click();
    expect(ops.auto_btn).toHaveBeenCalledWith('ref_2');
  });

  it('finds a field only inside the form that holds the tapped element', async () => {
    // Placed before the form, so document.getElementById would return this outside field and not
    // the form's own.
    document.body.insertAdjacentHTML('afterbegin', '<input id="DATA_1" class="elsewhere" value="外面">');
    const { form, ops } = await setup();
    const calendar = form().querySelector('button')!;
    calendar.click();
    const [self, id] = ops.popUpCalendar.mock.calls[0] as [Element, string];
    const host = dynamicHostOf(self);
    expect(host).toBe(form());
    expect(dynamicField(host, id)?.value).toBe('2027-01-01');
    expect(dynamicField(host, 'DATA_2')).toBeNull();
    // The walk up the parents meets no element with v-dynamic state and ends at null.
    expect(dynamicHostOf(document.querySelector('.elsewhere'))).toBeNull();
    // Any element can be the host. Searching from the body takes the first match in document
    // order, here the outside field.
    expect(dynamicField(document.body, 'DATA_1')?.className).toBe('elsewhere');
  });

  it('a redraw keeps typed values; a new text replaces the content; no value leaves it', async () => {
    const { state, form, wrapper } = await setup();
    (document.getElementById('DATA_1') as HTMLInputElement).value = '2027-02-02';
    // Redraws with an unchanged text. renderDynamic compares it with the text stored in the state
    // and returns before it touches innerHTML, which is what saves the typed value.
    await wrapper.vm.$forceUpdate();
    await nextTick();
    await dynamicFilled(form());
    expect((document.getElementById('DATA_1') as HTMLInputElement).value).toBe('2027-02-02');
    state.html = '<p id="DATA_9">新表单</p>';
    await nextTick();
    await dynamicFilled(form());
    expect(form().textContent).toBe('新表单');
    // Null means "no value" and leaves the last markup standing, whereas the empty string further
    // down is a text like any other and empties the element.
    state.html = null;
    await nextTick();
    await dynamicFilled(form());
    expect(form().textContent).toBe('新表单');
    state.html = '';
    await nextTick();
    await dynamicFilled(form());
    expect(form().innerHTML).toBe('');
  });

  it('while the sanitiser loads, a newer text wins and an unmounted element stays empty', async () => {
    // Gives a new copy of the module whose sanitiser has not been loaded yet, so the fill has to
    // wait for the import again. The element states live in that copy too, hence
    // fresh.dynamicFilled and not the imported one.
    vi.resetModules();
    const fresh = await import('./directives');
    const state = reactive({ html: '<p>一</p>' as string | null });
    const host = defineComponent({ setup: () => () => withDirectives(h('div', { class: 'form' }), [[fresh.dynamic, { html: state.html, ops: {} }]]) });
    const wrapper = mount(host, { attachTo: document.body });
    const el = wrapper.get('.form').element as HTMLElement;
    // Mounting has started a fill for the first text. The update stores the second text in the
    // state, so a first fill that is still waiting finds a text other than its own and stops.
    state.html = '<p>二</p>';
    await nextTick();
    await fresh.dynamicFilled(el);
    expect(el.innerHTML).toBe('<p>二</p>');

    vi.resetModules();
    const again = await import('./directives');
    const other = mount(defineComponent({ setup: () => () => withDirectives(h('div', { class: 'gone' }), [[again.dynamic, { html: '<p>三</p>', ops: {} }]]) }), { attachTo: document.body });
    const gone = other.get('.gone').element as HTMLElement;
    // Taken before the unmount, which deletes the element's state: asked afterwards, dynamicFilled
    // would return a promise already resolved and the wait would prove nothing.
    const pending = again.dynamicFilled(gone);
    other.unmount();
    await pending;
    expect(gone.innerHTML).toBe('');
  });

  // In these rows `this`, quoted strings and numbers are read as arguments, and a leading return
  // or closing semicolon does no harm. One argument of another shape, such as `x = 1` or a
  // template string, gives an empty list for the whole binding, not a call with fewer arguments.
  it.each([
    ["popUpCalendar(this,'DATA_3','yyyy-MM-dd',0)", [{ name: 'popUpCalendar', args: [{ kind: 'this' }, { kind: 'value', value: 'DATA_3' }, { kind: 'value', value: 'yyyy-MM-dd' }, { kind: 'value', value: 0 }] }]],
    ["return auto_btn('ref_1');", [{ name: 'auto_btn', args: [{ kind: 'value', value: 'ref_1' }] }]],
    ['alert(document.cookie)', []],
    ["popUpCalendar(this, x = 1)", []],
    ["popUpCalendar('a',)", []],
    ['auto_btn(`x`)', []],
  ])('reads the tap binding %s', (text, calls) => {
    expect(parseTapBinding(text)).toEqual(calls);
  });
});

describe('qnFocusOn', () => {
  it('focuses only when the value becomes exactly true, again after false', async () => {
    const state = reactive<{ v: unknown }>({ v: false });
    const Host = defineComponent({ setup: () => () => withDirectives(h('input'), [[qnFocusOn, state.v]]) });
    const wrapper = mount(Host, { attachTo: document.body });
    const focus = vi.spyOn(wrapper.element as HTMLInputElement, 'focus');
    // Each pair is the new value and the total number of focus calls so far, as the spy is not
    // reset. The string 'true' and the number 1 leave it at 0, true makes it 1, false keeps it,
    // and the second true makes it 2.
    for (const [v, focused] of [['true', 0], [1, 0], [true, 1], [false, 1], [true, 2]] as const) {
      state.v = v;
      await nextTick();
      // The first tick runs the update, whose hook puts the focus off by another tick; the second
      // lets it happen.
      await nextTick();
      expect(focus).toHaveBeenCalledTimes(focused);
    }
  });
});

describe('resizeFootBar', () => {
  // Around the limit, 34 + 10 = 44 is still the minimum and 35 + 10 = 45 is the first height above
  // it; 20 + 10 = 30 is raised to 44.
  it.each([
    [20, 44],
    [34, 44],
    [35, 45],
    [60, 70],
  ])('a text area of %i px gives a footer of %i px', (ta, foot) => {
    expect(footerHeightFor(ta)).toBe(foot);
  });

  it('sets the footer and the content offset, and scrolls the messages to the bottom', () => {
    document.body.innerHTML = '<div data-delegate-handle="messageDetailsScroll"><div id="message-detail-content"></div></div>';
    const scroll = document.querySelector<HTMLElement>('[data-delegate-handle]')!;
    // jsdom does no layout, so the heights the directive reads have to be defined by hand.
    Object.defineProperty(scroll, 'scrollHeight', { value: 900 });
    const Host = defineComponent({ setup: () => () => withDirectives(h('div', { class: 'bar' }, [h('textarea')]), [[resizeFootBar]]) });
    const wrapper = mount(Host, { attachTo: document.body });
    const ta = wrapper.get('textarea').element as HTMLTextAreaElement;
    Object.defineProperty(ta, 'offsetHeight', { value: 60 });
    // The event bubbles from the text area to the bar that carries the directive, and 60 + 10
    // gives 70 px. The plain scroll element has no scrollToBottom method, so its scrollTop is set
    // to its scrollHeight.
    raiseTaResize(ta, ta);
    expect((wrapper.element as HTMLElement).style.height).toBe('70px');
    expect(document.getElementById('message-detail-content')!.style.bottom).toBe('70px');
    expect(scroll.scrollTop).toBe(900);
    // Without an element only the scroll happens.
    scroll.scrollTop = 0;
    raiseTaResize(ta, null);
    expect((wrapper.element as HTMLElement).style.height).toBe('70px');
    expect(scroll.scrollTop).toBe(900);
  });
});

describe('qnIonRadio', () => {
  it('two lists without names share one group, so a choice in one clears the other', async () => {
    const Host = defineComponent({
      setup: () => () =>
        h('div', [
          h('ul', [h(QnIonRadio, { value: 'a' }, () => 'A'), h(QnIonRadio, { value: 'b' }, () => 'B')]),
          h('ul', [h(QnIonRadio, { value: 'c' }, () => 'C')]),
        ]),
    });
    const wrapper = mount(Host, { attachTo: document.body });
    const inputs = wrapper.findAll('input').map((w) => w.element as HTMLInputElement);
    expect(inputs.map((i) => i.name)).toEqual(['radio-group', 'radio-group', 'radio-group']);
    inputs[0].click();
    // No model is bound here, so the first choice is cleared by the browser's own grouping of
    // radios with one name, not by the component.
    inputs[2].click();
    expect(inputs.map((i) => i.checked)).toEqual([false, false, true]);
  });

  it('passes name and disabled on only when given, and reports the chosen value', async () => {
    const onUpdate = vi.fn();
    const wrapper = mount(QnIonRadio, { props: { value: 2, modelValue: 1, name: 'kind', 'onUpdate:modelValue': onUpdate }, slots: { default: () => '二' }, attachTo: document.body });
    const input = wrapper.get('input').element as HTMLInputElement;
    expect(input.name).toBe('kind');
    // Vue turns an absent Boolean prop into false unless a default is declared; the explicit
    // undefined default lets the component tell "not given" from false.
    expect(input.hasAttribute('disabled')).toBe(false);
    expect(input.checked).toBe(false);
    input.click();
    // The prop itself is reported, still the number 2, although the input element holds it as the
    // string "2".
    expect(onUpdate).toHaveBeenCalledWith(2);
    expect(wrapper.text()).toContain('二');
  });
});
