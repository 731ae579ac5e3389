// The shared directives: `v-qn-focus-on`, `v-dynamic`, `v-resize-foot-bar`,
// and the radio item component `<qn-ion-radio>`. The starter installs them
// with `installDirectives(app)`.
import { defineComponent, h, nextTick, type App, type Directive, type PropType } from 'vue';
import QnIcon from './qn-icon.vue';
import { checkmark, ellipseOutline } from 'ionicons/icons';
import { MARKUP_BOX_CLASS, NAMED_PREFIX, markupLinkTap } from './markup-box';
import { appContext } from './context';

// ---- qnFocusOn ----------------------------------------------------------------------

function focusLater(el: HTMLElement): void {
  // After the running update, so the element exists and shows.
  void nextTick(() => {
    const toolkitInput = el as HTMLElement & { setFocus?: () => Promise<void> };
    if (typeof toolkitInput.setFocus === 'function') void toolkitInput.setFocus();
    else el.focus();
  });
}

/** Focuses the element each time its value becomes exactly `true`. */
export const qnFocusOn: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    if (binding.value === true) focusLater(el);
  },
  updated(el, binding) {
    if (binding.value === true && binding.oldValue !== true) focusLater(el);
  },
};

// ---- dynamic ------------------------------------------------------------------------

/**
 * The attribute that carries a tap binding in server-sent form markup: the
 * work-form screens turn the form's click attributes into it. Its value is a
 * call such as `popUpCalendar(this,'DATA_3','yyyy-MM-dd',0)`; it is never run
 * as script: only calls of the form operations below are carried out.
 */
export const TAP_BINDING_ATTR = 'data-qn-tap';

/** The only operations of a screen that form markup can reach. */
export const FORM_OPERATIONS = ['popUpCalendar', 'auto_btn'] as const;
export type FormOperation = (typeof FORM_OPERATIONS)[number];
export type FormOps = Partial<Record<FormOperation, (...args: unknown[]) => unknown>>;

export interface DynamicValue {
  /** The markup; with no value the element is left as it is. */
  html: string | null | undefined;
  /** The screen; only its form operations are bound. */
  ops: object | null | undefined;
}

interface DynamicState {
  html?: string;
  ops: object | null | undefined;
  onClick: (e: Event) => void;
  /** The latest fill; it settles once the element shows `html`. */
  fill: Promise<void>;
}
const dynamicStates = new WeakMap<HTMLElement, DynamicState>();

// The sanitiser and the tap bindings' reader load on the first fill: only
// server-sent forms need them, and the first screen has none.
type FormMarkup = typeof import('./form-markup');
let formMarkup: FormMarkup | undefined;
let loading: Promise<FormMarkup> | undefined;
function loadFormMarkup(): Promise<FormMarkup> {
  loading ??= import('./form-markup').then((m) => (formMarkup = m));
  // A failed load (a network hiccup on a phone) is tried again on the next fill.
  loading.catch(() => (loading = undefined));
  return loading;
}

/** An outside link of server markup, after the user's tap: the system browser. */
export function openOutside(url: string): void {
  appContext().platform.device.openInBrowser(url);
}

function renderDynamic(el: HTMLElement, value: DynamicValue | null | undefined): void {
  const state = dynamicStates.get(el);
  if (!state) return;
  state.ops = value?.ops;
  const html = value?.html;
  if (html === null || html === undefined) return;
  // Only a new text rebuilds the content: a redraw of the screen must not
  // wipe what the user typed into the form.
  if (state.html === html) return;
  state.html = html;
  state.fill = loadFormMarkup().then(
    ({ sanitizeHtml, nameFormFields }) => {
      // Gone, or a newer text came meanwhile: that one fills the element.
      if (dynamicStates.get(el) !== state || state.html !== html) return;
      el.innerHTML = sanitizeHtml(html, { formFields: true }).html;
      nameFormFields(el);
    },
    (e: unknown) => {
      if (state.html === html) state.html = undefined; // the same text may try again
      console.error('form markup not shown: the sanitiser did not load', e);
    },
  );
}

export type FormControl = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/**
 * The form control with this element id inside one form's element, never an
 * element elsewhere in the app that happens to carry the same id (a form
 * shown earlier and still mounted, or one of the app's own).
 */
export function dynamicField(host: Element | null | undefined, id: string): FormControl | null {
  if (!host) return null;
  for (const el of Array.from(host.querySelectorAll('[id]'))) {
    // The sanitiser keeps the form's own field ids and prefixes every other.
    if (el.id !== id && el.id !== NAMED_PREFIX + id) continue;
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return el;
  }
  return null;
}

/** The element whose `v-dynamic` markup holds this element, or null. */
export function dynamicHostOf(el: unknown): HTMLElement | null {
  for (let n = el instanceof Element ? el.parentElement : null; n; n = n.parentElement) if (dynamicStates.has(n)) return n;
  return null;
}

/** Settles once the element's latest markup is shown (at once when it has none). */
export function dynamicFilled(el: HTMLElement): Promise<void> {
  return dynamicStates.get(el)?.fill ?? Promise.resolve();
}

/**
 * Shows server form markup: cleaned by the sanitiser, never compiled as a
 * template. The content arrives a moment after the value (the sanitiser loads
 * on first use); `dynamicFilled(el)` settles when it is there. Taps on elements with a tap binding call the screen's form
 * operations; fields stay readable by element id.
 * Use: `<div v-dynamic="{ html: ctrl.state.text, ops: ctrl }"></div>`.
 */
export const dynamic: Directive<HTMLElement, DynamicValue | null | undefined> = {
  mounted(el, binding) {
    const state: DynamicState = {
      ops: binding.value?.ops,
      fill: Promise.resolve(),
      onClick: (e: Event) => {
        if (markupLinkTap(e, el, openOutside) || e.type !== 'click') return;
        const target = e.target instanceof Element ? e.target.closest(`[${TAP_BINDING_ATTR}]`) : null;
        // Tap bindings exist only in markup the loaded reader has shown.
        if (!target || !el.contains(target) || !formMarkup) return;
        formMarkup.runTapBinding(target.getAttribute(TAP_BINDING_ATTR) ?? '', state.ops, target);
      },
    };
    dynamicStates.set(el, state);
    el.classList.add(MARKUP_BOX_CLASS);
    el.addEventListener('click', state.onClick);
    el.addEventListener('auxclick', state.onClick);
    renderDynamic(el, binding.value);
  },
  updated(el, binding) {
    renderDynamic(el, binding.value);
  },
  unmounted(el) {
    const state = dynamicStates.get(el);
    if (state) {
      el.removeEventListener('click', state.onClick);
      el.removeEventListener('auxclick', state.onClick);
    }
    dynamicStates.delete(el);
  },
};

// ---- resizeFootBar ------------------------------------------------------------------

export const TA_RESIZE_EVENT = 'taResize';

/** Raised by an auto-growing text area whose height changed (bubbles to its footer). */
export function raiseTaResize(from: Element, textarea: HTMLElement | null): void {
  from.dispatchEvent(new CustomEvent(TA_RESIZE_EVENT, { bubbles: true, detail: textarea }));
}

/** The footer is the text area's height + 10 px, but never below 44 px. */
export function footerHeightFor(textareaPx: number): number {
  const h = textareaPx + 10;
  return h > 44 ? h : 44;
}

function scrollMessagesToBottom(): void {
  const view = document.querySelector<HTMLElement>('[data-delegate-handle="messageDetailsScroll"]');
  if (!view) return;
  const content = view as HTMLElement & { scrollToBottom?: (ms?: number) => Promise<void> };
  if (typeof content.scrollToBottom === 'function') void content.scrollToBottom(0);
  else view.scrollTop = view.scrollHeight;
}

const footListeners = new WeakMap<HTMLElement, (e: Event) => void>();

/** Keeps a chat footer as tall as its growing text area, and the messages above it. */
export const resizeFootBar: Directive<HTMLElement, unknown> = {
  mounted(el) {
    const onResize = (e: Event) => {
      const ta = (e as CustomEvent<HTMLElement | null>).detail;
      if (ta) {
        const px = footerHeightFor(ta.offsetHeight);
        el.style.height = `${px}px`;
        const content = document.getElementById('message-detail-content');
        if (content) content.style.bottom = `${px}px`;
      }
      scrollMessagesToBottom();
    };
    footListeners.set(el, onResize);
    el.addEventListener(TA_RESIZE_EVENT, onResize);
  },
  unmounted(el) {
    const l = footListeners.get(el);
    if (l) el.removeEventListener(TA_RESIZE_EVENT, l);
    footListeners.delete(el);
  },
};

// ---- qnIonRadio ---------------------------------------------------------------------

/**
 * A radio item: label, radio input, content block, outline circle and check
 * mark. Without a name the input joins the group "radio-group". `v-model`
 * takes the item's value when it is chosen; `change` follows.
 */
export const QnIonRadio = defineComponent({
  name: 'QnIonRadio',
  props: {
    name: { type: String, default: undefined },
    // Any value; absent means "not passed on to the input".
    // eslint-disable-next-line vue/require-default-prop
    value: { type: null as unknown as PropType<unknown>, required: false },
    // eslint-disable-next-line vue/require-default-prop
    modelValue: { type: null as unknown as PropType<unknown>, required: false },
    disabled: { type: Boolean, default: undefined },
    required: { type: Boolean, default: undefined },
    icon: { type: String, default: undefined },
  },
  emits: ['update:modelValue', 'change'],
  setup(props, { emit, slots }) {
    return () => {
      const icons = props.icon
        ? [h('i', { class: ['qn-radio-icon', 'qn-radio-outline', props.icon] }), h('i', { class: ['qn-radio-icon', 'qn-radio-check', props.icon] })]
        : [
            h(QnIcon, { class: 'qn-radio-icon qn-radio-outline', icon: ellipseOutline }),
            h(QnIcon, { class: 'qn-radio-icon qn-radio-check', icon: checkmark }),
          ];
      const input: Record<string, unknown> = {
        type: 'radio',
        name: props.name || 'radio-group',
        checked: props.modelValue !== undefined && props.modelValue === props.value,
        onChange: (e: Event) => {
          if (!(e.target as HTMLInputElement).checked) return;
          emit('update:modelValue', props.value);
          emit('change', props.value);
        },
      };
      if (props.value !== undefined) input.value = String(props.value);
      if (props.disabled !== undefined) input.disabled = props.disabled;
      if (props.required !== undefined) input.required = props.required;
      return h('label', { class: 'item item-radio qn-radio-item' }, [
        h('input', input),
        h('div', { class: 'radio-content qn-radio-content' }, [h('div', { class: 'item-content' }, slots.default?.()), ...icons]),
      ]);
    };
  },
});

/** Registers the directives and the radio item with the app. */
export function installDirectives(app: App): void {
  app.directive('qn-focus-on', qnFocusOn);
  app.directive('dynamic', dynamic);
  app.directive('resize-foot-bar', resizeFootBar);
  app.component('QnIonRadio', QnIonRadio);
}
