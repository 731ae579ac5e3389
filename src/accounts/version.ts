// The version record of a screen and the arming of the Android update offer:
// the offer is armed when the service names another version than the app's
// own, a lower one as well as a higher one.

/** The version record of one screen: the app's number until an offer is armed. */
export interface VersionRecord {
  version?: string;
  versionnum: unknown;
  description: string;
  /** 0: no update known; 1 (or 2): an offer is armed. */
  updateFlag: number;
  url: string;
}

/** Where an offer comes from: the version reply, or the stored user row. */
export interface VersionSource {
  versionNum?: unknown;
  Introduce?: unknown;
  apkurl?: unknown;
  [field: string]: unknown;
}

export function isAndroidAgent(ua: string): boolean {
  return ua.includes('Android') || ua.includes('Adr');
}

function text(v: unknown): string {
  return v == null ? '' : String(v);
}

/**
 * Loose equality of two plain values: a number and its text are the same,
 * blanks are never a number, and nothing equals a missing value but another.
 */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null;
  if (typeof a === 'object' || typeof b === 'object') return a === b;
  if (String(a) === String(b)) return true;
  return String(a).trim() !== '' && String(b).trim() !== '' && Number(a) === Number(b);
}

/** A fresh record carrying the app's own version number. */
export function versionRecord(appVersion: unknown): VersionRecord {
  return { versionnum: appVersion, description: '', updateFlag: 0, url: '' };
}

/** Arms the offer on Android when the source names another version. Answers whether it armed. */
export function armOffer(newver: VersionRecord, source: VersionSource, android: boolean): boolean {
  if (!android || looseEqual(source.versionNum, newver.versionnum)) return false;
  newver.versionnum = source.versionNum;
  newver.description = text(source.Introduce);
  newver.url = text(source.apkurl);
  newver.updateFlag = 1;
  return true;
}
