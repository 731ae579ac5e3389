// The permissions and the transport-security link of the app's Android manifest.
import { ANDROID_PERMISSIONS, ANDROID_REFUSED, type AndroidPermission } from './permissions.ts';
import type { Plugin } from './project.ts';

export interface Declared {
  name: string;
  maxSdk?: number;
  /** `tools:node="remove"`: taken out of what the plug-ins bring. */
  removed: boolean;
}

const USES = /[ \t]*<uses-permission\b([^>]*?)(?:\/>|>\s*<\/uses-permission>)[ \t]*\r?\n?/g;
const attr = (attrs: string, name: string) => new RegExp(`${name}\\s*=\\s*"([^"]*)"`).exec(attrs)?.[1];

export function declaredPermissions(xml: string): Declared[] {
  return [...xml.matchAll(USES)].map((m) => {
    const max = attr(m[1], 'android:maxSdkVersion');
    return { name: attr(m[1], 'android:name') ?? '', maxSdk: max ? Number(max) : undefined, removed: attr(m[1], 'tools:node') === 'remove' };
  });
}

const label = (p: { name: string; maxSdk?: number }) => p.name + (p.maxSdk ? ` (up to API ${p.maxSdk})` : '');

/** What the merged manifest of a build will ask for: the app's own, plus what plug-ins bring and the app does not remove. */
export function mergedPermissions(appXml: string, plugins: readonly Plugin[]): string[] {
  const app = declaredPermissions(appXml);
  const removed = new Set(app.filter((d) => d.removed).map((d) => d.name));
  const out = new Set(app.filter((d) => !d.removed).map(label));
  const own = new Set(app.filter((d) => !d.removed).map((d) => d.name));
  for (const p of plugins) {
    for (const d of declaredPermissions(p.androidManifest ?? '')) if (!removed.has(d.name) && !own.has(d.name)) out.add(label(d));
  }
  return [...out].sort();
}

/** The same list for what the table asks for. */
export function expectedPermissions(needs: readonly AndroidPermission[]): string[] {
  return [...new Set(needs.map(label))].sort();
}

/** Permissions a plug-in brings that the table neither needs nor refuses: someone must decide. */
export function undecidedPermissions(needs: readonly AndroidPermission[], plugins: readonly Plugin[]): string[] {
  // Debug-only entries count as decided in either build.
  const known = new Set([...needs, ...ANDROID_PERMISSIONS, ...ANDROID_REFUSED].map((p) => p.name));
  const out: string[] = [];
  for (const p of plugins) {
    for (const d of declaredPermissions(p.androidManifest ?? '')) if (!known.has(d.name)) out.push(`${p.name} brings ${d.name}`);
  }
  return out;
}

const TOOLS = 'xmlns:tools="http://schemas.android.com/tools"';
const BLOCK_NOTE = '<!-- Permissions: written by npm run cap -- sync from scripts/phones/permissions.ts; change them there. -->';

/** The manifest with its permissions as the table says and the network security config linked. */
export function rewriteManifest(xml: string, needs: readonly AndroidPermission[], plugins: readonly Plugin[]): string {
  const undecided = undecidedPermissions(needs, plugins);
  if (undecided.length) {
    throw new Error(`Permissions no one has decided on (add each to scripts/phones/permissions.ts as needed or refused):\n  ${undecided.join('\n  ')}`);
  }
  const brought = new Set(plugins.flatMap((p) => declaredPermissions(p.androidManifest ?? '').map((d) => d.name)));
  const needed = new Set(needs.map((n) => n.name));
  const lines = ['    ' + BLOCK_NOTE];
  for (const n of needs) lines.push(`    <uses-permission android:name="${n.name}"${n.maxSdk ? ` android:maxSdkVersion="${n.maxSdk}"` : ''} />`);
  for (const r of ANDROID_REFUSED) {
    if (brought.has(r.name) && !needed.has(r.name)) lines.push(`    <uses-permission android:name="${r.name}" tools:node="remove" />`);
  }

  let out = xml.replace(USES, '').replace(/[ \t]*<!-- Permissions[^>]*-->[ \t]*\r?\n?/g, '');
  if (!out.includes(TOOLS)) out = out.replace(/<manifest\b/, `<manifest ${TOOLS}`);
  // No backup of the app's data: the records and the secure store's sealed
  // values stay on the phone (Android 12 and later also move data from phone
  // to phone, which the extraction rules leave out).
  out = withApplicationAttr(out, 'android:allowBackup', 'false');
  out = withApplicationAttr(out, 'android:dataExtractionRules', '@xml/data_extraction_rules');
  if (!/android:networkSecurityConfig=/.test(out)) {
    out = out.replace(/(<application\b[^>]*?)(\s*>)/, '$1\n        android:networkSecurityConfig="@xml/network_security_config"$2');
  }
  out = out.replace(/\n*\s*<\/manifest>\s*$/, '\n\n' + lines.join('\n') + '\n</manifest>\n');
  return out;
}

/** The application element with the attribute set to the value (added when absent). */
function withApplicationAttr(xml: string, name: string, value: string): string {
  const has = new RegExp(`(<application\\b[^>]*?\\s${name}=)"[^"]*"`);
  if (has.test(xml)) return xml.replace(has, `$1"${value}"`);
  return xml.replace(/(<application\b)/, `$1\n        ${name}="${value}"`);
}

/** Every domain of the app's data left out of cloud backups and phone-to-phone transfers. */
export function dataExtractionRules(): string {
  const domains = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
  const excludes = domains.map((d) => `        <exclude domain="${d}" path="." />`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by npm run cap -- sync (scripts/phones/android-manifest.ts): nothing of the app\'s data leaves the phone. -->',
    '<data-extraction-rules>',
    '    <cloud-backup>',
    excludes,
    '    </cloud-backup>',
    '    <device-transfer>',
    excludes,
    '    </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

const DEBUG_NOTE = '<!-- Debug builds only (the device demos): written by npm run cap -- sync from scripts/phones/permissions.ts; change them there. -->';

/**
 * The debug build's manifest (src/debug), merged over the main one in debug
 * builds only: the permissions that debug builds ask for beyond a release.
 */
export function debugManifest(debugNeeds: readonly AndroidPermission[], releaseNeeds: readonly AndroidPermission[]): string {
  const release = new Set(releaseNeeds.map(label));
  const lines = debugNeeds.filter((n) => !release.has(label(n)))
    .map((n) => `    <uses-permission android:name="${n.name}"${n.maxSdk ? ` android:maxSdkVersion="${n.maxSdk}"` : ''} />`);
  return ['<?xml version="1.0" encoding="utf-8"?>', DEBUG_NOTE, '<manifest xmlns:android="http://schemas.android.com/apk/res/android">', ...lines, '</manifest>', ''].join('\n');
}
