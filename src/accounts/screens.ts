// The route states of this part of the app, one screen definition each.
import { defineScreen, placeholderScreen } from '../shell/screen';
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
export const personCenter = placeholderScreen('个人设置');
