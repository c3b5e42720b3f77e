// A small stand-in for the Realtime Database that the official client reaches through its emulator setting: it
// speaks the client's wire protocol (version 5) over a WebSocket at /.ws. Clients may read and listen; only
// the demo itself writes (see maintenance.ts).
import { randomBytes } from 'node:crypto';
import type http from 'node:http';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { Json } from '../envelope';

const PROTOCOL_VERSION = '5';
// The client splits anything longer into numbered frames and expects the same of us.
const MAX_FRAME = 16384;
const MAX_MESSAGE = 256 * 1024;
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
  pending?: { left: number; parts: string[] };
}

interface DataMessage {
  r?: number;
  a?: string;
  b?: { p?: string };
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
      if (node === null || typeof node !== 'object' || Array.isArray(node)) return null;
      node = (node as Record<string, Json>)[segment] ?? null;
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
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (pathname !== '/.ws') return false;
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
    socket.on('message', (data: RawData) => this.receive(client, data.toString()));
    const hello = { ts: Date.now(), v: PROTOCOL_VERSION, h: host, s: randomBytes(8).toString('hex') };
    this.send(client, { t: 'c', d: { t: 'h', d: hello } });
  }

  private receive(client: Client, text: string): void {
    if (client.pending) {
      client.pending.parts.push(text);
      if (--client.pending.left > 0) return;
      text = client.pending.parts.join('');
      client.pending = undefined;
    } else if (/^\d{1,6}$/.test(text)) {
      // "0" is the client's keep-alive; any other number announces that many frames.
      const frames = Number(text);
      if (frames > 0) client.pending = { left: frames, parts: [] };
      return;
    }
    let message: { t?: string; d?: unknown };
    try {
      message = JSON.parse(text) as { t?: string; d?: unknown };
    } catch {
      client.socket.close(1003, 'not JSON');
      return;
    }
    if (message.t === 'c' && (message.d as { t?: string } | undefined)?.t === 'p') {
      this.send(client, { t: 'c', d: { t: 'o', d: {} } });
    } else if (message.t === 'd' && message.d && typeof message.d === 'object') {
      this.request(client, message.d as DataMessage);
    }
  }

  private request(client: Client, { r, a, b }: DataMessage): void {
    const reply = (status: string, data: Json = '') =>
      r !== undefined && this.send(client, { t: 'd', d: { r, b: { s: status, d: data } } });
    const path = typeof b?.p === 'string' ? parsePath(b.p) : undefined;
    switch (a) {
      case 'q': {
        if (!path) return void reply('invalid_path');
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
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) =>
    db.handleUpgrade(req, socket, head),
  );
  server.on('close', () => db.close());
  return db;
}
