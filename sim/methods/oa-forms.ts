// What the simulated meeting and vehicle methods share: the write result, the
// record sent as JSON text, the times as the service takes and gives them, and
// who is who in the reference lists.
import { oaReference } from './oa-core';

type Row = Record<string, unknown>;

/** The first table of a write: one `OaActionResult`. */
export function actionReply(isSuccess: number, err: string, parStr: string) {
  return { code: 0, msg: '成功', data: [[{ isSuccess, err, parStr }]] };
}

/** `parameterStr` read as a record, or undefined when it is none. */
export function recordOf(text: string | undefined): Row | undefined {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : undefined;
  } catch {
    return undefined;
  }
}

const SENT_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A time as the service takes it ("yyyy-MM-dd HH:mm:ss", every part padded), as ms; NaN otherwise. */
export function sentTime(v: unknown): number {
  const m = SENT_TIME.exec(typeof v === 'string' ? v : '');
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const t = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(t);
  return back.getUTCMonth() === mo - 1 && back.getUTCDate() === d && h < 24 && mi < 60 && s < 60 ? t : NaN;
}

/** A stored time as the service gives it back: the letter T between date and time. */
export function shownTime(v: unknown): string {
  return typeof v === 'string' ? v.replace(' ', 'T') : '';
}

/** Checks a request's two times; the refusal's texts, or undefined when they are sound. */
export function timesProblem(start: unknown, end: unknown): { err: string; parStr: string } | undefined {
  const s = sentTime(start);
  const e = sentTime(end);
  if (Number.isNaN(s) || Number.isNaN(e)) return { err: '保存失败', parStr: '时间格式应为 yyyy-MM-dd HH:mm:ss' };
  if (e <= s) return { err: '保存失败', parStr: '结束时间必须晚于开始时间' };
  return undefined;
}

export function overlaps(a: Row, b: Row): boolean {
  return sentTime(a.StartTime) < sentTime(b.EndTime) && sentTime(b.StartTime) < sentTime(a.EndTime);
}

const listed = (list: Row[], userId: unknown) => list.some((r) => String(r.UserId) === String(userId));
export const isDispatcher = (userId: unknown) => listed(oaReference().dispatchers, userId);
export const isMeetingAdmin = (userId: unknown) => listed(oaReference().meetingAdmins, userId);

/** The name of an OA user of the address book, or "". */
export function nameOf(userId: unknown): string {
  const p = oaReference().people.find((r) => String(r.UserId) === String(userId));
  return p ? String(p.UserName) : '';
}

export const text = (v: unknown) => (v == null ? '' : String(v));
