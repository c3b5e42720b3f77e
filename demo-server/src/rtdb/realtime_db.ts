// A small stand-in for the Realtime Database that the official client reaches through its emulator setting: it
// speaks the client's wire protocol (version 5) over a WebSocket at /.ws. Clients may read and listen; only
// the demo itself writes (see maintenance.ts).
import { randomBytes } from 'node:crypto';
import type http from 'node:http';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { requestUrl } from '../body';
import type { Json } from '../envelope';

const PROTOCOL_VERSION = '5';
// The client splits anything longer into numbered frames and expects the same of us.
const MAX_FRAME = 16384;
const MAX_MESSAGE = 256 * 1024;
const MAX_FRAMES = Math.ceil(MAX_MESSAGE / MAX_FRAME);
// Close codes: the peer broke the protocol; a message too big.
const PROTOCOL_ERROR = 1002;
const TOO_BIG = 1009;
const REFUSED_LINGER_MS = 1000;
/** The app listens to one node; a few more leave room for a reconnect's overlap, not for a flood. */
export const MAX_LISTENS = 16;
const LOOPBACK_NAME = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

type Path = readonly string[];

export function parsePath(text: string): string[] {
  return text.split('/').filter((segment) => segment !== '');
}

const pathText = (path: Path) => `/${path.join('/')}`;

/** The database's own form of a value: no null children, and a node without children is no node. */
function normalize(value: Json | undefined): Json {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object') return value;
  const entries = Object.entries(value as Record<string, Json>)
    .map(([key, child]) => [key, normalize(child)] as const)
    .filter(([, child]) => child !== null);
  return entries.length ? Object.fromEntries(entries) : null;
}

interface Listen {
  path: Path;
  /** What the client last got for this path, as JSON text, so unchanged nodes send nothing. */
  sent: string;
}

interface Client {
  socket: WebSocket;
  listens: Map<string, Listen>;
  /** Frames still expected for a message the client split up. */
  pending?: { left: number; parts: string[]; size: number };
  /** Closed for breaking the protocol. */
  refused?: boolean;
}

interface DataMessage {
  r?: number;
  a: string;
  path?: string[];
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A data request in the client's shape, or undefined for anything else. */
function dataMessage(d: unknown): DataMessage | undefined {
  if (!isObject(d) || typeof d.a !== 'string') return undefined;
  if (d.r !== undefined && !Number.isSafeInteger(d.r)) return undefined;
  if (d.b !== undefined && !isObject(d.b)) return undefined;
  const p = isObject(d.b) ? d.b.p : undefined;
  return { r: d.r as number | undefined, a: d.a, path: typeof p === 'string' ? parsePath(p) : undefined };
}

export interface RealtimeDbOptions {
  log?: (line: string) => void;
}

export class RealtimeDbStandIn {
  private root: Json = null;
  private readonly clients = new Set<Client>();
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE });
  private readonly log: (line: string) => void;

  constructor(options: RealtimeDbOptions = {}) {
    this.log = options.log ?? (() => undefined);
  }

  /** The value at a path, or null when there is no node. */
  get(path: Path): Json {
    let node: Json = this.root;
    for (const segment of path) {
      // Own children only: "constructor" or "__proto__" are no nodes.
      if (!isObject(node) || !Object.hasOwn(node, segment)) return null;
      node = (node as Record<string, Json>)[segment];
    }
    return node;
  }

  /** Replaces the node at a path (null removes it) and tells every listener whose view changed. */
  set(path: Path, value: Json): void {
    this.root = normalize(this.withValue(this.root, path, normalize(value)));
    for (const client of this.clients) {
      for (const listen of client.listens.values()) this.sendIfChanged(client, listen);
    }
  }

  /** Empties the database. */
  reset(): void {
    this.set([], null);
  }

  /** Takes over upgrades to /.ws from loopback pages; leaves every other upgrade to other listeners. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    if (requestUrl(req)?.pathname !== '/.ws') return false;
    const origin = req.headers.origin;
    // A WebSocket is not held back by CORS: only this machine's pages may connect.
    if (
      !LOOPBACK_NAME.test(req.headers.host ?? '') ||
      (origin !== undefined && !LOOPBACK_ORIGIN.test(origin))
    ) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return true;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, req.headers.host ?? 'localhost'));
    return true;
  }

  /** Closes every client connection. */
  close(): void {
    for (const client of this.clients) client.socket.terminate();
    this.clients.clear();
    this.wss.close();
  }

  private withValue(node: Json, path: Path, value: Json): Json {
    if (path.length === 0) return value;
    const base = node !== null && typeof node === 'object' && !Array.isArray(node) ? node : {};
    const [head, ...rest] = path;
    return { ...base, [head]: this.withValue(base[head] ?? null, rest, value) };
  }

  private accept(socket: WebSocket, host: string): void {
    const client: Client = { socket, listens: new Map() };
    this.clients.add(client);
    socket.on('close', () => this.clients.delete(client));
    socket.on('error', () => socket.terminate());
    socket.on('message', (data: RawData) => {
      if (client.refused) return;
      // Whatever a client sends, only its own connection may end over it.
      try {
        this.receive(client, data.toString());
      } catch (error) {
        this.log(`Closed a database client: ${error instanceof Error ? error.message : String(error)}`);
        this.refuse(client, PROTOCOL_ERROR, 'bad message');
      }
    });
    const hello = { ts: Date.now(), v: PROTOCOL_VERSION, h: host, s: randomBytes(8).toString('hex') };
    this.send(client, { t: 'c', d: { t: 'h', d: hello } });
  }

  /**
   * Ends a connection that broke the protocol: the close frame says why; nothing more it sends is read (a peer
   * may have megabytes queued before it answers the close), and the socket goes shortly after.
   */
  private refuse(client: Client, code: number, reason: string): void {
    client.refused = true;
    client.pending = undefined;
    client.socket.close(code, reason);
    client.socket.pause();
    setTimeout(() => client.socket.terminate(), REFUSED_LINGER_MS).unref();
  }

  private receive(client: Client, text: string): void {
    if (client.pending) {
      client.pending.parts.push(text);
      client.pending.size += text.length;
      if (client.pending.size > MAX_MESSAGE) return void this.refuse(client, TOO_BIG, 'message too big');
      if (--client.pending.left > 0) return;
      text = client.pending.parts.join('');
      client.pending = undefined;
    } else if (/^\d{1,6}$/.test(text)) {
      // "0" is the client's keep-alive; any other number announces that many frames.
      const frames = Number(text);
      if (frames > MAX_FRAMES) return void this.refuse(client, TOO_BIG, 'message too big');
      if (frames > 0) client.pending = { left: frames, parts: [], size: 0 };
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return void this.refuse(client, PROTOCOL_ERROR, 'not JSON');
    }
    if (!isObject(message)) return void this.refuse(client, PROTOCOL_ERROR, 'not a message');
    if (message.t === 'c' && isObject(message.d) && message.d.t === 'p') {
      this.send(client, { t: 'c', d: { t: 'o', d: {} } });
    } else if (message.t === 'd') {
      const request = dataMessage(message.d);
      if (!request) return void this.refuse(client, PROTOCOL_ERROR, 'not a request');
      this.request(client, request);
    }
  }

  private request(client: Client, { r, a, path }: DataMessage): void {
    const reply = (status: string, data: Json = '') =>
      r !== undefined && this.send(client, { t: 'd', d: { r, b: { s: status, d: data } } });
    switch (a) {
      case 'q': {
        if (!path) return void reply('invalid_path');
        if (!client.listens.has(pathText(path)) && client.listens.size >= MAX_LISTENS)
          return void reply('too_many_listens', `At most ${MAX_LISTENS} listens per connection.`);
        const listen: Listen = { path, sent: '' };
        client.listens.set(pathText(path), listen);
        // The node's value goes first, then the answer that the listen is in place.
        this.push(client, listen);
        return void reply('ok', {});
      }
      case 'n':
        if (path) client.listens.delete(pathText(path));
        return void reply('ok');
      case 'g':
        return void reply(path ? 'ok' : 'invalid_path', path ? this.get(path) : '');
      case 's':
      case 'auth':
      case 'gauth':
      case 'unauth':
      case 'appcheck':
      case 'unappeck':
      case 'echo':
        return void reply('ok');
      case 'p':
      case 'm':
      case 'o':
      case 'om':
      case 'oc':
      case 'on':
        this.log('The demo database refused a client write.');
        return void reply('permission_denied', 'This demo database is read-only for clients.');
      default:
        return void reply('error', `Unknown action ${String(a)}.`);
    }
  }

  private sendIfChanged(client: Client, listen: Listen): void {
    if (JSON.stringify(this.get(listen.path)) !== listen.sent) this.push(client, listen);
  }

  private push(client: Client, listen: Listen): void {
    const value = this.get(listen.path);
    listen.sent = JSON.stringify(value);
    this.send(client, { t: 'd', d: { a: 'd', b: { p: pathText(listen.path), d: value } } });
  }

  private send(client: Client, message: unknown): void {
    if (client.socket.readyState !== client.socket.OPEN) return;
    const text = JSON.stringify(message);
    if (text.length <= MAX_FRAME) return void client.socket.send(text);
    const frames = Math.ceil(text.length / MAX_FRAME);
    client.socket.send(String(frames));
    for (let i = 0; i < frames; i++) client.socket.send(text.slice(i * MAX_FRAME, (i + 1) * MAX_FRAME));
  }
}

/** Serves the stand-in on an HTTP server's WebSocket upgrades. */
export function attachRealtimeDb(server: http.Server, options: RealtimeDbOptions = {}): RealtimeDbStandIn {
  const db = new RealtimeDbStandIn(options);
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Nothing else on this server takes upgrades: an unanswered one would hold its socket open.
    if (!db.handleUpgrade(req, socket, head) && server.listenerCount('upgrade') === 1)
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
  });
  server.on('close', () => db.close());
  return db;
}
