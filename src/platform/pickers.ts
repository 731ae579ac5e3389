// Date and time pickers, shown as a small dialog; the dialog and the toolkit's
// datetime load on first use.
import type { DatePickerOptions, Pickers, TimePickerOptions } from './types';
import type { PickerContent } from './picker-dialog';
import { dayAllowed, dayFromIso, isoDay, isoTime, minuteChoices, secondsFromIso, snapToStep, withinDays } from './picker-values';

/**
 * Both methods bring the start value into what the picker can offer, let the dialog answer with an
 * ISO text, and read that text back. Closing without a choice leaves no text to read, which gives
 * null.
 */
export class ToolkitPickers implements Pickers {
  async pickDate(o: DatePickerOptions): Promise<Date | null> {
    const [{ presentDialog }, { buildPicker }] = await Promise.all([import('./toolkit-overlays'), import('./picker-dialog')]);
    const now = new Date();
    const disabled = (o.disabledDays ?? []).map(isoDay);
    // A start day outside the range moves to the nearer end: with 2014-09-01 to 2020-09-01, an
    // initial 2021-01-05 starts on 2020-09-01.
    const content: PickerContent = {
      kind: 'date',
      title: o.title,
      value: isoDay(withinDays(o.initial, o.from, o.to) ? o.initial : o.initial < o.from ? o.from : o.to),
      min: isoDay(o.from),
      max: isoDay(o.to),
      firstDayOfWeek: o.firstDayOfWeek,
      setText: o.setText,
      closeText: o.closeText,
      todayText: o.showToday ? o.todayText : undefined,
      today: o.showToday && dayAllowed(now, o.from, o.to, o.disabledDays) ? isoDay(now) : undefined,
      disabled,
    };
    const value = await presentDialog<string>((close) => buildPicker(content, close));
    const day = dayFromIso(value);
    // The start day itself may be a barred one: "确定" on it chooses nothing.
    return day && dayAllowed(day, o.from, o.to, o.disabledDays) ? day : null;
  }

  async pickTime(o: TimePickerOptions): Promise<number | null> {
    const [{ presentDialog }, { buildPicker }] = await Promise.all([import('./toolkit-overlays'), import('./picker-dialog')]);
    // Today's date only completes the ISO text; the answer is read for its time alone. An initial
    // 31440 (08:44) with step 15 starts at 08:30.
    const content: PickerContent = {
      kind: 'time',
      value: `${isoDay(new Date())}T${isoTime(snapToStep(o.initial, o.step))}`,
      hourCycle: o.format === 12 ? 'h12' : 'h23',
      minuteValues: minuteChoices(o.step),
      setText: o.setText,
      closeText: o.closeText,
    };
    const value = await presentDialog<string>((close) => buildPicker(content, close));
    // Midnight answers 0, so a caller has to compare with null and not test for a falsy value.
    return secondsFromIso(value);
  }
}
