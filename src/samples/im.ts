// The sample chat's client: one hub connection for the whole run and all chat
// data (users, department groups, recent conversations, the open
// conversation). Hub callbacks update the shared state; the chat screen shows it.
import { reactive } from 'vue';
import { shared } from '../shell/context';
import { formatDate } from '../shell/format-date';
import { ChatHub } from '../shell/api-url';
import { UserInfo } from '../shell/records';
import { SignalrHubConnector, type HubConnection, type HubConnector } from '../platform/chat-hub';

export const HUB_NAME = 'ChatsHub';
export const CONNECTED = { code: 'success', msg: '即时通讯连接成功' } as const;
export const NOT_STARTED = { code: 'error', msg: '服务端未开启' } as const;
export type InitResult = typeof CONNECTED | typeof NOT_STARTED;

export interface ChatUser {
  UserId?: unknown;
  RealName?: unknown;
  DepartmentId?: unknown;
  UserOnLine?: unknown;
  [field: string]: unknown;
}
export interface DepartmentGroup {
  DepartmentName: unknown;
  UserList: ChatUser[];
}
export interface LastUser {
  OtherId?: unknown;
  UnReadNum?: unknown;
  IMContent?: unknown;
  IMCreateTime?: unknown;
  [field: string]: unknown;
}
export interface ChatMessage {
  Content: unknown;
  CreateDate: unknown;
  SendId: unknown;
}
/** An entry of the recent conversations as the list shows it. */
export interface LastUserRow extends LastUser {
  /** The time as the hub sent it, for ordering. */
  sortTime: string;
}

/** What the client tells the chat screen. */
export interface ChatScope {
  scrollBottom?(): void;
  /** The connection came back after a drop. */
  reconnected?(): void;
}

export interface ChatServer {
  isIMLoaded: boolean;
  userAllList: Record<string, ChatUser>;
  userAllListByDepartment: Record<string, DepartmentGroup>;
  lastUserList: Record<string, LastUser>;
  lastUserArray: LastUserRow[];
  currentUserId: string;
  messages: ChatMessage[];
  IMGetMsgList?: (page: number, rownum: number, sendId: unknown) => Promise<ChatMessage[]>;
  IMUpdateMessageStatus?: (sendId: unknown) => Promise<unknown>;
  IMSendToOne?: (toUser: unknown, message: string) => Promise<unknown>;
}

export interface ChatUserRecord {
  userid?: unknown;
  UserID?: unknown;
  token?: unknown;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export class ChatClient {
  readonly server: ChatServer = reactive({
    isIMLoaded: false,
    userAllList: {},
    userAllListByDepartment: {},
    lastUserList: {},
    lastUserArray: [],
    currentUserId: '',
    messages: [],
  });
  fnDisconnected?: () => void;
  private scope?: ChatScope;
  private connection?: HubConnection;
  private starting?: Promise<InitResult>;
  /** Told how a dropped connection that is trying again ends: back (true) or gone (false). */
  private retryWaiters: ((back: boolean) => void)[] = [];

  constructor(
    private readonly connector: HubConnector,
    private readonly hubUrl: string,
    private readonly user: () => ChatUserRecord,
  ) {}

  /** The user's own id: `userid` where a login gave one, else the study service's `UserID`. */
  ownId(): string {
    const u = this.user() ?? {};
    return text(u.userid !== undefined && u.userid !== null && u.userid !== '' ? u.userid : u.UserID);
  }

  init(fnDisconnected: () => void, scope?: ChatScope): Promise<InitResult> {
    this.fnDisconnected = fnDisconnected;
    this.scope = scope;
    if (this.server.isIMLoaded) return Promise.resolve(CONNECTED);
    if (this.starting) return this.starting;
    // A dropped connection that is still trying again stays the one
    // connection: a second would be left running beside it once both came
    // back, and every message would arrive twice.
    const open = this.connection ? this.afterRetry() : this.connect();
    this.starting = open.finally(() => (this.starting = undefined));
    return this.starting;
  }

  /** Waits for the connection that is trying again; connects anew only once it has given up. */
  private async afterRetry(): Promise<InitResult> {
    const back = await new Promise<boolean>((resolve) => this.retryWaiters.push(resolve));
    return back ? CONNECTED : this.connect();
  }

  private endRetry(back: boolean): void {
    const waiters = this.retryWaiters;
    this.retryWaiters = [];
    for (const w of waiters) w(back);
  }

  /** The screen that went away stops receiving calls. */
  detach(scope: ChatScope): void {
    if (this.scope === scope) this.scope = undefined;
  }

  getServer(): ChatServer {
    return this.server;
  }

  private async connect(): Promise<InitResult> {
    const token = text(this.user()?.token);
    let conn: HubConnection;
    try {
      conn = await this.connector.create(`${this.hubUrl.replace(/\/+$/, '')}/${HUB_NAME}`, {
        query: { userId: this.ownId() },
        ...(token ? { token } : {}),
      });
    } catch (e) {
      console.error('chat hub client could not be loaded', e);
      return NOT_STARTED;
    }
    conn.on('IMUpdateUserList', (users) => this.IMUpdateUserList(users));
    conn.on('IMUpdateLastUser', (map) => this.IMUpdateLastUser(map));
    conn.on('IMUpdateUserStatus', (id, flag) => this.IMUpdateUserStatus(id, flag));
    conn.on('RevMessage', (from, content, time) => this.RevMessage(from, content, time));
    const lost = () => {
      const was = this.server.isIMLoaded;
      this.server.isIMLoaded = false;
      if (was) this.fnDisconnected?.();
    };
    conn.onreconnecting(lost);
    conn.onreconnected(() => {
      if (this.connection !== conn) return;
      this.server.isIMLoaded = true;
      this.scope?.reconnected?.();
      this.endRetry(true);
    });
    conn.onclose(() => {
      lost();
      if (this.connection !== conn) return;
      this.forget();
      this.endRetry(false);
    });
    try {
      await conn.start();
    } catch {
      return NOT_STARTED;
    }
    this.connection = conn;
    this.server.IMGetMsgList = (page, rownum, sendId) =>
      conn.invoke<ChatMessage[]>('getMsgList', { rows: rownum, page, sidx: 'CreateDate', sord: 'desc' }, sendId);
    this.server.IMUpdateMessageStatus = (sendId) => conn.invoke('updateMessageStatus', sendId);
    this.server.IMSendToOne = (toUser, message) => conn.invoke('imSendToOne', toUser, message);
    this.server.isIMLoaded = true;
    return CONNECTED;
  }

  /** The connection is gone for good: a later screen connects anew. */
  private forget(): void {
    this.connection = undefined;
    delete this.server.IMGetMsgList;
    delete this.server.IMUpdateMessageStatus;
    delete this.server.IMSendToOne;
  }

  IMUpdateUserList(users: unknown): void {
    if (!isRecord(users)) return;
    const all = this.server.userAllList;
    for (const k of Object.keys(all)) delete all[k];
    Object.assign(all, users);
    const groups = this.server.userAllListByDepartment;
    for (const k of Object.keys(groups)) delete groups[k];
    const own = this.ownId();
    for (const key of Object.keys(all)) {
      if (key === own) continue;
      const u = all[key];
      if (!isRecord(u)) continue;
      const dep = text(u.DepartmentId);
      (groups[dep] ??= { DepartmentName: u.DepartmentId, UserList: [] }).UserList.push(u);
    }
  }

  IMUpdateLastUser(map: unknown): void {
    if (!isRecord(map)) return;
    const last = this.server.lastUserList;
    for (const k of Object.keys(last)) delete last[k];
    for (const [k, v] of Object.entries(map)) if (isRecord(v)) last[k] = v;
    this.rebuildLastUsers();
  }

  IMUpdateUserStatus(userId: unknown, flag: unknown): void {
    const u = this.server.userAllList[text(userId)];
    if (u) u.UserOnLine = flag;
  }

  RevMessage(senderId: unknown, content: unknown, time: unknown): void {
    const sender = text(senderId);
    const current = this.server.currentUserId;
    const own = this.ownId();
    if (current && (sender === current || sender === own)) {
      this.server.messages.push({ Content: content, CreateDate: time, SendId: senderId });
      void this.server.IMUpdateMessageStatus?.(current)?.catch(() => undefined);
      const entry = (this.server.lastUserList[current] ??= { UnReadNum: 0, OtherId: current });
      entry.IMCreateTime = time;
      entry.IMContent = content;
    } else if (sender !== own) {
      // With another conversation open, a third user's message waits in its own entry.
      const entry = (this.server.lastUserList[sender] ??= { UnReadNum: 0 });
      entry.IMContent = content;
      entry.OtherId = senderId;
      entry.IMCreateTime = time;
      entry.UnReadNum = (Number(entry.UnReadNum) || 0) + 1;
    }
    this.rebuildLastUsers();
    this.scope?.scrollBottom?.();
  }

  /** The recent conversations in map order, times written "MM-dd hh:mm". */
  rebuildLastUsers(): void {
    this.server.lastUserArray = Object.values(this.server.lastUserList).map((e) => ({
      ...e,
      sortTime: text(e.IMCreateTime),
      IMCreateTime: formatDate(e.IMCreateTime, 'MM-dd hh:mm'),
    }));
  }
}

export const qnmIM = shared('qnmIM', (ctx) => {
  const users = ctx.get(UserInfo);
  return new ChatClient(new SignalrHubConnector(), ctx.get(ChatHub), () => users.get() as unknown as ChatUserRecord);
});
