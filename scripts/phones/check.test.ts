// The checks of the start page, the Capacitor configuration and the synced
// projects, on fixtures made from the project's own files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../src/shell/read-settings.ts';
import { checkCapacitorConfig, checkFileProviderPaths, checkReleaseMinified, checkStartPage, checkSyncedPlugins, syncNoise, treeDifferences } from './check.ts';
import { webViewAddresses } from './addresses.ts';
import { buildPolicy, policyText, withPolicy } from './csp.ts';
import { PATHS, capacitorPlugins, repoRoot } from './project.ts';
import capacitorConfig from '../../capacitor.config.ts';

/**
 * Built from an empty environment, so the defaults apply. The fixture and the checks must share
 * these settings, as checkStartPage compares the page's policy text with the one it builds from
 * them.
 */
const settings = readSettings({});
const source = readFileSync(join(repoRoot, 'index.html'), 'utf8');
/**
 * Imitates a build without running one: the policy goes in, the development script tag goes out
 * and a bundled script comes in at the end of the head. Both replacements look for exact text, so
 * a change to the script tag in index.html has to be made here too.
 */
const built = withPolicy(source, buildPolicy(settings)).replace('<script type="module" src="/src/main.ts"></script>', '')
  .replace('</head>', '  <script type="module" crossorigin src="./assets/index-abc.js"></script>\n  </head>');

describe('the built start page', () => {
  it('passes as the build makes it', () => {
    expect(checkStartPage(built, settings)).toEqual([]);
  });

  const policy = policyText(buildPolicy(settings));
  // Pairs an edit of the good page with the fault it must bring. A replace with a string touches
  // the first match alone, which is enough: one port turned from 8557 to 9557 already leaves an
  // address outside the settings. The second-policy row repeats the same text, so it is the count
  // that fails.
  it.each([
    ['a loosened script-src', (h: string) => h.replace("script-src 'self'", "script-src 'self' 'unsafe-inline'"), /script-src must be 'self' alone/],
    ['eval allowed', (h: string) => h.replace("script-src 'self'", "script-src 'self' 'unsafe-eval'"), /script-src/],
    ['a policy of other settings', (h: string) => h.replace('http://127.0.0.1:8557', 'http://127.0.0.1:9557'), /not a configured address/],
    ['no policy', (h: string) => h.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, ''), /0 Content-Security-Policies/],
    ['a second policy', (h: string) => h.replace('<title>', `<meta http-equiv="Content-Security-Policy" content="${policy}" />\n<title>`), /2 Content-Security-Policies/],
    ['an inline script', (h: string) => h.replace('</head>', '<script>window.x = 1</script></head>'), /inline script/],
    ['an inline handler', (h: string) => h.replace('<body>', '<body onload="go()">'), /inline event handler/],
    ['no title', (h: string) => h.replace(/<title>[^<]*<\/title>/, '<title></title>'), /no title/],
    ['zoom turned off', (h: string) => h.replace('initial-scale=1', 'initial-scale=1, user-scalable=no'), /stops zooming/],
    ['a head tag with attributes', (h: string) => h.replace('<head>', '<head data-x="1">'), /plain <head> tag/],
    ['zoom capped', (h: string) => h.replace('initial-scale=1', 'initial-scale=1, maximum-scale=1'), /stops zooming/],
  ])('fails with %s', (_name, edit, fault) => {
    const html = edit(built);
    // A replace that finds nothing returns the page as it was, and the row would then test the
    // good page; this stops it with a clear cause.
    expect(html).not.toBe(built);
    // Joined because one edit may bring several faults: a loosened script-src breaks a rule and
    // also makes the policy differ from the one of the settings.
    expect(checkStartPage(html, settings).join('\n')).toMatch(fault);
  });
});

describe('the Capacitor configuration', () => {
  // The patterns stand in the order in which checkCapacitorConfig reports: debugging, zoom, then
  // server. Zoom has to be true outright, so an empty configuration gives two faults. A platform's
  // own value wins: with true at the top and false under ios, ios alone is reported.
  it.each([
    [{ appId: 'gov.county.volmira', android: { allowMixedContent: true }, zoomEnabled: true }, []],
    [{ webContentsDebuggingEnabled: true, zoomEnabled: true }, [/webContentsDebuggingEnabled is on/]],
    [{ android: { webContentsDebuggingEnabled: true }, zoomEnabled: true }, [/android.webContentsDebuggingEnabled/]],
    [{ ios: { webContentsDebuggingEnabled: true }, zoomEnabled: true }, [/ios.webContentsDebuggingEnabled/]],
    [{ server: { url: 'http://192.168.1.2:8100', cleartext: true }, zoomEnabled: true }, [/server.url/, /server.cleartext/]],
    [{}, [/android shell switches pinch zoom off/, /ios shell switches pinch zoom off/]],
    [{ zoomEnabled: true, ios: { zoomEnabled: false } }, [/ios shell switches pinch zoom off/]],
    [{ android: { zoomEnabled: true } }, [/ios shell switches pinch zoom off/]],
  ])('%j', (config, faults) => {
    const found = checkCapacitorConfig('capacitor.config.json', config);
    // The count makes a surplus fault fail the row too; the patterns by themselves would pass over
    // it.
    expect(found).toHaveLength(faults.length);
    faults.forEach((f, i) => expect(found[i]).toMatch(f));
  });

  it('of the project keeps web debugging to debug builds', () => {
    expect(checkCapacitorConfig('capacitor.config.ts', { ...capacitorConfig })).toEqual([]);
  });
});

describe('the synced plug-ins', () => {
  const plugins = capacitorPlugins();
  const names = plugins.map((p) => p.name);
  const ios = plugins.filter((p) => p.swiftPackage).map((p) => p.name);
  // The committed project files; the plug-in list of the web assets is written
  // at sync only, so it is made here in the command line's form.
  const files = {
    settingsGradle: readFileSync(join(repoRoot, PATHS.androidSettingsGradle), 'utf8'),
    packageSwift: readFileSync(join(repoRoot, PATHS.iosPackage), 'utf8'),
    pluginsJson: JSON.stringify(names.map((pkg) => ({ pkg, classpath: 'x' }))),
  };

  it('are the plug-ins of package.json in both projects', () => {
    expect(names).toEqual(expect.arrayContaining(['@capacitor/app', '@aparajita/capacitor-secure-storage', '@capacitor-community/file-opener']));
    expect(names).not.toContain('@capacitor/core');
    expect(checkSyncedPlugins(names, files, ios)).toEqual([]);
  });

  it('fail when a dependency was added without a sync', () => {
    // The names grow while the files stay as they are, the state between an install and the next
    // sync. The three lines follow the order of the comparisons in checkSyncedPlugins.
    const found = checkSyncedPlugins([...names, '@capacitor/motion'], files, [...ios, '@capacitor/motion']);
    expect(found).toEqual([
      'plug-ins in the Android project: missing: @capacitor/motion',
      'plug-ins in the Android web assets: missing: @capacitor/motion',
      'plug-ins in the iOS package: missing: @capacitor/motion',
    ]);
  });

  it('pass over the sync warnings of a plug-in without a Swift package, and only those', () => {
    const out = [
      '[warn] @capacitor-mlkit/barcode-scanning does not have a Package.swift',
      '[warn] Some installed Capacitor plugins are not compatible with SPM',
      '[warn] @acme/other does not have a Package.swift',
      '[error] something else',
    ].join('\n');
    // The listed plug-in takes two lines with it: its own and the general SPM one, which is
    // dropped as soon as the list has an entry.
    expect(syncNoise(out, ['@capacitor-mlkit/barcode-scanning'])).toEqual(['[warn] @acme/other does not have a Package.swift', '[error] something else']);
    // With an empty list nothing is excused, so the general SPM warning stays too.
    expect(syncNoise(out, [])).toHaveLength(4);
  });
});

it('tree differences name what changed, came or went', () => {
  // Path to content hash, as treeOf gives them: a is equal, b has another hash, c is in the first
  // map alone and d in the second.
  const before = new Map([['a', '1'], ['b', '2'], ['c', '3']]);
  const after = new Map([['a', '1'], ['b', '9'], ['d', '4']]);
  expect(treeDifferences(before, after)).toEqual(['b (changed)', 'c (gone)', 'd (new)']);
  expect(treeDifferences(before, new Map(before))).toEqual([]);
});

describe('the Android file providers, R8 and mixed content', () => {
  // Element name, a space and the path, just as checkFileProviderPaths puts an entry together. The
  // comparison is exact, so the slash at the end counts.
  const allowed = ['external-files-path volmirafj/', 'external-files-path external_files/'];
  it.each([
    ['the attachment and update folders', '<paths><external-files-path name="a" path="volmirafj/" /><external-files-path name="u" path="external_files/" /></paths>', []],
    ['the whole external storage', '<paths><external-path name="my_images" path="." /></paths>', [/shares external-path \./]],
    ['the whole cache', '<paths><cache-path name="c" path="." /></paths>', [/shares cache-path \./]],
    ['every root', '<paths><root-path name="r" path="" /></paths>', [/shares root-path/]],
  ])('a provider sharing %s', (_name, xml, faults) => {
    const out = checkFileProviderPaths('paths.xml', xml, allowed);
    expect(out).toHaveLength(faults.length);
    faults.forEach((f, i) => expect(out[i]).toMatch(f));
  });

  it('the committed providers share the two folders alone, and the release is minified', () => {
    for (const path of [PATHS.fileProviderPaths, PATHS.fileOpenerPaths]) {
      expect(checkFileProviderPaths(path, readFileSync(join(repoRoot, path), 'utf8'), allowed)).toEqual([]);
    }
    const gradle = readFileSync(join(repoRoot, PATHS.androidBuildGradle), 'utf8');
    expect(checkReleaseMinified(gradle)).toEqual([]);
    // Turning the setting off in the real file must bring the fault, which shows that the empty
    // result above depends on it.
    expect(checkReleaseMinified(gradle.replace('minifyEnabled true', 'minifyEnabled false'))).toEqual([expect.stringMatching(/not minified/)]);
  });

  it.each([
    [true, ['VITE_MQTT_HOST'], []],
    [false, ['VITE_MQTT_HOST'], [/off, but the web view loads VITE_MQTT_HOST/]],
    [true, [], [/on, but the web view loads no plain address/]],
    [false, [], []],
  ])('mixed content %s with plain web-view addresses %j', (allowedMixed, plain, faults) => {
    // The path has to begin with android, or the mixed-content comparison is skipped. zoomEnabled
    // keeps the pinch zoom faults out of the count.
    const out = checkCapacitorConfig('android/capacitor.config.json', { zoomEnabled: true, android: { allowMixedContent: allowedMixed } }, plain);
    expect(out).toHaveLength(faults.length);
    faults.forEach((f, i) => expect(out[i]).toMatch(f));
  });

  it('the sims\' and a county\'s settings need mixed content for the broker\'s plain socket', () => {
    const plain = webViewAddresses(readSettings({})).filter((a) => /^(http|ws):$/.test(a.url.protocol)).map((a) => a.setting);
    expect(plain).toContain('VITE_MQTT_HOST');
    // An https page may not open a plain ws socket unless the web view allows mixed content, so
    // this flag and the address above belong together.
    expect(capacitorConfig.android?.allowMixedContent).toBe(true);
  });
});
