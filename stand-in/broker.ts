import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { createWebSocketStream, WebSocket, WebSocketServer } from 'ws';
import { isLoopbackOrigin } from './loopback';

export const BROKER_PATH = '/mqtt';

/** CONNACK return codes of MQTT 3.1.1. */
const IDENTIFIER_REJECTED = 2;
const BAD_USERNAME_OR_PASSWORD = 4;

export interface BrokerCredentials {
  username: string;
  password: string;
}

export interface PublishOptions {
  qos?: 0 | 1;
}

/** Text goes as is, any other JSON value as its JSON text. */
export type BrokerPayload = string | Buffer | number | boolean | null | object;

function sameText(given: Buffer, expected: string): boolean {
  const want = Buffer.from(expected, 'utf8');
  return given.length === want.length && timingSafeEqual(given, want);
}

/** An MQTT 3.1.1 broker reached by WebSocket upgrade on the HTTP server's /mqtt path. */
export class Broker {
  private readonly aedes: Aedes;
  private readonly wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has('mqtt') ? 'mqtt' : false),
  });
  private readonly sockets = new Set<WebSocket>();
  private readonly clients = new Map<string, Client>();
  private readonly topics = new Map<Client, Set<string>>();
  private connects = 0;
  private idsToReject = 0;

  constructor(credentials: BrokerCredentials) {
    this.aedes = new Aedes({
      preConnect: (_client, _packet, done) => {
        this.connects += 1;
        done(null, true);
      },
      authenticate: (_client, username, password, done) => {
        const refuse = (message: string, returnCode: number) =>
          done(Object.assign(new Error(message), { returnCode }) as AuthenticateError, false);
        if (username !== credentials.username || !password || !sameText(password, credentials.password)) {
          refuse('bad username or password', BAD_USERNAME_OR_PASSWORD);
          return;
        }
        if (this.idsToReject > 0) {
          this.idsToReject -= 1;
          refuse('identifier rejected', IDENTIFIER_REJECTED);
          return;
        }
        done(null, true);
      },
      // Clients only listen: what vehicles report comes from the fleet, through `publish`.
      authorizePublish: (_client, _packet, done) => done(new Error('clients may not publish')),
      // A client listens to its own vehicles' topics, never to every vehicle's reports at once.
      // Refused with the failure code in the SUBACK (0x80); the connection stays.
      authorizeSubscribe: (_client, subscription, done) => done(null, subscription.topic.includes('#') ? null : subscription),
    });
    this.aedes.on('client', (client) => this.clients.set(client.id, client));
    this.aedes.on('clientDisconnect', (client) => {
      if (this.clients.get(client.id) === client) this.clients.delete(client.id);
      this.topics.delete(client);
    });
    this.aedes.on('subscribe', (subscriptions, client) => {
      const topics = this.topics.get(client) ?? new Set<string>();
      // Refused filters are announced too: only the granted ones are held.
      for (const { topic } of subscriptions) if (!topic.includes('#')) topics.add(topic);
      this.topics.set(client, topics);
    });
    this.aedes.on('unsubscribe', (topics, client) => {
      for (const topic of topics) this.topics.get(client)?.delete(topic);
    });
  }

  async start(): Promise<void> {
    await this.aedes.listen();
  }

  /**
   * Takes an HTTP upgrade; returns false when it is not for the broker. A page of another site
   * (a browser always names its origin) is refused before the WebSocket opens.
   */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    if (new URL(req.url ?? '/', 'http://stand-in').pathname !== BROKER_PATH) return false;
    const origin = req.headers.origin;
    if (origin !== undefined && !isLoopbackOrigin(origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return true;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      this.sockets.add(ws);
      ws.on('close', () => this.sockets.delete(ws));
      const stream = createWebSocketStream(ws);
      // A peer that vanishes mid-write is routine here; aedes sees the close either way.
      stream.on('error', () => ws.terminate());
      this.aedes.handle(stream, req);
    });
    return true;
  }

  publish(topic: string, payload: BrokerPayload, options: PublishOptions = {}): Promise<void> {
    const bytes = typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : JSON.stringify(payload);
    return new Promise((resolve, reject) => {
      this.aedes.publish(
        { cmd: 'publish', topic, payload: bytes, qos: options.qos ?? 0, retain: false, dup: false },
        (error) => (error ? reject(error) : resolve()),
      );
    });
  }

  /** The next `count` clients that pass the login are refused with "identifier rejected". */
  rejectNextIds(count: number): void {
    this.idsToReject = count;
  }

  /** CONNECT packets received since the start or the last `resetCounts`. */
  connectCount(): number {
    return this.connects;
  }

  resetCounts(): void {
    this.connects = 0;
    this.idsToReject = 0;
  }

  /** Ids of the clients that passed CONNECT. */
  clientIds(): string[] {
    return [...this.clients.keys()];
  }

  /** WebSocket connections still open, CONNECT sent or not. */
  openSockets(): number {
    return this.sockets.size;
  }

  /** Topic filters the connected clients hold, so a test can wait for the app to subscribe. */
  subscribedTopics(): string[] {
    const all = new Set<string>();
    for (const [client, topics] of this.topics) if (this.clients.get(client.id) === client) topics.forEach((t) => all.add(t));
    return [...all].sort();
  }

  /** Cuts every connection as a network loss would: no DISCONNECT, the socket just goes. */
  dropConnections(): void {
    for (const ws of this.sockets) ws.terminate();
  }

  async close(): Promise<void> {
    this.dropConnections();
    await new Promise<void>((resolve) => this.aedes.close(() => resolve()));
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}
