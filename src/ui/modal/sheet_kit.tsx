/*
 * Holds small elements without state of their own: everything they draw follows from their props,
 * and SheetColors fills in the colours a caller leaves out. Test ids are passed through to
 * data-testid attributes, and presses go straight to the caller's handler.
 */
import type { CSSProperties, ReactNode } from 'react';

/*
 * The few kit elements the sheets draw with: texts, full-width buttons and pictures. Kept in
 * one place so the sheets read the same whichever element draws them.
 */

export const SheetColors = {
  purple5: '#7437FF',
  neutral: '#1F1F1F',
  neutral2: '#A3A3A3',
  neutral5: '#1F1F1F',
  red0: '#D43D4A',
  fineBackground: '#FFD9D9',
  rowBorder: 'rgba(211, 211, 211, 0.25)',
  black: '#000000',
  white: '#FFFFFF',
} as const;

export type TextAlign = 'start' | 'center' | 'end' | 'left' | 'right' | 'justify';

export interface SheetTextProps {
  text: string;
  size?: number;
  weight?: number;
  color?: string;
  align?: TextAlign;
  testId?: string;
  title?: boolean;
  style?: CSSProperties;
}

/**
 * The caller's style is spread last, so it overrides the size, weight, colour and alignment props
 * as well as the zero margin. With pre-line, line breaks inside the text show as breaks while runs
 * of spaces collapse.
 */
export function SheetText({ text, size = 15, weight = 400, color = SheetColors.neutral, align, testId, title, style }: SheetTextProps) {
  const Tag = title ? 'h2' : 'p';
  return (
    <Tag
      data-testid={testId}
      style={{ margin: 0, fontSize: size, fontWeight: weight, lineHeight: 1.4, color, textAlign: align, whiteSpace: 'pre-line', ...style }}
    >
      {text}
    </Tag>
  );
}

export type SheetButtonType = 'primary' | 'secondary';

export interface SheetButtonProps {
  identifier: string;
  label: string;
  /**
   * Leaving the handler out is how a caller disables the button.
   */
  onPressed?: () => void;
  type: SheetButtonType;
  /**
   * Read for the primary type only; a secondary button stays white whatever is passed.
   */
  backgroundColor?: string;
  /**
   * Read for the secondary type only, since a primary button has no border.
   */
  borderColor?: string;
  verticalMargin?: number;
  /**
   * Test id of the wrapping div, separate from the identifier on the button inside it.
   */
  elementKey?: string;
}

/** A full-width large button; its identifier is its test id. */
export function SheetButton({ identifier, label, onPressed, type, backgroundColor, borderColor, verticalMargin = 0, elementKey }: SheetButtonProps) {
  const primary = type === 'primary';
  return (
    <div data-testid={elementKey} style={{ margin: `${verticalMargin}px 0` }}>
      <button
        type="button"
        data-testid={identifier}
        data-button-type={type}
        onClick={onPressed}
        disabled={!onPressed}
        style={{
          width: '100%',
          height: 57,
          padding: 16,
          borderRadius: 12,
          fontSize: 18,
          fontWeight: 700,
          cursor: 'pointer',
          color: primary ? SheetColors.white : SheetColors.purple5,
          background: primary ? (backgroundColor ?? SheetColors.purple5) : SheetColors.white,
          border: primary ? 'none' : `1px solid ${borderColor ?? SheetColors.purple5}`,
        }}
      >
        {label}
      </button>
    </div>
  );
}

/** A picture of the image catalogue, named as the catalogue names it. */
export function SheetImage({ name, fit = 'contain' }: { name: string; fit?: 'contain' | 'fill' }) {
  return <div data-testid="sheetImage" data-image={name} role="img" aria-label={name} style={{ width: '100%', minHeight: 120, objectFit: fit }} />;
}

/** The close icon of the image catalogue as a button. */
export function CloseIconButton({ onPressed, size = 24, color = SheetColors.neutral2, testId }: { onPressed: () => void; size?: number; color?: string; testId?: string }) {
  // The glyph is three quarters of the box, so the default size of 24 draws it at 18 pixels.
  return (
    <button type="button" aria-label="close" data-testid={testId} onClick={onPressed} style={{ width: size, height: size, border: 'none', background: 'transparent', color, fontSize: size * 0.75, lineHeight: 1, padding: 0, cursor: 'pointer' }}>
      ✕
    </button>
  );
}

/**
 * Without flex none, a crowded flex column could shrink the gap below the requested height.
 */
export function Gap({ size }: { size: number }): ReactNode {
  return <div style={{ height: size, flex: 'none' }} />;
}
