import * as schema from './generated/schema';
import {
  InputAddGuestInput,
  InputAddCardInput,
  InputAddMemberInput,
  InputAdyenEncryptedDataInput,
  InputCompleteSignupInput,
  InputCustomFieldsInput,
  InputDeleteAccountInput,
  InputDeleteBusinessUserAccountInput,
  InputEndTripHelmetStatus,
  InputEndTripInput,
  InputInformationInput,
  InputLocationInput,
  InputMemberInfoInput,
  InputMembershipPlanInput,
  InputMultiAddCardInput,
  InputMultiAddCardPaymentAdyenInput,
  InputMultiAddCardPaymentIyzicoInput,
  InputMultiAddCardPaymentPrimerInput,
  InputMultiAddCardPaymentXenditInput,
  InputPhoneNumberInput,
  InputPrimerSessionInput,
  InputReactionTestResultInput,
  InputRedeemBusinessUserCodeInput,
  InputRegisterWithPassInput,
  InputRegisterWithSSOInput,
  InputRequestOTPAuthInput,
  InputStartTripGroupRideInput,
  InputThreeDSResultInput,
  InputTicketInfoInput,
  InputUpdateUserInput,
  InputVerifyDrivingLicenseInput,
  InputVerifyReferralInput,
  InputVerifyWithPassInput,
  InputXenditCardInfo,
} from './generated/schema';
import type { JsonObject } from './runtime';

const location = () => new InputLocationInput({ latitude: 37.5, longitude: 127 });
const customFields = (extra: Partial<ConstructorParameters<typeof InputCustomFieldsInput>[0]> = {}) =>
  new InputCustomFieldsInput({ type: 'general_enquiry', queryType: 'payment', information: new InputInformationInput(), location: location(), ...extra });
const helmet = () => new InputEndTripHelmetStatus({ needValidation: true, confirmedLocked: false, returnAttempts: 2 });

/** Builder case → the input → the exact keys of its JSON form, in order. */
const CASES: [string, { toJson(): JsonObject }, string[]][] = [
  ['UpdateUserInput: the loyalty heads-up card shown', new InputUpdateUserInput({ isLoyaltyHUDSeen: true }), ['isLoyaltyHUDSeen']],
  ['UpdateUserInput: the Half-Ravlo switch', new InputUpdateUserInput({ halfRavloEnrolled: false }), ['halfRavloEnrolled']],
  ['UpdateUserInput: an explicitly absent first name', new InputUpdateUserInput({ firstName: undefined }), []],
  [
    'UpdateUserInput: the profile edit, identity fields as empty texts',
    new InputUpdateUserInput({ firstName: 'Minji', lastName: 'Kim', email: 'm@example.com', nationality: '', gender: '', identificationNumber: '', identificationType: '', dob: '' }),
    ['firstName', 'lastName', 'email', 'nationality', 'gender', 'dob', 'identificationNumber', 'identificationType'],
  ],
  ['UpdateUserInput: the identity page leaves absent fields out', new InputUpdateUserInput({ firstName: 'Minji', lastName: 'Kim', gender: '-', dob: '19940312' }), ['firstName', 'lastName', 'gender', 'dob']],
  ['UpdateUserInput: a consent change', new InputUpdateUserInput({ dataConsentItems: { kr: { a: true } }, nationality: '' }), ['dataConsentItems', 'nationality']],
  [
    'CompleteSignupInput without the personal details',
    new InputCompleteSignupInput({ countryCode: '82', phoneNumber: '1012345678', firstName: 'M', lastName: 'K', email: 'm@example.com', deviceName: 'ravlo-rider' }),
    ['countryCode', 'phoneNumber', 'firstName', 'lastName', 'email', 'deviceName'],
  ],
  [
    'CompleteSignupInput with personal details, in schema order',
    new InputCompleteSignupInput({ dob: '19940312', countryCode: '82', phoneNumber: '1', firstName: 'M', lastName: 'K', email: 'e', deviceName: 'd', gender: 'F', nationality: 'Turkey', identificationType: 'national_id' }),
    ['countryCode', 'phoneNumber', 'firstName', 'lastName', 'email', 'deviceName', 'nationality', 'identificationType', 'gender', 'dob'],
  ],
  ['TicketInfoInput without a signed-in rider', new InputTicketInfoInput({ email: 'e', name: 'n', messageBody: 'm', customFields: customFields({ tripId: 9 }) }), ['email', 'name', 'messageBody', 'customFields']],
  ['CustomFieldsInput without a signed-in rider, with a trip', customFields({ tripId: 9 }), ['type', 'queryType', 'information', 'location', 'tripId']],
  ['CustomFieldsInput of a signed-in rider', customFields({ userId: 42, phoneNumber: '1012345678', country: '82' }), ['type', 'queryType', 'userId', 'phoneNumber', 'country', 'information', 'location']],
  ['InformationInput without device information', new InputInformationInput(), []],
  [
    'InformationInput with device information',
    new InputInformationInput({ brand: 'google', model: 'Pixel 8', OSVersion: '14', bundleId: 'com.example.rider', version: 'Rider-2.5.0-250', buildNumber: '250' }),
    ['brand', 'model', 'OSVersion', 'bundleId', 'version', 'buildNumber'],
  ],
  ['LocationInput as the application builds it', location(), ['latitude', 'longitude']],
  ['DeleteAccountInput with no reason and no text', new InputDeleteAccountInput({ reason: '', additionalInfo: '' }), ['reason', 'additionalInfo']],
  ['DeleteBusinessUserAccountInput', new InputDeleteBusinessUserAccountInput({ businessUserId: 9 }), ['businessUserId']],
  ['RedeemBusinessUserCodeInput', new InputRedeemBusinessUserCodeInput({ code: '' }), ['code']],
  ['PhoneNumberInput', new InputPhoneNumberInput({ countryCode: 82, nationalNumber: '1012345678' }), ['countryCode', 'nationalNumber']],
  ['RequestOTPAuthInput from the code request', new InputRequestOTPAuthInput({ timestamp: 1, deviceToken: 't', signature: 's' }), ['timestamp', 'deviceToken', 'signature']],
  ['RegisterWithPassInput as the application builds it', new InputRegisterWithPassInput({ token: 'pass' }), ['token']],
  ['VerifyWithPassInput', new InputVerifyWithPassInput({ token: 'pass' }), ['token']],
  ['RegisterWithSSOInput with a Kakao token and a device name', new InputRegisterWithSSOInput({ deviceName: 'Pixel', kakaoAuthToken: 'k' }), ['kakaoAuthToken', 'deviceName']],
  ['RegisterWithSSOInput with a Google token alone', new InputRegisterWithSSOInput({ googleAuthToken: 'g' }), ['googleAuthToken']],
  [
    'VerifyDrivingLicenseInput as the application builds it',
    new InputVerifyDrivingLicenseInput({ regDate: '', regYear: '', regMonth: '', name: 'Kim', licenNo0: '11', licenNo1: '22', licenNo2: '333333', licenNo3: '44', ghostNo: '', licenseType: '2' }),
    ['regDate', 'regYear', 'regMonth', 'name', 'licenNo0', 'licenNo1', 'licenNo2', 'licenNo3', 'ghostNo', 'licenseType'],
  ],
  ['VerifyReferralInput from the promotion-code check', new InputVerifyReferralInput({ firstName: '', lastName: '', name: 'PROMO' }), ['firstName', 'lastName', 'name']],
  ['StartTripGroupRideInput for a single ride', new InputStartTripGroupRideInput({ isGroupRide: false }), ['isGroupRide']],
  ['StartTripGroupRideInput with a guest', new InputStartTripGroupRideInput({ isGroupRide: true, guestId: 3 }), ['isGroupRide', 'guestId']],
  ['ReactionTestResultInput', new InputReactionTestResultInput({ passDrunkRidingQuiz: true, confirmAllRidersSober: false }), ['passDrunkRidingQuiz', 'confirmAllRidersSober']],
  [
    'EndTripInput as the application builds it',
    new InputEndTripInput({ confirmedGeofenceFinePayment: false, endLocationQRCode: 'PARKING_WITH_NO_QR', needHelmetLockValidation: true, helmetStatus: helmet() }),
    ['confirmedGeofenceFinePayment', 'endLocationQRCode', 'needHelmetLockValidation', 'helmetStatus'],
  ],
  ['EndTripHelmetStatus', helmet(), ['needValidation', 'confirmedLocked', 'returnAttempts']],
  ['AddGuestInput', new InputAddGuestInput({ name: 'Guest', email: 'guest@invalid.example' }), ['name', 'email']],
  ['MemberInfoInput', new InputMemberInfoInput({ countryId: 1 }), ['countryId']],
  ['MembershipPlanInput', new InputMembershipPlanInput({ countryId: 1 }), ['countryId']],
  ['AddMemberInput', new InputAddMemberInput({ countryId: 1 }), ['countryId']],
  ['MultiAddCardPaymentAdyenInput', new InputMultiAddCardPaymentAdyenInput({ encryptedCardDetailsString: 'x' }), ['encryptedCardDetailsString']],
  ['MultiAddCardPaymentIyzicoInput', new InputMultiAddCardPaymentIyzicoInput({ encryptedCardDetailsString: 'x' }), ['encryptedCardDetailsString']],
  ['MultiAddCardPaymentPrimerInput', new InputMultiAddCardPaymentPrimerInput({ orderId: 'o', cardToken: 't' }), ['cardToken', 'orderId']],
  [
    'MultiAddCardPaymentXenditInput',
    new InputMultiAddCardPaymentXenditInput({ status: 'VERIFIED', tokenId: 't', cardInfo: new InputXenditCardInfo({ cardExpirationMonth: '01', cardExpirationYear: '30' }) }),
    ['tokenId', 'status', 'cardInfo'],
  ],
  ['XenditCardInfo with only the expiry', new InputXenditCardInfo({ cardExpirationYear: '30', cardExpirationMonth: '01' }), ['cardExpirationMonth', 'cardExpirationYear']],
  ['MultiAddCardInput with two gateways', new InputMultiAddCardInput({ xendit: new InputMultiAddCardPaymentXenditInput(), adyen: new InputMultiAddCardPaymentAdyenInput() }), ['adyen', 'xendit']],
  [
    'AddCardInput',
    new InputAddCardInput({
      adyenEncryptedData: new InputAdyenEncryptedDataInput({ holderName: 'M K', encryptedExpiryYear: 'y', encryptedExpiryMonth: 'm', encryptedSecurityCode: 's', encryptedCardNumber: 'n' }),
    }),
    ['adyenEncryptedData'],
  ],
  [
    'AdyenEncryptedDataInput',
    new InputAdyenEncryptedDataInput({ holderName: 'M K', encryptedExpiryYear: 'y', encryptedExpiryMonth: 'm', encryptedSecurityCode: 's', encryptedCardNumber: 'n' }),
    ['encryptedCardNumber', 'encryptedSecurityCode', 'encryptedExpiryMonth', 'encryptedExpiryYear', 'holderName'],
  ],
  ['ThreeDSResultInput', new InputThreeDSResultInput({ PaRes: 'p', MD: 'm' }), ['MD', 'PaRes']],
  ['PrimerSessionInput without the pack amount', new InputPrimerSessionInput({ paymentMethod: 'XENDIT_OVO', currency: 'IDR', creditsAmount: 0 }), ['creditsAmount', 'currency', 'paymentMethod']],
];

describe('input objects', () => {
  it.each(CASES)('%s writes exactly its keys in schema order', (_name, input, keys) => {
    expect(Object.keys(input.toJson())).toEqual(keys);
  });

  it('covers every input object of the schema', () => {
    const classes = Object.keys(schema).filter((name) => name.startsWith('Input')).sort();
    const covered = [...new Set(CASES.map(([, input]) => input.constructor.name))].sort();
    expect(covered).toEqual(classes);
    expect(classes).toHaveLength(34);
  });

  it('writes integers as JSON integers and texts as texts where the same name differs in type', () => {
    expect(JSON.stringify(new InputPhoneNumberInput({ countryCode: 82, nationalNumber: '1' }).toJson())).toBe('{"countryCode":82,"nationalNumber":"1"}');
    const signup = new InputCompleteSignupInput({ countryCode: '82', firstName: 'M', lastName: 'K', email: 'e', deviceName: 'd' });
    expect(signup.toJson().countryCode).toBe('82');
  });

  it('nests a ticket three levels deep through the inputs own JSON forms', () => {
    const ticket = new InputTicketInfoInput({ email: 'e', name: 'n', messageBody: 'm', customFields: customFields() });
    expect(ticket.toJson()).toEqual({
      email: 'e',
      name: 'n',
      messageBody: 'm',
      customFields: { type: 'general_enquiry', queryType: 'payment', information: {}, location: { latitude: 37.5, longitude: 127 } },
    });
    const again = new InputTicketInfoInput({ email: 'e', name: 'n', messageBody: 'm', customFields: customFields() });
    expect(ticket.equals(again)).toBe(true);
    expect(ticket.hashCode()).toBe(again.hashCode());
  });

  it('tells end-trip inputs apart by a nested field alone, and guests with one name not at all', () => {
    const end = (attempts: number) =>
      new InputEndTripInput({ confirmedGeofenceFinePayment: true, endLocationQRCode: 'Q', needHelmetLockValidation: true, helmetStatus: new InputEndTripHelmetStatus({ needValidation: true, confirmedLocked: false, returnAttempts: attempts }) });
    expect(end(1).equals(end(2))).toBe(false);
    expect(end(1).equals(end(1))).toBe(true);
    const guest = () => new InputAddGuestInput({ name: 'Jo', email: 'guest@invalid.example' });
    expect(guest().equals(guest())).toBe(true);
  });

  it('reads back what it stored, absent for what it did not', () => {
    const input = new InputRegisterWithSSOInput({ kakaoAuthToken: 'k', googleAuthToken: null });
    expect(input.kakaoAuthToken).toBe('k');
    expect(input.googleAuthToken).toBeUndefined();
    expect(new InputDeleteBusinessUserAccountInput({ businessUserId: 9 }).businessUserId).toBe(9);
  });
});
