/**
 * The four card fields. Validity is recorded per field and reported to the creator on a
 * zero-delay timer, after the current render. A field whose text is complete and valid hands the
 * focus on to the next; a field shows no error while it has the focus.
 */
import { type MaskitoOptions, maskitoTransform } from '@maskito/core';
import { useMaskito } from '@maskito/react';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { RoundedCornerInput } from '#/ui/common/rounded_corner_input';
import { t } from '#/ui/mixin/ui_services';
import { CARD_NUMBER_MAX_LENGTH, type CardSystem, cvvMask, formatCardNumber, isCardNumberComplete, isCardNumberValid, isCvvValid, isExpiryValid, isHolderNameValid } from './card_input_rules';

/** A field's text as the page holds it. */
export interface CardFieldController {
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

const DIGIT = /\d/;
const EXPIRY_OPTIONS: MaskitoOptions = { mask: [DIGIT, DIGIT, '/', DIGIT, DIGIT] };
const cvvOptions = (mask: string): MaskitoOptions => ({ mask: Array.from(mask, () => DIGIT) });

const FIELDS = ['cardNumberTextInput', 'expiryDateTextInput', 'cvvTextInput', 'cardHolderNameTextInput'] as const;

type IonInputElement = HTMLElement & { setFocus?: () => Promise<void>; getInputElement?: () => Promise<HTMLInputElement> };

function ionInputOf(host: HTMLElement | null): IonInputElement | null {
  return host?.querySelector('ion-input') as IonInputElement | null;
}

async function innerInput(host: HTMLElement): Promise<HTMLInputElement> {
  return (await ionInputOf(host)?.getInputElement?.()) ?? (host.querySelector('input') as HTMLInputElement);
}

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
  const flags = useRef([false, false, false, false]);
  const lastReport = useRef<boolean | undefined>(undefined);
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const [touched, setTouched] = useState([false, false, false, false]);
  const system: CardSystem | undefined = formatCardNumber(cardNumberController.text).system;
  const cvvMaskText = cvvMask(system);

  const expiryRef = useMaskito({ options: EXPIRY_OPTIONS, elementPredicate: innerInput });
  const cvvRef = useMaskito({ options: cvvOptions(cvvMaskText), elementPredicate: innerInput });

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
      if (formatted !== text) cardNumberController.setText(formatted);
    }
  }, [cardNumberController]);

  const texts = [cardNumberController.text, expiryController.text, cvvController.text, holderNameController.text];
  const lastTexts = useRef(texts);
  useEffect(() => {
    const changed = texts.some((text, index) => text !== lastTexts.current[index]);
    lastTexts.current = texts;
    if (!changed || focused === undefined || focused > 2) return;
    if (!(focused === 0 ? isCardNumberComplete(cardNumberController.text, system) : valid[focused])) return;
    focusField([numberHost, expiryHost, cvvHost, nameHost][focused + 1]?.current ?? null);
  });

  const errorFor = (index: number, emptyLabel: string, invalidKey: string): string | undefined => {
    if (focused === index || !touched[index] || valid[index]) return undefined;
    return texts[index] === '' ? t('validation_empty', emptyLabel) : t(invalidKey);
  };

  const field = (index: number, host: RefObject<HTMLDivElement | null>, input: React.ReactNode) => (
    <div
      ref={host}
      style={{ flex: 1, minWidth: 0 }}
      onFocusCapture={() => setFocused(index)}
      onBlurCapture={() => {
        setFocused((current) => (current === index ? undefined : current));
        setTouched((current) => current.map((value, at) => value || at === index));
      }}
    >
      {input}
    </div>
  );

  const change = (index: number, controller: CardFieldController) => (text: string) => {
    setTouched((current) => current.map((value, at) => value || (at === index && text !== '')));
    controller.setText(text);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {field(
        0,
        numberHost,
        <RoundedCornerInput
          label={t('card_details_card_numer')}
          hintText={t('card_details_card_numer')}
          semanticsLabel={FIELDS[0]}
          keyboardType="number"
          value={cardNumberController.text}
          inputFormatter={(text) => formatCardNumber(text).text}
          maxLength={CARD_NUMBER_MAX_LENGTH}
          errorText={errorFor(0, t('card_details_card_numer'), 'validation_invalid_credit_card')}
          showClearButton={false}
          onChanged={change(0, cardNumberController)}
        />,
      )}
      <div style={{ display: 'flex', gap: 16 }}>
        <div ref={expiryRef} style={{ flex: 1, minWidth: 0, display: 'flex' }}>
          {field(
            1,
            expiryHost,
            <RoundedCornerInput
              label={t('card_details_card_expiry_date')}
              hintText={t('card_details_card_expiry_date_hint')}
              semanticsLabel={FIELDS[1]}
              keyboardType="number"
              value={expiryController.text}
              inputFormatter={(text) => maskitoTransform(text, EXPIRY_OPTIONS)}
              errorText={errorFor(1, t('card_details_card_expiry_date'), 'validation_invalid_expiration')}
              showClearButton={false}
              onChanged={change(1, expiryController)}
            />,
          )}
        </div>
        <div ref={cvvRef} style={{ flex: 1, minWidth: 0, display: 'flex' }}>
          {field(
            2,
            cvvHost,
            <RoundedCornerInput
              label={t('card_details_card_cvv')}
              hintText={t('card_details_card_cvv')}
              semanticsLabel={FIELDS[2]}
              keyboardType="number"
              value={cvvController.text}
              inputFormatter={(text) => maskitoTransform(text, cvvOptions(cvvMaskText))}
              errorText={errorFor(2, t('card_details_card_cvv'), 'validation_invalid_cvv')}
              showClearButton={false}
              onChanged={change(2, cvvController)}
            />,
          )}
        </div>
      </div>
      {field(
        3,
        nameHost,
        <RoundedCornerInput
          label={t('card_details_card_holder_hint')}
          hintText={t('card_details_card_holder_hint')}
          semanticsLabel={FIELDS[3]}
          keyboardType="name"
          value={holderNameController.text}
          errorText={errorFor(3, t('card_details_card_holder_name'), 'validation_empty')}
          showClearButton={false}
          onChanged={change(3, holderNameController)}
        />,
      )}
    </div>
  );
}
