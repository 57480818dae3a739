/*
 * Assembles the catalogue of pictures from which screens take their images, logos and animations.
 * Fixed pictures and lists are getters that build on first read and then share the result, while
 * builders, animations and operations make new pictures each time. withGetters merges the groups
 * into one frozen object without running the getters. customImageMembers lists the names by group,
 * and catalogueAssetPaths runs through the groups to collect the asset paths, so a new group or a
 * new variant has to be added there as well.
 */
import { type Color, RavloColors } from '#/theme/ravlo_colors';
import { reactionTest } from '#/utils/accessibility/reaction_test';
import { trip } from '#/utils/accessibility/trip';
import { fixedPictures, sizedBuilders } from './custom_image_members';
import { animation, type Picture, type PictureFit, raster, vector } from './picture';

export type { Picture } from './picture';

/**
 * Keyed by member name, so two lists must not use the same name: the second would get the first
 * one's pictures.
 */
const listCache = new Map<string, readonly Picture[]>();

/** A picture list: built on first access and shared afterwards. */
function list(name: string, build: () => readonly Picture[]): readonly Picture[] {
  let value = listCache.get(name);
  if (!value) {
    // The array is shared by all its readers, so it is frozen to stop one screen from sorting or
    // changing it for the rest.
    value = Object.freeze(build());
    listCache.set(name, value);
  }
  return value;
}

/**
 * Returns a function instead of the pictures, so that nothing is built when the list is already
 * cached.
 */
const rasters = (paths: readonly string[]) => () => paths.map((path) => raster(path));

/**
 * The name parking_2 becomes assets/images/parking_2.png.
 */
const images = (...names: string[]) => names.map((n) => `assets/images/${n}.png`);

/**
 * Getters, not plain values, so that loading the module builds none of these pictures. The string
 * given to list repeats the getter's name, and both change together.
 */
const pictureLists = {
  get AutoSpeedControlImages() {
    return list('AutoSpeedControlImages', rasters(images('auto_speed_control_1', 'auto_speed_control_2')));
  },
  get HowToRideBikeImages() {
    return list('HowToRideBikeImages', rasters(images('how_to_ride_bike_1', 'how_to_ride_bike_2')));
  },
  get HowToRideMopedImages() {
    return list('HowToRideMopedImages', rasters(images('how_to_ride_moped_1', 'how_to_ride_moped_2')));
  },
  get HowToRideScooterImages() {
    return list('HowToRideScooterImages', rasters(images('how_to_ride_scooter_1', 'how_to_ride_scooter_2', 'how_to_ride_scooter_3')));
  },
  get NaverAnnouncement() {
    return list('NaverAnnouncement', rasters(images('naver_logo', 'party_popper', 'star_location')));
  },
  // Order matters to a reader that goes by index: parking_2 sits at index 2, after the credit and
  // fine pictures.
  get Parking() {
    return list('Parking', rasters(images('parking_with_credit', 'parking_with_fine', 'parking_2')));
  },
  get ParkingNaver() {
    return list('ParkingNaver', rasters(images('parking_naver_2')));
  },
  /** Image sources rather than pictures. */
  get RavloStarInterstitialBackground(): readonly string[] {
    // The constant is declared further down, which works because the getter body runs only when
    // read. Reading it while the module is still loading, before that declaration, would throw.
    return RAVLO_STAR_BACKGROUNDS;
  },
  get RavloZones() {
    return list('RavloZones', rasters(images('ravlo_zone_1', 'ravlo_zone_2')));
  },
  get RavloZonesNaver() {
    return list('RavloZonesNaver', rasters(images('ravlo_zone_naver_1', 'ravlo_zone_naver_2')));
  },
  get ReactionTestImages(): readonly Picture[] {
    // Built by hand rather than through rasters because each picture carries its own test id.
    // Index 0 is the phone and index 1 the scooter.
    return list('ReactionTestImages', () => [
      raster('assets/images/reaction_test_phone.png', { testId: reactionTest.phoneImage }),
      raster('assets/images/reaction_test_scooter.png', { testId: reactionTest.scooterImage }),
    ]);
  },
  get SafetyRulesImages() {
    return list('SafetyRulesImages', rasters(images('safety_rules_1', 'safety_rules_2', 'safety_rules_3', 'safety_rules_4')));
  },
};

const RAVLO_STAR_BACKGROUNDS = Object.freeze(
  images('ravlo_star_interstitial_background_1', 'ravlo_star_interstitial_background_2', 'ravlo_star_interstitial_background_3'),
);

interface LogoParams {
  /**
   * Null counts as not given, and the logo is then 32 wide.
   */
  size?: number | null;
  forRavloCredits?: boolean;
}

/** A logo with a variant for the credit screens. */
const logo =
  (kind: 'vector' | 'raster', name: string, ext: 'svg' | 'png', creditsVariant = true) =>
  ({ size, forRavloCredits = false }: LogoParams = {}): Picture => {
    // Both conditions must hold. Visa for credits comes from the ravloCredits folder; KakaoPay for
    // credits stays in payment, because it is declared without a credits variant.
    const folder = forRavloCredits && creditsVariant ? 'ravloCredits' : 'payment';
    const build = kind === 'vector' ? vector : raster;
    // Only the width is set. A size of 0 is kept, since ?? replaces just null and undefined.
    return build(`assets/icons/${folder}/${name}.${ext}`, { width: size ?? 32 });
  };

/**
 * Each entry is a function of size and forRavloCredits. The trailing false on KakaoPay and TossPay
 * means one file serves both kinds of screen; any other logo needs a file in both folders.
 */
const paymentLogos = {
  AmexIcon: logo('vector', 'amex', 'svg'),
  ApplePayIcon: logo('vector', 'applePay', 'svg'),
  DanaIcon: logo('vector', 'dana', 'svg'),
  GooglePayIcon: logo('vector', 'googlePay', 'svg'),
  KakaoPayIcon: logo('raster', 'kakaopay', 'png', false),
  MasterCardIcon: logo('vector', 'mastercard', 'svg'),
  OVOIcon: logo('vector', 'ovo', 'svg'),
  ShopeePayIcon: logo('raster', 'shopeepay', 'png'),
  TossPayIcon: logo('raster', 'tossPay', 'png', false),
  VisaIcon: logo('vector', 'visa', 'svg'),
};

interface TintParams {
  color?: Color | null;
  size?: number | null;
}

/**
 * Gives a builder whose colour and size can each be overridden alone: passing only size 30 to
 * ProfileIcon keeps the purple and changes the width from 44 to 30.
 */
const tinted =
  (path: string, defaultColor: Color, defaultSize: number, semanticsLabel?: string) =>
  ({ color, size }: TintParams = {}): Picture =>
    vector(path, { color: color ?? defaultColor, width: size ?? defaultSize, semanticsLabel });

const tintedBuilders = {
  AlertIconOutline: tinted('assets/icons/alert_circular_outline.svg', RavloColors.red.primary, 16),
  ChevronDown: tinted('assets/icons/chevron.svg', RavloColors.white, 12),
  ChevronDownIcon: tinted('assets/icons/chevron_down.svg', RavloColors.black, 24),
  ProfileIcon: tinted('assets/icons/profile.svg', RavloColors.purple.primary, 44),
  // A colour or size passed as none counts as not given.
  ScanImage: tinted('assets/icons/scan.svg', RavloColors.neutral[5], 24, 'scanNavigationItem'),
};

const otherBuilders = {
  // Null is turned into undefined, so no tint is asked for unless the caller names a colour.
  CaseRoundedSvg: ({ color }: { color?: Color | null } = {}): Picture =>
    vector('assets/icons/briefcase_rounded.svg', { width: 24, color: color ?? undefined }),
  UserRoundedSvg: ({ color }: { color?: Color | null } = {}): Picture =>
    vector('assets/icons/user_rounded.svg', { width: 24, color: color ?? undefined }),
  ReturnHelmetImage: ({ width }: { width?: number | null } = {}): Picture => raster('assets/images/return-helmet.png', { width: width ?? 200 }),
  UnlockCableUnlockImage: ({ width }: { width?: number | null } = {}): Picture =>
    vector('assets/svg/lock-your-ravlo-pole.svg', { width: width ?? 200 }),
  // The argument is required here, unlike in the neighbouring builders, and it sets the height
  // instead of the width.
  NaverIcon: ({ height }: { height: number }): Picture => raster('assets/images/naver_logo.png', { height }),
  // The name is not checked against any list, so a misspelt one gives a path to no file. Names in
  // use belong in CUSTOM_NAMES, which puts them under the asset checks.
  Custom: (name: string, { fit }: { fit?: PictureFit } = {}): Picture => raster(`assets/images/${name}.png`, { fit }),
};

/**
 * Neither getter caches: every read returns a new picture, so a component that needs a stable
 * object must hold on to it.
 */
const animations = {
  get UnlockHelmetAnimation(): Picture {
    return animation('assets/animate/helmet-unlock.zip');
  },
  get UnlockMopedHelmetAnimation(): Picture {
    return animation('assets/animate/moped-helmet-unlock.zip', { testId: trip.startTrip.unlockHelmetImage });
  },
};

/** The payment methods in their order; the contract's enumeration carries the same names. */
export type PaymentMethods = 'CREDIT_CARD' | 'APPLE_PAY' | 'GOOGLE_PAY' | 'SHOPEE_PAY' | 'DANA' | 'OVO' | 'KAKAO_PAY' | 'TOSS_PAY' | 'IPAY88_CARD';

/** A payment method's logo: at most one field is set; neither means the method has no logo. */
export interface ImageWidgets {
  /**
   * Set for logos kept as vector files; image is set for those kept as PNG.
   */
  readonly svg?: Picture;
  readonly image?: Picture;
}

const ZONE_KINDS = ['slow', 'paid_parking', 'no_parking', 'no_go'] as const;
/**
 * The key type comes from ZONE_KINDS, so a kind added there without a file name here does not
 * compile.
 */
const ZONE_FILES: Record<(typeof ZONE_KINDS)[number], string> = {
  slow: 'slow_zone',
  paid_parking: 'paid_parking_zone',
  no_parking: 'no_parking_zone',
  no_go: 'no_go_zone',
};

/**
 * Ravlo zones at width 400 are 400 * 0.3 = 120 wide. The height is 108 whatever the width, so the
 * proportions shift with the screen and fit fill stretches the picture to the box.
 */
function zones(prefix: 'naver' | 'ravlo', factor: number, width: number, zoneKind: string): Picture | undefined {
  const all = ZONE_KINDS.map((kind) => [kind, raster(`assets/images/${prefix}_${ZONE_FILES[kind]}.png`, { width: width * factor, height: 108, fit: 'fill' })] as const);
  // Kinds outside ZONE_KINDS find no entry, and the result is undefined; callers must allow for
  // that.
  return all.find(([kind]) => kind === zoneKind)?.[1];
}

const operations = {
  getPaymentIconByTypeAndSize(method: PaymentMethods, size: number, forRavloCredits: boolean): ImageWidgets {
    // Each method has its own case and there is no default, so under strict null checks a method
    // added to PaymentMethods is a compile error until it is handled here.
    switch (method) {
      case 'CREDIT_CARD':
        // The credit card has one drawing for both screens, so forRavloCredits plays no part.
        return { svg: sizedBuilders.CreditCardIcon({ size }) };
      case 'APPLE_PAY':
        return { svg: paymentLogos.ApplePayIcon({ size, forRavloCredits }) };
      case 'GOOGLE_PAY':
        return { svg: paymentLogos.GooglePayIcon({ size, forRavloCredits }) };
      case 'SHOPEE_PAY':
        return { image: paymentLogos.ShopeePayIcon({ size, forRavloCredits }) };
      case 'DANA':
        return { svg: paymentLogos.DanaIcon({ size, forRavloCredits }) };
      case 'KAKAO_PAY':
        return { image: paymentLogos.KakaoPayIcon({ size, forRavloCredits }) };
      case 'TOSS_PAY':
        return { image: paymentLogos.TossPayIcon({ size, forRavloCredits }) };
      case 'OVO':
      case 'IPAY88_CARD':
        return {};
    }
  },
  getCreditCardIconByVariant(variant: string, size: number): Picture {
    // Lower-casing first lets "VISA", "Visa" and "visa" match the same branch.
    const brand = variant.toLowerCase();
    if (brand === 'visa') return paymentLogos.VisaIcon({ size });
    if (brand === 'mc' || brand === 'mastercard') return paymentLogos.MasterCardIcon({ size });
    if (brand === 'amex') return paymentLogos.AmexIcon({ size });
    // Any unrecognised brand ends here, so the caller always gets a picture.
    return sizedBuilders.GenericCardIcon({ size });
  },
  fetchNaverZones: (width: number, zoneKind: string) => zones('naver', 0.48, width, zoneKind),
  fetchRavloZones: (width: number, zoneKind: string) => zones('ravlo', 0.3, width, zoneKind),
  /** Index 0 or 1 only. */
  GoodParking(index: 0 | 1, width: number): Picture {
    const both = [raster('assets/images/good_parking_1.png', { width }), raster('assets/images/good_parking_2.png', { width })];
    // Both pictures are built and one is returned. The type limits index to 0 and 1; another
    // number forced past it would give undefined.
    return both[index]!;
  },
};

/**
 * In a spread a later group replaces an earlier member of the same name, so names must be unique
 * across the four groups.
 */
const builders = { ...sizedBuilders, ...paymentLogos, ...tintedBuilders, ...otherBuilders };

/**
 * Must list the same groups that are passed to withGetters; the cast there hides any difference
 * from the compiler.
 */
type Catalogue = typeof fixedPictures & typeof pictureLists & typeof builders & typeof animations & typeof operations;

function withGetters(...parts: object[]): Catalogue {
  const target = {};
  // Copied as descriptors: reading a getter here would build every fixed picture up front.
  for (const part of parts) Object.defineProperties(target, Object.getOwnPropertyDescriptors(part));
  // Freezing blocks replacing or adding members, while the getters go on working.
  return Object.freeze(target) as Catalogue;
}

/** The catalogue of the pictures the application ships. Screens take pictures from here. */
export const CustomImages = withGetters(fixedPictures, pictureLists, builders, animations, operations);

/** The members by kind, for the catalogue's own checks. */
export const customImageMembers = {
  fixed: Object.keys(fixedPictures),
  lists: Object.keys(pictureLists),
  builders: Object.keys(builders),
  animations: Object.keys(animations),
  operations: Object.keys(operations),
} as const;

/**
 * The type rejects wrong names but not an incomplete list, so a new payment method has to be added
 * here by hand.
 */
const PAYMENT_METHODS: readonly PaymentMethods[] = ['CREDIT_CARD', 'APPLE_PAY', 'GOOGLE_PAY', 'SHOPEE_PAY', 'DANA', 'OVO', 'KAKAO_PAY', 'TOSS_PAY', 'IPAY88_CARD'];
const CUSTOM_NAMES = ['park_modal_no_park', 'park_modal_fine_park', 'park_modal_virtual_dock', 'park_on_parking_spot', 'park_visible_areas', 'tow_zones_1', 'tow_zones_2', 'tow_zones_3', 'tow_zones_4', 'tow_zones_5', 'tow_zones_6'];

/** The loading dialog's animation, drawn outside the catalogue's members. */
export const LOADER_ANIMATION_PATH = 'assets/animate/loader.json';
/** The trip start's waiting page's animation. */
export const TRIP_LOADING_ANIMATION_PATH = 'assets/animate/loading_trip.json';

/** Every asset path the catalogue can name, each once: the asset folder must hold all of them. */
export function catalogueAssetPaths(): string[] {
  const paths = new Set<string>();
  // Accepts undefined because the zone lookups and the logos of some methods can give no picture.
  const add = (p: Picture | undefined) => p && paths.add(p.path);
  for (const name of customImageMembers.fixed) add((CustomImages as unknown as Record<string, Picture>)[name]);
  for (const name of customImageMembers.lists) {
    const items = (CustomImages as unknown as Record<string, readonly (Picture | string)[]>)[name]!;
    // RavloStarInterstitialBackground holds plain path strings, while the other lists hold
    // pictures.
    for (const item of items) paths.add(typeof item === 'string' ? item : item.path);
  }
  // Called without arguments, so every sized or tinted builder must work with its defaults alone.
  for (const build of [...Object.values(sizedBuilders), ...Object.values(tintedBuilders)]) add(build());
  // Both settings are tried, since a logo may have a second file for the credit screens.
  for (const build of Object.values(paymentLogos)) [false, true].forEach((forRavloCredits) => add(build({ forRavloCredits })));
  add(otherBuilders.CaseRoundedSvg());
  add(otherBuilders.UserRoundedSvg());
  add(otherBuilders.ReturnHelmetImage());
  add(otherBuilders.UnlockCableUnlockImage());
  // The height is arbitrary here, as are the sizes below: only the path is kept.
  add(otherBuilders.NaverIcon({ height: 20 }));
  CUSTOM_NAMES.forEach((name) => add(otherBuilders.Custom(name)));
  add(animations.UnlockHelmetAnimation);
  add(animations.UnlockMopedHelmetAnimation);
  paths.add(LOADER_ANIMATION_PATH);
  paths.add(TRIP_LOADING_ANIMATION_PATH);
  PAYMENT_METHODS.forEach((method) => {
    const logo = operations.getPaymentIconByTypeAndSize(method, 32, false);
    add(logo.svg ?? logo.image);
  });
  ZONE_KINDS.forEach((kind) => {
    add(operations.fetchNaverZones(100, kind));
    add(operations.fetchRavloZones(100, kind));
  });
  add(operations.GoodParking(0, 100));
  add(operations.GoodParking(1, 100));
  // Sorted so that the result does not depend on the order in which the groups are visited.
  return [...paths].sort();
}
