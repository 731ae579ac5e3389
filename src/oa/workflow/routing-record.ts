// The routing record that the hand-over and delegation screens send as
// `parameterStr`: the reminder's channels and text, and who receives the work.
// The keys go in a fixed order, those without a value are left out, and there
// is no white space between tokens.

export interface RoutingRecord {
  /** Remind the receiver by an internal message ("使用内部短信"). */
  ckbSms: boolean;
  /** Remind the receiver by a mobile text message ("使用手机短信"). */
  ckbMobile: boolean;
  /** The reminder's text; set once the work has loaded. */
  Content?: string;
  /** Who receives the work: one `UserId`, or the fixed flow's "main*other,other". */
  ToId?: string;
}

export type RecordKey = keyof RoutingRecord;

/** The free hand-over's and both delegations' order. */
export const RECORD_KEYS: readonly RecordKey[] = ['ckbSms', 'ckbMobile', 'Content', 'ToId'];
/** The fixed-flow hand-over's order: its handlers first. */
export const FIXED_RECORD_KEYS: readonly RecordKey[] = ['ToId', 'ckbSms', 'ckbMobile', 'Content'];

export const HANDOVER_REMINDER = '工作流转交提醒：';
export const DELEGATION_REMINDER = '工作流委托提醒：';

/** A record as each screen starts it: internal message on, mobile off, no text and nobody yet. */
export function newRoutingRecord(): RoutingRecord {
  return { ckbSms: true, ckbMobile: false };
}

/** The record as JSON text, its keys in the given order. */
export function routingRecordJson(record: RoutingRecord, keys: readonly RecordKey[] = RECORD_KEYS): string {
  const parts: string[] = [];
  for (const key of keys) {
    const value = record[key];
    if (value === undefined || value === null) continue;
    // The boxes' flags are booleans on the wire, whatever a control left in them.
    const wire = key === 'ckbSms' || key === 'ckbMobile' ? value === true : String(value);
    parts.push(`${JSON.stringify(key)}:${JSON.stringify(wire)}`);
  }
  return `{${parts.join(',')}}`;
}

/** The reminder for a work: the screen's prefix followed directly by its name/number. */
export function reminderText(prefix: string, RunName: unknown): string {
  return prefix + (RunName == null ? '' : String(RunName));
}

export const PICK_LABEL = '指 定';

/** The pick button's label, with the name of the person picked. */
export function pickLabel(UserName: unknown): string {
  return `(${UserName == null ? '' : String(UserName)}) ${PICK_LABEL}`;
}
