// The study wire of a screen being built: the shared client, the screen's own
// server root (taken now) and the user's id.
import type { AppContext } from '../shell/context';
import { jsonpClient, StudyRootFailover } from '../shell/jsonp-client';
import { UserInfo } from '../shell/records';
import type { StudyWire } from './study-call';

export function studyWire(ctx: AppContext): StudyWire {
  const user = ctx.get(UserInfo).get();
  return {
    jsonp: ctx.get(jsonpClient),
    root: StudyRootFailover.of(ctx),
    userId: user.UserID == null ? '' : String(user.UserID),
  };
}
