// The route states of this part of the app, one screen definition each.
import { citizensHuimin, officialsHuimin } from './huimin-screens';
import { warningScreen, orgLostScreen, gbLostScreen } from './warning-screens';
import { citizensNewsDetails, citizensNewsHome, officialsNewsDetails, officialsNewsHome } from './news-screens';

export const tabuHome = citizensNewsHome;
export const tabuHuimin = citizensHuimin;
export const newsDetailsU = citizensNewsDetails;
export const tabHome = officialsNewsHome;
export const tabHuimin = officialsHuimin;
export const newsDetails = officialsNewsDetails;
export const tabWarning = warningScreen;
export const warningOrgLost = orgLostScreen;
export const warningGBLost = gbLostScreen;
