/**
 * Writes a placeholder file at every asset path of the image catalogue: the application's own
 * artwork is not part of this repository. Icons are simple line drawings, illustrations and
 * pictures are flat drawings of the right kind and proportions, and the animations are zip
 * archives holding a small Lottie file. Run with `npx tsx scripts/make_placeholder_assets.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { crc32 } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { catalogueAssetPaths } from '../src/ui/common/custom_image';
import { mapRasters, renderSprite, writeClusterLayers } from './map_placeholder_assets';

/**
 * Resolved from the script's folder, not the working directory, so the files land in the same
 * `public` folder wherever the script is started.
 */
const ROOT = resolve(import.meta.dirname, '..', 'public');
/**
 * Also the handle for recolouring: drawings are turned white, red or purple by replacing this
 * exact text in the finished markup. A part meant to follow such a change has to carry this
 * colour.
 */
const INK = '#1F1F1F';
const PURPLE = '#7437FF';

/**
 * Path strings can be joined before they are passed in, as each piece begins with its own move.
 * The round caps matter: a segment as short as `v.01` shows as a dot, which is how the point under
 * an exclamation mark is made.
 */
const stroke = (d: string) => `<path d="${d}" fill="none" stroke="${INK}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;

const fill = (d: string, color: string) => `<path d="${d}" fill="${color}"/>`;
/**
 * `y` is the text's baseline, not its middle, so callers place it below the centre they aim for: a
 * 13-unit sign in a circle around 12 sits at 16.5.
 */
const label = (x: number, y: number, size: number, text: string, color = INK) =>
  `<text x="${x}" y="${y}" font-family="Arial, sans-serif" font-size="${size}" font-weight="700" text-anchor="middle" fill="${color}">${text}</text>`;
const RED = '#D43D4A';
const GREEN = '#2CB67D';
/**
 * Two half circles of radius 9 around (12, 12), down to (12, 21) and back, because a single arc
 * that ends where it starts draws nothing.
 */
const circle = 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z';
const bolt = 'M13 3 6 13h5l-1 8 7-10h-5z';
const torch = 'M8 3h8v4l-2 3v11h-4V10L8 7zM8 7h8M12 13v2';
/**
 * Starts with a relative move, which counts as absolute only at the very beginning of a path. When
 * joined with other pieces the star therefore has to come first, as in `ravlo_stars`.
 */
const star = 'm12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z';
/**
 * Each wheel is one arc ending .01 away from its start: close enough to look closed, while a true
 * zero distance would leave the wheel out.
 */
const scooter = 'M5 18a2 2 0 1 1 0 .01M19 18a2 2 0 1 1 0 .01M5 18h10l2-12h3M15 18l-1-4H9';
const person = 'M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM4 20a8 8 0 0 1 16 0';
const ticket = 'M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4zM14 7v10';
const pin = 'M12 21s-6-5.6-6-11a6 6 0 0 1 12 0c0 5.4-6 11-6 11z';
/**
 * `replace` changes the first match only, which is enough here because `stroke` writes the ink
 * colour once.
 */
const checkBox = (color: string) => `<rect x="3" y="3" width="18" height="18" rx="4" fill="${color}"/>${stroke('M7.5 12.5l3 3L16.5 9').replace(INK, '#FFFFFF')}`;
/**
 * The colour goes into the outline and the letter, and the inside stays empty, so `no_parking` can
 * lay a slash of the same colour over it.
 */
const parkingSign = (color: string) => `<rect x="4" y="4" width="16" height="16" rx="3" fill="none" stroke="${color}" stroke-width="1.8"/>${label(12, 16.5, 11, 'P', color)}`;

/**
 * One drawing per icon, each saying what its name means: no two names share a drawing, so a
 * screen that shows two of them side by side never shows the same picture twice.
 */
const ICONS: Record<string, string> = {
  FAQ: stroke(`${circle}M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.4-1 .9-1 1.7M12 16.5v.01`),
  FAQ2: `${stroke('M4 5h16v11H9l-4 4V5z')}${label(12, 14, 9, '?')}`,
  info: stroke(`${circle}M12 11v6M12 7.5v.01`),
  academy: stroke('M2 9l10-5 10 5-10 5zM6 11v5c3 2.5 9 2.5 12 0v-5M20 10v6'),
  apple: fill('M16.4 12.6c0-2.3 1.9-3.4 2-3.5a4.3 4.3 0 0 0-3.4-1.8c-1.4-.2-2.8.8-3.5.8s-1.8-.8-3-.8A4.5 4.5 0 0 0 4.7 9.6c-1.6 2.8-.4 6.9 1.1 9.1.8 1.1 1.7 2.3 2.9 2.3s1.6-.7 3-.7 1.8.7 3 .7 2-1.1 2.8-2.2a9.7 9.7 0 0 0 1.3-2.6 4 4 0 0 1-2.4-3.6zM14.1 5.8A4 4 0 0 0 15 3a4.1 4.1 0 0 0-2.7 1.4 3.8 3.8 0 0 0-1 2.7 3.4 3.4 0 0 0 2.8-1.3z', INK),
  google: `${stroke(`${circle}`)}${label(12, 16, 11, 'G', '#4285F4')}`,
  phone: stroke('M8 2h8a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1zM11 19h2'),
  terms: stroke('M6 3h9l4 4v14H6zM15 3v4h4M9 11h7M9 15h7M9 18h4'),
  active_subscription_banner: `<rect x="1" y="6" width="22" height="12" rx="3" fill="${PURPLE}"/>${fill('m12 7.5 1.4 2.9 3.2.5-2.3 2.2.5 3.2L12 14.8l-2.8 1.5.5-3.2-2.3-2.2 3.2-.5z', '#FFFFFF')}`,
  active_subscription_hud: `${stroke(`${circle}`)}${stroke('M12 7v5l3 2')}<circle cx="19" cy="5" r="3.5" fill="#7437FF"/>`,
  ravlo_solo: `${stroke(person)}<circle cx="18.5" cy="6" r="3" fill="${PURPLE}"/>${label(18.5, 8, 5, '1', '#FFFFFF')}`,
  alert: `${fill('M12 3 22 20H2z', '#FFB020')}${label(12, 18, 10, '!')}`,
  alert_circular: `<circle cx="12" cy="12" r="10" fill="${RED}"/>${label(12, 16.5, 13, '!', '#FFFFFF')}`,
  alert_circular_outline: stroke(`${circle}M12 7.5v6M12 16.5v.01`),
  error_circular: `<circle cx="12" cy="12" r="10" fill="${RED}"/>${stroke('M8.5 8.5l7 7M15.5 8.5l-7 7').replace(INK, '#FFFFFF')}`,
  towing_alert: stroke('M3 17h11V9h4l3 4v4h-2M5 17a2 2 0 1 0 4 0M15 17a2 2 0 1 0 4 0M8 4l3 5M11 4v.01'),
  warning: stroke('M12 3 22 20H2zM12 9v5M12 17v.01'),
  yellow_exclamation: `<circle cx="12" cy="12" r="10" fill="#FFD600"/>${label(12, 16.5, 13, '!')}`,
  applied_voucher: `${stroke(ticket)}${stroke('M6 12l2 2 3-4')}`,
  past_voucher: `${stroke(ticket)}${stroke('M16.5 12h2M6 10l4 4M10 10l-4 4')}`,
  voucher: `${stroke(ticket)}${stroke('M6 10h5M6 14h3')}`,
  coupon: `${stroke(ticket)}${stroke('M17 10v4')}${label(8.5, 15, 7, '%')}`,
  payment_gift_box: stroke('M3 9h18v4H3zM5 13h14v8H5zM12 9v12M12 9c-2-4-6-4-6-1.5S10 9 12 9zM12 9c2-4 6-4 6-1.5S14 9 12 9z'),
  payment_discount: stroke('M12 2l2.4 2.2 3.2-.4.8 3.1 2.9 1.5-1.2 3 1.2 3-2.9 1.5-.8 3.1-3.2-.4L12 22l-2.4-2.2-3.2.4-.8-3.1-2.9-1.5 1.2-3-1.2-3 2.9-1.5.8-3.1 3.2.4zM9 9h.01M15 15h.01M15 9l-6 6'),
  coin: `<circle cx="12" cy="12" r="10" fill="#FFC83D"/><circle cx="12" cy="12" r="7" fill="none" stroke="#E0A100" stroke-width="1.5"/>${label(12, 16, 10, 'C', '#8A5A00')}`,
  dollar: stroke('M12 3v18M16 7.5C15 6 13.7 5.5 12 5.5c-2.2 0-4 1.2-4 3.2 0 4.6 8 2.4 8 6.8 0 2-1.8 3-4 3-1.8 0-3.3-.7-4.2-2'),
  celebrate: stroke('M3 21l5-14 9 9zM13 3v2M19 9h2M16 5l1.5-1.5M15 10c2-2 4-2 5-1M10 6c1-2 1-3 0-4'),
  arrow_outlined: stroke(`${circle}M8 12h8M13 8.5l3.5 3.5-3.5 3.5`),
  arrow_right: stroke('M5 12h14M13 6l6 6-6 6'),
  // A list row's trailing arrow: it points on, to the right.
  arrows: stroke('M4 12h15M14 7l5 5-5 5'),
  ic_export: stroke('M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5'),
  bike: stroke('M5.5 17.5a3.5 3.5 0 1 1 0 .01M18.5 17.5a3.5 3.5 0 1 1 0 .01M5.5 17.5 9 10h7l2.5 7.5M9 10l3 7.5 4-7.5M8 6h3M15 7h2.5'),
  moped: stroke('M6 18a2 2 0 1 1 0 .01M18 18a2 2 0 1 1 0 .01M4 15h9l2-5h4M9 15V11h4M17 10l1-4h2M6 11h4'),
  scooter: stroke(scooter),
  ride: stroke(`${scooter}M4 4h5M2 7h4`),
  group_ride: stroke('M8 5a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM16 5a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM2 20a6 6 0 0 1 12 0M12 17a6 6 0 0 1 10 3'),
  briefcase_rounded: `<rect x="2" y="2" width="20" height="20" rx="10" fill="none" stroke="${INK}" stroke-width="1.5"/>${stroke('M7 10h10v7H7zM10 10V8h4v2')}`,
  case: stroke('M4 8h16v11H4zM9 8V5h6v3M4 13h16'),
  check_box_green: checkBox(GREEN),
  check_box_grey: `<rect x="3.5" y="3.5" width="17" height="17" rx="4" fill="none" stroke="#B3B3B3" stroke-width="1.8"/>`,
  check_box_light_green: checkBox('#8EE3B8'),
  check_box_purple: checkBox(PURPLE),
  ic_select_circle: stroke(`${circle}M12 8a4 4 0 1 1 0 8 4 4 0 0 1 0-8z`),
  light_green_check: `<circle cx="12" cy="12" r="10" fill="#8EE3B8"/>${stroke('M7.5 12.5l3 3L16.5 9')}`,
  chevron: stroke('m5 9 7 7 7-7'),
  chevron_down: stroke('m7 10 5 5 5-5'),
  close: stroke('M6 6l12 12M18 6 6 18'),
  delete: stroke('M5 7h14M9 7V4h6v3M7 7l1 13h8l1-13M10 11v6M14 11v6'),
  flash_on: stroke(bolt),
  flash_off: stroke(`${bolt}M4 4l16 16`),
  flash_auto: `${stroke('M10 3 4 12h4l-1 7 6-9H9z')}${label(18.5, 21, 9, 'A')}`,
  flashlight_on: stroke(`${torch}M4 2l2 2M20 2l-2 2M12 0v1.5`),
  flashlight_off: stroke(`${torch}M4 4l16 16`),
  keyboard: stroke('M2 6h20v12H2zM5 9h2M9 9h2M13 9h2M17 9h2M5 12h2M9 12h2M13 12h2M17 12h2M7 15h10'),
  speaker: stroke('M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11'),
  // The camera's shutter: a white ring round a white button, edged dark to stand out on any picture.
  take_photo: '<circle cx="12" cy="12" r="11" fill="none" stroke="#FFFFFF" stroke-width="1.6"/><circle cx="12" cy="12" r="11.9" fill="none" stroke="#1F1F1F" stroke-opacity=".35" stroke-width=".3"/><circle cx="12" cy="12" r="8.6" fill="#FFFFFF" stroke="#1F1F1F" stroke-opacity=".35" stroke-width=".3"/>',
  history: stroke('M3 12a9 9 0 1 0 3-6.7M3 4v4h4M12 7v5l3 2'),
  ic_clock: stroke(`${circle}M12 7v5l3 2`),
  recurring: stroke('M4 12a8 8 0 0 1 13.7-5.7M20 4v4h-4M20 12a8 8 0 0 1-13.7 5.7M4 20v-4h4'),
  refresh: stroke('M20 12a8 8 0 1 1-2.3-5.7M20 4v4h-4'),
  reload: stroke('M4 12a8 8 0 1 0 2.3-5.7M4 4v4h4M10 9l5 3-5 3z'),
  home: stroke('M4 11 12 4l8 7v8a1 1 0 0 1-1 1h-4v-6h-6v6H5a1 1 0 0 1-1-1z'),
  ic_battery: stroke('M3 8h15v8H3zM20 11v2M6 11v2M9 11v2'),
  ic_bell: stroke('M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20h4'),
  kakao: `${fill('M12 4C6.5 4 2 7.4 2 11.6c0 2.7 1.8 5 4.5 6.4L5.5 21.5l4.1-2.7c.8.1 1.6.2 2.4.2 5.5 0 10-3.4 10-7.5S17.5 4 12 4z', '#FFE812')}${label(12, 14.5, 7, 'TALK')}`,
  kakao_icon: fill('M12 4C6.5 4 2 7.4 2 11.6c0 2.7 1.8 5 4.5 6.4L5.5 21.5l4.1-2.7c.8.1 1.6.2 2.4.2 5.5 0 10-3.4 10-7.5S17.5 4 12 4z', INK),
  message: stroke('M3 6h18v12H3zM3 6l9 7 9-7'),
  support: stroke('M4 13v-1a8 8 0 0 1 16 0v1M4 13h3v5H4zM17 13h3v5h-3zM20 18c0 2-2 3-5 3h-2'),
  talk_support: stroke('M4 6a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7l-5 4v-4H6a2 2 0 0 1-2-2zM8 10h.01M12 10h.01M16 10h.01'),
  menu: stroke('M4 7h16M4 12h16M4 17h16'),
  profile: stroke(person),
  profile_menu: `<circle cx="12" cy="12" r="11" fill="#EDE6FF"/>${stroke('M12 6.5a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zM5.5 19.5a7 7 0 0 1 13 0')}`,
  user_rounded: `<rect x="2" y="2" width="20" height="20" rx="10" fill="none" stroke="${INK}" stroke-width="1.5"/>${stroke('M12 7a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM7.5 17a4.5 4.5 0 0 1 9 0')}`,
  signout: stroke('M10 4H5v16h5M14 8l4 4-4 4M18 12H9'),
  no_parking: `${parkingSign(RED)}${stroke('M5 19 19 5').replace(INK, RED)}`,
  no_parking_purple: `${parkingSign(PURPLE)}${stroke('M5 19 19 5').replace(INK, PURPLE)}`,
  no_ride: `${stroke(`${circle}M5.6 5.6l12.8 12.8`).replace(INK, RED)}${stroke('M8 15a1 1 0 1 1 0 .01M16 15a1 1 0 1 1 0 .01M8 15h5l1.5-6')}`,
  parking_fine: `${parkingSign(INK)}<circle cx="18.5" cy="18.5" r="4.5" fill="#FFC83D"/>${label(18.5, 21, 6.5, '$')}`,
  parking_spot: parkingSign(GREEN),
  pin: stroke(`${pin}M12 8a2 2 0 1 1 0 4 2 2 0 0 1 0-4z`),
  slow_zone: stroke('M4 18a8 8 0 1 1 16 0M12 18l-4-5M4 18h16'),
  payment_add_payment: stroke('M3 7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v4M3 10h18M3 7v10a2 2 0 0 0 2 2h8M18 14v6M15 17h6'),
  payment_credit_card: stroke('M3 7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2zM3 10h18M7 15h4'),
  payment_generic_card: `${stroke('M3 7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z')}<rect x="6" y="9" width="4" height="3" rx=".5" fill="#FFC83D"/>${stroke('M6 15h3M11 15h3M16 15h2')}`,
  payments: stroke('M3 8h16a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H3zM3 8V6l12-3v5M16 14h.01'),
  ravloStars_ravlo_star_level_1: `${fill(star, '#CD7F32')}${label(12, 15, 6, '1', '#FFFFFF')}`,
  ravloStars_ravlo_star_level_2: `${fill(star, '#A8A9AD')}${label(12, 15, 6, '2', '#FFFFFF')}`,
  ravloStars_ravlo_star_level_3: `${fill(star, '#E6B422')}${label(12, 15, 6, '3', '#FFFFFF')}`,
  ravloStars_ravlo_star_level_4: `${fill(star, PURPLE)}${label(12, 15, 6, '4', '#FFFFFF')}`,
  ravlo_stars: stroke(`${star}M19.5 2.5v3M18 4h3`),
  ravlo_stars_black: `${stroke(`${circle}`)}${fill('m12 6.5 1.6 3.4 3.7.5-2.7 2.6.7 3.7L12 15l-3.3 1.7.7-3.7-2.7-2.6 3.7-.5z', INK)}`,
  star: stroke(star),
  subscription_star: `<circle cx="12" cy="12" r="11" fill="${PURPLE}"/>${fill('m12 5.5 1.9 4 4.3.6-3.1 3 .7 4.3L12 15.4l-3.8 2 .7-4.3-3.1-3 4.3-.6z', '#FFFFFF')}`,
  scan: stroke('M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M7 12h10'),
  search: stroke('M11 4a7 7 0 1 1 0 14 7 7 0 0 1 0-14zM16 16l4 4'),
  three_dots_vertical: stroke('M12 5v.01M12 12v.01M12 19v.01'),
};

/** Icons drawn larger than the 24-unit grid: the shutter is the photo page's one big button. */
const ICON_SIZES: Record<string, number> = { take_photo: 72 };
/** Icon files drawn in white: the keyboard sits on the dark scan page, the group ride on purple buttons. */
const LIGHT_ICONS = new Set(['keyboard', 'group_ride']);

/** The icon of a path under "assets/icons/": its sub-folder joins the name ("payment_gift_box"). */
function icon(key: string): string {
  const glyph = ICONS[key];
  // Stops the run, so an icon path added to the catalogue cannot go without a drawing of its own
  // unnoticed.
  if (glyph === undefined) throw new Error(`no drawing for the icon "${key}": add one to ICONS`);
  // Only the outer size changes; the view box stays at 24 units. `take_photo` at 72 is thus the
  // same drawing at three times the scale.
  const size = ICON_SIZES[key] ?? 24;
  // All matches are replaced, as a glyph may be put together from several strokes. The change is
  // made here and not in ICONS, so an illustration that borrows `group_ride` as its subject still
  // gets it in dark ink.
  const drawn = LIGHT_ICONS.has(key) ? glyph.replaceAll(INK, '#FFFFFF') : glyph;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${drawn}</svg>\n`;
}

/**
 * Keyed by the file name without its extension; each pair is the card's colour and the text
 * written on it.
 */
const BRANDS: Record<string, [string, string]> = {
  amex: ['#2E77BC', 'AMEX'],
  applePay: ['#000000', 'Pay'],
  dana: ['#118EEA', 'DANA'],
  googlePay: ['#FFFFFF', 'GPay'],
  mastercard: ['#252525', 'MC'],
  ovo: ['#4C3494', 'OVO'],
  visa: ['#1A1F71', 'VISA'],
  ravlo_pay: [PURPLE, 'R'],
  kakaopay: ['#FFEB00', 'pay'],
  shopeepay: ['#EE4D2D', 'S'],
  tossPay: ['#0064FF', 'toss'],
};

/** A brand's logo; the credit screens' variant is drawn on a round badge instead of a card. */
function logo(name: string, forCredits = false): string | undefined {
  // No match is an ordinary outcome, not an error: the callers use the undefined result to fall
  // back to an icon or an illustration.
  const brand = BRANDS[name];
  if (!brand) return undefined;
  // Within this function these two names hide the drawing helpers `fill` and `label`, so the text
  // element below is written out by hand.
  const [fill, label] = brand;
  // The white and the yellow card need dark text; a new brand with a light colour has to be added
  // to this test.
  const ink = fill === '#FFFFFF' || fill === '#FFEB00' ? INK : '#FFFFFF';
  // A corner radius of 15.5 is half the height of 31, which rounds the ends fully. The half-unit
  // inset leaves room for the card's one-unit border inside the 48 by 32 picture.
  const frame = forCredits ? `<rect x="0.5" y="0.5" width="47" height="31" rx="15.5" fill="${fill}"/>` : `<rect x="0.5" y="0.5" width="47" height="31" rx="5" fill="${fill}" stroke="#E4E4E8"/>`;
  // The view box is also a marker: `main` looks for this exact text to tell a logo from an
  // illustration and size its screenshot, so the two must change together.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="32" viewBox="0 0 48 32">${frame}<text x="24" y="20.5" font-family="Arial, sans-serif" font-size="11" font-weight="700" text-anchor="middle" fill="${ink}">${label}</text></svg>\n`;
}

/**
 * The mark is the only thing that sets one country's licence apart from another, so each caller
 * has to pass a different one.
 */
const licence = (mark: string) => `${stroke('M2 5h20v14H2zM5 9a2 2 0 1 1 4 0 2 2 0 0 1-4 0zM4 16a3 3 0 0 1 6 0M13 9h6M13 12h6')}${label(16, 17.5, 4.5, mark)}`;
/**
 * From here on come subjects that ICONS has no entry for. They keep to the same 24-unit grid,
 * because `illustration` scales every subject on that assumption.
 */
const helmet = stroke('M3 16a9 9 0 0 1 18 0zM3 16h18v2H3zM12 7v4M8 9l1.5 3');
const hourglass = stroke('M6 3h12M6 21h12M7 3c0 5 10 5 10 9s-10 4-10 9M17 3c0 5-10 5-10 9s10 4 10 9');
const padlock = stroke('M6 11h12v10H6zM8 11V7a4 4 0 0 1 8 0v4M12 15v2');
const toggle = stroke('M3 8h18v8H3zM7 12h.01') + '<circle cx="16.5" cy="12" r="3" fill="#2CB67D"/>';
const kerb = stroke('M2 16h20M2 19h20M6 13a1.5 1.5 0 1 1 0 .01M14 13a1.5 1.5 0 1 1 0 .01M6 13h6l1.5-7h2');
const shutter = '<circle cx="12" cy="12" r="10" fill="#FFFFFF" stroke="#1F1F1F" stroke-width="1.5"/><circle cx="12" cy="12" r="7.5" fill="#D43D4A"/>';
// The parking photo's guide: white frame corners and a dashed vehicle outline, the middle left
// clear so the camera's picture shows through.
const silhouette = `${stroke('M1.5 6V3.5a1 1 0 0 1 1-1H5M19 2.5h2.5a1 1 0 0 1 1 1V6M22.5 14v2.5a1 1 0 0 1-1 1H19M5 17.5H2.5a1 1 0 0 1-1-1V14').replace(INK, '#FFFFFF').replace('stroke-width="1.8"', 'stroke-width=".6"')}${stroke('M6 15a1.5 1.5 0 1 1 0 .01M18 15a1.5 1.5 0 1 1 0 .01M6 15h8.5l1.5-9h2.5M14.5 15l-1-3H9').replace(INK, '#FFFFFF').replace('stroke-width="1.8"', 'stroke-width=".5" stroke-dasharray="1 .8"')}`;
const starPin = `${stroke(pin)}${fill('m12 6 1.2 2.4 2.6.4-1.9 1.8.5 2.6L12 12l-2.4 1.2.5-2.6-1.9-1.8 2.6-.4z', PURPLE)}`;
const appMark = `<rect x="2" y="2" width="20" height="20" rx="5" fill="${PURPLE}"/>${label(12, 16.5, 13, 'R', '#FFFFFF')}`;
/**
 * Serves twice: as the subject of `naver_logo`, and as the corner mark `illustration` adds to the
 * other pictures with `naver` in their name.
 */
const naverMark = `<rect x="2" y="2" width="20" height="20" rx="5" fill="#03C75A"/>${label(12, 16.5, 13, 'N', '#FFFFFF')}`;

/**
 * What each illustration and picture shows, as a drawing of the 24-unit icon grid: an icon's name
 * or a drawing of its own. A trailing number in the file name is drawn as the step's badge, and a
 * picture of the Naver map carries that map's mark, so that no two pictures look alike.
 */
const SUBJECTS: Record<string, string> = {
  camera_button: shutter,
  credit_topped_up: 'coin',
  'ebike-icon-small': 'bike',
  ebike: 'bike',
  'emoped-icon-small': 'moped',
  emoped: 'moped',
  group_ride: 'group_ride',
  japan_dl_photo: licence('JP'),
  landing: 'pin',
  'lock-your-ravlo-pole': padlock,
  reaction_test_pass: 'light_green_check',
  rewards: 'payment_gift_box',
  'scooter-icon-small': 'scooter',
  scooter: 'scooter',
  'vehicle-silhouette': silhouette,
  auto_speed_control: 'slow_zone',
  campaign: 'celebrate',
  clock: 'ic_clock',
  find_parking: 'search',
  good_parking: 'parking_spot',
  half_ravlo_card: 'scooter',
  hourglass,
  how_to_ride_bike: 'bike',
  how_to_ride_moped: 'moped',
  how_to_ride_scooter: 'scooter',
  img_driver_license: licence('ID'),
  korea_dl_photo: licence('KR'),
  'my-vouchers-bg': 'voucher',
  naver_logo: naverMark,
  naver_no_go_zone: 'no_ride',
  naver_no_parking_zone: 'no_parking',
  naver_paid_parking_zone: 'parking_fine',
  naver_slow_zone: 'slow_zone',
  not_launched: 'ic_bell',
  park_modal_fine_park: 'parking_fine',
  park_modal_no_park: 'no_parking',
  park_modal_virtual_dock: 'pin',
  park_on_parking_spot: 'parking_spot',
  park_visible_areas: 'ic_export',
  parking: 'pin',
  parking_guideline_fine: 'dollar',
  parking_guideline_kerbside: kerb,
  parking_guideline_obstruction: 'no_ride',
  parking_naver: 'parking_spot',
  parking_toggle: toggle,
  parking_with_credit: 'coin',
  parking_with_fine: 'parking_fine',
  party_popper: 'celebrate',
  profile: 'profile',
  'ravlo-for-business': 'case',
  'ravlo-safety-academy-logo': 'academy',
  'ravlo-stars-atomic': 'ravlo_stars',
  ravlo_app_android_icon: appMark,
  ravlo_no_go_zone: 'no_ride',
  ravlo_no_parking_zone: 'no_parking',
  ravlo_paid_parking_zone: 'parking_fine',
  ravlo_slow_zone: 'slow_zone',
  ravlo_solo_card: 'ravlo_solo',
  ravlo_star_interstitial_background: 'star',
  ravlo_stars_circle_image: 'ravlo_stars_black',
  ravlo_zone: 'pin',
  ravlo_zone_naver: 'pin',
  reaction_test_check_box: 'check_box_green',
  reaction_test_fail: 'error_circular',
  reaction_test_group_ride: 'group_ride',
  reaction_test_intro: 'ic_clock',
  reaction_test_phone: 'phone',
  reaction_test_scooter: 'scooter',
  refer_coin_card: 'coin',
  reserve_vehicle_card: 'ic_clock',
  'return-helmet': helmet,
  right_arrow: 'arrow_right',
  safety_rules: 'warning',
  'select-profile': 'briefcase_rounded',
  star_location: starPin,
  subscription_card: 'coupon',
  tow_zones: 'towing_alert',
};

/** The steps of a numbered series, each its own drawing: what the step's title tells the rider to do. */
const withBolt = (glyph: string) => `${stroke(glyph)}<g transform="translate(13 0) scale(.45)">${stroke(bolt)}</g>`;
/**
 * Keyed by the file name without its `_N`, with step 1 at index 0: `how_to_ride_scooter_3` takes
 * index 2, the scooter with the bolt. The number of entries is the number of steps a series may
 * have.
 */
const STEPS: Record<string, string[]> = {
  // Fold in the kickstand, push it forward, start the motor.
  how_to_ride_scooter: [stroke(`${scooter}M8.5 18l-2.5 3.5`), stroke(`${scooter}M1 9h3M1.5 12h2.5`), withBolt(scooter)],
  // Adjust the seat height, push it forward.
  how_to_ride_bike: [stroke('M5.5 17.5a3.5 3.5 0 1 1 0 .01M18.5 17.5a3.5 3.5 0 1 1 0 .01M5.5 17.5 9 10h7l2.5 7.5M9 10l3 7.5 4-7.5M8 6h3M9.5 1.5v3M8 3l1.5-1.5L11 3'), stroke('M5.5 17.5a3.5 3.5 0 1 1 0 .01M18.5 17.5a3.5 3.5 0 1 1 0 .01M5.5 17.5 9 10h7l2.5 7.5M9 10l3 7.5 4-7.5M8 6h3M0.5 9h3M0.5 12h2')],
  // Unlock the vehicle, start the motor.
  how_to_ride_moped: [`${stroke('M6 18a2 2 0 1 1 0 .01M18 18a2 2 0 1 1 0 .01M4 15h9l2-5h4M9 15V11h4M17 10l1-4h2')}${stroke('M2 6h5v4H2zM3 6V4.5a1.5 1.5 0 0 1 3 0')}`, withBolt('M6 18a2 2 0 1 1 0 .01M18 18a2 2 0 1 1 0 .01M4 15h9l2-5h4M9 15V11h4M17 10l1-4h2M6 11h4')],
};

/** The subject of a picture's name, with the step number a trailing "_N" gives. */
function subjectOf(name: string): { glyph: string; step?: string } {
  // Takes exactly one digit after the last underscore: `how_to_ride_bike_2` splits into
  // `how_to_ride_bike` and `2`, while a name ending in `_12` does not count as numbered.
  const numbered = /^(.*)_(\d)$/.exec(name);
  const steps = numbered ? STEPS[numbered[1]!] : undefined;
  // A series with drawings per step is settled here and does not fall back to SUBJECTS, although
  // the same name has an entry there for its unnumbered picture.
  if (numbered && steps) {
    const glyph = steps[Number(numbered[2]) - 1];
    // Reached for a step past the end of the list, such as `how_to_ride_bike_3` with two drawings,
    // and for step 0, which looks up index -1.
    if (glyph === undefined) throw new Error(`no drawing for step ${numbered[2]} of "${numbered[1]}": add one to STEPS`);
    return { glyph, step: numbered[2] };
  }
  // An entry for the full name wins; otherwise the number is cut off. `parking_2` has no entry of
  // its own, so it uses `parking` and shows the pin with a 2 as its badge.
  const key = SUBJECTS[name] !== undefined ? name : numbered?.[1];
  const subject = key === undefined ? undefined : SUBJECTS[key];
  if (subject === undefined) throw new Error(`no subject for the picture "${name}": add one to SUBJECTS`);
  // A subject is first looked up as an icon name, and any other string is used as markup.
  // `parking` leads to `pin` and on to that icon's drawing, while `return-helmet` already holds
  // its drawing. Icon names in SUBJECTS must therefore match the keys of ICONS exactly.
  const glyph = ICONS[subject] ?? subject;
  // A digit that belongs to the matched entry's own name is no step, so it gets no badge.
  return { glyph, step: key === name ? undefined : numbered?.[2] };
}

/**
 * Pictures the screens show at icon size (the loyalty page's information rows): drawn on the
 * icon grid at that size, each its own drawing, with no panel to shrink into a smudge.
 */
const SMALL_PICTURES: Record<string, string> = {
  'tier-icon': fill(star, PURPLE),
  'percentage-icon': `<circle cx="12" cy="12" r="10" fill="${PURPLE}"/>${label(12, 16, 11, '%', '#FFFFFF')}`,
  'scooter-minimal': stroke(scooter).replace(INK, PURPLE),
  'speedometer-low': stroke('M4 18a8 8 0 1 1 16 0M12 18l-4-5M4 18h16').replace(INK, PURPLE),
};

/** A flat illustration: a soft panel with the subject its name says drawn large in the middle. */
function illustration(name: string, width: number, height: number): string {
  // Has to come before `subjectOf`, which would throw for these names because they have no entry
  // in SUBJECTS. The width and height passed in play no part for them.
  const small = SMALL_PICTURES[name];
  if (small !== undefined) return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${small}</svg>\n`;
  const { glyph, step } = subjectOf(name);
  // An arrow is an arrow: no panel behind it.
  if (name === 'right_arrow') return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 24 24">${glyph}</svg>\n`;
  // The photo guide is an outline over the camera's picture: no panel, the middle clear.
  if (name === 'vehicle-silhouette') return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 1 24 18">${glyph}</svg>\n`;
  // The red test runs first and wins over the green one: `naver_no_parking_zone` matches both and
  // turns out red, `ravlo_slow_zone` only the second. Names matching neither get the light purple.
  const tint = /fail|no_|fine|towing|obstruction/.test(name) ? '#FFE3E5' : /zone|parking|park/.test(name) ? '#E6F7F1' : '#EDE6FF';
  // The badge's radius, 14% of the shorter side, and the unit its distances are measured in. A 300
  // by 360 picture gets 42.
  const badge = Math.min(width, height) * 0.14;
  // A slide's background: as many stars as its number, in the band above the slide's text, which
  // starts a third of the way down; a full-bleed picture, so no rounded panel.
  if (name.startsWith('ravlo_star_interstitial_background')) {
    // Without a number in the name there is one star.
    const count = Number(step ?? 1);
    const side = Math.min(width, height) * 0.22;
    const gap = side * 0.15;
    // Centres the row. With three stars on 390 by 640, a side is 85.8 and a gap 12.87, so the row
    // is 283.14 wide and starts at 53.43.
    const left = (width - count * side - (count - 1) * gap) / 2;
    // The move is written before the scale so that it is measured in the picture's units; the
    // other way round it would be multiplied by the scale as well.
    const stars = Array.from({ length: count }, (_, i) => `<g transform="translate(${left + i * (side + gap)} ${height * 0.05}) scale(${side / 24})">${glyph}</g>`).join('');
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="${tint}"/>
${stars}
</svg>\n`;
  }
  // The subject fills 60% of the shorter side, which keeps it inside the panel in either
  // orientation. On 300 by 200 that is 120, a scale of 5, set 90 from the left and 40 from the
  // top.
  const side = Math.min(width, height) * 0.6;
  const scale = side / 24;
  const top = (height - side) / 2;
  // The badge's centre lies 1.4 radii from the top and left edges, leaving 0.4 of a radius free.
  // The digit's baseline is set 0.45 of a radius lower so that the digit looks centred.
  const stepBadge = step
    ? `<circle cx="${badge * 1.4}" cy="${badge * 1.4}" r="${badge}" fill="${PURPLE}"/>${label(badge * 1.4, badge * 1.4 + badge * 0.45, badge * 1.25, step, '#FFFFFF')}`
    : '';
  // The mark is 2.2 badge units wide and starts 2.6 from the right edge, so it keeps the same 0.4
  // margin as the step badge in the opposite corner. `naver_logo` is left out because its subject
  // is this very mark.
  const naver = /naver/.test(name) && name !== 'naver_logo' ? `<g transform="translate(${width - badge * 2.6} ${badge * 0.4}) scale(${(badge * 2.2) / 24})">${naverMark}</g>` : '';
  // Later elements are painted over earlier ones, so the panel must come first and the badge and
  // mark last.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" rx="${Math.min(16, height / 4)}" fill="${tint}"/>
<g transform="translate(${(width - side) / 2} ${top}) scale(${scale})">${glyph}</g>
${stepBadge}${naver}
</svg>\n`;
}

/** Proportions by the kind of picture the name says. */
function proportions(name: string): [number, number] {
  // The tests run from top to bottom and the first match decides, so a new pattern's place matters
  // as much as its text. A name with `card` in it gets the wide strip whatever else it contains.
  if (/card|banner|hud/.test(name)) return [320, 80];
  if (name === 'ravlo-for-business') return [300, 300];
  // Stands before the `reaction_test` pattern for a reason: `reaction_test_check_box` matches both
  // and is to be a square of 96, not a slide of 300 by 360.
  if (/logo|icon|profile|coin|circle|check_box|right_arrow|popper|star_location|party/.test(name)) return [96, 96];
  // `naver_paid_parking_zone` and its like end here; the patterns further down ask for more of the
  // name than the word `parking`.
  if (/zone/.test(name)) return [160, 108];
  if (/background|landing/.test(name)) return [390, 640];
  if (/how_to_ride|safety_rules|auto_speed|reaction_test|parking_with|parking_2|parking_naver/.test(name)) return [300, 360];
  // The default for names no pattern covers, so an unknown name has a size here and is turned away
  // only when its drawing is looked up.
  return [300, 200];
}

/** A stored (uncompressed) zip with one file. */
function zip(fileName: string, content: Buffer): Buffer {
  // Held as bytes, because the lengths and offsets below count bytes and not characters.
  const name = Buffer.from(fileName);
  // Taken over the content as it is and written into both headers, which must agree with each
  // other and with the data.
  const crc = crc32(content);
  // `alloc` fills the header with zeros, and the fields not written below rely on that: a
  // compression method of zero means stored. No time is written either, so the same content gives
  // the same bytes on every run.
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt32LE(crc, 14);
  // The compressed and the full size are the same number, as nothing is compressed; the central
  // header repeats both.
  local.writeUInt32LE(content.length, 18);
  local.writeUInt32LE(content.length, 22);
  local.writeUInt16LE(name.length, 26);
  // The directory's entry for the same file. Its offset to the local header is left at zero, which
  // is right because that header opens the archive.
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(content.length, 20);
  central.writeUInt32LE(content.length, 24);
  central.writeUInt16LE(name.length, 28);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The number of entries, written twice because the format wants it for this disk and for the
  // whole archive. A second file would have to raise both.
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  // The directory's size counts the name as well: for `animation.json`, 46 + 14 = 60 bytes.
  end.writeUInt32LE(central.length + name.length, 12);
  // The directory's position is everything written before it. With the 14-byte name and 500 bytes
  // of content that is 30 + 14 + 500 = 544.
  end.writeUInt32LE(local.length + name.length + content.length, 16);
  // The order is bound to the offsets above: the name follows each of the two headers, and the
  // directory begins right after the content. Moving a part means recomputing them.
  return Buffer.concat([local, name, content, central, name, end]);
}

// Each animation its own colour, so that no two share a file: [red, green, blue] from 0 to 1.
const ANIMATION_COLOURS: Record<string, [number, number, number]> = {
  'helmet-unlock': [0.455, 0.216, 1],
  'moped-helmet-unlock': [0.173, 0.714, 0.49],
  loader: [0.4, 0.4, 0.4],
  loading_trip: [0.831, 0.239, 0.29],
};

function lottie(name: string): Buffer {
  const colour = ANIMATION_COLOURS[name];
  // The colour is what tells the animations apart, so a new one has to choose its own and gets no
  // default.
  if (!colour) throw new Error(`no colour for the animation "${name}": add one to ANIMATION_COLOURS`);
  // One circle pulsing for two seconds.
  const doc = {
    v: '5.7.4', fr: 30, ip: 0, op: 60, w: 200, h: 200, nm: 'placeholder', ddd: 0, assets: [],
    layers: [{
      ddd: 0, ind: 1, ty: 4, nm: 'dot', sr: 1, ip: 0, op: 60, st: 0, bm: 0,
      ks: { o: { a: 0, k: 100 }, r: { a: 0, k: 0 }, p: { a: 0, k: [100, 100, 0] }, a: { a: 0, k: [0, 0, 0] },
        s: { a: 1, k: [{ t: 0, s: [80, 80, 100] }, { t: 30, s: [100, 100, 100] }, { t: 60, s: [80, 80, 100] }] } },
      shapes: [{ ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [120, 120] } }, { ty: 'fl', c: { a: 0, k: [...colour, 1] }, o: { a: 0, k: 100 } }],
    }],
  };
  // Plain JSON bytes, which `main` either writes out as they are or packs into a zip, depending on
  // the extension in the catalogue.
  return Buffer.from(JSON.stringify(doc));
}

/**
 * Works in two rounds. The first writes vector and animation files straight away and only collects
 * the pictures; the second draws those in one shared browser. A name without a drawing thus throws
 * before a browser is started, though files written up to that point stay.
 */
async function main() {
  // Each entry holds the target path, the SVG text, and the width and height in CSS pixels.
  const rasters: Array<[string, string, number, number]> = [];
  for (const path of catalogueAssetPaths()) {
    const target = join(ROOT, path);
    // With `recursive` the missing parents are created and an existing folder is no error, so the
    // script can be run again over its own output.
    mkdirSync(dirname(target), { recursive: true });
    const base = path.split('/').pop()!.replace(/\.\w+$/, '');
    // The extension decides the format, and the last branch takes whatever is left as a picture
    // for the browser to draw.
    if (path.endsWith('.zip')) {
      // The file inside the archive has the same name in each zip; the catalogue's own name
      // chooses the colour only.
      writeFileSync(target, zip('animation.json', lottie(base)));
    } else if (path.endsWith('.json')) {
      writeFileSync(target, lottie(base));
    } else if (path.endsWith('.svg')) {
      // `assets/icons/payment/gift_box.svg` becomes `payment_gift_box`. The last `replace` changes
      // one slash, so the key allows for a single sub-folder.
      const iconKey = path.replace(/^assets\/icons\//, '').replace(/\.svg$/, '').replace('/', '_');
      // The order of the fallback counts: `icon` runs only when `logo` finds no brand, and it
      // would throw for a brand's name. A brand is looked up by file name alone, an icon by its
      // sub-folder too.
      const svg = path.includes('/svg/') ? illustration(base, ...proportions(base)) : (logo(base, path.includes('/ravloCredits/')) ?? icon(iconKey));
      writeFileSync(target, svg);
    } else {
      const [w, h] = proportions(base);
      // The illustration is likewise built only when there is no such brand. The size stored here
      // is the illustration's; a logo's own size is put right when it is drawn.
      rasters.push([target, logo(base, path.includes('/ravloCredits/')) ?? illustration(base, w, h), w, h]);
    }
  }
  const browser = await chromium.launch({ executablePath: findChromium() });
  // Two device pixels to one CSS pixel: a 300 by 200 picture is saved as 600 by 400.
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  for (const [target, svg, w, h] of rasters) {
    // A logo is recognised by its view box and gets its own 48 by 32; under the size guessed from
    // its name the saved file would have an empty margin around it.
    const [width, height] = svg.includes('viewBox="0 0 48 32"') ? [48, 32] : [w, h];
    await page.setViewportSize({ width, height });
    // The zero margin puts the drawing at the corner where the clip starts; a browser's default
    // body margin would shift it and cut off its far edges.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // `omitBackground` takes away the white page, so in a PNG the corners outside a rounded panel
    // stay transparent. The clip is given in CSS pixels, before the device scale is applied.
    await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width, height } });
  }
  // The map's pictures, each at its own size and pixel ratio, and its layer files.
  const map = mapRasters();
  for (const raster of map) {
    const target = join(ROOT, raster.path);
    mkdirSync(dirname(target), { recursive: true });
    // The pixel ratio is fixed when a context is created, so the shared page cannot serve these
    // pictures, whose ratios may differ.
    const context = await browser.newContext({ deviceScaleFactor: raster.scale, viewport: { width: raster.width, height: raster.height } });
    const mapPage = await context.newPage();
    await mapPage.setContent(`<html><body style="margin:0;background:transparent">${raster.svg}</body></html>`);
    await mapPage.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width: raster.width, height: raster.height } });
    // Closed on each turn, so contexts do not pile up while the browser stays open for the next
    // picture.
    await context.close();
  }
  writeClusterLayers(ROOT);
  await renderSprite(page, resolve(import.meta.dirname, '..', 'stand-in', 'fixtures', 'map'));
  console.log(`wrote ${map.length} map pictures, the cluster layers and the stand-in sprite`);
  await browser.close();
  // Counts the catalogue's pictures only; the map's were reported separately above.
  console.log(`wrote ${rasters.length} pictures and the vector and animation files under ${ROOT}`);
}

// Runs as soon as the module is loaded, with no check for being the entry script, so importing it
// from elsewhere would write all the files. Awaiting it makes an error thrown in `main` end the
// process as a failure.
await main();
