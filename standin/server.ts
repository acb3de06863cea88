/**
 * The stand-in platform: a small in-memory server that speaks the store API the app uses, for the
 * browser tests, the benchmarks and the demo. Never bundled into the app.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { WebSocket, WebSocketServer } from 'ws';
import { seedStores, type StaffSeed, type StoreSeed } from './seed';
import { refusals, tooDeep, type Shape } from './shape';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

export type StoreState = {
  seed: StoreSeed;
  /** Per-feature data buckets, made on first use by `bucket`. */
  data: Map<string, unknown>;
};

/** An access token: whose it is, the device it was issued to, and until when it works. */
export type TokenRecord = { storeId: string; email: string; deviceId: string; expiresAt: number };

/** A refresh token: works once, from the device it was issued to; `access` is the access token issued with it. */
export type RefreshRecord = { storeId: string; email: string; deviceId: string; access: string };

export type State = {
  stores: Map<string, StoreState>;
  access: Map<string, TokenRecord>;
  refresh: Map<string, RefreshRecord>;
  /** Switches a test flips through the control endpoints. */
  control: {
    refuseRefresh: boolean;
    sessionEnded: boolean;
    apiDown: boolean;
    accessTtlMs: number;
    /** Delay added to every API answer, to show loading states. */
    latencyMs: number;
  };
  counters: Record<string, number>;
};

export type Ctx = {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body, or undefined when the body is empty or not JSON. */
  body: any;
  rawBody: Buffer;
  state: State;
  /** Set for tenant and staff routes. */
  store?: StoreState;
  /** Set for staff routes. */
  staff?: StaffSeed;
  token?: string;
  deviceId?: string;
};

/** On the answer to an API call that no route of the stand-in takes. */
export const NO_ROUTE_HEADER = 'X-Standin-No-Route';

export type Reply = {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** A body sent as it is (a PDF, a text). */
  raw?: Buffer | string;
  /** A streamed answer (server-sent events): write to `res` and end it. */
  stream?: (res: ServerResponse, req: IncomingMessage) => void | Promise<void>;
};

/** Who may call a route: anyone; a known tenant (sign-in steps); a signed-in staff member. */
export type Access = 'none' | 'tenant' | 'staff';

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export type SocketClient = {
  ws: WebSocket;
  storeId?: string;
  email?: string;
  /** The access token the socket signed in with. */
  token?: string;
  authed: boolean;
};

export type StandinApi = {
  state: State;
  /** Adds an API route under "/api/v1". Patterns use ":name" segments. */
  route: (method: string, pattern: string, handler: Handler, access?: Access) => void;
  /** Adds a test control under "/__control/<name>" (POST, JSON body). */
  control: (name: string, handler: (body: any, state: State) => unknown) => void;
  /** Sends an event to every authenticated socket of a store. */
  broadcast: (storeId: string, event: string, data: unknown) => number;
  /** Listens for messages from authenticated sockets (other than the authentication message). */
  onSocketMessage: (fn: (client: SocketClient, msg: any) => void) => void;
  /** Answers GET "/media/..." (pictures and files, no sign-in): the first that gives a reply serves it. */
  files: (fn: (pathname: string, state: State) => Reply | undefined) => void;
  sockets: () => SocketClient[];
  /**
   * Declares the bodies writing routes take, keyed "METHOD /pattern": the core refuses any other
   * body with 422 and its field reasons before the route's handler runs.
   */
  shapes: (table: Record<string, Shape>) => void;
  /** Every API route added, as method and pattern (for the stand-in's own tests). */
  routes: () => { method: string; pattern: string; access: Access; shaped: boolean }[];
  /** Serves plain web pages (GET) under a path prefix outside the API, ahead of the static app. */
  page: (prefix: string, render: (pathname: string, query: URLSearchParams) => string) => void;
};

export type Feature = (api: StandinApi) => void;

export function ok(body: unknown = { ok: true }, status = 200): Reply {
  return { status, body };
}

/** The platform's error answer: `error` word, `message`, optional per-field reasons. */
export function fail(status: number, error: string, message?: string, fields?: Record<string, unknown>): Reply {
  const body: Record<string, unknown> = { error };
  if (message !== undefined) body.message = message;
  if (fields) body.fields = fields;
  return { status, body };
}

/** A feature's data for one store, made by `init` on first use (so `reset` re-seeds lazily). */
export function bucket<T>(store: StoreState, name: string, init: (seed: StoreSeed) => T): T {
  if (!store.data.has(name)) store.data.set(name, init(store.seed));
  return store.data.get(name) as T;
}

export function newToken(prefix: string): string {
  return `${prefix}_${randomBytes(18).toString('base64url')}`;
}

/** A new token pair for a staff member, both bound to the device that signs in. */
export function issueTokens(state: State, storeId: string, email: string, deviceId: string) {
  const access_token = newToken('at');
  const refresh_token = newToken('rt');
  state.access.set(access_token, { storeId, email, deviceId, expiresAt: Date.now() + state.control.accessTtlMs });
  state.refresh.set(refresh_token, { storeId, email, deviceId, access: access_token });
  return { access_token, refresh_token };
}

/** Ends a refresh token and the access token issued with it (a rotation or a log-out). */
export function revokeTokens(state: State, refreshToken: string) {
  const rec = state.refresh.get(refreshToken);
  if (!rec) return;
  state.refresh.delete(refreshToken);
  state.access.delete(rec.access);
}

export function findStaff(store: StoreState, email: string): StaffSeed | undefined {
  const e = email.trim().toLowerCase();
  return store.seed.staff.find((s) => s.email.toLowerCase() === e);
}

export function newId(): string {
  return randomUUID();
}

function freshState(): State {
  const stores = new Map<string, StoreState>();
  for (const seed of seedStores()) stores.set(seed.id, { seed, data: new Map() });
  return {
    stores,
    access: new Map(),
    refresh: new Map(),
    control: { refuseRefresh: false, sessionEnded: false, apiDown: false, accessTtlMs: 15 * 60_000, latencyMs: 0 },
    counters: {},
  };
}

type CompiledRoute = { method: string; parts: string[]; handler: Handler; access: Access };

function match(route: CompiledRoute, method: string, parts: string[]): Record<string, string> | null {
  if (route.method !== method || route.parts.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const want = route.parts[i];
    if (want.startsWith(':')) {
      try {
        params[want.slice(1)] = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
    } else if (want !== parts[i]) return null;
  }
  return params;
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const v = headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, X-Tenant-ID, X-Device-ID',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

export type StandinOptions = { port?: number; host?: string; staticDir?: string; features?: Feature[] };

export type Standin = {
  url: string;
  port: number;
  state: State;
  api: StandinApi;
  reset: () => void;
  close: () => Promise<void>;
};

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  let state = freshState();
  const routes: CompiledRoute[] = [];
  const pages: { prefix: string; render: (pathname: string, query: URLSearchParams) => string }[] = [];
  const controls = new Map<string, (body: any, state: State) => unknown>();
  const socketListeners: ((c: SocketClient, msg: any) => void)[] = [];
  const fileHandlers: ((pathname: string, state: State) => Reply | undefined)[] = [];
  const clients = new Set<SocketClient>();
  const shapes = new Map<string, Shape>();
  const keyOf = (method: string, parts: string[]) => `${method} /${parts.join('/')}`;

  const api: StandinApi = {
    get state() {
      return state;
    },
    route(method, pattern, handler, access = 'staff') {
      routes.push({ method: method.toUpperCase(), parts: pattern.split('/').filter(Boolean), handler, access });
    },
    control(name, handler) {
      controls.set(name, handler);
    },
    broadcast(storeId, event, data) {
      let n = 0;
      for (const c of clients) {
        if (c.authed && c.storeId === storeId && c.ws.readyState === WebSocket.OPEN) {
          c.ws.send(JSON.stringify({ event, data }));
          n++;
        }
      }
      return n;
    },
    onSocketMessage(fn) {
      socketListeners.push(fn);
    },
    files(fn) {
      fileHandlers.push(fn);
    },
    sockets: () => [...clients],
    shapes(table) {
      for (const [key, shape] of Object.entries(table)) {
        const [method, pattern] = key.split(' ');
        shapes.set(keyOf(method.toUpperCase(), pattern.split('/').filter(Boolean)), shape);
      }
    },
    routes: () =>
      routes.map((r) => ({ method: r.method, pattern: '/' + r.parts.join('/'), access: r.access, shaped: shapes.has(keyOf(r.method, r.parts)) })),
    page(prefix, render) {
      pages.push({ prefix, render });
    },
  };

  // Core controls every test may use.
  api.control('reset', () => {
    state = freshState();
    return { ok: true };
  });
  api.control('set', (body) => {
    Object.assign(state.control, body ?? {});
    return state.control;
  });
  api.control('expire-tokens', (body) => {
    let n = 0;
    for (const rec of state.access.values()) {
      if (!body?.store_id || rec.storeId === body.store_id) {
        rec.expiresAt = 0;
        n++;
      }
    }
    return { expired: n };
  });
  api.control('counters', () => state.counters);
  api.control('drop-sockets', () => {
    let n = 0;
    for (const c of clients) {
      c.ws.terminate();
      n++;
    }
    return { dropped: n };
  });
  api.control('broadcast', (body) => ({ sent: api.broadcast(body.store_id, body.event, body.data) }));

  for (const feature of options.features ?? (await import('./features')).features) feature(api);

  const count = (name: string) => {
    state.counters[name] = (state.counters[name] ?? 0) + 1;
  };

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, rawBody: Buffer) {
    const method = (req.method ?? 'GET').toUpperCase();
    const parts = url.pathname.slice('/api/v1'.length).split('/').filter(Boolean);
    let found: CompiledRoute | undefined;
    let params: Record<string, string> | null = null;
    for (const r of routes) {
      params = match(r, method, parts);
      if (params) {
        found = r;
        break;
      }
    }
    const ctype = header(req.headers, 'content-type') ?? '';
    let body: any;
    if (rawBody.length && ctype.includes('application/json')) {
      const parsed = parseObject(rawBody);
      if ('refused' in parsed) return send(res, parsed.refused);
      body = parsed.body;
    }
    const ctx: Ctx = { method, path: url.pathname, params: params ?? {}, query: url.searchParams, headers: req.headers, body, rawBody, state };
    // A call the platform has no route for is the client's mistake: marked, so browser tests catch it.
    if (!found) return send(res, { ...fail(404, 'not_found', 'Not found.'), headers: { [NO_ROUTE_HEADER]: '1' } });
    count(`${method} /${found.parts.join('/')}`);

    if (found.access !== 'none') {
      const tenant = header(req.headers, 'x-tenant-id');
      const store = tenant ? state.stores.get(tenant) : undefined;
      if (!store) return send(res, fail(400, 'unknown_tenant', 'Unknown store.'));
      ctx.store = store;
      ctx.deviceId = header(req.headers, 'x-device-id');
    }
    if (found.access === 'staff') {
      if (!ctx.deviceId) return send(res, fail(400, 'device_required', 'The device id is missing.'));
      if (state.control.sessionEnded) return send(res, fail(401, 'session_ended', 'session_ended'));
      const auth = header(req.headers, 'authorization') ?? '';
      const token = bearer(auth);
      const rec = state.access.get(token);
      if (!rec || rec.storeId !== ctx.store!.seed.id) return send(res, fail(401, 'unauthorized', 'Sign in again.'));
      // A token works only from the device it was issued to.
      if (rec.deviceId !== ctx.deviceId) return send(res, fail(401, 'unauthorized', 'Sign in again.'));
      if (rec.expiresAt <= Date.now()) return send(res, fail(401, 'token_expired', 'The access token has expired.'));
      const staff = findStaff(ctx.store!, rec.email);
      if (!staff) return send(res, fail(401, 'unauthorized', 'Sign in again.'));
      ctx.staff = staff;
      ctx.token = token;
    }
    // The whole body is checked before the handler runs, so a refused write stores nothing.
    const shape = shapes.get(keyOf(found.method, found.parts));
    if (shape) {
      const fields = refusals(shape, body ?? {});
      if (Object.keys(fields).length) return send(res, fail(422, 'validation_failed', 'Some fields are not valid.', fields));
    }
    if (state.control.latencyMs > 0) await new Promise((r) => setTimeout(r, state.control.latencyMs));
    send(res, await found.handler(ctx), req);
  }

  function send(res: ServerResponse, reply: Reply, req?: IncomingMessage) {
    if (reply.stream) {
      res.writeHead(reply.status ?? 200, { ...CORS, 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', ...reply.headers });
      void Promise.resolve(reply.stream(res, req!)).catch(() => res.end());
      return;
    }
    if (reply.raw !== undefined) {
      res.writeHead(reply.status ?? 200, { ...CORS, ...reply.headers });
      res.end(reply.raw);
      return;
    }
    const status = reply.status ?? 200;
    if (reply.body === undefined || status === 204) {
      res.writeHead(status, { ...CORS, ...reply.headers });
      res.end();
      return;
    }
    // Serialised before the headers go out: a body that cannot be sent is a 500, never an empty 200.
    let json: string | undefined;
    try {
      json = JSON.stringify(reply.body);
    } catch {
      json = undefined;
    }
    if (json === undefined) {
      if (status === 500) throw new Error('unsendable error body');
      return send(res, fail(500, 'internal', 'Something went wrong on the stand-in.'));
    }
    res.writeHead(status, { ...CORS, 'Content-Type': 'application/json', ...reply.headers });
    res.end(json);
  }

  function serveStatic(res: ServerResponse, url: URL) {
    // Absolute, so a relative `--static` folder still matches the containment check below.
    const root = path.resolve(options.staticDir!);
    let requested: string;
    try {
      requested = decodeURIComponent(url.pathname);
    } catch {
      requested = '/'; // a malformed escape gets the app, never a crash
    }
    let file = path.join(root, path.normalize(requested));
    if (file !== root && !file.startsWith(root + path.sep)) file = path.join(root, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
    // The export may be missing or half rebuilt: a file that cannot be read is a 503, never an exit.
    const stream = createReadStream(file);
    stream.once('error', () => {
      if (!res.headersSent) {
        res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '2' });
        res.end('The web app is not built yet.');
      } else res.destroy();
    });
    stream.once('open', () => {
      res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
      stream.pipe(res);
    });
  }

  /** Answers one request; every fault in it becomes a 500 with a fixed message, never a crash. */
  async function handle(req: IncomingMessage, res: ServerResponse, rawBody: Buffer) {
    const url = parseTarget(req.url);
    if (!url) return send(res, fail(400, 'bad_request', 'The request target is not valid.'));
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      return res.end();
    }
    if (url.pathname.startsWith('/__control/')) {
      const fn = controls.get(url.pathname.slice('/__control/'.length));
      if (!fn) return send(res, fail(404, 'not_found', 'No such control.'));
      let body: any;
      if (rawBody.length) {
        const parsed = parseObject(rawBody);
        if ('refused' in parsed) return send(res, parsed.refused);
        body = parsed.body;
      }
      return send(res, ok((await fn(body ?? {}, state)) ?? { ok: true }));
    }
    if (url.pathname === '/api/v1' || url.pathname.startsWith('/api/v1/')) {
      if (state.control.apiDown) return req.socket.destroy();
      return handleApi(req, res, url, rawBody);
    }
    if (url.pathname.startsWith('/media/')) {
      for (const fn of fileHandlers) {
        const reply = fn(url.pathname, state);
        if (reply) return send(res, reply);
      }
      return send(res, fail(404, 'not_found', 'No such file.'));
    }
    const page = req.method === 'GET' ? pages.find((p) => url.pathname === p.prefix || url.pathname.startsWith(`${p.prefix}/`)) : undefined;
    if (page) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      return res.end(page.render(url.pathname, url.searchParams));
    }
    if (options.staticDir) return serveStatic(res, url);
    send(res, fail(404, 'not_found', 'Not found.'));
  }

  const server = http.createServer((req, res) => {
    // A JSON body past its limit is refused before it is read, whoever sends it.
    const limit = bodyLimit(header(req.headers, 'content-type'));
    const declared = Number(header(req.headers, 'content-length') ?? 0);
    if (declared > limit) return refuseTooLarge(req, res);
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) return refuseTooLarge(req, res);
      chunks.push(c);
    });
    req.on('error', () => undefined);
    req.on('end', () => {
      if (res.headersSent || res.writableEnded) return;
      Promise.resolve()
        .then(() => handle(req, res, Buffer.concat(chunks)))
        .catch(() => {
          if (!res.headersSent) send(res, fail(500, 'internal', 'Something went wrong on the stand-in.'));
          else res.end();
        });
    });
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });

  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    const url = parseTarget(req.url);
    if (!url) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (url.pathname !== '/ws' || state.control.apiDown) return socket.destroy();
    wss.handleUpgrade(req, socket, head, (ws) => {
      const client: SocketClient = { ws, authed: false };
      clients.add(client);
      // A socket that never signs in is not kept.
      const signInBy = setTimeout(() => {
        if (!client.authed) ws.close(4001, 'unauthorized');
      }, SOCKET_AUTH_MS);
      ws.on('error', () => ws.terminate());
      ws.on('close', () => {
        clearTimeout(signInBy);
        clients.delete(client);
      });
      ws.on('message', (data) => {
        let msg: any;
        try {
          msg = JSON.parse(String(data));
        } catch {
          return;
        }
        if (!client.authed) {
          // The first message must be {"type":"auth","token","device_id"} with a live access token
          // of the store and the device it was issued to; a tenant header, when the client could
          // send one, must name that store.
          const token = msg?.token;
          const rec = typeof token === 'string' ? state.access.get(token) : undefined;
          const tenant = header(req.headers, 'x-tenant-id');
          const device = msg?.device_id;
          if (
            msg?.type !== 'auth' ||
            !rec ||
            rec.expiresAt <= Date.now() ||
            state.control.sessionEnded ||
            typeof device !== 'string' ||
            device !== rec.deviceId ||
            (tenant !== undefined && tenant !== rec.storeId)
          ) {
            ws.send(JSON.stringify({ event: 'auth_error', data: { error: 'unauthorized' } }));
            ws.close(4001, 'unauthorized');
            return;
          }
          client.authed = true;
          client.storeId = rec.storeId;
          client.email = rec.email;
          client.token = token;
          ws.send(JSON.stringify({ event: 'auth_ok', data: {} }));
          return;
        }
        for (const fn of socketListeners) {
          try {
            fn(client, msg);
          } catch {
            // One listener's fault never ends the socket or the server.
          }
        }
      });
    });
  });

  await new Promise<void>((resolve) => server.listen(options.port ?? 0, host, resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    get state() {
      return state;
    },
    api,
    reset: () => {
      state = freshState();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const c of clients) c.ws.terminate();
        wss.close();
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/** How long a socket may stay open without signing in. */
export const SOCKET_AUTH_MS = 5000;
/** The largest JSON (or other non-upload) body read; uploads have their own limit. */
export const JSON_BODY_LIMIT = 1024 * 1024;
export const UPLOAD_BODY_LIMIT = 25 * 1024 * 1024;

function bodyLimit(contentType: string | undefined): number {
  return (contentType ?? '').toLowerCase().startsWith('multipart/form-data') ? UPLOAD_BODY_LIMIT : JSON_BODY_LIMIT;
}

function refuseTooLarge(req: IncomingMessage, res: ServerResponse) {
  if (!res.headersSent) {
    res.writeHead(413, { ...CORS, 'Content-Type': 'application/json', Connection: 'close' });
    res.end(JSON.stringify({ error: 'payload_too_large', message: 'The request body is too large.' }));
  }
  // Stop reading: what is left of the body is never buffered.
  req.pause();
  res.on('finish', () => req.socket.destroy());
}

/** The request target as a URL, or null when it is none ("//[" and the like). */
function parseTarget(target: string | undefined): URL | null {
  try {
    return new URL(target ?? '/', 'http://standin');
  } catch {
    return null;
  }
}

/** A JSON body the platform accepts is an object; anything else is refused as a bad body. */
function parseObject(raw: Buffer): { body: Record<string, unknown> } | { refused: Reply } {
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    return { refused: fail(400, 'invalid_json', 'The request body is not valid JSON.') };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { refused: fail(400, 'invalid_body', 'The request body must be a JSON object.') };
  }
  if (tooDeep(value)) return { refused: fail(400, 'invalid_body', 'The request body nests too deep.') };
  return { body: value as Record<string, unknown> };
}

/** The token of an "Authorization: Bearer …" header; the scheme is read case-insensitively. */
export function bearer(auth: string): string {
  const m = /^bearer +(\S+)$/i.exec(auth.trim());
  return m ? m[1] : '';
}
