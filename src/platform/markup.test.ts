/*
 * Checks that popups show strings as text and that only markup made by the module's own functions
 * stays markup. A table runs each kind of value through popupMarkup, then a second test tries
 * values that merely have the right shape.
 */
import { describe, expect, it } from 'vitest';
import { asSafeHtml, escapeHtml, html, isSafeHtml, popupMarkup, textLines, type SafeHtml } from './markup';

describe('popup text and safe markup', () => {
  it.each([
    ['plain text, markup and all', '<b>服务器</b> & "引号"', '&lt;b&gt;服务器&lt;/b&gt; &amp; &quot;引号&quot;'],
    ['the escaper: written markup kept, values escaped', html`<strong>${'<i>赵</i>'}</strong><br>${42}`, '<strong>&lt;i&gt;赵&lt;/i&gt;</strong><br>42'],
    ['safe markup inside the escaper stays markup', html`${html`<b>甲</b>`}<br>${'乙'}`, '<b>甲</b><br>乙'],
    ['text with its line breaks', textLines('失败<b>\n车辆已被占用'), '失败&lt;b&gt;<br>车辆已被占用'],
    ['nothing', undefined, ''],
  ])('%s', (_what, value, shown) => {
    expect(popupMarkup(value as string | SafeHtml | undefined)).toBe(shown);
  });

  it('markup cannot be forged: a look-alike object or a plain array is not safe', () => {
    // Never added to the module's WeakSet, so it is escaped like any other value and comes out as
    // "[object Object]".
    const lookAlike = Object.freeze({ html: '<img src=x onerror=alert(1)>' }) as unknown as SafeHtml;
    expect(isSafeHtml(lookAlike)).toBe(false);
    expect(popupMarkup(lookAlike as unknown as string)).not.toContain('<img');
    // Lacks the `raw` array that a template literal's strings carry.
    const fake = ['<img src=x onerror=alert(1)>'] as unknown as TemplateStringsArray;
    expect(() => html(fake)).toThrow(TypeError);
    expect(isSafeHtml(asSafeHtml('x'))).toBe(true);
    expect(escapeHtml("'")).toBe('&#39;');
  });
});
