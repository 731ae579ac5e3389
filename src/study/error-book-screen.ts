// Builds the wrong-answer book for one opening: its own server root and user,
// and the opener's close function for its back arrow.
import type { AppContext } from '../shell/context';
import { ApiUrl } from '../shell/api-url';
import { $quarnoTopAlert } from '../shell/feedback';
import { studyWire } from './study-wire';
import { MyerrorquestiontCtrl } from './error-book-ctrl';

export function createErrorBook(ctx: AppContext, scope: object): MyerrorquestiontCtrl {
  const opener = scope as { closePageModel?: unknown };
  const ctrl = new MyerrorquestiontCtrl({
    ...studyWire(ctx),
    urls: ctx.get(ApiUrl),
    topAlert: ctx.get($quarnoTopAlert),
    close: () => {
      if (typeof opener.closePageModel === 'function') (opener.closePageModel as () => void)();
    },
  });
  ctrl.init();
  return ctrl;
}
