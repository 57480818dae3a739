/*
 * Tests the decisions behind the card home as plain functions, with no rendering and no store.
 * Tables of inputs and expected results cover which banners and mini cards appear and in what
 * order, the sizes and page positions of the banner row, and what the complete-profile card does
 * for each failed check. The numbers here are the ones the components rely on for layout and
 * scrolling.
 */
import { MiniCardsItem } from '#/models/setting_value_types';
import { UserValidationError } from '#/services/user_validation_service';
import { bannerPageIndex, type BannerSwitches, bannerWidth, completeProfileMove, completeProfileNeeded, dotCount, homeBanners, miniCardKinds } from './home_cards_rules';

/**
 * The base for each row, which overrides only what it is about. whatsNewCards stays on because
 * homeBanners returns nothing without it, and every other row would then pass or fail for the
 * wrong reason.
 */
const allOff: BannerSwitches = { whatsNewCards: true, koroadVideo: false, parkingPenalty: false, towing: false, naverCard: false, mapType: '', mapType2: '' };

describe('the announcement banners', () => {
  it.each([
    ['every switch on: fixed order whatever the switches', { koroadVideo: true, parkingPenalty: true, towing: true, naverCard: true, mapType: 'NAVER' }, ['koroadVideo', 'parkingPenaltyANZ', 'towing', 'naver']],
    ['the what\'s-new switch off: none', { whatsNewCards: false, koroadVideo: true, towing: true }, []],
    ['the map card on a map of the other kind', { naverCard: true, mapType: 'MAPBOX' }, []],
    ['a non-empty "MapType2" wins over "MapType"', { naverCard: true, mapType: 'NAVER', mapType2: 'MAPBOX' }, []],
    ['"MapType2" names the map', { naverCard: true, mapType: 'MAPBOX', mapType2: 'NAVER' }, ['naver']],
    ['towing and the penalty', { towing: true, parkingPenalty: true }, ['parkingPenaltyANZ', 'towing']],
  ] as const)('%s', (_name, switches, banners) => {
    // The row's switches are spread last, so they win over the base.
    expect(homeBanners({ ...allOff, ...switches })).toEqual(banners);
  });

  // One banner takes the screen less 32: 390 - 32 = 358. With two or four each takes 92 percent of
  // that, 329.36, so the number of further banners makes no difference.
  it.each([
    [390, 1, 358],
    [390, 2, 329.36],
    [390, 4, 329.36],
  ])('on a %s-wide screen %s banner(s) are %s wide', (screen, count, width) => {
    // The width is a floating-point product, so it is compared to five decimals, not exactly.
    expect(bannerWidth(screen, count)).toBeCloseTo(width, 5);
  });

  it.each([0, 1, 2, 3])('%s banner(s): dots only from two on', (count) => {
    expect(dotCount(count)).toBe(count < 2 ? 0 : count);
  });

  // A page is the width plus a gap of 12, rounded at the half. For 300 the step is 312, so 155.9
  // is still page 0, 156 is page 1 and 468, one and a half steps, page 2. For 329.36 the half lies
  // at 170.68.
  it.each([
    [300, 0, 0],
    [300, 155.9, 0],
    [300, 156, 1],
    [300, 312, 1],
    [300, 468, 2],
    [329.36, 170.67, 0],
    [329.36, 170.68, 1],
  ])('banners %s wide: offset %s shows page %s', (width, offset, page) => {
    expect(bannerPageIndex(offset, width)).toBe(page);
  });
});

describe('the mini-card grid', () => {
  const all = [MiniCardsItem.Subscription, MiniCardsItem.Referral, MiniCardsItem.HalfRavlo, MiniCardsItem.VehicleReservation, MiniCardsItem.RSQ, MiniCardsItem.RavloSolo];
  // The subscription card drops out without a plan, and only then is the count evened: five cards
  // get the filler, while a lone subscription card leaves zero, which is even and stays empty.
  it.each([
    ['six with a plan: no filler', all, true, all],
    ['no plan: five and the filler', all, false, [...all.slice(1), 'Website']],
    ['only the referral card: it and the filler', [MiniCardsItem.Referral], false, [MiniCardsItem.Referral, 'Website']],
    ['none: an empty grid', [], true, []],
    ['only the subscription card without a plan: none', [MiniCardsItem.Subscription], false, []],
  ] as const)('%s', (_name, order, plan, cards) => {
    expect(miniCardKinds(order, plan)).toEqual(cards);
  });
});

describe('the complete-profile card', () => {
  // The second value matters for requireDLSafedriving, which opens a page when only valid licences
  // may ride and otherwise does nothing. requirePayments stands for a failure this card has no
  // step for.
  it.each([
    [UserValidationError.requireDLCheckbox, false, { kind: 'push', page: 'dlCheckbox' }],
    [UserValidationError.requireDLPhotoJapan, false, { kind: 'push', page: 'dlPhotoJapan' }],
    [UserValidationError.requireConsent, false, { kind: 'consent' }],
    [UserValidationError.requireAdditionalUserInfo, false, { kind: 'additionalInfoAlert' }],
    [UserValidationError.requireSignUpCompletion, false, { kind: 'signUpAlert' }],
    [UserValidationError.requireAgeVerification, false, { kind: 'identitySheet' }],
    [UserValidationError.underAge, false, { kind: 'push', page: 'underAge' }],
    [UserValidationError.requireDLForm, false, { kind: 'dlFormSheet' }],
    [UserValidationError.requireDLSafedriving, true, { kind: 'safedrivingPage' }],
    [UserValidationError.requireDLSafedriving, false, { kind: 'none' }],
    [UserValidationError.requirePayments, false, { kind: 'none' }],
  ])('%s (valid licences only: %s)', (code, validOnly, move) => {
    expect(completeProfileMove(code, validOnly)).toEqual(move);
  });

  it.each([
    ['every check passes', { passed: true } as const, false],
    ['the licence form is missing', { passed: false, code: UserValidationError.requireDLForm, known: true }, true],
    ['the licence authority step where it holds no rider back', { passed: false, code: UserValidationError.requireDLSafedriving, known: true }, false],
    ['a check failing with another error', { passed: false, code: undefined, known: false }, true],
  ] as const)('%s: shown %s', (_name, outcome, shown) => {
    // Runs with valid licences not demanded, which is why the safedriving step alone does not
    // bring up the card.
    expect(completeProfileNeeded(outcome, false)).toBe(shown);
  });
});
