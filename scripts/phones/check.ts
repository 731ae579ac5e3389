// The checks of `npm run check:phones`, as plain functions of file contents:
// each returns one line per fault, none when all is well.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Settings } from '../../src/shell/read-settings.ts';
import { dataExtractionRules, debugManifest, declaredPermissions, expectedPermissions, mergedPermissions, undecidedPermissions } from './android-manifest.ts';
import { allowedOrigins, buildPolicy, parsePolicy, policiesIn, policyBreaches, policyText } from './csp.ts';
import { PLIST_BY_BUILD, atsOf, expectedAts, plistsOf, usageTexts } from './ios-plist.ts';
import type { AndroidPermission, UsageText } from './permissions.ts';
import type { Plugin } from './project.ts';
import { cleartextHostsOf } from './transport.ts';

const list = (xs: readonly string[]) => (xs.length ? xs.join(', ') : '(none)');

function sameSet(what: string, actual: readonly string[], expected: readonly string[]): string[] {
  const extra = actual.filter((x) => !expected.includes(x));
  const missing = expected.filter((x) => !actual.includes(x));
  const out: string[] = [];
  if (extra.length) out.push(`${what}: not expected: ${list(extra)}`);
  if (missing.length) out.push(`${what}: missing: ${list(missing)}`);
  return out;
}

export function checkAndroidManifest(xml: string, needs: readonly AndroidPermission[], plugins: readonly Plugin[]): string[] {
  const out = sameSet('Android permissions', mergedPermissions(xml, plugins), expectedPermissions(needs));
  out.push(...undecidedPermissions(needs, plugins).map((u) => `Android permissions: ${u}, which the table neither needs nor refuses`));
  const names = declaredPermissions(xml).map((d) => d.name);
  const twice = names.filter((n, i) => names.indexOf(n) !== i);
  if (twice.length) out.push(`Android manifest declares twice: ${list([...new Set(twice)])}`);
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(xml)) out.push('Android manifest does not link the network security config');
  if (/android:usesCleartextTraffic="true"/.test(xml)) out.push('Android manifest allows plain HTTP everywhere (usesCleartextTraffic)');
  if (/android:debuggable="true"/.test(xml)) out.push('Android manifest makes every build debuggable');
  if (!/<application\b[^>]*\sandroid:allowBackup="false"/.test(xml)) out.push('Android manifest lets the app\'s data into backups (allowBackup is not false)');
  if (!/<application\b[^>]*\sandroid:dataExtractionRules="@xml\/data_extraction_rules"/.test(xml)) out.push('Android manifest does not link the data extraction rules');
  return out;
}

/**
 * What a debug build asks for: the main manifest with the debug one merged
 * over it (src/debug), against the table's debug set.
 */
export function checkAndroidDebugManifest(
  mainXml: string,
  debugXml: string | undefined,
  needs: { release: readonly AndroidPermission[]; debug: readonly AndroidPermission[] },
  plugins: readonly Plugin[],
): string[] {
  if (debugXml === undefined) return ['Android debug manifest (src/debug) is missing: debug builds lose the device demos'];
  const out = sameSet('Android permissions of debug builds', mergedPermissions(mainXml + debugXml, plugins), expectedPermissions(needs.debug));
  if (debugXml !== debugManifest(needs.debug, needs.release)) out.push('Android debug manifest is not what the table writes (sync again)');
  return out;
}

/** Each build configuration of the iOS app reads its own Info.plist. */
export function checkPlistPerBuild(pbxproj: string): string[] {
  const found = plistsOf(pbxproj);
  const out: string[] = [];
  for (const [build, file] of Object.entries(PLIST_BY_BUILD)) {
    const named = found.filter((f) => f.build === build).map((f) => f.file);
    if (!named.length || named.some((f) => f !== file)) out.push(`iOS ${build} builds read ${named.join(', ') || 'no Info.plist'}, not ${file}`);
  }
  return out;
}

/** A file provider's paths: the app's own folders by name, never a whole storage root. */
export function checkFileProviderPaths(where: string, xml: string | undefined, allowed: readonly string[]): string[] {
  if (xml === undefined) return [`${where} is missing`];
  const out: string[] = [];
  for (const m of xml.matchAll(/<([a-z-]+-path|root-path)\b[^>]*\bpath="([^"]*)"/g)) {
    const entry = `${m[1]} ${m[2]}`;
    if (!allowed.includes(entry)) out.push(`${where} shares ${entry}, beyond ${list([...allowed])}`);
  }
  return out;
}

/** Release builds of the Android app are shrunk and obfuscated by R8. */
export function checkReleaseMinified(gradle: string | undefined): string[] {
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([^}]*)\}/.exec(gradle ?? '')?.[1] ?? '';
  return /minifyEnabled\s+true/.test(release) ? [] : ['Android release builds are not minified (minifyEnabled true in the release build type)'];
}

export function checkDataExtractionRules(xml: string | undefined): string[] {
  if (xml === dataExtractionRules()) return [];
  return ['Android data extraction rules are missing or not the ones that leave all of the app\'s data out (sync again)'];
}

export function checkNetworkConfig(xml: string | undefined, hosts: readonly string[]): string[] {
  if (xml === undefined) return ['Android network security config is missing'];
  const { base, hosts: allowed } = cleartextHostsOf(xml);
  const out = base ? ['Android network security config allows plain HTTP to every host'] : [];
  return [...out, ...sameSet('Android plain-HTTP hosts', allowed, [...hosts])];
}

export function checkInfoPlist(plist: string, usage: readonly UsageText[], hosts: readonly string[]): string[] {
  const texts = usageTexts(plist);
  const out = sameSet('iOS usage texts', [...texts.keys()].sort(), usage.map((u) => u.key).sort());
  for (const u of usage) {
    const t = texts.get(u.key);
    if (t !== undefined && t !== u.text) out.push(`iOS usage text ${u.key} is "${t}", the table says "${u.text}"`);
  }
  if (/NSAllowsArbitraryLoads/.test(atsOf(plist))) out.push('iOS transport security allows plain HTTP everywhere (NSAllowsArbitraryLoads)');
  if (atsOf(plist) !== expectedAts(hosts)) out.push(`iOS transport security does not match the plain hosts of the settings (${list(hosts)})`);
  return out;
}

type Json = Record<string, unknown>;
const obj = (v: unknown): Json => (v && typeof v === 'object' ? (v as Json) : {});

/**
 * The Capacitor configuration a release is built with. With `plainInWebView`
 * (the plain http/ws addresses the web view itself loads, from an https app
 * page), Android's mixed content must be allowed exactly when there is one.
 */
export function checkCapacitorConfig(where: string, config: Json, plainInWebView?: readonly string[]): string[] {
  const out: string[] = [];
  if (plainInWebView && where.startsWith('android')) {
    const allowed = obj(config.android).allowMixedContent === true;
    if (allowed && !plainInWebView.length) out.push(`${where}: android.allowMixedContent is on, but the web view loads no plain address`);
    if (!allowed && plainInWebView.length) out.push(`${where}: android.allowMixedContent is off, but the web view loads ${list([...plainInWebView])}`);
  }
  for (const [scope, c] of [['', config], ['android.', obj(config.android)], ['ios.', obj(config.ios)]] as const) {
    if (c.webContentsDebuggingEnabled === true) out.push(`${where}: ${scope}webContentsDebuggingEnabled is on, also in release builds`);
  }
  // Either shell switches pinch zoom off unless told otherwise (a platform's own setting wins).
  for (const [scope, c] of [['android.', obj(config.android)], ['ios.', obj(config.ios)]] as const) {
    if ((c.zoomEnabled ?? config.zoomEnabled) !== true) out.push(`${where}: ${scope.slice(0, -1)} shell switches pinch zoom off (zoomEnabled)`);
  }
  const server = obj(config.server);
  if (server.url !== undefined) out.push(`${where}: server.url loads the app from elsewhere`);
  if (server.cleartext === true) out.push(`${where}: server.cleartext allows plain HTTP everywhere`);
  return out;
}

/** The built start page: one policy, the one of the settings, within the rules; no inline script; a title; zoom allowed. */
export function checkStartPage(html: string, settings: Settings): string[] {
  const out: string[] = [];
  const policies = policiesIn(html);
  if (policies.length !== 1) out.push(`start page carries ${policies.length} Content-Security-Policies, not one`);
  for (const text of policies) {
    out.push(...policyBreaches(parsePolicy(text), allowedOrigins(settings)).map((b) => `start page policy: ${b}`));
    if (text !== policyText(buildPolicy(settings))) out.push('start page policy is not the one of the build settings (build again)');
  }
  const head = html.indexOf('<head>');
  const policyAt = html.search(/<meta\s+http-equiv=["']?Content-Security-Policy/i);
  if (policyAt >= 0 && (head < 0 || head > policyAt)) {
    out.push("start page policy must follow a plain <head> tag (Capacitor's Android bridge goes right after it)");
  }
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc=/.test(m[1]) || m[2].trim()) out.push('start page has an inline script');
  }
  if (/<[a-z][^>]*\son[a-z]+\s*=/i.test(html)) out.push('start page has an inline event handler');
  if (!/<title>[^<\s][^<]*<\/title>/.test(html)) out.push('start page has no title');
  const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/i.exec(html)?.[1];
  if (!viewport) out.push('start page has no viewport');
  else if (/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*[0-4](\.\d*)?(?![\d])/i.test(viewport)) out.push(`start page viewport stops zooming: ${viewport}`);
  return out;
}

/**
 * The plug-ins the native projects were synced with, against the app's; the
 * iOS package holds those of them that ship a Swift package (`iosPlugins`).
 */
export function checkSyncedPlugins(
  plugins: readonly string[],
  files: { settingsGradle: string; packageSwift: string; pluginsJson: string },
  iosPlugins: readonly string[] = plugins,
): string[] {
  const gradleNames = [...files.settingsGradle.matchAll(/new File\('\.\.\/node_modules\/((?:@[^/]+\/)?[^/]+)\//g)].map((m) => m[1]).filter((n) => n !== '@capacitor/android');
  const swift = [...files.packageSwift.matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"/g)].map((m) => m[1]);
  const json = (JSON.parse(files.pluginsJson || '[]') as { pkg: string }[]).map((p) => p.pkg);
  return [
    ...sameSet('plug-ins in the Android project', [...new Set(gradleNames)].sort(), [...plugins].sort()),
    ...sameSet('plug-ins in the Android web assets', [...new Set(json)].sort(), [...plugins].sort()),
    ...sameSet('plug-ins in the iOS package', [...new Set(swift)].sort(), [...iosPlugins].sort()),
  ];
}

export type Tree = Map<string, string>;

/** Content hashes of every file under a folder, by path relative to it. */
export function treeOf(dir: string): Tree {
  const out: Tree = new Map();
  if (!existsSync(dir)) return out;
  const walk = (d: string) => {
    for (const name of readdirSync(d).sort()) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.set(relative(dir, p).split('\\').join('/'), createHash('sha256').update(readFileSync(p)).digest('hex'));
    }
  };
  walk(dir);
  return out;
}

/** The files that differ between two trees (changed, added or gone). */
export function treeDifferences(before: Tree, after: Tree): string[] {
  const out: string[] = [];
  for (const [p, h] of before) {
    if (!after.has(p)) out.push(`${p} (gone)`);
    else if (after.get(p) !== h) out.push(`${p} (changed)`);
  }
  for (const p of after.keys()) if (!before.has(p)) out.push(`${p} (new)`);
  return out.sort();
}

/**
 * The sync's warnings and errors, but for the two it gives for each plug-in
 * that ships no Swift package (known, named, and left out of the iOS app).
 */
export function syncNoise(output: string, withoutSwiftPackage: readonly string[]): string[] {
  return output
    .split('\n')
    .filter((l) => /\[(error|warn)\]|^\s*(Error|WARN)/i.test(l))
    .filter((l) => {
      const named = /\[warn\] (\S+) does not have a Package\.swift/.exec(l)?.[1];
      if (named) return !withoutSwiftPackage.includes(named);
      return !(withoutSwiftPackage.length && /\[warn\] Some installed Capacitor plugins are not compatible with SPM/.test(l));
    })
    .map((l) => l.trim());
}
