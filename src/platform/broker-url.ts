// The broker's WebSocket address. Its own module: the build's content policy
// reads it too, and must not load the MQTT client to do so.
import type { MqttConnectOptions } from './types';

export function brokerUrl(o: Pick<MqttConnectOptions, 'host' | 'port' | 'path' | 'useSSL'>): string {
  const path = o.path ? (o.path.startsWith('/') ? o.path : '/' + o.path) : '/mqtt';
  const host = o.host.includes(':') && !o.host.startsWith('[') ? `[${o.host}]` : o.host;
  return `${o.useSSL ? 'wss' : 'ws'}://${host}:${o.port}${path}`;
}
