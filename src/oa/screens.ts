// The route states of this part of the app, one screen definition each.
import { placeholderScreen } from '../shell/screen';

export const oaHome = placeholderScreen('OA');
export const oaEmailbox = placeholderScreen('内部邮件');
export const oaAnnouncements = placeholderScreen('通知公告');
export const oaMeeting = placeholderScreen('会议');
export const oaCarget = placeholderScreen('车辆');
export const emailinfo = placeholderScreen('邮件详情');
export const emailinfocallback = placeholderScreen('回复邮件');
export const notifyinfo = placeholderScreen('公告详情');
export const requestcar = placeholderScreen('用车申请');
export const requestMeeting = placeholderScreen('会议申请');
export const requestAddress = placeholderScreen('通讯录');
