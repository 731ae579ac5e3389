// The benchmark: builds what it measures, then measures side by side in one
// run, in headless chromium with the CPU slowed 4x, and prints each figure
// beside its budget. Run with `npm run bench` (BENCH_RUNS=n to change the
// number of runs per measurement).
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { readFileSync, readdirSync, statSync, existsSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, extname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page, type CDPSession } from 'playwright-core';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'bench', '.out');
const RUNS = Number(process.env.BENCH_RUNS || 7);
const CPU_SLOWDOWN = 4;
const LIST_ROWS = 2000;

// ---- budgets ------------------------------------------------------------------
const BUDGET = {
  startupRatio: 1.3,
  firstScreenJsGzipKiB: 130,
  frameP95Ms: 20,
  /** Heap growth between round 1 and round 10 that still counts as noise. */
  heapGrowthRatio: 1.1,
};

interface Figure {
  name: string;
  value: string;
  budget: string;
  ok: boolean | undefined;
}
const figures: Figure[] = [];
function figure(name: string, value: string, budget = '', ok?: boolean) {
  figures.push({ name, value, budget, ok });
  const mark = ok === undefined ? '' : ok ? '  ok' : '  OVER BUDGET';
  console.log(`${name.padEnd(58)} ${value.padEnd(28)} ${budget}${mark}`);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}
function spread(xs: number[]): string {
  return `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;
}

// ---- building ---------------------------------------------------------------
function build() {
  console.log('building the app (production) and the bare tab app...');
  execFileSync('npx', ['vite', 'build', '--outDir', join(OUT, 'app'), '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  execFileSync('npx', ['vite', 'build', '-c', 'bench/bare-tabs/vite.config.ts', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  mkdirSync(join(OUT, 'blank'), { recursive: true });
  writeFileSync(join(OUT, 'blank', 'index.html'), '<!doctype html><html><head><meta charset="utf-8"><title></title></head><body></body></html>');
}

// ---- serving ----------------------------------------------------------------
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};
function serve(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

function startSim(): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'sim/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, SIM_NEWS_ROWS: String(LIST_ROWS), SIM_KEYWORD_ROWS: String(LIST_ROWS) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, fail) => {
    const deadline = Date.now() + 60_000;
    const poll = async () => {
      try {
        const r = await fetch('http://127.0.0.1:8559/__sim/health');
        if (r.ok) return ok(child);
      } catch {
        /* not up yet */
      }
      if (Date.now() > deadline) return fail(new Error('the simulated servers did not start'));
      setTimeout(poll, 250);
    };
    void poll();
  });
}

// ---- measuring --------------------------------------------------------------
async function slowPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { page, cdp, close: () => context.close() };
}

/** Milliseconds from navigation start until `selector` is in the page with content drawn. */
async function coldStart(browser: Browser, url: string, selector: string): Promise<number> {
  const { page, close } = await slowPage(browser);
  await page.addInitScript((sel: string) => {
    const w = window as unknown as { __benchReady?: number };
    const check = () => {
      if (w.__benchReady === undefined && document.querySelector(sel)) {
        // The frame after the element appears is the one that shows it.
        requestAnimationFrame(() => (w.__benchReady = performance.now()));
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
    check();
  }, selector);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __benchReady?: number }).__benchReady !== undefined, null, { timeout: 60_000 });
  const t = await page.evaluate(() => (window as unknown as { __benchReady: number }).__benchReady);
  await close();
  return t;
}

/** JavaScript and CSS that the page had loaded when its first screen showed. */
async function firstScreenAssets(browser: Browser, url: string, selector: string, dir: string) {
  const { page, close } = await slowPage(browser);
  await page.goto(url);
  await page.waitForSelector(selector, { timeout: 60_000 });
  const names: string[] = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
  );
  await close();
  const sizes = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  for (const name of new Set(names)) {
    const kind = name.endsWith('.js') ? 'js' : name.endsWith('.css') ? 'css' : undefined;
    if (!kind) continue;
    const file = join(dir, name.replace(/^\//, ''));
    if (!existsSync(file)) continue;
    const bytes = readFileSync(file);
    sizes[kind].raw += bytes.length;
    sizes[kind].gzip += gzipSync(bytes, { level: 9 }).length;
  }
  // Entry HTML pulls the entry script before any resource entry is recorded for it.
  return sizes;
}

function largestChunk(dir: string): { name: string; gzip: number } {
  let best = { name: '', gzip: 0 };
  const assets = join(dir, 'assets');
  for (const f of readdirSync(assets)) {
    if (!f.endsWith('.js')) continue;
    const g = gzipSync(readFileSync(join(assets, f)), { level: 9 }).length;
    if (g > best.gzip) best = { name: f, gzip: g };
  }
  return best;
}

/** Frame intervals while a list grown to LIST_ROWS rows scrolls. */
async function scrollFrames(browser: Browser, url: string, prepare: (page: Page) => Promise<void>): Promise<number[]> {
  const { page, close } = await slowPage(browser);
  await page.goto(url);
  await prepare(page);
  const frames: number[] = await page.evaluate(async () => {
    const content = document.querySelector('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-content') as
      | (HTMLElement & { getScrollElement(): Promise<HTMLElement> })
      | null;
    if (!content) return [];
    const scroller = await content.getScrollElement();
    const out: number[] = [];
    let last = performance.now();
    const end = last + 4000;
    await new Promise<void>((done) => {
      const step = (now: number) => {
        out.push(now - last);
        last = now;
        scroller.scrollTop += 40;
        if (now < end) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    return out.slice(1);
  });
  await close();
  return frames;
}

async function heapRounds(browser: Browser, base: string, routes: string[], rounds: number): Promise<number[]> {
  const { page, cdp, close } = await slowPage(browser);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(base);
  await page.waitForTimeout(1500);
  const heaps: number[] = [];
  for (let r = 0; r < rounds; r++) {
    for (const route of routes) {
      await page.evaluate((h) => (location.hash = h), route);
      await page.waitForTimeout(400);
    }
    await page.evaluate(() => (location.hash = '#/tabu/uhome'));
    await page.waitForTimeout(400);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    heaps.push(usedSize);
  }
  await close();
  return heaps;
}

async function main() {
  build();
  const sim = await startSim();
  const servers = await Promise.all([serve(join(OUT, 'app'), 8201), serve(join(OUT, 'bare'), 8202), serve(join(OUT, 'blank'), 8203)]);
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'] });
  try {
    const appUrl = 'http://127.0.0.1:8201/';
    const newsRow = '.news-row';
    console.log(`\n${RUNS} runs each, CPU slowed ${CPU_SLOWDOWN}x\n`);
    const app: number[] = [];
    const bare: number[] = [];
    const blank: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Interleaved so that drift of the machine hits all three alike.
      blank.push(await coldStart(browser, 'http://127.0.0.1:8203/', 'body'));
      bare.push(await coldStart(browser, 'http://127.0.0.1:8202/', 'ion-tab-bar.hydrated'));
      app.push(await coldStart(browser, appUrl, newsRow));
    }
    const ratio = median(app) / median(bare);
    figure('cold start: blank page (median, spread ms)', `${median(blank).toFixed(0)} (${spread(blank)})`);
    figure('cold start: bare tab app (median, spread ms)', `${median(bare).toFixed(0)} (${spread(bare)})`);
    figure('cold start: citizens\' home with news (median, spread ms)', `${median(app).toFixed(0)} (${spread(app)})`);
    figure('start-up ratio, app / bare tab app', ratio.toFixed(2), `≤ ${BUDGET.startupRatio}`, ratio <= BUDGET.startupRatio);

    const assets = await firstScreenAssets(browser, appUrl, newsRow, join(OUT, 'app'));
    const jsKiB = assets.js.gzip / 1024;
    figure('first-screen JavaScript (raw / gzip KiB)', `${(assets.js.raw / 1024).toFixed(1)} / ${jsKiB.toFixed(1)}`, `gzip ≤ ${BUDGET.firstScreenJsGzipKiB}`, jsKiB <= BUDGET.firstScreenJsGzipKiB);
    figure('first-screen CSS (raw / gzip KiB)', `${(assets.css.raw / 1024).toFixed(1)} / ${(assets.css.gzip / 1024).toFixed(1)}`);
    const big = largestChunk(join(OUT, 'app'));
    figure('largest lazy chunk (gzip KiB)', `${(big.gzip / 1024).toFixed(1)} ${big.name}`);

    const newsFrames = await scrollFrames(browser, appUrl, async (page) => {
      await page.waitForSelector(newsRow, { timeout: 60_000 });
      await page.evaluate(async (rows) => {
        const w = window as unknown as { volmiraBench?: { growNews(n: number): Promise<void> } };
        await w.volmiraBench?.growNews(rows);
      }, LIST_ROWS);
      await page.waitForTimeout(500);
    });
    reportFrames('news list', newsFrames);

    const keywordFrames = await scrollFrames(browser, appUrl + '#/tabu/uhuimin', async (page) => {
      await page.waitForTimeout(1500);
      await page.evaluate(async (rows) => {
        const w = window as unknown as { volmiraBench?: { growKeywordSearch(n: number): Promise<void> } };
        await w.volmiraBench?.growKeywordSearch(rows);
      }, LIST_ROWS);
      await page.waitForTimeout(500);
    });
    reportFrames('keyword search', keywordFrames);

    const heaps = await heapRounds(browser, appUrl, ['#/tabu/uhuimin', '#/newsList-u-details/1/t/x/l/1', '#/tabu/uhome', '#/login'], 10);
    const growth = heaps[heaps.length - 1] / heaps[0];
    figure('JS heap after round 1 / round 10 (MiB)', `${(heaps[0] / 2 ** 20).toFixed(2)} / ${(heaps[heaps.length - 1] / 2 ** 20).toFixed(2)}`, `growth ≤ ${BUDGET.heapGrowthRatio}x`, growth <= BUDGET.heapGrowthRatio);
  } finally {
    await browser.close();
    for (const s of servers) s.close();
    sim.kill('SIGTERM');
  }
  const over = figures.filter((f) => f.ok === false);
  console.log(over.length ? `\n${over.length} figure(s) fall short: ${over.map((f) => f.name).join('; ')}` : '\nevery figure is within its budget');
  mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true });
  const table = ['| figure | value | budget | |', '|---|---|---|---|', ...figures.map((f) => `| ${f.name} | ${f.value} | ${f.budget} | ${f.ok === undefined ? '' : f.ok ? 'ok' : 'over'} |`)].join('\n');
  writeFileSync(join(ROOT, 'bench', 'results', 'latest.md'), table + '\n');
}

function reportFrames(what: string, frames: number[]) {
  if (frames.length === 0) {
    figure(`${what} at ${LIST_ROWS} rows: frames`, 'not measured (list not found)', `p95 ≤ ${BUDGET.frameP95Ms} ms`, false);
    return;
  }
  const p95 = percentile(frames, 95);
  figure(`${what} at ${LIST_ROWS} rows: frame median / p95 (ms)`, `${median(frames).toFixed(1)} / ${p95.toFixed(1)}`, `p95 ≤ ${BUDGET.frameP95Ms} ms`, p95 <= BUDGET.frameP95Ms);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
