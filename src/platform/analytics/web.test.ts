/*
 * Checks what MixpanelAnalytics does with calls made before its client is there: a bounded queue
 * is replayed on success and discarded on failure. The loader is passed in, so each test decides
 * how loading ends.
 */
import type { Mixpanel } from 'mixpanel-browser';
import { MAX_PENDING_CALLS, MixpanelAnalytics } from './web';

/** A client that records the events it is handed. */
function recordingClient() {
  const tracked: string[] = [];
  // `init` returns the client itself because the adapter keeps and replays into whatever `init`
  // returns.
  const client = { init: () => client, track: (name: string) => void tracked.push(name) } as unknown as Mixpanel;
  return { client, tracked };
}

describe('the analytics client while it loads', () => {
  it(`keeps the last ${MAX_PENDING_CALLS} calls and replays them in order`, async () => {
    const { client, tracked } = recordingClient();
    let finish!: () => void;
    const loaded = new Promise<{ default: Mixpanel }>((resolve) => (finish = () => resolve({ default: client })));
    const analytics = new MixpanelAnalytics(() => loaded);
    analytics.init('token');
    // With a limit of 500 this makes 750 calls; the oldest 250 are pushed out, leaving e250 to
    // e749.
    for (let i = 0; i < MAX_PENDING_CALLS + 250; i += 1) analytics.track(`e${i}`, {});
    finish();
    await analytics.whenReady();
    expect(tracked).toHaveLength(MAX_PENDING_CALLS);
    expect(tracked[0]).toBe('e250');
    expect(tracked.at(-1)).toBe(`e${MAX_PENDING_CALLS + 249}`);
  });

  it('drops what waits, and keeps nothing more, when the client fails to load', async () => {
    const analytics = new MixpanelAnalytics(() => Promise.reject(new Error('blocked')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    analytics.init('token');
    analytics.track('before', {});
    // The adapter attached its own failure handler first, so the queue is already cleared when
    // this await continues.
    await expect(analytics.whenReady()).rejects.toThrow('blocked');
    analytics.track('after', {});
    expect((analytics as unknown as { pending: unknown[] }).pending).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
