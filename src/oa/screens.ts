// The route states of this part of the app, one screen definition each.
import { defineScreen, placeholderScreen } from '../shell/screen';
import { UserInfoForOA } from '../shell/records';
import { nav } from '../shell/nav';
import { oaClient } from './oa-client';
import { oaFields } from './oa-fields';
import { mkInfo } from './permissions';
import { myOACtrl } from './home-ctrl';
import { oaModuleStub } from './module-screen';
import { oaFrame } from './frame-state';
import { CarInfo, DepartmentInfo, MeetingRoomInfo, ParaInfo } from './reference-caches';
import { OaDateTimePicking } from './datetime-field';
import { myOACarGetCtrl } from './vehicles-ctrl';
import { myOACarGetNowCtrl } from './vehicle-edit-ctrl';
import { myOAMeetingQueryCtrl } from './meetings-ctrl';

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
export const oaAnnouncements = oaModuleStub('公告通知', 5);
export const oaMeeting = defineScreen({
  layout: () => import('../templates/oa/taboa-meetingquery.vue'),
  create: (ctx) =>
    new myOAMeetingQueryCtrl({
      oa: ctx.get(oaClient),
      fields: ctx.get(oaFields),
      flags: () => ctx.get(oaFrame).flags,
      rooms: () => ctx.get(MeetingRoomInfo).getMeetingRoomInfo(),
      popups: ctx.platform.popups,
      go: (state, params) => ctx.get(nav).go(state, params),
    }),
});
export const oaCarget = defineScreen({
  layout: () => import('../templates/oa/taboa-carget.vue'),
  create: (ctx) =>
    new myOACarGetCtrl({
      oa: ctx.get(oaClient),
      fields: ctx.get(oaFields),
      flags: () => ctx.get(oaFrame).flags,
      oaUser: ctx.get(UserInfoForOA).get(),
      dispatchers: () => ctx.get(ParaInfo).getParaInfo(),
      departments: () => ctx.get(DepartmentInfo).getDepartment(),
      carPic: (id) => ctx.get(CarInfo).getCarPic(id),
      picking: new OaDateTimePicking(ctx.platform.pickers),
      popups: ctx.platform.popups,
      go: (state, params) => ctx.get(nav).go(state, params),
    }),
});
export const emailinfo = placeholderScreen('邮件详情');
export const emailinfocallback = placeholderScreen('回复邮件');
export const notifyinfo = placeholderScreen('公告详情');
export const requestcar = defineScreen({
  layout: () => import('../templates/oa/taboa-cargetnow.vue'),
  create: (ctx, params) =>
    new myOACarGetNowCtrl({
      oa: ctx.get(oaClient),
      params,
      oaUser: ctx.get(UserInfoForOA).get(),
      dispatchers: () => ctx.get(ParaInfo).getParaInfo(),
      departments: () => ctx.get(DepartmentInfo).getDepartment(),
      cars: ctx.get(CarInfo),
      picking: new OaDateTimePicking(ctx.platform.pickers),
      popups: ctx.platform.popups,
      back: () => ctx.get(nav).back('menuoa.taboa.carget'),
    }),
});
export const requestMeeting = placeholderScreen('会议申请');
export const requestAddress = placeholderScreen('通讯录');
