// The showcase's fixed menus: the sample apps, the device demos and the
// sample announcements. Nothing here talks to a server.
import { shared } from '../shell/context';

export interface HomeApp {
  name: string;
  /** An icon of the icon set. */
  icon: string;
  /** A colour class of the samples' style sheet. */
  color: string;
  /** The layout the tile leads to. */
  viewid: string;
}

export interface MenuEntry {
  id: number;
  name: string;
  icon: string;
  bgcolor: string;
  viewid: string;
}

const HOME_APPS: readonly HomeApp[] = [
  { name: '商机管理', icon: 'paper-plane', color: 'bgcolor_a', viewid: 'homeApps/home-business' },
  { name: '客户管理', icon: 'people', color: 'bgcolor_b', viewid: 'homeApps/home-customers' },
  { name: '订单管理', icon: 'list', color: 'bgcolor_c', viewid: 'list' },
  { name: '应收账款', icon: 'document-text', color: 'bgcolor_d', viewid: 'list' },
  { name: '收款报表', icon: 'pulse', color: 'bgcolor_e', viewid: 'list' },
  { name: '协同办公', icon: 'browsers', color: 'bgcolor_f', viewid: 'list' },
  { name: '即时通信', icon: 'chatbubbles', color: 'bgcolor_g', viewid: 'homeApps/home-wechat' },
  { name: '报表中心', icon: 'pie-chart', color: 'bgcolor_h', viewid: 'homeApps/home-charts' },
];

const CASES: readonly MenuEntry[] = [
  { id: 0, name: '列表', icon: 'list', bgcolor: 'positive-bg', viewid: 'case-list' },
  { id: 1, name: '表单', icon: 'document-text', bgcolor: 'bgcolor_b', viewid: 'case-form' },
  { id: 2, name: '按钮', icon: 'ellipse', bgcolor: 'bgcolor_c', viewid: 'case-button' },
  { id: 3, name: '选择相册图片', icon: 'cloud-upload', bgcolor: 'bgcolor_d', viewid: 'case-picture' },
  { id: 4, name: '拍照', icon: 'camera', bgcolor: 'bgcolor_e', viewid: 'case-camera' },
  { id: 5, name: '扫描条码', icon: 'barcode', bgcolor: 'royal-bg', viewid: 'case-barcode' },
  { id: 6, name: '通讯录', icon: 'people', bgcolor: 'calm-bg', viewid: 'case-contact' },
  { id: 7, name: '打电话', icon: 'call', bgcolor: 'assertive-bg', viewid: 'case-tel' },
  { id: 8, name: '地理位置', icon: 'location', bgcolor: 'dark-bg', viewid: 'case-location' },
];

const ANNOUNCES: readonly MenuEntry[] = ['Kestrova是什么', 'Kestrova发布', 'Kestrova能做什么', 'Kestrova更新说明'].map((name, id) => ({
  id,
  name,
  icon: 'list',
  bgcolor: 'positive-bg',
  viewid: 'list',
}));

/** The entry whose id is the whole number read from `id`; nothing for a text without one. */
function byId(list: readonly MenuEntry[], id: unknown): MenuEntry | undefined {
  const n = parseInt(String(id), 10);
  return Number.isNaN(n) ? undefined : list.find((e) => e.id === n);
}

export const homeApps = { all: (): readonly HomeApp[] => HOME_APPS };
export const cases = { all: (): readonly MenuEntry[] => CASES, get: (id: unknown) => byId(CASES, id) };
export const announces = { all: (): readonly MenuEntry[] => ANNOUNCES, get: (id: unknown) => byId(ANNOUNCES, id) };

export const HomeApps = shared('HomeApps', () => homeApps);
export const Cases = shared('Cases', () => cases);
export const Announces = shared('Announces', () => announces);
