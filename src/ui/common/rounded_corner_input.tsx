/*
 * Renders a single-line field around IonInput whose text belongs either to the caller or to the
 * component. Each edit is formatted, cut to length, written back to the element if that altered
 * it, then stored and reported. The field's own checks stay silent until the first edit, clear or
 * blur, and their message wins over the caller's errorText. Focus, error and enabled state
 * together decide the colours of label and outline.
 */
import { type ReactNode, useState } from 'react';
import { k18neutralBlackL2Text400, k18NeutralBlackL4Text400 } from '#/theme/fixed_text_styles';
import { type Color, cssColor, RavloColors } from '#/theme/ravlo_colors';
import type { TextStyle } from '#/theme/text_style';
import { IonInput } from '#/ui/elements/ion_input';
import { CustomImages } from './custom_image';
import { validateInput } from './input_validation';
import { useKitStrings, useLanguage } from './kit';
import { CustomImage } from './picture';
import { RavloText, RavloTextStyles, styleToCss } from './ravlo_text';

export type KeyboardType = 'text' | 'email' | 'name' | 'number' | 'signedNumber';
/**
 * The number kinds keep type text and only ask for a numeric keypad. That is a hint to the
 * keyboard, so keeping other characters out is up to inputFormatter or the validator.
 */
const INPUT_MODE: Record<KeyboardType, { type: 'text' | 'email'; inputmode: 'text' | 'email' | 'numeric' }> = {
  text: { type: 'text', inputmode: 'text' },
  email: { type: 'email', inputmode: 'email' },
  name: { type: 'text', inputmode: 'text' },
  number: { type: 'text', inputmode: 'numeric' },
  signedNumber: { type: 'text', inputmode: 'numeric' },
};

export interface RoundedCornerInputProps {
  /**
   * An empty string leaves the label slot out altogether.
   */
  label: string;
  hintText?: string;
  /** Accessibility label and test id of the field (an identifier of the catalogue). */
  semanticsLabel?: string;
  /** The text, owned by the caller; without it the field keeps its own. */
  value?: string;
  keyboardType?: KeyboardType;
  /** Applied to every change before it is kept, as the caller's input formatters. */
  inputFormatter?: (text: string) => string;
  maxLength?: number;
  textCapitalization?: 'none' | 'characters' | 'words' | 'sentences';
  enabled?: boolean;
  readOnly?: boolean;
  autofocus?: boolean;
  required?: boolean;
  email?: boolean;
  validator?: (text: string | undefined) => string | undefined;
  errorText?: string;
  /**
   * Moves errorText from inside the field to a row with an icon beneath it; it then no longer
   * turns the outline red. Messages from the field's own checks still appear inside.
   */
  errorBelow?: boolean;
  labelStyle?: TextStyle;
  floatingLabelStyle?: TextStyle;
  floatingLabelBehavior?: 'auto' | 'never';
  focusColor?: Color;
  borderColor?: Color;
  fillColor?: Color;
  suffixText?: string;
  onSuffixTextTap?: () => void;
  suffixIcon?: ReactNode;
  /**
   * Called for a tap on suffixIcon, and also after the built-in clear button has emptied the text.
   */
  onSuffixIconTap?: () => void;
  showClearButton?: boolean;
  onTap?: () => void;
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
}

/** The single-line text field of the forms: outlined, with a floating upper-case label and its own checks. */
export function RoundedCornerInput(props: RoundedCornerInputProps) {
  const strings = useKitStrings();
  const language = useLanguage();
  const [ownText, setOwnText] = useState('');
  const [focused, setFocused] = useState(false);
  // Goes from false to true once and is not reset, so after the first edit, clear or blur the
  // checks run on every render.
  const [interacted, setInteracted] = useState(false);
  // An empty string from the caller still counts as owned by the caller; only a missing value
  // falls back to the field's own text.
  const text = props.value ?? ownText;
  const enabled = props.enabled ?? true;

  const change = (next: string, field: { value?: string | number | null } | null) => {
    const formatted = props.inputFormatter ? props.inputFormatter(next) : next;
    // The cut comes after the formatter, so characters it adds count towards the limit. With
    // maxLength 4 and an upper-casing formatter, "abcde" becomes "ABCDE" and is kept as "ABCD". A
    // maxLength of 0 is a real limit and keeps nothing.
    const limited = props.maxLength !== undefined ? formatted.slice(0, props.maxLength) : formatted;
    // A dropped character leaves the text as it was, so no render writes it back: the field
    // would keep showing what was typed. It is told the kept text at once.
    if (limited !== next && field) field.value = limited;
    // Stored even when the caller owns the text, where it has no visible effect while value is
    // given.
    setOwnText(limited);
    setInteracted(true);
    props.onChanged?.(limited);
  };
  // Skips the formatter and reports an empty text. When the caller owns the text, the field
  // empties only once the caller passes the new value back. onSuffixIconTap runs last, after
  // onChanged.
  const clear = () => {
    setOwnText('');
    setInteracted(true);
    props.onChanged?.('');
    props.onSuffixIconTap?.();
  };

  // Computed from the current text on each render rather than stored, so a message goes away as
  // soon as the text passes.
  const message = interacted ? validateInput(text, props, strings) : undefined;
  // An empty errorText is turned into undefined, because anything other than undefined puts the
  // field in its error state.
  const insideError = message ?? (props.errorBelow ? undefined : props.errorText || undefined);
  const inError = insideError !== undefined;
  const focusColor = props.focusColor ?? RavloColors.purple[5];
  const borderColor = props.borderColor ?? RavloColors.neutral[6];
  // The first match wins: error, then focus, then disabled, then the resting colour.
  const floatingColor = inError ? RavloColors.red[2] : focused ? focusColor : !enabled ? RavloColors.neutral[6] : borderColor;
  // Has to agree with when IonInput raises a floating label, on focus or with text present,
  // because the upper-case text and small style are chosen from it.
  const floats = focused || text !== '';
  // In the tables' language: Turkish upper-cases i as İ.
  const labelText = floats ? props.label.toLocaleUpperCase(language) : props.label;
  const floatingBase = props.floatingLabelStyle ?? RavloTextStyles.captionSemibold12;
  const labelCss = floats && props.floatingLabelBehavior !== 'never'
    ? { ...styleToCss({ ...floatingBase, letterSpacing: 1 }), color: cssColor(floatingColor) }
    : styleToCss(props.labelStyle ?? k18NeutralBlackL4Text400);
  // Uses the same order of cases as floatingColor, so the raised label and the outline share one
  // colour.
  const outline = inError ? RavloColors.red[2] : focused ? focusColor : !enabled ? RavloColors.neutral[6] : borderColor;
  // A suffixIcon takes the place of the clear button. The test is for undefined, so passing null
  // shows neither.
  const showClear = props.suffixIcon === undefined && (props.showClearButton ?? true) && focused;
  const mode = INPUT_MODE[props.keyboardType ?? 'text'];

  return (
    <div className="ravlo-input" data-testid={props.semanticsLabel} aria-label={props.semanticsLabel}>
      <IonInput
        mode="md"
        fill="outline"
        labelPlacement={props.floatingLabelBehavior === 'never' ? 'start' : 'floating'}
        value={text}
        type={mode.type}
        inputmode={mode.inputmode}
        placeholder={props.hintText}
        disabled={!enabled}
        readonly={props.readOnly}
        autofocus={props.autofocus}
        autocapitalize={props.textCapitalization === 'characters' ? 'characters' : props.textCapitalization === 'words' ? 'words' : 'off'}
        className={inError ? 'ion-touched ion-invalid' : undefined}
        errorText={insideError}
        style={{
          '--border-radius': '8px',
          '--border-color': cssColor(outline),
          '--highlight-color-focused': cssColor(inError ? RavloColors.red[2] : focusColor),
          '--highlight-color-invalid': cssColor(RavloColors.red[2]),
          '--background': cssColor(props.fillColor ?? RavloColors.white),
          '--color': cssColor(k18neutralBlackL2Text400.color!),
          fontSize: '18px',
          minHeight: 56,
        } as React.CSSProperties}
        onClick={props.onTap}
        onIonFocus={() => setFocused(true)}
        onIonBlur={() => {
          setFocused(false);
          // Leaving the field counts as interaction, so one that was entered and left empty gets
          // checked too.
          setInteracted(true);
        }}
        onIonInput={(event) => change(String(event.detail.value ?? ''), event.target as { value?: string | number | null } | null)}
        onKeyDown={(event) => {
          // Passes on the kept text whether or not the checks succeed; the caller decides what an
          // invalid text means.
          if (event.key === 'Enter') props.onFieldSubmitted?.(text);
        }}
      >
        {/* An empty label slot still opens a gap in the outline's top border. */}
        {props.label !== '' ? (
          <div slot="label" style={labelCss}>
            {labelText}
          </div>
        ) : null}
        <div slot="end" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          {props.suffixText ? (
            <span className="ravlo-pressable" onClick={props.onSuffixTextTap}>
              <RavloText.body text={props.suffixText} color={RavloColors.purple[5]} fontSize={18} />
            </span>
          ) : null}
          {props.suffixIcon !== undefined ? (
            <span className="ravlo-pressable" onClick={props.onSuffixIconTap}>
              {props.suffixIcon}
            </span>
          ) : showClear ? (
            <button
              type="button"
              aria-label="clear"
              className="ravlo-pressable"
              // Keeps the focus in the field, so the button is still there when the press lands.
              onMouseDown={(event) => event.preventDefault()}
              onClick={clear}
              style={{ border: 0, background: 'transparent', padding: 4, color: cssColor(RavloColors.neutral.primary), fontSize: 18, lineHeight: 1 }}
            >
              ✕
            </button>
          ) : null}
        </div>
      </IonInput>
      {props.errorBelow && props.errorText ? (
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 4, marginTop: 4 }}>
          <CustomImage picture={CustomImages.AlertIcon()} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <RavloText.body text={props.errorText} color={RavloColors.red[2]} fontSize={13} maxLines={2} overflow="ellipsis" />
          </div>
        </div>
      ) : null}
    </div>
  );
}
