// The route table of the whole app: every state with its URL, the view of its
// parent shell it fills, whether it is rebuilt on each entry, and where its
// screen definition lives. Each subsystem's screens module is loaded only when
// one of its states is first entered, so the first bundle stays small.
import type { ScreenDef } from './screen';

/** A subsystem's screens module: its exports by name, screen definitions among them. */
export type ScreensModule = Readonly<Record<string, unknown>>;
export type ScreensLoader = () => Promise<ScreensModule>;

// The states of the first screen (start page, citizens' tabs, news home) load
// modules holding only their own screens; the start page's comes with the
// app's own code (see the starter).
const login1: ScreensLoader = () => import('../accounts/login1-screen');
const citizensShell: ScreensLoader = () => import('./citizens-shell');
const news: ScreensLoader = () => import('../portal/news-screens');
const huimin: ScreensLoader = () => import('../portal/huimin-screens');
const warning: ScreensLoader = () => import('../portal/warning-screens');
const accounts: ScreensLoader = () => import('../accounts/screens');
const study: ScreensLoader = () => import('../study/screens');
const oa: ScreensLoader = () => import('../oa/screens');
const oaFrame: ScreensLoader = () => import('../oa/frame-screens');
const workflow: ScreensLoader = () => import('../oa/workflow/screens');
const shells: ScreensLoader = () => import('./shell-screens');

export interface StateDef {
  /** Dotted for nesting: `tab.home` is a child of `tab`. */
  name: string;
  /** The full URL with its path parameters in order (`:name`). */
  url: string;
  /** A shell that is entered only through one of its children. */
  abstract?: boolean;
  /** The named view of the parent's layout it fills; the root view when absent. */
  view?: string;
  /** A new controller on every entry; otherwise one controller for the run. */
  rebuilt: boolean;
  /**
   * A frame: built anew when entered from outside it, kept while the screens
   * inside it or shown over it come and go; its rebuilt children are rebuilt
   * each time the frame shows again.
   */
  frame?: boolean;
  /** The frame this pushed screen is shown over (a move back to the frame keeps it). */
  over?: string;
  /** Where its screen definition is exported. */
  screens: ScreensLoader;
  screen: string;
}

const kept = false;
const rebuilt = true;

export const STATES: readonly StateDef[] = [
  // Shells
  { name: 'tab', url: '/tab', abstract: true, rebuilt: kept, screens: shells, screen: 'tabs' },
  { name: 'tabu', url: '/tabu', abstract: true, rebuilt: kept, screens: citizensShell, screen: 'tabsu' },
  { name: 'menuoa', url: '/menuoa', abstract: true, rebuilt: kept, frame: true, screens: oaFrame, screen: 'menuoa' },
  { name: 'menuoa.taboa', url: '/menuoa/taboa', abstract: true, view: 'menuContent', rebuilt: kept, frame: true, screens: oaFrame, screen: 'taboa' },
  // Accounts
  { name: 'login1', url: '/login1', rebuilt, screens: login1, screen: 'login1' },
  { name: 'login', url: '/login', rebuilt, screens: accounts, screen: 'login' },
  // Citizens' edition
  { name: 'tabu.home', url: '/tabu/uhome', view: 'tabu-home', rebuilt: kept, screens: news, screen: 'tabuHome' },
  { name: 'tabu.huimin', url: '/tabu/uhuimin', view: 'tabu-huimin', rebuilt: kept, screens: huimin, screen: 'tabuHuimin' },
  { name: 'newsList-details-u', url: '/newsList-u-details/:id/:title/:newsContent/:listname/:ids', rebuilt, screens: news, screen: 'newsDetailsU' },
  // Officials' edition
  { name: 'tab.home', url: '/tab/home', view: 'tab-home', rebuilt: kept, screens: news, screen: 'tabHome' },
  { name: 'tab.study', url: '/tab/study', view: 'tab-study', rebuilt, screens: study, screen: 'tabStudy' },
  { name: 'tab.huimin', url: '/tab/huimin', view: 'tab-huimin', rebuilt: kept, screens: huimin, screen: 'tabHuimin' },
  { name: 'tab.warning', url: '/tab/warning', view: 'tab-warning', rebuilt, screens: warning, screen: 'tabWarning' },
  { name: 'tab.personCenter', url: '/tab/personCenter', view: 'tab-personCenter', rebuilt: kept, screens: accounts, screen: 'personCenter' },
  { name: 'newsList-details', url: '/newsList-details/:id/:title/:newsContent/:listname/:ids', rebuilt, screens: news, screen: 'newsDetails' },
  { name: 'warning-myOrgLost', url: '/warning-myOrgLost/:OrgID/:CheckDates', rebuilt, screens: warning, screen: 'warningOrgLost' },
  { name: 'warning-myGBLost', url: '/warning-myGBLost/:UserID/:CheckDates', rebuilt, screens: warning, screen: 'warningGBLost' },
  { name: 'onlinetest', url: '/onlinetest/:snums', rebuilt, screens: study, screen: 'onlinetest' },
  { name: 'onlinefltest', url: '/onlinefltest/:snums', rebuilt, screens: study, screen: 'onlinefltest' },
  // OA client
  { name: 'menuoa.taboa.home', url: '/menuoa/taboa/oahome', view: 'menuOAContent', rebuilt, screens: oa, screen: 'oaHome' },
  { name: 'menuoa.taboa.emailbox', url: '/menuoa/taboa/oaemailbox', view: 'taboa-emailbox', rebuilt, screens: oa, screen: 'oaEmailbox' },
  { name: 'menuoa.taboa.announcements', url: '/menuoa/taboa/oannouncements', view: 'taboa-announcements', rebuilt, screens: oa, screen: 'oaAnnouncements' },
  { name: 'menuoa.taboa.oamywork', url: '/menuoa/taboa/oamywork', view: 'taboa-oamywork', rebuilt, screens: workflow, screen: 'oaMywork' },
  { name: 'menuoa.taboa.meeting', url: '/menuoa/taboa/oameeting', view: 'taboa-oameeting', rebuilt, screens: oa, screen: 'oaMeeting' },
  { name: 'menuoa.taboa.carget', url: '/menuoa/taboa/oacarget', view: 'taboa-oacarget', rebuilt, screens: oa, screen: 'oaCarget' },
  { name: 'emailinfo', url: '/emailinfo/:EmailinfoId', rebuilt, over: 'menuoa', screens: oa, screen: 'emailinfo' },
  { name: 'emailinfocallback', url: '/emailinfocallback/:EmailinfoAll/:callbacktype', rebuilt, over: 'menuoa', screens: oa, screen: 'emailinfocallback' },
  { name: 'notifyinfo', url: '/notifyinfo/:NotifyId', rebuilt, over: 'menuoa', screens: oa, screen: 'notifyinfo' },
  { name: 'requestcar', url: '/requestcar/:carStatus/:AppUsageID', rebuilt, over: 'menuoa', screens: oa, screen: 'requestcar' },
  { name: 'requestMeeting', url: '/requestmeeting/:MeetingStatus/:MeetingId/:roomid', rebuilt, over: 'menuoa', screens: oa, screen: 'requestMeeting' },
  { name: 'requestAddress', url: '/requestAddress', rebuilt, over: 'menuoa', screens: oa, screen: 'requestAddress' },
  // OA workflow (the new work takes FlowType before FlowId)
  { name: 'newoawork', url: '/newoawork/:RunId/:Prcsid/:FlowType/:FlowId', rebuilt, over: 'menuoa', screens: workflow, screen: 'newoawork' },
  { name: 'nextoawork', url: '/nextoawork/:RunId/:Prcsid/:FlowId/:FlowType', rebuilt, over: 'menuoa', screens: workflow, screen: 'nextoawork' },
  { name: 'freeoawork', url: '/freeoawork/:RunId/:Prcsid/:FlowId/:FlowType', rebuilt, over: 'menuoa', screens: workflow, screen: 'freeoawork' },
  { name: 'freeoaworkwt', url: '/freeoaworkwt/:RunId/:Prcsid/:FlowId/:FlowType', rebuilt, over: 'menuoa', screens: workflow, screen: 'freeoaworkwt' },
  { name: 'oaworkgd', url: '/oaworkgd/:RunId/:Prcsid/:FlowId/:FlowType', rebuilt, over: 'menuoa', screens: workflow, screen: 'oaworkgd' },
  { name: 'oaworkgdwt', url: '/oaworkgdwt/:RunId/:Prcsid/:FlowId/:FlowType', rebuilt, over: 'menuoa', screens: workflow, screen: 'oaworkgdwt' },
];

/** Whether a state lies inside the frame `frame` or is shown over it. */
export function isInFrame(stateName: string | undefined, frame: string): boolean {
  if (!stateName) return false;
  if (stateName === frame || stateName.startsWith(frame + '.')) return true;
  return stateByName(stateName)?.over === frame;
}

/** The screen definition a state names, or undefined when its module lacks it. */
export function screenDefOf(mod: ScreensModule, state: StateDef): ScreenDef | undefined {
  const def = mod[state.screen] as Partial<ScreenDef> | undefined;
  return def && typeof def.create === 'function' && typeof def.layout === 'function' ? (def as ScreenDef) : undefined;
}

export const FALLBACK_URL = '/login1';

const byName = new Map(STATES.map((s) => [s.name, s]));

export function stateByName(name: string): StateDef | undefined {
  return byName.get(name);
}

export function parentOf(state: StateDef): StateDef | undefined {
  const dot = state.name.lastIndexOf('.');
  return dot < 0 ? undefined : byName.get(state.name.slice(0, dot));
}

/** The names of a URL's path parameters, in the order written. */
export function paramNames(url: string): string[] {
  return url
    .split('/')
    .filter((seg) => seg.startsWith(':'))
    .map((seg) => seg.slice(1));
}

/**
 * The URL of a state for the given parameters. Each parameter becomes one
 * path segment, so any text (an article's HTML with slashes, a mail's JSON)
 * comes back unchanged after the router's single decoding.
 */
export function buildPath(state: StateDef, params: Readonly<Record<string, unknown>> = {}): string {
  return state.url
    .split('/')
    .map((seg) => (seg.startsWith(':') ? encodeURIComponent(paramText(params[seg.slice(1)])) : seg))
    .join('/');
}

function paramText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/**
 * The router's pattern for a state's own part of its URL, relative to its
 * parent. A parameter matches any one segment, the empty one included.
 */
export function routePattern(state: StateDef): string {
  const parent = parentOf(state);
  const own = parent ? state.url.slice(parent.url.length + 1) : state.url;
  return own.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, ':$1([^/]*)');
}

/** What the router needs of the app to show a state. */
export type ComponentLoader = (state: StateDef) => () => Promise<import('vue').Component>;

export interface RouteRecord {
  path: string;
  name?: string;
  component?: () => Promise<import('vue').Component>;
  redirect?: string;
  meta?: { state: string; rebuilt: boolean };
  children?: RouteRecord[];
}

/**
 * The router's records: the states nested under their shells, an abstract
 * shell's own URL sent to the fallback, and every unmatched URL too.
 */
export function buildRoutes(load: ComponentLoader, extraTopLevel: readonly StateDef[] = []): RouteRecord[] {
  const record = (s: StateDef): RouteRecord => {
    const children = STATES.filter((c) => parentOf(c) === s).map(record);
    const r: RouteRecord = {
      path: routePattern(s),
      component: load(s),
      meta: { state: s.name, rebuilt: s.rebuilt },
    };
    if (s.abstract) r.children = [{ path: '', redirect: FALLBACK_URL }, ...children];
    else r.name = s.name;
    return r;
  };
  return [
    { path: '/', redirect: FALLBACK_URL },
    ...STATES.filter((s) => !parentOf(s)).map(record),
    ...extraTopLevel.map(record),
    { path: '/:unmatched(.*)*', redirect: FALLBACK_URL },
  ];
}
