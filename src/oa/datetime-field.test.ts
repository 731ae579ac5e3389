/*
 * Covers the field from the pickers' options, through the shown and sent texts, to the write into
 * a form's times. The fake pickers record the options they were opened with and stay pending until
 * the test answers them, so a test can look between the two steps. The time picker opens once a
 * day has come back, which is why a settle stands between answering the date and reading the list
 * of time pickers.
 */
import { describe, expect, it } from 'vitest';
import { FakePickers } from '../platform/fakes';
import { isoDay } from '../platform/picker-values';
import { OaDateTimePicking, oaNowText, oaPickedText, oaSendText, pickFormTime } from './datetime-field';
import { settle } from './oa-test-support';

describe('the OA date-and-time field', () => {
  it('opens the date picker on Monday-first weeks, its own range and the seven barred days, then the time picker at 14:00', async () => {
    const pickers = new FakePickers();
    // Month 11 is December. The constructor drops the 10:05 and keeps local midnight of the 28th.
    const picking = new OaDateTimePicking(pickers, new Date(2026, 11, 28, 10, 5));
    const done = picking.pick();
    const date = pickers.dates[0].opts;
    expect({
      initial: isoDay(date.initial),
      from: isoDay(date.from),
      to: isoDay(date.to),
      first: date.firstDayOfWeek,
      weekdays: date.weekdayLabels.join(''),
      months: [date.monthLabels[0], date.monthLabels[11]],
      texts: [date.title, date.setText, date.todayText, date.closeText, date.showToday],
    }).toEqual({
      initial: '2026-12-28',
      from: '2010-02-01',
      to: '2038-11-30',
      first: 1,
      weekdays: '一二三四五六日',
      months: ['一月', '十二月'],
      texts: ['选择日期', '确定', '今天', '关闭', true],
    });
    // Two of them are instants: barred on whatever local day they fall (in Asia/Shanghai both on the 16th).
    expect(date.disabledDays?.map(isoDay)).toEqual([
      '2015-04-16', '2015-05-16', '2015-06-16', '2015-08-12', isoDay(new Date('2015-08-15T22:00:00Z')),
      '2016-03-16', isoDay(new Date('2016-08-16T00:00:00Z')),
    ]);
    pickers.dates[0].answer(new Date(2018, 2, 15));
    await settle();
    expect(pickers.times[0].opts).toEqual({ initial: 50400, format: 12, step: 15, setText: '选择', closeText: '关闭' });
    pickers.times[0].answer(9 * 3600 + 30 * 60);
    // 9 * 3600 + 30 * 60 is 34200 s: 34200 / 3600 floors to 9, and the 1800 s left make 30
    // minutes. The hour stays unpadded.
    expect(await done).toBe('2018-03-15T9:30:00');
  });

  it('a day chosen without a time changes nothing but is where the next pick opens', async () => {
    const pickers = new FakePickers();
    const picking = new OaDateTimePicking(pickers, new Date(2026, 11, 28));
    const first = picking.pick();
    pickers.dates[0].answer(new Date(2027, 0, 4));
    await settle();
    pickers.times[0].answer(null);
    expect(await first).toBeNull();
    const second = picking.pick();
    // The day is stored before the time picker opens, so closing that picker loses the pick but
    // keeps the day.
    expect(isoDay(pickers.dates[1].opts.initial)).toBe('2027-01-04');
    pickers.dates[1].answer(null);
    expect(await second).toBeNull();
    // The second pick ended at the date picker, so the one time picker is from the first.
    expect(pickers.times).toHaveLength(1);
  });

  // Zero seconds is midnight, a real time and not a missing one. The shown hour has no leading
  // zero, while the sent text pads it: T9:00:00 goes out as 09:00:00.
  it.each([
    [new Date(2018, 2, 15), 9 * 3600, '2018-03-15T9:00:00', '2018-03-15 09:00:00'],
    [new Date(2018, 2, 15), 0, '2018-03-15T0:00:00', '2018-03-15 00:00:00'],
    [new Date(2027, 10, 5), 23 * 3600 + 45 * 60, '2027-11-05T23:45:00', '2027-11-05 23:45:00'],
  ])('shows %s at %i s as %s and sends %s', (day, seconds, shown, sent) => {
    expect(oaPickedText(day, seconds)).toBe(shown);
    expect(oaSendText(shown)).toBe(sent);
  });

  it('writes the moment padded with the letter T, and sends it (or the service form) unchanged otherwise', () => {
    expect(oaNowText(new Date(2026, 0, 2, 3, 4, 5))).toBe('2026-01-02T03:04:05');
    expect(oaSendText('2026-12-28T09:00:00')).toBe('2026-12-28 09:00:00');
    expect(oaSendText('2026-12-28T09:00:00.123')).toBe('2026-12-28 09:00:00');
    expect(oaSendText('')).toBe('');
  });

  it.each([
    { which: 0 as const, picked: '2027-01-11T9:00:00', gone: false, after: { startText: '2027-01-11T9:00:00', endText: 'end' } },
    { which: 1 as const, picked: '2027-01-11T17:30:00', gone: false, after: { startText: 'start', endText: '2027-01-11T17:30:00' } },
    { which: 0 as const, picked: null, gone: false, after: { startText: 'start', endText: 'end' } },
    { which: 1 as const, picked: '2027-01-11T17:30:00', gone: true, after: { startText: 'start', endText: 'end' } },
  ])('a form pick ($which, $picked, screen gone $gone) leaves the times $after', async ({ which, picked, gone, after }) => {
    const times = { startText: 'start', endText: 'end' };
    // Replaced as soon as pickFormTime calls pick(), since a promise runs its executor at once;
    // the call below can therefore settle it.
    let answer: (text: string | null) => void = () => undefined;
    const picking = { pick: () => new Promise<string | null>((resolve) => (answer = resolve)) };
    let ended = false;
    const done = pickFormTime(picking, times, which, () => ended);
    // The screen may go while the pickers are open; what counts is when the pick ends.
    ended = gone;
    answer(picked);
    await done;
    expect(times).toEqual(after);
  });
});
