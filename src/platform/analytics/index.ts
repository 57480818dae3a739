import { definePort } from '#/platform/port';

export type AnalyticsProperties = Record<string, unknown>;

/** The analytics client. Every operation but `init` fails while it is not initialised. */
export interface AnalyticsPort {
  /** Initialises with the project token: automatic events off, tracking not opted out. */
  init(token: string): void;
  track(name: string, properties: AnalyticsProperties): void;
  identify(distinctId: string): void;
  /** Links `alias` (the rider id) to `original` (the anonymous distinct id). */
  alias(alias: string, original: string): void;
  /** Sets properties of the current profile. */
  setProfile(properties: AnalyticsProperties): void;
  /** Forgets the identity: a new anonymous distinct id. */
  reset(): void;
  /** Asks the client to send what it holds; best effort, nothing waits for it. */
  flush(): void;
  distinctId(): string;
  /** Where the client loads lazily: settles once it is loaded and `distinctId` is its own. */
  whenReady?(): Promise<void>;
}

export const analyticsPort = definePort<AnalyticsPort>('analytics');
