// How a route state is turned into a screen: the layout (a Vue component that
// takes the controller as its `ctrl` prop) and the controller factory. The
// screen host (shell/screen-host) keeps or rebuilds controllers as the route
// table says.
import type { Component } from 'vue';
import type { AppContext } from './context';

/** Optional lifecycle hooks a controller may offer to its host. */
export interface ControllerHooks {
  /** Each time the screen is entered (a kept screen: every entry after the first too). */
  enter?(): void;
  /** Each time the screen is left. */
  leave?(): void;
  /** When the controller's screen is destroyed (a rebuilt screen left, a page modal closed). */
  dispose?(): void;
}

export type RouteParams = Readonly<Record<string, string>>;

export interface ScreenDef<C extends object = object> {
  /** The layout, loaded lazily. */
  layout: () => Promise<{ default: Component }>;
  /** A new controller for one screen instance. */
  create(ctx: AppContext, params: RouteParams): C & ControllerHooks;
}

export function defineScreen<C extends object>(def: ScreenDef<C>): ScreenDef<C> {
  return def;
}

/** A plain page for states whose screens are not there yet. */
export function placeholderScreen(title: string): ScreenDef<{ title: string }> {
  return {
    layout: () => import('../templates/util/placeholder-page.vue'),
    create: () => ({ title }),
  };
}
