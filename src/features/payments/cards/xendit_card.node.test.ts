/*
 * Drives a card through Xendit tokenisation, authentication and storing, with CardAddFlows running
 * over the app's GraphQL client against a local server. The server lives for the whole file, while
 * each test opens its own session through flows() and has it closed afterwards. Results are
 * checked on both sides: the answer the flow returns, and the payment methods the server holds for
 * the rider.
 */
import { GraphQL } from '#/graphql/client';
import { createAppStore } from '#/providers/store';
import { repositoriesOver } from '#/repository/repositories';
import { closeAppSession, openAppSession } from '../../../../stand-in/app_session';
import { DEMO_RIDER_ID } from '../../../../stand-in/fixtures/account';
import { commerceOf } from '../../../../stand-in/graphql/commerce_payment';
import { type StandIn, startStandIn } from '../../../../stand-in/server';
import { answerXenditKit } from '../../../../stand-in/web/app_bridges';
import { TEST_XENDIT_AUTH_FAILED_CARD, TEST_XENDIT_TOKEN_FAILED_CARD, XENDIT_DECLINED } from '../../../../stand-in/xendit_http';
import type { PaymentCalls } from '../payment_dependencies';
import { MultiAddPaymentError } from '../payment_errors';
import { CardAddFlows } from './card_add_flows';
import type { PaymentCard } from './card_encryption';

// The Xendit card road over the stand-in build's card kit and the app's client, against the stand-in.

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());
afterEach(() => closeAppSession());

const card = (cardNumber: string): PaymentCard => ({ cardNumber, expiryMonth: '12', expiryYear: '2030', cvv: '123', cardHolderName: 'Ji Park' });

async function flows(): Promise<CardAddFlows> {
  // The session comes first because its fakes supply the native bridge on which the card kit's
  // answers are installed.
  const fakes = await openAppSession(standIn);
  answerXenditKit(fakes.nativeBridge, standIn.url);
  // The client is fetched through a callback when needed, not captured here.
  const calls = repositoriesOver(() => GraphQL.instance.client).payment as unknown as PaymentCalls;
  // The collaborators that would wait for a rider answer at once, so a flow runs through
  // unattended.
  return new CardAddFlows({ store: createAppStore(), calls, showLoading: () => ({ close: () => undefined }), payUnpaid: async () => true, showAlertDialog: async () => undefined, redirectToAdyen3DS: () => undefined, handleIyzico3DS: async () => undefined });
}

/**
 * Read from the server's world, not from the client's answer. The last test expects an empty list
 * although the first stored a card, so the rider's methods have to start over with each session.
 */
const xenditCards = () => commerceOf(standIn.control.world, DEMO_RIDER_ID).methods.filter((m) => m.gateway === 'Xendit').map((m) => m.cardNumber);

describe('the Xendit road against the stand-in', () => {
  it('a card is tokenised, authenticated and stored by its last digits', async () => {
    const subject = await flows();
    expect(await subject.multiAddPaymentForXendit(undefined, card('4242424242424242'), 1, 'MYR', () => undefined)).toEqual({ success: true });
    expect(xenditCards()).toEqual(['4242']);
  });

  it.each<[string, string, string]>([
    ['a refused token', TEST_XENDIT_TOKEN_FAILED_CARD, 'failureMultipleUseToken'],
    ['a failed authentication', TEST_XENDIT_AUTH_FAILED_CARD, 'failureAuthentication'],
  ])('%s fails its step with the kit\'s reason', async (_case, cardNumber, reason) => {
    // The token step is called directly because the whole flow reports a failed authentication
    // only as GENERIC_ERROR, which would hide the reason.
    const subject = await flows();
    expect(await subject.createXenditToken(card(cardNumber), 1, 'MYR')).toEqual({ reason, message: XENDIT_DECLINED });
  });

  it('a failed authentication sends no card', async () => {
    const subject = await flows();
    expect(await subject.multiAddPaymentForXendit(undefined, card(TEST_XENDIT_AUTH_FAILED_CARD), 1, 'MYR', () => undefined)).toEqual({ success: false, error: MultiAddPaymentError.GENERIC_ERROR });
    expect(xenditCards()).toEqual([]);
  });
});
