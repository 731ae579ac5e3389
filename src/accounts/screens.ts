// The route states of this part of the app, one screen definition each.
import { placeholderScreen } from '../shell/screen';

export const login1 = placeholderScreen('预览');
export const login = placeholderScreen('登录');
export const personCenter = placeholderScreen('个人设置');
