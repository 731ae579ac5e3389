// The route states of this part of the app, one screen definition each.
import { defineScreen } from '../shell/screen';
import { createLoginCtrl } from './login-screen';
import { loginExtensions } from './login-addons';

export { login1 } from './login1-screen';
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
