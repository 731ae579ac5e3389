// The addresses the app reaches, as the build settings give them: what the web
// view's content policy lets through, and which hosts the phones must allow to
// be spoken to without TLS.
import type { Settings } from '../../src/shell/read-settings.ts';
import { brokerUrl } from '../../src/platform/broker-url.ts';

export interface Address {
  /** The setting it comes from, for messages. */
  setting: string;
  url: URL;
}

function parse(setting: string, value: string): Address {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${setting} is not an address: "${value}"`);
  }
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) {
    throw new Error(`${setting} must be an http or https address: "${value}"`);
  }
  return { setting, url };
}

/** The push broker: MQTT over plain WebSocket, as the county's broker speaks it (no TLS). */
export function brokerAddress(s: Settings): Address {
  return parse('VITE_MQTT_HOST', brokerUrl({ host: s.mqtt.host, port: s.mqtt.port, path: s.mqtt.path, useSSL: false }));
}

/** The hub's WebSocket twin: the hub client negotiates over HTTP, then upgrades. */
function socketOf(a: Address): Address {
  const url = new URL(a.url.href);
  url.protocol = a.url.protocol === 'https:' ? 'wss:' : 'ws:';
  return { setting: a.setting, url };
}

/** What the app does with an address: each use is one kind of load the web view must let through. */
export type Use = 'calls' | 'downloads' | 'pictures' | 'push' | 'hub';

/** Uses that the web view makes as connections (requests, downloads, sockets); pictures load as images. */
const CONNECTING: ReadonlySet<Use> = new Set(['calls', 'downloads', 'push', 'hub']);

/** Every address setting with what the app does with it. */
export function addressUses(s: Settings): { address: Address; uses: readonly Use[] }[] {
  const hub = parse('VITE_CHAT_HUB', s.chatHub);
  return [
    { address: parse('VITE_STUDY_ROOT_0', s.studyRoots[0]), uses: ['calls'] },
    { address: parse('VITE_STUDY_ROOT_1', s.studyRoots[1]), uses: ['calls'] },
    { address: parse('VITE_BENEFITS_URL', s.benefitsUrl), uses: ['calls'] },
    { address: parse('VITE_HOUSE_RENOVATION_URL', s.houseRenovationUrl), uses: ['calls'] },
    { address: parse('VITE_OA_URL', s.oaUrl), uses: ['calls'] },
    // Notice attachments: downloaded, and a picture among them shown over the notice.
    { address: parse('VITE_ATTACHMENT_HOST', s.attachmentHost), uses: ['downloads', 'pictures'] },
    { address: brokerAddress(s), uses: ['push'] },
    { address: hub, uses: ['hub'] },
    { address: socketOf(hub), uses: ['hub'] },
    // News thumbnails, and the pictures inside articles.
    { address: parse('VITE_IMAGE_HOST', s.imageHost), uses: ['pictures'] },
    { address: parse('VITE_ARTICLE_PICTURE_PREFIX', s.articlePicturePrefix), uses: ['pictures'] },
  ];
}

/** Services the app calls and downloads from (requests, attachments, the push broker, the chat hub). */
export function connectAddresses(s: Settings): Address[] {
  return addressUses(s).filter((a) => a.uses.some((u) => CONNECTING.has(u))).map((a) => a.address);
}

/** Hosts that the app's pictures come from (thumbnails, article pictures, picture attachments). */
export function imageAddresses(s: Settings): Address[] {
  return addressUses(s).filter((a) => a.uses.includes('pictures')).map((a) => a.address);
}

/**
 * What the phone's web view itself loads (pictures, the push socket, the hub);
 * on phones the service calls and downloads go through the native stack.
 */
export function webViewAddresses(s: Settings): Address[] {
  const own: ReadonlySet<Use> = new Set(['pictures', 'push', 'hub']);
  return addressUses(s).filter((a) => a.uses.some((u) => own.has(u))).map((a) => a.address);
}

/** The origin of an address as a policy source ("http://host:port"). */
export function originOf(a: Address): string {
  return `${a.url.protocol}//${a.url.host}`;
}

/** Hosts reached without TLS (http or ws), sorted, each once: the phones' cleartext exceptions. */
export function plainHosts(s: Settings): string[] {
  const all = addressUses(s).map((a) => a.address);
  const hosts = all.filter((a) => a.url.protocol === 'http:' || a.url.protocol === 'ws:').map((a) => a.url.hostname.replace(/^\[|\]$/g, ''));
  return [...new Set(hosts)].sort();
}
