// The route states of this part of the app, one screen definition each.
import { placeholderScreen } from '../shell/screen';
import { citizensHuimin, officialsHuimin } from './huimin-screens';
import { citizensNewsDetails, citizensNewsHome, officialsNewsDetails, officialsNewsHome } from './news-screens';

export const tabuHome = citizensNewsHome;
export const tabuHuimin = citizensHuimin;
export const newsDetailsU = citizensNewsDetails;
export const tabHome = officialsNewsHome;
export const tabHuimin = officialsHuimin;
export const newsDetails = officialsNewsDetails;
export const tabWarning = placeholderScreen('预警提示');
export const warningOrgLost = placeholderScreen('扣分明细');
export const warningGBLost = placeholderScreen('扣分明细');
