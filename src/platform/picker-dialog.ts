// The content of the date and time pickers: the toolkit's datetime under the
// app's title, with the app's own buttons. Built from the plain web components
// so the pickers stay out of the first bundle.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

export interface PickerContent {
  kind: 'date' | 'time';
  value: string;
  title?: string;
  min?: string;
  max?: string;
  firstDayOfWeek?: number;
  setText: string;
  closeText: string;
  todayText?: string;
  /** The "today" choice; omitted when it is outside the range. */
  today?: string;
  /** Days ("yyyy-MM-dd") that cannot be picked. */
  disabled?: string[];
  hourCycle?: 'h12' | 'h23';
  minuteValues?: number[];
}

/** The toolkit's day filter, only when some days are barred. */
function barred(days: string[] | undefined): { isDateEnabled?: (iso: string) => boolean } {
  if (!days?.length) return {};
  const set = new Set(days);
  return { isDateEnabled: (iso: string) => !set.has(iso.slice(0, 10)) };
}

export function buildPicker(o: PickerContent, close: (value?: string) => void): HTMLElement {
  defineDatetime();
  defineButton();
  const root = document.createElement('div');
  root.className = 'qn-picker';
  if (o.title) {
    const title = document.createElement('div');
    title.className = 'qn-picker-title';
    title.textContent = o.title;
    root.appendChild(title);
  }
  let chosen = o.value;
  const dt = document.createElement('ion-datetime');
  const h12 = o.kind === 'time' && (o.hourCycle ?? 'h12') === 'h12';
  Object.assign(dt, {
    presentation: o.kind,
    // The locale's own hour cycle names the half days ("上午", "下午").
    locale: h12 ? 'zh-CN-u-hc-h12' : 'zh-CN',
    value: o.value,
    ...(o.kind === 'date'
      ? // The md calendar heads its columns with the one-character weekday names.
        { mode: 'md', min: o.min, max: o.max, firstDayOfWeek: o.firstDayOfWeek ?? 0, ...barred(o.disabled) }
      : { hourCycle: o.hourCycle ?? 'h12', minuteValues: o.minuteValues?.join(',') }),
  });
  dt.addEventListener('ionChange', (ev) => {
    const v = (ev as CustomEvent<{ value?: unknown }>).detail.value;
    if (typeof v === 'string') chosen = v;
  });
  root.appendChild(dt);

  const bar = document.createElement('div');
  bar.className = 'qn-picker-buttons';
  const button = (text: string, cls: string, onClick: () => void, disabled = false) => {
    const b = document.createElement('ion-button');
    b.fill = 'clear';
    b.className = cls;
    b.textContent = text;
    b.disabled = disabled;
    b.addEventListener('click', onClick);
    bar.appendChild(b);
  };
  button(o.setText, 'qn-picker-set', () => close(chosen));
  if (o.todayText) button(o.todayText, 'qn-picker-today', () => o.today && close(o.today), !o.today);
  button(o.closeText, 'qn-picker-close', () => close());
  root.appendChild(bar);
  return root;
}
