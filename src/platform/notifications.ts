// Local notifications: the notifications plug-in on phones; in a browser a
// stand-in that records what would have been shown (test hook).
import type { LocalNotification, Notifications } from './types';
import { deviceHook, deviceHooksEnabled, recordDeviceCall } from './device-log';

type Listener = (n: LocalNotification, inputValue?: string) => void;

/** Listeners by action id; shared by the phone and the browser forms. */
export class ActionListeners {
  private readonly listeners: { actionId: string; listener: Listener }[] = [];
  add(actionId: string, listener: Listener): () => void {
    // A fresh object for each call makes removal go by identity. The same listener added twice for
    // one action id gives two entries, and each remover takes out its own; a remover called again
    // finds index -1 and does nothing.
    const entry = { actionId, listener };
    this.listeners.push(entry);
    return () => {
      const i = this.listeners.indexOf(entry);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }
  dispatch(actionId: string, n: LocalNotification, inputValue?: string): void {
    // Runs over a copy, since a listener may remove itself while it is called: a splice on the
    // live array would move the next entry into its place and the loop would skip it. A listener
    // removed halfway through still gets this dispatch.
    for (const e of [...this.listeners]) {
      if (e.actionId !== actionId) continue;
      // A listener that throws is logged and the ones after it still run.
      try {
        e.listener(n, inputValue);
      } catch (err) {
        console.error('notification action listener failed', err);
      }
    }
  }
}

/** The plug-in's action type for a set of actions: one per distinct set, registered once. */
export function actionTypeId(n: LocalNotification): string | undefined {
  if (!n.actions?.length) return undefined;
  // The key is built from the ids and input flags, in order: "reply" with input and then "skip"
  // give "volmira-reply+input-skip". A different order makes a different type.
  return 'volmira-' + n.actions.map((a) => a.id + (a.input ? '+input' : '')).join('-');
}

type Plugin = typeof import('@capacitor/local-notifications').LocalNotifications;
type Schema = import('@capacitor/local-notifications').LocalNotificationSchema;

export function toSchema(n: LocalNotification): Schema {
  return {
    id: n.id,
    title: n.title,
    body: n.text,
    largeBody: n.text.includes('\n') ? n.text : undefined,
    smallIcon: n.smallIcon,
    largeIcon: n.icon,
    attachments: n.attachment ? [{ id: 'picture', url: n.attachment }] : undefined,
    actionTypeId: actionTypeId(n),
    foreground: n.foreground,
    // The app's record travels with it, so an action hands back what was scheduled.
    extra: { volmira: n },
  };
}

export class NativeNotifications implements Notifications {
  private plugin?: Promise<Plugin>;
  private readonly registered = new Set<string>();
  private readonly actions = new ActionListeners();

  async schedule(n: LocalNotification): Promise<void> {
    // Waiting for the load means the plug-in's action listener is attached before anything is
    // scheduled.
    const plugin = await this.load();
    const type = actionTypeId(n);
    // The type is registered before the notification that names it goes out. It enters the set
    // only after the plug-in has accepted it, so a failed registration is tried again on the next
    // schedule.
    if (type && !this.registered.has(type)) {
      await plugin.registerActionTypes({
        types: [
          {
            id: type,
            actions: (n.actions ?? []).map((a) => ({ id: a.id, title: a.title, input: a.input, inputPlaceholder: a.placeholder })),
          },
        ],
      });
      this.registered.add(type);
    }
    // Permission is asked for here, when a notification is about to be scheduled, and not when
    // listeners are added.
    const perm = await plugin.checkPermissions();
    if (perm.display !== 'granted') await plugin.requestPermissions();
    await plugin.schedule({ notifications: [toSchema(n)] });
  }

  onAction(actionId: string, listener: Listener): () => void {
    // Starts the load even if this run schedules nothing, so that the plug-in's action events
    // reach the listeners. The listener below is added synchronously, before the import can
    // finish.
    void this.load();
    return this.actions.add(actionId, listener);
  }

  private load(): Promise<Plugin> {
    // Keeps the promise, not the plug-in, so calls that overlap share one import and one plug-in
    // listener. A second listener would dispatch each action twice.
    this.plugin ??= import('@capacitor/local-notifications').then(async (m) => {
      await m.LocalNotifications.addListener('localNotificationActionPerformed', (a) => {
        // Without the app's record in `extra`, the notification is rebuilt from id, title and body
        // alone, so its other fields are absent.
        const own = (a.notification.extra as { volmira?: LocalNotification } | undefined)?.volmira;
        const n: LocalNotification = own ?? { id: a.notification.id, title: a.notification.title, text: a.notification.body };
        this.actions.dispatch(a.actionId, n, a.inputValue);
      });
      return m.LocalNotifications;
    });
    return this.plugin;
  }
}

/** Browser stand-in: nothing is shown; test builds record it and can use an action. */
export class WebNotifications implements Notifications {
  private readonly actions = new ActionListeners();
  private last?: LocalNotification;

  constructor() {
    if (deviceHooksEnabled) {
      const hook = deviceHook();
      // Reads `last` when the hook is called, so the action goes to the newest scheduled
      // notification; before the first schedule nothing is dispatched.
      if (hook) hook.performNotificationAction = (actionId, inputValue) => this.last && this.actions.dispatch(actionId, this.last, inputValue);
    }
  }

  async schedule(n: LocalNotification): Promise<void> {
    this.last = n;
    recordDeviceCall('notifications.schedule', n);
  }
  onAction(actionId: string, listener: Listener): () => void {
    return this.actions.add(actionId, listener);
  }
}
