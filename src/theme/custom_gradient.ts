import type { Color } from './ravlo_colors';

function roundedRect(x0: number, y0: number, x1: number, y1: number, r: number): string {
  const rr = Math.max(0, Math.min(r, (x1 - x0) / 2, (y1 - y0) / 2));
  return [
    `M${x0 + rr} ${y0}`,
    `H${x1 - rr}`,
    `A${rr} ${rr} 0 0 1 ${x1} ${y0 + rr}`,
    `V${y1 - rr}`,
    `A${rr} ${rr} 0 0 1 ${x1 - rr} ${y1}`,
    `H${x0 + rr}`,
    `A${rr} ${rr} 0 0 1 ${x0} ${y1 - rr}`,
    `V${y0 + rr}`,
    `A${rr} ${rr} 0 0 1 ${x0 + rr} ${y0}`,
    'Z',
  ].join(' ');
}

/** The purple-to-orange border ring painted around a card. */
export class CustomGradient {
  /** From the top centre to three quarters of the height; each end colour holds beyond its stop. */
  readonly colors: readonly [Color, Color] = [0xff7347ff, 0xfff0592c];
  /** Stop positions as fractions of the box's height. */
  readonly stops: readonly [number, number] = [0, 0.75];
  readonly strokeWidth = 1;
  readonly radius = 12;

  /** The outer rounded rectangle less the inner one, as an SVG path filled even-odd. */
  calculateBorderPath(width: number, height: number): string {
    const s = this.strokeWidth;
    // Both rectangles take the same radius, so the ring is thinner at the corners.
    return `${roundedRect(0, 0, width, height, this.radius)} ${roundedRect(s, s, width - s, height - s, this.radius)}`;
  }

  /** Paints the ring into a canvas of the box's size. */
  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const gradient = ctx.createLinearGradient(width / 2, this.stops[0] * height, width / 2, this.stops[1] * height);
    gradient.addColorStop(0, argbToCss(this.colors[0]));
    gradient.addColorStop(1, argbToCss(this.colors[1]));
    ctx.fillStyle = gradient;
    ctx.fill(new Path2D(this.calculateBorderPath(width, height)), 'evenodd');
  }
}

function argbToCss(color: Color): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}
