/*
 * Checks the probe's three outcomes (answer, failure, time limit) and the filtering of network
 * events. The network plugin is mocked, and each probe gets its own fetcher, so no request leaves
 * the test. Time is faked only where the limit itself is measured.
 */
import { Network } from '@capacitor/network';
import { CapacitorConnectivity } from './capacitor';

vi.mock('@capacitor/network', () => ({ Network: { addListener: vi.fn() } }));

describe('CapacitorConnectivity', () => {
  // The time-limit test installs fake timers; without this they would leak into later tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an answer', () => Promise.resolve(new Response(null, { status: 200 })), true],
    ['an error status, which is still an answer', () => Promise.resolve(new Response(null, { status: 503 })), true],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('probe with %s', async (_, answer, expected) => {
    const fetcher = vi.fn<typeof fetch>(answer);
    const connectivity = new CapacitorConnectivity({ probeUrl: () => 'https://gateway.example/', fetcher });
    expect(await connectivity.probe(1000)).toBe(expected);
    expect(fetcher).toHaveBeenCalledWith('https://gateway.example/', expect.objectContaining({ method: 'HEAD' }));
  });

  it('answers false at the time limit even when the request never settles', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetcher = vi.fn<typeof fetch>((_, init) => {
      signal = init?.signal ?? undefined;
      // This promise never settles and ignores the abort signal, so only the probe's own timer can
      // end the race.
      return new Promise(() => {});
    });
    const probe = new CapacitorConnectivity({ probeUrl: 'https://gateway.example/', fetcher }).probe(1000);
    // One millisecond short of the limit of 1000: the request must still be running. The next
    // millisecond fires the timer, which aborts the request and resolves false.
    await vi.advanceTimersByTimeAsync(999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await probe).toBe(false);
    expect(signal?.aborted).toBe(true);
  });

  it('forwards changes of the connected flag only', async () => {
    let emit: (status: { connected: boolean; connectionType: string }) => void = () => {};
    vi.mocked(Network.addListener).mockImplementation(((_: string, listener: typeof emit) => {
      // Keeps the listener that `onChange` registers, so the test can play the plugin's events by
      // hand.
      emit = listener;
      return Promise.resolve({ remove: async () => {} });
    }) as never);
    const seen: boolean[] = [];
    new CapacitorConnectivity({ probeUrl: 'https://gateway.example/' }).onChange((connected) => seen.push(connected));
    emit({ connected: true, connectionType: 'wifi' });
    // Only the connection type differs here, so the event is dropped: four events give three
    // calls.
    emit({ connected: true, connectionType: 'cellular' });
    emit({ connected: false, connectionType: 'none' });
    emit({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual([true, false, true]);
  });
});
