// npm run check:phones: the phone projects are in step with the web build and
// hold only what the settings and the permission table allow, checked without
// the Android SDK or Xcode. A fresh `npm run cap -- sync` must change nothing
// of the projects, its web assets must be the fresh build's, and the files it
// leaves must pass the checks of check.ts.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { plainHosts, webViewAddresses } from './addresses.ts';
import {
  checkAndroidDebugManifest,
  checkAndroidManifest,
  checkCapacitorConfig,
  checkDataExtractionRules,
  checkFileProviderPaths,
  checkInfoPlist,
  checkNetworkConfig,
  checkPlistPerBuild,
  checkReleaseMinified,
  checkStartPage,
  checkSyncedPlugins,
  syncNoise,
  treeDifferences,
  treeOf,
  type Tree,
} from './check.ts';
import { androidPermissionsFor, iosUsageFor } from './permissions.ts';
import { PATHS, capacitorPlugins, dependencies, phoneSettings, repoRoot as root } from './project.ts';
import { releasePlugins } from './release-plugins.ts';

/** The folders of the app's external files that are handed to other apps: attachments, the update package. */
const FILE_PROVIDER_PATHS = ['external-files-path volmirafj/', 'external-files-path external_files/'];

const read = (path: string) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : undefined);

/** The files of the native projects that git keeps (tracked, or new and not ignored). */
function projectFiles(): Tree {
  const git = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' });
  if (git.status !== 0) throw new Error('git ls-files failed: ' + git.stderr);
  const out: Tree = new Map();
  for (const p of git.stdout.split('\0').filter(Boolean)) {
    const file = join(root, p);
    out.set(p, existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : '(gone)');
  }
  return out;
}

/** The committed files' own checks: what was written by hand shows here, before a sync would rewrite it. */
function checkFiles(settings: ReturnType<typeof phoneSettings>): string[] {
  const plugins = capacitorPlugins(root);
  const hosts = plainHosts(settings);
  const deps = dependencies(root);
  const needs = { release: androidPermissionsFor(deps, 'release'), debug: androidPermissionsFor(deps, 'debug') };
  const debugPlist = read(PATHS.debugInfoPlist);
  return [
    // Release: what ships asks for nothing of the device demos.
    ...checkAndroidManifest(read(PATHS.manifest) ?? '', needs.release, plugins).map((f) => `release: ${f}`),
    // Debug: the demos keep what they need.
    ...checkAndroidDebugManifest(read(PATHS.manifest) ?? '', read(PATHS.debugManifest), needs, plugins).map((f) => `debug: ${f}`),
    ...checkNetworkConfig(read(PATHS.networkConfig), hosts),
    ...checkDataExtractionRules(read(PATHS.dataExtractionRules)),
    ...checkInfoPlist(read(PATHS.infoPlist) ?? '', iosUsageFor('release'), hosts).map((f) => `release: ${f}`),
    ...(debugPlist === undefined
      ? ['debug: iOS Info-Debug.plist is missing']
      : checkInfoPlist(debugPlist, iosUsageFor('debug'), hosts).map((f) => `debug: ${f}`)),
    ...checkPlistPerBuild(read(PATHS.iosProject) ?? ''),
    // What a file opened from the app may be shared from: the attachment and update folders.
    ...checkFileProviderPaths(PATHS.fileProviderPaths, read(PATHS.fileProviderPaths), FILE_PROVIDER_PATHS),
    ...checkFileProviderPaths(PATHS.fileOpenerPaths, read(PATHS.fileOpenerPaths), FILE_PROVIDER_PATHS),
    // Debug builds: the camera demo's folder and cache as well.
    ...checkFileProviderPaths(PATHS.debugFileProviderPaths, read(PATHS.debugFileProviderPaths), [...FILE_PROVIDER_PATHS, 'external-files-path Pictures/', 'cache-path .']),
    ...checkReleaseMinified(read(PATHS.androidBuildGradle)),
  ];
}

function appIdentity(): string[] {
  const config = JSON.parse(read(PATHS.androidConfig) ?? '{}') as { appId?: string; appName?: string };
  const out: string[] = [];
  if (!read(PATHS.androidBuildGradle)?.includes(`applicationId "${config.appId}"`)) out.push(`Android application id is not ${config.appId}`);
  if (!read(PATHS.androidStrings)?.includes(`<string name="app_name">${config.appName}</string>`)) out.push(`Android app name is not ${config.appName}`);
  const ids = [...(read(PATHS.iosProject) ?? '').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  if (!ids.length || ids.some((id) => id !== config.appId)) out.push(`iOS bundle id is not ${config.appId}: ${ids.join(', ')}`);
  if (!/<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(read(PATHS.infoPlist) ?? '')?.[1].includes(config.appName ?? '\0')) {
    out.push(`iOS display name is not ${config.appName}`);
  }
  return out;
}

function main(): number {
  const faults: string[] = [];
  const settings = phoneSettings(root);
  const before = projectFiles();
  faults.push(...checkFiles(settings));

  console.log('== npm run cap -- sync');
  const sync = spawnSync('bash', ['-c', 'bash scripts/cap.sh sync 2>&1'], { cwd: root, encoding: 'utf8' });
  process.stdout.write(sync.stdout);
  if (sync.status !== 0) return report([`cap sync failed (exit ${sync.status})`]);
  const plugins = capacitorPlugins(root);
  const withoutSwift = plugins.filter((p) => !p.swiftPackage).map((p) => p.name);
  if (withoutSwift.length) console.log(`note: no Swift package, so not in the iOS app: ${withoutSwift.join(', ')}`);
  faults.push(...syncNoise(sync.stdout, withoutSwift).map((l) => `cap sync did not run clean: ${l}`));

  const changed = treeDifferences(before, projectFiles());
  if (changed.length) faults.push(`cap sync changed the committed projects (sync and commit, or undo the hand edit):\n    ${changed.join('\n    ')}`);

  const dist = treeOf(join(root, 'dist'));
  for (const assets of [PATHS.androidAssets, PATHS.iosAssets]) {
    // The command line adds the bridge of Cordova plug-ins beside the build.
    const synced = treeOf(join(root, assets));
    for (const added of ['cordova.js', 'cordova_plugins.js']) if (!dist.has(added)) synced.delete(added);
    const differ = treeDifferences(dist, synced);
    if (differ.length) faults.push(`${assets} is not the fresh build: ${differ.slice(0, 5).join(', ')}${differ.length > 5 ? ' ...' : ''}`);
  }

  faults.push(...checkStartPage(read('dist/index.html') ?? '', settings));
  faults.push(
    ...checkSyncedPlugins(
      plugins.map((p) => p.name),
      {
        settingsGradle: read(PATHS.androidSettingsGradle) ?? '',
        packageSwift: read(PATHS.iosPackage) ?? '',
        pluginsJson: read(PATHS.androidPluginsJson) ?? '[]',
      },
      plugins.filter((p) => p.swiftPackage).map((p) => p.name),
    ),
  );
  const plainInWebView = webViewAddresses(settings).filter((a) => a.url.protocol === 'http:' || a.url.protocol === 'ws:').map((a) => a.setting);
  faults.push(...releaseSync(plugins.filter((p) => p.swiftPackage).map((p) => p.name), before));
  for (const path of [PATHS.androidConfig, PATHS.iosConfig]) faults.push(...checkCapacitorConfig(path, JSON.parse(read(path) ?? '{}'), [...new Set(plainInWebView)]));
  faults.push(...appIdentity());
  return report(faults);
}

/**
 * A release archive's sync leaves the device demos' plug-ins out of both
 * projects; a sync as usual afterwards brings the committed projects back.
 */
function releaseSync(withSwiftPackage: readonly string[], before: Tree): string[] {
  const sync = (env: string) => spawnSync('bash', ['-c', `${env} bash scripts/cap.sh sync 2>&1`], { cwd: root, encoding: 'utf8' });
  console.log('== VOLMIRA_RELEASE_SYNC=1 npm run cap -- sync (a release archive)');
  const release = sync('VOLMIRA_RELEASE_SYNC=1');
  const out: string[] = [];
  if (release.status !== 0) out.push(`the release sync failed (exit ${release.status}):\n${release.stdout.slice(-2000)}`);
  else {
    const expected = releasePlugins(root);
    out.push(...checkSyncedPlugins(expected, {
      settingsGradle: read(PATHS.androidSettingsGradle) ?? '',
      packageSwift: read(PATHS.iosPackage) ?? '',
      pluginsJson: read(PATHS.androidPluginsJson) ?? '[]',
    }, expected.filter((p) => withSwiftPackage.includes(p))).map((f) => `release sync: ${f}`));
  }
  console.log('== npm run cap -- sync (back to the committed projects)');
  if (sync('').status !== 0) return [...out, 'the sync back to the committed projects failed'];
  const changed = treeDifferences(before, projectFiles());
  if (changed.length) out.push(`the sync back did not restore the committed projects:\n    ${changed.join('\n    ')}`);
  return out;
}

function report(faults: string[]): number {
  if (!faults.length) {
    console.log('check:phones: the Android and iOS projects are in step with the build and its settings');
    return 0;
  }
  console.error(`check:phones: ${faults.length} fault(s):`);
  for (const f of faults) console.error('  - ' + f);
  return 1;
}

process.exit(main());
