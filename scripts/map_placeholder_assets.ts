/**
 * The map's placeholder pictures and layer files: zone patterns per country folder, the GL
 * map's cluster and parking layers, the second provider's vehicle, selected, parking and dot
 * icons and cluster pictures per scale folder, and the stand-in style's sprite.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { COUNTRY_FOLDERS, MapStyleIds, vehicleIconMap, ZONE_PATTERN_SIZE, ZONE_PATTERNS } from '../src/features/home/map/map_service';

/**
 * One picture to render. The width and height are those the SVG itself declares and stay the same
 * in each scale folder; scale travels beside them and is not multiplied in.
 */
export interface Raster {
  readonly path: string;
  readonly svg: string;
  readonly width: number;
  readonly height: number;
  readonly scale: number;
}

/**
 * Keyed by the names in ZONE_PATTERNS. The lookup's `!` only quiets the type checker, so a pattern
 * name added there without a colour here would put the text "undefined" in the SVG's fill.
 */
const PATTERN_COLOURS: Record<string, string> = { 'slow-zone': '#FFC800', 'parking-with-fine-zone': '#BE4AB3', 'no-parking-zone': '#992C36', 'no-go-zone': '#1F1F1F' };
/**
 * Two naming schemes share this table: the cluster pictures and the sprite look up names such as
 * `escooter`, the single vehicle pins names such as `scooter`. Both entries of a kind must change
 * together to keep its pins and clusters the same colour.
 */
const KIND_COLOURS: Record<string, string> = { escooter: '#7437FF', ebike: '#1E9E6A', emoped: '#E07B00', scooter: '#7437FF', bike: '#1E9E6A', moped: '#E07B00' };
/**
 * The raster files say `parking_regular` and `parking_credit_award` where the sprite says
 * `parking` and `parking_with_credit`, hence the repeated colours.
 */
const PARKING_COLOURS: Record<string, string> = { parking_regular: '#3688FF', parking: '#3688FF', parking_top_tier: '#D4A000', parking_booster: '#E0457B', parking_credit_award: '#1E9E6A', parking_with_credit: '#1E9E6A' };
/**
 * Each folder keeps its trailing slash because it is joined straight onto the file name.
 */
const SCALE_FOLDERS: ReadonlyArray<readonly [string, number]> = [['1.5x/', 1.5], ['2x/', 2], ['3x/', 3], ['4x/', 4]];
/**
 * Gives "2" to "10", then the two open-ended labels. A cluster has at least two members here, so
 * there is no "1".
 */
const CLUSTER_LABELS = [...Array.from({ length: 9 }, (_, i) => String(i + 2)), '10_plus', '99_plus'];
const clusterText = (label: string) => (label === '10_plus' ? '10+' : label === '99_plus' ? '99+' : label);

function stripes(colour: string, size: number): string {
  // Each stripe climbs at 45 degrees from the bottom edge to the top, 96 units after the last.
  // Starting `size` to the left covers the lower left corner; the sixteenth stripe ends at x 1440,
  // enough to reach the lower right corner for sizes up to 720. Stripes line up between
  // neighbouring tiles only if the size is a multiple of 96.
  const lines = Array.from({ length: 16 }, (_, i) => `<path d="M${i * 96 - size} ${size} L${i * 96} 0" stroke="${colour}" stroke-width="18" stroke-opacity="0.55"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><rect width="${size}" height="${size}" fill="${colour}" fill-opacity="0.12"/>${lines}</svg>`;
}

/**
 * A map pin whose tip sits one unit above the bottom edge. The head's radius follows from the
 * width alone, so the height must exceed `r * 1.6 + 1` for the tip to point down: 34 by 32 gives r
 * 15, shoulders at y 24 and the tip at 31.
 */
function pin(colour: string, width: number, height: number, selected: boolean, letter: string): string {
  const r = width / 2 - 2;
  const ring = selected ? `<circle cx="${width / 2}" cy="${r + 2}" r="${r}" fill="none" stroke="#1F1F1F" stroke-width="3"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><path d="M${width / 2} ${height - 1} L${width / 2 - r * 0.6} ${r * 1.6} A${r} ${r} 0 1 1 ${width / 2 + r * 0.6} ${r * 1.6} Z" fill="${colour}" stroke="#FFFFFF" stroke-width="2"/>${ring}<text x="${width / 2}" y="${r + 7}" font-family="Arial, sans-serif" font-size="${r}" font-weight="700" text-anchor="middle" fill="#FFFFFF">${letter}</text></svg>`;
}

function dot(colour: string, size: number): string {
  // The radius gives up 1.5 units so that the outline, which reaches one unit past it, stays
  // inside the picture: size 16 gives r 6.5 and an outer edge at 7.5 of 8.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 1.5}" fill="${colour}" stroke="#FFFFFF" stroke-width="2"/></svg>`;
}

function bubble(colour: string, width: number, height: number, text: string): string {
  // The shorter side sets the circle, so extra width only adds clear space beside it: 65 by 55
  // gives r 25.5. The two units taken off hold the outer half of the 3-unit outline.
  const r = Math.min(width, height) / 2 - 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="${colour}" stroke="#FFFFFF" stroke-width="3"/><text x="${width / 2}" y="${height / 2 + r * 0.25}" font-family="Arial, sans-serif" font-size="${r * 0.75}" font-weight="700" text-anchor="middle" fill="#FFFFFF">${text}</text></svg>`;
}

/** Every map picture the app reads as a file. */
export function mapRasters(): Raster[] {
  const rasters: Raster[] = [];
  // The empty first entry puts a set of patterns directly under `assets/images/`, beside the sets
  // in the country folders.
  for (const folder of ['', ...Object.values(COUNTRY_FOLDERS).map((f) => `${f}/`)]) {
    // Patterns are drawn as squares from the width alone, while the raster takes both sides from
    // ZONE_PATTERN_SIZE, so the two sides need to be equal.
    for (const [name, file] of ZONE_PATTERNS) rasters.push({ path: `assets/images/${folder}${file}`, svg: stripes(PATTERN_COLOURS[name]!, ZONE_PATTERN_SIZE.width), ...ZONE_PATTERN_SIZE, scale: 1 });
  }
  // Each scale folder receives 47 pictures: 6 vehicle pins, 8 parking pins and dots, and 33
  // cluster bubbles (three kinds by eleven labels).
  for (const [folder, scale] of SCALE_FOLDERS) {
    const at = (file: string) => `assets/images/${folder}${file}`;
    for (const name of ['scooter', 'bike', 'moped']) {
      rasters.push({ path: at(`${name}.png`), svg: pin(KIND_COLOURS[name]!, 32, 37, false, name[0]!.toUpperCase()), width: 32, height: 37, scale });
      rasters.push({ path: at(`selected_${name}.png`), svg: pin(KIND_COLOURS[name]!, 32, 37, true, name[0]!.toUpperCase()), width: 32, height: 37, scale });
    }
    for (const name of ['parking_regular', 'parking_top_tier', 'parking_booster', 'parking_credit_award']) {
      const width = name === 'parking_regular' ? 32 : 34;
      rasters.push({ path: at(`${name}.png`), svg: pin(PARKING_COLOURS[name]!, width, 32, false, 'P'), width, height: 32, scale });
      rasters.push({ path: at(`${name}_dot.png`), svg: dot(PARKING_COLOURS[name]!, 16), width: 16, height: 16, scale });
    }
    for (const kind of ['escooter', 'ebike', 'emoped']) {
      for (const label of CLUSTER_LABELS) {
        const width = label === '10_plus' ? 64 : label === '99_plus' ? 65 : label === '10' ? 56 : 54;
        rasters.push({ path: at(`cluster/${kind}/${kind}_${label}.png`), svg: bubble(KIND_COLOURS[kind]!, width, 55, clusterText(label)), width, height: 55, scale });
      }
    }
  }
  return rasters;
}

/** A cluster layer: each cluster drawn with the picture of its size, by "point_count". */
function clusterLayer(id: string, source: string, icon: string): Record<string, unknown> {
  // A "step" expression returns its first picture below the first stop, then the picture of the
  // highest stop reached. The names must match those that spriteIcons builds from CLUSTER_LABELS,
  // or the layer asks for images the sprite lacks.
  const steps: unknown[] = ['step', ['get', 'point_count'], `${icon}-cluster-2`];
  for (let n = 3; n <= 10; n += 1) steps.push(n, `${icon}-cluster-${n}`);
  // Stops must rise, so these follow the loop's 3 to 10. A count of 10 still shows its own
  // picture, 11 to 99 show "10+", and 100 or more show "99+".
  steps.push(11, `${icon}-cluster-10_plus`, 100, `${icon}-cluster-99_plus`);
  // The filter leaves single vehicles out, since only clustered features carry "point_count".
  return { id, type: 'symbol', source, filter: ['has', 'point_count'], layout: { 'icon-image': steps, 'icon-allow-overlap': true, 'icon-size': 0.8 } };
}

/** The GL map's layer files under "assets/cluster/". */
export function clusterLayerFiles(): Record<string, unknown> {
  // Keys are paths relative to the root given to writeClusterLayers. The parking layer has no
  // count steps: `{type}` takes the picture's name from each feature's own "type" property.
  const files: Record<string, unknown> = {
    'assets/cluster/parking_cluster_layer.json': {
      id: MapStyleIds.parkingLayer,
      type: 'symbol',
      source: MapStyleIds.parkingSource,
      layout: { 'icon-image': '{type}', 'icon-allow-overlap': true, 'icon-size': 1 },
    },
  };
  // The layer id doubles as the file name, so two rows with the same layer would leave only the
  // later one.
  for (const row of vehicleIconMap) files[`assets/cluster/${row.layer}.json`] = clusterLayer(row.layer, row.source, row.icon);
  return files;
}

/**
 * Creates missing folders and overwrites layer files already there, so it can be run again over
 * the same root.
 */
export function writeClusterLayers(root: string): void {
  for (const [path, layer] of Object.entries(clusterLayerFiles())) {
    const target = join(root, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, `${JSON.stringify(layer, null, 2)}\n`);
  }
}

/** The GL style's images: vehicles and their selected forms, parking kinds and cluster sizes. */
function spriteIcons(): Array<{ name: string; svg: string; width: number; height: number }> {
  const icons: Array<{ name: string; svg: string; width: number; height: number }> = [];
  for (const row of vehicleIconMap) {
    // Takes the second letter, which skips the leading "e": `ebike` gives "B".
    const letter = row.icon[1]!.toUpperCase();
    icons.push({ name: row.icon, svg: pin(KIND_COLOURS[row.icon]!, 26, 30, false, letter), width: 26, height: 30 });
    icons.push({ name: `${row.icon}_selected`, svg: pin(KIND_COLOURS[row.icon]!, 34, 40, true, letter), width: 34, height: 40 });
    // At 44 units these are the largest icons, and renderSprite's 48-unit cells must stay bigger
    // than that.
    for (const label of CLUSTER_LABELS) icons.push({ name: `${row.icon}-cluster-${label}`, svg: bubble(KIND_COLOURS[row.icon]!, 44, 44, clusterText(label)), width: 44, height: 44 });
  }
  // These names carry a `new_` prefix that the colour table lacks, so the lookup uses the bare
  // kind.
  for (const kind of ['parking', 'parking_top_tier', 'parking_booster', 'parking_with_credit']) icons.push({ name: `new_${kind}`, svg: pin(PARKING_COLOURS[kind]!, 24, 24, false, 'P'), width: 24, height: 24 });
  return icons;
}

/** Renders the sprite sheet at both pixel ratios into `dir` (sprite.png/json, sprite@2x.png/json). */
export async function renderSprite(page: Page, dir: string): Promise<void> {
  const icons = spriteIcons();
  const columns = 10;
  const cell = 48;
  const width = columns * cell;
  const height = Math.ceil(icons.length / columns) * cell;
  // Fills the grid row by row in list order: icon 11, counting from 0, lands in column 1 of row 1,
  // at x 48 and y 48. The HTML and both JSON indexes use these same positions, which keeps picture
  // and index in step.
  const placed = icons.map((icon, i) => ({ ...icon, x: (i % columns) * cell, y: Math.floor(i / columns) * cell }));
  const html = placed.map((p) => `<div style="position:absolute;left:${p.x}px;top:${p.y}px;width:${p.width}px;height:${p.height}px">${p.svg}</div>`).join('');
  mkdirSync(dir, { recursive: true });
  for (const ratio of [1, 2]) {
    const suffix = ratio === 1 ? '' : '@2x';
    // The pixel ratio is fixed when a context is created, so each ratio opens its own. The given
    // page serves only to reach its browser and is not drawn on; it must belong to a context that
    // has one, which a persistent context may not.
    const context = await page.context().browser()!.newContext({ deviceScaleFactor: ratio, viewport: { width, height } });
    const sheet = await context.newPage();
    await sheet.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`);
    // Without `omitBackground` the screenshot would have a white ground and the icons would lose
    // their transparent surroundings.
    await sheet.screenshot({ path: join(dir, `sprite${suffix}.png`), omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await context.close();
    const index = Object.fromEntries(placed.map((p) => [p.name, { x: p.x * ratio, y: p.y * ratio, width: p.width * ratio, height: p.height * ratio, pixelRatio: ratio }]));
    writeFileSync(join(dir, `sprite${suffix}.json`), `${JSON.stringify(index, null, 2)}\n`);
  }
}
