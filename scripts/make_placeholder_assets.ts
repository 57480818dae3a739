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

const ROOT = resolve(import.meta.dirname, '..', 'public');
const INK = '#1F1F1F';
const PURPLE = '#7437FF';

const stroke = (d: string) => `<path d="${d}" fill="none" stroke="${INK}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;

// Line drawings by the word their file name holds; the first match wins.
const GLYPHS: Array<[RegExp, string]> = [
  [/home/, stroke('M4 11 12 4l8 7v8a1 1 0 0 1-1 1h-4v-6h-6v6H5a1 1 0 0 1-1-1z')],
  [/menu/, stroke('M4 7h16M4 12h16M4 17h16')],
  [/payments|credit_card|generic_card|add_payment/, stroke('M3 7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2zM3 10h18M7 15h4')],
  [/ravlo_stars|star|tier|subscription_star/, stroke('m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z')],
  [/scan/, stroke('M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M7 12h10')],
  [/support|talk|message|kakao/, stroke('M4 6a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7l-5 4v-4H6a2 2 0 0 1-2-2z')],
  [/close/, stroke('M6 6l12 12M18 6 6 18')],
  [/alert|warning|exclamation|error/, stroke('M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM12 7.5v6M12 16.5v.01')],
  [/info|faq|FAQ/, stroke('M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM12 11v6M12 7.5v.01')],
  [/search/, stroke('M11 4a7 7 0 1 1 0 14 7 7 0 0 1 0-14zM16 16l4 4')],
  [/chevron/, stroke('m6 9 6 6 6-6')],
  [/arrow|export/, stroke('M5 12h14M13 6l6 6-6 6')],
  [/check|select/, stroke('M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM8 12.5l2.8 2.8L16 10')],
  [/bell/, stroke('M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20h4')],
  [/clock|history|recurring|refresh|reload/, stroke('M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM12 7v5l3 2')],
  [/battery/, stroke('M3 8h15v8H3zM20 11v2M6 11v2M9 11v2')],
  [/profile|user|signout/, stroke('M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM4 20a8 8 0 0 1 16 0')],
  [/case|briefcase/, stroke('M4 8h16v11H4zM9 8V5h6v3M4 13h16')],
  [/pin|parking|zone|no_ride/, stroke('M12 21s-6-5.6-6-11a6 6 0 0 1 12 0c0 5.4-6 11-6 11zM12 8a2 2 0 1 1 0 4 2 2 0 0 1 0-4z')],
  [/scooter|bike|moped|ride|group/, stroke('M6 17a2 2 0 1 1 0 .01M18 17a2 2 0 1 1 0 .01M6 17h9l2-9h3M15 8h-3')],
  [/flash|torch|speaker|keyboard|camera|photo/, stroke('M13 3 6 13h5l-1 8 7-10h-5z')],
  [/coin|dollar|percentage|voucher|coupon|discount|gift|celebrate/, stroke('M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM9 9h.01M15 15h.01M15 9l-6 6')],
  [/delete/, stroke('M5 7h14M9 7V4h6v3M7 7l1 13h8l1-13')],
  [/three_dots/, stroke('M12 5v.01M12 12v.01M12 19v.01')],
  [/google|apple|phone|terms|academy|case/, stroke('M6 3h9l4 4v14H6zM9 11h7M9 15h7')],
];

function icon(name: string): string {
  const glyph = GLYPHS.find(([pattern]) => pattern.test(name))?.[1] ?? stroke('M12 4a8 8 0 1 1 0 16 8 8 0 0 1 0-16zM12 8v8M8 12h8');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${glyph}</svg>\n`;
}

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

function logo(name: string): string | undefined {
  const brand = BRANDS[name];
  if (!brand) return undefined;
  const [fill, label] = brand;
  const ink = fill === '#FFFFFF' || fill === '#FFEB00' ? INK : '#FFFFFF';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="32" viewBox="0 0 48 32"><rect x="0.5" y="0.5" width="47" height="31" rx="5" fill="${fill}" stroke="#E4E4E8"/><text x="24" y="20.5" font-family="Arial, sans-serif" font-size="11" font-weight="700" text-anchor="middle" fill="${ink}">${label}</text></svg>\n`;
}

/** A flat illustration: a soft panel, a ground line and a vehicle or the subject the name says. */
function illustration(name: string, width: number, height: number): string {
  const cx = width / 2;
  const gy = height * 0.78;
  const r = Math.min(width, height) * 0.12;
  const tint = /fail|no_|fine|towing|obstruction/.test(name) ? '#FFE3E5' : /zone|parking|park/.test(name) ? '#E6F7F1' : '#EDE6FF';
  const accent = /fail|no_|fine|towing|obstruction/.test(name) ? '#D43D4A' : /zone|parking|park/.test(name) ? '#007D57' : PURPLE;
  const wheel = (x: number) => `<circle cx="${x}" cy="${gy - r}" r="${r}" fill="none" stroke="${INK}" stroke-width="${Math.max(2, r / 4)}"/>`;
  const body = `<path d="M${cx - width * 0.2} ${gy - r} H${cx + width * 0.08} L${cx + width * 0.14} ${height * 0.3} H${cx + width * 0.2}" fill="none" stroke="${accent}" stroke-width="${Math.max(3, r / 2.5)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" rx="${Math.min(16, height / 4)}" fill="${tint}"/>
<circle cx="${width * 0.82}" cy="${height * 0.22}" r="${Math.min(width, height) * 0.08}" fill="#FFFFFF" opacity="0.8"/>
<line x1="${width * 0.08}" y1="${gy}" x2="${width * 0.92}" y2="${gy}" stroke="${accent}" stroke-opacity="0.35" stroke-width="2" stroke-linecap="round"/>
${wheel(cx - width * 0.2)}${wheel(cx + width * 0.2)}${body}
</svg>\n`;
}

/** Proportions by the kind of picture the name says. */
function proportions(name: string): [number, number] {
  if (/card|banner|hud/.test(name)) return [320, 80];
  if (/logo|icon|profile|coin|circle|check_box|right_arrow|popper|star_location|party/.test(name)) return [96, 96];
  if (/zone/.test(name)) return [160, 108];
  if (/background|landing/.test(name)) return [390, 640];
  if (/how_to_ride|safety_rules|auto_speed|reaction_test|parking_with|parking_2|parking_naver/.test(name)) return [300, 360];
  return [300, 200];
}

/** A stored (uncompressed) zip with one file. */
function zip(fileName: string, content: Buffer): Buffer {
  const name = Buffer.from(fileName);
  const crc = crc32(content);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(content.length, 18);
  local.writeUInt32LE(content.length, 22);
  local.writeUInt16LE(name.length, 26);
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
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(local.length + name.length + content.length, 16);
  return Buffer.concat([local, name, content, central, name, end]);
}

function lottie(): Buffer {
  // One purple circle pulsing for two seconds.
  const doc = {
    v: '5.7.4', fr: 30, ip: 0, op: 60, w: 200, h: 200, nm: 'placeholder', ddd: 0, assets: [],
    layers: [{
      ddd: 0, ind: 1, ty: 4, nm: 'dot', sr: 1, ip: 0, op: 60, st: 0, bm: 0,
      ks: { o: { a: 0, k: 100 }, r: { a: 0, k: 0 }, p: { a: 0, k: [100, 100, 0] }, a: { a: 0, k: [0, 0, 0] },
        s: { a: 1, k: [{ t: 0, s: [80, 80, 100] }, { t: 30, s: [100, 100, 100] }, { t: 60, s: [80, 80, 100] }] } },
      shapes: [{ ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [120, 120] } }, { ty: 'fl', c: { a: 0, k: [0.455, 0.216, 1, 1] }, o: { a: 0, k: 100 } }],
    }],
  };
  return Buffer.from(JSON.stringify(doc));
}

async function main() {
  const rasters: Array<[string, string, number, number]> = [];
  for (const path of catalogueAssetPaths()) {
    const target = join(ROOT, path);
    mkdirSync(dirname(target), { recursive: true });
    const base = path.split('/').pop()!.replace(/\.\w+$/, '');
    if (path.endsWith('.zip')) {
      writeFileSync(target, zip('animation.json', lottie()));
    } else if (path.endsWith('.json')) {
      writeFileSync(target, lottie());
    } else if (path.endsWith('.svg')) {
      const svg = path.includes('/svg/') ? illustration(base, ...proportions(base)) : (logo(base) ?? icon(base));
      writeFileSync(target, svg);
    } else {
      const [w, h] = proportions(base);
      rasters.push([target, logo(base) ?? illustration(base, w, h), w, h]);
    }
  }
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  for (const [target, svg, w, h] of rasters) {
    const [width, height] = svg.includes('viewBox="0 0 48 32"') ? [48, 32] : [w, h];
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width, height } });
  }
  // The map's pictures, each at its own size and pixel ratio, and its layer files.
  const map = mapRasters();
  for (const raster of map) {
    const target = join(ROOT, raster.path);
    mkdirSync(dirname(target), { recursive: true });
    const context = await browser.newContext({ deviceScaleFactor: raster.scale, viewport: { width: raster.width, height: raster.height } });
    const mapPage = await context.newPage();
    await mapPage.setContent(`<html><body style="margin:0;background:transparent">${raster.svg}</body></html>`);
    await mapPage.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width: raster.width, height: raster.height } });
    await context.close();
  }
  writeClusterLayers(ROOT);
  await renderSprite(page, resolve(import.meta.dirname, '..', 'stand-in', 'fixtures', 'map'));
  console.log(`wrote ${map.length} map pictures, the cluster layers and the stand-in sprite`);
  await browser.close();
  console.log(`wrote ${rasters.length} pictures and the vector and animation files under ${ROOT}`);
}

await main();
