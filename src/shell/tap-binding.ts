// The tap bindings of server-sent form markup, read as data: a tiny grammar of
// calls with text, number, `this` and bare-name arguments. Nothing here runs
// anything; the form markup runs what this reads against the form operations.

export type TapArg = { kind: 'value'; value: unknown; name?: string } | { kind: 'this' };
export interface TapCall {
  name: string;
  args: TapArg[];
}

interface Token {
  t: 'str' | 'num' | 'id' | 'punct';
  v: string;
}

const TOKEN = /\s*(?:('(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*")|(-?\d+(?:\.\d+)?)|([A-Za-z_$][\w$]*)|([(),;]))/y;

function tokens(text: string): Token[] | undefined {
  const out: Token[] = [];
  TOKEN.lastIndex = 0;
  let m: RegExpExecArray | null;
  let pos = 0;
  while (pos < text.length && (m = TOKEN.exec(text))) {
    pos = TOKEN.lastIndex;
    if (m[1] !== undefined) out.push({ t: 'str', v: m[1] });
    else if (m[2] !== undefined) out.push({ t: 'num', v: m[2] });
    else if (m[3] !== undefined) out.push({ t: 'id', v: m[3] });
    else out.push({ t: 'punct', v: m[4] });
  }
  // Characters outside the grammar: nothing of it is read.
  return text.slice(pos).trim() === '' ? out : undefined;
}

function unquote(lit: string): string {
  return lit.slice(1, -1).replace(/\\(.)/g, '$1');
}

/** One statement as a plain call, or undefined. */
function callOf(st: Token[]): TapCall | undefined {
  if (st[0]?.t === 'id' && st[0].v === 'return') st = st.slice(1);
  if (st.length < 3 || st[0].t !== 'id' || st[1].v !== '(' || st[st.length - 1].v !== ')') return undefined;
  const inner = st.slice(2, -1);
  if (inner.length % 2 === 0 && inner.length > 0) return undefined; // a trailing comma
  const args: TapArg[] = [];
  for (let i = 0; i < inner.length; i++) {
    const tok = inner[i];
    if (i % 2 === 1) {
      if (tok.v !== ',') return undefined;
      continue;
    }
    if (tok.t === 'str') args.push({ kind: 'value', value: unquote(tok.v) });
    else if (tok.t === 'num') args.push({ kind: 'value', value: Number(tok.v) });
    else if (tok.t === 'id' && tok.v === 'this') args.push({ kind: 'this' });
    else if (tok.t === 'id') args.push({ kind: 'value', value: undefined, name: tok.v });
    else return undefined;
  }
  return { name: st[0].v, args };
}

/** The statements of a binding: the plain calls, and how many statements were something else. */
function read(text: string): { calls: TapCall[]; others: number } {
  const toks = tokens(text);
  if (!toks) return { calls: [], others: 1 };
  const statements: Token[][] = [[]];
  for (const tok of toks) {
    if (tok.t === 'punct' && tok.v === ';') statements.push([]);
    else statements[statements.length - 1].push(tok);
  }
  const calls: TapCall[] = [];
  let others = 0;
  for (const st of statements) {
    if (st.length === 0) continue;
    const call = callOf(st);
    if (call) calls.push(call);
    else others++;
  }
  return { calls, others };
}

/** Reads the calls of a tap binding; a statement that is no plain call is skipped. */
export function parseTapBinding(text: string): TapCall[] {
  return read(text).calls;
}

const FIELD_ID = /^DATA_\d+$/;

function literal(a: TapArg): string {
  if (a.kind === 'this') return 'this';
  if (typeof a.value === 'string') return `'${a.value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
  if (typeof a.value === 'number') return String(a.value);
  return 'undefined';
}

/**
 * The binding that a click handler of a server form may keep, written out
 * afresh, or null: one call, either `popUpCalendar(this, 'DATA_n' | DATA_n, ...)`
 * (a bare field name is quoted, so each date button of a field writes it) or
 * `auto_btn(...)`. Everything else is dropped.
 */
export function formTapBinding(text: string): string | null {
  const { calls, others } = read(text);
  if (others > 0 || calls.length !== 1) return null;
  const [call] = calls;
  if (call.name === 'auto_btn') return `auto_btn(${call.args.map(literal).join(',')})`;
  if (call.name !== 'popUpCalendar') return null;
  const [self, field, ...rest] = call.args;
  if (self?.kind !== 'this' || field?.kind !== 'value') return null;
  const id = typeof field.value === 'string' ? field.value : field.name;
  if (id === undefined || !FIELD_ID.test(id)) return null;
  return `popUpCalendar(${['this', literal({ kind: 'value', value: id }), ...rest.map(literal)].join(',')})`;
}
