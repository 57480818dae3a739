import mixpanel, { type Mixpanel } from 'mixpanel-browser';
import type { AnalyticsPort, AnalyticsProperties } from './index';

const INSTANCE = 'ravlo';

/** What `flush` reaches: the client's request batchers, which it does not expose publicly. */
interface Batchers {
  request_batchers?: Record<string, { flush?: () => unknown; stopped?: boolean } | undefined>;
}

/** Over `mixpanel-browser`. */
export class MixpanelAnalytics implements AnalyticsPort {
  private client: Mixpanel | undefined;

  init(token: string): void {
    this.client = mixpanel.init(
      token,
      { autocapture: false, track_pageview: false, opt_out_tracking_by_default: false, persistence: 'localStorage' },
      INSTANCE,
    );
  }

  track(name: string, properties: AnalyticsProperties): void {
    this.require().track(name, properties);
  }

  identify(distinctId: string): void {
    this.require().identify(distinctId);
  }

  alias(alias: string, original: string): void {
    this.require().alias(alias, original);
  }

  setProfile(properties: AnalyticsProperties): void {
    this.require().people.set(properties);
  }

  reset(): void {
    this.require().reset();
  }

  flush(): void {
    // The browser client sends on its own schedule and on page hide; this asks its batchers to
    // send now where they exist.
    const batchers = (this.require() as unknown as Batchers).request_batchers ?? {};
    for (const batcher of Object.values(batchers)) {
      if (batcher && !batcher.stopped && typeof batcher.flush === 'function') void batcher.flush();
    }
  }

  distinctId(): string {
    return String(this.require().get_distinct_id());
  }

  private require(): Mixpanel {
    if (!this.client) throw new Error('The analytics client is not initialised');
    return this.client;
  }
}
