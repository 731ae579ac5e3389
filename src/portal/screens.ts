// The route states of this part of the app, one screen definition each.
import { placeholderScreen } from '../shell/screen';
import { citizensNewsDetails, citizensNewsHome, officialsNewsDetails, officialsNewsHome } from './news-screens';

export const tabuHome = citizensNewsHome;
export const tabuHuimin = placeholderScreen('惠民公开');
export const newsDetailsU = citizensNewsDetails;
export const tabHome = officialsNewsHome;
export const tabHuimin = placeholderScreen('惠民公开');
export const newsDetails = officialsNewsDetails;
export const tabWarning = placeholderScreen('预警提示');
export const warningOrgLost = placeholderScreen('扣分明细');
export const warningGBLost = placeholderScreen('扣分明细');
