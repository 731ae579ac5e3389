/*
 * Checks moves between screens against a fake router and a fake back navigator, so only the calls
 * made on them count. Opening by name must yield one exact path or no push at all; going back must
 * reach the toolkit and not the router.
 */
import { describe, expect, it, vi } from 'vitest';
import { Nav } from './nav';

function make(path = '/tab/home') {
  const router = { push: vi.fn(async () => undefined), currentRoute: { value: { path } } };
  const backNav = { handleNavigateBack: vi.fn() };
  return { router, backNav, nav: new Nav(router, backNav) };
}

describe('Nav', () => {
  it('opens a state by name, each parameter one encoded segment in its URL order', async () => {
    const { router, nav } = make();
    // The parameters are given out of order on purpose: the path puts `id` first and `ids` last,
    // and `a/b` becomes `a%2Fb` so that its slash starts no new segment.
    await nav.go('newsList-details-u', { ids: 2, id: '9', title: 'a/b', newsContent: '<p>中</p>', listname: '党纪法规' });
    expect(router.push).toHaveBeenCalledWith(
      '/newsList-u-details/9/a%2Fb/' + encodeURIComponent('<p>中</p>') + '/' + encodeURIComponent('党纪法规') + '/2',
    );
  });

  it.each(['no-such-state', 'tabu'])('opens nothing for %s (unknown or a shell)', async (name) => {
    const { router, nav } = make();
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await nav.go(name);
    expect(router.push).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalled();
  });

  it('goes back through the toolkit and reads the current path', () => {
    const { backNav, nav } = make('/onlinetest/0');
    nav.back();
    expect(backNav.handleNavigateBack).toHaveBeenCalledTimes(1);
    expect(nav.currentPath()).toBe('/onlinetest/0');
  });
});
