import { describe, expect, it } from 'vitest';
import { firstStep } from './tab-shell-return';

describe('leaving the OA client for a tab shell', () => {
  const shown = new Map([['tab', '/tab/personCenter']]);
  it.each([
    ['a form over the frame to another tab', 'tab.home', 'nextoawork', '/tab/home', '/tab/personCenter'],
    ['a frame tab to another tab', 'tab.study', 'menuoa.taboa.home', '/tab/study', '/tab/personCenter'],
    ['to the tab the shell shows', 'tab.personCenter', 'menuoa.taboa.home', '/tab/personCenter', undefined],
    ['a move between tabs of the shell', 'tab.home', 'tab.personCenter', '/tab/home', undefined],
    ['a screen outside the OA client', 'tab.home', 'login', '/tab/home', undefined],
    ['to a shell not shown yet', 'tabu.home', 'menuoa.taboa.home', '/tabu/uhome', undefined],
    ['to a screen that is no tab', 'newsList-details', 'nextoawork', '/newsList-details/1/2/3/4/5', undefined],
  ])('%s', (_n, to, from, path, step) => {
    expect(firstStep(to, from, path, shown)).toBe(step);
  });
});
