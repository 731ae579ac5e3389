// Defaults of the time and date pickers; a caller may override each. The
// initial values are the moment the app started, taken once at start-up and
// not when a picker opens.
import type { DatePickerOptions, TimePickerOptions } from '../platform/types';

let startedAt = new Date();

/** Start-up records its moment here (before the first screen). */
export function markStartTime(now: Date = new Date()): void {
  startedAt = new Date(now.getTime());
}

/** Seconds since midnight at start-up, to the minute. */
export function startTimeOfDay(at: Date = startedAt): number {
  return at.getHours() * 3600 + at.getMinutes() * 60;
}

export function timePickerDefaults(overrides: Partial<TimePickerOptions> = {}): TimePickerOptions {
  return {
    initial: startTimeOfDay(),
    format: 12,
    step: 15,
    setText: '选择',
    closeText: '关闭',
    ...overrides,
  };
}

export const WEEKDAY_LABELS_SUNDAY_FIRST = ['日', '一', '二', '三', '四', '五', '六'];
export const MONTH_LABELS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

/** The date pickers show dates written like this. */
export const DATE_FORMAT = 'yyyy-MM-dd';

export function datePickerDefaults(overrides: Partial<DatePickerOptions> = {}): DatePickerOptions {
  const day = new Date(startedAt.getFullYear(), startedAt.getMonth(), startedAt.getDate());
  return {
    initial: day,
    from: new Date(2014, 8, 1),
    to: new Date(2020, 8, 1),
    title: '选择日期',
    setText: '确定',
    todayText: '今天',
    showToday: true,
    closeText: '关闭',
    firstDayOfWeek: 0,
    weekdayLabels: [...WEEKDAY_LABELS_SUNDAY_FIRST],
    monthLabels: [...MONTH_LABELS],
    ...overrides,
  };
}
