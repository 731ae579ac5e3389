// Date values and server date texts to display text by a pattern such as
// 'yyyy-MM-dd hh:mm:ss'. Server dates come as "/Date(ms)/" (an offset after
// the number is ignored) or as local date-time texts.
import { shared } from './context';

export type DateInput = Date | string | number | null | undefined | false;

/** Reads a value as a date; undefined when it holds no date. */
export function toDate(value: unknown): Date | undefined {
  if (typeof value === 'string') {
    if (value.includes('/Date(')) {
      const inner = value.replace('/Date(', '').replace(')/', '');
      const m = /^\s*(-?\d+)/.exec(inner);
      return m ? valid(new Date(parseInt(m[1], 10))) : undefined;
    }
    return parseLocal(value);
  }
  if (value instanceof Date) return valid(value);
  if (typeof value === 'number') return valid(new Date(value));
  return undefined;
}

function valid(d: Date): Date | undefined {
  return Number.isNaN(d.getTime()) ? undefined : d;
}

// year/month/day with an optional hour:minute[:second], read in local time.
const LOCAL = /^\s*(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;

function parseLocal(text: string): Date | undefined {
  let t = text.replace(/-/g, '/').replace('T', ' ');
  const dot = t.indexOf('.');
  if (dot >= 0) t = t.slice(0, dot);
  const m = LOCAL.exec(t);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)));
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Reject overflowing parts (month 13, 31 February) instead of rolling over.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) return undefined;
  if (y < 100) date.setFullYear(y);
  return date;
}

function pad2(n: number, run: number): string {
  return run === 1 ? String(n) : String(n).padStart(2, '0');
}

/**
 * Formats `value` by `pattern`. Empty values (nothing, '', 0, false) give ''.
 * Only the first run of each pattern letter is replaced; `H` is no pattern
 * letter. A text that reads as no date is returned as it stands, so the
 * server's own wording (say "暂无") still shows.
 */
export function formatDate(value: unknown, pattern: string): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return '';
  const date = toDate(value);
  if (!date) return typeof value === 'string' ? value : '';
  let out = String(pattern ?? '');
  out = out.replace(/y+/, (run) => {
    const year = String(date.getFullYear()).padStart(4, '0');
    // More than four letters still give the four-digit year.
    return year.slice(Math.max(0, 4 - run.length));
  });
  const parts: [string, number][] = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor(date.getMonth() / 3) + 1],
  ];
  for (const [letter, n] of parts) {
    out = out.replace(new RegExp(`${letter}+`), (run) => pad2(n, run.length));
  }
  return out.replace('S', String(date.getMilliseconds()));
}

export type FormatDate = (value: unknown, pattern: string) => string;

/** The shared formatter; it keeps no state, so one function serves every caller. */
export const $quarnoFormatDate = shared<FormatDate>('$quarnoFormatDate', () => formatDate);
