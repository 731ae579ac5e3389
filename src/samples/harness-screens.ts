// The samples harness: a screen of development and test builds only, never
// linked from the app, that opens every sample module the way its menus do.
import { reactive } from 'vue';
import { defineScreen } from '../shell/screen';
import { homeApps, cases, announces, type HomeApp, type MenuEntry } from './menus';
import { wFlows, type FlowMenuEntry } from './workflows';
import { CasesCtrl } from './cases-ctrl';
import { modalFactory, type SampleModal, type SampleModalFactory } from './opener';

/** The tiles whose data names no layout ("list") open these list screens. */
export const APP_PAGES: Readonly<Record<string, string>> = {
  订单管理: 'homeApps/home-orders',
  应收账款: 'homeApps/home-receivables',
  收款报表: 'homeApps/home-receivableReports',
};

/**
 * The open methods that belong to a tile first put it in `state.caseItem` and then open the page,
 * so the item is already set when the page comes up. Pages opened through `cases` run on that
 * controller's own modal, not on this one.
 */
export class SamplesHarnessCtrl {
  readonly state = reactive({ caseItem: undefined as Partial<MenuEntry> | undefined });
  readonly apps = homeApps.all();
  readonly announces = announces.all();
  readonly flows = Object.entries(wFlows.all());
  readonly cases: CasesCtrl;
  private readonly modal: SampleModal;

  constructor(openModal: SampleModalFactory) {
    // Receives the factory rather than a finished modal, and that is why `dispose` has two things
    // to shut down.
    this.cases = new CasesCtrl(cases, openModal);
    this.modal = openModal(this);
  }

  openApp(app: HomeApp): Promise<void> {
    this.state.caseItem = { name: app.name, icon: app.icon, bgcolor: app.color };
    // The table wins over the tile's own `viewid`: 订单管理 opens "homeApps/home-orders", while a tile
    // missing from the table opens its `viewid`.
    return this.modal.openPageModel(APP_PAGES[app.name] ?? app.viewid);
  }
  openAnnounce(a: MenuEntry): Promise<void> {
    this.state.caseItem = a;
    return this.modal.openPageModel(a.viewid);
  }
  openFlow(entry: FlowMenuEntry): Promise<void> {
    this.state.caseItem = { name: entry.name, icon: entry.icon, bgcolor: entry.bgcolor };
    // Flow entries hold their page relative to the flows folder, so the prefix is added here and
    // must not be part of `viewid`.
    return this.modal.openPageModel(`flows/${entry.viewid}`);
  }
  openNotices(): Promise<void> {
    // Belongs to no tile, so `caseItem` keeps whatever was opened last.
    return this.modal.openPageModel('notices/notices');
  }
  closePageModel(): void {
    this.modal.closePageModel();
  }
  dispose(): void {
    this.modal.closePageModel();
    this.cases.dispose();
  }
}

export const samplesHarness = defineScreen({
  layout: () => import('./harness-page.vue'),
  create: (ctx) => new SamplesHarnessCtrl(modalFactory(ctx)),
});
