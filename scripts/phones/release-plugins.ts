// The plug-ins a release archive is synced with: the app's Capacitor plug-ins
// without the device demos'. Read by capacitor.config.ts, so it reads only
// package.json files and imports nothing of the app.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_PLUGINS } from './permissions.ts';

export function releasePlugins(root: string = process.cwd()): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => {
      const file = join(root, 'node_modules', name, 'package.json');
      return existsSync(file) && !!(JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: unknown }).capacitor;
    })
    .filter((name) => !DEMO_PLUGINS.includes(name))
    .sort();
}
