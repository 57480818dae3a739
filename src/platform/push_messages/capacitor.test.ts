/*
 * Tests the push adapter against a mocked plugin whose `addListener` stores each listener by event
 * name. A test plays the platform by calling a stored listener from its `register` mock. The
 * handles given back write their event name to `removed`, and both records start empty for each
 * test.
 */
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { CapacitorPushMessages } from './capacitor';

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: { addListener: vi.fn(), register: vi.fn(), requestPermissions: vi.fn() },
}));

const push = vi.mocked(PushNotifications);
type Listener = (event: { value?: string; error?: string }) => void;
let listeners: Map<string, Listener>;
let removed: string[];

beforeEach(() => {
  vi.clearAllMocks();
  listeners = new Map();
  removed = [];
  vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
  push.addListener.mockImplementation(((event: string, listener: Listener) => {
    listeners.set(event, listener);
    return Promise.resolve({ remove: async () => void removed.push(event) });
  }) as never);
});

describe('CapacitorPushMessages.token', () => {
  it('takes the token that registering delivers, even before register resolves', async () => {
    // Calls the listener inside `register`, so the adapter must have attached it first; otherwise
    // `get` gives undefined and the call throws.
    push.register.mockImplementation(async () => listeners.get('registration')!({ value: 'apns-or-fcm-token' }));
    await expect(new CapacitorPushMessages().token()).resolves.toBe('apns-or-fcm-token');
    // The adapter does not await the removals, so they may finish after `token` settles; hence the
    // polling.
    await vi.waitFor(() => expect(removed.sort()).toEqual(['registration', 'registrationError']));
  });

  it('fails with the registration error', async () => {
    push.register.mockImplementation(async () => listeners.get('registrationError')!({ error: 'no play services' }));
    await expect(new CapacitorPushMessages().token()).rejects.toThrow('no play services');
  });

  it('fails when no token arrives in time', async () => {
    vi.useFakeTimers();
    push.register.mockResolvedValue();
    const token = new CapacitorPushMessages(5000).token();
    // The expectation is attached before the clock moves, since the promise rejects during the
    // advance and would otherwise have no handler yet.
    const outcome = expect(token).rejects.toThrow('in time');
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
    vi.useRealTimers();
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
  ] as const)('reads the permission answer %s as %s', async (receive, expected) => {
    push.requestPermissions.mockResolvedValue({ receive });
    expect(await new CapacitorPushMessages().requestPermission()).toBe(expected);
  });
});
