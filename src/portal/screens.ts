// The route states of this part of the app, one screen definition each. The
// route table loads each group's own module (news, benefits, warning), so a
// group's controllers load when one of its screens is first entered.
export { tabuHome, tabHome, newsDetailsU, newsDetails } from './news-screens';
export { tabuHuimin, tabHuimin } from './huimin-screens';
export { tabWarning, warningOrgLost, warningGBLost } from './warning-screens';
