/*
 * Draws the kit's button as a styled div and hands its `onPressed` to `logButtonPress` instead of
 * calling it directly. `ravloButtonLook` resolves type, size and overrides into plain values,
 * which the component turns into CSS. With `countdown` set, an effect chains two timeouts: the
 * first waits out the delay and starts the fill bar, the second presses the button. Refs join the
 * two ways of pressing: one keeps the newest props for the timer, the others let a press by hand
 * cancel the automatic one.
 */
import { type CSSProperties, type KeyboardEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type Color, cssColor, RavloColors } from '#/theme/ravlo_colors';
import { general } from '#/utils/accessibility/general';
import { logButtonPress } from './button_press';
import { useRouteName } from './kit';
import { type RavloBodyFontSize, type RavloFontWeight, RavloText } from './ravlo_text';

/**
 * The array is the single source of the names and the type of the same name is derived from it. A
 * name added here does not compile until `TYPE_COLORS` has a row for it.
 */
export const RavloButtonType = ['primary', 'secondary', 'tertiary', 'quaternary', 'quinary', 'senary', 'septenary', 'octonary'] as const;
export type RavloButtonType = (typeof RavloButtonType)[number];
export const RavloButtonSize = ['small', 'large'] as const;
export type RavloButtonSize = (typeof RavloButtonSize)[number];

const { purple, neutral, red, blue } = RavloColors;

/** Background, disabled background, caption, disabled caption. */
const TYPE_COLORS: Record<RavloButtonType, readonly [Color, Color, Color, Color]> = {
  primary: [purple[5], purple[4], purple[1], purple[1]],
  secondary: [RavloColors.transparent, RavloColors.transparent, purple[5], purple[4]],
  tertiary: [purple[2], purple[2], purple[5], purple[4]],
  quaternary: [purple[1], purple[1], purple[5], purple[4]],
  quinary: [0xfff3f3f3, 0xfff3f3f3, neutral.primary, neutral[4]],
  senary: [0xffffdc00, 0xffffdc00, neutral.primary, neutral[4]],
  septenary: [0xffcdcdcd, 0xffcdcdcd, red.primary, neutral[4]],
  octonary: [RavloColors.white, RavloColors.white, blue[4], blue[3]],
};

/**
 * Pixels. The height less the padding on both sides leaves room for one caption line at height
 * 1.4: small 36 - 2 × 8 = 20 for 14 × 1.4 = 19.6, large 57 - 2 × 16 = 25 for 18 × 1.4 = 25.2.
 * Change the three numbers together.
 */
const SIZES: Record<RavloButtonSize, { height: number; padding: number; borderRadius: number; fontSize: RavloBodyFontSize }> = {
  small: { height: 36, padding: 8, borderRadius: 8, fontSize: 14 },
  large: { height: 57, padding: 16, borderRadius: 12, fontSize: 18 },
};

export interface RavloButtonProps {
  type: RavloButtonType;
  size: RavloButtonSize;
  text: string;
  /** Accessibility label, test id and the "a11yLabel" of the press event. */
  identifier?: string;
  fontWeight?: RavloFontWeight;
  onPressed?: () => void;
  disabled?: boolean;
  loading?: boolean;
  leading?: ReactNode;
  trailing?: ReactNode;
  verticalMargin?: number;
  borderColor?: Color;
  backgroundColor?: Color;
  fontColor?: Color;
  spaceBetween?: boolean;
  fontSize?: RavloBodyFontSize;
  lineHeight?: number;
  /** Milliseconds; makes the button press itself when the time is up. */
  countdown?: number;
  /** Milliseconds to wait before the countdown starts. */
  countdownDelay?: number;
}

/** The effective colours and sizes of a button, as the state's getters give them. */
export function ravloButtonLook(props: Pick<RavloButtonProps, 'type' | 'size' | 'disabled' | 'backgroundColor' | 'fontColor' | 'borderColor' | 'fontSize'>) {
  const [bg, bgDisabled, fg, fgDisabled] = TYPE_COLORS[props.type];
  const disabled = props.disabled ?? false;
  const size = SIZES[props.size];
  // Only `secondary` has an outline; `borderColor` has no effect on the other types. A given
  // colour wins over the disabled shade too, as the background and font overrides below do.
  const border = props.type === 'secondary' ? (props.borderColor ?? (disabled ? purple[4] : purple[5])) : undefined;
  return {
    height: size.height,
    padding: size.padding,
    borderRadius: size.borderRadius,
    fontSize: props.fontSize ?? size.fontSize,
    backgroundColor: props.backgroundColor ?? (disabled ? bgDisabled : bg),
    fontColor: props.fontColor ?? (disabled ? fgDisabled : fg),
    border,
  };
}

/**
 * Sized by its container: the full height of the padded row and as wide as high, so 20px in a
 * small button without an outline. The transparent right edge is the gap that makes the turning
 * visible. Needs a `ravlo-spin` keyframes rule in the page's styles.
 */
function Spinner({ color }: { color: Color }) {
  return (
    <span
      data-testid={general.loadingIndicator}
      role="progressbar"
      style={{
        display: 'inline-block',
        height: '100%',
        aspectRatio: '1',
        boxSizing: 'border-box',
        border: `2px solid ${cssColor(color)}`,
        borderRightColor: 'transparent',
        borderRadius: '50%',
        animation: 'ravlo-spin 0.9s linear infinite',
      }}
    />
  );
}

/**
 * Values of `KeyboardEvent.key`; the space bar reports a single space.
 */
const activateKeys = new Set(['Enter', ' ']);

/** The application's button: eight colour types, two sizes, loading, and an optional countdown. */
export function RavloButton(props: RavloButtonProps) {
  const routeName = useRouteName();
  const look = ravloButtonLook(props);
  const [countdownStarted, setCountdownStarted] = useState(false);
  // Holds only the second timeout, the one that presses. The delay's handle stays local to the
  // effect.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Never set back, so after one press by hand no later countdown of this mounted button starts,
  // even if its times change.
  const pressedByHand = useRef(false);
  // The countdown's own press looks at the button as it is when the time is up.
  const latest = useRef(props);
  // No dependency list: it runs after every commit, so a new `onPressed`, `disabled` or `loading`
  // reaches a running timer without restarting it.
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Taken out as plain numbers so that the effect below depends on the times alone. Depending on
  // `props` would restart the countdown at every render.
  const countdownMs = props.countdown;
  const delayMs = props.countdownDelay ?? 0;
  // With `countdown` 5000 and `countdownDelay` 1000 the bar starts to fill at 1000 ms and the
  // press comes at 6000 ms. A change to either number clears both timeouts and begins again with
  // the delay.
  useEffect(() => {
    if (countdownMs === undefined) return;
    let shown = true;
    const wait = setTimeout(() => {
      // A press by hand during the delay finds no second timeout to clear, so this check is what
      // keeps the countdown from starting afterwards.
      if (!shown || pressedByHand.current) return;
      setCountdownStarted(true);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        const now = latest.current;
        // A countdown never presses a button that is disabled or loading when its time is up.
        if (now.disabled || now.loading || !now.onPressed) return;
        // Passes no route name and a source of its own, which tells this press from one by hand.
        logButtonPress(now.identifier, undefined, 'ravlo_button.withTimer', now.onPressed);
      }, Math.trunc(countdownMs));
    }, delayMs);
    // `timer.current` is read at cleanup time, so it clears the second timeout if that has been
    // started by then.
    return () => {
      shown = false;
      clearTimeout(wait);
      clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, [countdownMs, delayMs]);

  // Serves click and keyboard alike. A div has no native disabled state, so the refusal has to
  // happen here; a refused press leaves the countdown running.
  const press = () => {
    const now = props;
    if (now.disabled || !now.onPressed || now.loading) return;
    if (now.countdown !== undefined) {
      // Comes before the callback is handed on, so that `onPressed` cannot run a second time when
      // the countdown ends.
      pressedByHand.current = true;
      clearTimeout(timer.current);
      timer.current = undefined;
    }
    logButtonPress(now.identifier, routeName, 'ravlo_button', now.onPressed);
  };

  const box: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    height: look.height,
    margin: `${props.verticalMargin ?? 0}px 0`,
    borderRadius: look.borderRadius,
    background: cssColor(look.backgroundColor),
    border: look.border !== undefined ? `1px solid ${cssColor(look.border)}` : 'none',
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    transition: 'height 350ms, margin 350ms, background-color 350ms, border-color 350ms, border-radius 350ms',
    cursor: props.disabled || props.loading ? 'default' : 'pointer',
  };
  // The bar is animated by CSS alone: setting `countdownStarted` switches width and colour to
  // their end values, and the transition lasts `countdownMs`, the same time as the timeout that
  // presses.
  const fill: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: countdownStarted ? '100%' : '0%',
    background: cssColor(countdownStarted ? purple[8] : purple[5]),
    transition: countdownStarted ? `width ${countdownMs}ms ease, background-color ${countdownMs}ms ease` : undefined,
  };
  // `flex: 'none'` keeps the 8px when a long caption squeezes the row.
  const gap = <span style={{ width: 8, flex: 'none' }} />;
  return (
    <div
      role="button"
      tabIndex={props.disabled ? -1 : 0}
      aria-label={props.identifier}
      aria-disabled={props.disabled || props.loading || undefined}
      aria-busy={props.loading || undefined}
      data-testid={props.identifier}
      data-type={props.type}
      data-size={props.size}
      className="ravlo-button ravlo-pressable"
      style={box}
      onClick={press}
      onKeyDown={(event: KeyboardEvent) => {
        // Gives the div a native button's keys. `preventDefault` stops the space bar from
        // scrolling the page.
        if (activateKeys.has(event.key)) {
          event.preventDefault();
          press();
        }
      }}
    >
      {countdownMs !== undefined && <span className="ravlo-button-countdown" data-started={countdownStarted} style={fill} />}
      <div style={{ position: 'relative', boxSizing: 'border-box', padding: look.padding, height: '100%', width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {props.loading ? (
          <Spinner color={look.fontColor} />
        ) : (
          // The text's colour is the row's too: an icon drawn in the current colour (a leading
          // lock) takes it, rather than black on the filled button.
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: props.spaceBetween ? 'space-between' : 'center', width: props.spaceBetween ? '100%' : undefined, color: cssColor(look.fontColor) }}>
            {props.leading !== undefined && (
              <>
                {props.leading}
                {gap}
              </>
            )}
            <RavloText.body text={props.text} fontWeight={props.fontWeight ?? 700} color={look.fontColor} fontSize={look.fontSize} lineHeight={props.lineHeight} isTitle />
            {props.trailing !== undefined && (
              <>
                {gap}
                {props.trailing}
              </>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
