// What the first screen loads, against the record of it in
// bench/first-screen.json: when the first screen's JavaScript goes over its
// budget, the message names the files that grew or came new, and the
// modules that came into them (a toolkit component, a library, a screen's
// code), so that the change which pulled them in can be found.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { BundleReport } from '../build-plugins/bundle-report.ts';

export interface FirstScreenRecord {
  /** gzip bytes of each JavaScript file the first screen loads, by chunk name. */
  files: Record<string, number>;
  /** Bytes each module (a toolkit component, a package, a file of the app) takes in those files. */
  modules: Record<string, number>;
}

export interface LoadedFile {
  file: string;
  gzip: number;
}

/** A chunk's name without its content hash. */
export const chunkName = (file: string) => file.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '');

/** How a module is counted: a toolkit component by its file, another package as a whole, the app's files each. */
export function moduleKey(name: string): string {
  const m = /^node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(name);
  if (!m) return name;
  if (/^@ionic\/core$/.test(m[1]) && /^components\/ion-[a-z-]+\.js$/.test(m[2])) return name;
  return `node_modules/${m[1]}`;
}

/** The record of a run: the files loaded and, from the build's report, what they hold. */
export function recordOf(loaded: LoadedFile[], report: BundleReport): FirstScreenRecord {
  const files: Record<string, number> = {};
  const modules: Record<string, number> = {};
  for (const { file, gzip } of loaded) {
    files[chunkName(file)] = (files[chunkName(file)] ?? 0) + gzip;
    const held = report[`assets/${file.replace(/^.*\//, '')}`] ?? {};
    for (const [name, bytes] of Object.entries(held)) modules[moduleKey(name)] = (modules[moduleKey(name)] ?? 0) + bytes;
  }
  return { files, modules };
}

const kib = (n: number) => (n / 1024).toFixed(1);

/** Lines naming what grew from `before` to `now`: files by their gzip size, then modules by their size in the chunks. */
export function growth(before: FirstScreenRecord, now: FirstScreenRecord, minBytes = 256): string[] {
  const lines: string[] = [];
  const files = Object.entries(now.files)
    .map(([name, gzip]) => ({ name, gzip, was: before.files[name] }))
    .filter((f) => f.was === undefined || f.gzip - f.was >= minBytes)
    .sort((a, b) => b.gzip - (b.was ?? 0) - (a.gzip - (a.was ?? 0)));
  for (const f of files) {
    lines.push(f.was === undefined ? `new file ${f.name}.js: ${kib(f.gzip)} KiB gzip` : `${f.name}.js grew by ${kib(f.gzip - f.was)} KiB gzip (${kib(f.was)} → ${kib(f.gzip)})`);
  }
  const modules = Object.entries(now.modules)
    .map(([name, bytes]) => ({ name, bytes, was: before.modules[name] }))
    .filter((m) => m.was === undefined || m.bytes - m.was >= 4 * minBytes)
    .sort((a, b) => b.bytes - (b.was ?? 0) - (a.bytes - (a.was ?? 0)));
  for (const m of modules.slice(0, 12)) {
    lines.push(m.was === undefined ? `  new in them: ${m.name} (${kib(m.bytes)} KiB before compression)` : `  grown in them: ${m.name} (+${kib(m.bytes - m.was)} KiB before compression)`);
  }
  if (modules.length > 12) lines.push(`  … and ${modules.length - 12} more modules`);
  return lines;
}

export function readRecord(file: string): FirstScreenRecord | undefined {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as FirstScreenRecord) : undefined;
}

export function writeRecord(file: string, record: FirstScreenRecord): void {
  const sorted = (o: Record<string, number>) => Object.fromEntries(Object.entries(o).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(file, JSON.stringify({ files: sorted(record.files), modules: sorted(record.modules) }, null, 2) + '\n');
}
