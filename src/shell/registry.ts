// The app's registered names and what provides each: the shared key of a data
// factory or common service, or the route states and pages whose screens build
// a controller. Composition is plain (each shared key creates its own
// dependencies through the context); this table is the one place that lists
// every name, for start-up diagnostics and tests. Providers load lazily so the
// table pulls no screen into the first bundle. `null`: deliberately without
// content.
import type { AppContext, SharedKey } from './context';
import { stateByName } from './routes';
import { pages } from './pages';

export type ModuleName = 'starter.config' | 'starter.controllers' | 'starter.modules' | 'starter.services';

type KeyLoader = () => Promise<SharedKey<unknown>>;

export type Registration =
  | { kind: 'factory' | 'service'; module: ModuleName; provider: KeyLoader | null }
  | { kind: 'controller'; module: 'starter.controllers'; states: string[]; page?: string };

const svc = (provider: KeyLoader | null): Registration => ({ kind: 'service', module: 'starter.services', provider });
const fsvc = (provider: KeyLoader | null): Registration => ({ kind: 'factory', module: 'starter.services', provider });
const fac = (provider: KeyLoader | null): Registration => ({ kind: 'factory', module: 'starter.modules', provider });
const ctl = (states: string[], page?: string): Registration => ({ kind: 'controller', module: 'starter.controllers', states, page });

const feedback = () => import('./feedback');
const records = () => import('./records');
const services = () => import('./framework-http');
const caches = () => import('../oa/reference-caches');
const samples = {
  menus: () => import('../samples/menus'),
  flows: () => import('../samples/workflows'),
  orders: () => import('../samples/orders'),
  reference: () => import('../samples/reference'),
};

export const registry: Readonly<Record<string, Registration>> = {
  // Endpoint table.
  ApiUrl: { kind: 'factory', module: 'starter.config', provider: () => import('./api-url').then((m) => m.ApiUrl) },
  chatHub: { kind: 'factory', module: 'starter.config', provider: () => import('./api-url').then((m) => m.ChatHub) },

  // Common and push services.
  $quarnoTopAlert: fsvc(() => feedback().then((m) => m.$quarnoTopAlert)),
  $quarnoHttp: fsvc(() => services().then((m) => m.$quarnoHttp)),
  $quarnoLocals: fsvc(() => records().then((m) => m.$quarnoLocals)),
  $quarnoPopup: fsvc(() => feedback().then((m) => m.$quarnoPopup)),
  $quarnoTriggerRefresh: svc(() => import('./refresh').then((m) => m.$quarnoTriggerRefresh)),
  $quarnoFormatDate: fsvc(() => import('./format-date').then((m) => m.$quarnoFormatDate)),
  $quarnoPageModal: fsvc(() => import('./page-modal').then((m) => m.$quarnoPageModal)),
  $quarnoSelectModal: fsvc(() => services().then((m) => m.$quarnoSelectModal)),
  $quarnoDataIsAll: fsvc(() => services().then((m) => m.$quarnoDataIsAll)),
  $quarnoGetDataItem: fsvc(() => services().then((m) => m.$quarnoGetDataItem)),
  $quarnoFormDesign: fsvc(() => services().then((m) => m.$quarnoFormDesign)),
  sharedUtils: fsvc(() => feedback().then((m) => m.sharedUtils)),
  $quarnoLoadJs: fsvc(() => services().then((m) => m.$quarnoLoadJs)),
  $notificationModal: svc(() => import('./push-notifications').then((m) => m.$notificationModal)),
  $MQTTModal: svc(() => import('./push').then((m) => m.$MQTTModal)),

  // Data factories.
  UserInfo: fac(() => records().then((m) => m.UserInfo)),
  UserInfoForOA: fac(() => records().then((m) => m.UserInfoForOA)),
  PhoneInfo: fac(() => records().then((m) => m.PhoneInfo)),
  GetTokenInfo: fac(() => import('./token-renewal').then((m) => m.GetTokenInfo)),
  HuiminInfo: fac(() => import('../portal/huimin-info').then((m) => m.huiminInfo)),
  sharedUtilsout: fac(() => feedback().then((m) => m.sharedUtilsout)),
  mqttInfo: fac(() => import('./mqtt-info').then((m) => m.mqttInfo)),
  NotifyType: fac(() => caches().then((m) => m.NotifyType)),
  DepartmentInfo: fac(() => caches().then((m) => m.DepartmentInfo)),
  AddreessList: fac(() => caches().then((m) => m.AddreessList)),
  ParaInfo: fac(() => caches().then((m) => m.ParaInfo)),
  MeetingParaInfo: fac(() => caches().then((m) => m.MeetingParaInfo)),
  MeetingRoomInfo: fac(() => caches().then((m) => m.MeetingRoomInfo)),
  EmailBoxNumbersInfo: fac(() => caches().then((m) => m.EmailBoxNumbersInfo)),
  CarInfo: fac(() => caches().then((m) => m.CarInfo)),
  Notifylist: fac(null),
  mkInfo: fac(null),
  MIME_MapTable: fac(null),
  // Framework samples: no screen of the app reaches them; their code loads only when asked for.
  HomeApps: fac(() => samples.menus().then((m) => m.HomeApps)),
  Cases: fac(() => samples.menus().then((m) => m.Cases)),
  qnmCustomers: fac(() => import('../samples/customers').then((m) => m.qnmCustomers)),
  qnmBusinesss: fac(() => import('../samples/business').then((m) => m.qnmBusinesss)),
  qnmWFlows: fac(() => samples.flows().then((m) => m.qnmWFlows)),
  qnmFlowDesigns: fac(() => samples.flows().then((m) => m.qnmFlowDesigns)),
  qnFlowRoughdrafts: fac(() => samples.flows().then((m) => m.qnFlowRoughdrafts)),
  qnWorkflows: fac(() => samples.flows().then((m) => m.qnWorkflows)),
  qnFlowBefProcesss: fac(() => samples.flows().then((m) => m.qnFlowBefProcesss)),
  qnFlowAftProcesss: fac(() => samples.flows().then((m) => m.qnFlowAftProcesss)),
  qnFlowDelegates: fac(() => samples.flows().then((m) => m.qnFlowDelegates)),
  qnmIM: fac(() => import('../samples/im').then((m) => m.qnmIM)),
  Announces: fac(() => samples.menus().then((m) => m.Announces)),
  qnmOrderInfos: fac(() => samples.orders().then((m) => m.qnmOrderInfos)),
  qnmReceivables: fac(() => samples.orders().then((m) => m.qnmReceivables)),
  qnmReceivableReports: fac(() => samples.orders().then((m) => m.qnmReceivableReports)),
  AreaInfo: fac(() => samples.reference().then((m) => m.AreaInfo)),
  AreazhenInfo: fac(() => samples.reference().then((m) => m.AreazhenInfo)),
  qnmBaseInfo: fac(() => samples.reference().then((m) => m.qnmBaseInfo)),

  // Controllers, by the route states or pages that build them.
  qnTabsCtrl: ctl(['tab']),
  qnTabsCtrlu: ctl(['tabu']),
  qnMenuCtrOA: ctl(['menuoa']),
  qnTabCtrOA: ctl(['menuoa.taboa']),
  LoginCtrl: ctl(['login']),
  LoginCtrl1: ctl(['login1']),
  HomeCtrlu: ctl(['tabu.home']),
  HomeCtrl: ctl(['tab.home']),
  WarningCtrl: ctl(['tab.warning']),
  HuiminCtrl: ctl(['tab.huimin', 'tabu.huimin']),
  newsListDetailsCtrl: ctl(['newsList-details']),
  newsListDetailsCtrlu: ctl(['newsList-details-u']),
  StudyCtrl: ctl(['tab.study']),
  OnlinetestCtrl: ctl(['onlinetest']),
  OnlinefltestCtrl: ctl(['onlinefltest']),
  MyerrorquestiontCtrl: ctl([], 'templates/personCenter/myerrorquestion'),
  // Named by no state or page: the password page runs on the person centre's data.
  ChangePassWordCtrl: ctl([]),
  OrgScoreDetailCtrl: ctl(['warning-myOrgLost']),
  GBQZScoreDetailCtrl: ctl(['warning-myGBLost']),
  ChangeUserInformationCtrl: ctl([], 'templates/personCenter/personBaseInfo'),
  myOAEmailCtrl: ctl(['menuoa.taboa.emailbox']),
  myOAAnnouncementsCtrl: ctl(['menuoa.taboa.announcements']),
  myOANotifyDetailsCtrl: ctl(['notifyinfo']),
  myOAEmailinfoDetailscallbackCtrl: ctl(['emailinfocallback']),
  myOAEmailinfoDetailsCtrl: ctl(['emailinfo']),
  myOAnewworkCtrl: ctl(['newoawork']),
  myOAnextworkCtrl: ctl(['nextoawork']),
  myOAWorkCtrl: ctl(['menuoa.taboa.oamywork']),
  myOAfreeoaworkCtrl: ctl(['freeoawork']),
  myOAfreeoaworkwtCtrl: ctl(['freeoaworkwt']),
  myOAoaworkgdCtrl: ctl(['oaworkgd']),
  myOAoaworkgdwtCtrl: ctl(['oaworkgdwt']),
  myOAMeetingQueryCtrl: ctl(['menuoa.taboa.meeting']),
  myOAMeetingGetNowCtrl: ctl(['requestMeeting']),
  myOACtrl: ctl(['menuoa.taboa.home']),
  myOACarGetCtrl: ctl(['menuoa.taboa.carget']),
  myOACarGetNowCtrl: ctl(['requestcar']),
  myOACasesContactCtrl: ctl(['requestAddress']),
  PersonCenterCtrl: ctl(['tab.personCenter']),
  // Framework sample controllers: built by the samples' own pages (src/samples/pages.ts).
  qnChartsCtrl: ctl([]),
  IMCtrl: ctl([]),
  CasesCtrl: ctl([]),
  CaseListCtrl: ctl([]),
  CaseFormCtrl: ctl([]),
  myWorkCtrl: ctl([]),
  CasesPictureCtrl: ctl([]),
  CasesCameraCtrl: ctl([]),
  CasesBarcodeCtrl: ctl([]),
  CasesContactCtrl: ctl([]),
  CasesTelCtrl: ctl([]),
  CasesGeolocationCtrl: ctl([]),
  NoticeCtrl: ctl([]),
  NoticeListCtrl: ctl([]),
  qnOrderCtrl: ctl([]),
  qnReceivableCtrl: ctl([]),
  qnReceivableReportCtrl: ctl([]),
};

/**
 * The shared instance registered under `name`, created on first request.
 * A name that resolves to nothing fails (the requester is not built) and the
 * failure goes to the console log.
 */
export async function resolveShared(ctx: AppContext, name: string): Promise<unknown> {
  const reg = Object.prototype.hasOwnProperty.call(registry, name) ? registry[name] : undefined;
  if (!reg || reg.kind === 'controller' || !reg.provider) {
    const err = new Error(`nothing registered under ${name}`);
    console.error(err.message);
    throw err;
  }
  const key = await reg.provider();
  if (key.name !== name) throw new Error(`${name} is provided under another name (${key.name})`);
  return ctx.get(key);
}

/** Whether a controller's states and pages are all known to the route and page tables. */
export function controllerTargetsKnown(name: string): boolean {
  const reg = registry[name];
  if (!reg || reg.kind !== 'controller') return false;
  return reg.states.every((s) => !!stateByName(s)) && (!reg.page || !!pages[reg.page]);
}
