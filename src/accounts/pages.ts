// The person centre's account pages as pages of its page modal. Their
// controller code loads with their layouts, not with the start of the app.
import type { PageDef } from '../shell/pages';
import type { AppContext } from '../shell/context';

type Screens = typeof import('./person-center-screen');
let screens: Screens | undefined;

function loaded(): Screens {
  if (!screens) throw new Error('account pages not loaded');
  return screens;
}

export const personBaseInfoPage: PageDef = {
  layout: async () => {
    screens = await import('./person-center-screen');
    return import('../templates/personCenter/personBaseInfo.vue');
  },
  create: (ctx: AppContext, scope: object) => loaded().createProfilePage(ctx, scope),
};

export const modifypasswordPage: PageDef = {
  layout: async () => {
    screens = await import('./person-center-screen');
    return import('../templates/personCenter/modifypassword.vue');
  },
  create: (ctx: AppContext, scope: object) => loaded().createPasswordPage(ctx, scope),
};
