// The chat screen: recent conversations and the contacts by department while
// the hub is connected, a panel with the connection's state otherwise, and the
// conversation as a page modal of its own.
import { computed, reactive, type ComputedRef } from 'vue';
import { formatDate } from '../shell/format-date';
import type { PageModalInstallation } from '../shell/page-modal';
import type { ChatClient, ChatServer, LastUserRow } from './im';

export const CONNECTING = '拼命连接服务中...';
export const DISCONNECTED = '服务器断开';
export const CONNECT_FAILED = '连接失败';
export const HISTORY_ROWS = 1000;

export interface ImCtrlDeps {
  im: ChatClient;
  /** Closes the chat screen (the opener's page modal). */
  closePageModel: () => void;
  /** The conversation's page modal over this screen. */
  openModal: (scope: object) => PageModalInstallation;
}

export class IMCtrl {
  readonly state = reactive({ isConnected: false, connectText: CONNECTING, send_content: '' });
  readonly server: ChatServer;
  /** The recent conversations, latest first. */
  readonly recent: ComputedRef<LastUserRow[]>;
  readonly closePageModel: () => void;
  private readonly modal: PageModalInstallation;
  private scrollHook?: () => void;
  private disposed = false;

  constructor(private readonly deps: ImCtrlDeps) {
    this.closePageModel = deps.closePageModel;
    this.server = deps.im.getServer();
    this.recent = computed(() => [...this.server.lastUserArray].sort((a, b) => (a.sortTime < b.sortTime ? 1 : a.sortTime > b.sortTime ? -1 : 0)));
    // Closing the conversation (back arrow or back key) leaves no partner behind.
    this.modal = deps.openModal(this);
    void deps.im
      .init(() => {
        this.state.isConnected = false;
        this.state.connectText = DISCONNECTED;
      }, this)
      .then((r) => {
        if (this.disposed) return;
        this.state.isConnected = r.code === 'success';
        if (!this.state.isConnected) this.state.connectText = CONNECT_FAILED;
      });
  }

  reconnected(): void {
    this.state.isConnected = true;
  }

  getHeadImg(isOnLine: unknown): string {
    return isOnLine === 1 || isOnLine === '1' ? 'img/on-line.png' : 'img/off-line.png';
  }

  userName(id: unknown): unknown {
    return this.server.userAllList[String(id)]?.RealName ?? '';
  }

  onLine(id: unknown): unknown {
    return this.server.userAllList[String(id)]?.UserOnLine;
  }

  formatDate(date: unknown): string {
    return formatDate(date, 'MM-dd hh:mm');
  }

  /** The layout's way to scroll the conversation to its end. */
  setScroller(fn: (() => void) | undefined): void {
    this.scrollHook = fn;
  }
  scrollBottom(): void {
    this.scrollHook?.();
  }

  /** Opens the conversation with partner `id` (`pageId` is the empty text). */
  async openPageModel(_pageId: string, id: unknown): Promise<void> {
    const partner = String(id ?? '');
    this.modal.closePageModel();
    const s = this.server;
    s.currentUserId = partner;
    s.messages = [];
    void s.IMGetMsgList?.(1, HISTORY_ROWS, partner).then(
      (list) => {
        if (s.currentUserId !== partner || !Array.isArray(list)) return;
        s.messages = [...list].reverse();
        this.scrollBottom();
      },
      () => undefined,
    );
    void s.IMUpdateMessageStatus?.(partner)?.catch(() => undefined);
    const entry = s.lastUserList[partner];
    if (entry) {
      entry.UnReadNum = 0;
      this.deps.im.rebuildLastUsers();
    }
    await this.modal.openPageModel('homeApps/wechat/wechatDetails');
  }

  closeMessageDetailModel(): void {
    this.modal.closePageModel();
  }

  /** The conversation page went away, however it was closed. */
  conversationClosed(): void {
    this.server.currentUserId = '';
  }

  sendMsg(): void {
    const text = this.state.send_content;
    if (!text || !this.server.currentUserId || !this.server.IMSendToOne) return;
    void this.server.IMSendToOne(this.server.currentUserId, text).catch(() => undefined);
    this.state.send_content = '';
  }

  dispose(): void {
    this.disposed = true;
    this.modal.closePageModel();
    this.deps.im.detach(this);
  }
}
