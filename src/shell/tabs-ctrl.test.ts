import { afterEach, describe, expect, it, vi } from 'vitest';
import { qnTabsCtrl, qnTabsCtrlu } from './tabs-ctrl';
import type { AppFields } from './context';

const fields = (): AppFields => ({ numst: { emails: 0, gonggao: 0, myoa: 0 } });

describe('qnTabsCtrlu', () => {
  it('loads the complaint categories when built; "在线学习" opens the login screen', () => {
    const huiminInfo = { init: vi.fn() };
    const nav = { go: vi.fn() };
    const c = new qnTabsCtrlu({ huiminInfo, nav, fields: fields() });
    expect(huiminInfo.init).not.toHaveBeenCalled(); // no work in the constructor
    c.init();
    expect(huiminInfo.init).toHaveBeenCalledTimes(1);
    c.openLogin();
    expect(nav.go).toHaveBeenCalledWith('login');
  });
});

describe('qnTabsCtrl', () => {
  afterEach(() => vi.useRealTimers());

  it('without an OA login starts nothing and drops OAflag after 100 ms', () => {
    vi.useFakeTimers();
    const start = vi.fn();
    const c = new qnTabsCtrl({ oaUser: () => ({ isLogin: false }), startOfficialsServices: start, fields: fields() });
    c.init();
    expect(c.state.OAflag).toBe(true);
    vi.advanceTimersByTime(100);
    expect(c.state.OAflag).toBe(false);
    expect(start).not.toHaveBeenCalled();
  });

  it('with an OA login starts the OA caches and the push client at once', () => {
    vi.useFakeTimers();
    const start = vi.fn();
    const c = new qnTabsCtrl({ oaUser: () => ({ isLogin: true }), startOfficialsServices: start, fields: fields() });
    c.init();
    expect(start).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(c.state.OAflag).toBe(true);
  });
});
