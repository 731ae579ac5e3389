// What registration and password recovery use of the login screen they run on:
// its server root, its notice and waiting popup, and its account field.
import type { Jsonp } from '../shell/wire';
import type { PopupText, TopAlertService } from '../shell/feedback';
import type { WaitingPopup } from './login-ctrl';

export interface LoginHost {
  /** The login screen's server root for this visit. */
  root(): string;
  /** The screen's self-closing notice (markup; escape server text first). */
  notice(title: PopupText, message: PopupText): void;
  /** The screen's waiting popup, closed by the caller. */
  waiting(title: PopupText, message: PopupText): WaitingPopup;
  /** Puts a name into the account field; `clearPassword` also empties the password field. */
  setAccount(name: string, clearPassword: boolean): void;
  /** A study-side time-out (the root failover). */
  onStudyTimeout(): void;
}

export interface LoginFormDeps {
  jsonp: Jsonp;
  topAlert: TopAlertService;
  host: LoginHost;
}

/** Text entries hand their value over without blanks around it. */
export function trimmed(value: unknown): string {
  return value == null ? '' : String(value).trim();
}

/** Empty as the forms test it: absent, the empty text, or a zero number. */
export function isEmptyEntry(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** A numeric entry: a number, or null when what was typed is no number. */
export function numberEntry(value: unknown): number | null {
  const s = trimmed(value);
  if (s === '') return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

/** Mainland mobile numbers: 11 digits, 1 then one of 3, 4, 5, 7, 8. */
export const MOBILE_PATTERN = /^1[34578]\d{9}$/;

/** The decimal text of a mobile number entry (never the exponent form). */
export function mobileText(value: unknown): string {
  if (typeof value === 'number') return Number.isInteger(value) ? value.toLocaleString('en-US', { useGrouping: false }) : String(value);
  return trimmed(value);
}
