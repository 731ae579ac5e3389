// The earlier, simpler push client: same broker, account and topic, no loss
// rule (it reconnects after every loss). Registered for completeness; the
// officials' shell starts the push through `$MQTTModal` instead.
import { shared } from './context';
import type { MqttConnection } from '../platform/types';
import { sharedUtils } from './feedback';
import { UserInfo } from './records';
import { $notificationModal } from './push-notifications';
import { log } from './log';
import {
  PUSH_TOPIC,
  brokerConnectOptions,
  loggableOptions,
  mqttClientSlot,
  pushBrokerSettings,
  type MqttModalDeps,
} from './push';

/** What the current client needs, less its second alert service and clock. */
export type MqttInfoDeps = Omit<MqttModalDeps, 'utilsOut' | 'now'>;

export class MqttInfoFactory {
  constructor(private readonly deps: MqttInfoDeps) {}

  init(): void {
    const broker = this.deps.broker();
    // No path, and the client's own default keep-alive.
    const opts = brokerConnectOptions(broker, this.deps.userId(), { path: '', keepAliveSeconds: 60, timeoutSeconds: 60 });
    this.deps.log.info('push (earlier client): connect', loggableOptions(opts));
    const made: { conn?: MqttConnection } = {};
    const mine = () => made.conn !== undefined && this.deps.slot.current === made.conn;
    made.conn = this.deps.transport.connect(opts, {
      onConnect: () => {
        if (!mine()) return;
        this.deps.utils.hideLoading();
        this.deps.slot.current?.subscribe(PUSH_TOPIC, 0);
      },
      onFailure: () => {
        if (!mine()) return;
        this.deps.utils.hideLoading();
        this.deps.utils.showAlert('Configuration Error', 'Check if the port is for web-socket!');
      },
      onMessage: (_topic, payload) => {
        if (!mine()) return;
        this.deps.onMessage(payload);
        this.deps.log.info('push (earlier client): message', payload);
      },
      onConnectionLost: () => {
        if (mine()) this.init();
      },
    });
    this.deps.slot.replace(made.conn);
  }
}

export const mqttInfo = shared(
  'mqttInfo',
  (ctx) =>
    new MqttInfoFactory({
      transport: ctx.platform.mqtt,
      slot: ctx.get(mqttClientSlot),
      broker: pushBrokerSettings,
      userId: () => String(ctx.get(UserInfo).get().UserID ?? ''),
      onMessage: (payload) => ctx.get($notificationModal).changeSelectnotification(payload),
      utils: ctx.get(sharedUtils),
      log,
    }),
);
