/*
 * Checks the default options of the time and date pickers under a faked clock: which moment they
 * start from, their fixed range and labels, and how a caller's values replace them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { datePickerDefaults, markStartTime, timePickerDefaults } from './picker-defaults';

describe('picker defaults', () => {
  // Without this the frozen clock would carry over into the later tests.
  afterEach(() => vi.useRealTimers());

  it('start at the moment the app started, even hours later', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2019, 4, 6, 9, 47, 31));
    markStartTime();
    vi.setSystemTime(new Date(2019, 4, 6, 15, 5, 0));
    // 9:47:31 gives 32400 + 2820 = 35220 seconds; the 31 seconds are dropped, and the later 15:05
    // plays no part.
    expect(timePickerDefaults().initial).toBe(9 * 3600 + 47 * 60);
    expect(datePickerDefaults().initial).toEqual(new Date(2019, 4, 6));
  });

  it('offer 2014-09-01 to 2020-09-01, Sunday first, with the Chinese labels', () => {
    const d = datePickerDefaults();
    // Months count from zero, so 8 is September.
    expect(d.from).toEqual(new Date(2014, 8, 1));
    expect(d.to).toEqual(new Date(2020, 8, 1));
    expect(d).toMatchObject({ title: '选择日期', setText: '确定', todayText: '今天', showToday: true, closeText: '关闭', firstDayOfWeek: 0 });
    expect(d.weekdayLabels[0]).toBe('日');
    expect(d.monthLabels[11]).toBe('十二月');
    expect(timePickerDefaults()).toMatchObject({ format: 12, step: 15, setText: '选择', closeText: '关闭' });
  });

  it('let a caller override each default', () => {
    const d = datePickerDefaults({ from: new Date(2010, 1, 1), firstDayOfWeek: 1 });
    expect(d.from).toEqual(new Date(2010, 1, 1));
    expect(d.firstDayOfWeek).toBe(1);
    // Overrides are spread last and key by key, so an end date not given keeps its default.
    expect(d.to).toEqual(new Date(2020, 8, 1));
  });
});
