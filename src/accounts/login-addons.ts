// What the accounts area adds to the login screen: registration, password
// recovery and the update offer, each running on the screen it is called from.
import type { AppContext } from '../shell/context';
import { ApiUrl } from '../shell/api-url';
import { $quarnoTopAlert } from '../shell/feedback';
import { jsonpClient } from '../shell/jsonp-client';
import { nav } from '../shell/nav';
import { log } from '../shell/log';
import type { LoginCtrl, LoginExtensions } from './login-ctrl';
import type { LoginHost } from './login-host';
import { Registration } from './registration';
import { Recovery } from './recovery';

export function loginExtensions(ctx: AppContext): LoginExtensions {
  let login: LoginCtrl | undefined;
  const host: LoginHost = {
    root: () => login?.root ?? '',
    notice: (title, message) => login?.getguodus(title, message),
    waiting: (title, message) => login?.getguodut(title, message) ?? { close: () => undefined },
    setAccount: (name, clearPassword) => {
      if (!login) return;
      login.state.data.username = name;
      if (clearPassword) login.state.data.password = '';
    },
    onStudyTimeout: () => login?.deps.onStudyTimeout?.(),
  };
  const common = { jsonp: ctx.get(jsonpClient), topAlert: ctx.get($quarnoTopAlert), host };
  const urls = ctx.get(ApiUrl);
  const registration = new Registration({ ...common, urls });
  const recovery = new Recovery({ ...common, urls });
  return {
    register: (c) => {
      login = c;
      registration.getDep();
    },
    recover: (c) => {
      login = c;
      recovery.findpassword();
    },
    checkUpdates: (c) => {
      login = c;
      // The updater (with the sanitiser) loads only when an offer is armed.
      import('./update').then(
        ({ appUpdater }) =>
          // Declining the offer on the login screen leads to the citizens' home.
          ctx.get(appUpdater).checkUpdates(c.state.newver, () => void ctx.get(nav).go('tabu.home')),
        (e: unknown) => log.warn('update offer could not be loaded', e instanceof Error ? e.message : String(e)),
      );
    },
    forms: { registration, recovery },
    dispose: () => {
      registration.dispose();
      recovery.dispose();
    },
  };
}
