// The route states of this part of the app, one screen definition each.
import { defineScreen, placeholderScreen } from '../shell/screen';
import { createLoginCtrl } from './login-screen';

export const login1 = placeholderScreen('预览');
export const login = defineScreen({ layout: () => import('../templates/login.vue'), create: (ctx) => createLoginCtrl(ctx) });
export const personCenter = placeholderScreen('个人设置');
