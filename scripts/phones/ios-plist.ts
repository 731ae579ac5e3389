// The usage texts and the transport-security entry of the app's Info.plist.
import { atsEntryFor, atsPlist } from './transport.ts';
import { rewriteTop, stringValue, topEntries } from './plist.ts';
import type { UsageText } from './permissions.ts';

const USAGE_KEY = /^NS[A-Za-z]+UsageDescription$/;
const ATS_KEY = 'NSAppTransportSecurity';

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The plist with exactly these usage texts and the transport exceptions for these plain hosts. */
export function rewriteInfoPlist(plist: string, usage: readonly UsageText[], plainHosts: readonly string[]): string {
  const lines: string[] = [];
  for (const u of usage) lines.push(`\t<key>${u.key}</key>`, `\t<string>${escape(u.text)}</string>`);
  const ats = atsEntryFor(plainHosts);
  if (ats) lines.push(...atsPlist(ats));
  return rewriteTop(plist, (key) => USAGE_KEY.test(key) || key === ATS_KEY, lines);
}

/** The usage texts the plist holds, by key. */
export function usageTexts(plist: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const e of topEntries(plist)) if (USAGE_KEY.test(e.key)) out.set(e.key, stringValue(e.value) ?? '');
  return out;
}

/** The transport-security entry's XML with blanks taken out, or '' without one. */
export function atsOf(plist: string): string {
  const e = topEntries(plist).find((x) => x.key === ATS_KEY);
  return e ? e.value.replace(/\s+/g, '') : '';
}

/** The same form for what these plain hosts call for. */
export function expectedAts(plainHosts: readonly string[]): string {
  const ats = atsEntryFor(plainHosts);
  return ats ? atsPlist(ats).slice(1).join('').replace(/\s+/g, '') : '';
}

/** The Info.plist each build configuration of the app target reads. */
export const PLIST_BY_BUILD = { Release: 'App/Info.plist', Debug: 'App/Info-Debug.plist' } as const;

const CONFIGURATION = /(isa = XCBuildConfiguration;[\s\S]*?)(INFOPLIST_FILE = )([^;]*)(;[\s\S]*?name = (Debug|Release);)/g;

/** Which Info.plist each build configuration names, as the project file holds them. */
export function plistsOf(pbxproj: string): { build: string; file: string }[] {
  return [...pbxproj.matchAll(CONFIGURATION)].map((m) => ({ build: m[5], file: m[3].replace(/^"|"$/g, '') }));
}

/** The project with each configuration reading its own Info.plist (a release without the demos' texts). */
export function withPlistPerBuild(pbxproj: string): string {
  return pbxproj.replace(CONFIGURATION, (_all, a: string, b: string, _file: string, c: string, build: 'Debug' | 'Release') => a + b + PLIST_BY_BUILD[build] + c);
}
