// The route states of this part of the app, one screen definition each.
import { defineScreen, placeholderScreen } from '../shell/screen';
import { UserInfoForOA } from '../shell/records';
import { nav } from '../shell/nav';
import { oaClient } from './oa-client';
import { oaFields } from './oa-fields';
import { mkInfo } from './permissions';
import { myOACtrl } from './home-ctrl';
import { oaModuleStub } from './module-screen';
import { mailScreens } from './mail-screens';

export const oaHome = defineScreen({
  layout: () => import('../templates/oa/oahome.vue'),
  create: (ctx) =>
    new myOACtrl({
      oa: ctx.get(oaClient),
      fields: ctx.get(oaFields),
      mkInfo: ctx.get(mkInfo),
      oaUser: ctx.get(UserInfoForOA).get(),
      go: (state, params) => ctx.get(nav).go(state, params),
    }),
});
export const { oaEmailbox, emailinfo, emailinfocallback } = mailScreens;
export const oaAnnouncements = oaModuleStub('公告通知', 5);
export const oaMeeting = oaModuleStub('会议查询', 85);
export const oaCarget = oaModuleStub('车辆管理', 90);
export const notifyinfo = placeholderScreen('公告详情');
export const requestcar = placeholderScreen('用车申请');
export const requestMeeting = placeholderScreen('会议申请');
export const requestAddress = placeholderScreen('通讯录');
