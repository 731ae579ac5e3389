// The start page's screen: it holds only the preview login, so that the start
// loads none of the login, registration or update code. It is part of the
// app's own code, its layout too (see the route table).
import { defineScreen } from '../shell/screen';
import { LoginCtrl1 } from './login1-ctrl';
import { UserInfo, PhoneInfo } from '../shell/records';
import { nav } from '../shell/nav';
import { settings } from '../shell/settings';
import Login1Layout from '../templates/login1.vue';

export const login1 = defineScreen({
  layout: async () => ({ default: Login1Layout }),
  create: (ctx) => {
    const c = new LoginCtrl1({ userInfo: ctx.get(UserInfo), phoneInfo: ctx.get(PhoneInfo), nav: ctx.get(nav), guestPassword: settings.guestPassword });
    c.init();
    return c;
  },
});
