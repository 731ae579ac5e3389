import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { guardDecision, holdForSecrets, installLoginGuard, type GuardUser } from './guard';
import { buildRoutes } from './routes';

const nobody: GuardUser = { UserID: '', isLogin: false };
const guest: GuardUser = { UserID: '12', isLogin: true };
const guestNumber: GuardUser = { UserID: 12, isLogin: true };
const official: GuardUser = { UserID: '301', isLogin: true };
const loggedOut: GuardUser = { UserID: '301', isLogin: false };
const textTrue: GuardUser = { UserID: '301', isLogin: 'true' };

describe('guardDecision', () => {
  it.each([
    // The two login states are always open.
    ['login', nobody, 'pass'],
    ['login1', nobody, 'pass'],
    ['login', guest, 'pass'],
    // Nobody logged in: everything else ends on login1.
    ['tabu.home', nobody, 'login1'],
    ['tab.home', nobody, 'login1'],
    ['tab.home', loggedOut, 'login1'],
    ['tab.home', textTrue, 'login1'],
    ['menuoa.taboa.home', nobody, 'login1'],
    // The guest: the citizens' edition only.
    ['tabu.home', guest, 'pass'],
    ['tabu.huimin', guest, 'pass'],
    ['newsList-details-u', guest, 'pass'],
    ['tab.home', guest, 'login'],
    ['tab.personCenter', guestNumber, 'login'],
    ['newsList-details', guest, 'login'],
    ['menuoa.taboa.home', guest, 'login'],
    ['nextoawork', guest, 'login'],
    // A logged-in official: everything.
    ['tab.home', official, 'pass'],
    ['tabu.home', official, 'pass'],
    ['menuoa.taboa.carget', official, 'pass'],
  ] as const)('%s with %o: %s', (state, user, decision) => {
    expect(guardDecision(state, user)).toBe(decision);
  });
});

describe('installLoginGuard', () => {
  const make = async (start: string) => {
    const r = createRouter({
      history: createMemoryHistory(),
      routes: buildRoutes(() => async () => ({ render: () => null })) as unknown as RouteRecordRaw[],
    });
    await r.push(start);
    return r;
  };

  it('lets changes through unguarded until installed, then tests the current state once', async () => {
    let user: GuardUser = nobody;
    const r = await make('/tab/home');
    expect(r.currentRoute.value.path).toBe('/tab/home');
    installLoginGuard(r, () => user);
    await new Promise((res) => setTimeout(res));
    expect(r.currentRoute.value.path).toBe('/login1');

    await r.push('/tabu/uhome');
    expect(r.currentRoute.value.path).toBe('/login1');

    user = guest;
    await r.push('/tabu/uhome');
    expect(r.currentRoute.value.path).toBe('/tabu/uhome');
    await r.push('/tab/home');
    expect(r.currentRoute.value.path).toBe('/login');

    user = official;
    await r.push('/tab/home');
    expect(r.currentRoute.value.path).toBe('/tab/home');
  });

  it('tests the state the start URL ends on when installed while its screen still loads', async () => {
    let loaded!: () => void;
    const slow = new Promise<void>((res) => (loaded = res));
    const r = createRouter({
      history: createMemoryHistory(),
      routes: buildRoutes(() => async () => {
        await slow;
        return { render: () => null };
      }) as unknown as RouteRecordRaw[],
    });
    const start = r.push('/tab/home');
    await new Promise((res) => setTimeout(res));
    installLoginGuard(r, () => nobody);
    loaded();
    await start;
    await new Promise((res) => setTimeout(res, 10));
    expect(r.currentRoute.value.path).toBe('/login1');
  });

  it('reads the user record at each change', async () => {
    const user: GuardUser = { ...official };
    const r = await make('/login1');
    installLoginGuard(r, () => user);
    await r.push('/tab/study');
    expect(r.currentRoute.value.path).toBe('/tab/study');
    user.isLogin = false; // the record was cleared in the meantime
    await r.push('/tab/warning');
    expect(r.currentRoute.value.path).toBe('/login1');
  });
});

describe('holdForSecrets', () => {
  it('opens the start page at once and every other state once the secrets are read', async () => {
    const r = createRouter({
      history: createMemoryHistory(),
      routes: buildRoutes(() => async () => ({ render: () => null })) as unknown as RouteRecordRaw[],
    });
    let read!: () => void;
    holdForSecrets(r, new Promise<void>((done) => (read = done)));
    await r.push('/login1');
    expect(r.currentRoute.value.path).toBe('/login1');

    const moved = r.push('/tabu/uhome');
    await new Promise((res) => setTimeout(res, 20));
    expect(r.currentRoute.value.path).toBe('/login1');
    read();
    await moved;
    expect(r.currentRoute.value.path).toBe('/tabu/uhome');
  });
});
