// The interstitial slide sets of the settings, in the shape of the contract's settings query.

export interface SettingInterstitialItem {
  image: string;
  /**
   * Both texts may be absent on an item, while a slide must have them: a slide without actionTitle
   * fails the read.
   */
  actionTitle?: string;
  contentText?: string;
  __typename: string;
}

export interface SettingInterstitialSlide {
  template: string;
  navBarTitle: string;
  /**
   * Kept as a plain number: reading and writing leave the slides in list order and do not sort by
   * it.
   */
  slideIndex: number;
  image: string;
  actionTitle: string;
  contentText: string;
  items: SettingInterstitialItem[];
  __typename: string;
}

export interface SettingInterstitial {
  id: number;
  type: string;
  slides: SettingInterstitialSlide[];
  __typename: string;
}

type Json = Record<string, unknown>;

/**
 * typeof also gives "object" for null and for arrays, so both are turned away by hand. The members
 * stay unknown, which is why they go through the readers below.
 */
function object(value: unknown, where: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${where}: expected an object`);
  }
  return value as Json;
}

/**
 * The message joins the place and the key, as in "slide.template: expected a text". An empty text
 * passes.
 */
function text(json: Json, key: string, where: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`${where}.${key}: expected a text`);
  return value;
}

function optionalText(json: Json, key: string, where: string): string | undefined {
  const value = json[key];
  // Missing and null both become undefined, but a value of another type, such as 5, still throws.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${where}.${key}: expected a text`);
  return value;
}

function int(json: Json, key: string, where: string): number {
  const value = json[key];
  // Turns away 2.5, NaN and numbers beyond 2^53 - 1, where whole numbers are no longer exact; zero
  // and negative numbers pass.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${where}.${key}: expected a whole number`);
  }
  return value;
}

function list(json: Json, key: string, where: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`${where}.${key}: expected a list`);
  return value;
}

/** Reads one interstitial from its JSON form; a missing required field is a `TypeError`. */
export function settingInterstitialFromJson(value: unknown): SettingInterstitial {
  const json = object(value, 'interstitial');
  // Fields are read in this order and the first bad one throws, so no half-read interstitial comes
  // back. Keys not named here are dropped.
  return {
    id: int(json, 'id', 'interstitial'),
    type: text(json, 'type', 'interstitial'),
    slides: list(json, 'slides', 'interstitial').map((slideValue) => {
      // The place carries no index, so the message for a bad third slide is the same as for a bad
      // first one.
      const slide = object(slideValue, 'slide');
      return {
        template: text(slide, 'template', 'slide'),
        navBarTitle: text(slide, 'navBarTitle', 'slide'),
        slideIndex: int(slide, 'slideIndex', 'slide'),
        image: text(slide, 'image', 'slide'),
        actionTitle: text(slide, 'actionTitle', 'slide'),
        contentText: text(slide, 'contentText', 'slide'),
        items: list(slide, 'items', 'slide').map((itemValue) => {
          const item = object(itemValue, 'item');
          return {
            image: text(item, 'image', 'item'),
            actionTitle: optionalText(item, 'actionTitle', 'item'),
            contentText: optionalText(item, 'contentText', 'item'),
            __typename: text(item, '__typename', 'item'),
          };
        }),
        __typename: text(slide, '__typename', 'slide'),
      };
    }),
    __typename: text(json, '__typename', 'interstitial'),
  };
}

/** The JSON form, absent texts written as null. */
export function settingInterstitialToJson(interstitial: SettingInterstitial): Json {
  // Writing null keeps the key in the JSON text, where JSON.stringify would leave out undefined.
  // Reading it back gives undefined again.
  return {
    id: interstitial.id,
    type: interstitial.type,
    slides: interstitial.slides.map((slide) => ({
      template: slide.template,
      navBarTitle: slide.navBarTitle,
      slideIndex: slide.slideIndex,
      image: slide.image,
      actionTitle: slide.actionTitle,
      contentText: slide.contentText,
      items: slide.items.map((item) => ({
        image: item.image,
        actionTitle: item.actionTitle ?? null,
        contentText: item.contentText ?? null,
        __typename: item.__typename,
      })),
      __typename: slide.__typename,
    })),
    __typename: interstitial.__typename,
  };
}
