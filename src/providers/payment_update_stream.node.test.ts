/*
 * Watches a rider's payment-update topic over a real subscription to the local server's broker.
 * The refresh itself is replaced by a counter, so the cases see only how often a message asks for
 * one. Subscribing and unsubscribing happen asynchronously, which is why the steps wait on a
 * polled condition.
 */
import { BackgroundRefreshService, backgroundRefreshServiceProvider } from '#/services/background_refresh_service';
import { closeAppSession, openAppSession } from '../../stand-in/app_session';
import { DEMO_RIDER_ID } from '../../stand-in/fixtures/account';
import { paymentUpdateTopicOf } from '../../stand-in/graphql/payment_updates';
import { type StandIn, startStandIn } from '../../stand-in/server';
import { paymentUpdateStreamProviderFamily, paymentUpdateTopic } from './payment_update_stream';
import { appStore, createAppStore } from './store';

// The rider's payment-update topic on the stand-in's broker.

let standIn: StandIn;
let refreshes: number;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await openAppSession(standIn);
  createAppStore();
  refreshes = 0;
  // Replaced on the prototype, so it also counts for the instance that the stream obtains by
  // itself.
  vi.spyOn(BackgroundRefreshService.prototype, 'refreshPaymentInformation').mockImplementation(async () => void (refreshes += 1));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await closeAppSession();
});

async function until(ok: () => boolean, what: string, ms = 5000): Promise<void> {
  // Polls every 20 ms and fails with the name of the awaited thing once the time is up.
  const end = performance.now() + ms;
  while (!ok()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const onBroker = () => standIn.control.broker.subscribedTopics();
const brokerTopic = paymentUpdateTopicOf(DEMO_RIDER_ID, 'STABLE');

describe('the payment-update topic', () => {
  it('is the rider\'s id, and none for an id that is not a whole number', () => {
    expect([paymentUpdateTopic(DEMO_RIDER_ID), paymentUpdateTopic(1.5), paymentUpdateTopic(undefined)]).toEqual([`/topic/payment-update-${DEMO_RIDER_ID}`, undefined, undefined]);
  });

  it('is subscribed with the environment name while watched; "" does nothing, any other message one refresh; leaving unsubscribes', async () => {
    const member = paymentUpdateStreamProviderFamily(paymentUpdateTopic(DEMO_RIDER_ID)!);
    // The same topic must give the same atom; a new one per call would never share its
    // subscription or status.
    expect(paymentUpdateStreamProviderFamily(paymentUpdateTopic(DEMO_RIDER_ID)!)).toBe(member);
    const store = appStore();
    const stop = store.sub(member, () => undefined);
    await until(() => store.get(member).status === 'subscribed', 'the subscription');
    expect(onBroker()).toContain(brokerTopic);
    expect(backgroundRefreshServiceProvider(store)).toBeInstanceOf(BackgroundRefreshService);

    // The empty message goes first, so a refresh it wrongly caused would add to the one from "x".
    await standIn.control.broker.publish(brokerTopic, '');
    await standIn.control.broker.publish(brokerTopic, 'x');
    await until(() => refreshes > 0, 'the refresh');
    // Leaves time for a second refresh to show up before the count is checked to be exactly 1.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(refreshes).toBe(1);

    stop();
    await until(() => !onBroker().includes(brokerTopic), 'the unsubscription');
  });
});
