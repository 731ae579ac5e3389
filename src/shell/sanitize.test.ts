// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { HANDLER_MARK, markHandlerNames, sanitizeHtml as sanitize, type SanitizeOptions } from './sanitize';
import { NAMED_PREFIX } from './markup-box';

/** The sanitised markup. */
const sanitizeHtml = (html: unknown, opts?: SanitizeOptions) => sanitize(html, opts).html;

describe('sanitizeHtml', () => {
  // Each pattern is searched in the whole output text, so the forbidden piece may not survive even
  // as plain text or inside another attribute.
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
      '<a href="https://example.gov/">链接</a><a href="#/tab/home">站内</a>';
    const out = sanitizeHtml(html);
    // Fragments are compared instead of the whole text, so the order of attributes and the other
    // attributes of the table and picture are left open.
    for (const kept of ['<strong>廉政</strong>', '<br>', '<em>教育</em>', 'text-align:center', '<td colspan="2">单元格</td>',
      'src="http://127.0.0.1:8088/pic/1.jpg"', 'href="https://example.gov/"', 'href="#/tab/home"']) {
      expect(out).toContain(kept);
    }
  });

  it('keeps form fields with their ids, values and styles only when asked', () => {
    // The field carries both an `onchange`, which goes in every mode, and a tap binding, which a
    // form keeps because `formTapBinding` accepts its call.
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
    // Without `formFields` an input is not on the tag list, and having no content it leaves
    // nothing behind.
    expect(sanitizeHtml(form)).not.toContain('<input');
  });

  // Lists the attribute names the parser really sees. A search in the text would also hit an "on"
  // inside a value, and the document made by `DOMParser` runs no scripts.
  const attributeNames = (markup: string) =>
    [...new DOMParser().parseFromString(markup, 'text/html').body.querySelectorAll('*')].flatMap((el) => el.getAttributeNames());

  it.each([
    ['quoted', '<p onclick="go()">甲</p>'],
    ['upper case, unquoted, after a slash', '<img/ONERROR=go() src=a.png>'],
    ['a ">" inside a value before it', '<a title="a>b" onmouseover=\'go()\'>乙</a>'],
    ['after a quoted value without a blank', '<img src="a.png"onerror="go()">'],
    ['without a value', '<img src="a.png" onerror>'],
    ['inside what only looks like a value', '<svg></p><style><a id="</style><img src=x onerror=go()>">'],
  ])('no handler of %s reaches the parser, and none stays', (_name, html) => {
    // This looks at the marked markup before sanitising: `onclick` after a blank has become the
    // mark followed by `onclick`, so its name no longer begins with "on".
    expect(attributeNames(markHandlerNames(html)).filter((n) => /^on/i.test(n))).toEqual([]);
    // After sanitising, neither the handler nor its marked name may be left; a surviving mark
    // would mean that `dropHandlers` missed an attribute.
    expect(attributeNames(sanitizeHtml(html)).filter((n) => /^on/i.test(n) || n.includes(HANDLER_MARK))).toEqual([]);
  });

  it('gives back every "on" of texts and values as the server wrote it', () => {
    // Each "on" here follows a blank, a quote or a slash, or sits inside a word. The first kinds
    // do get a mark, as in `" on x"`, `"one"` and `/online`, and the hooks must take it out of
    // values and text again.
    const html = '<p title="based on x" class="one"> only "on" onload=1</p><a href="/online/on">turn on</a>';
    const out = sanitizeHtml(html);
    expect(out).not.toContain(HANDLER_MARK);
    const p = new DOMParser().parseFromString(out, 'text/html').body;
    expect(p.querySelector('p')!.getAttribute('title')).toBe('based on x');
    expect(p.querySelector('p')!.className).toBe('one');
    expect(p.querySelector('p')!.textContent).toBe(' only "on" onload=1');
    expect(p.querySelector('a')!.getAttribute('href')).toBe('/online/on');
    // `markHandlerNames` strips marks already in the input before it sets its own, so a, mark, b
    // comes out as ab.
    expect(p.querySelector('a')!.textContent).toBe('turn on');
    // A mark the server sent itself is not taken for one.
    expect(sanitizeHtml(`<p>a${HANDLER_MARK}b</p>`)).toBe('<p>ab</p>');
  });

  // The right column is the binding as rewritten, or null when the attribute goes. An unquoted
  // DATA_12 gains quotes, and a leading `return` and the closing semicolon fall away. A second
  // call, another function or an id such as oa-menu-content loses the whole binding, not just the
  // odd part.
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
    // The binding is placed between double quotes, so the cases may contain single quotes only.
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
    // The form and frame elements go, but the form's fields stay as content. In form mode data
    // attributes are barred except for the tap binding.
    expect(div.querySelector('form, iframe, [formaction], [srcdoc], [data-back-closes], [data-x]')).toBeNull();
    // Document order matters here. The picture button has no value and takes its `alt` 图 as
    // caption, the reset button has neither and reads as the empty text, and a button without a
    // type is given one, since HTML would otherwise make it submit.
    expect([...div.querySelectorAll('input, button')].map((b) => [b.tagName, b.getAttribute('type'), b.getAttribute('value') ?? b.textContent])).toEqual([
      ['INPUT', 'button', '提交'],
      ['INPUT', 'button', '图'],
      ['INPUT', 'button', ''],
      ['BUTTON', 'button', '按钮'],
      ['BUTTON', 'button', '交'],
    ]);
    expect(div.querySelector('input[src]')).toBeNull();
    // Double braces are ordinary text to the sanitiser and come through unevaluated.
    expect(div.querySelector('p')!.textContent).toBe('{{ 1+1 }}');
  });

  // Null stands for a missing `src`; the picture element itself stays. `img/b.gif` names no
  // scheme, so it passes in both modes, while the inline picture passes only when `webImagesOnly`
  // is off.
  it.each([
    [{}, ['http://h/a.gif', 'img/b.gif', 'data:image/png;base64,AA==']],
    [{ webImagesOnly: true }, ['http://h/a.gif', 'img/b.gif', null]],
  ])('pictures with %o', (opts, srcs) => {
    const div = document.createElement('div');
    div.innerHTML = sanitizeHtml('<img src="http://h/a.gif"><img src="img/b.gif"><img src="data:image/png;base64,AA==">', opts);
    expect([...div.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(srcs);
  });

  // Both inputs return before any parsing, so null does not turn into the word "null" through
  // `String(html)`.
  it('gives the empty text for no markup', () => {
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml('')).toBe('');
  });
});

describe('sanitizeHtml, text markup only', () => {
  const clean = (html: string) => {
    const div = document.createElement('div');
    div.innerHTML = sanitizeHtml(html, { textMarkup: true });
    return div;
  };

  it('keeps names with their colours, faces, sizes and emphasis', () => {
    const div = clean('<font color="#0a8a3a" face="宋体" size="2">王敏</font><br><b>陈刚</b><i>i</i><u>u</u><strong>s</strong><em>e</em><span title="主办">赵丽</span>');
    // Input and output are the same text, so this also fixes that attributes keep their order and
    // that no tag is swapped for another, such as b for strong.
    expect(div.innerHTML).toBe('<font color="#0a8a3a" face="宋体" size="2">王敏</font><br><b>陈刚</b><i>i</i><u>u</u><strong>s</strong><em>e</em><span title="主办">赵丽</span>');
  });

  it('drops pictures, links, handlers and blocks, and keeps their text', () => {
    const div = clean(
      '<font color="red">孙涛</font><img src="x" onerror="window.x=1"><a href="javascript:window.x=2" onclick="x()">（已办结）</a>' +
        '<table><tr><td>表</td></tr></table><p class="c" data-x="1" id="i">段</p><script>window.x=3</script><input value="v">',
    );
    expect(div.querySelector('img, a, table, td, p, script, input, [onerror], [onclick], [href], [class], [id], [data-x]')).toBeNull();
    // A dropped element leaves its text in place, except for the script, whose content goes with
    // it. An input's value is an attribute and not text, so "v" does not appear.
    expect(div.textContent).toBe('孙涛（已办结）表段');
    expect(div.querySelector('font')!.getAttribute('color')).toBe('red');
  });

  // Declarations are split at semicolons and only `color` with a plain colour value is kept. In
  // the second case `color:rgb(0, 128, 0)` stays while `position` and `top` go; when nothing is
  // left the style attribute is removed, which reads as null.
  it.each([
    ['color: #c00', 'color:#c00'],
    ['color:rgb(0, 128, 0); position:fixed; top:0', 'color:rgb(0, 128, 0)'],
    ['background:url(http://x.test/a.png); color:red', 'color:red'],
    ['color: expression(alert(1))', null],
    ['width:100vw;height:100vh', null],
  ])('a style %s keeps its colour only: %s', (style, kept) => {
    expect(clean(`<span style="${style}">名</span>`).querySelector('span')!.getAttribute('style')).toBe(kept);
  });

  it('keeps the other modes to their box as well', () => {
    // Outside text mode the style is filtered by declaration instead of cut down to its colour:
    // only the fixed position goes here, and the paragraph stays too.
    expect(sanitizeHtml('<p style="position:fixed;color:red">段</p>')).toBe('<p style="color:red">段</p>');
  });
});

describe('sanitizeHtml keeps the markup inside its box', () => {
  // Gives the style left on the outer div, or null when the whole attribute was dropped.
  const styleOf = (style: string, opts?: SanitizeOptions) => {
    const div = document.createElement('div');
    div.innerHTML = sanitizeHtml(`<div style="${style}">段</div>`, opts);
    return div.firstElementChild!.getAttribute('style');
  };

  // A refused declaration goes alone and its neighbours stay, so the first case loses
  // `position:fixed` but keeps its offsets and size. Absolute positions are allowed, fixed and
  // sticky ones are not, in any letter case. Inline and relative pictures may stay, outside
  // addresses may not. A semicolon inside quotes does not end a declaration, and a value with a
  // backslash escape or a comment is refused outright.
  it.each([
    ['position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999', 'top:0;left:0;width:100%;height:100%;z-index:99999'],
    ['POSITION: Sticky; top: 0', 'top:0'],
    ['position:absolute;inset:0', 'position:absolute;inset:0'],
    ['background:url(http://evil.test/p.png) red;color:red', 'color:red'],
    ['background-image:url("//evil.test/p.png")', null],
    ["background-image:url('data:image/png;base64,AA==')", "background-image:url('data:image/png;base64,AA==')"],
    ['background-image:url(img/logo.png)', 'background-image:url(img/logo.png)'],
    ['background:url(javascript:alert(1))', null],
    ['width:expression(alert(1));color:red', 'color:red'],
    ['background:image-set("http://evil.test/p.png" 1x)', null],
    ['background:\\75 rl(http://evil.test/p.png)', null],
    ['color:red;-moz-binding:url(http://evil.test/x.xml#x)', 'color:red'],
    ["content:'a;b';color:blue", "content:'a;b';color:blue"],
    ['color:/**/red', null],
  ])('a style %s keeps %s', (style, kept) => {
    expect(styleOf(style)).toBe(kept);
    // Form mode widens tags and attributes but not styles, so the same table must hold for it.
    expect(styleOf(style, { formFields: true })).toBe(kept);
  });

  // Ids and names get a prefix, so markup cannot claim an id the app looks up or a name the
  // browser exposes on `window`. Only a form keeps DATA_1 as it is, because its tap bindings refer
  // to fields by that id.
  it.each([
    [{}, ['user-content-notice', 'user-content-volmiraDevice', 'user-content-DATA_1']],
    [{ formFields: true }, ['user-content-notice', 'user-content-volmiraDevice', 'DATA_1']],
  ])('ids and names with %o cannot stand for the app\'s globals', (opts, ids) => {
    const div = document.createElement('div');
    div.innerHTML = sanitizeHtml(
      '<p id="notice">甲</p><a name="volmiraDevice">乙</a><span id="DATA_1">丙</span><label for="DATA_1">丁</label>',
      opts,
    );
    // The link has a name and no id, hence the fallback. The label carries only `for`, so it does
    // not appear in this list.
    expect([...div.querySelectorAll('[id], [name]')].map((e) => e.id || e.getAttribute('name'))).toEqual(ids);
    // Sanitising again changes nothing.
    expect(sanitizeHtml(div.innerHTML, opts)).toBe(div.innerHTML);
    // The expected ids spell the prefix out, so a changed constant shows up here as well.
    expect(NAMED_PREFIX).toBe('user-content-');
  });

  // `ALLOWED_URI` accepts http(s) or an address that cannot be read as having a scheme.
  // `#/requestcar/4/3` passes because it does not begin with a letter; `mailto:` fails because its
  // run of letters ends at a colon. A refused address costs the link its `href`, not its element.
  it.each([
    ['https://example.gov/a', 'https://example.gov/a'],
    ['#/requestcar/4/3', '#/requestcar/4/3'],
    ['mailto:a@b.c', null],
    ['tel:110', null],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
  ])('a link to %s keeps the address %s, and no target', (href, kept) => {
    const div = document.createElement('div');
    div.innerHTML = sanitizeHtml(`<a href="${href}" target="_top">链接</a>`);
    expect(div.querySelector('a')!.getAttribute('href')).toBe(kept);
    // A target could send the page to another frame or window past the box's own tap handling, so
    // it is barred even on an accepted link.
    expect(div.querySelector('a')!.hasAttribute('target')).toBe(false);
  });
});

describe('sanitizeHtml against mutation shapes', () => {
  // Each leaves nothing that runs once its output is parsed again, in any mode,
  // and its output is stable: parsed and sanitised again, it stays the same.
  const VECTORS = [
    '<svg></p><style><a id="</style><img src=x onerror=window.hit=1>">',
    '<noscript><p title="</noscript><img src=x onerror=window.hit=1>">',
    '<template><img src=x onerror=window.hit=1></template><p>正文</p>',
    '<math><mtext><table><mglyph><style><img src=x onerror=window.hit=1>',
    '<math><mi><style><img src=x onerror=window.hit=1></style></mi></math>',
    '<svg><style><img src=x onerror=window.hit=1></style></svg>',
    '<form><math><mtext></form><form><mglyph><style></math><img src onerror=window.hit=1>',
    '<svg><p><style><a id="</style><img src=1 onerror=window.hit=1>">',
    '<math><style><a title="</style><img src=x onerror=window.hit=1>">',
    '<textarea></textarea><img src=x onerror=window.hit=1>',
    '<img src="x` `<script>window.hit=1</script>"` `>',
    '<a href="java&#x09;script:window.hit=1">x</a><a href="&#106;avascript:window.hit=1">y</a>',
    '<div style="background:url(java\\script:x)">z</div>',
  ];
  // One set of options for each way the lists or hooks branch; a new option needs its own entry
  // here to be run against the vectors.
  const MODES: SanitizeOptions[] = [{}, { formFields: true }, { webImagesOnly: true }, { textMarkup: true }];

  // Returns what it finds instead of a yes or no, so a failing case names the element or
  // attribute. Tag names are put in upper case first, because SVG and MathML elements report
  // theirs in lower case.
  const dangerous = (markup: string) => {
    const doc = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
    return [...doc.querySelectorAll('*')].flatMap((el) => [
      ...(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE', 'SVG', 'MATH', 'IFRAME'].includes(el.tagName.toUpperCase()) ? [el.tagName] : []),
      ...el.getAttributeNames().filter((n) => /^on/i.test(n)),
      ...['href', 'src'].filter((n) => /^\s*(javascript|vbscript|data:text)/i.test(el.getAttribute(n) ?? '')),
    ]);
  };

  // Every vector runs in every mode: 13 vectors and 4 modes give 52 cases.
  it.each(VECTORS.flatMap((v) => MODES.map((m) => [v, m] as const)))('%s with %o', (vector, mode) => {
    const out = sanitizeHtml(vector, mode);
    expect(dangerous(out)).toEqual([]);
    // A second pass that changed the text would mean that the output parses into another tree than
    // the one just sanitised, which is how markup harmless in one parse becomes active in the
    // next.
    expect(sanitizeHtml(out, mode)).toBe(out);
  });
});
