// The start page's screen: it holds only the preview login, so that the start
// loads none of the login, registration or update code.
import { defineScreen } from '../shell/screen';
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
