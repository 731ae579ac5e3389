// The pages that open as modal pages by layout path (`$quarnoPageModal`,
// folder + page). Each entry gives the layout, loaded lazily, and the factory of
// the page's controller, which receives the opening screen's data (its scope).
// Without `create` the layout gets the opening screen's data as its `ctrl`.
import type { Component } from 'vue';
import type { AppContext } from './context';
import type { ControllerHooks } from './screen';
import { myerrorquestionPage } from '../study/pages';

export interface PageDef {
  layout: () => Promise<{ default: Component }>;
  /** A new controller for one opening; it starts its own work (as a screen's `create` does). */
  create?: (ctx: AppContext, scope: object) => object & ControllerHooks;
}

const placeholder = (title: string): PageDef => ({
  layout: () => import('../templates/util/placeholder-page.vue'),
  create: () => ({ title }),
});

export const pages: Record<string, PageDef> = {
  // Person centre (placeholders until their screens land).
  'templates/personCenter/personBaseInfo': placeholder('个人信息'),
  'templates/personCenter/modifypassword': placeholder('修改密码'),
  'templates/personCenter/myerrorquestion': myerrorquestionPage,
};
