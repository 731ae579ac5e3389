// What the benchmark does in the browser: cold starts, the first screen's
// assets, long lists scrolled, screens entered and left with the heap read.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { compiledCodeBytes, CPU_SLOWDOWN, LIST_ROWS, slowPage, type Sim } from './lib';

type BenchWindow = Window & { __benchReady?: number; __benchReadyAt?: Promise<number>; __benchLongTasks?: [number, number][] };

export interface ColdStart {
  /** Milliseconds from navigation start to the frame that showed the screen. */
  ms: number;
  /** The app's own start waits that ended before that frame (ms each, by name). */
  waits: Record<string, number>;
  /** Of each wait, the part in which the page's main thread ran long tasks (its own work). */
  busy: Record<string, number>;
}

/** The page timeline's measures of the app's start waits (see src/shell/start-waits.ts). */
const WAIT_PREFIX = 'volmira-wait:';

/**
 * From navigation start to the frame that shows every one of `selectors`
 * (each checked once per frame, which costs next to nothing), with the
 * start waits the app marked on its timeline.
 */
export async function coldStart(browser: Browser, address: string, selectors: string[]): Promise<ColdStart> {
  const { page, close } = await slowPage(browser);
  await page.addInitScript((sels: string[]) => {
    const w = window as BenchWindow;
    const long: [number, number][] = (w.__benchLongTasks = []);
    new PerformanceObserver((list) => {
      for (const t of list.getEntries()) long.push([t.startTime, t.startTime + t.duration]);
    }).observe({ type: 'longtask', buffered: true });
    w.__benchReadyAt = new Promise((ready) => {
      const check = () => {
        if (sels.every((s) => document.querySelector(s))) {
          // The element is in this frame's tree: the next frame starts after it was drawn.
          requestAnimationFrame(() => ready((w.__benchReady = performance.now())));
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, selectors);
  try {
    await page.goto(address, { waitUntil: 'commit' });
    // One call that waits on the page's own promise: a polling wait would run
    // its predicate on the page's main thread every turn of its timer (some
    // 20 ms a time with the CPU slowed), inside the start being measured.
    await page.evaluate(() => {
      const readyAt = (window as BenchWindow).__benchReadyAt;
      if (!readyAt) throw new Error('the start was not watched from its first frame');
      return Promise.race([readyAt, new Promise((_, fail) => setTimeout(() => fail(new Error('no first screen within 60 s')), 60_000))]);
    });
    return await page.evaluate((prefix: string) => {
      const w = window as BenchWindow;
      const ms = w.__benchReady as number;
      const waits: Record<string, number> = {};
      const busy: Record<string, number> = {};
      for (const m of performance.getEntriesByType('measure')) {
        const end = m.startTime + m.duration;
        if (!m.name.startsWith(prefix) || end > ms) continue;
        const name = m.name.slice(prefix.length);
        waits[name] = m.duration;
        busy[name] = (w.__benchLongTasks ?? []).reduce((sum, [a, b]) => sum + Math.max(0, Math.min(b, end) - Math.max(a, m.startTime)), 0);
      }
      return { ms, waits, busy };
    }, WAIT_PREFIX);
  } catch (e) {
    const found = await page.evaluate((sels: string[]) => sels.map((s) => `${s}: ${document.querySelectorAll(s).length}`), selectors).catch(() => []);
    throw new Error(`${address} did not show its first screen (at ${page.url()}; ${found.join(', ')}): ${String(e)}`);
  } finally {
    await close();
  }
}

export interface Sizes {
  js: { raw: number; gzip: number; files: number };
  css: { raw: number; gzip: number; files: number };
  loaded: Set<string>;
  /** Each JavaScript file loaded, with its gzip size. */
  jsFiles: { file: string; gzip: number }[];
}

/** The JavaScript and CSS files a page had fetched once `selectors` all showed. */
export async function firstScreenAssets(browser: Browser, address: string, selectors: string[], dir: string): Promise<Sizes> {
  const { page, close } = await slowPage(browser, 1);
  await page.goto(address);
  await page.waitForFunction((sels: string[]) => sels.every((s) => document.querySelector(s)), selectors, { timeout: 60_000 });
  const names: string[] = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
  await close();
  const sizes: Sizes = { js: { raw: 0, gzip: 0, files: 0 }, css: { raw: 0, gzip: 0, files: 0 }, loaded: new Set(), jsFiles: [] };
  for (const name of new Set(names)) {
    const kind = name.endsWith('.js') ? 'js' : name.endsWith('.css') ? 'css' : undefined;
    const file = join(dir, name.replace(/^\//, ''));
    if (!kind || !existsSync(file)) continue;
    const bytes = readFileSync(file);
    const gzip = gzipSync(bytes, { level: 9 }).length;
    sizes[kind].raw += bytes.length;
    sizes[kind].gzip += gzip;
    sizes[kind].files += 1;
    if (kind === 'js') sizes.jsFiles.push({ file: name.replace(/^.*\//, ''), gzip });
    sizes.loaded.add(name.replace(/^.*\//, ''));
  }
  return sizes;
}

/** The largest JavaScript chunk that the first screen does not load. */
export function largestLazyChunk(dir: string, loaded: Set<string>): { name: string; raw: number; gzip: number } {
  let best = { name: '', raw: 0, gzip: 0 };
  for (const f of readdirSync(join(dir, 'assets'))) {
    if (!f.endsWith('.js') || loaded.has(f)) continue;
    const bytes = readFileSync(join(dir, 'assets', f));
    const gzip = gzipSync(bytes, { level: 9 }).length;
    if (gzip > best.gzip) best = { name: f, raw: bytes.length, gzip };
  }
  return best;
}

// ---- long lists ---------------------------------------------------------------

type LogEntry = { seq: number; params: [string, string][] };
const simLog = async (sim: Sim, method: string) => (await sim.control(`/__sim/log?method=${method}`)) as LogEntry[];

/**
 * Scrolls the list to its end until its infinite scroll is gone, the way a
 * user pages in a long list (each next page is asked of the sim). A list may
 * draw only the rows near the view, so the rows paged in are counted from the
 * pages the sim served after its log entry `since`, at most the rows the list
 * holds.
 */
async function growList(page: Page, list: LongList, sim: Sim, since: number): Promise<number> {
  const [pageParam, countParam] = list.paging ?? ['nowpage', 'count'];
  await page.evaluate(async (contentSelector) => {
    const content = document.querySelector(contentSelector) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    let last = scroller.scrollHeight;
    let idle = 0;
    while (content.querySelector('ion-infinite-scroll') && idle < 100) {
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: 100 }));
      await new Promise((r) => setTimeout(r, 50));
      idle = scroller.scrollHeight === last ? idle + 1 : 0;
      last = scroller.scrollHeight;
    }
    scroller.scrollTop = 0;
  }, list.content);
  const rows = (await simLog(sim, list.method))
    .filter((e) => e.seq > since)
    .map((e) => {
      const get = (n: string) => Number(e.params.find((p) => p[0] === n)?.[1] ?? 0);
      return get(pageParam) * get(countParam);
    });
  return Math.min(expectedRows(list), Math.max(0, ...rows));
}

/** Frame intervals (ms) while the list scrolls at a steady speed for `ms`. */
async function scrollFrames(page: Page, contentSelector: string, ms: number): Promise<number[]> {
  return page.evaluate(
    async ({ contentSelector, ms }) => {
      const content = document.querySelector(contentSelector) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      scroller.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 300));
      const frames: number[] = [];
      const start = performance.now();
      let last = start;
      // About a screen a second at 60 frames per second, as a quick flick does.
      const speed = 2.4; // px per ms
      await new Promise<void>((done) => {
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          scroller.scrollTop = (now - start) * speed;
          if (now - start < ms) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      });
      return frames.slice(2);
    },
    { contentSelector, ms },
  );
}

export interface ListResult {
  rows: number;
  /** The rows the list holds once paged in to its end. */
  expected: number;
  /** One frame list per pass. */
  passes: number[][];
}

async function measureList(page: Page, throttle: (r: number) => Promise<void>, list: LongList, sim: Sim, since: number, passes: number): Promise<ListResult> {
  const { content } = list;
  // Paging in a long list is set-up, not the measurement: at full speed.
  await throttle(1);
  const rows = await growList(page, list, sim, since);
  // The end of the list is told by a top alert: measured once it has gone.
  await page.locator('.qn-topAlert').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
  await throttle(CPU_SLOWDOWN);
  await page.waitForTimeout(500);
  const out: number[][] = [];
  for (let i = 0; i < passes; i++) out.push(await scrollFrames(page, content, 3000));
  return { rows, expected: expectedRows(list), passes: out };
}

/**
 * A long list of the app: how a user opens it (from the citizens' home, at
 * full speed), the scrolling area that holds it and the sim's method that
 * pages it. Adding a list to the benchmark is adding an entry here; the sim
 * must hold LIST_ROWS rows for that method (see SIM_ENV in lib.ts).
 */
export interface LongList {
  name: string;
  /** Opens the list from the citizens' home, as a user does. */
  open(page: Page): Promise<void>;
  /** The toolkit content that scrolls the list. */
  content: string;
  /** The sim's method that pages it. */
  method: string;
  /** Its requests' page number and page size parameters (nowpage and count when not given). */
  paging?: [string, string];
  /** The rows it shows once paged in to its end, when that is not LIST_ROWS (a list that asks for its first page only). */
  rows?: number;
}

const expectedRows = (list: LongList) => list.rows ?? LIST_ROWS;

/** Logs in as an official with an OA account through the login screen, from the citizens' home. */
export async function loginOfficial(page: Page): Promise<void> {
  await page.locator('[data-tab=login]').click();
  await page.locator('[data-test=login-account] input').fill('wangmin');
  await page.locator('[data-test=login-password] input').fill('Wm#2027');
  await page.locator('[data-test=login-submit]').click();
  await page.waitForURL(/#\/tab\/home/, { timeout: 30_000 });
}

/** Logs in as an official and enters the OA client from the person centre, onto its home. */
async function enterOA(page: Page): Promise<void> {
  await loginOfficial(page);
  await page.locator('#tab-button-tab-personCenter').click();
  await page.locator('[data-test=pc-oa]').click();
  await page.waitForURL(/#\/menuoa\/taboa\/oahome$/);
}

export const LONG_LISTS: LongList[] = [
  {
    // The warning-education list ("警钟长鸣") of the citizens' news home.
    name: 'news list',
    open: async (page) => {
      await page.locator('.news-strip [role=tab]', { hasText: '警钟长鸣' }).click();
      await page.locator('#jzcmlist-content .news-row').first().waitFor();
    },
    content: 'ion-content#jzcmlist-content',
    method: 'ShowData',
  },
  {
    // The citizens' keyword search of the benefit disclosure ("城关", allowance records).
    name: 'keyword search',
    open: async (page) => {
      await page.locator('#tab-button-tabu-huimin').click();
      await page.getByText('2.村务公开').click();
      await page.locator('.huimin-village input').fill('城关');
      await page.locator('.huimin-find').click();
      await page.locator('.huimin-mh-card').first().waitFor();
    },
    content: 'ion-content#dibaomh-content',
    method: 'Fuzzy_Query_Subsistence_Allowances',
  },
  {
    // The OA notice list ("通知公告"): an official enters the OA client from the person centre.
    name: 'OA notice list',
    open: async (page) => {
      await enterOA(page);
      await page.locator('[data-test=oa-tabs] [data-tab=notices]').click();
      await page.locator('#announcements-content [data-test=notice-row]').first().waitFor();
    },
    content: 'ion-content#announcements-content',
    method: 'GetNotify',
    paging: ['APPpage', 'APProws'],
  },
  {
    // The OA inbox ("收件箱"), chosen in the mail tab's left menu. The mail
    // list asks for its first page only: 20 of the sim's LIST_ROWS mails.
    name: 'OA mail inbox',
    open: async (page) => {
      await enterOA(page);
      await page.locator('[data-test=oa-tabs] [data-tab=mail]').click();
      await page.locator('.screen-host[data-state="menuoa.taboa.emailbox"]:not(.ion-page-hidden) [data-test=screen-menu]').click();
      await page.locator('[data-test=oa-left-menu] [data-entry="box-0"]').click();
      await page.locator('ion-content.oa-mail [data-test=mail-list][data-pane="0"] .mail-card').first().waitFor();
    },
    content: 'ion-content.oa-mail',
    method: 'GetEmailInBoxList',
    paging: ['APPpage', 'APProws'],
    rows: 20,
  },
];

/** Opens one long list in a fresh page, pages it in and measures its frames while it scrolls. */
export async function longList(browser: Browser, app: string, sim: Sim, list: LongList, passes: number): Promise<ListResult> {
  const { page, throttle, close } = await slowPage(browser, 1);
  try {
    await page.goto(app);
    await page.locator('#sylist-content .news-row').first().waitFor({ timeout: 60_000 });
    // Counted from before it opens: a list that asks for its first page only asks while it opens.
    const since = Math.max(0, ...(await simLog(sim, list.method)).map((e) => e.seq));
    await list.open(page);
    return await measureList(page, throttle, list, sim, since, passes);
  } finally {
    await close();
  }
}

// ---- screens and the heap -----------------------------------------------------

/** Parameters for the states that take some: records the sim holds. */
const SAMPLE_PARAMS: Record<string, Record<string, string>> = {
  'newsList-details-u': { id: '1002', title: '警示案例', newsContent: '<p>警示案例。</p>', listname: '警钟长鸣', ids: '1' },
  'newsList-details': { id: '1002', title: '警示案例', newsContent: '<p>警示案例。</p>', listname: '警钟长鸣', ids: '1' },
  'warning-myOrgLost': { OrgID: '1', CheckDates: '2017' },
  'warning-myGBLost': { UserID: '1001', CheckDates: '2017' },
};

/** What the benchmark reads of the app's route table. */
interface StateDef {
  name: string;
  url: string;
  abstract?: boolean;
  view?: string;
}
interface RouteTable {
  STATES: readonly StateDef[];
  buildPath(state: StateDef, params: Record<string, string>): string;
}
// Loaded at run time: the type check of the benchmark stays apart from the app's.
const ROUTES_MODULE = '../src/shell/routes';

/** Every state a user can stand on, with a URL (shells are entered through their children). */
export async function screenUrls(): Promise<{ state: StateDef; hash: string }[]> {
  const { STATES, buildPath } = (await import(ROUTES_MODULE)) as RouteTable;
  return STATES.filter((s) => !s.abstract && s.name !== 'login1').map((state) => {
    const params = SAMPLE_PARAMS[state.name] ?? {};
    const filled = Object.fromEntries([...state.url.matchAll(/:(\w+)/g)].map((m) => [m[1], params[m[1]] ?? '1']));
    return { state, hash: '#' + buildPath(state, filled) };
  });
}

/** Closes what a screen left open (alerts, modal pages, the loading overlay). */
async function closeOverlays(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const el of Array.from(document.querySelectorAll('ion-alert, ion-modal, ion-loading, ion-popover, ion-action-sheet'))) {
      await (el as HTMLElement & { dismiss?: () => Promise<boolean> }).dismiss?.().catch(() => false);
    }
  });
}

export interface HeapResult {
  built: string[];
  skipped: string[];
  /** Used JS heap (bytes) after each round, each read after a forced collection. */
  rounds: number[];
  /** The part of each reading that is compiled code (see `compiledCodeBytes`). */
  code: number[];
  /** Tab entries made by address because another page stood over the tab bar. */
  covered: string[];
}

/**
 * Logs in as an official through the login screen, then enters and leaves
 * every built screen of both editions `rounds` times, reading the heap after
 * each round. A state whose page does not show is not built and left out.
 */
export async function heapRounds(browser: Browser, app: string, rounds: number): Promise<HeapResult> {
  const { page, cdp, close } = await slowPage(browser, 1);
  try {
    await page.goto(app);
    await page.locator('#sylist-content .news-row').first().waitFor({ timeout: 60_000 });
    // Citizens' screens first, as a guest.
    const screens = await screenUrls();
    const citizens = screens.filter((s) => s.state.name.startsWith('tabu.') || s.state.name === 'newsList-details-u');
    const officials = screens.filter((s) => !citizens.includes(s));

    await loginOfficial(page);

    // A tab is entered as a user does, by its button when its bar shows (a
    // tab entered by URL from another tab gets a page of its own each time);
    // other screens by their URL.
    const visit = async (hash: string, name: string, view?: string): Promise<boolean> => {
      const button = view ? page.locator(`ion-tab-bar:visible #tab-button-${view}`) : undefined;
      let clicked = false;
      if (button && (await button.count())) {
        clicked = await button.click({ timeout: 5000 }).then(() => true, () => false);
        // Typed addresses stack pages in the toolkit's outlet, and now and
        // then an earlier page shows again over the tab bar: the tab is then
        // entered by its address too, and the benchmark says so.
        if (!clicked) covered.push(`${name} (under ${(await coveringPage(button)) ?? 'nothing'})`);
      }
      if (!clicked) await page.evaluate((h) => (location.hash = h), hash);
      const shown = await page
        .locator(`.screen-host[data-state="${name}"]:not(.ion-page-hidden)`)
        .first()
        .waitFor({ timeout: 3000 })
        .then(() => true, () => false);
      // The login screen of a logged-in official logs in again by itself and
      // opens the officials' home: that move ends before the next visit.
      if (name === 'login' && shown) await page.locator('.screen-host[data-state="tab.home"]:not(.ion-page-hidden)').first().waitFor({ timeout: 10_000 }).catch(() => undefined);
      await page.waitForTimeout(250);
      await closeOverlays(page);
      return shown;
    };
    /** The page in front of a tab button's middle, when it is not the button's own. */
    const coveringPage = (button: ReturnType<Page['locator']>) =>
      button.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        if (!top || el.contains(top)) return undefined;
        return (top.closest('.screen-host') as HTMLElement | null)?.dataset.state ?? top.tagName.toLowerCase();
      });
    const covered: string[] = [];
    // BENCH_HEAP_STATES=a,b narrows the rounds to those states (to find a leak).
    const only = process.env.BENCH_HEAP_STATES?.split(',').filter(Boolean);
    const order = [...officials, ...citizens].filter((s) => !only || only.includes(s.state.name));
    const built = new Set<string>();
    const skipped: string[] = [];
    const readings: number[] = [];
    const code: number[] = [];
    for (let r = 0; r < rounds; r++) {
      for (const s of order) {
        if (r > 0 && !built.has(s.state.name)) continue;
        const shown = await visit(s.hash, s.state.name, s.state.view);
        if (r === 0 && shown) built.add(s.state.name);
        else if (r === 0) skipped.push(s.state.name);
      }
      // Every round ends on the same screen, so that the same pages stand mounted.
      await visit('#/tab/home', 'tab.home', 'tab-home');
      await page.waitForTimeout(300);
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      readings.push(usedSize);
      code.push(await compiledCodeBytes(cdp));
    }
    return { built: [...built], skipped, rounds: readings, code, covered };
  } finally {
    await close();
  }
}
