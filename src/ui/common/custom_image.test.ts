/*
 * Checks the picture catalogue against its own tables and against the asset folder. The first
 * tests pin the member counts, the sharing of pictures and the attributes of chosen members; the
 * next ones cover the lookups by payment method, card brand and zone kind. The last two walk every
 * path from catalogueAssetPaths, first for the presence of the file and then for content that no
 * other path repeats.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Accessibility } from '#/utils/accessibility/accessibility';
import { catalogueAssetPaths, customImageMembers, CustomImages, type Picture } from './custom_image';
import { firstScreenPictures } from './first_screen_pictures';

/**
 * The catalogue's type has no string index, so lookups by a name taken from customImageMembers go
 * through this looser view.
 */
const members = CustomImages as unknown as Record<string, unknown>;
/**
 * Pairs each name with its function, because callDefault needs the name to choose the arguments.
 */
const builders = customImageMembers.builders.map((name) => [name, members[name] as (...args: unknown[]) => Picture] as const);
/**
 * Two builders cannot be called bare: Custom needs a file name, and NaverIcon destructures an
 * argument that has no default, so calling it with nothing would throw.
 */
const callDefault = (name: string, build: (...args: unknown[]) => Picture) =>
  name === 'Custom' ? build('park_visible_areas') : name === 'NaverIcon' ? build({ height: 20 }) : build();

describe('the image catalogue', () => {
  it('holds the members of each kind', () => {
    const fixed = customImageMembers.fixed.map((name) => members[name] as Picture);
    // Adding or removing a member means changing these counts too. 98 fixed pictures with 69
    // vectors leave 29 rasters.
    expect(fixed).toHaveLength(98);
    expect(fixed.filter((p) => p.kind === 'vector')).toHaveLength(69);
    expect(customImageMembers.lists).toHaveLength(12);
    // 50 sized builders, 10 payment logos, 5 tinted and 6 others make 71.
    expect(builders).toHaveLength(71);
    expect(builders.filter(([name, build]) => callDefault(name, build).kind === 'vector')).toHaveLength(63);
    expect(customImageMembers.animations).toHaveLength(2);
    expect(customImageMembers.operations).toHaveLength(5);
  });

  it('shares a fixed picture and builds a new one on every builder call', () => {
    expect(CustomImages.CloseIcon).toBe(CustomImages.CloseIcon);
    expect(CustomImages.Parking).toBe(CustomImages.Parking);
    // toBe and not.toBe compare identity, so two equal pictures still count as different here.
    expect(CustomImages.AlertIcon()).not.toBe(CustomImages.AlertIcon());
    // Animations are getters like the fixed pictures, yet each read builds a new object.
    expect(CustomImages.UnlockHelmetAnimation).not.toBe(CustomImages.UnlockHelmetAnimation);
    // The first screen's pictures are the catalogue's own, whichever way they are reached first.
    expect(firstScreenPictures.LandingImage).toBe(CustomImages.LandingImage);
    expect(CustomImages.LandingImage).toMatchObject({ kind: 'vector', path: 'assets/svg/landing.svg', fit: 'fill' });
  });

  // The pictures in the rows are built while the tests are being collected, before any test body
  // runs.
  it.each([
    ['AlertIcon', CustomImages.AlertIcon(), { width: 16, kind: 'vector' }],
    ['CreditCardIcon', CustomImages.CreditCardIcon(), { width: 32 }],
    ['ProfileMenuIcon', CustomImages.ProfileMenuIcon(), { width: 48 }],
    ['ScanImage with none', CustomImages.ScanImage({ color: null, size: null }), { width: 24, color: 0xff666666, semanticsLabel: 'scanNavigationItem' }],
    ['TossPayIcon for credits', CustomImages.TossPayIcon({ forRavloCredits: true }), { path: 'assets/icons/payment/tossPay.png', kind: 'raster' }],
    ['KakaoPayIcon for credits', CustomImages.KakaoPayIcon({ forRavloCredits: true }), { path: 'assets/icons/payment/kakaopay.png' }],
    ['VisaIcon for credits', CustomImages.VisaIcon({ forRavloCredits: true }), { path: 'assets/icons/ravloCredits/visa.svg' }],
    ['RavloAcademyLogoImage', CustomImages.RavloAcademyLogoImage({ size: 60 }), { width: 60, height: 60, kind: 'raster' }],
    ['Custom', CustomImages.Custom('park_visible_areas'), { path: 'assets/images/park_visible_areas.png' }],
    ['HomeImageActive', CustomImages.HomeImageActive, { color: 0xff7437ff, semanticsLabel: 'homeNavigationItem' }],
    ['level badge', CustomImages.RavloStarLevel2Icon(), { width: 18, testId: 'RavloStarLevel2Icon' }],
    ['moped animation', CustomImages.UnlockMopedHelmetAnimation, { kind: 'animation', testId: 'unlockHelmetImage' }],
    ['reaction test picture', CustomImages.ReactionTestImages[1], { testId: 'scooterImage' }],
  ])('%s', (_, picture, expected) => {
    // Only the listed fields are compared; other attributes of the picture may change without
    // failing a row.
    expect(picture).toMatchObject(expected);
  });

  it.each([
    ['CREDIT_CARD', 'svg', 'assets/icons/payment/credit_card.svg'],
    ['APPLE_PAY', 'svg', 'assets/icons/ravloCredits/applePay.svg'],
    ['GOOGLE_PAY', 'svg', 'assets/icons/ravloCredits/googlePay.svg'],
    ['SHOPEE_PAY', 'image', 'assets/icons/ravloCredits/shopeepay.png'],
    ['DANA', 'svg', 'assets/icons/ravloCredits/dana.svg'],
    ['KAKAO_PAY', 'image', 'assets/icons/payment/kakaopay.png'],
    ['TOSS_PAY', 'image', 'assets/icons/payment/tossPay.png'],
    ['OVO', undefined, undefined],
    ['IPAY88_CARD', undefined, undefined],
  ] as const)('the logo of %s', (method, field, path) => {
    const logo = CustomImages.getPaymentIconByTypeAndSize(method, 40, true);
    // Pins which field is set as well as its picture: a raster returned under svg would fail, and
    // a method without a logo must give an object with no keys.
    expect(Object.keys(logo)).toEqual(field ? [field] : []);
    if (field) expect(logo[field]).toMatchObject({ path, width: 40 });
  });

  it.each([
    ['MasterCard', 'assets/icons/payment/mastercard.svg'],
    ['MC', 'assets/icons/payment/mastercard.svg'],
    ['VISA', 'assets/icons/payment/visa.svg'],
    ['amex', 'assets/icons/payment/amex.svg'],
    ['discover', 'assets/icons/payment/generic_card.svg'],
    ['', 'assets/icons/payment/generic_card.svg'],
  ])('card brand %j', (variant, path) => {
    // The rows cover mixed case, the short form MC, and a brand without a logo of its own, which
    // falls back to the generic card.
    expect(CustomImages.getCreditCardIconByVariant(variant, 24)).toMatchObject({ path, width: 24 });
  });

  it('sizes zone pictures by provider and knows four zone kinds', () => {
    // The width is a share of the width passed in: 400 * 0.3 = 120 here and 400 * 0.48 = 192 for
    // the other provider, while the height stays 108.
    expect(CustomImages.fetchRavloZones(400, 'slow')).toMatchObject({ width: 120, height: 108, fit: 'fill', path: 'assets/images/ravlo_slow_zone.png' });
    expect(CustomImages.fetchNaverZones(400, 'slow')).toMatchObject({ width: 192, path: 'assets/images/naver_slow_zone.png' });
    expect(CustomImages.fetchNaverZones(400, 'no_go')?.path).toBe('assets/images/naver_no_go_zone.png');
    // An unknown kind gives undefined rather than an error.
    expect(CustomImages.fetchRavloZones(400, 'fast')).toBeUndefined();
    // The index counts from 0 and the file names from 1, so index 1 is good_parking_2.
    expect(CustomImages.GoodParking(1, 150)).toMatchObject({ path: 'assets/images/good_parking_2.png', width: 150 });
  });

  it('shares assets where the tables say so', () => {
    expect(CustomImages.WebsiteCard.path).toBe(CustomImages.RavloAppLogo.path);
    expect(CustomImages.ExportImage.path).toBe(CustomImages.ExportNeutralImage.path);
    expect(CustomImages.ExportImage.color).not.toBe(CustomImages.ExportNeutralImage.color);
    // The accessibility table and the badge builder must agree on the test id; index 0 belongs to
    // level 1.
    expect(Accessibility.ravloStars.levelIcons[0]).toBe(CustomImages.RavloStarLevel1Icon().testId);
  });

  it('finds a file in the asset folder for every path it names', () => {
    // Only the keys of the glob are used, so no asset is loaded. A key such as
    // /public/assets/svg/landing.svg becomes assets/svg/landing.svg, the form the catalogue uses.
    const files = new Set(Object.keys(import.meta.glob('/public/assets/**/*.{svg,png,zip,json}')).map((key) => key.replace('/public/', '')));
    const missing = catalogueAssetPaths().filter((path) => !files.has(path));
    // Guards the next check, which an empty list of paths would pass.
    expect(catalogueAssetPaths().length).toBeGreaterThan(200);
    // Comparing with an empty array makes a failure print the paths that were not found.
    expect(missing).toEqual([]);
  });

  // A picture stands for one thing: a shutter that looks like the torch, or a "phone" that is the
  // scooter, misleads the rider who goes by the picture.
  it('draws every asset it names with bytes of its own', () => {
    // Maps each content digest to the paths that have it; a group of two or more means copied
    // files. Members that name the same path do not clash, since the path list holds each path
    // once.
    const byContent = new Map<string, string[]>();
    for (const path of catalogueAssetPaths()) {
      const digest = createHash('sha256').update(readFileSync(join(process.cwd(), 'public', path))).digest('hex');
      byContent.set(digest, [...(byContent.get(digest) ?? []), path]);
    }
    const shared = [...byContent.values()].filter((paths) => paths.length > 1);
    expect(shared).toEqual([]);
  });
});
