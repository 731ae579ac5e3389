// The route states of this part of the app, one screen definition each.
import { defineScreen } from '../shell/screen';
import { createLoginCtrl } from './login-screen';
import { loginExtensions } from './login-addons';
import { LoginCtrl1 } from './login1-ctrl';
import { UserInfo, PhoneInfo } from '../shell/records';
import { nav } from '../shell/nav';
import { settings } from '../shell/settings';

export const login1 = defineScreen({
  layout: () => import('../templates/login1.vue'),
  create: (ctx) => {
    const c = new LoginCtrl1({ userInfo: ctx.get(UserInfo), phoneInfo: ctx.get(PhoneInfo), nav: ctx.get(nav), guestPassword: settings.guestPassword });
    c.init();
    return c;
  },
});
export const login = defineScreen({ layout: () => import('../templates/login.vue'), create: (ctx) => createLoginCtrl(ctx, loginExtensions(ctx)) });

// The person centre's code loads with its layout, on the first visit of its tab.
let personCenterScreen: typeof import('./person-center-screen') | undefined;
export const personCenter = defineScreen({
  layout: async () => {
    personCenterScreen = await import('./person-center-screen');
    return import('../templates/tab-personCenter.vue');
  },
  create: (ctx) => {
    if (!personCenterScreen) throw new Error('person centre not loaded');
    return personCenterScreen.createPersonCenter(ctx);
  },
});
