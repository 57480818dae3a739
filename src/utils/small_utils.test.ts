/*
 * Table tests for small helpers: the label and icon of a payment method, the picture that icon
 * becomes, which image addresses are accepted, and how small records read their data. The payment
 * part goes in two steps, from method to icon description and from description to asset path and
 * width. The address check reports refusals through a callback, whose calls the tests collect.
 */
import { getPaymentMethod, paymentMethodIconPicture, type PaymentMethodLabels } from '#/features/payments/payment_method_info';
import { EnumPaymentType } from '#/graphql/generated/schema/enum_payment_type';
import { ApiResponse } from '#/models/api_response';
import { Location } from '#/models/location';
import { isUserSignupComplete } from '#/models/signup';
import { validateNetworkImageUrl } from './image_url';

const labels: PaymentMethodLabels = {
  payment_methods_google_pay: 'Google Pay',
  payment_methods_apple_pay: 'Apple Pay',
  payment_methods_kakao_pay: 'Kakao Pay',
  payment_methods_toss_pay: 'Toss Pay',
  payment_methods_ipay88_card: 'iPay88 card',
};

describe('getPaymentMethod', () => {
  // A credit card takes its label from the card number and its icon from the variant, with '' in
  // place of a missing variant. A type that is unknown or missing gets an empty label and the
  // generic icon, even when a variant such as 'visa' is given.
  it.each([
    [EnumPaymentType.CREDIT_CARD, 'visa', { label: '· · · · 4242', icon: { kind: 'cardBrand', variant: 'visa', size: 28.4 } }],
    [EnumPaymentType.CREDIT_CARD, undefined, { label: '· · · · 4242', icon: { kind: 'cardBrand', variant: '', size: 28.4 } }],
    [EnumPaymentType.GOOGLE_PAY, undefined, { label: 'Google Pay', icon: { kind: 'image', name: 'GooglePayIcon' } }],
    [EnumPaymentType.APPLE_PAY, undefined, { label: 'Apple Pay', icon: { kind: 'image', name: 'ApplePayIcon' } }],
    [EnumPaymentType.KAKAO_PAY, undefined, { label: 'Kakao Pay', icon: { kind: 'image', name: 'KakaoPayIcon' } }],
    [EnumPaymentType.TOSS_PAY, undefined, { label: 'Toss Pay', icon: { kind: 'image', name: 'TossPayIcon', size: 18.4 } }],
    [EnumPaymentType.IPAY88, undefined, { label: 'iPay88 card', icon: { kind: 'image', name: 'CreditCardIcon', size: 24 } }],
    [EnumPaymentType.$unknown, 'visa', { label: '', icon: { kind: 'image', name: 'GenericCardIcon' } }],
    [undefined, undefined, { label: '', icon: { kind: 'image', name: 'GenericCardIcon' } }],
  ])('%s', (type, variant, info) => {
    expect(getPaymentMethod(labels, { type, variant, cardNumber: '4242' })).toEqual(info);
  });

  // 'VISA' must find `visa.svg`, so the variant's letter case does not matter here; an empty
  // variant falls back to the generic card. The image without a size comes out 32 wide.
  it.each([
    [{ kind: 'cardBrand', variant: 'VISA', size: 28.4 }, 'assets/icons/payment/visa.svg', 28.4],
    [{ kind: 'cardBrand', variant: '', size: 28.4 }, 'assets/icons/payment/generic_card.svg', 28.4],
    [{ kind: 'image', name: 'GooglePayIcon' }, 'assets/icons/payment/googlePay.svg', 32],
    [{ kind: 'image', name: 'TossPayIcon', size: 18.4 }, 'assets/icons/payment/tossPay.png', 18.4],
    [{ kind: 'image', name: 'CreditCardIcon', size: 24 }, 'assets/icons/payment/credit_card.svg', 24],
  ] as const)('the icon %o is the catalogue picture %s', (icon, path, width) => {
    expect(paymentMethodIconPicture(icon)).toMatchObject({ path, width });
  });
});

describe('validateNetworkImageUrl', () => {
  // The last column is the address the report carries, undefined where nothing is reported. Query
  // and fragment are cut so that a signature stays out of the report, and for `javascript:` and
  // `data:` the scheme alone is left. A missing address is refused silently, while an empty text
  // is refused and reported.
  it.each([
    ['https://cdn.test/a.png', true, undefined],
    ['http://cdn.test/a.png?X-Amz-Signature=secret#f', false, 'http://cdn.test/a.png'],
    ['httpfoo', false, '(unparsable)'],
    ['HTTPS://cdn.test/a.png', true, undefined],
    ['assets/images/a.png', false, '(unparsable)'],
    ['', false, '(unparsable)'],
    ['javascript:alert(1)', false, 'javascript:'],
    ['data:image/png;base64,AAAA', false, 'data:'],
    [undefined, false, undefined],
    [null, false, undefined],
  ])('%s', (url, valid, logged) => {
    const reports: Array<{ imageUrl: string }> = [];
    expect(validateNetworkImageUrl(url, (p) => reports.push(p))).toBe(valid);
    expect(reports).toEqual(logged === undefined ? [] : [{ imageUrl: logged }]);
  });
});

describe('small records', () => {
  // An empty last name counts as a missing one.
  it.each([
    [{ firstName: 'Ada', lastName: 'Tan' }, true],
    [{ firstName: 'Ada', lastName: '' }, false],
    [{ firstName: 'Ada' }, false],
    [{ lastName: 'Tan' }, false],
  ])('isUserSignupComplete(%o) is %s', (user, complete) => {
    expect(isUserSignupComplete(user)).toBe(complete);
  });

  // An absent `success` stays undefined rather than turning into false, and the text 'true' is
  // refused, not converted.
  it('ApiResponse keeps success and refuses wrong kinds', () => {
    expect(ApiResponse.fromJson({ success: true, message: null }).success).toBe(true);
    expect(ApiResponse.fromJson({}).success).toBeUndefined();
    expect(() => ApiResponse.fromJson({ success: 'true' })).toThrow(TypeError);
    expect(() => ApiResponse.fromJson({ error: 3 })).toThrow(TypeError);
  });

  // A null altitude survives the round trip as null instead of being dropped.
  it('Location round-trips and needs numeric coordinates', () => {
    expect(Location.fromJson({ latitude: 1, longitude: 103.8, altitude: null }).toJson()).toEqual({
      latitude: 1,
      longitude: 103.8,
      altitude: null,
    });
    expect(Location.fromJson({ latitude: 1.5, longitude: 2, altitude: 30 }).altitude).toBe(30);
    expect(() => Location.fromJson({ latitude: '1', longitude: 2 })).toThrow(TypeError);
  });
});
