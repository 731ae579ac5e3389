// Writes what the settings and the permission table decide into a native
// project (see after-update.ts).
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { plainHosts } from './addresses.ts';
import { dataExtractionRules, debugManifest, rewriteManifest } from './android-manifest.ts';
import { rewriteInfoPlist, withPlistPerBuild } from './ios-plist.ts';
import { androidPermissionsFor, iosUsageFor } from './permissions.ts';
import { PATHS, capacitorPlugins, dependencies, phoneSettings, repoRoot } from './project.ts';
import { networkSecurityConfig } from './transport.ts';

/**
 * Changes a file that must already exist, since reading a missing one throws. Unchanged text is
 * not written, which keeps the file's timestamp.
 */
function update(root: string, path: string, change: (text: string) => string): void {
  const file = join(root, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

/**
 * The plain hosts come from the production settings under root and serve both platforms. A
 * platform other than android or ios writes nothing.
 */
export function writeNative(platform: string, root = repoRoot): void {
  const hosts = plainHosts(phoneSettings(root));
  if (platform === 'android') {
    const file = join(root, PATHS.networkConfig);
    mkdirSync(dirname(file), { recursive: true });
    // This file and the extraction rules are written whole, so edits by hand are lost. Both lie in
    // the one folder made above.
    writeFileSync(file, networkSecurityConfig(hosts));
    writeFileSync(join(root, PATHS.dataExtractionRules), dataExtractionRules());
    const deps = dependencies(root);
    const release = androidPermissionsFor(deps, 'release');
    update(root, PATHS.manifest, (xml) => rewriteManifest(xml, release, capacitorPlugins(root)));
    // Debug builds merge src/debug over the main manifest: the demos' permissions.
    mkdirSync(dirname(join(root, PATHS.debugManifest)), { recursive: true });
    // The release set goes along so that the debug manifest can be limited to what debug adds.
    writeFileSync(join(root, PATHS.debugManifest), debugManifest(androidPermissionsFor(deps, 'debug'), release));
  } else if (platform === 'ios') {
    // This must come before the debug copy, which is derived from the file just written: other
    // entries changed here reach debug builds, while those changed only in the debug plist are
    // overwritten.
    update(root, PATHS.infoPlist, (plist) => rewriteInfoPlist(plist, iosUsageFor('release'), hosts));
    // The debug configuration reads a copy with the demos' usage texts.
    writeFileSync(join(root, PATHS.debugInfoPlist), rewriteInfoPlist(readFileSync(join(root, PATHS.infoPlist), 'utf8'), iosUsageFor('debug'), hosts));
    update(root, PATHS.iosProject, withPlistPerBuild);
  }
}
