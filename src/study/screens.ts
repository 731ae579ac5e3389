// The route states of this part of the app, one screen definition each.
import { placeholderScreen } from '../shell/screen';

export const tabStudy = placeholderScreen('在线学习');
export const onlinetest = placeholderScreen('月度测试');
export const onlinefltest = placeholderScreen('活动测试');
