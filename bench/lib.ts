// The benchmark's plumbing: its own ports, builds, static servers, the
// simulated servers with long lists, a throttled browser page, statistics.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';

export const ROOT = resolve(import.meta.dirname, '..');
/** Where the builds go; BENCH_OUT moves them, so that two benchmarks in one tree keep apart. */
export const OUT = process.env.BENCH_OUT ? resolve(process.env.BENCH_OUT) : join(ROOT, 'bench', '.out');
export const CPU_SLOWDOWN = 4;
export const LIST_ROWS = 2000;

// Ports of their own, so that a benchmark and the end-to-end suite (8101,
// 8554-8559, 61623) can run side by side; BENCH_PORT_OFFSET=n moves them all
// by n, for a second benchmark beside the first.
const SHIFT = Number(process.env.BENCH_PORT_OFFSET) || 0;
const shifted = <T extends Record<string, number>>(ports: T, by = SHIFT): T =>
  Object.fromEntries(Object.entries(ports).map(([k, p]) => [k, p + by])) as T;
const SIM_BASE = { study0: 8654, study1: 8655, benefits: 8656, oa: 8657, chat: 8658, control: 8659, files: 8188, mqtt: 61723 };
const WEB_BASE = { app: 8201, bare: 8202, blank: 8203 };
/** Lighthouse's browser. */
export const LIGHTHOUSE_PORT = 9377 + SHIFT;
const SIM_PORTS = shifted(SIM_BASE);
export const WEB_PORTS = shifted(WEB_BASE);

/** Every port a benchmark moved by `offset` takes. */
export const benchPorts = (offset: number): number[] => [...Object.values(SIM_BASE), ...Object.values(WEB_BASE), 9377].map((p) => p + offset);
export const url = (port: number, path = '/') => `http://127.0.0.1:${port}${path}`;

/** The server addresses the measured app is built with: the benchmark's sim. */
export const APP_ENV: Record<string, string> = {
  VITE_STUDY_ROOT_0: url(SIM_PORTS.study0),
  VITE_STUDY_ROOT_1: url(SIM_PORTS.study1),
  VITE_BENEFITS_URL: url(SIM_PORTS.benefits, '/Study.asmx'),
  VITE_HOUSE_RENOVATION_URL: url(SIM_PORTS.study1, '/Study.asmx/GetHouse_Renovation'),
  VITE_OA_URL: url(SIM_PORTS.oa, '/WS/CSService.asmx'),
  VITE_IMAGE_HOST: url(SIM_PORTS.files, ''),
  VITE_ARTICLE_PICTURE_PREFIX: url(SIM_PORTS.files, ''),
  VITE_ATTACHMENT_HOST: url(SIM_PORTS.files, ''),
  VITE_MQTT_HOST: '127.0.0.1',
  VITE_MQTT_PORT: String(SIM_PORTS.mqtt),
  VITE_CHAT_HUB: url(SIM_PORTS.chat, '/signalr'),
};

const SIM_ENV: Record<string, string> = {
  ...APP_ENV,
  SIM_STUDY0_PORT: String(SIM_PORTS.study0),
  SIM_STUDY1_PORT: String(SIM_PORTS.study1),
  SIM_BENEFITS_PORT: String(SIM_PORTS.benefits),
  SIM_OA_PORT: String(SIM_PORTS.oa),
  SIM_FILES_PORT: String(SIM_PORTS.files),
  SIM_CONTROL_PORT: String(SIM_PORTS.control),
  SIM_MQTT_PORT: String(SIM_PORTS.mqtt),
  SIM_NEWS_ROWS: String(LIST_ROWS),
  SIM_KEYWORD_ROWS: String(LIST_ROWS),
  SIM_NOTICE_ROWS: String(LIST_ROWS),
  SIM_MAIL_ROWS: String(LIST_ROWS),
};

// ---- building -----------------------------------------------------------------

/** Which modules each chunk of the app's build holds (see build-plugins/bundle-report.ts). */
export const APP_BUNDLE_REPORT = join(OUT, 'app-bundle.json');

/** The production build of the app (the shaken build the users get), the bare tab app and a blank page. */
export function buildAll(): void {
  const vite = join(ROOT, 'node_modules', '.bin', 'vite');
  const env = { ...process.env, ...APP_ENV };
  execFileSync(vite, ['build', '--outDir', join(OUT, 'app'), '--emptyOutDir', '--logLevel', 'error'], { cwd: ROOT, stdio: 'inherit', env: { ...env, VOLMIRA_BUNDLE_REPORT: APP_BUNDLE_REPORT } });
  execFileSync(vite, ['build', '-c', 'bench/bare-tabs/vite.config.ts', '--outDir', join(OUT, 'bare'), '--emptyOutDir', '--logLevel', 'error'], { cwd: ROOT, stdio: 'inherit', env });
  mkdirSync(join(OUT, 'blank'), { recursive: true });
  writeFileSync(join(OUT, 'blank', 'index.html'), '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title></title></head><body><p class="bench-ready">.</p></body></html>');
}

// ---- serving ------------------------------------------------------------------

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json']);

/**
 * A static server for one build; unknown paths get the start page. Text is
 * sent gzipped to a browser that takes it, as any web host of the build does.
 */
export function serve(dir: string, port: number): Promise<Server> {
  const zipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const headers: Record<string, string> = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' };
    let body: Buffer = readFileSync(file);
    if (COMPRESSED.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      if (!zipped.has(file)) zipped.set(file, gzipSync(body, { level: 9 }));
      body = zipped.get(file)!;
      headers['Content-Encoding'] = 'gzip';
      headers.Vary = 'Accept-Encoding';
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}

export interface Sim {
  control: (path: string, body?: unknown) => Promise<unknown>;
  stop(): void;
}

/** The simulated servers on the benchmark's ports, with lists of LIST_ROWS rows. */
export async function startSim(): Promise<Sim> {
  const taken = await fetch(url(SIM_PORTS.control, '/__sim/health')).then(() => true, () => false);
  if (taken) throw new Error(`port ${SIM_PORTS.control} is taken: is another benchmark's sim still running?`);
  const child: ChildProcess = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['sim/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...SIM_ENV },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  let exited = false;
  child.once('exit', () => (exited = true));
  const control = async (path: string, body?: unknown) => {
    const r = await fetch(url(SIM_PORTS.control, path), body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!r.ok) throw new Error(`sim ${path}: ${r.status}`);
    return r.headers.get('content-type')?.includes('json') ? r.json() : r.text();
  };
  const stop = () => {
    if (exited || child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  };
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (exited) throw new Error('the simulated servers did not start (is a port taken?)');
    try {
      await control('/__sim/health');
      return { control, stop };
    } catch {
      if (Date.now() > deadline) {
        stop();
        throw new Error('the simulated servers did not answer in time');
      }
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

// ---- pages --------------------------------------------------------------------

export interface SlowPage {
  page: Page;
  cdp: CDPSession;
  throttle(rate: number): Promise<void>;
  close(): Promise<void>;
}

/** A fresh phone-sized page (no cache, no stored data) with the CPU slowed. */
export async function slowPage(browser: Browser, rate = CPU_SLOWDOWN): Promise<SlowPage> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // tsx keeps function names with a helper call that the functions sent to the page carry along.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = (r: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate: r }).then(() => undefined);
  await throttle(rate);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { page, cdp, throttle, close: () => context.close() };
}

/**
 * The bytes of the page's JS heap that hold compiled code rather than data:
 * bytecode, the engine's optimised machine code and their type feedback, read
 * from a heap snapshot. The engine compiles more of the app as functions get
 * hot, so this part grows over the first rounds of any workload without
 * anything being kept that should have gone.
 */
export async function compiledCodeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snap.snapshot.meta;
  const [typeAt, sizeAt, code] = [fields.indexOf('type'), fields.indexOf('self_size'), types[0].indexOf('code')];
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) if (snap.nodes[i + typeAt] === code) bytes += snap.nodes[i + sizeAt];
  return bytes;
}

// ---- statistics ---------------------------------------------------------------

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

/** "min–max" of the runs. */
export function spread(xs: number[], digits = 0): string {
  return `${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}`;
}
