// The shared live-events connection of one client. Plain TypeScript with no React Native import,
// so it runs the same under jest, in benchmarks and in the app.
import type { ApiClient, SocketInfo } from '@/core/api/client';
import { background } from '@/ui/background';

/** The wait before a dropped or failed connection is tried again. */
export const LIVE_RETRY_MS = 3000;

/** The one frame the app sends, right after the socket opens. */
export interface LiveAuth {
  type: 'auth';
  token: string;
  device_id: string;
}

/** Every frame the server sends: an event name and its payload. */
export interface LiveEvent<T = unknown> {
  event: string;
  data: T;
}

export type LiveHandler = (data: unknown) => void;
export type LiveStatusListener = (up: boolean) => void;

/** What `Live` needs of its client: the socket address and token, and the store it speaks for. */
export type LiveClient = Pick<ApiClient, 'socket' | 'session'>;

/** The part of a websocket `Live` drives; the platform's WebSocket has it. */
export interface LiveSocket {
  /** 0 while connecting (the platform's WebSocket has it). */
  readonly readyState?: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data?: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

type SocketConstructor = new (
  url: string,
  protocols?: string | string[] | null,
  options?: { headers: Record<string, string> },
) => LiveSocket;

function openSocket(url: string, tenant: string): LiveSocket {
  // React Native's WebSocket takes headers as a third argument; a browser ignores it and the
  // authentication frame alone identifies the store. No subprotocol: a browser would send a
  // null one as the text "null" and fail the handshake.
  const Socket = (globalThis as unknown as { WebSocket: SocketConstructor }).WebSocket;
  return new Socket(url, undefined, { headers: { 'X-Tenant-ID': tenant } });
}

/**
 * One websocket per client, opened while at least one screen listens and closed when the last
 * leaves. Events are handed by name to their handlers; a drop is retried after `LIVE_RETRY_MS`,
 * or at once through `wake` (the app's return to the foreground).
 */
export class Live {
  readonly client: LiveClient;
  private current: LiveSocket | null = null;
  private inProgress = false;
  private count = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private isUp = false;
  private readonly handlers = new Map<string, Set<LiveHandler>>();
  private readonly statusListeners = new Set<LiveStatusListener>();

  constructor(client: LiveClient) {
    this.client = client;
  }

  /** The open or opening socket, if any. */
  get socket(): LiveSocket | null {
    return this.current;
  }

  /** True from the start of a connect until its socket exists or the connect gave up. */
  get connecting(): boolean {
    return this.inProgress;
  }

  /** The number of current listeners. */
  get users(): number {
    return this.count;
  }

  /** Whether the socket is open and its authentication frame went out. */
  get up(): boolean {
    return this.isUp;
  }

  /** Whether a reconnect is scheduled. */
  get retrying(): boolean {
    return this.timer !== null;
  }

  retain(): void {
    this.count += 1;
    if (this.count === 1) background(this.open());
  }

  release(): void {
    if (this.count === 0) return;
    this.count -= 1;
    if (this.count > 0) return;
    this.cancelRetry();
    const socket = this.current;
    this.current = null;
    if (socket) closeQuietly(socket);
    this.setUp(false);
  }

  on(event: string, fn: LiveHandler): void {
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    set.add(fn);
  }

  off(event: string, fn: LiveHandler): void {
    const set = this.handlers.get(event);
    if (!set) return;
    set.delete(fn);
    if (set.size === 0) this.handlers.delete(event);
  }

  onStatus(fn: LiveStatusListener): void {
    this.statusListeners.add(fn);
  }

  offStatus(fn: LiveStatusListener): void {
    this.statusListeners.delete(fn);
  }

  /** Connects at once when someone listens and nothing is open or opening. */
  wake(): void {
    if (this.count === 0 || this.current || this.inProgress) return;
    this.cancelRetry();
    background(this.open());
  }

  private async open(): Promise<void> {
    if (this.count === 0 || this.current || this.inProgress) return;
    this.inProgress = true;
    let info: SocketInfo;
    try {
      // The probe renews an expired token (or ends the session) before the socket uses it.
      info = await this.client.socket();
    } catch {
      this.inProgress = false;
      this.scheduleRetry();
      return;
    }
    if (this.count === 0) {
      this.inProgress = false;
      return;
    }
    let socket: LiveSocket;
    try {
      socket = openSocket(info.url, this.client.session.store.id);
    } catch {
      this.inProgress = false;
      this.scheduleRetry();
      return;
    }
    this.current = socket;
    this.inProgress = false;

    socket.onopen = () => {
      if (socket !== this.current) return;
      const auth: LiveAuth = { type: 'auth', token: info.token, device_id: info.deviceId };
      try {
        socket.send(JSON.stringify(auth));
      } catch {
        this.dropped(socket);
        return;
      }
      this.setUp(true);
    };
    socket.onmessage = (event) => {
      if (socket !== this.current) return;
      this.deliver(event?.data);
    };
    socket.onclose = () => this.dropped(socket);
    // An error is handled as the close it leads to; the close that follows then finds the
    // socket already dropped and changes nothing.
    socket.onerror = () => this.dropped(socket);
  }

  private dropped(socket: LiveSocket): void {
    if (socket !== this.current) return;
    this.current = null;
    closeQuietly(socket);
    this.setUp(false);
    this.scheduleRetry();
  }

  private deliver(raw: unknown): void {
    if (typeof raw !== 'string') return;
    let frame: Partial<LiveEvent>;
    try {
      frame = JSON.parse(raw);
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object' || typeof frame.event !== 'string') return;
    const set = this.handlers.get(frame.event);
    if (!set) return;
    // A copy: a handler that unsubscribes (its screen closing) must not skip the next one.
    for (const fn of [...set]) {
      try {
        fn(frame.data);
      } catch {
        // One screen's failure never stops the others or the socket.
      }
    }
  }

  private scheduleRetry(): void {
    if (this.count === 0 || this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      background(this.open());
    }, LIVE_RETRY_MS);
  }

  private cancelRetry(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }

  private setUp(next: boolean): void {
    if (this.isUp === next) return;
    this.isUp = next;
    for (const fn of [...this.statusListeners]) {
      try {
        fn(next);
      } catch {
        // A listener's failure leaves the state and the other listeners as they are.
      }
    }
  }
}

const CONNECTING = 0;

function closeQuietly(socket: LiveSocket): void {
  socket.onmessage = null;
  const close = () => {
    try {
      socket.close();
    } catch {
      // Already closed.
    }
  };
  // Closing a socket that is still connecting makes the browser log a failed connection: let it
  // open first, then close it at once. A failure on the way ends it by itself.
  if (socket.readyState === CONNECTING) {
    socket.onopen = close;
    socket.onerror = null;
    return;
  }
  socket.onopen = null;
  close();
}

const lives = new WeakMap<object, Live>();

/** The client's `Live`, made on first use and kept as long as the client. */
export function liveFor(client: LiveClient): Live {
  let live = lives.get(client);
  if (!live) {
    live = new Live(client);
    lives.set(client, live);
  }
  return live;
}
