import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { timingSafeEqual } from 'node:crypto';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { WebSocket, WebSocketServer, createWebSocketStream } from 'ws';

export const BROKER_PATH = '/mqtt';

/** The CONNACK return code of MQTT 3.1.1 for refused credentials. */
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

  constructor(credentials: BrokerCredentials) {
    this.aedes = new Aedes({
      authenticate: (_client, username, password, done) => {
        if (username === credentials.username && password && sameText(password, credentials.password)) {
          done(null, true);
          return;
        }
        const error = Object.assign(new Error('bad username or password'), {
          returnCode: BAD_USERNAME_OR_PASSWORD,
        }) as AuthenticateError;
        done(error, false);
      },
    });
    this.aedes.on('client', (client) => this.clients.set(client.id, client));
    this.aedes.on('clientDisconnect', (client) => {
      if (this.clients.get(client.id) === client) this.clients.delete(client.id);
      this.topics.delete(client);
    });
    this.aedes.on('subscribe', (subscriptions, client) => {
      const topics = this.topics.get(client) ?? new Set<string>();
      for (const { topic } of subscriptions) topics.add(topic);
      this.topics.set(client, topics);
    });
    this.aedes.on('unsubscribe', (topics, client) => {
      for (const topic of topics) this.topics.get(client)?.delete(topic);
    });
  }

  async start(): Promise<void> {
    await this.aedes.listen();
  }

  /** Takes an HTTP upgrade; returns false when it is not for the broker. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    if (new URL(req.url ?? '/', 'http://stand-in').pathname !== BROKER_PATH) return false;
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

  /** Ids of the clients that passed CONNECT. */
  clientIds(): string[] {
    return [...this.clients.keys()];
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
