// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml, withoutHandlerAttributes } from './sanitize';

describe('sanitizeHtml', () => {
  it.each([
    ['script', '<p>正文</p><script>alert(1)</script>', /<script/i],
    ['inline handler', '<img src="a.png" onerror="alert(1)">', /onerror/i],
    ['iframe', '<iframe src="https://x.test/"></iframe><p>正文</p>', /<iframe/i],
    ['javascript: link', '<a href="javascript:alert(1)">点此</a>', /javascript:/i],
    ['style element', '<style>body{display:none}</style><p>正文</p>', /<style/i],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', /<(object|embed)/i],
    ['form', '<form action="https://x.test/"><input name="a"></form>', /<form|<input/i],
    ['vbscript link', '<a href="vbscript:msgbox(1)">x</a>', /vbscript/i],
    ['scripted picture', '<img src="javascript:alert(1)">', /javascript/i],
  ])('removes %s', (_name, html, forbidden) => {
    expect(sanitizeHtml(html)).not.toMatch(forbidden);
  });

  it('keeps text formatting, tables, pictures and plain links', () => {
    const html =
      '<p style="text-align:center"><strong>廉政</strong><br><em>教育</em></p>' +
      '<table border="1"><tbody><tr><td colspan="2">单元格</td></tr></tbody></table>' +
      '<img src="http://127.0.0.1:8088/pic/1.jpg" alt="图">' +
      '<a href="https://example.gov/">链接</a><a href="mailto:a@b.c">邮件</a>';
    const out = sanitizeHtml(html);
    for (const kept of ['<strong>廉政</strong>', '<br>', '<em>教育</em>', 'text-align:center', '<td colspan="2">单元格</td>',
      'src="http://127.0.0.1:8088/pic/1.jpg"', 'href="https://example.gov/"', 'href="mailto:a@b.c"']) {
      expect(out).toContain(kept);
    }
  });

  it('keeps form fields with their ids, values and styles only when asked', () => {
    const form = '<input id="DATA_1" name="DATA_1" value="张三" style="width:80px" onchange="x()" data-qn-click="popUpCalendar(this,\'DATA_1\')">';
    const out = sanitizeHtml(form, { formFields: true });
    const div = document.createElement('div');
    div.innerHTML = out;
    const input = div.querySelector('input')!;
    expect(input.id).toBe('DATA_1');
    expect(input.value).toBe('张三');
    expect(input.getAttribute('style')).toContain('width');
    expect(input.getAttribute('onchange')).toBeNull();
    expect(input.getAttribute('data-qn-click')).toContain('popUpCalendar');
    expect(sanitizeHtml(form)).not.toContain('<input');
  });

  it.each([
    ['quoted', '<p onclick="go()">甲</p>', '<p x-dropped-onclick="go()">甲</p>'],
    ['upper case, unquoted, after a slash', '<img/ONERROR=go() src=a.png>', '<img/x-dropped-ONERROR=go() src=a.png>'],
    ['a ">" inside a value before it', '<a title="a>b" onmouseover=\'go()\'>乙</a>', '<a title="a>b" x-dropped-onmouseover=\'go()\'>乙</a>'],
    ['"on" only inside a value or text', '<span title="x onclick=y" data-qn-click="f(this)">onload=1</span>', '<span title="x onclick=y" data-qn-click="f(this)">onload=1</span>'],
  ])('renames inline handlers before parsing: %s', (_name, html, renamed) => {
    const attributes = (markup: string) =>
      [...new DOMParser().parseFromString(markup, 'text/html').body.querySelectorAll('*')].flatMap((el) => el.getAttributeNames());
    expect(withoutHandlerAttributes(html)).toBe(renamed);
    expect(attributes(renamed).filter((n) => /^on/i.test(n))).toEqual([]);
    expect(attributes(sanitizeHtml(html)).filter((n) => /^(on|x-dropped)/i.test(n))).toEqual([]);
  });

  it('gives the empty text for no markup', () => {
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml('')).toBe('');
  });
});
