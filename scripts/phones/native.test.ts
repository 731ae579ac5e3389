// The writers and checks of the native files, on copies of the committed ones.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { debugManifest, mergedPermissions, rewriteManifest } from './android-manifest.ts';
import { checkAndroidDebugManifest, checkAndroidManifest, checkInfoPlist, checkNetworkConfig, checkPlistPerBuild } from './check.ts';
import { rewriteInfoPlist, usageTexts, withPlistPerBuild } from './ios-plist.ts';
import { ANDROID_PERMISSIONS, DEMO_PLUGINS, IOS_USAGE, androidPermissionsFor, iosUsageFor } from './permissions.ts';
import { releasePlugins } from './release-plugins.ts';
import { PATHS, capacitorPlugins, dependencies, repoRoot, type Plugin } from './project.ts';
import { topEntries } from './plist.ts';
import { networkSecurityConfig } from './transport.ts';

/**
 * Reads a file of the repository as text. The tests compare it with the writers' output character
 * for character, so a change to the permission table or a writer fails here until the native files
 * are synced again.
 */
const committed = (path: string) => readFileSync(join(repoRoot, path), 'utf8');
const manifest = committed(PATHS.manifest);
// The debug build's plist carries every usage text of the table, the release one none of the demos'.
const plist = committed(PATHS.debugInfoPlist);
const releasePlist = committed(PATHS.infoPlist);
const debugXml = committed(PATHS.debugManifest);
/**
 * Read from package.json and node_modules when the module loads. capacitorPlugins throws if a
 * dependency is not installed, and then no test of this file runs.
 */
const plugins = capacitorPlugins();
/**
 * Without a second argument the build is 'release', so entries marked demo are left out. The debug
 * set on the next line holds the same entries plus the demo ones.
 */
const needs = androidPermissionsFor(dependencies());
const debugNeeds = androidPermissionsFor(dependencies(), 'debug');
/**
 * This runs before the const P below is initialised, so it goes through P_, a function
 * declaration, which is hoisted. Using P here would throw a ReferenceError.
 */
const DEMOS = [P_('CAMERA'), P_('READ_CONTACTS'), P_('ACCESS_COARSE_LOCATION'), P_('ACCESS_FINE_LOCATION')];
function P_(n: string) {
  return 'android.permission.' + n;
}
const P = 'android.permission.';

describe('the Android manifest', () => {
  it('is what the table writes, and passes', () => {
    // Rewriting a manifest that is already right must give the same text, otherwise each sync
    // would leave a diff.
    expect(rewriteManifest(manifest, needs, plugins)).toBe(manifest);
    expect(checkAndroidManifest(manifest, needs, plugins)).toEqual([]);
  });

  // Each row holds a name, an edit, the fault the check must report, and whether rewriteManifest
  // brings the committed text back. The cleartext row is false: the writer leaves that attribute
  // in place, so only the check catches it.
  it.each([
    ['a permission added by hand', (m: string) => m.replace('</manifest>', `    <uses-permission android:name="${P}READ_PHONE_STATE" />\n</manifest>`), /not expected: android.permission.READ_PHONE_STATE/, true],
    ['a plug-in permission let back in', (m: string) => m.replace(/.*SCHEDULE_EXACT_ALARM.*\n/, ''), /not expected: android.permission.SCHEDULE_EXACT_ALARM/, true],
    ['storage for every Android version', (m: string) => m.replace(/(WRITE_EXTERNAL_STORAGE") android:maxSdkVersion="29"/, '$1'), /not expected: android.permission.WRITE_EXTERNAL_STORAGE[^(]*missing: android.permission.WRITE_EXTERNAL_STORAGE \(up to API 29\)/s, true],
    ['the install permission dropped', (m: string) => m.replace(/.*REQUEST_INSTALL_PACKAGES.*\n/, ''), /missing: android.permission.REQUEST_INSTALL_PACKAGES/, true],
    ['plain HTTP everywhere', (m: string) => m.replace('<application', '<application android:usesCleartextTraffic="true"'), /usesCleartextTraffic/, false],
    ['backups of the app data allowed', (m: string) => m.replace('android:allowBackup="false"', 'android:allowBackup="true"'), /allowBackup is not false/, true],
    ['the data extraction rules unlinked', (m: string) => m.replace(/\s*android:dataExtractionRules="[^"]*"/, ''), /does not link the data extraction rules/, true],
    ['the network security config unlinked', (m: string) => m.replace(/\s*android:networkSecurityConfig="[^"]*"/, ''), /does not link/, true],
  ])('fails with %s (a sync writes it back: %s)', (_name, edit, fault, restored) => {
    const edited = edit(manifest);
    // The faults are joined so that one pattern can span two of them. Lifting the API 29 limit
    // from WRITE_EXTERNAL_STORAGE gives such a pair: the unlimited permission is not expected, and
    // the limited one is missing. An edit that no longer finds its text leaves the manifest as it
    // was, with no faults, so its row fails instead of passing unnoticed.
    expect(checkAndroidManifest(edited, needs, plugins).join('\n')).toMatch(fault);
    expect(rewriteManifest(edited, needs, plugins) === manifest).toBe(restored);
  });

  it('asks for none of the device demos in a release, and for all of them in a debug build', () => {
    const release = mergedPermissions(manifest, plugins);
    expect(release.filter((p) => DEMOS.includes(p))).toEqual([]);
    // Appending the debug manifest stands in for the merge of a debug build. The result has two
    // root elements, so mergedPermissions has to cope with text that is not one well-formed
    // document.
    const debug = mergedPermissions(manifest + debugXml, plugins);
    expect(debug).toEqual(expect.arrayContaining(DEMOS));
    // The line above would accept further permissions; this one demands that debug adds the four
    // demo permissions and nothing else. DEMOS is copied first because sort works in place and the
    // array is shared.
    expect(debug.filter((p) => !release.includes(p)).sort()).toEqual([...DEMOS].sort());
    expect(checkAndroidDebugManifest(manifest, debugXml, { release: needs, debug: debugNeeds }, plugins)).toEqual([]);
    expect(debugManifest(debugNeeds, needs)).toBe(debugXml);
    // A demo permission put into the main manifest would ship: the release check says so.
    const leaked = manifest.replace('</manifest>', `    <uses-permission android:name="${P}CAMERA" />\n</manifest>`);
    expect(checkAndroidManifest(leaked, needs, plugins).join('\n')).toMatch(/not expected: android.permission.CAMERA/);
    // Passing undefined stands for a debug manifest that does not exist.
    expect(checkAndroidDebugManifest(manifest, undefined, { release: needs, debug: debugNeeds }, plugins).join('\n')).toMatch(/debug manifest .* is missing/);
    expect(checkAndroidDebugManifest(manifest, debugXml.replace(/.*READ_CONTACTS.*\n/, ''), { release: needs, debug: debugNeeds }, plugins).join('\n'))
      .toMatch(/missing: android.permission.READ_CONTACTS/);
  });

  it('follows the plug-ins of package.json', () => {
    const demos = new Set(['@capacitor/geolocation', '@capacitor-community/contacts']);
    // Only the location and contacts plug-ins are taken out. The CAMERA entry hangs on the barcode
    // scanner, so it stays in this set although it is a demo permission too.
    const withoutDemos = androidPermissionsFor(new Set([...dependencies()].filter((d) => !demos.has(d))), 'debug');
    expect(withoutDemos.map((p) => p.name)).not.toContain(P + 'ACCESS_FINE_LOCATION');
    expect(debugManifest(withoutDemos, needs)).not.toContain('ACCESS_FINE_LOCATION');
    expect(ANDROID_PERMISSIONS.filter((p) => p.plugin === '@capacitor/geolocation').map((p) => p.name)).toEqual([P + 'ACCESS_COARSE_LOCATION', P + 'ACCESS_FINE_LOCATION']);
  });

  it('will not guess about a permission a new plug-in brings', () => {
    // An invented plug-in whose manifest is given as text, so nothing has to be installed. The
    // case holds only while RECORD_AUDIO is in neither ANDROID_PERMISSIONS nor ANDROID_REFUSED;
    // once a table lists it, another permission must take its place.
    const scanner: Plugin = { name: '@example/scanner', swiftPackage: true, androidManifest: `<manifest><uses-permission android:name="${P}RECORD_AUDIO"/></manifest>` };
    expect(() => rewriteManifest(manifest, needs, [...plugins, scanner])).toThrow(/@example\/scanner brings android.permission.RECORD_AUDIO/);
    expect(checkAndroidManifest(manifest, needs, [...plugins, scanner]).join('\n')).toMatch(/RECORD_AUDIO, which the table neither needs nor refuses/);
  });
});

describe('the network security config', () => {
  it.each([
    ['the simulated servers', ['127.0.0.1']],
    ['two county hosts', ['oa.county.example', 'push.county.example']],
    ['an https-only county', []],
  ])('allows plain HTTP to exactly the plain hosts: %s', (_name, hosts) => {
    const xml = networkSecurityConfig(hosts);
    expect(checkNetworkConfig(xml, hosts)).toEqual([]);
    // The same file is checked against one host more than it was written for, which shows that the
    // check compares the hosts and not just the file's form.
    expect(checkNetworkConfig(xml, [...hosts, 'other.example']).join('\n')).toMatch(/missing: other.example/);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml.includes('<domain-config')).toBe(hosts.length > 0);
  });

  it('fails when it lets everything through or is gone', () => {
    // With a string as pattern, replace changes the first match only, which turns the closed
    // base-config into an open one.
    const open = networkSecurityConfig(['127.0.0.1']).replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"');
    expect(checkNetworkConfig(open, ['127.0.0.1'])).toEqual(['Android network security config allows plain HTTP to every host']);
    expect(checkNetworkConfig(undefined, [])).toEqual(['Android network security config is missing']);
    expect(committed(PATHS.networkConfig)).toBe(networkSecurityConfig(['127.0.0.1']));
  });
});

describe('the iOS Info.plist', () => {
  it('of a release carries none of the demos\' usage texts; the debug configuration reads its own', () => {
    expect(rewriteInfoPlist(releasePlist, iosUsageFor('release'), ['127.0.0.1'])).toBe(releasePlist);
    // A release has no usage texts at all, since every entry of IOS_USAGE is marked demo. An entry
    // without that mark would have to be expected here.
    expect([...usageTexts(releasePlist).keys()]).toEqual([]);
    expect(checkInfoPlist(releasePlist, iosUsageFor('release'), ['127.0.0.1'])).toEqual([]);
    expect(checkInfoPlist(plist, iosUsageFor('release'), ['127.0.0.1']).join('\n')).toMatch(/not expected: NSCameraUsageDescription/);
    // A Map keeps insertion order, so the texts must also stand in the file in the order of the
    // table.
    expect([...usageTexts(plist).keys()]).toEqual(IOS_USAGE.map((u) => u.key));
    const pbxproj = committed(PATHS.iosProject);
    expect(withPlistPerBuild(pbxproj)).toBe(pbxproj);
    expect(checkPlistPerBuild(pbxproj)).toEqual([]);
    // Only the first mention is replaced, so a single configuration naming the wrong plist is
    // enough to fail. The next line tries the opposite mix-up.
    expect(checkPlistPerBuild(pbxproj.replace('App/Info-Debug.plist', 'App/Info.plist')).join('\n')).toMatch(/Debug builds read App\/Info.plist/);
    expect(checkPlistPerBuild(pbxproj.replace(/INFOPLIST_FILE = App\/Info.plist;/, 'INFOPLIST_FILE = App/Info-Debug.plist;')).join('\n')).toMatch(/Release builds read App\/Info-Debug.plist/);
  });

  it('is what the table and the simulated servers write, and passes', () => {
    expect(rewriteInfoPlist(plist, IOS_USAGE, ['127.0.0.1'])).toBe(plist);
    expect(checkInfoPlist(plist, IOS_USAGE, ['127.0.0.1'])).toEqual([]);
  });

  it.each([
    ['the simulated servers', ['127.0.0.1'], ['NSAllowsLocalNetworking'], []],
    ['a county with plain hosts', ['10.2.3.4', 'oa.county.example', 'push.county.example'], ['NSAllowsLocalNetworking'], ['oa.county.example', 'push.county.example']],
    ['a county on names only', ['oa.county.example'], [], ['oa.county.example']],
  ])('transport exceptions for %s', (_name, hosts, flags, domains) => {
    const written = rewriteInfoPlist(plist, IOS_USAGE, hosts);
    const ats = topEntries(written).find((e) => e.key === 'NSAppTransportSecurity')!.value;
    expect(ats.includes('NSAllowsLocalNetworking')).toBe(flags.includes('NSAllowsLocalNetworking'));
    // Collects the keys whose dictionary opens with the insecure-loads flag, which are the
    // excepted hosts. It relies on that flag being the first key, and the comparison below on the
    // order of the hosts.
    const excepted = [...ats.matchAll(/<key>([^<]+)<\/key>\s*<dict>\s*<key>NSExceptionAllowsInsecureHTTPLoads/g)].map((m) => m[1]);
    expect(excepted).toEqual(domains);
    expect(checkInfoPlist(written, IOS_USAGE, hosts)).toEqual([]);
    expect(checkInfoPlist(written, IOS_USAGE, []).join('\n')).toMatch(/transport security does not match/);
  });

  it('has no transport entry for an https-only county, and keeps every other entry', () => {
    const written = rewriteInfoPlist(plist, IOS_USAGE, []);
    expect(written).not.toContain('NSAppTransportSecurity');
    const keys = (p: string) => topEntries(p).map((e) => e.key).filter((k) => !/UsageDescription$|^NSAppTransportSecurity$/.test(k));
    expect(keys(written)).toEqual(keys(plist));
    expect(keys(plist)).toEqual(expect.arrayContaining(['UIApplicationSceneManifest', 'UISupportedInterfaceOrientations~ipad', 'CFBundleDisplayName']));
    // Taking the transport entry out and putting it back restores the exact text. That works
    // because rewriteTop cuts whole lines and adds its own just before the outermost dictionary
    // closes, so the written entries must come last in the committed file.
    expect(rewriteInfoPlist(written, IOS_USAGE, ['127.0.0.1'])).toBe(plist);
  });

  it.each([
    ['a usage text added by hand', (p: string) => p.replace('</dict>\n</plist>', '\t<key>NSMicrophoneUsageDescription</key>\n\t<string>录音</string>\n</dict>\n</plist>'), /not expected: NSMicrophoneUsageDescription/],
    ['a usage text gone', (p: string) => p.replace(/\t<key>NSContactsUsageDescription<\/key>\n\t<string>[^<]*<\/string>\n/, ''), /missing: NSContactsUsageDescription/],
    ['a usage text changed', (p: string) => p.replace('用于读取通讯录中的联系人', ''), /NSContactsUsageDescription is ""/],
    ['plain HTTP everywhere', (p: string) => p.replace('<key>NSAllowsLocalNetworking</key>', '<key>NSAllowsArbitraryLoads</key>'), /NSAllowsArbitraryLoads/],
  ])('fails with %s, and a sync writes it back', (_name, edit, fault) => {
    const edited = edit(plist);
    expect(checkInfoPlist(edited, IOS_USAGE, ['127.0.0.1']).join('\n')).toMatch(fault);
    // The microphone text goes although the table does not know it: the writer drops every key of
    // the usage form and the whole transport entry, then writes both afresh.
    expect(rewriteInfoPlist(edited, IOS_USAGE, ['127.0.0.1'])).toBe(plist);
  });
});

describe('the release archive', () => {
  it('is synced without the device demos\' plug-ins, and with every other one', () => {
    const release = releasePlugins(repoRoot);
    expect(release.filter((p) => DEMO_PLUGINS.includes(p))).toEqual([]);
    // Both lists together must give each plug-in exactly once. A demo plug-in left in the release
    // list would appear twice, and one that is no longer a dependency would be surplus.
    expect([...release, ...DEMO_PLUGINS].sort()).toEqual(plugins.map((p) => p.name).sort());
    // Every permission kept to debug builds belongs to a demo plug-in.
    for (const p of ANDROID_PERMISSIONS.filter((x) => x.demo)) expect(DEMO_PLUGINS).toContain(p.plugin);
  });
});
