// The OA client's frame: the side menus and the tab bar.
import { defineScreen } from '../shell/screen';
import { UserInfoForOA } from '../shell/records';
import { oaClient } from './oa-client';
import { oaFields } from './oa-fields';
import { mkInfo } from './permissions';
import { AddreessList, DepartmentInfo, EmailBoxNumbersInfo, MeetingParaInfo, ParaInfo } from './reference-caches';
import { qnMenuCtrOA, qnTabCtrOA } from './frame-ctrl';
import { oaFrame } from './frame-state';

export const menuoa = defineScreen({
  layout: () => import('../templates/oa/menu.vue'),
  create: (ctx) => {
    const frame = new qnMenuCtrOA({
      oaUser: ctx.get(UserInfoForOA).get(),
      oa: ctx.get(oaClient),
      fields: ctx.get(oaFields),
      refreshOnEntry: [ctx.get(DepartmentInfo), ctx.get(AddreessList), ctx.get(EmailBoxNumbersInfo)],
      mailBoxes: () => ctx.get(EmailBoxNumbersInfo).getemailBoxNumbersList(),
      isDispatcher: (id) => ctx.get(ParaInfo).getadmins(id),
      isMeetingAdmin: (id) => ctx.get(MeetingParaInfo).getMeetingadmins(id),
    });
    // The screens inside read the flags of the frame they are shown in.
    ctx.get(oaFrame).flags = frame.state.flags;
    return frame;
  },
});

export const taboa = defineScreen({
  layout: () => import('../templates/oa/taboa.vue'),
  create: (ctx) =>
    new qnTabCtrOA({
      fields: ctx.get(oaFields),
      mkInfo: ctx.get(mkInfo),
      oaUser: ctx.get(UserInfoForOA).get(),
      appFields: ctx.fields,
    }),
});
