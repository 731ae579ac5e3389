// The route states of this part of the app, one screen definition each.
import { placeholderScreen } from '../shell/screen';

export const tabuHome = placeholderScreen('警示学习');
export const tabuHuimin = placeholderScreen('惠民公开');
export const newsDetailsU = placeholderScreen('详情');
export const tabHome = placeholderScreen('警示学习');
export const tabHuimin = placeholderScreen('惠民公开');
export const newsDetails = placeholderScreen('详情');
export const tabWarning = placeholderScreen('预警提示');
export const warningOrgLost = placeholderScreen('扣分明细');
export const warningGBLost = placeholderScreen('扣分明细');
