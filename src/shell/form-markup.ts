// What server-sent form markup needs once it is shown: the sanitiser and the
// reader of its tap bindings. The `dynamic` directive loads this on its first
// fill, so the first screen carries neither.
import { FORM_OPERATIONS } from './directives';

export { sanitizeHtml } from './sanitize';

type Arg = { kind: 'value'; value: unknown } | { kind: 'this' };
export interface TapCall {
  name: string;
  args: Arg[];
}

const TOKEN = /\s*(?:('(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*")|(-?\d+(?:\.\d+)?)|([A-Za-z_$][\w$]*)|([(),;]))/y;

/** Reads the calls of a tap binding; a statement that is no plain call is skipped. */
export function parseTapBinding(text: string): TapCall[] {
  const tokens: { t: 'str' | 'num' | 'id' | 'punct'; v: string }[] = [];
  TOKEN.lastIndex = 0;
  let m: RegExpExecArray | null;
  let pos = 0;
  while (pos < text.length && (m = TOKEN.exec(text))) {
    pos = TOKEN.lastIndex;
    if (m[1] !== undefined) tokens.push({ t: 'str', v: m[1] });
    else if (m[2] !== undefined) tokens.push({ t: 'num', v: m[2] });
    else if (m[3] !== undefined) tokens.push({ t: 'id', v: m[3] });
    else tokens.push({ t: 'punct', v: m[4] });
  }
  if (text.slice(pos).trim() !== '') return []; // characters outside the grammar: nothing runs
  const statements: (typeof tokens)[] = [[]];
  for (const tok of tokens) {
    if (tok.t === 'punct' && tok.v === ';') statements.push([]);
    else statements[statements.length - 1].push(tok);
  }
  const calls: TapCall[] = [];
  for (let st of statements) {
    if (st[0]?.t === 'id' && st[0].v === 'return') st = st.slice(1);
    if (st.length < 3 || st[0].t !== 'id' || st[1].v !== '(' || st[st.length - 1].v !== ')') continue;
    const inner = st.slice(2, -1);
    const args: Arg[] = [];
    let ok = true;
    for (let i = 0; i < inner.length; i++) {
      const tok = inner[i];
      if (i % 2 === 1) {
        if (tok.v !== ',') ok = false;
        continue;
      }
      if (tok.t === 'str') args.push({ kind: 'value', value: unquote(tok.v) });
      else if (tok.t === 'num') args.push({ kind: 'value', value: Number(tok.v) });
      else if (tok.t === 'id' && tok.v === 'this') args.push({ kind: 'this' });
      else if (tok.t === 'id') args.push({ kind: 'value', value: undefined });
      else ok = false;
    }
    if (inner.length % 2 === 0 && inner.length > 0) ok = false; // a trailing comma
    if (ok) calls.push({ name: st[0].v, args });
  }
  return calls;
}

function unquote(lit: string): string {
  return lit.slice(1, -1).replace(/\\(.)/g, '$1');
}

/** Runs the calls of one tap binding against the screen's form operations only. */
export function runTapBinding(text: string, ops: object | null | undefined, self: unknown): void {
  if (!ops) return;
  for (const call of parseTapBinding(text)) {
    if (!(FORM_OPERATIONS as readonly string[]).includes(call.name)) continue;
    const fn = (ops as Record<string, unknown>)[call.name];
    if (typeof fn !== 'function') continue;
    try {
      fn.apply(ops, call.args.map((a) => (a.kind === 'this' ? self : a.value)));
    } catch (e) {
      console.error(`form operation ${call.name} failed`, e);
    }
  }
}
