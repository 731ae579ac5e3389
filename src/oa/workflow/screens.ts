// The route states of this part of the app, one screen definition each.
import { placeholderScreen } from '../../shell/screen';
import { oaModuleStub } from '../module-screen';

export const oaMywork = oaModuleStub('我的工作', 2);
export const newoawork = placeholderScreen('新建工作');
export const nextoawork = placeholderScreen('办理工作');
export { freeoawork, freeoaworkwt, oaworkgd, oaworkgdwt } from './routing-screens';
