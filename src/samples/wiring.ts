// Builds the sample pages' controllers from the application context and the
// screen that opened them.
import type { AppContext } from '../shell/context';
import { shared } from '../shell/context';
import { $quarnoPopup, $quarnoTopAlert } from '../shell/feedback';
import { $quarnoSelectModal } from '../shell/framework-http';
import { $quarnoTriggerRefresh } from '../shell/refresh';
import { createSampleDevices } from '../platform/sample-devices';
import { modalFactory } from './opener';
import {
  CaseListCtrl,
  CasesBarcodeCtrl,
  CasesCameraCtrl,
  CasesContactCtrl,
  CasesGeolocationCtrl,
  CasesPictureCtrl,
  CasesTelCtrl,
  MakingCtrl,
  type CaseHost,
} from './cases-ctrl';
import { qnmCustomers } from './customers';
import { qnmBusinesss } from './business';
import { AreaInfo, qnmBaseInfo } from './reference';
import { BusinesssCtrl, CustomersCtrl } from './crm-ctrl';
import { ORDER_SCREEN, RECEIVABLE_SCREEN, REPORT_SCREEN, SampleListCtrl } from './list-ctrl';
import { qnmOrderInfos, qnmReceivableReports, qnmReceivables } from './orders';
import { qnmIM } from './im';
import { IMCtrl } from './im-ctrl';
import { QnChartsCtrl } from './charts';
import { NoticeCtrl } from './notice-ctrl';

export const sampleDevices = shared('sampleDevices', () => createSampleDevices());

interface Closer {
  closePageModel(): void;
}
const closer = (scope: object) => () => (scope as Closer).closePageModel();

const demoDeps = (ctx: AppContext, scope: object) => ({ host: scope as CaseHost, devices: ctx.get(sampleDevices), popups: ctx.platform.popups });

export const caseList = (ctx: AppContext, scope: object) => new CaseListCtrl(scope as CaseHost, modalFactory(ctx));
export const picture = (ctx: AppContext, scope: object) => new CasesPictureCtrl(demoDeps(ctx, scope));
export const camera = (ctx: AppContext, scope: object) => new CasesCameraCtrl(demoDeps(ctx, scope));
export const barcode = (ctx: AppContext, scope: object) => new CasesBarcodeCtrl(demoDeps(ctx, scope));
export const contact = (ctx: AppContext, scope: object) => new CasesContactCtrl(demoDeps(ctx, scope));
export const location = (ctx: AppContext, scope: object) => new CasesGeolocationCtrl(demoDeps(ctx, scope));
export const tel = (ctx: AppContext, scope: object) => new CasesTelCtrl(demoDeps(ctx, scope), (n) => ctx.platform.device.openTelLink(n));

/** The placeholder closes the way its opener closes what it opened. */
export const making = (scope: object) => {
  const host = scope as CaseHost & { closeMaking?(): void };
  return new MakingCtrl(host.state?.caseItem, () => (host.closeMaking ? host.closeMaking() : host.closePageModel()));
};

function crmDeps<F>(ctx: AppContext, scope: object, factory: F, ready: Promise<unknown>) {
  return {
    factory,
    ready,
    staff: ctx.get(qnmBaseInfo),
    refresh: ctx.get($quarnoTriggerRefresh),
    openModal: modalFactory(ctx),
    selectModal: ctx.get($quarnoSelectModal),
    topAlert: ctx.get($quarnoTopAlert),
    popup: ctx.get($quarnoPopup),
    closePageModel: closer(scope),
  };
}

export const customers = (ctx: AppContext, scope: object) => {
  const f = ctx.get(qnmCustomers);
  return new CustomersCtrl(crmDeps(ctx, scope, f, Promise.all([f.baseInit(), ctx.get(AreaInfo).init()])));
};
export const business = (ctx: AppContext, scope: object) => {
  const f = ctx.get(qnmBusinesss);
  return new BusinesssCtrl(crmDeps(ctx, scope, f, f.init()));
};

const listDeps = (ctx: AppContext, scope: object) => ({ refresh: ctx.get($quarnoTriggerRefresh), openModal: modalFactory(ctx), closePageModel: closer(scope) });
/** `qnOrderCtrl`, `qnReceivableCtrl`, `qnReceivableReportCtrl`. */
export const orders = (ctx: AppContext, scope: object) => new SampleListCtrl({ ...listDeps(ctx, scope), list: ctx.get(qnmOrderInfos), screen: ORDER_SCREEN });
export const receivables = (ctx: AppContext, scope: object) => new SampleListCtrl({ ...listDeps(ctx, scope), list: ctx.get(qnmReceivables), screen: RECEIVABLE_SCREEN });
export const reports = (ctx: AppContext, scope: object) => new SampleListCtrl({ ...listDeps(ctx, scope), list: ctx.get(qnmReceivableReports), screen: REPORT_SCREEN });

export const chat = (ctx: AppContext, scope: object) =>
  new IMCtrl({ im: ctx.get(qnmIM), closePageModel: closer(scope), openModal: (s) => modalFactory(ctx)(s) });

/** The conversation page: when it goes, however it was closed, no partner is left open. */
export const conversation = (scope: object) => {
  const chatCtrl = scope as IMCtrl;
  return { chat: chatCtrl, dispose: () => chatCtrl.conversationClosed() };
};

export const charts = (scope: object) => new QnChartsCtrl(closer(scope));
export const notices = (ctx: AppContext, scope: object) => new NoticeCtrl(modalFactory(ctx), closer(scope));
