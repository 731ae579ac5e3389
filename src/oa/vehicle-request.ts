// The vehicle request record the two vehicle forms edit and send whole, and
// what both forms share: its start values, the typed fields, the times.
import type { OaRow } from './reference-caches';
import { oaSendText } from './datetime-field';

/** The fields a form control writes. */
export type CarRequestField = 'Person' | 'DeptId' | 'Destination' | 'Mileage' | 'Reason' | 'Remark' | 'Operator' | 'isSms' | 'isMobile';

/** What the request fields of either vehicle form read and write: that form's controller. */
export interface CarRequestForm {
  readonly state: {
    carsendrequest: OaRow | undefined;
    startText: string;
    endText: string;
    applicantName: string;
    departments: OaRow[];
    dispatchers: OaRow[];
  };
  setField(field: CarRequestField, value: unknown): void;
  /** Picks the start (0) or end (1) time. */
  openDatePickers(which: 0 | 1): Promise<void>;
}

/**
 * A new request: the dispatcher to remind starts as "admin", the internal
 * reminder ticked. Fields the user never sets stay out of the record (and of
 * its JSON text).
 */
export function newCarRequest(proposer: unknown): OaRow {
  return { Operator: 'admin', isSms: true, isMobile: false, Proposer: proposer };
}

/** Writes a control's value; the mileage is a number, or null once emptied. */
export function setCarField(record: OaRow, field: CarRequestField, value: unknown): void {
  if (field === 'Mileage') {
    const text = value == null ? '' : String(value).trim();
    const n = Number(text);
    record.Mileage = text === '' || Number.isNaN(n) ? null : n;
  } else if (field === 'isSms' || field === 'isMobile') {
    record[field] = value === true;
  } else {
    record[field] = value == null ? '' : String(value);
  }
}

/** The form's time texts go into the record as the service takes them. */
export function putCarTimes(record: OaRow, startText: string, endText: string): void {
  record.StartTime = oaSendText(startText);
  record.EndTime = oaSendText(endText);
}

/** A missing value becomes the empty text. */
export const text = (v: unknown): string => (v == null ? '' : String(v));
