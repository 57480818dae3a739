/*
 * Checks how the input classes turn constructor arguments into JSON, compare with one another and
 * read back. The table of cases is built once while the module loads, partly through three small
 * builders, and drives both the key-order test and the coverage test, so an input class needs a
 * row of its own before the suite passes. The remaining tests build fresh objects for what key
 * names can't show: value types, nested content, equality, hash codes and absent fields.
 */
import { InputAddCardInput } from './generated/schema/input_add_card_input';
import { InputAddGuestInput } from './generated/schema/input_add_guest_input';
import { InputAddMemberInput } from './generated/schema/input_add_member_input';
import { InputAdyenEncryptedDataInput } from './generated/schema/input_adyen_encrypted_data_input';
import { InputCompleteSignupInput } from './generated/schema/input_complete_signup_input';
import { InputCustomFieldsInput } from './generated/schema/input_custom_fields_input';
import { InputDeleteAccountInput } from './generated/schema/input_delete_account_input';
import { InputDeleteBusinessUserAccountInput } from './generated/schema/input_delete_business_user_account_input';
import { InputEndTripHelmetStatus } from './generated/schema/input_end_trip_helmet_status';
import { InputEndTripInput } from './generated/schema/input_end_trip_input';
import { InputInformationInput } from './generated/schema/input_information_input';
import { InputLocationInput } from './generated/schema/input_location_input';
import { InputMemberInfoInput } from './generated/schema/input_member_info_input';
import { InputMembershipPlanInput } from './generated/schema/input_membership_plan_input';
import { InputMultiAddCardInput } from './generated/schema/input_multi_add_card_input';
import { InputMultiAddCardPaymentAdyenInput } from './generated/schema/input_multi_add_card_payment_adyen_input';
import { InputMultiAddCardPaymentIyzicoInput } from './generated/schema/input_multi_add_card_payment_iyzico_input';
import { InputMultiAddCardPaymentPrimerInput } from './generated/schema/input_multi_add_card_payment_primer_input';
import { InputMultiAddCardPaymentXenditInput } from './generated/schema/input_multi_add_card_payment_xendit_input';
import { InputPhoneNumberInput } from './generated/schema/input_phone_number_input';
import { InputPrimerSessionInput } from './generated/schema/input_primer_session_input';
import { InputReactionTestResultInput } from './generated/schema/input_reaction_test_result_input';
import { InputRedeemBusinessUserCodeInput } from './generated/schema/input_redeem_business_user_code_input';
import { InputRegisterWithPassInput } from './generated/schema/input_register_with_pass_input';
import { InputRegisterWithSSOInput } from './generated/schema/input_register_with_sso_input';
import { InputRequestOTPAuthInput } from './generated/schema/input_request_otp_auth_input';
import { InputStartTripGroupRideInput } from './generated/schema/input_start_trip_group_ride_input';
import { InputThreeDSResultInput } from './generated/schema/input_three_ds_result_input';
import { InputTicketInfoInput } from './generated/schema/input_ticket_info_input';
import { InputUpdateUserInput } from './generated/schema/input_update_user_input';
import { InputVerifyDrivingLicenseInput } from './generated/schema/input_verify_driving_license_input';
import { InputVerifyReferralInput } from './generated/schema/input_verify_referral_input';
import { InputVerifyWithPassInput } from './generated/schema/input_verify_with_pass_input';
import { InputXenditCardInfo } from './generated/schema/input_xendit_card_info';
import type { JsonObject } from './runtime';
import { schemaExports as schema } from './test_support/generated_exports';

/**
 * Being a function, it returns a new object on every call; the ticket equality test depends on
 * that, since its two tickets then share no nested instance. It has to stand above CASES, because
 * the table calls it while the module is loading and a const can't be read before its own line has
 * run. The nested ticket test repeats 37.5 and 127 as literals, so a change here must be made
 * there too.
 */
const location = () => new InputLocationInput({ latitude: 37.5, longitude: 127 });
/**
 * Fills in the four fields the cases share and spreads extra last, so a caller can add a field or
 * replace a default. Argument order doesn't decide the JSON order: the signed-in rider row passes
 * userId, phoneNumber and country after location, yet its expected keys put them between queryType
 * and information. The type of extra is taken from the constructor's first parameter, so a field
 * renamed there is caught by the type checker at the calls.
 */
const customFields = (extra: Partial<ConstructorParameters<typeof InputCustomFieldsInput>[0]> = {}) =>
  new InputCustomFieldsInput({ type: 'general_enquiry', queryType: 'payment', information: new InputInformationInput(), location: location(), ...extra });
/**
 * The false in confirmedLocked still has to appear as a key in the JSON, which the
 * EndTripHelmetStatus row checks. The EndTripInput row uses this builder too but compares the
 * outer keys only, so the nested keys rest on that separate row.
 */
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
  // Each tuple is spread over the three parameters, and its title goes into the test name through
  // %s. The inputs are already built by then, so a constructor that throws fails the whole file at
  // load rather than one case.
  it.each(CASES)('%s writes exactly its keys in schema order', (_name, input, keys) => {
    // Object.keys also reports a key whose value is undefined, so an absent field must be left out
    // of the object altogether: firstName: undefined expects an empty list. Empty texts, false and
    // 0 count as present, as the rows with reason, halfRavloEnrolled and creditsAmount show. The
    // comparison is sensitive to order: the Primer payment row passes orderId before cardToken and
    // expects cardToken first.
    expect(Object.keys(input.toJson())).toEqual(keys);
  });

  it('covers every input object of the schema', () => {
    const classes = Object.keys(schema).filter((name) => name.startsWith('Input')).sort();
    // Just the outermost input of a row counts; one nested in another, such as the card details
    // inside the Xendit payment, needs its own row. The Set folds repeats, so the six
    // UpdateUserInput rows give one name. The comparison relies on constructor.name matching the
    // export name, so class names have to survive whatever transforms the code before the tests
    // run.
    const covered = [...new Set(CASES.map(([, input]) => input.constructor.name))].sort();
    expect(covered).toEqual(classes);
    // The list comparison alone would still pass if a class and its rows disappeared together, so
    // the count is pinned as well. Adding or removing an input class means changing this number.
    expect(classes).toHaveLength(34);
  });

  it('writes integers as JSON integers and texts as texts where the same name differs in type', () => {
    // Comparing the serialised text makes the quotes count: 82 must come out bare and '1' quoted.
    expect(JSON.stringify(new InputPhoneNumberInput({ countryCode: 82, nationalNumber: '1' }).toJson())).toBe('{"countryCode":82,"nationalNumber":"1"}');
    const signup = new InputCompleteSignupInput({ countryCode: '82', firstName: 'M', lastName: 'K', email: 'e', deviceName: 'd' });
    // In this input countryCode is a text, and toBe is strict, so the number 82 would fail here.
    expect(signup.toJson().countryCode).toBe('82');
  });

  it('nests a ticket three levels deep through the inputs own JSON forms', () => {
    const ticket = new InputTicketInfoInput({ email: 'e', name: 'n', messageBody: 'm', customFields: customFields() });
    // The three levels are the ticket, its customFields, and the information and location inside
    // that. An input with no fields set is still present when it is passed, so information becomes
    // an empty object rather than a missing key. toEqual ignores key order, which the table of
    // cases covers.
    expect(ticket.toJson()).toEqual({
      email: 'e',
      name: 'n',
      messageBody: 'm',
      customFields: { type: 'general_enquiry', queryType: 'payment', information: {}, location: { latitude: 37.5, longitude: 127 } },
    });
    const again = new InputTicketInfoInput({ email: 'e', name: 'n', messageBody: 'm', customFields: customFields() });
    // The second ticket shares no nested object with the first, because customFields() builds new
    // ones each time. Equality therefore has to go by value down to location and information;
    // comparing references would give false.
    expect(ticket.equals(again)).toBe(true);
    // Equal objects must give equal hash codes, or a hash-based lookup could miss a match.
    expect(ticket.hashCode()).toBe(again.hashCode());
  });

  it('tells end-trip inputs apart by a nested field alone, and guests with one name not at all', () => {
    // Everything but attempts is fixed, so end(1) and end(2) differ only in
    // helmetStatus.returnAttempts, 1 against 2. An equality that left out the nested object would
    // call them equal.
    const end = (attempts: number) =>
      new InputEndTripInput({ confirmedGeofenceFinePayment: true, endLocationQRCode: 'Q', needHelmetLockValidation: true, helmetStatus: new InputEndTripHelmetStatus({ needValidation: true, confirmedLocked: false, returnAttempts: attempts }) });
    expect(end(1).equals(end(2))).toBe(false);
    // This is the counterpart of the check above: the two helmetStatus objects are separate
    // instances, so a comparison by reference would pass the first check and fail this one.
    expect(end(1).equals(end(1))).toBe(true);
    const guest = () => new InputAddGuestInput({ name: 'Jo', email: 'guest@invalid.example' });
    expect(guest().equals(guest())).toBe(true);
  });

  it('reads back what it stored, absent for what it did not', () => {
    const input = new InputRegisterWithSSOInput({ kakaoAuthToken: 'k', googleAuthToken: null });
    expect(input.kakaoAuthToken).toBe('k');
    // A null given to the constructor reads back as undefined, the same as a field that was left
    // out, so a reader of the property has one absent value to test for.
    expect(input.googleAuthToken).toBeUndefined();
    expect(new InputDeleteBusinessUserAccountInput({ businessUserId: 9 }).businessUserId).toBe(9);
  });
});
