// The repository as the phone tooling sees it: where the native files live,
// the app's Capacitor plug-ins, and the settings of the phone build.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { readSettings, type Settings } from '../../src/shell/read-settings.ts';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const PATHS = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  debugManifest: 'android/app/src/debug/AndroidManifest.xml',
  networkConfig: 'android/app/src/main/res/xml/network_security_config.xml',
  dataExtractionRules: 'android/app/src/main/res/xml/data_extraction_rules.xml',
  fileProviderPaths: 'android/app/src/main/res/xml/file_paths.xml',
  debugFileProviderPaths: 'android/app/src/debug/res/xml/file_paths.xml',
  fileOpenerPaths: 'android/app/src/main/res/xml/file_opener_paths.xml',
  androidAssets: 'android/app/src/main/assets/public',
  androidConfig: 'android/app/src/main/assets/capacitor.config.json',
  androidPluginsJson: 'android/app/src/main/assets/capacitor.plugins.json',
  androidSettingsGradle: 'android/capacitor.settings.gradle',
  androidStrings: 'android/app/src/main/res/values/strings.xml',
  androidBuildGradle: 'android/app/build.gradle',
  infoPlist: 'ios/App/App/Info.plist',
  debugInfoPlist: 'ios/App/App/Info-Debug.plist',
  iosAssets: 'ios/App/App/public',
  iosConfig: 'ios/App/App/capacitor.config.json',
  iosPackage: 'ios/App/CapApp-SPM/Package.swift',
  iosProject: 'ios/App/App.xcodeproj/project.pbxproj',
} as const;

/** The phone build is the production build; its settings as Vite reads them. */
export function phoneSettings(root = repoRoot, mode = 'production'): Settings {
  return readSettings(loadEnv(mode, root, 'VITE_'));
}

export interface Plugin {
  name: string;
  /** Whether it ships a Swift package: the iOS project takes plug-ins only in that form. */
  swiftPackage: boolean;
  /** The plug-in's own Android manifest, when it has one. */
  androidManifest?: string;
}

/** The app's dependencies that are Capacitor plug-ins, by name. */
export function capacitorPlugins(root = repoRoot): Plugin[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  const out: Plugin[] = [];
  for (const name of Object.keys(pkg.dependencies ?? {}).sort()) {
    const dir = join(root, 'node_modules', name);
    const file = join(dir, 'package.json');
    if (!existsSync(file)) throw new Error(`${name} is not installed; run npm install`);
    const meta = JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: { android?: { src?: string }; ios?: unknown } };
    if (!meta.capacitor || (!meta.capacitor.android && !meta.capacitor.ios)) continue;
    const manifest = join(dir, meta.capacitor.android?.src ?? 'android', 'src', 'main', 'AndroidManifest.xml');
    out.push({
      name,
      swiftPackage: existsSync(join(dir, 'Package.swift')),
      androidManifest: existsSync(manifest) ? readFileSync(manifest, 'utf8') : undefined,
    });
  }
  return out;
}

export function dependencies(root = repoRoot): Set<string> {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  return new Set(Object.keys(pkg.dependencies ?? {}));
}
