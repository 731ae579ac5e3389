// The question record the study service sends (`Rubric`), its three kinds, the
// options a screen shows for it and the answer formed from them. Shared by the
// daily question, both tests and the wrong-answer book.
import type { JsonpReply } from '../shell/wire';

export type QuestionKind = 'one' | 'two' | 'yn';

export const LETTERS = ['A', 'B', 'C', 'D'] as const;
export type Letter = (typeof LETTERS)[number];

/** One choice or tick box: its letter and the text shown ("A." and the option text). */
export interface OptionItem {
  value: Letter;
  text: string;
  checked: boolean;
}

export const REQUEST_FAILED = '请求数据时发生错误！';
export const CHOOSE_ANSWER = '请选择答案~！';
export const MONTH_DONE = '恭喜您已完成本月任务！';

/** Server text as text: a missing value is empty, never "undefined". */
export function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** A code or count as a number: text converted, blanks and anything else NaN. */
export function asNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** "1" (or 1) single choice, "2" multiple choice, anything else a judgement. */
export function kindOf(code: unknown): QuestionKind {
  const c = text(code).trim();
  if (c === '1') return 'one';
  if (c === '2') return 'two';
  return 'yn';
}

/** The option texts of a reply: the first element of `result`. */
export function optionTexts(reply: JsonpReply): Record<string, unknown> {
  const first = Array.isArray(reply.result) ? reply.result[0] : undefined;
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : {};
}

/** The options of a kind, built afresh and unticked. A missing text shows the letter alone. */
export function buildOptions(kind: QuestionKind, texts: (letter: Letter, index: number) => unknown): OptionItem[] {
  const letters = kind === 'yn' ? LETTERS.slice(0, 2) : LETTERS;
  return letters.map((value, i) => ({ value, text: `${value}.${text(texts(value, i))}`, checked: false }));
}

/** The multiple-choice answer: the ticked letters in the order A to D. */
export function tickedAnswer(list: readonly OptionItem[]): string {
  return LETTERS.filter((l) => list.some((o) => o.value === l && o.checked)).join('');
}

/** The daily question's "month finished" reply: code 0 without a question. */
export function isMonthFinished(reply: JsonpReply): boolean {
  return text(optionTexts(reply).A) === MONTH_DONE;
}

/**
 * The progress number inside a situation text: after the first ':' (from the
 * start without one), as many characters as the first ';' stands at minus 9.
 * Empty reads as 0; anything that is not a decimal number is NaN.
 */
export function progressNumber(situation: string): number {
  const semi = situation.indexOf(';');
  if (semi < 0) return 0;
  const colon = situation.indexOf(':');
  const start = colon < 0 ? 0 : colon + 1;
  const take = semi - 9;
  const digits = take > 0 ? situation.slice(start, start + take).trim() : '';
  if (digits === '') return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(digits) ? Number(digits) : NaN;
}

/** The question kind flags of a screen, exactly one set for a shown question. */
export interface KindFlags {
  isOneOptions: boolean;
  isTwoOption: boolean;
  isRorEOption: boolean;
}

export function kindFlags(kind: QuestionKind | undefined): KindFlags {
  return { isOneOptions: kind === 'one', isTwoOption: kind === 'two', isRorEOption: kind === 'yn' };
}

/** The kind a screen shows, from its flags; none when no flag is set. */
export function kindOfFlags(f: KindFlags): QuestionKind | undefined {
  if (f.isOneOptions) return 'one';
  if (f.isTwoOption) return 'two';
  if (f.isRorEOption) return 'yn';
  return undefined;
}
