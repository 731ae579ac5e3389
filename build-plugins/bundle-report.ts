// When asked (the benchmark sets VOLMIRA_BUNDLE_REPORT to a file), the build
// writes which modules each chunk holds, so that a first screen over its
// budget can be told by what came into it, not only by its size.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

/** Chunk file name to its modules (path from the repository or node_modules/…) and their size in the chunk. */
export type BundleReport = Record<string, Record<string, number>>;

/** A module id as the report names it: from node_modules/ on, or from the repository root. */
export function moduleName(id: string, root: string): string {
  const path = id.split('?')[0].replace(/\\/g, '/');
  const nm = path.lastIndexOf('/node_modules/');
  if (nm >= 0) return path.slice(nm + 1);
  const base = root.replace(/\\/g, '/').replace(/\/?$/, '/');
  return path.startsWith(base) ? path.slice(base.length) : path.replace(/^\0/, '');
}

export function reportOf(bundle: Rolldown.OutputBundle, root: string): BundleReport {
  const out: BundleReport = {};
  for (const c of Object.values(bundle)) {
    if (c.type !== 'chunk') continue;
    const modules: Record<string, number> = {};
    for (const [id, info] of Object.entries(c.modules)) {
      const name = moduleName(id, root);
      modules[name] = (modules[name] ?? 0) + info.renderedLength;
    }
    out[c.fileName] = modules;
  }
  return out;
}

export function bundleReport(file: string | undefined, root: string): Plugin {
  return {
    name: 'volmira:bundle-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      if (!file) return;
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, JSON.stringify(reportOf(bundle, root)));
    },
  };
}
