// The benchmark: builds what it measures (the production build of the app, a
// bare tab app of the same toolkit and build settings, a blank page), then
// measures them side by side in one run, in headless chromium with the CPU
// slowed 4x, and prints each figure beside its budget. `npm run bench`;
// BENCH_RUNS=n sets the runs per measurement (default 7), CHROMIUM_PATH the
// browser, BENCH_ONLY=start,assets,lists,heap,lighthouse a part of it,
// BENCH_HEAP_ROUNDS=n the rounds of the heap figure (default 10), and
// BENCH_STRICT=1 exits with 1 when a figure is outside its budget;
// BENCH_RECORD_FIRST_SCREEN=1 records what the first screen loads in
// bench/first-screen.json, which an over-budget first screen is told against.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import type { Server } from 'node:http';
import { APP_BUNDLE_REPORT, buildAll, CPU_SLOWDOWN, LIST_ROWS, median, OUT, percentile, ROOT, serve, spread, startSim, url, WEB_PORTS } from './lib';
import { coldStart, firstScreenAssets, heapRounds, largestLazyChunk, LONG_LISTS, longList, type ListResult } from './scenarios';
import { runLighthouse } from './lighthouse';
import { growth, readRecord, recordOf, writeRecord } from './first-screen';

/** The record of what the first screen loads, that an over-budget first screen is told against. */
const FIRST_SCREEN_RECORD = join(ROOT, 'bench', 'first-screen.json');

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
const HEAP_ROUNDS = Math.max(2, Number(process.env.BENCH_HEAP_ROUNDS) || 10);
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const ONLY = new Set((process.env.BENCH_ONLY || 'start,assets,lists,heap,lighthouse').split(',').map((s) => s.trim()));

/** The waits the app's start makes on purpose; each must be measured in every run. */
const START_WAITS = ['preview', 'home-delay', 'home-reload-turn'];

export const BUDGET = {
  startupRatio: 1.3,
  firstScreenJsGzipKiB: 130,
  frameP95Ms: 20,
  /** The app's first contentful paint against the blank page's, in the same Lighthouse run. */
  fcpRatio: 1.5,
  /** Least Lighthouse scores of the app's first screen. */
  lighthouse: { performance: 90, accessibility: 95, 'best-practices': 100 } as Record<string, number>,
  /** Growth of the heap's data from round 1 to the last round that is still noise: 2% of it, at least 256 KiB. */
  heapNoise: (first: number) => Math.max(0.02 * first, 256 * 1024),
};

interface Figure {
  name: string;
  value: string;
  budget: string;
  ok?: boolean;
}
const figures: Figure[] = [];

function figure(name: string, value: string, budget = '', ok?: boolean): void {
  figures.push({ name, value, budget, ok });
  const mark = ok === undefined ? '' : ok ? 'ok' : 'OUTSIDE BUDGET';
  console.log(`${name.padEnd(52)} ${value.padEnd(34)} ${budget.padEnd(18)} ${mark}`);
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1);
const mib = (bytes: number) => (bytes / 2 ** 20).toFixed(2);

function listFigures(what: string, list: ListResult): void {
  const p95s = list.passes.map((f) => percentile(f, 95));
  const medians = list.passes.map((f) => median(f));
  const grown = list.rows >= list.expected;
  const p95 = median(p95s);
  figure(`${what}: rows paged in by scrolling`, String(list.rows), `${list.expected}`, grown);
  figure(`${what}: frame median (ms, median of passes, spread)`, `${median(medians).toFixed(1)} (${spread(medians, 1)})`);
  figure(`${what}: frame p95 (ms, median of passes, spread)`, `${p95.toFixed(1)} (${spread(p95s, 1)})`, `≤ ${BUDGET.frameP95Ms} ms`, grown && p95 <= BUDGET.frameP95Ms);
}

type Ready = { app: string; appReady: string[]; bareReady: string[] };

async function startFigures(browser: Browser, { app, appReady, bareReady }: Ready): Promise<void> {
  const times = { blank: [] as number[], bare: [] as number[], app: [] as number[], own: [] as number[], idleOnly: [] as number[] };
  const waits: Record<string, number[]> = {};
  const busy: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Interleaved, so that drift of the machine hits all three alike.
    times.blank.push((await coldStart(browser, url(WEB_PORTS.blank), ['.bench-ready'])).ms);
    times.bare.push((await coldStart(browser, url(WEB_PORTS.bare), bareReady)).ms);
    const run = await coldStart(browser, app, appReady);
    times.app.push(run.ms);
    let waited = 0;
    let worked = 0;
    for (const [name, ms] of Object.entries(run.waits)) {
      (waits[name] ??= []).push(ms);
      waited += ms;
      worked += run.busy[name] ?? 0;
    }
    times.own.push(run.ms - waited);
    times.idleOnly.push(run.ms - waited + worked);
    busy.push(worked);
  }
  const ms = (xs: number[]) => `${median(xs).toFixed(0)} (${spread(xs)})`;
  figure('cold start: blank page (ms, median, spread)', ms(times.blank));
  figure('cold start: bare tab app (ms, median, spread)', ms(times.bare));
  figure("cold start: citizens' home, first news page (ms)", ms(times.app));
  // The waits the app makes on purpose, from their start to their end as the
  // app's own timeline measured them in each run.
  const names = Object.keys(waits);
  const complete = START_WAITS.every((n) => waits[n]?.length === RUNS);
  figure(
    'start waits as measured (ms, median, spread)',
    names.length ? names.map((n) => `${n} ${ms(waits[n])}`).join(', ') : 'none measured',
    START_WAITS.join(', '),
    complete,
  );
  // A wait set while the app is busy ends late; the app's work in it is hidden by it.
  figure('  of them the app busy with long tasks (ms)', ms(busy));
  figure("cold start without the waits: citizens' home (ms)", ms(times.own));
  const ratio = median(times.own) / median(times.bare);
  figure('start-up ratio without the waits: app / bare tab app', ratio.toFixed(2), `≤ ${BUDGET.startupRatio}`, complete && ratio <= BUDGET.startupRatio);
  figure('  without only their idle part: app / bare tab app', (median(times.idleOnly) / median(times.bare)).toFixed(2));
  figure('start-up ratio with the waits: app / bare tab app', (median(times.app) / median(times.bare)).toFixed(2));
  figure('start-up ratio with the waits: app / blank page', (median(times.app) / median(times.blank)).toFixed(2));
}

async function assetFigures(browser: Browser, { app, appReady, bareReady }: Ready): Promise<void> {
  const assets = await firstScreenAssets(browser, app, appReady, join(OUT, 'app'));
  const bareAssets = await firstScreenAssets(browser, url(WEB_PORTS.bare), bareReady, join(OUT, 'bare'));
  const jsKiB = assets.js.gzip / 1024;
  const within = jsKiB <= BUDGET.firstScreenJsGzipKiB;
  figure(`first-screen JS: ${assets.js.files} files (KiB raw / gzip)`, `${kib(assets.js.raw)} / ${kib(assets.js.gzip)}`, `gzip ≤ ${BUDGET.firstScreenJsGzipKiB}`, within);
  figure(`first-screen CSS: ${assets.css.files} files (KiB raw / gzip)`, `${kib(assets.css.raw)} / ${kib(assets.css.gzip)}`);
  figure('bare tab app JS (KiB raw / gzip)', `${kib(bareAssets.js.raw)} / ${kib(bareAssets.js.gzip)}`);
  const lazy = largestLazyChunk(join(OUT, 'app'), assets.loaded);
  figure('largest lazy chunk (KiB raw / gzip)', `${kib(lazy.raw)} / ${kib(lazy.gzip)} ${lazy.name.replace(/-[\w-]{8}\.js$/, '')}`);

  // What grew, told against the record, so that the change behind it can be found.
  const record = recordOf(assets.jsFiles, JSON.parse(readFileSync(APP_BUNDLE_REPORT, 'utf8')));
  const before = readRecord(FIRST_SCREEN_RECORD);
  const grown = before ? growth(before, record) : [`(no ${FIRST_SCREEN_RECORD} to compare with)`];
  if (!within) {
    console.log(`\nThe first screen's JavaScript, ${(assets.js.gzip / 1024).toFixed(2)} KiB gzip, is over its budget of ${BUDGET.firstScreenJsGzipKiB} KiB. Against bench/first-screen.json:`);
    for (const line of grown.length ? grown : ['nothing grew: the budget itself is what was passed']) console.log(`  ${line}`);
    console.log('');
  } else if (grown.length) {
    console.log(`  against bench/first-screen.json:\n${grown.map((l) => `    ${l}`).join('\n')}`);
  }
  if (process.env.BENCH_RECORD_FIRST_SCREEN) {
    writeRecord(FIRST_SCREEN_RECORD, record);
    console.log(`  recorded in ${FIRST_SCREEN_RECORD}`);
  }
}

async function heapFigures(browser: Browser, app: string): Promise<void> {
  const heap = await heapRounds(browser, app, HEAP_ROUNDS);
  const n = heap.rounds.length - 1;
  const data = heap.rounds.map((used, i) => used - heap.code[i]);
  const grown = (xs: number[]) => `${mib(xs[0])} / ${mib(xs[n])} (${xs[n] >= xs[0] ? '+' : ''}${kib(xs[n] - xs[0])} KiB)`;
  const noise = BUDGET.heapNoise(data[0]);
  figure(`screens entered and left ${HEAP_ROUNDS} times`, `${heap.built.length} built, ${heap.skipped.length} not built`);
  figure(`JS heap after round 1 / round ${n + 1} (MiB)`, grown(heap.rounds));
  figure(`  of it compiled code, round 1 / round ${n + 1} (MiB)`, grown(heap.code));
  figure(`  of it data, round 1 / round ${n + 1} (MiB)`, grown(data), `+${kib(noise)} KiB`, data[n] - data[0] <= noise);
  console.log(`  heap by round (MiB): ${heap.rounds.map(mib).join(' ')}`);
  console.log(`  compiled code by round (MiB): ${heap.code.map(mib).join(' ')}`);
  console.log(`  data by round (MiB): ${data.map(mib).join(' ')}`);
  if (heap.skipped.length) console.log(`  not built: ${heap.skipped.join(', ')}`);
  if (heap.covered.length) console.log(`  entered by address, another page standing over the tab bar: ${heap.covered.join(', ')}`);
}

async function lighthouseFigures(app: string): Promise<void> {
  try {
    const [blank, lh] = await runLighthouse([url(WEB_PORTS.blank), app], executablePath);
    const fcpRatio = lh.fcpMs / blank.fcpMs;
    figure(
      'first contentful paint: app / blank page (Lighthouse, s)',
      `${(lh.fcpMs / 1000).toFixed(2)} / ${(blank.fcpMs / 1000).toFixed(2)} (${fcpRatio.toFixed(2)}x)`,
      `≤ ${BUDGET.fcpRatio}x blank`,
      fcpRatio <= BUDGET.fcpRatio,
    );
    for (const [category, least] of Object.entries(BUDGET.lighthouse)) {
      const score = lh.scores[category];
      figure(`Lighthouse (mobile) ${category.replace('-', ' ')}`, String(score ?? 'none'), least === 100 ? '= 100' : `≥ ${least}`, score !== undefined && score >= least);
    }
    figure('Lighthouse (mobile) other scores', Object.entries(lh.scores).filter(([k]) => !(k in BUDGET.lighthouse)).map(([k, v]) => `${k} ${v}`).join(', '));
    figure('Lighthouse (mobile) metrics', Object.entries(lh.metrics).map(([k, v]) => `${k.replace(/-/g, ' ')} ${v}`).join(', '));
  } catch (e) {
    figure('Lighthouse (mobile)', `could not run: ${e instanceof Error ? e.message : String(e)}`, 'runs', false);
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  console.log('building the app (production), the bare tab app and a blank page...');
  buildAll();
  const sim = await startSim();
  // The sim runs detached: whatever fails from here on must still stop it, or
  // its ports stay taken for the next benchmark.
  let servers: Server[] = [];
  let browser: Browser;
  try {
    servers = await Promise.all([serve(join(OUT, 'app'), WEB_PORTS.app), serve(join(OUT, 'bare'), WEB_PORTS.bare), serve(join(OUT, 'blank'), WEB_PORTS.blank)]);
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'] });
  } catch (e) {
    for (const s of servers) s.close();
    sim.stop();
    throw e;
  }
  const ready: Ready = {
    app: url(WEB_PORTS.app),
    // The citizens' home with its first news page, and the bare app's first tab, each shown.
    appReady: ['ion-tab-bar.hydrated', '.screen-host[data-state="tabu.home"]:not(.ion-page-invisible) #sylist-content .news-row'],
    bareReady: ['ion-tab-bar.hydrated', '.ion-page:not(.ion-page-invisible) .bench-ready'],
  };
  try {
    console.log(`\n${RUNS} runs each, CPU slowed ${CPU_SLOWDOWN}x, ${LIST_ROWS}-row lists\n`);
    if (ONLY.has('start')) await startFigures(browser, ready);
    if (ONLY.has('assets')) await assetFigures(browser, ready);
    if (ONLY.has('lists')) {
      const passes = Math.min(RUNS, 5);
      for (const list of LONG_LISTS) listFigures(list.name, await longList(browser, ready.app, sim, list, passes));
    }
    if (ONLY.has('heap')) await heapFigures(browser, ready.app);
  } finally {
    await browser.close();
    // Its own browser, after the measurements, so that it disturbs none of them.
    if (ONLY.has('lighthouse')) await lighthouseFigures(ready.app);
    for (const s of servers) s.close();
    sim.stop();
  }

  const outside = figures.filter((f) => f.ok === false);
  console.log(outside.length ? `\n${outside.length} figure(s) outside their budget: ${outside.map((f) => f.name).join('; ')}` : '\nevery figure is within its budget');
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`);
  const table = [
    `Measured ${new Date().toISOString().slice(0, 10)}, ${RUNS} runs each, CPU slowed ${CPU_SLOWDOWN}x.`,
    '',
    '| figure | value | budget | |',
    '|---|---|---|---|',
    ...figures.map((f) => `| ${f.name} | ${f.value} | ${f.budget} | ${f.ok === undefined ? '' : f.ok ? 'ok' : 'outside'} |`),
  ].join('\n');
  // A benchmark beside the first (BENCH_OUT) keeps its figures with its builds.
  const results = process.env.BENCH_OUT ? OUT : join(ROOT, 'bench', 'results');
  mkdirSync(results, { recursive: true });
  writeFileSync(join(results, 'latest.md'), table + '\n');
  if (process.env.BENCH_STRICT && outside.length) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(2);
});
