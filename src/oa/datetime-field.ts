// The date-and-time field of the OA meeting and vehicle forms: a date picker
// (weeks from Monday, its own range and barred days), then a time picker. The
// form shows the pick as "yyyy-MM-ddTH:mm:00" and sends "yyyy-MM-dd HH:mm:ss".
import type { DatePickerOptions, Pickers } from '../platform/types';
import { datePickerDefaults, timePickerDefaults, WEEKDAY_LABELS_SUNDAY_FIRST } from '../shell/picker-defaults';
import { formatDate } from '../shell/format-date';

/** Days the OA forms never offer: fixed dates of the county's calendar. */
export function oaBarredDays(): Date[] {
  return [
    new Date(2015, 3, 16),
    new Date(2015, 4, 16),
    new Date(2015, 5, 16),
    new Date(2015, 7, 12),
    // This one and the last were fixed as instants; the picker bars their local days.
    new Date(Date.UTC(2015, 7, 15, 22)),
    new Date(2016, 2, 16),
    new Date(Date.UTC(2016, 7, 16)),
  ];
}

export const OA_FIRST_DAY = new Date(2010, 1, 1);
export const OA_LAST_DAY = new Date(2038, 10, 30);
/** The time picker opens at 14:00. */
export const OA_START_OF_TIME_PICK = 14 * 3600;

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as the forms show it: "yyyy-MM-ddTHH:mm:ss", local time. */
export function oaNowText(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/** A picked day and time as the form shows them; the hour has no leading zero. */
export function oaPickedText(day: Date, seconds: number): string {
  const h = Math.floor(seconds / 3600) % 24;
  const m = Math.floor((seconds % 3600) / 60);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T${h}:${pad(m)}:00`;
}

/**
 * The OA forms' date picker (the meeting and vehicle forms, the work forms):
 * the app-wide texts, weeks from Monday, its own range and the barred days,
 * opening at `initial`.
 */
export function oaDatePickerOptions(initial: Date): DatePickerOptions {
  return datePickerDefaults({
    initial,
    from: OA_FIRST_DAY,
    to: OA_LAST_DAY,
    firstDayOfWeek: 1,
    weekdayLabels: [...WEEKDAY_LABELS_SUNDAY_FIRST.slice(1), WEEKDAY_LABELS_SUNDAY_FIRST[0]],
    disabledDays: oaBarredDays(),
  });
}

/** A form's time text as the OA service takes it. */
export function oaSendText(text: unknown): string {
  return formatDate(text, 'yyyy-MM-dd hh:mm:ss');
}

/**
 * One form's picking. It remembers the day last chosen (today at first) so
 * both the start and the end pick open there.
 */
export class OaDateTimePicking {
  private lastDay: Date;

  constructor(
    private readonly pickers: Pickers,
    now: Date = new Date(),
  ) {
    this.lastDay = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }

  /** The picked text, or null when either picker was closed without a choice. */
  async pick(): Promise<string | null> {
    const day = await this.pickers.pickDate(oaDatePickerOptions(this.lastDay));
    if (!day) return null;
    this.lastDay = day;
    const time = await this.pickers.pickTime(timePickerDefaults({ initial: OA_START_OF_TIME_PICK }));
    return time === null ? null : oaPickedText(day, time);
  }
}

/** The start and end time texts a form's state holds. */
export interface OaFormTimes {
  startText: string;
  endText: string;
}

/**
 * Picks a form's start (0) or end (1) time into its texts. A pick dropped, or
 * ending after the screen has gone (`gone`), changes nothing.
 */
export async function pickFormTime(picking: Pick<OaDateTimePicking, 'pick'>, times: OaFormTimes, which: 0 | 1, gone: () => boolean): Promise<void> {
  const picked = await picking.pick();
  if (gone() || picked === null) return;
  if (which === 0) times.startText = picked;
  else times.endText = picked;
}
