/*
 * Keeps analytics calls in memory so that tests can inspect them. Setting the token in `init`
 * unlocks the other port operations, which each check it first. Identity is modelled by an
 * optional current id and a counter that names the anonymous one.
 */
import type { AnalyticsPort, AnalyticsProperties } from './index';

/** Records what the application sends; like the client, it refuses use before `init`. */
export class FakeAnalytics implements AnalyticsPort {
  token: string | undefined;
  readonly events: Array<{ name: string; properties: AnalyticsProperties }> = [];
  readonly identities: string[] = [];
  readonly aliases: Array<{ alias: string; original: string }> = [];
  readonly profile: AnalyticsProperties = {};
  resets = 0;
  flushes = 0;
  private anonymous = 1;
  private current: string | undefined;

  eventsNamed(name: string): AnalyticsProperties[] {
    return this.events.filter((event) => event.name === name).map((event) => event.properties);
  }

  init(token: string): void {
    this.token = token;
  }

  track(name: string, properties: AnalyticsProperties): void {
    this.require();
    // The shallow copy keeps later changes to the caller's object out of the record.
    this.events.push({ name, properties: { ...properties } });
  }

  identify(distinctId: string): void {
    this.require();
    this.identities.push(distinctId);
    this.current = distinctId;
  }

  alias(alias: string, original: string): void {
    this.require();
    this.aliases.push({ alias, original });
  }

  setProfile(properties: AnalyticsProperties): void {
    this.require();
    Object.assign(this.profile, properties);
  }

  reset(): void {
    this.require();
    this.resets += 1;
    this.current = undefined;
    this.anonymous += 1;
    // `profile` is one lasting object, so it is emptied in place; recorded events, identities and
    // aliases stay.
    for (const key of Object.keys(this.profile)) delete this.profile[key];
  }

  flush(): void {
    this.require();
    this.flushes += 1;
  }

  distinctId(): string {
    this.require();
    // Starts as "anonymous-1", becomes the identified id, and is "anonymous-2" after the first
    // reset.
    return this.current ?? `anonymous-${this.anonymous}`;
  }

  private require(): void {
    if (this.token === undefined) throw new Error('The analytics client is not initialised');
  }
}
