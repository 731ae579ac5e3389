// Conversions between the pickers' values and the toolkit's ISO texts, and the
// choices a picker offers. Plain functions, so they are tested without a DOM.

const pad = (n: number) => String(n).padStart(2, '0');

/** A date as the local calendar day "yyyy-MM-dd". */
export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local midnight of an ISO day (the time part, if any, is ignored); null when it reads as no day. */
export function dayFromIso(value: unknown): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(typeof value === 'string' ? value : '');
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getDate() === Number(m[3]) ? d : null;
}

export function withinDays(day: Date, from: Date, to: Date): boolean {
  const iso = isoDay(day);
  return iso >= isoDay(from) && iso <= isoDay(to);
}

/** Whether a day may be chosen: inside the range and not one of the barred days. */
export function dayAllowed(day: Date, from: Date, to: Date, barred: readonly Date[] = []): boolean {
  const iso = isoDay(day);
  return withinDays(day, from, to) && !barred.some((b) => isoDay(b) === iso);
}

/** Seconds since midnight as "HH:mm" (the day wraps; seconds are dropped). */
export function isoTime(seconds: number): string {
  const s = ((Math.floor(seconds) % 86400) + 86400) % 86400;
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}`;
}

/** The time of an ISO text ("HH:mm", "yyyy-MM-ddTHH:mm[:ss]") as seconds since midnight, or null. */
export function secondsFromIso(value: unknown): number | null {
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(typeof value === 'string' ? value : '');
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59) return null;
  return h * 3600 + min * 60;
}

/** The minutes a time picker offers for a minute step (a step outside 1..60 offers every minute). */
export function minuteChoices(step: number): number[] {
  const s = Number.isInteger(step) && step >= 1 && step <= 60 ? step : 1;
  const out: number[] = [];
  for (let m = 0; m < 60; m += s) out.push(m);
  return out;
}

/** The picker's start minute: the initial time, moved down onto the step. */
export function snapToStep(seconds: number, step: number): number {
  const choices = minuteChoices(step);
  const s = ((Math.floor(seconds) % 86400) + 86400) % 86400;
  const minute = Math.floor((s % 3600) / 60);
  const snapped = choices.filter((c) => c <= minute).pop() ?? 0;
  return s - (s % 3600) + snapped * 60;
}
