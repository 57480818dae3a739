import type { Mixpanel } from 'mixpanel-browser';
import { devLog } from '#/utils/dev_log';
import type { AnalyticsPort, AnalyticsProperties } from './index';

const INSTANCE = 'ravlo';

/** Calls kept while the client loads; past this the oldest go, so a client that never loads cannot hoard memory. */
export const MAX_PENDING_CALLS = 500;

/** What `flush` reaches: the client's request batchers, which it does not expose publicly. */
interface Batchers {
  request_batchers?: Record<string, { flush?: () => unknown; stopped?: boolean } | undefined>;
}

/**
 * Over `mixpanel-browser`'s core build (no session recorder), which is loaded by `init`
 * (outside the first chunk). Calls made while it loads are kept, up to `MAX_PENDING_CALLS`,
 * and replayed in order once it is there; after a failed load they are dropped.
 */
export class MixpanelAnalytics implements AnalyticsPort {
  private client: Mixpanel | undefined;
  private loading: Promise<void> | undefined;
  private pending: Array<(client: Mixpanel) => void> = [];
  private failed = false;

  constructor(private readonly load: () => Promise<{ default: Mixpanel }> = () => import('mixpanel-browser/dist/mixpanel-core.cjs.js')) {}

  init(token: string): void {
    this.loading = this.load().then(({ default: mixpanel }) => {
      const client = mixpanel.init(
        token,
        { autocapture: false, track_pageview: false, opt_out_tracking_by_default: false, persistence: 'localStorage' },
        INSTANCE,
      );
      this.client = client;
      for (const call of this.pending.splice(0)) call(client);
    });
    this.loading.catch((error: unknown) => {
      this.failed = true;
      this.pending = [];
      devLog.warn('MixpanelAnalytics.init: the analytics client did not load', error);
    });
  }

  whenReady(): Promise<void> {
    return this.loading ?? Promise.reject(new Error('The analytics client is not initialised'));
  }

  track(name: string, properties: AnalyticsProperties): void {
    this.run((client) => client.track(name, properties));
  }

  identify(distinctId: string): void {
    this.run((client) => client.identify(distinctId));
  }

  alias(alias: string, original: string): void {
    this.run((client) => client.alias(alias, original));
  }

  setProfile(properties: AnalyticsProperties): void {
    this.run((client) => client.people.set(properties));
  }

  reset(): void {
    this.run((client) => client.reset());
  }

  flush(): void {
    // The browser client sends on its own schedule and on page hide; this asks its batchers to
    // send now where they exist.
    this.run((client) => {
      const batchers = (client as unknown as Batchers).request_batchers ?? {};
      for (const batcher of Object.values(batchers)) {
        if (batcher && !batcher.stopped && typeof batcher.flush === 'function') void batcher.flush();
      }
    });
  }

  /** Needs the loaded client: wait for `whenReady` first. */
  distinctId(): string {
    if (!this.client) throw new Error(this.loading ? 'The analytics client is still loading' : 'The analytics client is not initialised');
    return String(this.client.get_distinct_id());
  }

  private run(call: (client: Mixpanel) => void): void {
    if (this.client) call(this.client);
    else if (!this.loading) throw new Error('The analytics client is not initialised');
    else if (!this.failed) {
      this.pending.push(call);
      if (this.pending.length > MAX_PENDING_CALLS) this.pending.shift();
    }
  }
}
