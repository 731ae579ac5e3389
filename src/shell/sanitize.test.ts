// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml as sanitize, withoutHandlerAttributes, type SanitizeOptions } from './sanitize';

/** The sanitised markup. */
const sanitizeHtml = (html: unknown, opts?: SanitizeOptions) => sanitize(html, opts).html;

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
    const form = '<input id="DATA_1" name="DATA_1" value="张三" style="width:80px" onchange="x()" data-qn-tap="popUpCalendar(this,\'DATA_1\')">';
    const out = sanitizeHtml(form, { formFields: true });
    const div = document.createElement('div');
    div.innerHTML = out;
    const input = div.querySelector('input')!;
    expect(input.id).toBe('DATA_1');
    expect(input.value).toBe('张三');
    expect(input.getAttribute('style')).toContain('width');
    expect(input.getAttribute('onchange')).toBeNull();
    expect(input.getAttribute('data-qn-tap')).toContain('popUpCalendar');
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

  it.each([
    ["popUpCalendar(this,'DATA_3','yyyy-MM-dd',0)", "popUpCalendar(this,'DATA_3','yyyy-MM-dd',0)"],
    ["popUpCalendar(this, DATA_12,'yyyy-MM-dd',1)", "popUpCalendar(this,'DATA_12','yyyy-MM-dd',1)"],
    ["return auto_btn('ref_2');", "auto_btn('ref_2')"],
    ['alert(1)', null],
    ["popUpCalendar(this,'oa-menu-content','yyyy-MM-dd',0)", null],
    ["popUpCalendar('DATA_1')", null],
    ["popUpCalendar(this,'DATA_1');alert(1)", null],
    ["popUpCalendar(this,'DATA_1')+alert(1)", null],
  ])('a form keeps the tap binding %s as %s', (tap, kept) => {
    const div = document.createElement('div');
    div.innerHTML = sanitizeHtml(`<input type="button" data-qn-tap="${tap}">`, { formFields: true });
    expect(div.querySelector('input')!.getAttribute('data-qn-tap')).toBe(kept);
  });

  it('a form cannot submit, send a picture, frame a page or carry data of its own', () => {
    const div = document.createElement('div');
    div.innerHTML = sanitizeHtml(
      '<form action="http://x.test/" method="post"><input type="submit" value="提交" formaction="javascript:x()">' +
        '<input type="image" src="p.png" alt="图"><input type="RESET"><button>按钮</button><button type="submit">交</button></form>' +
        '<iframe srcdoc="<script>x()</script>"></iframe><div data-back-closes data-x="1">字</div><p>{{ 1+1 }}</p>',
      { formFields: true },
    );
    expect(div.querySelector('form, iframe, [formaction], [srcdoc], [data-back-closes], [data-x]')).toBeNull();
    expect([...div.querySelectorAll('input, button')].map((b) => [b.tagName, b.getAttribute('type'), b.getAttribute('value') ?? b.textContent])).toEqual([
      ['INPUT', 'button', '提交'],
      ['INPUT', 'button', '图'],
      ['INPUT', 'button', ''],
      ['BUTTON', 'button', '按钮'],
      ['BUTTON', 'button', '交'],
    ]);
    expect(div.querySelector('input[src]')).toBeNull();
    expect(div.querySelector('p')!.textContent).toBe('{{ 1+1 }}');
  });

  it.each([
    [{}, ['http://h/a.gif', 'img/b.gif', 'data:image/png;base64,AA==']],
    [{ webImagesOnly: true }, ['http://h/a.gif', 'img/b.gif', null]],
  ])('pictures with %o', (opts, srcs) => {
    const div = document.createElement('div');
    div.innerHTML = sanitizeHtml('<img src="http://h/a.gif"><img src="img/b.gif"><img src="data:image/png;base64,AA==">', opts);
    expect([...div.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(srcs);
  });

  it('gives the empty text for no markup', () => {
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml('')).toBe('');
  });
});
