// The pages that open as modal pages by layout path (`$quarnoPageModal`,
// folder + page). Each entry gives the layout, loaded lazily, and the factory of
// the page's controller, which receives the opening screen's data (its scope).
// Without `create` the layout gets the opening screen's data as its `ctrl`.
import type { Component } from 'vue';
import type { AppContext } from './context';
import type { ControllerHooks } from './screen';
import { myerrorquestionPage } from '../study/pages';
import { modifypasswordPage, personBaseInfoPage } from '../accounts/pages';

export interface PageDef {
  layout: () => Promise<{ default: Component }>;
  /** A new controller for one opening; it starts its own work (as a screen's `create` does). */
  create?: (ctx: AppContext, scope: object) => object & ControllerHooks;
}

export const pages: Record<string, PageDef> = {
  // Person centre.
  'templates/personCenter/personBaseInfo': personBaseInfoPage,
  'templates/personCenter/modifypassword': modifypasswordPage,
  'templates/personCenter/myerrorquestion': myerrorquestionPage,
};
