/** For tests only: a websocket the test drives, put in place of the platform's for a suite. */
export class FakeSocket {
  static all: FakeSocket[] = [];
  closed = false;
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data?: unknown }) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  constructor() {
    FakeSocket.all.push(this);
  }
  send() {}
  close() {
    if (this.closed) return;
    this.closed = true;
    this.onclose?.({});
  }
  /** The server accepts: the connection is up. */
  accept() {
    this.onopen?.({});
  }
  /** The server sends an event. */
  push(event: string, data: unknown) {
    this.onmessage?.({ data: JSON.stringify({ event, data }) });
  }
}

/** The socket made last. */
export const lastSocket = () => FakeSocket.all[FakeSocket.all.length - 1];

/** Puts `FakeSocket` in place of `WebSocket` for the suite, fresh for each test. */
export function installFakeSockets() {
  let real: unknown;
  beforeAll(() => {
    real = (globalThis as { WebSocket?: unknown }).WebSocket;
    (globalThis as { WebSocket?: unknown }).WebSocket = FakeSocket;
  });
  afterAll(() => {
    (globalThis as { WebSocket?: unknown }).WebSocket = real;
  });
  beforeEach(() => {
    FakeSocket.all = [];
  });
}

/** The `socket` call of a client for the fake: any address, token and device. */
export const fakeSocketInfo = async () => ({ url: 'wss://shop.example/ws', token: 't', deviceId: 'd' });

