import { type BrokerSubscriber, MQTTSubscription } from './mqtt_client';
import { fullTopic } from './topic';

/** A broker client without a broker: tests deliver texts and read what was subscribed. */
export class FakeMQTTClient implements BrokerSubscriber {
  /** Subscribe gives null while this is set, as with no connection. */
  unreachable = false;
  readonly subscribed: string[] = [];
  readonly unsubscribed: string[] = [];
  private readonly live: MQTTSubscription[] = [];

  constructor(readonly environment = 'TEST') {}

  async subscribe(topic: string): Promise<MQTTSubscription | null> {
    if (this.unreachable) return null;
    const subscription = new MQTTSubscription(fullTopic(topic, this.environment), this);
    this.subscribed.push(subscription.topic);
    this.live.push(subscription);
    return subscription;
  }

  async unsubscribe(subscription: MQTTSubscription): Promise<void> {
    const index = this.live.indexOf(subscription);
    if (index >= 0) this.live.splice(index, 1);
    this.unsubscribed.push(subscription.topic);
  }

  /** Hands a text to every live subscription of the full topic. */
  deliver(topic: string, text: string): void {
    for (const subscription of [...this.live]) if (subscription.topic === topic) subscription.updates.add(text);
  }

  get liveTopics(): string[] {
    return this.live.map((s) => s.topic);
  }
}
