// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { nameFormFields } from './form-markup';

/**
 * Gives one entry per field in document order, null where no aria-label was set. This query is
 * wider than the one `nameFormFields` uses, so buttons show up here as null.
 */
const names = (html: string) => {
  const root = document.createElement('div');
  root.innerHTML = html;
  nameFormFields(root);
  return Array.from(root.querySelectorAll('input,select,textarea')).map((f) => f.getAttribute('aria-label'));
};

describe('the fields of a shown form', () => {
  // In the 起/止 row the walk back from the second input stops at the first one, so it is named 止
  // and not by both texts. A trailing colon, ASCII or full-width, is cut off. Fields with a title
  // or inside a label are left alone, hence the nulls.
  it.each([
    ['the cell before the field', '<table><tr><td>来文单位</td><td><input id="DATA_1" type="text"></td></tr></table>', ['来文单位']],
    ['text, select and text area', '<table><tr><td>紧急程度</td><td><select id="DATA_2"><option>急</option></select></td></tr><tr><th>摘要：</th><td><textarea id="DATA_3"></textarea></td></tr></table>', ['紧急程度', '摘要']],
    ['a date field and its buttons', '<table><tr><td>收文日期</td><td><input id="DATA_4" readonly><input type="button" value="选择"></td></tr></table>', ['收文日期', null]],
    ['text before the field in its cell', '<table><tr><td>起：<input id="a"> 止：<input id="b"></td></tr></table>', ['起', '止']],
    ['a name of its own', '<table><tr><td>备注</td><td><input title="说明"><label>附言<input></label></td></tr></table>', [null, null]],
    ['nothing beside it', '<p><input id="x"></p>', [null]],
  ])('%s', (_name, html, expected) => {
    expect(names(html)).toEqual(expected);
  });
});
