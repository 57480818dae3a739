/*
 * Pins down the card form's rules for number, expiry, CVV and the card finally sent. The number
 * cases first detect the scheme from the digits and then pass it to the rule under test, as
 * validity and completeness both depend on the scheme's lengths.
 */
import { cvvMask, detectCardSystem, formatCardNumber, isCardNumberComplete, isCardNumberValid, isCvvValid, isExpiryValid, paymentCardFrom } from './card_input_rules';

/**
 * Spaces are removed first because detection compares the count of characters with the scheme's
 * lengths.
 */
const system = (digits: string) => detectCardSystem(digits.replace(/ /g, ''))?.system;

describe('card input rules', () => {
  // Only the length for the scheme counts here, not the check digit. The row of zeros has 16
  // digits but is refused because no scheme matches it.
  it.each<[string, boolean]>([
    ['4242 4242 4242 4242', true],
    ['4242 4242 4242 424', false],
    ['3782 822463 10005', true],
    ['3782 822463 1000', false],
    ['5555 5555 5555 4444', true],
    ['0000 0000 0000 0000', false],
    ['', false],
    ['6212 3456 7890 12', true],
    ['6212 3456 7890 1234', true],
    ['6212 3456 7890 1234 567', true],
    ['6212 3456 7890 1', false],
    ['6759 0000 0000', true],
    ['6759 0000 0000 0000', true],
    ['6759 0000 0000 0000 000', true],
    ['6759 0000 000', false],
    ['3056 930902 5904', true],
    ['3622 720627 166711', true],
    ['3056 930902 590', false],
  ])('card number %j valid: %s', (number, valid) => {
    expect(isCardNumberValid(number, system(number))).toBe(valid);
  });

  it.each<[string, string]>([
    ['4111111111111111', '4111 1111 1111 1111'],
    ['378282246310005', '3782 822463 10005'],
    ['4242 42', '4242 42'],
    ['12ab34', '1234'],
  ])('formats %j as %j', (typed, formatted) => {
    expect(formatCardNumber(typed).text).toBe(formatted);
  });

  it('names American Express "Amex"', () => {
    expect(system('3782')?.name).toBe('Amex');
    expect(system('4242')?.name).toBe('Visa');
  });

  // The count is the shortest length not yet passed: 13 Diners Club digits count toward 14, and 14
  // UnionPay digits stay at 14.
  it.each<[string, string, number]>([
    ['6212345678901234', 'UnionPay', 16],
    ['62123456789012', 'UnionPay', 14],
    ['675900000000', 'Maestro', 12],
    ['3056930902590', 'Diners Club', 14],
    ['378282246310005', 'Amex', 15],
  ])('%j is %s, counting toward %i digits', (number, name, digits) => {
    expect(system(number)).toMatchObject({ name, digits });
  });

  // The gaps fall after 4, 8 and 12 digits only, so the last group holds the remaining seven.
  it('a 19-digit UnionPay number is kept whole and grouped', () => {
    expect(formatCardNumber('6212345678901234567').text).toBe('6212 3456 7890 1234567');
  });

  // Valid is not yet finished: 14 UnionPay digits could still grow. At 16 digits the check digit
  // decides: the number ending in 0016 sums to 30 and passes, the one ending in 0017 sums to 31
  // and does not. At 19 digits, the longest length, no check digit is needed.
  it.each<[string, boolean]>([
    ['4242 4242 4242 4242', true],
    ['3782 822463 10005', true],
    ['6212 3456 7890 12', false],
    ['6212 3456 7890 1234 567', true],
    ['6250 9460 0000 0016', true],
    ['6250 9460 0000 0017', false],
    ['6759 0000 0000', false],
    ['4242 4242 4242 424', false],
  ])('number %j is finished, so the focus may move: %s', (number, complete) => {
    expect(isCardNumberComplete(number, system(number))).toBe(complete);
  });

  // Months count from zero in Date, so 4 is May. The fixed date keeps the expiry cases independent
  // of the day the tests run.
  const now = new Date(2026, 4, 15);
  // The current month still counts as valid, and "01/27" passes because a later year makes the
  // month irrelevant. "1/30" fails on its length of four.
  it.each<[string, boolean]>([
    ['05/26', true],
    ['04/26', false],
    ['01/27', true],
    ['12/25', false],
    ['00/30', false],
    ['13/30', false],
    ['1/30', false],
    ['ab/30', false],
    ['', false],
  ])('expiry %j valid in May 2026: %s', (expiry, valid) => {
    expect(isExpiryValid(expiry, now)).toBe(valid);
  });

  it('Amex takes 4 CVV digits; another scheme then refuses them', () => {
    // The mask has one zero for each digit expected.
    expect(cvvMask(system('3782'))).toBe('0000');
    expect(isCvvValid('1234', system('3782'))).toBe(true);
    expect(isCvvValid('123', system('3782'))).toBe(false);
    expect(isCvvValid('1234', system('4242'))).toBe(false);
    expect(isCvvValid('123', system('4242'))).toBe(true);
    expect(isCvvValid('123', undefined)).toBe(false);
  });

  it('the card sent has the digits without spaces and a four-digit year', () => {
    expect(paymentCardFrom({ cardNumber: '4242 4242 4242 4242', expiry: '12/30', cvv: '123', holderName: 'Ji Park' })).toEqual({
      cardNumber: '4242424242424242',
      expiryMonth: '12',
      expiryYear: '2030',
      cvv: '123',
      cardHolderName: 'Ji Park',
    });
  });
});
