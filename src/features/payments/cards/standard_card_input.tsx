/**
 * The four card fields. Validity is recorded per field and reported to the creator on a
 * zero-delay timer, after the current render. A field whose text is complete and valid hands the
 * focus on to the next; a field shows no error while it has the focus.
 */
import { type MaskitoOptions, maskitoTransform } from '@maskito/core';
import { useMaskito } from '@maskito/react';
import { type RefCallback, type RefObject, useEffect, useRef, useState } from 'react';
import { type KeyboardType, RoundedCornerInput } from '#/ui/common/rounded_corner_input';
import { t } from '#/ui/mixin/ui_services';
import { CARD_NUMBER_MAX_LENGTH, type CardSystem, cvvMask, formatCardNumber, isCardNumberComplete, isCardNumberValid, isCvvValid, isExpiryValid, isHolderNameValid } from './card_input_rules';

/** A field's text as the page holds it. */
export interface CardFieldController {
  /**
   * Read during render, so validity, errors and the CVV mask follow whatever text the latest
   * render found.
   */
  text: string;
  setText(text: string): void;
}

export interface StandardCardInputProps {
  cardNumberController: CardFieldController;
  expiryController: CardFieldController;
  cvvController: CardFieldController;
  holderNameController: CardFieldController;
  /** Whether all four fields are valid. */
  onValidChanged(valid: boolean): void;
}

/**
 * Without the g flag the expression keeps no lastIndex, so one instance can serve several mask
 * positions.
 */
const DIGIT = /\d/;
/**
 * The slash is a fixed character that the mask inserts itself: typing 1230 gives 12/30. Built once
 * outside the component, so its identity stays the same between renders.
 */
const EXPIRY_OPTIONS: MaskitoOptions = { mask: [DIGIT, DIGIT, '/', DIGIT, DIGIT] };
/**
 * Only the length of the mask text counts: each of its characters becomes one digit slot, so a
 * three-character mask accepts three digits.
 */
const cvvOptions = (mask: string): MaskitoOptions => ({ mask: Array.from(mask, () => DIGIT) });

/**
 * Ordered by field index, like flags, touched, valid, texts and the host list in the focus effect.
 * Moving a field means changing all of them together.
 */
const FIELDS = ['cardNumberTextInput', 'expiryDateTextInput', 'cvvTextInput', 'cardHolderNameTextInput'] as const;

/** One of the four fields: its place in the form, its text, its texts, and how typing is shaped. */
interface CardFieldSpec {
  index: number;
  host: RefObject<HTMLDivElement | null>;
  controller: CardFieldController;
  label: string;
  hint: string;
  /** The field's name in the empty-field error; the label unless it differs. */
  emptyLabel?: string;
  /**
   * Translation key for text that is present but not valid. Empty text takes validation_empty with
   * emptyLabel instead.
   */
  invalidKey: string;
  keyboardType?: KeyboardType;
  inputFormatter?: (text: string) => string;
  maxLength?: number;
}

/**
 * Both methods are optional because an ion-input that has not been defined as a custom element yet
 * is a plain element without them. Callers fall back to the native input.
 */
type IonInputElement = HTMLElement & { setFocus?: () => Promise<void>; getInputElement?: () => Promise<HTMLInputElement> };

/**
 * A null host yields undefined rather than null, so callers have to use optional chaining and not
 * compare with null.
 */
function ionInputOf(host: HTMLElement | null): IonInputElement | null {
  return host?.querySelector('ion-input') as IonInputElement | null;
}

/**
 * Tells Maskito which element to mask. The hook's ref sits on a wrapper div, and ion-input hands
 * over its native input only through a promise, so it is asked first and the plain query is the
 * fallback.
 */
async function innerInput(host: HTMLElement): Promise<HTMLInputElement> {
  return (await ionInputOf(host)?.getInputElement?.()) ?? (host.querySelector('input') as HTMLInputElement);
}

/**
 * Does nothing for a null host. The promise of setFocus is not awaited, so the focus may arrive
 * after this returns.
 */
function focusField(host: HTMLElement | null): void {
  const field = ionInputOf(host);
  if (field?.setFocus) void field.setFocus();
  else host?.querySelector('input')?.focus();
}

export function StandardCardInput({ cardNumberController, expiryController, cvvController, holderNameController, onValidChanged }: StandardCardInputProps) {
  const numberHost = useRef<HTMLDivElement>(null);
  const expiryHost = useRef<HTMLDivElement>(null);
  const cvvHost = useRef<HTMLDivElement>(null);
  const nameHost = useRef<HTMLDivElement>(null);
  // Held in a ref so that recording a flag causes no render and a timer set earlier still reads
  // the newest values.
  const flags = useRef([false, false, false, false]);
  // Starts as undefined, which differs from both true and false, so the first report goes out even
  // when the form is invalid.
  const lastReport = useRef<boolean | undefined>(undefined);
  const [focused, setFocused] = useState<number | undefined>(undefined);
  // Entries only go from false to true: both updaters OR the old value in.
  const [touched, setTouched] = useState([false, false, false, false]);
  const system: CardSystem | undefined = formatCardNumber(cardNumberController.text).system;
  const cvvMaskText = cvvMask(system);

  const expiryRef = useMaskito({ options: EXPIRY_OPTIONS, elementPredicate: innerInput });
  const cvvRef = useMaskito({ options: cvvOptions(cvvMaskText), elementPredicate: innerInput });

  // The effect below calls this once per field, which queues four timers. None can run before that
  // loop ends, so the first already sees all four new flags and reports; the others find
  // lastReport equal and stay silent.
  const setFieldValid = (index: number, valid: boolean): boolean => {
    flags.current[index] = valid;
    setTimeout(() => {
      const all = flags.current.every(Boolean);
      if (lastReport.current !== all) {
        lastReport.current = all;
        onValidChanged(all);
      }
    }, 0);
    return valid;
  };

  const valid = [
    isCardNumberValid(cardNumberController.text, system),
    isExpiryValid(expiryController.text),
    isCvvValid(cvvController.text, system),
    isHolderNameValid(holderNameController.text),
  ];
  // Recorded after the render that computed them.
  useEffect(() => {
    valid.forEach((flag, index) => setFieldValid(index, flag));
  });

  // A scanned number arrives without spaces: group it as typing would.
  useEffect(() => {
    const text = cardNumberController.text;
    if (text.length > 4 && !text.includes(' ')) {
      const formatted = formatCardNumber(text).text;
      // Setting the text only when grouping changes it keeps the effect from writing the same
      // value back.
      if (formatted !== text) cardNumberController.setText(formatted);
    }
  }, [cardNumberController]);

  const texts = [cardNumberController.text, expiryController.text, cvvController.text, holderNameController.text];
  // Starts with the initial texts, so a form opened with filled fields counts as unchanged and
  // moves no focus.
  const lastTexts = useRef(texts);
  useEffect(() => {
    const changed = texts.some((text, index) => text !== lastTexts.current[index]);
    // Updated before the early returns. Otherwise a change made while no field had the focus would
    // still count as new later, and merely entering a complete field would push the focus on.
    lastTexts.current = texts;
    // Index 3, the holder name, is the last field and has no next one to go to.
    if (!changed || focused === undefined || focused > 2) return;
    // The card number goes by isCardNumberComplete, the expiry and the CVV by their validity
    // flags.
    if (!(focused === 0 ? isCardNumberComplete(cardNumberController.text, system) : valid[focused])) return;
    // For example, focused 0 picks entry 1, the expiry field.
    focusField([numberHost, expiryHost, cvvHost, nameHost][focused + 1]?.current ?? null);
  });

  const errorFor = (index: number, emptyLabel: string, invalidKey: string): string | undefined => {
    if (focused === index || !touched[index] || valid[index]) return undefined;
    return texts[index] === '' ? t('validation_empty', emptyLabel) : t(invalidKey);
  };

  // An empty text does not mark an untouched field, so a change event carrying no text raises no
  // error by itself. Once text was typed the mark stays, even if it is deleted again.
  const change = (index: number, controller: CardFieldController) => (text: string) => {
    setTouched((current) => current.map((value, at) => value || (at === index && text !== '')));
    controller.setText(text);
  };

  // Called as a function, not rendered as a component. A component type created anew in each
  // render would remount its input and lose the focus while typing.
  const field = ({ index, host, controller, label, hint, emptyLabel = label, invalidKey, keyboardType = 'number', inputFormatter, maxLength }: CardFieldSpec) => (
    <div
      ref={host}
      style={{ flex: 1, minWidth: 0 }}
      onFocusCapture={() => setFocused(index)}
      onBlurCapture={() => {
        // Cleared only if this field is still the recorded one, so a blur handled after another
        // field took the focus cannot erase the newer index.
        setFocused((current) => (current === index ? undefined : current));
        setTouched((current) => current.map((value, at) => value || at === index));
      }}
    >
      <RoundedCornerInput
        label={label}
        hintText={hint}
        semanticsLabel={FIELDS[index]}
        keyboardType={keyboardType}
        value={controller.text}
        inputFormatter={inputFormatter}
        maxLength={maxLength}
        errorText={errorFor(index, emptyLabel, invalidKey)}
        showClearButton={false}
        onChanged={change(index, controller)}
      />
    </div>
  );

  // The expiry and the CVV: digits only, the mask applied as typed and again to a text set from outside.
  const maskedField = (maskRef: RefCallback<HTMLElement>, options: MaskitoOptions, spec: CardFieldSpec) => (
    <div ref={maskRef} style={{ flex: 1, minWidth: 0, display: 'flex' }}>
      {field({ ...spec, inputFormatter: (text) => maskitoTransform(text, options) })}
    </div>
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {field({
        index: 0,
        host: numberHost,
        controller: cardNumberController,
        label: t('card_details_card_numer'),
        hint: t('card_details_card_numer'),
        invalidKey: 'validation_invalid_credit_card',
        inputFormatter: (text) => formatCardNumber(text).text,
        maxLength: CARD_NUMBER_MAX_LENGTH,
      })}
      <div style={{ display: 'flex', gap: 16 }}>
        {maskedField(expiryRef, EXPIRY_OPTIONS, {
          index: 1,
          host: expiryHost,
          controller: expiryController,
          label: t('card_details_card_expiry_date'),
          hint: t('card_details_card_expiry_date_hint'),
          invalidKey: 'validation_invalid_expiration',
        })}
        {maskedField(cvvRef, cvvOptions(cvvMaskText), {
          index: 2,
          host: cvvHost,
          controller: cvvController,
          label: t('card_details_card_cvv'),
          hint: t('card_details_card_cvv'),
          invalidKey: 'validation_invalid_cvv',
        })}
      </div>
      {field({
        index: 3,
        host: nameHost,
        controller: holderNameController,
        label: t('card_details_card_holder_hint'),
        hint: t('card_details_card_holder_hint'),
        emptyLabel: t('card_details_card_holder_name'),
        invalidKey: 'validation_empty',
        keyboardType: 'name',
      })}
    </div>
  );
}
