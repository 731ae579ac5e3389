/*
 * Checks the route table through a real vue-router on an in-memory history: which state a path
 * opens, where unmatched paths land, and whether parameter values survive the trip through
 * `buildPath` and back. The last tests read `STATES` directly for screen definitions and `rebuilt`
 * flags.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { buildPath, buildRoutes, screenDefOf, STATES, stateByName } from './routes';

/**
 * The stub loader yields a component that renders nothing, so a push here needs no screen module.
 */
function router() {
  const r = createRouter({
    history: createMemoryHistory(),
    routes: buildRoutes(() => async () => ({ render: () => null })) as unknown as RouteRecordRaw[],
  });
  return r;
}
/**
 * Resolves without navigating; vue-router merges `meta` from parent to child, so a state set on
 * the deepest record wins.
 */
const leafState = (r: ReturnType<typeof router>, path: string) => {
  const to = r.resolve(path);
  return { state: to.matched.length ? to.meta.state : undefined, params: to.params };
};

describe('route table', () => {
  it.each([
    ['/tab/home', 'tab.home'],
    ['/tabu/uhome', 'tabu.home'],
    ['/menuoa/taboa/oahome', 'menuoa.taboa.home'],
    ['/menuoa/taboa/oannouncements', 'menuoa.taboa.announcements'],
    ['/newsList-u-details/1/t/c/l/1', 'newsList-details-u'],
    ['/requestmeeting/1/2/3', 'requestMeeting'],
    ['/onlinetest/0', 'onlinetest'],
  ])('%s opens %s', (path, state) => {
    expect(leafState(router(), path).state).toBe(state);
  });

  it.each(['/', '/nowhere', '/tab', '/tabu', '/menuoa/taboa', '/newsList-details/1/2', '/tab/home/extra'])(
    '%s matches no state and falls back to login1',
    async (path) => {
      const r = router();
      // A push is needed here, because `resolve` reports a match without following a redirect.
      await r.push(path);
      expect(r.currentRoute.value.path).toBe('/login1');
      expect(r.currentRoute.value.meta.state).toBe('login1');
    },
  );

  it('keeps each work URL in its own parameter order', () => {
    const r = router();
    expect(leafState(r, '/newoawork/5/1/2/9').params).toEqual({ RunId: '5', Prcsid: '1', FlowType: '2', FlowId: '9' });
    // The last two segments swap meaning: 2/9 is FlowType 2, FlowId 9 above, but FlowId 2,
    // FlowType 9 here.
    expect(leafState(r, '/nextoawork/5/1/2/9').params).toEqual({ RunId: '5', Prcsid: '1', FlowId: '2', FlowType: '9' });
    // Built by name, each URL puts the same record in its own order.
    const p = { RunId: 5, Prcsid: 1, FlowType: 2, FlowId: 9 };
    expect(buildPath(stateByName('newoawork')!, p)).toBe('/newoawork/5/1/2/9');
    expect(buildPath(stateByName('nextoawork')!, p)).toBe('/nextoawork/5/1/9/2');
  });

  const article = '<p style="text-align:center">县纪委/监委 通报 50% 的 <a href="http://x/y?a=1&b=2#c">链接</a></p>\n<img src="/upload/1.png">';
  const mail = JSON.stringify({ EmailId: 7, Subject: '关于 "会议" 的通知 / 补充', Content: '<b>a+b</b> %20 ?#' });

  // Slashes, `?`, `#` and `%` have to be encoded to stay inside one path segment. The value
  // `100%25` catches a second decoding, which would turn it into `100%`; the empty `UserID` must
  // still match its route and come back as empty text.
  it.each([
    ['an article with slashes, non-ASCII text and markup', 'newsList-details', { id: '3', title: '标题/副标题', newsContent: article, listname: '警钟长鸣', ids: '1' }],
    ['a mail record as JSON text', 'emailinfocallback', { EmailinfoAll: mail, callbacktype: '0' }],
    ['empty texts and percent signs', 'warning-myGBLost', { UserID: '', CheckDates: '100%25' }],
  ])('any parameter text arrives unchanged: %s', async (_what, name, params) => {
    const r = router();
    await r.push(buildPath(stateByName(name)!, params));
    expect(r.currentRoute.value.meta.state).toBe(name);
    expect(r.currentRoute.value.params).toEqual(params);
  });

  it('a mail record passed as JSON text parses back to the same record', async () => {
    const r = router();
    await r.push(buildPath(stateByName('emailinfocallback')!, { EmailinfoAll: mail, callbacktype: 1 }));
    expect(JSON.parse(String(r.currentRoute.value.params.EmailinfoAll))).toEqual(JSON.parse(mail));
    // The number 1 went in, but path parameters come back as text.
    expect(r.currentRoute.value.params.callbacktype).toBe('1');
  });

  // Loads every subsystem's screens, the whole app's modules compiled for the
  // test: seconds on a busy machine, so it has more than the usual time.
  it('gives every state a screen definition in its subsystem', { timeout: 30_000 }, async () => {
    for (const s of STATES) {
      // The message names the state and screen, since the loop alone would not show which one
      // failed.
      expect(screenDefOf(await s.screens(), s), `${s.name} -> ${s.screen}`).toBeDefined();
    }
  });

  it('builds the shells once and rebuilds screens as listed', () => {
    // A state without the `rebuilt` flag counts as kept; both lists are sorted, so the order in
    // `STATES` does not matter.
    const kept = STATES.filter((s) => !s.rebuilt).map((s) => s.name);
    expect(kept.sort()).toEqual(
      ['tab', 'tabu', 'menuoa', 'menuoa.taboa', 'tabu.home', 'tabu.huimin', 'tab.home', 'tab.huimin', 'tab.personCenter'].sort(),
    );
  });
});
