// Writes what the settings and the permission table decide into a native
// project (see after-update.ts).
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { plainHosts } from './addresses.ts';
import { dataExtractionRules, rewriteManifest } from './android-manifest.ts';
import { rewriteInfoPlist } from './ios-plist.ts';
import { IOS_USAGE, androidPermissionsFor } from './permissions.ts';
import { PATHS, capacitorPlugins, dependencies, phoneSettings, repoRoot } from './project.ts';
import { networkSecurityConfig } from './transport.ts';

function update(root: string, path: string, change: (text: string) => string): void {
  const file = join(root, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

export function writeNative(platform: string, root = repoRoot): void {
  const hosts = plainHosts(phoneSettings(root));
  if (platform === 'android') {
    const file = join(root, PATHS.networkConfig);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, networkSecurityConfig(hosts));
    writeFileSync(join(root, PATHS.dataExtractionRules), dataExtractionRules());
    update(root, PATHS.manifest, (xml) => rewriteManifest(xml, androidPermissionsFor(dependencies(root)), capacitorPlugins(root)));
  } else if (platform === 'ios') {
    update(root, PATHS.infoPlist, (plist) => rewriteInfoPlist(plist, IOS_USAGE, hosts));
  }
}
