/*
 * Checks how date values and server date texts turn into display text, going through `formatDate`
 * alone, so the parsing behind it is tested by its output. The cases run from pattern letters on
 * one fixed instant to empty values, server dates, local texts and texts that hold no date.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './format-date';

// Local-time constructor: the instant reads the same in any time zone.
const instant = new Date(2017, 2, 5, 8, 7, 9, 45);

// The instant has month index 2, so March and quarter 1. Only the first run of a letter is
// replaced, which leaves the second `MM` standing, and a single `y` keeps just the last digit, 7.
describe('formatDate', () => {
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2017-03-05 08:07:09'],
    ['MM-dd', '03-05'],
    ['yyyy年MM月dd日', '2017年03月05日'],
    ['yy/M/d h:m:s', '17/3/5 8:7:9'],
    ['M/d', '3/5'],
    ['MM/dd', '03/05'],
    ['y', '7'],
    ['q', '1'],
    ['S', '45'],
    ['yyyy-MM-dd HH:mm', '2017-03-05 HH:07'],
    ['yyyy-MM-dd MM', '2017-03-05 MM'],
    ['yyyyy', '2017'],
  ])('pattern %s', (pattern, expected) => {
    expect(formatDate(instant, pattern)).toBe(expected);
  });

  it('quarter and 24-hour clock late in the year', () => {
    expect(formatDate(new Date(2020, 11, 31, 23, 5, 0), 'q hh:mm')).toBe('4 23:05');
  });

  // Zero counts as empty here, although as a number of milliseconds it would be a valid date in
  // 1970.
  it.each([[''], [0], [null], [undefined], [false]])('empty value %j gives the empty text', (v) => {
    expect(formatDate(v, 'yyyy-MM-dd')).toBe('');
  });

  it('reads a server date and ignores a time-zone offset after the number', () => {
    const ms = instant.getTime();
    expect(formatDate(`/Date(${ms})/`, 'yyyy-MM-dd hh:mm:ss')).toBe('2017-03-05 08:07:09');
    expect(formatDate(`/Date(${ms}+0800)/`, 'yyyy-MM-dd hh:mm:ss S')).toBe('2017-03-05 08:07:09 45');
  });

  it.each([
    ['2017-03-05T08:07:09.123', '2017-03-05 08:07:09'],
    ['2017-03-05 08:07:09', '2017-03-05 08:07:09'],
    ['2017-3-5', '2017-03-05 00:00:00'],
    ['2017/03/05 08:07', '2017-03-05 08:07:00'],
  ])('reads the local text %s', (text, expected) => {
    expect(formatDate(text, 'yyyy-MM-dd hh:mm:ss')).toBe(expected);
  });

  // `2017-13-45` has the shape of a date, but its parts roll over into 2018 and no longer match
  // what was read, so it is refused and returned unchanged.
  it.each([['暂无'], ['2017-13-45'], ['/Date(abc)/']])('a text that holds no date (%s) stays as the server wrote it', (text) => {
    expect(formatDate(text, 'yyyy-MM-dd')).toBe(text);
  });
});
