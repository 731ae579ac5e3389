// The customer and opportunity screens: the list (a page modal), and on it
// the search, details and edit pages. The list refreshes on its own once the
// dictionaries (and, for customers, the area tree) are in.
import { reactive } from 'vue';
import type { TopAlertService, QuarnoPopup } from '../shell/feedback';
import type { SelectModalFn, SelectEntry } from '../shell/framework-http';
import { dataIsAll } from '../shell/framework-http';
import type { Customers } from './customers';
import type { Businesss } from './business';
import type { CrmList, Dictionary, EditField, SearchList } from './crm';
import type { Row } from './sample-list';
import type { SampleModal, SampleModalFactory } from './opener';
import type { StaffInfo } from './reference';
import { FIRST_REFRESH_MS } from './list-ctrl';

/**
 * `F` is the concrete factory, so each subclass can reach its own dictionary getters through
 * `deps.factory`.
 */
export interface CrmCtrlDeps<F> {
  factory: F;
  /** Loads what the rows' translation needs (dictionaries, area tree). */
  ready: Promise<unknown>;
  /**
   * The staff list is held outside the controller, so once loaded it also serves later openings of
   * the picker.
   */
  staff: StaffInfo;
  refresh: { triggerRefresh(handle: string): void };
  openModal: SampleModalFactory;
  selectModal: SelectModalFn;
  topAlert: TopAlertService;
  popup: Pick<QuarnoPopup, 'confirm'>;
  closePageModel: () => void;
}

/**
 * Everything in which the two modules differ as data; the flow itself stays in `CrmCtrl`.
 * `idField` must also appear in `editFields`, or an edited record would be sent without its id.
 */
interface CrmScreen {
  title: string;
  handle: string;
  idField: string;
  pages: { search: string; details: string; edit: string };
  editTitles: { add: string; edit: string };
  /** The fields the edit record carries (the id first). */
  editFields: string[];
  deleteQuestion: string;
  /** Where the follow-up person's id and name go. */
  traceUser: { id: string; name: string };
}

/**
 * `K` is the property under which the factory's lists hold their rows, such as "customers". The
 * base class drives list, search, details and edit through the factory, and the subclasses add
 * their screen data and pickers.
 */
abstract class CrmCtrl<K extends string, F extends CrmList<K> & { getEditDataEx(): EditField[] }> {
  /**
   * Taken once in the constructor, so the screen follows the list as long as the factory keeps
   * filling this same object.
   */
  readonly data;
  /**
   * `detailsData` is the row the factory found, while `editData` is a separate record that the
   * edit page may change freely.
   */
  readonly state = reactive({
    searchData: undefined as SearchList<K> | undefined,
    detailsData: null as Row | null,
    editTitle: '',
    editData: {} as Record<string, unknown>,
    activeField: '',
  });
  readonly closePageModel: () => void;
  private readonly search: SampleModal;
  private readonly details: SampleModal;
  private readonly edit: SampleModal;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(
    protected readonly deps: CrmCtrlDeps<F>,
    readonly screen: CrmScreen,
  ) {
    this.data = deps.factory.getList();
    this.closePageModel = deps.closePageModel;
    // Each page its own modal, so details can open over the search and edit over the details.
    this.search = deps.openModal(this);
    this.details = deps.openModal(this);
    this.edit = deps.openModal(this);
    // The first refresh is delayed and addressed by handle instead of calling `doRefresh`
    // directly. The timer is kept so that `dispose` can cancel it.
    this.timer = setTimeout(() => deps.refresh.triggerRefresh(screen.handle), FIRST_REFRESH_MS);
  }

  /** The rows of the main list or of the search list. */
  rowsOf(list: object | undefined): Row[] {
    // Gives an empty array before a search list exists or when the list has no such property, so
    // layouts can loop over the result without a check.
    return (list as Record<string, Row[]> | undefined)?.[this.rowListName] ?? [];
  }
  /**
   * Subclass fields are set after the base constructor returns, so this is still undefined in
   * there; `rowsOf` may be used from then on.
   */
  protected abstract readonly rowListName: K;

  /**
   * Waits for `ready` first, since rows are translated as they arrive and would otherwise lack
   * their names. Once `ready` has resolved the wait costs next to nothing. The promise resolves
   * when the factory calls back, which lets the caller end its refresh sign.
   */
  doRefresh(): Promise<void> {
    return this.deps.ready.then(() => new Promise<void>((done) => this.deps.factory.update(done)));
  }
  doLoadMore(): Promise<void> {
    return new Promise((done) => this.deps.factory.add(done));
  }

  /**
   * Takes a new search list at each opening, so results and keyword of the previous search do not
   * reappear. It must be set before the page opens and reads it.
   */
  openSearch(): Promise<void> {
    this.state.searchData = this.deps.factory.getSearchList() as never;
    return this.search.openPageModel(this.screen.pages.search);
  }
  /**
   * Results are translated like the main rows, so this waits for the dictionaries as well.
   */
  doSearch(): void {
    void this.deps.ready.then(() => this.deps.factory.searchData());
  }
  /**
   * Relies on the factory calling `done` even when it has nothing to ask for; otherwise the
   * promise would stay pending.
   */
  loadMoreSearch(): Promise<void> {
    return new Promise((done) => this.deps.factory.searchDataAdd(done));
  }
  closeSearchModal(): void {
    this.search.closePageModel();
  }

  /**
   * The factory looks the row up by strict id, so the id must keep its type. If no row is found,
   * `detailsData` is null and the page opens all the same.
   */
  openDetailsModal(id: unknown): Promise<void> {
    this.state.detailsData = this.deps.factory.get(id);
    return this.details.openPageModel(this.screen.pages.details);
  }
  closeDetailsModal(): void {
    this.details.closePageModel();
  }

  /** Asks first; a refused delete keeps the row (the factory shows why). */
  doDelete(row: Row | null): void {
    if (!row) return;
    this.deps.popup.confirm({
      title: this.screen.deleteQuestion,
      ok: () => {
        void this.deps.factory.remove(row).then((removed) => {
          // Details may be open on another row, or not at all, when a row is deleted from a list.
          // They close just when they show the deleted id; closing without this test would take
          // away a page that is still valid.
          if (removed && this.state.detailsData && this.state.detailsData[this.screen.idField] === row[this.screen.idField]) {
            this.closeDetailsModal();
          }
        });
      },
    });
  }

  /**
   * Copies the listed fields into a new record, so typing does not alter the row in the list and
   * leaving the page discards the changes. A row with `Mobile` null gives an empty string, while 0
   * stays 0.
   */
  openEditModal(row?: Row | null): Promise<void> {
    const record: Record<string, unknown> = {};
    for (const f of this.screen.editFields) record[f] = row ? (row[f] ?? '') : '';
    // A new record has no id key at all, not an empty one. `submit` relies on this to tell that no
    // open details page can belong to it.
    if (!row) delete record[this.screen.idField];
    this.state.editData = record;
    this.state.editTitle = row ? this.screen.editTitles.edit : this.screen.editTitles.add;
    this.state.activeField = '';
    return this.edit.openPageModel(this.screen.pages.edit);
  }
  closeEditModal(): void {
    this.edit.closePageModel();
  }

  setEditField(field: string, value: string): void {
    this.state.editData[field] = value;
  }
  /**
   * Does nothing until `openSearch` has created a list, because the keyword lives on that list.
   */
  setKeyword(keyword: string): void {
    const search = this.state.searchData as { keyword: string } | undefined;
    if (search) search.keyword = keyword;
  }

  isInputActive(field: string): boolean {
    return this.state.activeField === field;
  }
  setInputActive(field: string): void {
    this.state.activeField = field;
  }

  /**
   * Checks the record against the factory's field table and stops at a missing required field,
   * naming it in the alert, before anything is sent.
   */
  protected submit(): void {
    const missing = dataIsAll.isAll(this.state.editData, this.deps.factory.getEditDataEx());
    if (missing) {
      this.deps.topAlert.show({ text: `请填写${missing.name}` });
      return;
    }
    // A snapshot: input made while the request is under way changes neither what was sent nor what
    // is copied to the details later.
    const sent = { ...this.state.editData };
    this.deps.factory.editSubmit(sent, (saved) => {
      // After a failed save the edit page stays open with its input, so the user can correct it
      // and send again.
      if (!saved) return;
      this.closeEditModal();
      const shown = this.state.detailsData;
      // The details page holds its own reference to a row, so the sent values are merged into it
      // at once instead of waiting for the list. An added record has no id and skips this.
      if (shown && sent[this.screen.idField] !== undefined && shown[this.screen.idField] === sent[this.screen.idField]) Object.assign(shown, sent);
      this.deps.refresh.triggerRefresh(this.screen.handle);
    });
  }

  /** A single-choice list over a dictionary; the choice fills the value and its name. */
  protected pickFrom(dict: Dictionary, title: string, valueField: string, nameField: string, colourField?: string): void {
    // The picker is told which keys hold text, value and colour. Choosing the stage with value "3"
    // sets `StageId` to "3", `StageName` to its name and, as a colour field is given,
    // `BgStageColor` to its class.
    this.deps.selectModal({
      selectValue: this.state.editData[valueField],
      data: Object.values(dict),
      text: 'f_ItemName',
      value: 'f_ItemValue',
      bgColor: 'bgColor',
      title,
      bgAllColor: '',
      onChange: (e: SelectEntry) => {
        this.state.editData[valueField] = e.value;
        this.state.editData[nameField] = e.text;
        // Written even when the item has no colour, so the class of the former choice does not
        // linger.
        if (colourField) this.state.editData[colourField] = e.bgColor ?? '';
      },
    });
  }

  /** The follow-up person, from the staff list (loaded on first use). */
  openTraceUserSelectModal(): void {
    const { id: idField, name: nameField } = this.screen.traceUser;
    // An empty list counts as not loaded. The picker opens after the load, and so reads both the
    // staff and the current choice at that moment.
    const loaded = this.deps.staff.baseInfo.userListInfo.length ? Promise.resolve() : this.deps.staff.init();
    void loaded.then(() =>
      this.deps.selectModal({
        selectValue: this.state.editData[idField],
        data: this.deps.staff.baseInfo.userListInfo,
        text: 'f_RealName',
        value: 'f_UserId',
        title: '跟进人员',
        onChange: (e: SelectEntry) => {
          this.state.editData[idField] = e.value;
          this.state.editData[nameField] = e.text;
        },
      }),
    );
  }

  /**
   * The timer goes first, so no refresh is triggered for a screen that has gone. The pages then
   * close from the top down, edit over details over search, the reverse of how they can stack.
   */
  dispose(): void {
    clearTimeout(this.timer);
    this.edit.closePageModel();
    this.details.closePageModel();
    this.search.closePageModel();
  }
}

export class CustomersCtrl extends CrmCtrl<'customers', Customers> {
  protected readonly rowListName = 'customers' as const;
  constructor(deps: CrmCtrlDeps<Customers>) {
    super(deps, {
      title: '客户管理',
      handle: 'customerlist-content',
      idField: 'f_CustomerId',
      pages: { search: 'homeApps/customers/customersSearch', details: 'homeApps/customers/customersDetails', edit: 'homeApps/customers/customersEdit' },
      editTitles: { add: '新增客户', edit: '编辑客户' },
      editFields: [
        'f_CustomerId', 'f_FullName', 'f_CustTypeId', 'f_CustTypeName', 'f_CustLevelId', 'f_CustLevelName', 'f_CustDegreeId',
        'f_CustDegreeName', 'f_TraceUserId', 'f_TraceUserName', 'f_Contact', 'f_Mobile', 'f_QQ',
      ],
      deleteQuestion: '确定删除该客户吗?',
      traceUser: { id: 'f_TraceUserId', name: 'f_TraceUserName' },
    });
  }
  /**
   * The three pickers each read their dictionary when opened, and fill an id and a name so that
   * the form can show the choice without a lookup.
   */
  openTypeSelectModal(): void {
    this.pickFrom(this.deps.factory.getCustType(), '客户类别', 'f_CustTypeId', 'f_CustTypeName');
  }
  openLevelSelectModal(): void {
    this.pickFrom(this.deps.factory.getCustLevel(), '客户级别', 'f_CustLevelId', 'f_CustLevelName');
  }
  openDegreeSelectModal(): void {
    this.pickFrom(this.deps.factory.getCustDegree(), '客户程度', 'f_CustDegreeId', 'f_CustDegreeName');
  }
  submitCust(): void {
    this.submit();
  }
}

export class BusinesssCtrl extends CrmCtrl<'businesss', Businesss> {
  protected readonly rowListName = 'businesss' as const;
  constructor(deps: CrmCtrlDeps<Businesss>) {
    super(deps, {
      title: '商机管理',
      handle: 'businesslist-content',
      idField: 'ChanceId',
      pages: { search: 'homeApps/business/businessSearch', details: 'homeApps/business/businessDetails', edit: 'homeApps/business/businessEdit' },
      editTitles: { add: '新增商机', edit: '编辑商机' },
      editFields: [
        'ChanceId', 'FullName', 'Amount', 'SourceId', 'SourceName', 'StageId', 'StageName', 'BgStageColor', 'CompanyName',
        'TraceUserId', 'TraceUserName', 'Contacts', 'Mobile', 'QQ',
      ],
      deleteQuestion: '确定删除该商机吗?',
      traceUser: { id: 'TraceUserId', name: 'TraceUserName' },
    });
  }
  openSourceSelectModal(): void {
    this.pickFrom(this.deps.factory.getChanceSource(), '商机来源', 'SourceId', 'SourceName');
  }
  /**
   * Unlike the source, a stage also carries its colour into the record, so the form and an open
   * details page show the new class right after a save.
   */
  openStageSelectModal(): void {
    this.pickFrom(this.deps.factory.getChancePhases(), '商机阶段', 'StageId', 'StageName', 'BgStageColor');
  }
  doSubmit(): void {
    this.submit();
  }
}

/** Either module's screen controller, as the shared layouts take it. */
export type CrmScreenCtrl = CustomersCtrl | BusinesssCtrl;
