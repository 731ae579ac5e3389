// The sample list screens of orders, receivables and receivable reports: the
// list refreshes on its own 450 ms after the screen opens, pages by scrolling
// and opens a row's details.
import { reactive } from 'vue';
import type { Row, SampleList } from './sample-list';
import type { SampleModal, SampleModalFactory } from './opener';

export const FIRST_REFRESH_MS = 450;
export const DETAILS_PAGE = 'homeApps/orders/orderDetails';

export interface ListFactory<K extends string> {
  getList(): SampleList<K>;
  update(callback?: () => void): void;
  add(callback?: () => void): void;
  get?(id: unknown): Row | null;
}

/** A label and the row field it shows, for the cards and the details page. */
export interface ShownField {
  label: string;
  field: string;
}

export interface ListScreen<K extends string> {
  title: string;
  /** The scroll view's delegate handle. */
  handle: string;
  rowList: K;
  idField?: string;
  /** Line 1 of a card, then the fields under it. */
  heading: string;
  fields: ShownField[];
}

export interface ListCtrlDeps<K extends string> {
  list: ListFactory<K>;
  refresh: { triggerRefresh(handle: string): void };
  openModal: SampleModalFactory;
  closePageModel: () => void;
  screen: ListScreen<K>;
}

export class SampleListCtrl<K extends string> {
  readonly data: SampleList<K>;
  readonly state = reactive({ detailsData: null as Row | null });
  readonly screen: ListScreen<K>;
  readonly closePageModel: () => void;
  private readonly modal: SampleModal;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(private readonly deps: ListCtrlDeps<K>) {
    this.screen = deps.screen;
    this.closePageModel = deps.closePageModel;
    this.data = deps.list.getList();
    this.modal = deps.openModal(this);
    this.timer = setTimeout(() => deps.refresh.triggerRefresh(deps.screen.handle), FIRST_REFRESH_MS);
  }

  rows(): Row[] {
    return (this.data as Record<string, Row[]>)[this.screen.rowList] ?? [];
  }

  /** Ends when the reply has come (or failed), so the pull indicator can end. */
  doRefresh(): Promise<void> {
    return new Promise((done) => this.deps.list.update(done));
  }
  doLoadMore(): Promise<void> {
    return new Promise((done) => this.deps.list.add(done));
  }

  get hasDetails(): boolean {
    return typeof this.deps.list.get === 'function';
  }

  openDetailsModal(id: unknown): Promise<void> {
    if (!this.deps.list.get) return Promise.resolve();
    this.state.detailsData = this.deps.list.get(id);
    return this.modal.openPageModel(DETAILS_PAGE);
  }
  closeDetailsModal(): void {
    this.modal.closePageModel();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.modal.closePageModel();
  }
}

export const ORDER_SCREEN: ListScreen<'orderInfos'> = {
  title: '订单管理',
  handle: 'orderlist-content',
  rowList: 'orderInfos',
  idField: 'f_OrderId',
  heading: 'f_CustomerName',
  fields: [
    { label: '订单编号', field: 'f_OrderCode' },
    { label: '订单日期', field: 'f_OrderDate' },
    { label: '订单金额', field: 'f_Accounts' },
    { label: '销售人员', field: 'f_SellerName' },
    { label: '付款日期', field: 'f_PaymentDate' },
    { label: '修改日期', field: 'f_ModifyDate' },
  ],
};

export const RECEIVABLE_SCREEN: ListScreen<'receivables'> = {
  title: '应收账款',
  handle: 'receivablelist-content',
  rowList: 'receivables',
  idField: 'f_OrderId',
  heading: 'f_CustomerName',
  fields: [
    { label: '订单编号', field: 'f_OrderCode' },
    { label: '应收金额', field: 'f_Accounts' },
    { label: '已收金额', field: 'f_ReceivedAmount' },
    { label: '订单日期', field: 'f_OrderDate' },
    { label: '付款日期', field: 'f_PaymentDate' },
  ],
};

export const REPORT_SCREEN: ListScreen<'receivableReports'> = {
  title: '收款报表',
  handle: 'receivableReportlist-content',
  rowList: 'receivableReports',
  heading: 'f_CustomerName',
  fields: [
    { label: '订单编号', field: 'f_OrderCode' },
    { label: '收款金额', field: 'f_PaymentPrice' },
    { label: '收款日期', field: 'f_PaymentTime' },
  ],
};
