/*
 * Checks the conversions between dates, ISO texts and seconds since midnight, and the choices
 * derived from them, mostly as tables of input and expected result. The tables lean on the edges:
 * impossible days, range ends, day wrap and unusable steps. Dates are built from local parts, as
 * the functions read them, so the results do not hang on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { dayAllowed, dayFromIso, isoDay, isoTime, minuteChoices, secondsFromIso, snapToStep, withinDays } from './picker-values';

describe('picker values', () => {
  // The shape alone is not enough: `Date` rolls 2017-02-30 over to 2 March, and the day 2 no
  // longer matches 30, so the answer is null.
  it.each([
    ['2017-03-05', new Date(2017, 2, 5)],
    ['2017-03-05T08:07:09', new Date(2017, 2, 5)],
    ['2017-02-30', null],
    ['17-3-5', null],
    [undefined, null],
  ])('reads the day %s', (iso, day) => {
    expect(dayFromIso(iso)).toEqual(day);
  });

  it('writes local days and keeps the range inclusive at both ends', () => {
    expect(isoDay(new Date(2014, 8, 1, 23, 59))).toBe('2014-09-01');
    const from = new Date(2014, 8, 1);
    const to = new Date(2020, 8, 1);
    // 18:00 on the last day is still inside, because days are compared as "yyyy-MM-dd" texts
    // without their time.
    expect([new Date(2014, 7, 31), from, new Date(2020, 8, 1, 18), new Date(2020, 8, 2)].map((d) => withinDays(d, from, to))).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it('bars the listed days by their local calendar day, whatever their time of day', () => {
    const from = new Date(2010, 1, 1);
    const to = new Date(2038, 10, 30);
    const barred = [new Date(2015, 3, 16), new Date(2015, 7, 16, 6)];
    expect(
      [new Date(2015, 3, 16, 12), new Date(2015, 3, 17), new Date(2015, 7, 16), new Date(2010, 0, 31), new Date(2038, 10, 30, 23)].map((d) =>
        dayAllowed(d, from, to, barred),
      ),
    ).toEqual([false, true, false, false, true]);
  });

  // "24:00" has the right shape but fails the hour limit of 23; the empty text does not match at
  // all.
  it.each([
    ['13:45', 49500],
    ['2027-01-01T00:15:00', 900],
    ['24:00', null],
    ['', null],
  ])('reads the time %s', (iso, seconds) => {
    expect(secondsFromIso(iso)).toBe(seconds);
  });

  // 49559 is 13:45:59 and loses its seconds; 86460 wraps past midnight to 60, one minute into the
  // day.
  it.each([
    [0, '00:00'],
    [49500 + 59, '13:45'],
    [86400 + 60, '00:01'],
  ])('writes %i seconds as %s', (s, text) => {
    expect(isoTime(s)).toBe(text);
  });

  it.each([
    [15, [0, 15, 30, 45]],
    [20, [0, 20, 40]],
    [0, Array.from({ length: 60 }, (_, i) => i)],
  ])('offers the minutes of step %i', (step, minutes) => {
    expect(minuteChoices(step)).toEqual(minutes);
  });

  it('starts the time picker on the step at or before the initial time', () => {
    // Of the choices 0, 15, 30 and 45, the last one not above minute 44 is 30.
    expect(isoTime(snapToStep(8 * 3600 + 44 * 60, 15))).toBe('08:30');
    expect(isoTime(snapToStep(8 * 3600 + 45 * 60, 15))).toBe('08:45');
  });
});
