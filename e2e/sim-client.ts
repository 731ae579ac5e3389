// Helpers for the end-to-end tests: drive the simulated servers' control API
// and read what the web device stand-in recorded.
import type { Page } from '@playwright/test';
import type { FaultSpec, FileLogEntry, LogEntry } from '../sim/jsonp';
import type { MqttClientInfo, MqttFaultKind, MqttLogEntry } from '../sim/broker';

export type { FaultSpec, FileLogEntry, LogEntry, MqttClientInfo, MqttFaultKind, MqttLogEntry };

export const SIM_CONTROL = process.env.SIM_CONTROL_URL ?? `http://127.0.0.1:${process.env.SIM_CONTROL_PORT || 8559}`;

async function control<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${SIM_CONTROL}${path}`, body === undefined
    ? {}
    : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const text = await res.text();
  if (!res.ok) throw new Error(`sim ${path}: HTTP ${res.status} ${text}`);
  return (res.headers.get('content-type')?.includes('json') ? JSON.parse(text) : text) as T;
}

/** Clears the request log, faults and push state, and restores every method's seeded data. */
export async function simReset(): Promise<void> {
  await control('/__sim/reset', {});
}

/**
 * The web-method requests received, oldest first; only those of `method` when
 * given, and only those after sequence number `since` when given.
 */
export function simLog(method?: string, since?: number): Promise<LogEntry[]> {
  const q = new URLSearchParams();
  if (method) q.set('method', method);
  if (since !== undefined) q.set('since', String(since));
  const text = q.toString();
  return control(`/__sim/log${text ? `?${text}` : ''}`);
}

/** Requests to the image and attachment host, oldest first. */
export function simFilesLog(path?: string): Promise<FileLogEntry[]> {
  return control(`/__sim/files-log${path ? `?path=${encodeURIComponent(path)}` : ''}`);
}

/** Scripts a fault for the next request(s) of a method (see FaultSpec). */
export async function simFault(f: FaultSpec): Promise<void> {
  await control('/__sim/fault', f);
}

/** Publishes a text message on the push topic (default volmiraoa010). */
export async function simPublish(payload: string, topic?: string): Promise<void> {
  await control('/__sim/publish', topic === undefined ? { payload } : { payload, topic });
}

/**
 * Connects a second device under the client id: the app's connection drops,
 * and each time the app comes back within stayMs (default 10 s) it drops again.
 */
export async function simSecondClient(clientId: string, stayMs?: number): Promise<void> {
  await control('/__sim/second-client', stayMs === undefined ? { clientId } : { clientId, stayMs });
}

/** Makes the app's next broker connect(s) fail: 'refuse' answers "not authorised", 'no-connack' never answers. */
export async function simMqttFault(kind: MqttFaultKind, times?: number): Promise<void> {
  await control('/__sim/mqtt-fault', times === undefined ? { kind } : { kind, times });
}

/** Drops the app's broker connections (of one client id, or all); returns how many. */
export async function simMqttDrop(clientId?: string): Promise<number> {
  const r = await control<{ dropped: number }>('/__sim/mqtt-drop', clientId === undefined ? {} : { clientId });
  return r.dropped;
}

/** The MQTT clients connected now, with their connect options (no password) and subscriptions. */
export function simMqttClients(): Promise<MqttClientInfo[]> {
  return control('/__sim/mqtt-clients');
}

/** Every connect, refusal, subscription, disconnect and publish since the last reset. */
export function simMqttLog(): Promise<MqttLogEntry[]> {
  return control('/__sim/mqtt-log');
}

export interface DeviceCall {
  api: string;
  args: unknown[];
}

/** The device calls that the app's web stand-in recorded, oldest first. */
export function deviceCalls(page: Page): Promise<DeviceCall[]> {
  return page.evaluate(() => {
    const w = window as unknown as { volmiraDevice?: { calls?: DeviceCall[] } };
    return JSON.parse(JSON.stringify(w.volmiraDevice?.calls ?? [])) as DeviceCall[];
  });
}
