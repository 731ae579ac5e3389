/*
 * Walks the registry against fresh contexts on a fake platform: names with a provider must resolve
 * to one instance per context, names without one must reject, and controllers must point at known
 * targets.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppContext } from './context';
import { fakePlatform } from '../platform/fakes';
import { controllerTargetsKnown, registry, resolveShared } from './registry';
import { UserInfo } from './records';

/**
 * Leaves out controllers and null providers such as `Notifylist`, which `resolveShared` rejects.
 */
const provided = Object.entries(registry)
  .filter(([, r]) => r.kind !== 'controller' && r.provider)
  .map(([name]) => name);

describe('registry', () => {
  it.each(provided)('%s resolves from a fresh context, once per run', async (name) => {
    const p = fakePlatform();
    const ctx = new AppContext(p);
    const first = await resolveShared(ctx, name);
    expect(first).toBeDefined();
    expect(await resolveShared(ctx, name)).toBe(first);
    // Creating a shared instance sends nothing.
    expect(p.http.requests).toHaveLength(0);
  });

  it('the first request for $quarnoHttp creates UserInfo and $quarnoLocals, later requesters share them', async () => {
    const ctx = new AppContext(fakePlatform());
    await resolveShared(ctx, '$quarnoHttp');
    expect(ctx.has('UserInfo')).toBe(true);
    expect(ctx.has('$quarnoLocals')).toBe(true);
    const users = ctx.get(UserInfo);
    expect(await resolveShared(ctx, 'UserInfo')).toBe(users);
  });

  // `Notifylist` is listed with a null provider; `toString` is only inherited, so the own-property
  // check keeps it from counting as an entry.
  it.each(['MQTTonly', 'BusinesssCtrl', 'Notifylist', 'toString'])('%s resolves to nothing and fails', async (name) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(resolveShared(new AppContext(fakePlatform()), name)).rejects.toThrow(/nothing registered/);
  });

  it('every controller of the app names known route states and pages', () => {
    const unknown = Object.entries(registry)
      .filter(([, r]) => r.kind === 'controller')
      .map(([name]) => name)
      .filter((name) => !controllerTargetsKnown(name));
    // A controller with no states and no page counts as known, since `every` is true for an empty
    // list.
    expect(unknown).toEqual([]);
  });
});
