/**
 * The one connection to the message broker. The application only subscribes. The connection is
 * made by the first `subscribe`, one attempt at a time (later callers wait for the running one).
 * After a drop the client reconnects by itself (the library's own reconnection is off): attempts
 * back off exponentially with full jitter, so that a fleet that lost the broker together does not
 * come back together, and none is made while the device is offline. Each reconnection renews the
 * broker-side subscriptions. Subscriptions are counted per full topic: the broker holds one
 * subscription of a topic while any `MQTTSubscription` of it lives, and `subscribe` answers once
 * the broker has acknowledged it, so a command it confirms goes out only after.
 *
 * The library is loaded at the first connection attempt, so that no screen before the first
 * subscription pays for it.
 */
import type { IClientOptions, MqttClient } from 'mqtt';
import { Config } from '#/config/environment';
import { Report } from '#/config/remote_config';
import { connectivityPort } from '#/platform/connectivity';
import { onProcessReset } from '#/platform/port';
import { preferencesPort } from '#/platform/preferences';
import { notAwaited } from '#/services/errors/not_awaited';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { devLog } from '#/utils/dev_log';
import { errorText } from '#/utils/error_text';
import { MessageStream } from './message_stream';
import { fullTopic, isSubscribableTopic, mqttTopicMatch, payloadText } from './topic';

/** The stored client identifier: a plain key, kept across restarts, replaced only when the broker rejects it. */
export const MQTT_IDENTIFIER_KEY = 'mqtt-identifier';

/** Where the broker takes WebSocket connections on its host. */
export const MQTT_PATH = '/mqtt';

const CONNECT_TIMEOUT_MS = 5000;
/** How long the broker's acknowledgement of a SUBSCRIBE may take. */
const SUBACK_TIMEOUT_MS = 5000;
/** The reconnection back-off: the first ceiling, doubling up to the cap. */
export const RECONNECT_BASE_MS = 1000;
export const RECONNECT_CAP_MS = 60_000;
/** A connection that stayed up this long held: the back-off after its drop starts over. */
export const CONNECTION_HELD_MS = 30_000;
/** The SUBACK return code of MQTT 3.1.1 for a refused subscription. */
const SUBSCRIBE_FAILURE = 128;
/** The CONNACK return code of MQTT 3.1.1 for a refused client identifier. */
const IDENTIFIER_REJECTED = 2;

const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/** 21 characters of the URL-safe alphabet; 64 letters, so a byte's low six bits pick one evenly. */
export function randomIdentifier(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(21));
  return Array.from(bytes, (b) => URL_SAFE[b & 63]).join('');
}

function log(text: string, error?: unknown): void {
  devLog.info(`[mqtt] ${text}, ${error === undefined ? '' : errorText(error)}`);
}


const LOOPBACK = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

/** The broker's WebSocket address; plain ws: only to this machine. */
export function brokerUrl(host: string, port: number): string {
  const url = new URL(host.includes('://') ? host : `wss://${host}`);
  if (url.protocol !== 'ws:' && url.protocol !== 'wss:') throw new Error(`MQTT_HOST_URL: expected a ws: or wss: address, not ${url.protocol}`);
  if (url.protocol === 'ws:' && !LOOPBACK.test(url.hostname)) throw new Error('MQTT_HOST_URL: off this machine the broker is reached over wss: only');
  url.port = String(port);
  url.pathname = MQTT_PATH;
  return url.toString();
}

/**
 * The pause before the next reconnection attempt after `failures` attempts failed since the drop:
 * anywhere from nothing to the doubled base, capped ("full jitter").
 */
export function reconnectDelayMs(failures: number, random: () => number = Math.random): number {
  const ceiling = Math.min(RECONNECT_CAP_MS, RECONNECT_BASE_MS * 2 ** Math.max(0, failures));
  return Math.floor(random() * ceiling);
}

/** Why a connection attempt failed, as the failure event names it. */
type FailureReason = 'NoConnectionException' | 'SocketException' | 'UnknownException';

class ConnectFailure extends Error {
  constructor(
    readonly reason: FailureReason,
    message: string,
  ) {
    super(message);
  }
}

/** What subscribers use of the client; tests hand in a fake of it. */
export type BrokerSubscriber = Pick<MQTTClient, 'subscribe' | 'unsubscribe'>;

export class MQTTSubscription {
  readonly updates = new MessageStream();

  constructor(
    readonly topic: string,
    private readonly client: BrokerSubscriber,
  ) {}

  /** Starts the client's unsubscription without waiting for it. */
  unsubscribe(): void {
    void this.client.unsubscribe(this);
  }
}

export class MQTTClient {
  private client: MqttClient | undefined;
  private readonly url: string;
  private clientId = randomIdentifier();
  private inFlight: Promise<boolean> | undefined;
  private readonly subscriptions = new Map<string, MQTTSubscription[]>();
  private handlerAttached = false;
  private connectedOnce = false;
  private socketOpen = false;
  /** The broker's acknowledgement of each topic's SUBSCRIBE while it is awaited. */
  private readonly acknowledgements = new Map<string, Promise<void>>();
  /** Present from a drop until the connection is back: the pending attempt's timer, if any. */
  private lost: { timer: ReturnType<typeof setTimeout> | undefined } | undefined;
  /** Reconnection attempts that failed since the last connection that held. */
  private failures = 0;
  private connectedAt = 0;
  private online = true;
  /** Set while this client closes its own connection, which is no drop. */
  private closing = false;

  constructor(
    host: string,
    port: number,
    private readonly username: string,
    private readonly password: string,
    readonly environment: string,
    private readonly keepAliveSeconds?: number,
    private readonly random: () => number = Math.random,
  ) {
    this.url = brokerUrl(host, port);
  }

  isConnected(): boolean {
    return this.client?.connected === true;
  }

  async subscribe(topic: string): Promise<MQTTSubscription | null> {
    const full = fullTopic(topic, this.environment);
    logEvent(TvxEvent.mqttSubscribeAttempt, { topic: full });
    if (!isSubscribableTopic(topic)) {
      log('error on subscribe topic', `not a topic name: ${full}`);
      logEvent(TvxEvent.mqttSubscribeFailed, { topic: full, reason: 'not a topic name' });
      return null;
    }
    if (!this.isConnected() && !(await this.connect())) {
      logEvent(TvxEvent.mqttSubscribeAttempt, { topic: full, reason: 'not_connected' });
      return null;
    }
    try {
      // One broker-side subscription per topic; a later subscriber of a topic still being
      // acknowledged waits for that acknowledgement too.
      if (!this.subscriptions.has(full)) await this.acknowledged(full);
      else await this.acknowledgements.get(full);
      log(`subscribed topic: ${full}`);
      const subscription = new MQTTSubscription(full, this);
      const list = this.subscriptions.get(full) ?? [];
      list.push(subscription);
      this.subscriptions.set(full, list);
      return subscription;
    } catch (error) {
      log('error on subscribe topic', error);
      logEvent(TvxEvent.mqttSubscribeFailed, { topic: full, reason: errorText(error) });
      return null;
    }
  }

  /** Sends the SUBSCRIBE of `topic` (once while one is awaited) and waits for the broker's acknowledgement. */
  private acknowledged(topic: string): Promise<void> {
    const running = this.acknowledgements.get(topic);
    if (running) return running;
    const client = this.client!;
    const ack = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no acknowledgement of the subscription within ${SUBACK_TIMEOUT_MS} ms`)), SUBACK_TIMEOUT_MS);
      client.subscribe(topic, { qos: 0 }, (error, granted) => {
        clearTimeout(timer);
        if (error) reject(error);
        else if (!granted || granted.some((g) => g.qos === SUBSCRIBE_FAILURE)) reject(new Error('subscribe returns null'));
        else resolve();
      });
    }).finally(() => {
      if (this.acknowledgements.get(topic) === ack) this.acknowledgements.delete(topic);
    });
    this.acknowledgements.set(topic, ack);
    return ack;
  }

  async unsubscribe(subscription: MQTTSubscription): Promise<void> {
    const list = this.subscriptions.get(subscription.topic);
    if (list) {
      const index = list.indexOf(subscription);
      if (index >= 0) list.splice(index, 1);
      if (list.length === 0) this.subscriptions.delete(subscription.topic);
    }
    if (!this.subscriptions.has(subscription.topic)) this.client?.unsubscribe(subscription.topic);
  }

  /** True when the connection is up at the end. Runs only from `subscribe`. */
  async connect({ reconnect = false }: { reconnect?: boolean } = {}): Promise<boolean> {
    while (this.inFlight) await this.inFlight;
    if (this.isConnected()) return true;
    logEvent(TvxEvent.mqttConnectionAttempt);
    const attempt = this.attempt(reconnect);
    this.inFlight = attempt;
    try {
      return await attempt;
    } finally {
      this.inFlight = undefined;
    }
  }

  private async attempt(reconnect: boolean): Promise<boolean> {
    try {
      await this.syncIdentifier();
      await this.open();
      if (!this.isConnected()) throw new Error('Connection Failed - state not connected');
      this.attachHandler();
      logEvent(TvxEvent.mqttConnectionSuccess);
      return true;
    } catch (error) {
      const reason: FailureReason = error instanceof ConnectFailure ? error.reason : 'UnknownException';
      const message = errorText(error);
      await this.disconnect();
      if (reason === 'NoConnectionException') {
        log('NoConnectionException on connection', error);
        if (!reconnect && message.includes('identifierRejected')) {
          log('identifierRejected, re-generating identifier');
          await preferencesPort.get().setText(MQTT_IDENTIFIER_KEY, randomIdentifier());
          logEvent(TvxEvent.mqttConnectionAttempt);
          return this.attempt(true);
        }
      } else {
        log(reason === 'SocketException' ? 'SocketException on connection' : 'Unexpected exception on connection', error);
      }
      logEvent(TvxEvent.mqttConnectionFailed, { reason, message });
      return false;
    }
  }

  /**
   * Ends the library's connection and its reconnection timer, and waits for the socket's close,
   * so that a late close of this socket is not taken for the next attempt's.
   */
  private async disconnect(): Promise<void> {
    const client = this.client;
    if (!client) return;
    this.closing = true;
    try {
      const closed = this.socketOpen ? new Promise<void>((resolve) => client.once('close', () => resolve())) : Promise.resolve();
      await new Promise<void>((resolve) => client.end(true, {}, () => resolve()));
      let limit: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([closed, new Promise<void>((resolve) => (limit = setTimeout(resolve, CONNECT_TIMEOUT_MS)))]).finally(() => clearTimeout(limit));
    } finally {
      this.closing = false;
    }
  }

  /** Ends the connection for good, and the reconnection waiting after a drop (a process reset). */
  async close(): Promise<void> {
    clearTimeout(this.lost?.timer);
    this.lost = undefined;
    while (this.inFlight) await this.inFlight;
    // Ended for good: its close is no disconnection to report (it may land in the next process state).
    this.connectedOnce = false;
    await this.disconnect();
  }

  /** After a drop: the next attempt after the back-off, unless one is pending or the device is offline. */
  private scheduleReconnect(): void {
    const lost = this.lost;
    if (!lost || lost.timer !== undefined || !this.online) return;
    const delay = reconnectDelayMs(this.failures, this.random);
    lost.timer = setTimeout(() => {
      lost.timer = undefined;
      void this.reconnect();
    }, delay);
  }

  /** One reconnection attempt, in turn with any other attempt; a failure schedules the next. */
  private async reconnect(): Promise<void> {
    while (this.inFlight) await this.inFlight;
    if (!this.lost || !this.online) return;
    if (this.isConnected()) return;
    logEvent(TvxEvent.mqttReconnectAttemp);
    const attempt = (async () => {
      // With the identifier of the connection that dropped, as the library's own reconnection did.
      try {
        await this.open();
        return this.isConnected();
      } catch (error) {
        log('reconnection failed', error);
        await this.disconnect();
        return false;
      }
    })();
    this.inFlight = attempt;
    try {
      if (await attempt) return;
    } finally {
      this.inFlight = undefined;
    }
    this.failures += 1;
    this.scheduleReconnect();
  }

  private watchConnectivity(): void {
    if (!connectivityPort.installed()) return;
    connectivityPort.get().onChange((connected) => {
      this.online = connected;
      const lost = this.lost;
      if (!lost) return;
      if (!connected) {
        clearTimeout(lost.timer);
        lost.timer = undefined;
      } else if (lost.timer === undefined) {
        // Back on the network: try at once rather than after a back-off grown while offline.
        this.failures = 0;
        void this.reconnect();
      }
    });
  }

  /** A fresh session holds no subscriptions: renew every topic the application still has. */
  private resubscribe(): void {
    for (const topic of this.subscriptions.keys()) {
      this.acknowledged(topic).catch((error: unknown) => {
        log('error on subscribe topic', error);
        logEvent(TvxEvent.mqttSubscribeFailed, { topic, reason: errorText(error) });
      });
    }
  }

  /** The stored identifier wins; a first start stores the one this client was made with. */
  private async syncIdentifier(): Promise<void> {
    const preferences = preferencesPort.get();
    const stored = await preferences.getText(MQTT_IDENTIFIER_KEY);
    if (stored === undefined) await preferences.setText(MQTT_IDENTIFIER_KEY, this.clientId);
    else this.clientId = stored;
    if (this.client) this.client.options.clientId = this.clientId;
  }

  private async libraryClient(): Promise<MqttClient> {
    if (this.client) return this.client;
    const mqtt = await import('mqtt');
    const options: IClientOptions = {
      protocolVersion: 4,
      protocolId: 'MQTT',
      clientId: this.clientId,
      username: this.username,
      password: this.password,
      clean: true,
      keepalive: this.keepAliveSeconds ?? Report._firebaseRemoteConfig.getInt('mqttKeepAlive'),
      connectTimeout: CONNECT_TIMEOUT_MS,
      // The client reconnects by itself, with its back-off, and renews the subscriptions itself.
      reconnectPeriod: 0,
      resubscribe: false,
      manualConnect: true,
      // A refused CONNACK ends the attempt; the next subscription makes the next one.
      reconnectOnConnackError: false,
    };
    // Another attempt cannot have made it meanwhile: attempts run one at a time.
    const client = (mqtt.default ?? mqtt).connect(this.url, options);
    client.on('connect', () => {
      logEvent(TvxEvent.mqttConnected);
      this.connectedOnce = true;
      this.connectedAt = Date.now();
      if (this.lost) {
        clearTimeout(this.lost.timer);
        this.lost = undefined;
        logEvent(TvxEvent.mqttReconnectSucceeded);
      }
      this.resubscribe();
    });
    client.on('close', () => {
      this.socketOpen = false;
      if (!this.connectedOnce) return;
      this.connectedOnce = false;
      logEvent(TvxEvent.mqttDisconnected);
      // Ended on purpose (by this client or its owner): no drop to come back from.
      if (this.closing || client.disconnecting || client.disconnected) return;
      if (Date.now() - this.connectedAt >= CONNECTION_HELD_MS) this.failures = 0;
      this.lost = { timer: undefined };
      this.scheduleReconnect();
    });
    // Errors of a running connection are followed by its close; the attempt reads its own.
    client.on('error', () => {});
    this.client = client;
    this.watchConnectivity();
    return client;
  }

  /** One connection attempt of the library, settled by CONNACK, a transport failure or the time limit. */
  private async open(): Promise<void> {
    const client = await this.libraryClient();
    await new Promise<void>((resolve, reject) => {
      let settled = false;
      const done = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        client.off('connect', onConnect);
        client.off('error', onError);
        client.off('close', onClose);
        outcome();
      };
      const onConnect = () => done(resolve);
      const onError = (error: Error & { code?: unknown }) =>
        done(() => reject(connackFailure(error) ?? new ConnectFailure('SocketException', errorText(error))));
      // A refused CONNACK closes the socket before the library reports the refusal: give the
      // refusal its turn before taking the close as a transport failure.
      const onClose = () =>
        setTimeout(() => done(() => reject(new ConnectFailure('SocketException', 'connection closed before the broker answered'))), 0);
      const timer = setTimeout(() => done(() => reject(new Error(`no answer from the broker within ${CONNECT_TIMEOUT_MS} ms`))), CONNECT_TIMEOUT_MS);
      client.on('connect', onConnect);
      client.on('error', onError);
      client.on('close', onClose);
      this.socketOpen = true;
      if (client.disconnected || client.disconnecting) client.reconnect();
      else client.connect();
    });
  }

  private attachHandler(): void {
    if (this.handlerAttached) return;
    this.handlerAttached = true;
    this.client!.on('message', (topic, payload) => this.deliver(topic, payload));
  }

  private deliver(topic: string, payload: Uint8Array): void {
    for (const [key, list] of this.subscriptions) {
      if (!mqttTopicMatch(key, topic)) continue;
      const snapshot = [...list];
      const text = payloadText(payload);
      if (text === '') continue;
      for (const subscription of snapshot) subscription.updates.add(text);
    }
  }
}

/** A refused CONNACK; code 2 carries "identifierRejected" as the retry looks for. */
function connackFailure(error: Error & { code?: unknown }): ConnectFailure | undefined {
  if (typeof error.code !== 'number' || error.code < 1 || error.code > 255) return undefined;
  const name = error.code === IDENTIFIER_REJECTED ? 'identifierRejected' : `refused with code ${error.code}`;
  return new ConnectFailure('NoConnectionException', `${error.message} (${name})`);
}

let shared: MQTTClient | undefined;
onProcessReset(() => {
  const ending = shared;
  shared = undefined;
  if (ending) notAwaited('MQTTClient.close', () => ending.close());
});

export const MQTTClientFactory = {
  /** The process's one client, made from the environment file at the first call. */
  newClientFromEnv(): MQTTClient {
    shared ??= new MQTTClient(
      Config.get('MQTT_HOST_URL'),
      Config.getInt('MQTT_HOST_PORT'),
      Config.get('MQTT_USERNAME'),
      Config.get('MQTT_PASSWORD'),
      Config.get('MQTT_ENV', ''),
    );
    return shared;
  },
};
