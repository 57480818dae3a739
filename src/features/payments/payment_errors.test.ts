/*
 * Runs the refusal-reason lookup and the two message functions against the English texts that
 * `text` returns for their keys. The cases follow a refusal from the gateway's wording to an error
 * member, then from the member to the sentence the rider reads.
 */
import { text } from '#/test/strings';
import { errorForRefusalReason, mapRefusalResonToLocalisedMessage, MultiAddPaymentError as E, paymentErrorToMessage, refusalReasonToError } from './payment_errors';

describe('refusal reasons', () => {
  // Near misses are listed on purpose: "Expired card" differs from the table's "Expired Card" by
  // one capital, and " FRAUD" by a leading space, so both fall to `GENERIC_ERROR`.
  it.each<[string, E]>([
    ['CVC Declined', E.CVC_DECLINED],
    ['Expired Card', E.EXPIRED_CARD],
    ['Expired card', E.GENERIC_ERROR],
    ['cvc declined', E.GENERIC_ERROR],
    [' FRAUD', E.GENERIC_ERROR],
    ['user email must be configured', E.USER_INFO_MISSING],
    ['User info missing', E.USER_INFO_MISSING],
    ['Use our new cards', E.REQUIRED_NEW_ISSUED_CARD],
    ['', E.GENERIC_ERROR],
  ])('%j is %s', (reason, error) => {
    expect(errorForRefusalReason(reason)).toBe(error);
  });

  it('holds the 17 reasons', () => {
    // A Map keeps one entry per key, so a reason text listed twice would lower this count. The 17
    // reasons reach 15 members, because two members have two texts each.
    expect(refusalReasonToError.size).toBe(17);
  });

  it.each<[E | undefined, string]>([
    [undefined, ''],
    [E.CVC_DECLINED, 'The CVV you’ve entered appears to be incorrect. Kindly refer to the 3-digits at the back of your card (Mastercard/Visa) or the 4-digits at the front of your card (Amex) and try again.'],
    [E.GENERIC_ERROR, 'Something went wrong while adding this card. Kindly use a different card and try again.'],
    [E.THREED_REDIRECTION, 'Something went wrong while adding this card. Kindly use a different card and try again.'],
    [E.NOT_ENOUGH_BALANCE, 'The card you’re trying to add appears to have insufficient funds. Kindly ensure that there are sufficient funds or add another card.'],
  ])('paymentErrorToMessage of %s', (error, message) => {
    expect(paymentErrorToMessage(text, error)).toBe(message);
  });

  it('every member but THREED_REDIRECTION has a message of its own', () => {
    const general = text('payment_add_card_general_error_message');
    const own = Object.values(E).filter((error) => error !== E.GENERIC_ERROR && error !== E.THREED_REDIRECTION);
    // The Set collapses equal texts, so its size matches only if no two of these members share a
    // message.
    expect(new Set(own.map((error) => paymentErrorToMessage(text, error))).size).toBe(own.length);
    // A new member without a row in the message table falls back to the general message and fails
    // here.
    for (const error of own) expect(paymentErrorToMessage(text, error)).not.toBe(general);
  });

  it.each([
    ['user email must be configured', 'User email, first name or last name are required, please update your profile and try again.'],
    ['Unknown reason', 'Something went wrong while adding this card. Kindly use a different card and try again.'],
  ])('mapRefusalResonToLocalisedMessage(%j)', (reason, message) => {
    expect(mapRefusalResonToLocalisedMessage(text, reason)).toBe(message);
  });
});
