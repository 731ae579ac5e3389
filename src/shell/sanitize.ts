// The allow-list sanitiser for server HTML (news articles, mail bodies, work
// forms). Everything that could run code goes: script, style, frames, plugins,
// forms, inline event handlers and script addresses. Links keep http and https
// only; relative addresses stay (they cannot name a scheme). What stays is
// kept inside its box (markup-rules.ts): styles without fixed positions or
// outside addresses, ids and names that cannot stand for the app's globals.
import DOMPurify, { type Config, type UponSanitizeAttributeHookEvent } from 'dompurify';
import { escapeHtml, fromSanitiser, type SafeHtml } from '../platform/markup';
import { TAP_BINDING_ATTR } from './directives';
import { formTapBinding } from './tap-binding';
import { boxedName, boxedStyle } from './markup-rules';

export interface SanitizeOptions {
  /**
   * A server-sent work form: keep its fields (input, select, textarea, button,
   * label) and the tap bindings that call the form operations; no data
   * attributes of its own, and no button that submits, resets or sends a picture.
   */
  formFields?: boolean;
  /** Pictures by http(s) or relative address only, no inline pictures. */
  webImagesOnly?: boolean;
  /**
   * Formatted text only (names with their state marked up): fonts with their
   * colour, face and size, span, b, i, u, strong, em, br; a style keeps its
   * colour alone. No pictures, links, tables or blocks: their text stays.
   */
  textMarkup?: boolean;
}

// Chromium checks every inline handler attribute against the page's content
// policy as the markup is parsed, also in the inert document the sanitiser
// parses in, and reports each one, although nothing runs there. So that hostile
// markup leaves no reports, every "on" that could begin an attribute name (after
// a blank, a "/" or a quote: the only characters the parser lets stand before
// one) gets a mark in front before parsing. The mark reads nothing of the
// markup, so no shape of it can slip past: what is and is not a handler is
// decided on the parsed tree (`dropHandlers`), where the mark is taken out of
// every text and value again and every attribute that carried it goes.
export const HANDLER_MARK = '\uE000';
const MARKS = new RegExp(HANDLER_MARK, 'g');
const ATTRIBUTE_START = /(?<!<)([\s/"'])(on)/gi;

/** The markup with every possible handler name marked (and no mark of its own). */
export function markHandlerNames(html: string): string {
  return html.replace(MARKS, '').replace(ATTRIBUTE_START, `$1${HANDLER_MARK}$2`);
}

const TEXT_TAGS = [
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'center', 'cite', 'code', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's',
  'small', 'span', 'strike', 'strong', 'sub', 'sup', 'u', 'ul', 'section', 'article', 'figure', 'figcaption',
];
const TABLE_TAGS = ['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'];
const FORM_TAGS = ['input', 'select', 'option', 'optgroup', 'textarea', 'button', 'label'];

const TEXT_ATTRS = [
  'align', 'alt', 'bgcolor', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'face', 'height',
  'href', 'id', 'name', 'rowspan', 'size', 'src', 'style', 'title', 'valign', 'width',
];
const FORM_ATTRS = [
  'checked', 'cols', 'disabled', 'for', 'maxlength', 'multiple', 'placeholder', 'readonly', 'rows', 'selected',
  'type', 'value',
];

const TEXT_MARKUP_TAGS = ['font', 'span', 'b', 'i', 'u', 'strong', 'em', 'br'];
const TEXT_MARKUP_ATTRS = ['color', 'face', 'size', 'title', 'style'];

// http(s), or an address without a scheme. Everything else (javascript:,
// vbscript:, mailto:, data: outside pictures ...) is dropped by the sanitiser.
const ALLOWED_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

function config(opts: SanitizeOptions): Config {
  if (opts.textMarkup) {
    return {
      ALLOWED_TAGS: TEXT_MARKUP_TAGS,
      ALLOWED_ATTR: TEXT_MARKUP_ATTRS,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      ALLOW_UNKNOWN_PROTOCOLS: false,
      FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'link', 'meta', 'base'],
      KEEP_CONTENT: true,
    };
  }
  const forms = !!opts.formFields;
  return {
    ALLOWED_TAGS: [...TEXT_TAGS, ...TABLE_TAGS, ...(forms ? FORM_TAGS : [])],
    ALLOWED_ATTR: [...TEXT_ATTRS, ...(forms ? [...FORM_ATTRS, TAP_BINDING_ATTR] : [])],
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    // A link opens nothing by itself (markup-box.ts decides), so no target either.
    FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'target'],
    // A form's only data attribute is the tap binding, checked below.
    ALLOW_DATA_ATTR: !forms,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    // A form's content stays, but no form element that could submit or navigate.
    FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'link', 'meta', 'base'],
    KEEP_CONTENT: true,
  };
}

// One colour: a name, #rgb / #rrggbb, or rgb()/rgba() of numbers.
const COLOUR = /^(?:[a-z]+|#[0-9a-f]{3,8}|rgba?\(\s*[\d.%\s,]+\))$/i;

/** The colour declarations of a style, nothing else (no positions, sizes or addresses). */
export function colourOnlyStyle(style: string): string {
  return style
    .split(';')
    .map((d) => d.split(':'))
    .filter((d) => d.length === 2 && d[0].trim().toLowerCase() === 'color' && COLOUR.test(d[1].trim()))
    .map((d) => `color:${d[1].trim()}`)
    .join(';');
}

/** Event handlers go, whatever their spelling or the allow-lists; the marks come out of every value. */
function dropHandlers(data: UponSanitizeAttributeHookEvent): void {
  if (/^on/i.test(data.attrName) || data.attrName.includes(HANDLER_MARK)) {
    data.keepAttr = false;
    return;
  }
  data.attrValue = data.attrValue.replace(MARKS, '');
}

/** Styles, ids, names and label targets as the markup's box allows them. */
function boxedAttribute(data: UponSanitizeAttributeHookEvent, formFields: boolean): void {
  const name = data.attrName.toLowerCase();
  if (name === 'style') {
    data.attrValue = boxedStyle(data.attrValue);
    if (data.attrValue === '') data.keepAttr = false;
  } else if (name === 'id' || name === 'name' || name === 'for') {
    if (data.attrValue === '') data.keepAttr = false;
    else data.attrValue = boxedName(data.attrValue, formFields);
  }
}

/** The options of the sanitise call under way (the hooks are shared by every call). */
let current: SanitizeOptions = {};

/** Submit, reset and picture buttons of a form become plain buttons. */
function plainButton(node: Element): void {
  const type = (node.getAttribute('type') ?? '').toLowerCase();
  if (node.tagName === 'BUTTON' && type !== 'button') node.setAttribute('type', 'button');
  if (node.tagName === 'INPUT' && (type === 'submit' || type === 'reset' || type === 'image')) {
    if (type === 'image') {
      if (!node.hasAttribute('value')) node.setAttribute('value', node.getAttribute('alt') ?? '');
      node.removeAttribute('src');
    }
    node.setAttribute('type', 'button');
  }
}

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | undefined;

function instance(): Purifier | undefined {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return undefined;
  const p = DOMPurify(window);
  if (!p.isSupported) return undefined;
  p.addHook('uponSanitizeElement', (node) => {
    // Text keeps what the server wrote: the marks come out again.
    if (node.nodeType === 3 && node.nodeValue?.includes(HANDLER_MARK)) node.nodeValue = node.nodeValue.replace(MARKS, '');
  });
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    dropHandlers(data);
    if (data.keepAttr) boxedAttribute(data, !!current.formFields);
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    // Images load only from http(s), relative addresses or (unless barred) inline pictures.
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src') ?? '';
      const allowed = current.webImagesOnly ? /^https?:/i : /^(?:https?:|data:image\/)/i;
      if (/^[a-z+.-]+:/i.test(src) && !allowed.test(src)) node.removeAttribute('src');
    }
    if (current.textMarkup && node.hasAttribute('style')) {
      const kept = colourOnlyStyle(node.getAttribute('style') ?? '');
      if (kept) node.setAttribute('style', kept);
      else node.removeAttribute('style');
    }
    if (current.formFields) {
      plainButton(node);
      const tap = node.getAttribute(TAP_BINDING_ATTR);
      if (tap !== null) {
        const kept = formTapBinding(tap);
        if (kept === null) node.removeAttribute(TAP_BINDING_ATTR);
        else node.setAttribute(TAP_BINDING_ATTR, kept);
      }
    }
  });
  purifier = p;
  return p;
}

/**
 * Returns markup that is safe to insert as HTML (its `html`), or to show in a
 * popup. Without a DOM to parse with (never the case in the app itself) the
 * markup is escaped and shows as text.
 */
export function sanitizeHtml(html: unknown, opts: SanitizeOptions = {}): SafeHtml {
  if (html === null || html === undefined || html === '') return fromSanitiser('');
  const p = instance();
  if (!p) return fromSanitiser(escapeHtml(html));
  current = opts;
  try {
    return fromSanitiser(p.sanitize(markHandlerNames(String(html)), config(opts)) as string);
  } finally {
    current = {};
  }
}
