import { devLog } from '#/utils/dev_log';

/**
 * Topic names and the topic rule by which received messages reach subscriptions. The rule is the
 * application's own, not MQTT's: "a/#" does not match "a".
 */

/** The topic as the broker knows it: the environment name appended, except for "#". */
export function fullTopic(topic: string, environment: string): string {
  return topic === '#' ? topic : `${topic}-${environment}`;
}

export function mqttTopicMatch(filter: string, topic: string): boolean {
  devLog.info(`mqtt topic match, ${filter}, ${topic}`);
  if (filter === '#') return true;
  if (filter === topic) return true;
  if (!filter.includes('+') && !filter.includes('#')) return false;
  const filterLevels = filter.split('/');
  const topicLevels = topic.split('/');
  const shorter = Math.min(filterLevels.length, topicLevels.length);
  for (let i = 0; i < shorter; i += 1) {
    const level = filterLevels[i];
    if (level === '#') return true;
    if (level !== '+' && level !== topicLevels[i]) return false;
  }
  return filterLevels.length === topicLevels.length;
}

/**
 * Whether a topic may be subscribed: "#" itself, or a name without wildcards. Topics are built
 * from back-end values, and a "+" or "#" among them would widen the subscription.
 */
export function isSubscribableTopic(topic: string): boolean {
  return topic === '#' || (topic !== '' && !/[+#]/.test(topic));
}

/** One character per byte, 0 to 255: the payload is not decoded as UTF-8. */
export function payloadText(bytes: Uint8Array): string {
  let text = '';
  const chunk = 8192;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}
