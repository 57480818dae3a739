/** The rider's account: sign-in codes and tokens, sign-up, registration, verification and profile. */
import { GraphQLError } from 'graphql';
import type { CreditAwardRecord, RiderRecord } from '../fixtures/account';
import type { World } from '../world';
import { commerceOf } from './commerce_payment';
import { issueTokens, riderOf, signedIn, type TokenPair, UNAUTHORIZED } from './core';
import type { ResolverContext, ResolverMap } from './resolvers';

/**
 * The country code arrives as a number, while rider records keep it as text, so findRider and
 * newRider convert it with String().
 */
interface PhoneNumberArg {
  countryCode: number;
  nationalNumber: string;
}

// The arguments arrive validated and coerced against the schema, so their shapes hold.
const phoneOf = (args: Record<string, unknown>) => args.phoneNumber as PhoneNumberArg;
/**
 * The type parameter is only a cast with nothing checked at run time, so T has to match the
 * schema's input of that name.
 */
const inputOf = <T>(args: Record<string, unknown>, name: string) => args[name] as T;

// The back end's own texts, which the app recognises whole.
const EMAIL_ON_ANOTHER_ACCOUNT = 'This email address is already associated with another Ravlo account.';
const EMAIL_FROM_SSO = 'Oops! We couldn’t change your email address because you used Single Sign-On (SSO) to login to this account';
/**
 * deleteAccount throws this text, prefix included, while a trip of the rider has the payment
 * status UNPAID.
 */
const UNPAID_TRIPS = 'bad status: 400: You have unpaid trips.';

/**
 * Country code 82 with number 1012345678 becomes "82:1012345678". sendCode writes under this key
 * and signIn reads and deletes under it, so both have to go through this function.
 */
function phoneKey(phone: PhoneNumberArg): string {
  return `${phone.countryCode}:${phone.nationalNumber}`;
}

/**
 * Stores the world's configured code as pending for the phone. Asking again overwrites the same
 * entry, so a phone has one pending code at a time. The answer is true whether or not a rider has
 * the number, as signIn creates missing riders later.
 */
function sendCode(world: World, phone: PhoneNumberArg): boolean {
  const code = world.state.account.signInCode;
  world.state.account.pendingCodes[phoneKey(phone)] = code;
  world.notice(`sign-in code for +${phone.countryCode} ${phone.nationalNumber}: ${code}`);
  return true;
}

/**
 * Returns the first rider whose country code and national number both match exactly, or undefined.
 * The number is compared as text, so spaces or a leading zero make it a different phone.
 */
function findRider(world: World, phone: PhoneNumberArg): RiderRecord | undefined {
  return Object.values(world.state.account.riders).find(
    (rider) => rider.countryCode === String(phone.countryCode) && rider.phoneNumber === phone.nationalNumber,
  );
}

/**
 * Builds a rider with nothing but an id, a phone and a referral code derived from the id, for
 * example RIDER7 for id 7. The other fields start as null or false, and callers fill in what they
 * know afterwards.
 */
function newRider(world: World, phone: PhoneNumberArg): RiderRecord {
  const account = world.state.account;
  // The id is taken before the counter moves on, so it equals the nextRiderId a caller could read
  // just before the call. registerWithPass relies on this for its made-up phone number.
  const id = account.nextRiderId++;
  const rider: RiderRecord = {
    id,
    firstName: null,
    lastName: null,
    userType: 'RIDER',
    email: null,
    nationality: null,
    gender: null,
    birthDate: null,
    identificationNumber: null,
    identificationType: null,
    phoneNumber: phone.nationalNumber,
    countryCode: String(phone.countryCode),
    referralCode: `RIDER${id}`,
    halfRavloEnrolled: null,
    isLoyaltyOnboardingSeen: null,
    isLoyaltyHUDSeen: null,
    drivingLicenseVerified: false,
    driversLicenseVerificationType: null,
    personalDataConsent: null,
    paymentAdded: false,
    isForeigner: null,
    statistics: null,
    businessUser: null,
  };
  // The stored object is also the one returned, so a caller's later write, such as the e-mail in
  // registerWithSSO, lands in the rider's record. The key is the id as text, which the lookups by
  // rider id also use.
  account.riders[String(id)] = rider;
  return rider;
}

/** A code sign-in: the code sent to the phone, once; an unknown phone gets a new rider without names. */
function signIn(world: World, args: Record<string, unknown>): TokenPair {
  const phone = phoneOf(args);
  const key = phoneKey(phone);
  const pending = world.state.account.pendingCodes[key];
  // The undefined test comes first because a missing pending code and a missing argument would
  // otherwise count as equal. A wrong code leaves the pending one in place, so the rider can try
  // again.
  if (pending === undefined || pending !== args.verificationCode) throw new GraphQLError('Invalid verification code');
  // Removing the code before tokens are issued makes it single-use: the same request sent twice
  // fails the second time.
  delete world.state.account.pendingCodes[key];
  // This runs after the code has matched, so a failed attempt never creates a rider.
  const rider = findRider(world, phone) ?? newRider(world, phone);
  return issueTokens(world, rider.id);
}

/** The back end's answer to a sign-up with an e-mail another account holds. */
export const EMAIL_TAKEN = 'Please enter another email address';
// Licence kinds as bit codes of the rider's mask.
const FORM = 1;
/**
 * Each kind is a separate bit, so kinds are combined with a bitwise OR: a form check (1) and a
 * photo (4) together give 5.
 */
const PHOTO = 4;
const PHOTO_JAPAN = 16;

/**
 * Hands out a deep copy, so changes to the answer can't reach the configured sign-up credit. Null
 * stays null and means no award.
 */
function award(record: CreditAwardRecord | null): CreditAwardRecord | null {
  return record ? structuredClone(record) : null;
}

/** The back end's refusal of a code the rider has already redeemed. */
export const CODE_REDEEMED = 'Promo code has been redeemed';
const CODE_CREDIT_DAYS = 90;

/**
 * A code that awards credit puts it in the rider's account, once per rider: a rider's referral
 * code as referral credit, any other as promotion credit. Without a rider (no token) nothing is
 * credited, as nobody could be. The award answered carries the expiry the credit got (the code's
 * own, else 90 days ahead), so the answer and the ledger agree.
 */
function creditCode(world: World, rider: RiderRecord | undefined, code: string, record: CreditAwardRecord): CreditAwardRecord {
  // One reading of the clock serves both the default expiry and the ledger entry, so the two times
  // are exactly 90 days apart when the code has no expiry of its own.
  const now = Date.now();
  const expiryDate = record.expiryDate ? new Date(record.expiryDate).toISOString() : new Date(now + CODE_CREDIT_DAYS * 86_400_000).toISOString();
  const awarded = { credit: record.credit && { ...record.credit }, expiryDate };
  const credit = record.credit;
  // This return comes before the code is marked as redeemed, so a code without a positive credit,
  // or one checked without a rider, can be presented again and gets the same kind of answer.
  if (!rider || !credit || credit.amount <= 0) return awarded;
  // The list is created on the rider's first redemption. It is kept per rider, so one rider's use
  // of a code does not block another's.
  const redeemed = (world.state.account.redeemedCodes[String(rider.id)] ??= []);
  if (redeemed.includes(code)) throw new GraphQLError(CODE_REDEEMED);
  // The code is recorded after the duplicate check and before the credit is added, so a second
  // attempt throws without touching batches or ledger.
  redeemed.push(code);
  // The type depends on whether the code is some rider's referralCode, not on which mutation or
  // table it came from.
  const referral = Object.values(world.state.account.riders).some((other) => other.referralCode === code);
  const type = referral ? 'referral_credits' : 'promo_code_credits';
  const account = commerceOf(world, rider.id);
  // Total and left amounts are separate copies, so lowering what is left does not change the
  // total. The ledger entry below gets its own copy for the same reason.
  account.creditBatches.push({ totalAmount: { ...credit }, leftAmount: { ...credit }, expirationDate: expiryDate, type });
  account.creditLedger.push({ amount: { ...credit }, isTopUp: true, createdAt: new Date(now).toISOString(), type });
  return awarded;
}

const query = {
  // A missing rider is answered with null rather than an error, so this query also works without a
  // sign-in.
  user: (_parent: unknown, _args: Record<string, unknown>, context: ResolverContext) => riderOf(context) ?? null,
  // Asked before sign-up too: the identity check is a way in.
  niceVerificationToken: (_parent: unknown, _args: Record<string, unknown>, context: ResolverContext) => {
    return context.world.state.account.niceVerificationToken;
  },
};

/**
 * Resolvers that change the current rider get it from signedIn and use the result directly. The
 * user query and verifyReferral use riderOf instead, which may give undefined, and handle that
 * case themselves.
 */
export const accountResolvers: ResolverMap = {
  Query: query,
  Mutation: {
    // Exchanges a refresh token for a new pair. An unknown token and a token whose rider no longer
    // exists get the same refusal.
    refreshToken: (_parent, args, { world }) => {
      const account = world.state.account;
      const token = args.refreshToken as string;
      const riderId = account.refreshTokens[token];
      if (riderId === undefined || !account.riders[String(riderId)]) throw new GraphQLError(UNAUTHORIZED);
      // The user id is optional and compared only when it is a number. The check stands before the
      // delete, so a mismatch does not use up the token.
      if (typeof args.userId === 'number' && args.userId !== riderId) throw new GraphQLError(UNAUTHORIZED);
      // The old token goes before the new pair is issued, so each refresh token works once.
      delete account.refreshTokens[token];
      return issueTokens(world, riderId);
    },
    requestPhoneNumberVerification: (_parent, args, { world }) => sendCode(world, phoneOf(args)),
    requestPhoneNumberVerificationForLoginOnly: (_parent, args, { world }) => sendCode(world, phoneOf(args)),
    login: (_parent, args, { world }) => signIn(world, args),
    loginWithPhoneNumber: (_parent, args, { world }) => signIn(world, args),
    loginWithPhoneNumberAndLinkUser: (_parent, args, { world }) => signIn(world, args),

    completeSignUp: (_parent, args, context) => {
      const rider = signedIn(context);
      const input = inputOf<Record<string, string | undefined>>(args, 'completeSignUpInput');
      const email = input.email?.trim().toLowerCase();
      // The rider's own record is left out, so sending the sign-up again with the same e-mail is
      // not refused.
      const taken = email && Object.values(context.world.state.account.riders).some((other) => other.id !== rider.id && other.email?.trim().toLowerCase() === email);
      if (taken) throw new GraphQLError(EMAIL_TAKEN);
      // Names and e-mail keep their stored value when the input is null or absent, so a sign-up
      // can't clear them.
      rider.firstName = input.firstName ?? rider.firstName;
      rider.lastName = input.lastName ?? rider.lastName;
      rider.email = input.email ?? rider.email;
      for (const key of ['nationality', 'identificationNumber', 'identificationType', 'gender'] as const) {
        // Here absent and null differ: an absent key leaves the field alone, while null clears it.
        if (input[key] !== undefined) rider[key] = input[key] ?? null;
      }
      if (input.dob !== undefined) rider.birthDate = input.dob;
      return {
        id: rider.id,
        creditAwardWithExpiry: award(context.world.state.account.signUpCredit),
        loginPayload: issueTokens(context.world, rider.id),
      };
    },
    // Scripted refusals are looked up first, so a name in both tables is refused. Using riderOf
    // lets someone without an account check a code; creditCode then answers the award without
    // booking it.
    verifyReferral: (_parent, args, context) => {
      const input = inputOf<{ name: string }>(args, 'verifyReferralInput');
      const refusal = context.world.state.account.promoRefusals[input.name];
      if (refusal) throw new GraphQLError(refusal);
      const credit = context.world.state.account.referralCodes[input.name];
      if (!credit) throw new GraphQLError('Invalid referral code');
      return { creditAwardedWithExpiry: creditCode(context.world, riderOf(context), input.name, credit) };
    },

    // Finds or creates the rider behind an identity token. The token-to-rider link is kept in
    // passTokens, so a second call with the same token reaches the same rider.
    registerWithPass: (_parent, args, { world }) => {
      const { token } = inputOf<{ token: string }>(args, 'authInput');
      const account = world.state.account;
      const identity = account.passIdentities[token];
      if (account.passTokens[token] === undefined && identity) {
        // A first check of this person: a new account, named by the provider but not yet by the rider.
        account.passTokens[token] = newRider(world, { countryCode: 82, nationalNumber: `10${String(account.nextRiderId).padStart(8, '0')}` }).id;
      }
      // The link is read again here because the branch above may just have written it.
      const riderId = account.passTokens[token];
      const rider = riderId === undefined ? undefined : account.riders[String(riderId)];
      if (!rider) throw new GraphQLError('Identity verification failed');
      // The provider's names come first, since a rider created above has null names until sign-up
      // is completed.
      return { loginResponse: issueTokens(world, rider.id), firstName: identity?.firstName ?? rider.firstName, lastName: identity?.lastName ?? rider.lastName };
    },
    registerWithSSO: (_parent, args, { world }) => {
      const input = inputOf<Record<string, string | undefined>>(args, 'authInput');
      // The first token present wins, in the order Google, Apple, Kakao. With none of them the
      // call ends in the single sign-on error below.
      const token = input.googleAuthToken ?? input.appleAuthToken ?? input.kakaoAuthToken;
      const account = world.state.account;
      // This is checked before the sign-up step, so a token scripted for an empty answer creates
      // no account.
      if (token !== undefined && account.ssoEmptyAnswers.includes(token)) return { loginResponse: null, existingUser: null };
      const signUp = token === undefined ? undefined : account.ssoSignUps[token];
      if (token !== undefined && signUp && !account.ssoTokens[token]) {
        // The provider's account is new here: an account without names or phone, linked from now on.
        const rider = newRider(world, { countryCode: 82, nationalNumber: '' });
        rider.email = signUp.email;
        // With linked set to true, the code below finds this entry and issues tokens in the same
        // call. Later calls find the entry too and create no second rider.
        account.ssoTokens[token] = { riderId: rider.id, linked: true };
      }
      const known = token === undefined ? undefined : account.ssoTokens[token];
      const rider = known && world.state.account.riders[String(known.riderId)];
      if (!known || !rider) throw new GraphQLError('Single sign-on failed');
      // A linked account gets tokens. An unlinked one gets a name and phone to recognise it by and
      // no tokens.
      if (known.linked) return { loginResponse: issueTokens(world, rider.id), existingUser: null };
      return {
        loginResponse: null,
        existingUser: { firstName: rider.firstName ?? '', phoneNumber: { countryCode: Number(rider.countryCode), nationalNumber: rider.phoneNumber } },
      };
    },
    verifyUserWithPass: (_parent, args, context) => {
      const rider = signedIn(context);
      const { token } = inputOf<{ token: string }>(args, 'authInput');
      // An unknown token gives undefined, which never equals a rider id, so the answer is false
      // rather than an error.
      return context.world.state.account.passTokens[token] === rider.id;
    },
    verifyDriverLicense: (_parent, args, context) => {
      const rider = signedIn(context);
      const code = args.driversLicenseVerificationType as number;
      // A refused code answers false before the rider is changed, so earlier verifications stay.
      if (context.world.state.account.refusedLicenceCodes.includes(code)) return false;
      if (code === PHOTO && typeof args.drivingLicenseImageURL !== 'string') throw new GraphQLError('A licence photo needs its image address');
      // The back end decides what a photo proves: in a market that asks for one, the photo kind.
      const market = context.world.state.setting.settings?.requireDriverLicenseVerification;
      // The 'in' test is needed before reading the string, as the setting may hold another kind of
      // value.
      const photoMarket = code === PHOTO && market !== undefined && 'string' in market && market.string === 'photoUploadJapan';
      // OR adds to the mask without dropping earlier kinds, and null counts as 0. A rider with a
      // form check who sends a photo in the photo market gets 1 | 4 | 16 = 21.
      rider.driversLicenseVerificationType = (rider.driversLicenseVerificationType ?? 0) | code | (photoMarket ? PHOTO_JAPAN : 0);
      rider.drivingLicenseVerified = true;
      return true;
    },
    // Refusals ("driving_license.duplicate", "bad status: 500", an authority code) are scripted
    // with the control API's `fail` on "VerifyDrivingLicense".
    verifyDrivingLicense: (_parent, args, context) => {
      const rider = signedIn(context);
      const input = inputOf<{ name: string; licenNo0: string }>(args, 'verifyDrivingLicenseInput');
      // Text made up of spaces counts as empty. A failed check returns false and leaves the flag
      // and mask as they were.
      const checked = input.name.trim() !== '' && input.licenNo0.trim() !== '';
      if (checked) {
        rider.drivingLicenseVerified = true;
        rider.driversLicenseVerificationType = (rider.driversLicenseVerificationType ?? 0) | FORM;
      }
      return checked;
    },
    acceptGroupRideTerms: (_parent, _args, context) => {
      const rider = signedIn(context);
      // Without statistics there is nowhere to record the acceptance: the back end says so.
      if (!rider.statistics) return false;
      rider.statistics.dateAcceptedGroupRideTerms = new Date().toISOString();
      return true;
    },

    updateUser: (_parent, args, context) => {
      const rider = signedIn(context);
      const input = inputOf<Record<string, unknown>>(args, 'updateUserInput');
      const account = context.world.state.account;
      // An unchanged e-mail skips both checks, so a form that sends every field back is not
      // refused. Both refusals come before the first write, so a refused update changes nothing.
      if (typeof input.email === 'string' && input.email !== rider.email) {
        if (Object.values(account.riders).some((other) => other.id !== rider.id && other.email === input.email)) throw new GraphQLError(EMAIL_ON_ANOTHER_ACCOUNT);
        if (account.ssoEmailRiders.includes(rider.id)) throw new GraphQLError(EMAIL_FROM_SSO);
      }
      const texts = ['firstName', 'lastName', 'email', 'nationality', 'gender', 'identificationNumber', 'identificationType'] as const;
      // Only strings are written, so a null or absent field keeps its value. The flags below
      // follow the same rule for booleans.
      for (const key of texts) if (typeof input[key] === 'string') rider[key] = input[key];
      const flags = ['halfRavloEnrolled', 'isLoyaltyOnboardingSeen', 'isLoyaltyHUDSeen'] as const;
      for (const key of flags) if (typeof input[key] === 'boolean') rider[key] = input[key];
      if (typeof input.dob === 'string') rider.birthDate = input.dob;
      // The consent items replace the stored ones as a whole; they are not merged.
      if (input.dataConsentItems !== undefined) rider.personalDataConsent = input.dataConsentItems as Record<string, unknown>;
      return true;
    },
    deleteAccount: (_parent, _args, context) => {
      const rider = signedIn(context);
      // Trips of other riders and other payment statuses don't count. The check comes first, so a
      // refused deletion leaves the rider enabled.
      const owing = Object.values(context.world.state.ride.trips).some((trip) => trip.riderId === rider.id && trip.paymentStatus === 'UNPAID');
      if (owing) throw new GraphQLError(UNPAID_TRIPS);
      // The rider's record stays in riders; deletion is recorded by listing the id as disabled.
      context.world.state.account.disabledRiders.push(rider.id);
      return true;
    },
    requestVerifyEmail: (_parent, _args, context) => {
      const rider = signedIn(context);
      context.world.state.account.verifyEmailRequests.push(rider.id);
      return true;
    },
  },
};
