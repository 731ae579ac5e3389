// The device demos and the list styles of the showcase. Each demo shows what
// its device service answered; a cancelled or failed service leaves the page
// as it was.
import { reactive } from 'vue';
import { html } from '../shell/feedback';
import type { Popups } from '../platform/types';
import type { DeviceContact, SampleDevices } from '../platform/sample-devices';
import type { MenuEntry } from './menus';
import type { SampleModal, SampleModalFactory } from './opener';

/** What a page of the showcase reads of its opener. */
export interface CaseHost {
  /**
   * Read through the host object on each access, so a page sees the entry chosen last.
   */
  readonly state: { caseItem: Partial<MenuEntry> | undefined };
  closePageModel(): void;
}

/** Opens the demo pages under "cases/"; the chosen entry becomes `caseItem` first. */
export class CasesCtrl implements CaseHost {
  /**
   * Reactive because the entry changes after construction: the callback given to the modal factory
   * writes it and the opened pages read it.
   */
  readonly state = reactive({ caseItem: undefined as Partial<MenuEntry> | undefined });
  readonly cases: readonly MenuEntry[];
  private readonly modal: SampleModal;

  constructor(
    menu: { all(): readonly MenuEntry[]; get(id: unknown): MenuEntry | undefined },
    openModal: SampleModalFactory,
  ) {
    this.cases = menu.all();
    // The callback turns the id passed to `openPageModel` into a menu entry. An id the menu does
    // not know leaves `caseItem` undefined, which is why its readers accept that.
    this.modal = openModal(this, (id) => (this.state.caseItem = menu.get(id)));
  }
  openPageModel(page: string, id?: unknown): Promise<void> {
    return this.modal.openPageModel(`cases/${page}`, id);
  }
  /**
   * The entry's `viewid` names the page below "cases/", while its `id` serves to find the entry
   * again for `caseItem`.
   */
  openCase(entry: MenuEntry): Promise<void> {
    return this.openPageModel(entry.viewid, entry.id);
  }
  closePageModel(): void {
    this.modal.closePageModel();
  }
  /**
   * Closes a page that is still open, so it does not outlast the screen that opened it.
   */
  dispose(): void {
    this.modal.closePageModel();
  }
}

/** The placeholder of an entry without a layout: its name, its icon, "努力开发中...". */
export class MakingCtrl {
  /**
   * The entry and the closing action are both handed in, so the placeholder does not depend on
   * which controller opened it.
   */
  constructor(
    readonly item: Partial<MenuEntry> | undefined,
    readonly close: () => void,
  ) {}
}

/**
 * Each `type` is also the page name below "cases/list/", so renaming one means renaming its
 * layout.
 */
export const LIST_STYLES = [
  { text: '带分隔符列表', type: 'splitlist', icon: 'remove' },
  { text: '带图标列表', type: 'iconlist', icon: 'apps' },
  { text: '带按钮列表', type: 'buttonlist', icon: 'radio-button-on' },
  { text: '带头像列表', type: 'avatarlist', icon: 'person-circle' },
  { text: '缩略图列表', type: 'imglist', icon: 'image' },
  { text: '内嵌列表', type: 'insetlist', icon: 'reorder-four' },
  { text: '扩展列表', type: 'extendlist', icon: 'expand' },
] as const;

/** The list styles: each opens its static page as a modal on this screen. */
export class CaseListCtrl implements CaseHost {
  /**
   * This `caseItem` is the chosen style, separate from the host's entry, which stays reachable
   * through `hostItem`.
   */
  readonly state = reactive({ caseItem: undefined as Partial<MenuEntry> | undefined, title: '' });
  readonly styles = LIST_STYLES;
  private readonly modal: SampleModal;
  constructor(
    private readonly host: CaseHost,
    openModal: SampleModalFactory,
  ) {
    // No id callback is passed here, because `showList` fills `caseItem` itself.
    this.modal = openModal(this);
  }
  get hostItem(): Partial<MenuEntry> | undefined {
    return this.host.state.caseItem;
  }
  /**
   * For "iconlist" the title becomes "带图标列表", the icon "apps" and the page "cases/list/iconlist".
   * An unknown type still opens its page, with an empty title, the type as name and the icon
   * "list".
   */
  showList(type: string): Promise<void> {
    const style = LIST_STYLES.find((s) => s.type === type);
    this.state.title = style?.text ?? '';
    // Set before the modal opens, so the page or the placeholder finds its name and icon at once.
    this.state.caseItem = { name: style?.text ?? type, icon: style?.icon ?? 'list', bgcolor: 'positive-bg' };
    return this.modal.openPageModel(`cases/list/${type}`);
  }
  /**
   * Closes the style page lying on top; `closePageModel` below goes to the host and closes the
   * list of styles instead.
   */
  closeModal(): void {
    this.modal.closePageModel();
  }
  /** Closes the list styles page itself. */
  closePageModel(): void {
    this.host.closePageModel();
  }
  /** The placeholder of a style without a page closes like a style page. */
  closeMaking(): void {
    this.closeModal();
  }
  dispose(): void {
    this.modal.closePageModel();
  }
}

export interface DemoDeps {
  host: CaseHost;
  devices: SampleDevices;
  popups: Popups;
}

/**
 * The demos share the host's entry and its closing action, so a demo page holds no modal of its
 * own.
 */
abstract class DemoCtrl {
  constructor(protected readonly deps: DemoDeps) {}
  get caseItem(): Partial<MenuEntry> | undefined {
    return this.deps.host.state.caseItem;
  }
  closePageModel(): void {
    this.deps.host.closePageModel();
  }
  /**
   * The promise belongs to the popup. The demos drop it with `void`, so their own promise does not
   * wait for the user to dismiss the message.
   */
  protected alert(text: string): Promise<boolean> {
    return this.deps.popups.alert({ title: '提示', message: text, okText: '确定' });
  }
}

export class CasesPictureCtrl extends DemoCtrl {
  readonly state = reactive({ imgSrc: '' });
  /**
   * Asks for a single picture and takes the first path. A rejection ends in a resolved promise
   * with the former picture still shown.
   */
  pickImage(): Promise<void> {
    return this.deps.devices.pickImages({ maximumImagesCount: 1, width: 355, height: 300, quality: 80 }).then(
      (paths) => {
        // An empty list means nothing was picked, so neither the picture nor the message changes.
        if (!paths.length) return;
        this.state.imgSrc = paths[0];
        void this.alert('上传成功!' + paths[0]);
      },
      () => undefined,
    );
  }
}

export class CasesCameraCtrl extends DemoCtrl {
  readonly state = reactive({ imgSrc: '' });
  doCemera(): Promise<void> {
    return this.deps.devices.takePicture({ width: 500, height: 500 }).then(
      (path) => {
        // An empty path is treated like a cancelled shot and keeps the former picture.
        if (!path) return;
        void this.alert(path);
        this.state.imgSrc = path;
      },
      () => undefined,
    );
  }
}

export class CasesBarcodeCtrl extends DemoCtrl {
  readonly state = reactive({ barcode: '' });
  /**
   * Scanning and encoding run side by side. Each handles its own rejection, so a failed scan does
   * not keep the encoded picture from showing, and the joint promise resolves when both have
   * ended.
   */
  doBarcode(): Promise<void> {
    const scanned = this.deps.devices.scan().then(
      (text) => {
        // Compared with null on purpose: an empty text is still a result and is shown, while null
        // leaves the last barcode in place.
        if (text === null) return;
        this.state.barcode = text;
        void this.alert(text);
      },
      () => undefined,
    );
    const encoded = this.deps.devices.encode(' ').then(
      (image) => {
        // The code is our own picture (a data address); only such an address goes into the markup.
        if (!/^data:image\/png;base64,[A-Za-z0-9+/=]+$/.test(image)) return;
        // The pattern above leaves no quote or angle bracket in the address, so it cannot end the
        // `src` attribute early.
        void this.deps.popups.alert({ title: '编码结果', message: html`<img class="case-qr" alt="" src="${image}">`, okText: '确定' });
      },
      () => undefined,
    );
    return Promise.all([scanned, encoded]).then(() => undefined);
  }
}

export class CasesContactCtrl extends DemoCtrl {
  readonly state = reactive({ contacts: [] as DeviceContact[] });
  /**
   * An empty address book is a result too: it shows "[]" and clears the list, whereas a rejection
   * keeps the earlier contacts.
   */
  getAllContacts(): Promise<void> {
    return this.deps.devices.contacts().then(
      (list) => {
        void this.alert(JSON.stringify(list));
        this.state.contacts = list;
      },
      () => undefined,
    );
  }
  /**
   * Gives an empty string when the contact has no number list, an empty one, or a first entry
   * without a value.
   */
  firstNumber(c: DeviceContact): string {
    return c.phoneNumbers?.[0]?.value ?? '';
  }
}

export class CasesGeolocationCtrl extends DemoCtrl {
  readonly state = reactive({ output: [] as string[] });
  /**
   * The loading sign goes up before the request and comes down on both outcomes; a path that
   * skipped it would leave the page covered. The position is asked for with a limit of 10 seconds.
   */
  geoFindMe(): Promise<void> {
    this.deps.popups.showLoading();
    return this.deps.devices.currentPosition({ timeoutMs: 10_000, highAccuracy: true }).then(
      (pos) => {
        // Taken down before the message, so the two do not overlap.
        this.deps.popups.hideLoading();
        void this.alert(`${pos.latitude},${pos.longitude}`);
        this.state.output = [`Latitude is ${pos.latitude}°`, `Longitude is ${pos.longitude}°`];
      },
      () => this.deps.popups.hideLoading(),
    );
  }
}

/** The two carrier service numbers. */
export const CARRIER_NUMBERS = ['10086', '10010'] as const;

export class CasesTelCtrl extends DemoCtrl {
  readonly numbers = CARRIER_NUMBERS;
  /**
   * Dialling is passed in next to the shared dependencies, because the other demos have no use for
   * it.
   */
  constructor(
    deps: DemoDeps,
    private readonly dial: (n: string) => void,
  ) {
    super(deps);
  }
  call(n: string): void {
    this.dial(n);
  }
}
