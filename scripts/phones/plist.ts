// Just enough of the XML property list to read and rewrite the top-level
// entries of Info.plist without disturbing the rest of the file.

export interface TopEntry {
  key: string;
  /** The value's XML, as written. */
  value: string;
  /** Where the entry starts (its leading blanks included) and ends. */
  start: number;
  end: number;
}

const TOKEN = /<(\/?)(dict|array)\s*>|<(dict|array)\s*\/>|<key>([^<]*)<\/key>|<(string|integer|real|date|data)>[^<]*<\/\5>|<(string|integer|real|date|data)\s*\/>|<(true|false)\s*\/>/g;

/** The entries of the outermost dictionary, in order. */
export function topEntries(plist: string): TopEntry[] {
  const open = plist.indexOf('<dict>');
  if (open < 0) throw new Error('Info.plist has no dictionary');
  const entries: TopEntry[] = [];
  let depth = 0;
  let pending: { key: string; start: number } | undefined;
  let valueStart = -1;
  TOKEN.lastIndex = open + '<dict>'.length;
  for (let m = TOKEN.exec(plist); m; m = TOKEN.exec(plist)) {
    if (depth === 0 && m[4] !== undefined) {
      const lineStart = plist.lastIndexOf('\n', m.index) + 1;
      pending = { key: m[4], start: /^\s*$/.test(plist.slice(lineStart, m.index)) ? lineStart : m.index };
      continue;
    }
    if (m[1] === '' && m[2]) {
      if (depth === 0) valueStart = m.index;
      depth++;
      continue;
    }
    if (m[1] === '/' && m[2]) {
      if (depth === 0) return entries; // the end of the outermost dictionary
      depth--;
      if (depth === 0 && pending) {
        entries.push({ key: pending.key, value: plist.slice(valueStart, m.index + m[0].length), start: pending.start, end: lineEnd(plist, m.index + m[0].length) });
        pending = undefined;
      }
      continue;
    }
    if (depth === 0 && pending) {
      entries.push({ key: pending.key, value: m[0], start: pending.start, end: lineEnd(plist, m.index + m[0].length) });
      pending = undefined;
    }
  }
  throw new Error('Info.plist: the dictionary is not closed');
}

function lineEnd(text: string, at: number): number {
  const nl = text.indexOf('\n', at);
  return /^[ \t]*$/.test(text.slice(at, nl < 0 ? text.length : nl)) && nl >= 0 ? nl + 1 : at;
}

/**
 * The plist without the top-level entries that `drop` selects, with `add`
 * (whole lines) put in before the outermost dictionary closes.
 */
export function rewriteTop(plist: string, drop: (key: string) => boolean, add: string[]): string {
  const entries = topEntries(plist);
  let out = '';
  let at = 0;
  for (const e of entries) {
    if (!drop(e.key)) continue;
    out += plist.slice(at, e.start);
    at = e.end;
  }
  out += plist.slice(at);
  const close = out.lastIndexOf('</dict>');
  const lineStart = out.lastIndexOf('\n', close) + 1;
  return out.slice(0, lineStart) + add.map((l) => l + '\n').join('') + out.slice(lineStart);
}

/** The text of a `<string>` value, unescaped. */
export function stringValue(value: string): string | undefined {
  const m = /^<string>([^<]*)<\/string>$/.exec(value);
  return m ? m[1].replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&') : undefined;
}
