// The route states of this part of the app, one screen definition each.
import { defineScreen, placeholderScreen } from '../shell/screen';
import { UserInfoForOA } from '../shell/records';
import { nav } from '../shell/nav';
import { oaClient } from './oa-client';
import { oaFields } from './oa-fields';
import { mkInfo } from './permissions';
import { myOACtrl } from './home-ctrl';
import { oaModuleStub } from './module-screen';
import { myOAAnnouncementsCtrl } from './notice-list-ctrl';
import { myOANotifyDetailsCtrl } from './notice-details-ctrl';
import { myOACasesContactCtrl } from './address-book-ctrl';
import { DepartmentInfo } from './reference-caches';
import { $quarnoTopAlert } from '../shell/feedback';
import { settings } from '../shell/settings';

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
export const oaEmailbox = oaModuleStub('内部邮件', 141);
export const oaAnnouncements = defineScreen({
  layout: () => import('../templates/oa/taboa-announcements.vue'),
  create: (ctx) =>
    new myOAAnnouncementsCtrl({
      oa: ctx.get(oaClient),
      fields: ctx.get(oaFields),
      counters: ctx.fields.numst,
      userId: () => ctx.get(UserInfoForOA).get().UserId,
      topAlert: ctx.get($quarnoTopAlert),
      go: (state, params) => ctx.get(nav).go(state, params),
    }),
});
export const oaMeeting = oaModuleStub('会议查询', 85);
export const oaCarget = oaModuleStub('车辆管理', 90);
export const emailinfo = placeholderScreen('邮件详情');
export const emailinfocallback = placeholderScreen('回复邮件');
export const notifyinfo = defineScreen({
  layout: () => import('../templates/oa/taboa-announcements-details.vue'),
  create: (ctx, params) =>
    new myOANotifyDetailsCtrl({
      oa: ctx.get(oaClient),
      NotifyId: params.NotifyId ?? '',
      attachmentHost: settings.attachmentHost,
      files: ctx.platform.files,
      popups: ctx.platform.popups,
      back: () => ctx.get(nav).back('menuoa.taboa.announcements'),
    }),
});
export const requestcar = placeholderScreen('用车申请');
export const requestMeeting = placeholderScreen('会议申请');
export const requestAddress = defineScreen({
  layout: () => import('../templates/oa/taboa-oaAddress.vue'),
  create: (ctx) =>
    new myOACasesContactCtrl({
      departments: ctx.get(DepartmentInfo),
      dial: (number) => ctx.platform.device.openTelLink(number),
      back: () => ctx.get(nav).back('menuoa.taboa.home'),
    }),
});
