// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { PickerContent } from './picker-dialog';

// The toolkit's elements stay undefined here: the dialog's wiring is what is tested.
vi.mock('@ionic/core/components/ion-datetime.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-button.js', () => ({ defineCustomElement: () => undefined }));
const { buildPicker, mendDatetime } = await import('./picker-dialog');

const DATE: PickerContent = {
  kind: 'date',
  value: '2016-05-10',
  title: '选择日期',
  min: '2014-09-01',
  max: '2020-09-01',
  firstDayOfWeek: 1,
  setText: '确定',
  closeText: '关闭',
  todayText: '今天',
  today: '2016-06-01',
};

/**
 * Builds the dialog and records what each close passes. An `undefined` entry means closed without
 * a choice, while an empty list means not closed at all.
 */
function open(o: PickerContent) {
  const closes: (string | undefined)[] = [];
  const el = buildPicker(o, (v) => closes.push(v));
  // With the element undefined, the values given by `Object.assign` stay plain properties and can
  // be read back as they were set.
  const dt = el.querySelector('ion-datetime') as unknown as HTMLElement & Record<string, unknown>;
  const click = (cls: string) => el.querySelector<HTMLElement>('.' + cls)?.click();
  // Sends the event the toolkit sends on a new choice. It leaves `dt.value` alone, because the
  // picker takes the choice from `detail.value`.
  const change = (value: unknown) => dt.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  return { el, dt, closes, click, change };
}

describe('picker dialog', () => {
  it('sets up the calendar with the title, range and first weekday, buttons in order', () => {
    const { el, dt } = open(DATE);
    expect(el.querySelector('.qn-picker-title')?.textContent).toBe('选择日期');
    expect({ p: dt.presentation, v: dt.value, min: dt.min, max: dt.max, f: dt.firstDayOfWeek }).toEqual({
      p: 'date',
      v: '2016-05-10',
      min: '2014-09-01',
      max: '2020-09-01',
      f: 1,
    });
    expect([...el.querySelectorAll('ion-button')].map((b) => b.textContent)).toEqual(['确定', '今天', '关闭']);
  });

  // A change only replaces the remembered choice; the set button hands it over. So set without a
  // change answers the start value 2016-05-10, and close drops a change to 2016-05-20 and passes
  // nothing.
  it.each([
    ['set after a change', (p: ReturnType<typeof open>) => (p.change('2016-05-20'), p.click('qn-picker-set')), ['2016-05-20']],
    ['set without a change', (p: ReturnType<typeof open>) => p.click('qn-picker-set'), ['2016-05-10']],
    ['today', (p: ReturnType<typeof open>) => p.click('qn-picker-today'), ['2016-06-01']],
    ['close after a change', (p: ReturnType<typeof open>) => (p.change('2016-05-20'), p.click('qn-picker-close')), [undefined]],
  ])('answers %s', (_n, act, closes) => {
    const p = open(DATE);
    act(p);
    expect(p.closes).toEqual(closes);
  });

  it('bars the days it is given, and only when given', () => {
    // The third probe carries a time part: the filter compares the first ten characters, so
    // "2016-06-16T00:00:00" is barred as well.
    const { dt } = open({ ...DATE, disabled: ['2016-05-16', '2016-06-16'] });
    const enabled = dt.isDateEnabled as (iso: string) => boolean;
    expect(['2016-05-16', '2016-05-17', '2016-06-16T00:00:00'].map(enabled)).toEqual([false, true, false]);
    // With no barred days the property is left out altogether, not set to a filter that lets
    // everything through.
    expect(open(DATE).dt.isDateEnabled).toBeUndefined();
  });

  it('disables "today" outside the range and offers a 12-hour time wheel on the minute step', () => {
    const date = open({ ...DATE, today: undefined });
    // The undefined button is a plain element, so `disabled` does not stop this click. The
    // handler's own test for a missing `today` is what keeps the dialog open.
    date.click('qn-picker-today');
    expect(date.closes).toEqual([]);
    expect((date.el.querySelector('.qn-picker-today') as HTMLElement & { disabled?: boolean }).disabled).toBe(true);

    // The minute list reaches the toolkit as one comma-separated text, and the 12-hour cycle also
    // goes into the locale. Without `todayText` the middle button is not built.
    const time = open({ kind: 'time', value: '2027-01-01T08:45', setText: '选择', closeText: '关闭', hourCycle: 'h12', minuteValues: [0, 15, 30, 45] });
    expect({ h: time.dt.hourCycle, m: time.dt.minuteValues, l: time.dt.locale }).toEqual({ h: 'h12', m: '0,15,30,45', l: 'zh-CN-u-hc-h12' });
    expect([...time.el.querySelectorAll('ion-button')].map((b) => b.textContent)).toEqual(['选择', '关闭']);
  });

  it('names the dialog by its title, or by its kind', () => {
    expect(open(DATE).el.dataset.dialogName).toBe('选择日期');
    // The fallback for a date happens to equal the title in DATE; the time case below shows that
    // the kind decides it.
    expect(open({ ...DATE, title: undefined }).el.dataset.dialogName).toBe('选择日期');
    expect(open({ ...DATE, kind: 'time', title: undefined }).el.dataset.dialogName).toBe('选择时间');
  });

  it('mends the datetime for screen readers: Chinese labels, pressed days instead of selected buttons', () => {
    const root = document.createElement('div');
    root.innerHTML =
      '<button class="calendar-month-year-toggle" aria-label="Show year picker"></button>' +
      '<button class="calendar-day" aria-selected="true">10</button><button class="calendar-day" aria-selected="false">11</button>' +
      '<div aria-label="Select a minute"></div><div aria-label="自有"></div>';
    // Four mends: two day buttons, the year toggle and the minute label. "自有" is not in the label
    // table, so it stays as it is and is not counted.
    expect(mendDatetime(root)).toBe(4);
    expect(Array.from(root.querySelectorAll('[aria-label]')).map((e) => e.getAttribute('aria-label'))).toEqual(['选择年月', '选择分钟', '自有']);
    expect(Array.from(root.querySelectorAll('.calendar-day')).map((e) => [e.getAttribute('aria-pressed'), e.hasAttribute('aria-selected')])).toEqual([['true', false], ['false', false]]);
    // A second pass must change nothing. The observer that keeps the datetime mended watches the
    // very attributes the mending writes, so a pass that kept writing would set itself off without
    // end.
    expect(mendDatetime(root)).toBe(0);
  });
});
