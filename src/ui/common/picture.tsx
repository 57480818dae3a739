import type { CSSProperties } from 'react';
import { type Color, cssColor } from '#/theme/ravlo_colors';

export type PictureKind = 'raster' | 'vector' | 'animation';
export type PictureFit = 'fill' | 'cover' | 'contain';

/** An immutable description of one image element; creating one reads no file. */
export interface Picture {
  readonly path: string;
  readonly kind: PictureKind;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: PictureFit;
  /** Vector pictures only: every painted pixel takes this colour and keeps its own opacity. */
  readonly color?: Color;
  /** An identifier of the accessibility catalogue marking the element. */
  readonly testId?: string;
  readonly semanticsLabel?: string;
}

type PictureAttributes = Omit<Picture, 'path' | 'kind'>;

function picture(kind: PictureKind, path: string, attributes: PictureAttributes = {}): Picture {
  const fields: Record<string, unknown> = { path, kind };
  for (const [key, value] of Object.entries(attributes)) if (value !== undefined && value !== null) fields[key] = value;
  return Object.freeze(fields) as unknown as Picture;
}

export const vector = (path: string, attributes?: PictureAttributes) => picture('vector', path, attributes);
export const raster = (path: string, attributes?: PictureAttributes) => picture('raster', path, attributes);
export const animation = (path: string, attributes?: PictureAttributes) => picture('animation', path, attributes);

const built = new Map<string, Picture>();

/** A fixed member: built on first access and shared afterwards. */
export function once(name: string, build: () => Picture): Picture {
  let value = built.get(name);
  if (!value) {
    value = build();
    built.set(name, value);
  }
  return value;
}

/** The address of an asset of the bundle. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

const FIT: Record<PictureFit, CSSProperties['objectFit']> = { fill: 'fill', cover: 'cover', contain: 'contain' };

function dimension(value: number | undefined): string | undefined {
  if (value === undefined) return undefined;
  return Number.isFinite(value) ? `${value}px` : '100%';
}

export interface CustomImageProps {
  picture: Picture;
  className?: string;
  style?: CSSProperties;
}

/**
 * Draws a picture. A tinted vector is drawn as a mask over its tint colour, so the tint keeps the
 * picture's own opacity; a hidden copy of the file gives the box its aspect ratio.
 */
export function CustomImage({ picture: p, className, style }: CustomImageProps) {
  const width = dimension(p.width);
  const height = dimension(p.height);
  const label = p.semanticsLabel;
  const common = {
    'data-testid': p.testId,
    'data-asset': p.path,
    className: ['ravlo-picture', className].filter(Boolean).join(' '),
  };
  if (p.kind === 'animation') {
    // Animations play in the phone build's renderer; the browser build shows a still frame.
    return <span {...common} role="img" aria-label={label} style={{ display: 'inline-block', width: width ?? '100%', height: height ?? 160, ...style }} />;
  }
  // Without a fit of its own a picture keeps its proportions inside its box, as the phone's
  // renderers draw it: a vector is fitted to the box, a raster only shrunk to fit.
  const objectFit = p.fit ? FIT[p.fit] : p.kind === 'vector' ? 'contain' : 'scale-down';
  if (p.kind === 'vector' && p.color !== undefined) {
    const url = `url("${assetUrl(p.path)}")`;
    const size = p.fit === 'cover' ? 'cover' : p.fit === 'fill' ? '100% 100%' : 'contain';
    return (
      <span
        {...common}
        role="img"
        aria-label={label}
        data-tint={cssColor(p.color)}
        style={{ position: 'relative', display: 'inline-block', width, height, lineHeight: 0, ...style }}
      >
        <img src={assetUrl(p.path)} alt="" aria-hidden style={{ visibility: 'hidden', width: width ? '100%' : undefined, height: height ? '100%' : undefined }} />
        <span
          style={{
            position: 'absolute',
            inset: 0,
            backgroundColor: cssColor(p.color),
            maskImage: url,
            WebkitMaskImage: url,
            maskSize: size,
            WebkitMaskSize: size,
            maskRepeat: 'no-repeat',
            WebkitMaskRepeat: 'no-repeat',
            maskPosition: 'center',
            WebkitMaskPosition: 'center',
          }}
        />
      </span>
    );
  }
  return <img {...common} src={assetUrl(p.path)} alt={label ?? ''} style={{ width, height, objectFit, display: 'inline-block', ...style }} />;
}
