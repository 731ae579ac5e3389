// The route states of this part of the app, one screen definition each.
import { defineScreen } from '../shell/screen';
import { UserInfoForOA } from '../shell/records';
import { nav } from '../shell/nav';
import { oaClient } from './oa-client';
import { oaFields } from './oa-fields';
import { mkInfo } from './permissions';
import { myOACtrl } from './home-ctrl';
import { mailScreens } from './mail-screens';
import { myOAAnnouncementsCtrl } from './notice-list-ctrl';
import { myOANotifyDetailsCtrl } from './notice-details-ctrl';
import { myOACasesContactCtrl } from './address-book-ctrl';
import { CarInfo, DepartmentInfo, MeetingParaInfo, MeetingRoomInfo, ParaInfo } from './reference-caches';
import { $quarnoTopAlert } from '../shell/feedback';
import { settings } from '../shell/settings';
import { oaFrame } from './frame-state';
import { OaDateTimePicking } from './datetime-field';
import { myOACarGetCtrl } from './vehicles-ctrl';
import { myOACarGetNowCtrl } from './vehicle-edit-ctrl';
import { myOAMeetingQueryCtrl } from './meetings-ctrl';
import { myOAMeetingGetNowCtrl } from './meeting-form-ctrl';
import { PeoplePicker } from './people-picker';

export const oaHome = defineScreen({
  // The template sits behind a dynamic import, so it is loaded when `layout` is called, not when
  // this module is.
  layout: () => import('../templates/oa/oahome.vue'),
  create: (ctx) =>
    new myOACtrl({
      oa: ctx.get(oaClient),
      fields: ctx.get(oaFields),
      mkInfo: ctx.get(mkInfo),
      oaUser: ctx.get(UserInfoForOA).get(),
      // `nav` is looked up at each call, while `oaUser` above is whatever `get()` returned when
      // the screen was created.
      go: (state, params) => ctx.get(nav).go(state, params),
    }),
});
/**
 * Destructuring exports the mail screens by name, so each of these names must stay a key of
 * `mailScreens`.
 */
export const { oaEmailbox, emailinfo, emailinfocallback } = mailScreens;
export const oaAnnouncements = defineScreen({
  layout: () => import('../templates/oa/taboa-announcements.vue'),
  create: (ctx) =>
    new myOAAnnouncementsCtrl({
      oa: ctx.get(oaClient),
      fields: ctx.get(oaFields),
      counters: ctx.fields.numst,
      // Passed as a function, so the id is read from the user record at each call and not fixed
      // when the screen is created.
      userId: () => ctx.get(UserInfoForOA).get().UserId,
      topAlert: ctx.get($quarnoTopAlert),
      go: (state, params) => ctx.get(nav).go(state, params),
    }),
});
export const oaMeeting = defineScreen({
  layout: () => import('../templates/oa/taboa-meetingquery.vue'),
  create: (ctx) =>
    new myOAMeetingQueryCtrl({
      oa: ctx.get(oaClient),
      fields: ctx.get(oaFields),
      flags: () => ctx.get(oaFrame).flags,
      // The cache puts a new list in place of the old one on each good reply. An array taken here
      // would stay the one held at creation, which is empty if GetAllMeetingRoom has not been
      // answered by then.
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
      // An id of 0 or "0" gives img/amap_car.png, and so does a held car without a photo. An id
      // the cache does not hold gives undefined.
      carPic: (id) => ctx.get(CarInfo).getCarPic(id),
      picking: new OaDateTimePicking(ctx.platform.pickers),
      popups: ctx.platform.popups,
      go: (state, params) => ctx.get(nav).go(state, params),
    }),
});
export const notifyinfo = defineScreen({
  layout: () => import('../templates/oa/taboa-announcements-details.vue'),
  // A route without `NotifyId` hands the controller the empty text instead of undefined.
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
export const requestcar = defineScreen({
  layout: () => import('../templates/oa/taboa-cargetnow.vue'),
  // `carStatus` in `params` picks the form's work: "4" is a dispatch, any other value an edit.
  // `cars` is the cache itself because a dispatch calls its `init` as well as reading from it.
  create: (ctx, params) =>
    new myOACarGetNowCtrl({
      oa: ctx.get(oaClient),
      params,
      oaUser: ctx.get(UserInfoForOA).get(),
      // The controller calls this and `departments` once, in its constructor, so the form keeps
      // the lists the caches held when it opened.
      dispatchers: () => ctx.get(ParaInfo).getParaInfo(),
      departments: () => ctx.get(DepartmentInfo).getDepartment(),
      cars: ctx.get(CarInfo),
      picking: new OaDateTimePicking(ctx.platform.pickers),
      popups: ctx.platform.popups,
      // Runs from the header arrow, after a successful save when editing, or after a successful
      // approve when dispatching. A refusal stays on the form.
      back: () => ctx.get(nav).back('menuoa.taboa.carget'),
    }),
});
export const requestMeeting = defineScreen({
  layout: () => import('../templates/oa/taboa-meetingshow.vue'),
  // `getDepartmentAndPeople` unticks people and folds departments in the shared list each time it
  // runs, so the picker gets it as a function. Until the address book cache is filled, each
  // department's `ple` is empty.
  create: (ctx, params) =>
    new myOAMeetingGetNowCtrl({
      oa: ctx.get(oaClient),
      params,
      oaUser: ctx.get(UserInfoForOA).get(),
      rooms: ctx.get(MeetingRoomInfo),
      admins: ctx.get(MeetingParaInfo),
      picker: new PeoplePicker(() => ctx.get(DepartmentInfo).getDepartmentAndPeople()),
      picking: new OaDateTimePicking(ctx.platform.pickers),
      popups: ctx.platform.popups,
      back: () => ctx.get(nav).back('menuoa.taboa.meeting'),
    }),
});
export const requestAddress = defineScreen({
  layout: () => import('../templates/oa/taboa-oaAddress.vue'),
  create: (ctx) =>
    new myOACasesContactCtrl({
      departments: ctx.get(DepartmentInfo),
      // The arrow function keeps `openTelLink` called on `device`, so a `this` inside it still
      // refers to that object.
      dial: (number) => ctx.platform.device.openTelLink(number),
      back: () => ctx.get(nav).back('menuoa.taboa.home'),
    }),
});
