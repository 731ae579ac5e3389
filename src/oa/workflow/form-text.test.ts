/*
 * Checks adaptFormText by comparing its whole output with a literal string, so text that must stay
 * untouched is tested along with what changes. The rows pass the field count themselves, because
 * the function only quotes references numbered from 1 to that count.
 */
import { describe, expect, it } from 'vitest';
import { adaptFormText } from './form-text';

describe('adapting the form text', () => {
  it.each([
    ['both spellings become the tap binding', '<a onclick="x()"><b Onclick="y()">', 0, '<a data-qn-tap="x()"><b data-qn-tap="y()">'],
    ['other spellings stay', '<a ONCLICK="x()" onClick="y()">', 0, '<a ONCLICK="x()" onClick="y()">'],
    ['plain text matching, also in text', '<p>onclick</p>', 0, '<p>data-qn-tap</p>'],
    ['a date field is quoted', 'popUpCalendar(this,DATA_3,0)', 3, "popUpCalendar(this,'DATA_3',0)"],
    ['the first reference only', 'f(this,DATA_1) f(this,DATA_1)', 1, "f(this,'DATA_1') f(this,DATA_1)"],
    ['field 1 never takes the start of DATA_10', 'f(this,DATA_10)', 10, "f(this,'DATA_10')"],
    ['the rule of field 1 leaves DATA_10 alone', 'f(this,DATA_10)', 1, 'f(this,DATA_10)'],
    ['a blank after the comma is not matched', 'f(this, DATA_2)', 2, 'f(this, DATA_2)'],
    ['numbering references', 'auto_btn(ref_1) auto_btn(ref_12) auto_btn(ref_1)', 12, "auto_btn('ref_1') auto_btn('ref_12') auto_btn(ref_1)"],
    ['fields beyond the count stay', 'f(this,DATA_4) auto_btn(ref_4)', 3, 'f(this,DATA_4) auto_btn(ref_4)'],
    ['markup that looks like a pattern', 'f(this,DATA_1) $& $1', 1, "f(this,'DATA_1') $& $1"],
  ])('%s', (_name, html, n, out) => {
    expect(adaptFormText(html, n)).toBe(out);
  });

  // The loop reaches field 1 long before field 10. Without the check that no digit follows, n = 1
  // would match the start of "this,DATA_10" and leave "this,'DATA_1'0", which n = 10 could no
  // longer match.
  it('a form of twelve fields: the date handler of field 10 names DATA_10', () => {
    const html = Array.from({ length: 12 }, (_, i) => (i + 1 === 10 ? `<input onclick="popUpCalendar(this,DATA_10,'yyyy-MM-dd',0)">` : `<input id="DATA_${i + 1}">`)).join('');
    expect(adaptFormText(html, 12)).toContain(`data-qn-tap="popUpCalendar(this,'DATA_10','yyyy-MM-dd',0)"`);
  });
});
