/**
 * Payments and business profiles of the signed-in rider: card registration through the four card
 * gateways (a test card is challenged with 3-D Secure, another refused), stored methods, checkout
 * sessions, the iPay88 method that appears after a few polls, the Toss and Kakao links (a Toss
 * registration completes on the control's command, Kakao's at its callback page), settling unpaid trips and trip
 * orders from the ride world, and business activation codes. Refusals carry the back end's texts.
 */
import { GraphQLError } from 'graphql';
import type { RiderRecord } from '../fixtures/account';
import { emptyRiderCommerce, type RiderCommerceRecord, type StoredMethodRecord } from '../fixtures/commerce';
import type { MoneyRecord, TripRecord } from '../fixtures/ride';
import { iyzicoRegistration } from '../iyzico';
import { KAKAO_REGISTER_PATH } from '../kakao_pages';
import type { World } from '../world';
import { signedIn } from './core';
import type { ResolverContext, ResolverMap } from './resolvers';
import { TRIP_NOT_FOUND } from './ride';

/** Toss Pay and Kakao Pay refuse a second registration with this text. */
export const METHOD_ALREADY_ACTIVE = 'Activated payment method already exists for userId';
/**
 * Thrown as a GraphQL error by `complete3DSPayment`, while `THREE_DS_REFUSED` comes back as data
 * with an error code.
 */
export const THREE_DS_NOT_AUTHENTICATED = '3D Not Authenticated';
export const THREE_DS_REFUSED = 'Refused';
/**
 * A challenge sends the browser to the issuer path and passes the term path as its `TermUrl`; both
 * are joined to the origin of the request.
 */
export const THREE_DS_ISSUER_PATH = '/__stand-in/3ds/issuer';
export const THREE_DS_TERM_PATH = '/__stand-in/3ds/term';
/** The "PaRes" each button of the issuer page returns. */
export const THREE_DS_PARES = { approved: 'pares-approved', notAuthenticated: 'pares-not-authenticated', refused: 'pares-refused' } as const;
export const REFUSED = 'Refused';
export const ORDER_NOT_FOUND = 'order not found';
export const PAYMENT_METHOD_NOT_FOUND = 'payment method not found';
export const BUSINESS_USER_NOT_FOUND = 'business user not found';
/** Activation refusals, compared whole by the app. */
export const BUSINESS_REFUSALS = {
  notFound: 'activation code not found',
  redeemed: 'already redeemed',
  expired: 'already expired activation code',
  blocked: 'blocked user',
} as const;

/**
 * The default is evaluated per call, so a call without an argument reads the clock afresh.
 */
const iso = (ms = Date.now()) => new Date(ms).toISOString();

/**
 * Creates the rider's record on first use and keeps it in the world, so callers share one object
 * and their changes last. Records are keyed by the id as a string.
 */
export function commerceOf(world: World, riderId: number): RiderCommerceRecord {
  return (world.state.commerce.riders[String(riderId)] ??= emptyRiderCommerce(riderId));
}

/**
 * One counter serves method references, 3-D Secure ids, order ids and business users, so numbers
 * do not repeat across them but may skip within one kind. With the counter at 5 it returns 5 and
 * leaves 6.
 */
function nextId(world: World): number {
  return world.state.commerce.nextId++;
}

/** Adds a method, which becomes the default: the card page tells the rider so. */
export function store(world: World, account: RiderCommerceRecord, method: Omit<StoredMethodRecord, 'isDefault' | 'reference'> & { reference?: string }): StoredMethodRecord {
  // A caller's own reference is kept and draws no id. Otherwise the gateway and the next id form
  // one: "Adyen" with id 12 gives "adyen-12".
  const stored: StoredMethodRecord = { ...method, isDefault: true, reference: method.reference ?? `${method.gateway?.toLowerCase()}-${nextId(world)}` };
  // The earlier defaults are cleared before the push, so the new method ends as the single
  // default. Nothing is compared with the stored methods: registering a card twice leaves two
  // entries.
  for (const earlier of account.methods) earlier.isDefault = false;
  account.methods.push(stored);
  return stored;
}

/**
 * Drops the matching methods and returns how many went, which callers compare with zero. It
 * assigns a new array, so a reference to `account.methods` taken earlier still shows the old list.
 */
function remove(account: RiderCommerceRecord, predicate: (m: StoredMethodRecord) => boolean): number {
  const before = account.methods.length;
  account.methods = account.methods.filter((m) => !predicate(m));
  // When the default was among the removed, the first one left takes its place; as `store`
  // appends, that is the oldest. An emptied list has no default.
  if (account.methods.length > 0 && !account.methods.some((m) => m.isDefault)) account.methods[0]!.isDefault = true;
  return before - account.methods.length;
}

/**
 * Strips the non-digits and keeps at most four from the end: "4111 11** **** 1234" gives "1234"
 * and "tok-7" gives "7". Null or text without digits gives "0000".
 */
const lastDigits = (text: string | null | undefined) => (text ?? '').replace(/\D/g, '').slice(-4) || '0000';

/**
 * Describes the parsed card data without checking it, so both fields are optional and the reader
 * must test them.
 */
interface AdyenCard {
  encryptedCardNumber?: string;
  holderName?: string;
}

/**
 * Malformed JSON and bare values such as `5` or `null` give undefined instead of throwing, which
 * lets `multiAddCard` answer with a gateway error. The fields inside an object are not checked
 * here.
 */
function readAdyenCard(text: string | undefined): AdyenCard | undefined {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return typeof value === 'object' && value !== null ? (value as AdyenCard) : undefined;
  } catch {
    return undefined;
  }
}

/** One Adyen registration: refused, challenged, or stored. */
function adyenRegistration(world: World, rider: RiderRecord, cardNumber: string, origin: string) {
  const commerce = world.state.commerce;
  const account = commerceOf(world, rider.id);
  const card: Omit<StoredMethodRecord, 'isDefault' | 'reference'> = { cardNumber: lastDigits(cardNumber), variant: 'visa', type: 'CREDIT_CARD', gateway: 'Adyen' };
  // The scripted lists are matched against the whole number as received, not its last four digits.
  // Refusal is tested first, so a number on both lists is refused and never challenged.
  if (commerce.refusedCards.includes(cardNumber)) return { kind: 'refused' as const };
  if (commerce.threeDSecureCards.includes(cardNumber)) {
    const md = `md-${nextId(world)}`;
    // There is one pending slot per rider: a second challenge replaces the first, whose `MD` then
    // no longer matches. `isDefault` and `reference` merely complete the record type here, and
    // `complete3DSPayment` drops them before storing.
    account.pending3DS = { md, card: { ...card, isDefault: false, reference: null } };
    // The issuer's page and the return address on the stand-in's own origin, where a browser frame can read them.
    return { kind: 'challenge' as const, redirect: { data: { PaReq: `pareq-${md}`, MD: md, TermUrl: `${origin}${THREE_DS_TERM_PATH}` }, url: `${origin}${THREE_DS_ISSUER_PATH}`, method: 'POST' } };
  }
  // Without a challenge the card is stored at once, so callers must not store it again.
  return { kind: 'stored' as const, method: store(world, account, card) };
}

interface MultiAddArgs {
  multiAddCard: {
    adyen?: { encryptedCardDetailsString?: string } | null;
    primer?: { cardToken?: string; orderId?: string } | null;
    iyzico?: { encryptedCardDetailsString?: string } | null;
    xendit?: { tokenId?: string; authenticationId?: string; maskedCardNumber?: string; status?: string; cardInfo?: { brand?: string; cardExpirationMonth?: string } } | null;
  };
}

/**
 * Handles each gateway present in the input on its own and leaves null for the others. Refusals
 * shown here are written into that gateway's `error` instead of being thrown, so one refused card
 * does not undo what another gateway stored.
 */
function multiAddCard(world: World, rider: RiderRecord, { multiAddCard: input }: MultiAddArgs, origin: string) {
  const account = commerceOf(world, rider.id);
  const userId = String(rider.id);
  const answer: Record<string, unknown> = { adyen: null, primer: null, iyzico: null, xendit: null };
  if (input.adyen) {
    const card = readAdyenCard(input.adyen.encryptedCardDetailsString);
    // Unreadable card data and an object without a card number end in the same answer, before the
    // scripted card lists are consulted.
    if (!card?.encryptedCardNumber) {
      answer.adyen = { resp: null, error: { resultCode: 'Error', refusalReason: 'Invalid card data' } };
    } else {
      const outcome = adyenRegistration(world, rider, card.encryptedCardNumber, origin);
      answer.adyen =
        outcome.kind === 'refused'
          ? { resp: null, error: { resultCode: REFUSED, refusalReason: REFUSED } }
          : outcome.kind === 'challenge'
            ? { resp: { userId, recurring: [], redirection: outcome.redirect }, error: null }
            : { resp: { userId, recurring: [{ label: 'Visa', last4: outcome.method.cardNumber, type: 'scheme' }], redirection: null }, error: null };
    }
  }
  if (input.primer) {
    const { cardToken, orderId } = input.primer;
    // The order must be in this rider's own `orders`, so `openOrder` has to run first. The comma
    // expression stores the method and then yields the answer; a missing token or unknown order
    // stores nothing.
    answer.primer =
      cardToken && orderId && account.orders[orderId]
        ? (store(world, account, { cardNumber: lastDigits(cardToken), variant: 'visa', type: 'CREDIT_CARD', gateway: 'Primer' }),
          { resp: { paymentMethod: { userId, token: cardToken, type: 'PAYMENT_CARD' } }, error: null })
        : { resp: null, error: { message: ORDER_NOT_FOUND } };
  }
  if (input.iyzico) {
    // The helper gets `store` and `nextId` bound to this world and rider, so a method it adds
    // through them becomes the default and takes its number from the shared counter.
    answer.iyzico = iyzicoRegistration({ store: (card) => store(world, account, card), nextId: () => nextId(world) }, account, rider, input.iyzico.encryptedCardDetailsString, origin);
  }
  if (input.xendit) {
    const x = input.xendit;
    // The stored record itself is returned under `xendit`. A masked number "400000XXXXXX1091" is
    // kept as "1091", brand "VISA" becomes "visa", and a missing brand falls back to "visa".
    answer.xendit =
      x.status === 'FAILED'
        ? { resp: null, error: { message: 'CARD_DECLINED' } }
        : { resp: { isSuccess: true, xendit: store(world, account, { cardNumber: lastDigits(x.maskedCardNumber), variant: x.cardInfo?.brand?.toLowerCase() ?? 'visa', type: 'CREDIT_CARD', gateway: 'Xendit' }) }, error: null };
  }
  return answer;
}

/** The rider finished in the Toss app: the method is stored. False when no Toss link was pending. */
export function completeTossRegistration(world: World, riderId: number): boolean {
  const account = commerceOf(world, riderId);
  if (!account.tossPending) return false;
  // Clearing the flag makes the completion count once: a second call returns false until
  // `generateTossBillingKey` sets it again.
  account.tossPending = false;
  // Checked again here, since a Toss method may already be stored when the completion arrives; the
  // call still returns true without adding another.
  if (!hasType(account, 'TOSS_PAY')) store(world, account, { cardNumber: null, variant: 'toss', type: 'TOSS_PAY', gateway: 'Toss' });
  return true;
}

function currencyOf(world: World): string {
  return world.state.ride.pricing.currency;
}

/**
 * Opens an order in the rider's map, where card registration and wallet payments later look it up.
 * One number ties the pair together: 41 gives "order-41" and "primer-client-token-41".
 */
function openOrder(world: World, riderId: number, kind: 'card' | 'creditPack' | 'ipay88') {
  const account = commerceOf(world, riderId);
  const n = nextId(world);
  const orderId = `order-${n}`;
  account.orders[orderId] = { kind, createdAt: iso() };
  // The poll count belongs to the latest iPay88 order, so opening another starts the wait again
  // from zero.
  if (kind === 'ipay88') account.ipay88Polls = 0;
  return { clientToken: `primer-client-token-${n}`, orderId, warnings: null };
}

function hasType(account: RiderCommerceRecord, type: string): boolean {
  return account.methods.some((m) => m.type === type);
}

/** The address the request reached the stand-in at. */
function originOf(context: ResolverContext): string {
  return `http://${context.headers.host ?? 'localhost'}`;
}

/** Settles the rider's unpaid trips; false when there is no method to charge or the charge is scripted to fail. */
function payUnpaid(world: World, riderId: number): boolean {
  // The world holds the trips of many riders, hence the filter on owner. A trip with no payment
  // status yet does not count as unpaid.
  const unpaid = Object.values(world.state.ride.trips).filter((t) => t.riderId === riderId && t.paymentStatus === 'UNPAID');
  // Owing nothing is a success, even for a rider without a method or while charges are scripted to
  // fail; this test must stay ahead of the next one.
  if (unpaid.length === 0) return true;
  const commerce = world.state.commerce;
  // Decided before a trip is touched, so a failed charge leaves the whole set unpaid.
  if (commerce.chargeFails || commerceOf(world, riderId).methods.length === 0) return false;
  const at = iso();
  for (const trip of unpaid) {
    trip.paymentStatus = 'PAID';
    // `tripOrder` reads this time to show the settlement as a second charge. Trips settled
    // together share one timestamp.
    commerce.settledTrips[String(trip.id)] = at;
  }
  return true;
}

/**
 * What the card is asked for a trip: the part of the receipt the credit left (`centsPaid`), nothing
 * when credit paid it all; a seeded trip without a receipt, its whole fare.
 */
function cardCharge(trip: TripRecord): MoneyRecord | null {
  // `centsPaid` is already in minor units and is used unscaled; `subtotal` lends just its currency
  // fields. A receipt with zero paid gives null and does not fall through to the fare.
  const receipt = trip.tripReceipt;
  if (receipt) {
    const { currency, precision, currencySymbol } = receipt.subtotal;
    return receipt.centsPaid > 0 ? { amount: receipt.centsPaid, currency, precision, currencySymbol } : null;
  }
  if (!trip.fare) return null;
  const { amount, currency, precision, currencySymbol } = trip.fare;
  // The fare is in major units and is scaled by its precision: 3.75 at precision 2 becomes 375,
  // and 4200 at precision 0 stays 4200. Rounding removes floating-point residue, as when 1.1 * 100
  // gives 110.00000000000001.
  return { amount: Math.round(amount * 10 ** precision), currency, precision, currencySymbol };
}

/** The card's charges of a trip: at its end, and again at its settlement; none when the card paid nothing. */
function tripOrder(world: World, riderId: number, tripId: number) {
  const trip = world.state.ride.trips[String(tripId)];
  // Another rider's trip gets the same refusal as a missing one, so the answer does not reveal
  // that it exists.
  if (!trip || trip.riderId !== riderId) throw new GraphQLError(TRIP_NOT_FOUND);
  const charged = cardCharge(trip);
  if (!charged || !trip.endedAt) return { transactions: [] };
  const settled = world.state.commerce.settledTrips[String(trip.id)];
  // By the time a trip is settled its own status reads "PAID", so the first charge is shown as
  // "FAILED" on the strength of the settlement record. Without a settlement the trip's status is
  // used, or "PENDING" if it has none.
  const transactions = [{ amount: charged, status: settled ? 'FAILED' : (trip.paymentStatus ?? 'PENDING'), createdAt: trip.endedAt, updatedAt: trip.endedAt }];
  // A fare of 4200 settled later thus lists two entries of 4200: "FAILED" at the trip's end and
  // "PAID" at the settlement time.
  if (settled) transactions.push({ amount: charged, status: 'PAID', createdAt: settled, updatedAt: settled });
  return { transactions };
}

function activateCode(world: World, rider: RiderRecord, code: string): boolean {
  const commerce = world.state.commerce;
  // Tested before the code is looked up, so a blocked rider gets this text even for an unknown
  // code. The refusals all come before the first change of state.
  if (commerce.blockedRiderIds.includes(rider.id)) throw new GraphQLError(BUSINESS_REFUSALS.blocked);
  const entry = commerce.businessCodes[code];
  if (!entry) throw new GraphQLError(BUSINESS_REFUSALS.notFound);
  if (entry.state === 'redeemed') throw new GraphQLError(BUSINESS_REFUSALS.redeemed);
  if (entry.state === 'expired') throw new GraphQLError(BUSINESS_REFUSALS.expired);
  // The mark is on the code, not the rider, so a later attempt by anyone is refused as redeemed.
  entry.state = 'redeemed';
  // Replaces whatever business user the rider had. The new `id` is the one `deleteBusinessUser`
  // must be given.
  rider.businessUser = {
    id: nextId(world),
    userId: rider.id,
    employeeEmail: rider.email ?? '',
    companyName: entry.companyName,
    companyLogo: entry.companyLogo,
    isActive: true,
    inactiveReason: null,
  };
  return true;
}

/**
 * A cast for the compiler with no check at run time; it relies on GraphQL having matched the
 * arguments to the schema before a resolver runs.
 */
const args = <T>(a: Record<string, unknown>) => a as T;
/**
 * Goes through `signedIn`, so a request without an accepted token is refused before a commerce
 * record is read or created.
 */
const account = (context: ResolverContext) => commerceOf(context.world, signedIn(context).id);

/**
 * Keyed by parent type and then field name, the two steps by which `GraphQLEndpoint` finds a
 * resolver; a key that differs from the schema would not be called.
 */
export const commercePaymentResolvers: ResolverMap = {
  Query: {
    recurringPayments: (_p, _a, context) => account(context).methods,
    primerSession: (_p, a, context) => openOrder(context.world, signedIn(context).id, a.sessionInput ? 'creditPack' : 'card'),
    primerSessionWithPhoneNumber: (_p, _a, context) => openOrder(context.world, signedIn(context).id, 'ipay88'),
    checkIPay88Recurring: (_p, _a, context) => {
      const rider = signedIn(context);
      const commerce = account(context);
      const existing = commerce.methods.find((m) => m.type === 'IPAY88');
      const opened = Object.values(commerce.orders).some((o) => o.kind === 'ipay88');
      // The order of the tests matters: a poll counts only when no iPay88 method is stored and an
      // iPay88 order was opened. With a threshold of 2, polls 1 and 2 answer null and the third
      // stores the method.
      if (!existing && opened && ++commerce.ipay88Polls > context.world.state.commerce.ipay88PollsBeforeMethod) {
        store(context.world, commerce, { cardNumber: '0000', variant: 'ipay88', type: 'IPAY88', gateway: 'IPay88' });
      }
      // Searched again rather than taken from `existing`, so the poll that stores the method also
      // reports it.
      return { paymentMethod: commerce.methods.some((m) => m.type === 'IPAY88') ? { userId: String(rider.id), type: 'IPAY88' } : null };
    },
    tripOrder: (_p, a, context) => tripOrder(context.world, signedIn(context).id, args<{ tripId: number }>(a).tripId),
  },
  Mutation: {
    multiAddCardPayment: (_p, a, context) => multiAddCard(context.world, signedIn(context), args<MultiAddArgs>(a), originOf(context)),
    // Shares `adyenRegistration` with `multiAddCardPayment` but answers in error codes. Stored and
    // challenged cards both have a null `errorCode`; a non-null `threeDRedirect` tells the app to
    // go on to the challenge.
    addCardPayment: (_p, a, context) => {
      const card = args<{ addCard: { adyenEncryptedData: { encryptedCardNumber: string } } }>(a).addCard.adyenEncryptedData;
      const outcome = adyenRegistration(context.world, signedIn(context), card.encryptedCardNumber, originOf(context));
      const currency = currencyOf(context.world);
      if (outcome.kind === 'refused') return { currency, errorCode: 2, errorMessage: REFUSED, threeDRedirect: null };
      return { currency, errorCode: null, errorMessage: null, threeDRedirect: outcome.kind === 'challenge' ? outcome.redirect : null };
    },
    complete3DSPayment: (_p, a, context) => {
      const { MD, PaRes } = args<{ respFrom3DS: { MD: string; PaRes: string } }>(a).respFrom3DS;
      const commerce = account(context);
      const pending = commerce.pending3DS;
      // These failures throw before the pending card is cleared, so the same challenge can still
      // be completed with its `MD`.
      if (!pending || pending.md !== MD || PaRes === '' || PaRes === THREE_DS_PARES.notAuthenticated) throw new GraphQLError(THREE_DS_NOT_AUTHENTICATED);
      // From here the challenge is used up, whether refused or approved, so one `MD` cannot store
      // the card twice.
      commerce.pending3DS = null;
      if (PaRes === THREE_DS_PARES.refused) return { currency: currencyOf(context.world), errorCode: 5, errorMessage: THREE_DS_REFUSED };
      // `store` sets the default flag and makes the reference itself, so the two filler fields are
      // left out.
      const { isDefault: _d, reference: _r, ...card } = pending.card;
      store(context.world, commerce, card);
      return { currency: currencyOf(context.world), errorCode: null, errorMessage: null };
    },
    // Only methods no gateway and reference can name are removed this way.
    deleteRecurringPayment: (_p, _a, context) => remove(account(context), (m) => !m.gateway || !m.reference) > 0,
    deleteOnePaymentAndReturnRest: (_p, a, context) => {
      const { gateway, reference } = args<{ gateway: string; reference: string }>(a);
      const commerce = account(context);
      // Gateway and reference must both match. The list is read from `commerce` again afterwards
      // because `remove` replaces the array.
      if (remove(commerce, (m) => m.gateway === gateway && m.reference === reference) === 0) throw new GraphQLError(PAYMENT_METHOD_NOT_FOUND);
      return commerce.methods;
    },
    createPrimerPaymentWithToken: (_p, a, context) => {
      const { orderId, paymentToken } = args<{ orderId: string; paymentToken: string }>(a);
      const rider = signedIn(context);
      const commerce = account(context);
      if (!commerce.orders[orderId]) throw new GraphQLError(ORDER_NOT_FOUND);
      // The stand-in's convention: a token naming Apple Pay stores that wallet, any other Google Pay.
      const type = /apple/i.test(paymentToken) ? 'APPLE_PAY' : 'GOOGLE_PAY';
      // The wallet has no card number, and its variant is the type in lower case, such as
      // "apple_pay".
      store(context.world, commerce, { cardNumber: null, variant: type.toLowerCase(), type, gateway: 'Primer' });
      return { paymentMethod: { userId: String(rider.id), token: paymentToken, type } };
    },
    generateTossBillingKey: (_p, a, context) => {
      const rider = signedIn(context);
      const commerce = account(context);
      // Refused before the pending flag is touched. A repeated request while a link is still
      // pending is allowed and leaves the flag set.
      if (hasType(commerce, 'TOSS_PAY')) throw new GraphQLError(METHOD_ALREADY_ACTIVE);
      const { cityId, enableMethod } = args<{ cityId: number; enableMethod?: string | null }>(a);
      // The rider finishes in the Toss app; a test says when (`completeTossRegistration`).
      commerce.tossPending = true;
      const query = new URLSearchParams({ userId: String(rider.id), cityId: String(cityId), method: enableMethod ?? 'MID2' });
      // The app links hand the rider to the partner app, as the provider's do: the app refuses an
      // "http:" link, and the stand-in's own origin is one.
      const base = `${originOf(context)}/__stand-in/toss`;
      return {
        checkoutAndroidUri: `intent://billing?${query}#Intent;scheme=supertoss;end`,
        checkoutIosUri: `supertoss://billing?${query}`,
        checkoutUri: `${base}/web?${query}`,
      };
    },
    // Changes no state apart from creating the rider's commerce record if there was none, so
    // asking for the address repeatedly is harmless; there is no pending flag as with Toss.
    getKakaoRedirectURL: (_p, a, context) => {
      const rider = signedIn(context);
      const commerce = account(context);
      if (hasType(commerce, 'KAKAO_PAY')) throw new GraphQLError(METHOD_ALREADY_ACTIVE);
      // Recorded by the callback page at the end of the provider's pages, not here.
      const query = new URLSearchParams({ userId: String(rider.id), cityId: String(args<{ cityId: number }>(a).cityId) });
      return { redirectAppUrl: `${originOf(context)}${KAKAO_REGISTER_PATH}?${query}` };
    },
    sendDeviceSessionId: (_p, a, context) => {
      account(context).deviceSessionIds.push(args<{ deviceSessionId: string }>(a).deviceSessionId);
      return true;
    },
    payUnpaid: (_p, _a, context) => payUnpaid(context.world, signedIn(context).id),
    activateCodeForBusinessUser: (_p, a, context) => activateCode(context.world, signedIn(context), args<{ redeemCode: { code: string } }>(a).redeemCode.code),
    deleteBusinessUser: (_p, a, context) => {
      const rider = signedIn(context);
      // A rider without a business user yields undefined here, which matches no id, and so gets
      // the same refusal as a wrong id. The activation code stays redeemed after a deletion.
      if (rider.businessUser?.id !== args<{ deleteAccount: { businessUserId: number } }>(a).deleteAccount.businessUserId) throw new GraphQLError(BUSINESS_USER_NOT_FOUND);
      rider.businessUser = null;
      return true;
    },
  },
};
