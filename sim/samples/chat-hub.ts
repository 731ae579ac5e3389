// The sample chat's real-time hub "ChatsHub": the JSON hub protocol over
// WebSocket, as the app's hub client speaks it. A client first POSTs
// <hub>/negotiate, then opens the WebSocket <hub>?id=<token>, sends the
// handshake {"protocol":"json","version":1} and gets {}; every record ends
// with the 0x1E separator. The hub knows its users by the query `userId`; a
// connection that also brings a token (the `access_token` query, or a bearer
// header on negotiate) must bring that user's own.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { fresh, onReset } from '../registry';

export const HUB_NAME = 'ChatsHub';
/**
 * Marks the end of a record. JSON.stringify escapes control characters inside strings, so the
 * separator can't turn up within a record written here.
 */
const RS = '\x1e';
const PING_MS = 10_000;

export interface ChatUser {
  UserId: string;
  RealName: string;
  DepartmentId: string;
  UserOnLine: number;
}

export interface ChatMessage {
  Id: number;
  SendId: string;
  ReceiveId: string;
  Content: string;
  CreateDate: string;
  IsRead: boolean;
}

/** The hub's users; the first three are the study service's officials. */
const seedUsers: ChatUser[] = [
  { UserId: '1001', RealName: '王敏', DepartmentId: '办公室', UserOnLine: 0 },
  { UserId: '1002', RealName: '李军', DepartmentId: '办公室', UserOnLine: 0 },
  { UserId: '1003', RealName: '赵丽', DepartmentId: '纪检组', UserOnLine: 0 },
  { UserId: '1004', RealName: '陈刚', DepartmentId: '纪检组', UserOnLine: 0 },
  { UserId: '1005', RealName: '周洁', DepartmentId: '财务科', UserOnLine: 0 },
];

/** The token each user's login gives; invented for the simulation. */
export const CHAT_TOKENS: Readonly<Record<string, string>> = {
  1001: 'im-1001-a7c2',
  1002: 'im-1002-5e19',
  1003: 'im-1003-c4d8',
  1004: 'im-1004-90ab',
  1005: 'im-1005-3f6e',
};

const seedMessages: ChatMessage[] = [
  { Id: 1, SendId: '1002', ReceiveId: '1001', Content: '王主任，下午的会议改到三点。', CreateDate: '2026-05-18 09:12:05', IsRead: true },
  { Id: 2, SendId: '1001', ReceiveId: '1002', Content: '收到，我通知大家。', CreateDate: '2026-05-18 09:13:40', IsRead: true },
  { Id: 3, SendId: '1003', ReceiveId: '1001', Content: '廉政教育月的材料已经发到邮箱。', CreateDate: '2026-05-19 16:20:00', IsRead: false },
];

export interface HubInvocation {
  userId: string;
  target: string;
  arguments: unknown[];
}

/**
 * One connection, not one user: somebody with two windows open has two peers. Until handshaken is
 * true a peer gets no calls and doesn't count as online.
 */
interface Peer {
  userId: string;
  socket: WebSocket;
  handshaken: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time with zero-padded fields of fixed width, so comparing two of these strings as text
 * also compares them in time. The sorting and the choice of the last message rely on that.
 */
function now(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * Keeps users, messages and connections in memory. A client passes through listener, which issues
 * a token, then upgrade, which redeems it, then attach, which feeds its records to onRecord. The
 * first record is the handshake; later ones can invoke hub methods. The owner of the HTTP server
 * has to pass both its requests and its upgrade events in.
 */
export class ChatHub {
  private users: ChatUser[] = fresh(seedUsers);
  private messages: ChatMessage[] = fresh(seedMessages);
  /**
   * Starts above the seeded ids. A reset leaves it alone, so ids go on rising.
   */
  private nextId = 100;
  private readonly peers = new Set<Peer>();
  /** Negotiated connection tokens, waiting for their WebSocket. */
  private readonly pending = new Map<string, string>();
  /**
   * Opens no port of its own; sockets reach it through upgrade().
   */
  private readonly wss = new WebSocketServer({ noServer: true });
  private ping: NodeJS.Timeout;
  stopped = false;
  /**
   * A log of the calls received. It is emptied in place on reset, so a reference held elsewhere
   * keeps showing the current content.
   */
  readonly invocations: HubInvocation[] = [];
  readonly connections: { userId: string; withToken: boolean; refused?: string }[] = [];

  /** `hubPath` is the hub's own path: the address setting's path and "/ChatsHub". */
  constructor(readonly hubPath: string) {
    this.ping = setInterval(() => this.broadcast({ type: 6 }), PING_MS);
    // Keeps the timer from holding the process open by itself.
    this.ping.unref();
    // The hook also runs at once, so every field it touches must have its initial value by now,
    // which the field initialisers see to.
    onReset(() => this.reset());
  }

  reset(): void {
    // Connections go first, before the users and messages they work with are replaced. Clearing
    // the pending tokens below means a client that negotiated before the reset has to negotiate
    // again.
    this.dropAll();
    this.users = fresh(seedUsers);
    this.messages = fresh(seedMessages);
    this.invocations.length = 0;
    this.connections.length = 0;
    this.pending.clear();
    this.stopped = false;
  }

  /** A stopped hub drops its connections and refuses new ones until it starts again. */
  stop(): void {
    // Set before the connections drop, so a client that reconnects at once is already refused.
    this.stopped = true;
    this.dropAll();
  }
  start(): void {
    this.stopped = false;
  }

  close(): void {
    // Ends the hub for good, unlike stop(), after which start() takes connections again.
    clearInterval(this.ping);
    this.dropAll();
    this.wss.close();
  }

  private dropAll(): void {
    // Walks over a copy because the close handlers delete from the same set. The set is then
    // cleared directly, so the hub counts as empty without waiting for those events.
    for (const p of [...this.peers]) p.socket.terminate();
    this.peers.clear();
    for (const u of this.users) u.UserOnLine = 0;
  }

  /**
   * Looks up the user before the token, so an unknown user is reported as such whatever the token.
   * A token in the query wins over the bearer header, and a missing one is accepted. withToken is
   * filled in for refusals too, as the connection log needs it.
   */
  private userOf(url: URL, bearer: string | undefined): { userId?: string; refused?: string; withToken: boolean } {
    const userId = url.searchParams.get('userId') ?? '';
    const token = url.searchParams.get('access_token') ?? bearer;
    if (!this.users.some((u) => u.UserId === userId)) return { refused: 'unknown user', withToken: token !== undefined };
    if (token !== undefined && token !== CHAT_TOKENS[userId]) return { refused: 'wrong token', withToken: true };
    return { userId, withToken: token !== undefined };
  }

  /** The HTTP side: negotiate. */
  listener(req: IncomingMessage, res: ServerResponse): void {
    // A request's url holds only path and query, and URL needs some base to parse it; the host is
    // never used.
    const url = new URL(req.url ?? '/', 'http://sim.invalid');
    if (url.pathname !== `${this.hubPath}/negotiate` || req.method !== 'POST') {
      send(res, 404, `No hub endpoint ${req.method} ${url.pathname}`);
      return;
    }
    if (this.stopped) {
      send(res, 503, 'The hub is stopped');
      return;
    }
    const auth = req.headers.authorization;
    // The slice removes the seven characters of 'Bearer '. Any other scheme counts as no token.
    const who = this.userOf(url, auth?.startsWith('Bearer ') ? auth.slice(7) : undefined);
    if (!who.userId) {
      // A refusal is logged here, but a successful negotiation isn't: its entry follows when the
      // WebSocket opens, so one connection gives one entry.
      this.connections.push({ userId: url.searchParams.get('userId') ?? '', withToken: who.withToken, refused: who.refused });
      send(res, 401, 'Unauthorized');
      return;
    }
    const connectionToken = randomBytes(12).toString('hex');
    // Ties the token to the user, so that upgrade() can check that the same user comes back with
    // it.
    this.pending.set(connectionToken, who.userId);
    send(res, 200, {
      negotiateVersion: 1,
      connectionId: randomBytes(8).toString('hex'),
      connectionToken,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    });
  }

  /** The WebSocket side: the `upgrade` event of the hub's HTTP server. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://sim.invalid');
    const id = url.searchParams.get('id') ?? '';
    const who = this.userOf(url, undefined);
    const negotiated = this.pending.get(id);
    // The token must exist and belong to the user in the query. A refusal with no reason from
    // userOf, such as a stopped hub or another path, is logged as 'not negotiated'.
    if (url.pathname !== this.hubPath || this.stopped || !who.userId || negotiated !== who.userId) {
      this.connections.push({ userId: url.searchParams.get('userId') ?? '', withToken: who.withToken, refused: who.refused ?? 'not negotiated' });
      // There is no response object for an upgrade, so the status line is written to the raw
      // socket by hand.
      socket.write('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    // A token opens one connection; a second attempt with it is refused.
    this.pending.delete(id);
    this.connections.push({ userId: who.userId, withToken: who.withToken });
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(ws, who.userId!));
  }

  private attach(socket: WebSocket, userId: string): void {
    const peer: Peer = { userId, socket, handshaken: false };
    this.peers.add(peer);
    // Messages and records needn't line up: one message may bring several records or part of one.
    // The loop takes out each finished record and leaves the rest for the next message.
    let buffer = '';
    socket.on('message', (raw) => {
      buffer += raw.toString();
      let at: number;
      while ((at = buffer.indexOf(RS)) >= 0) {
        const record = buffer.slice(0, at);
        buffer = buffer.slice(at + 1);
        this.onRecord(peer, record);
      }
    });
    socket.on('close', () => {
      // The peer must leave the set before online() is asked, or it could count itself. With two
      // connections open, closing the first announces nothing and closing the second reports the
      // user offline.
      this.peers.delete(peer);
      if (peer.handshaken && !this.online(userId)) {
        this.setOnline(userId, 0);
        this.toOthers(userId, 'IMUpdateUserStatus', [userId, 0]);
      }
    });
  }

  private online(userId: string): boolean {
    return [...this.peers].some((p) => p.userId === userId && p.handshaken);
  }

  private setOnline(userId: string, flag: number): void {
    const u = this.users.find((x) => x.UserId === userId);
    if (u) u.UserOnLine = flag;
  }

  private write(peer: Peer, message: unknown): void {
    // A socket that is closing or closed is skipped silently, and the message isn't kept for
    // later.
    if (peer.socket.readyState === peer.socket.OPEN) peer.socket.send(JSON.stringify(message) + RS);
  }

  private broadcast(message: unknown): void {
    for (const p of this.peers) if (p.handshaken) this.write(p, message);
  }

  private call(peer: Peer, target: string, args: unknown[]): void {
    // Type 1 is an invocation. Without an invocationId it asks the client for no reply.
    this.write(peer, { type: 1, target, arguments: args });
  }

  private toUser(userId: string, target: string, args: unknown[]): void {
    // Reaches each of the user's connections, so all open windows stay in step. For a user who is
    // offline it does nothing.
    for (const p of this.peers) if (p.handshaken && p.userId === userId) this.call(p, target, args);
  }

  private toOthers(userId: string, target: string, args: unknown[]): void {
    for (const p of this.peers) if (p.handshaken && p.userId !== userId) this.call(p, target, args);
  }

  private onRecord(peer: Peer, record: string): void {
    let msg: { type?: number; protocol?: string; invocationId?: string; target?: string; arguments?: unknown[] };
    try {
      msg = JSON.parse(record);
    } catch {
      // A record that isn't JSON ends the connection, both before and after the handshake.
      peer.socket.close(1003, 'bad record');
      return;
    }
    // Whatever arrives first is taken as the handshake, and a protocol other than json gets an
    // error record before the close.
    if (!peer.handshaken) {
      if (msg.protocol !== 'json') {
        peer.socket.send(JSON.stringify({ error: `protocol ${String(msg.protocol)} is not served` }) + RS);
        peer.socket.close();
        return;
      }
      // Set before welcome(), which counts handshaken peers. The empty object must also go out
      // first, as the client waits for it before it accepts calls.
      peer.handshaken = true;
      peer.socket.send('{}' + RS);
      this.welcome(peer);
      return;
    }
    if (msg.type === 6) return; // the client's ping
    if (msg.type === 7) {
      peer.socket.close();
      return;
    }
    if (msg.type !== 1 || typeof msg.target !== 'string') return;
    const args = Array.isArray(msg.arguments) ? msg.arguments : [];
    // Logged before the call runs, so unknown methods and failed calls appear in the log as well.
    this.invocations.push({ userId: peer.userId, target: msg.target, arguments: args });
    let result: unknown = null;
    let error: string | undefined;
    try {
      result = this.invoke(peer.userId, msg.target, args);
    } catch (e) {
      // A failing method becomes an error in the reply, and the connection stays open.
      error = e instanceof Error ? e.message : String(e);
    }
    // A client that sent no invocationId expects no answer, so for it the result or error is
    // dropped. Type 3 is the completion and carries one of the two, never both.
    if (msg.invocationId !== undefined) {
      this.write(peer, error === undefined ? { type: 3, invocationId: msg.invocationId, result } : { type: 3, invocationId: msg.invocationId, error });
    }
  }

  /** A new connection learns the users and its recent conversations; the others learn it is online. */
  private welcome(peer: Peer): void {
    // The peer itself is already handshaken and has to be left out, or no connection would be the
    // first. A second window of the same user therefore causes no new status message.
    const first = ![...this.peers].some((p) => p !== peer && p.userId === peer.userId && p.handshaken);
    // Comes before the list is built, so the user's own id is among those online.
    this.setOnline(peer.userId, 1);
    const map = Object.fromEntries(this.users.map((u) => [u.UserId, { ...u }]));
    this.call(peer, 'IMUpdateUserList', [map, this.users.filter((u) => u.UserOnLine === 1).map((u) => u.UserId)]);
    this.call(peer, 'IMUpdateLastUser', [this.lastUsers(peer.userId)]);
    if (first) this.toOthers(peer.userId, 'IMUpdateUserStatus', [peer.userId, 1]);
  }

  /** The recent conversations of a user: partner id to the last message and the unread count. */
  lastUsers(userId: string): Record<string, { OtherId: string; UnReadNum: number; IMContent: string; IMCreateTime: string }> {
    const out: Record<string, { OtherId: string; UnReadNum: number; IMContent: string; IMCreateTime: string }> = {};
    for (const m of this.messages) {
      if (m.SendId !== userId && m.ReceiveId !== userId) continue;
      const other = m.SendId === userId ? m.ReceiveId : m.SendId;
      const e = (out[other] ??= { OtherId: other, UnReadNum: 0, IMContent: '', IMCreateTime: '' });
      // With equal times the message stored later wins, because >= lets it replace the earlier
      // one. For 1001 the seed gives 1002 with message 2 and nothing unread, and 1003 with message
      // 3 and one unread.
      if (m.CreateDate >= e.IMCreateTime) {
        e.IMContent = m.Content;
        e.IMCreateTime = m.CreateDate;
      }
      if (m.ReceiveId === userId && !m.IsRead) e.UnReadNum += 1;
    }
    return out;
  }

  /**
   * userId comes from the connection, not from the arguments, so a client acts as the user it
   * connected as. Whatever is thrown here reaches the client as the error text.
   */
  private invoke(userId: string, target: string, args: unknown[]): unknown {
    switch (target) {
      case 'getMsgList': {
        const [pagination, partner] = args as [{ rows?: unknown; page?: unknown }, unknown];
        // Rows are held between 1 and 1000. A missing, zero or non-numeric value becomes 20, and a
        // negative one becomes 1.
        const rows = Math.max(1, Math.min(1000, Number(pagination?.rows) || 20));
        const page = Math.max(1, Number(pagination?.page) || 1);
        const between = this.messages
          .filter((m) => (m.SendId === userId && m.ReceiveId === String(partner)) || (m.SendId === String(partner) && m.ReceiveId === userId))
          .sort((a, b) => b.CreateDate.localeCompare(a.CreateDate) || b.Id - a.Id);
        // Pages run from the newest message backwards: with 20 rows, page 2 is slice(20, 40), and
        // a page past the end is empty. The filter made a new array, so the sort leaves the stored
        // order alone.
        return between.slice((page - 1) * rows, page * rows).map(({ Content, CreateDate, SendId }) => ({ Content, CreateDate, SendId }));
      }
      case 'updateMessageStatus': {
        const partner = String(args[0]);
        // Marks only what the partner sent to this user; the user's own messages wait for the
        // partner to read them.
        for (const m of this.messages) if (m.SendId === partner && m.ReceiveId === userId) m.IsRead = true;
        return null;
      }
      case 'imSendToOne':
        this.deliver(userId, String(args[0]), args[1]);
        return null;
      default:
        throw new Error(`Unknown hub method ${target}`);
    }
  }

  /** Stores a message and hands it to the receiver and, as the echo, to the sender. */
  deliver(from: string, to: string, text: unknown): ChatMessage {
    // Both checks come before the message is built, so a refused one uses no id and leaves no
    // trace.
    if (!this.users.some((u) => u.UserId === to)) throw new Error('unknown receiver');
    if (typeof text !== 'string' || !text.trim()) throw new Error('empty message');
    const m: ChatMessage = { Id: this.nextId++, SendId: from, ReceiveId: to, Content: text, CreateDate: now(), IsRead: false };
    this.messages.push(m);
    // An offline receiver gets nothing now, but the message is stored unread and turns up in the
    // list sent on the next connection.
    this.toUser(to, 'RevMessage', [from, text, m.CreateDate]);
    // A message to oneself has gone out already in the line above, so this avoids a second copy.
    if (to !== from) this.toUser(from, 'RevMessage', [from, text, m.CreateDate]);
    return m;
  }

  /**
   * Both directions in the order they were stored, as the stored objects and not as copies.
   */
  messagesBetween(a: string, b: string): ChatMessage[] {
    return this.messages.filter((m) => (m.SendId === a && m.ReceiveId === b) || (m.SendId === b && m.ReceiveId === a));
  }

  /** The user of each live connection, one entry per connection. */
  livePeers(): string[] {
    return [...this.peers].filter((p) => p.handshaken).map((p) => p.userId);
  }

  /**
   * Names each user once, however many connections they have open.
   */
  connectedUsers(): string[] {
    return [...new Set([...this.peers].filter((p) => p.handshaken).map((p) => p.userId))];
  }
}
