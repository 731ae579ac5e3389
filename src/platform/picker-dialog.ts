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

/** The toolkit's own English labels inside the datetime, in the app's words. */
export const DATETIME_LABELS: Readonly<Record<string, string>> = {
  'Show year picker': '选择年月',
  'Hide year picker': '收起年月选择',
  'Previous month': '上个月',
  'Next month': '下个月',
  'Select a date': '选择日期',
  'Select a day': '选择日',
  'Select a month': '选择月份',
  'Select a year': '选择年份',
  'Select a day period': '选择上午或下午',
  'Select an hour': '选择小时',
  'Select a minute': '选择分钟',
};

/**
 * Mends what the toolkit's datetime tells screen readers: its labels are
 * English, and its day buttons carry `aria-selected`, which a button may not
 * have (a pressed state says the same). Returns what it mended, so a test sees
 * when the toolkit draws these parts differently.
 */
export function mendDatetime(root: ShadowRoot | Element): number {
  let mended = 0;
  for (const b of root.querySelectorAll('button[aria-selected]')) {
    b.setAttribute('aria-pressed', b.getAttribute('aria-selected') === 'true' ? 'true' : 'false');
    b.removeAttribute('aria-selected');
    mended++;
  }
  for (const el of root.querySelectorAll('[aria-label]')) {
    const label = el.getAttribute('aria-label') ?? '';
    const zh = DATETIME_LABELS[label] ?? (el as HTMLElement).dataset.qnLabel;
    if (!zh) continue;
    // A button that shows text (the month and year) is named by that text first.
    const shown = el.tagName === 'BUTTON' ? (el.textContent ?? '').replace(/\s+/g, ' ').trim() : '';
    const name = shown ? `${shown}，${zh}` : zh;
    if (label === name) continue;
    (el as HTMLElement).dataset.qnLabel = zh;
    el.setAttribute('aria-label', name);
    mended++;
  }
  return mended;
}

/** Keeps the datetime mended while it redraws (a new month, the year view, a new choice). */
function keepMended(dt: HTMLElement, tries = 20): void {
  // The toolkit attaches the shadow root when it builds the element, and draws into it later.
  const root = dt.shadowRoot;
  if (!root) {
    if (tries > 0) requestAnimationFrame(() => keepMended(dt, tries - 1));
    else console.error('picker: the datetime has no shadow root to mend');
    return;
  }
  mendDatetime(root);
  new MutationObserver(() => mendDatetime(root)).observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-selected', 'aria-label'],
  });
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
  root.dataset.dialogName = o.title || (o.kind === 'date' ? '选择日期' : '选择时间');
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
  keepMended(dt);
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
