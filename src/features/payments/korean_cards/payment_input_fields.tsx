/**
 * The Korean card form: number, expiry and birth date or business number. Each change runs its
 * field's rule; the form reports true only while all three hold.
 */
import { useRef, useState } from 'react';
import { RoundedCornerInput } from '#/ui/common/rounded_corner_input';
import { t } from '#/ui/mixin/ui_services';
import { digitOnly, validateBirthday, validateExpiryDate } from './inicis_validators';

/**
 * The limit counts the separating spaces too: 23 characters hold 19 digits, as groups of 4, 4, 4,
 * 4 and 3 with four spaces between them.
 */
export const CARD_NUMBER_MAX_LENGTH = 23;

/** The typed digits in groups of four. */
export function groupCardDigits(text: string): string {
  // Removing earlier spaces along with other non-digits lets already grouped text pass through
  // again without changing.
  const digits = text.replace(/\D/g, '');
  // `match` returns null when no digit is left, so the fallback turns empty input into an empty
  // string instead of throwing.
  return (digits.match(/.{1,4}/g) ?? []).join(' ');
}

/** The mask "00/00": at most four digits, a "/" after the second. */
export function expiryMask(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 4);
  // The slash appears only with the third digit: "12" stays "12" and "123" becomes "12/3". If it
  // came after the second digit, deleting it would put it straight back and the rider could not
  // erase past it.
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

/** The record that is encrypted for the gateway. */
export interface InicisPaymentCard {
  cardNumber: string;
  cardYear: string;
  cardMonth: string;
  authField1: string;
}

/** The card of the three fields as typed. */
export function inicisPaymentCard(cardNumber: string, expiry: string, birthday: string): InicisPaymentCard {
  // The defaults cover text without a slash: "12" gives month "12" and an empty year, not
  // undefined. Nothing is validated here, so callers should build the card only after the form has
  // reported true.
  const [month = '', year = ''] = expiry.split('/');
  return { cardNumber: cardNumber.replace(/ /g, ''), cardYear: year, cardMonth: month, authField1: birthday.replace(/\//g, '') };
}

/** Its JSON text, keys in the gateway's order. */
export function inicisPaymentCardJson(card: InicisPaymentCard): string {
  // The literal is written out again because `JSON.stringify` follows insertion order. Passing
  // `card` itself would let its own key order, or extra properties, reach the text.
  return JSON.stringify({ cardNumber: card.cardNumber, cardYear: card.cardYear, cardMonth: card.cardMonth, authField1: card.authField1 });
}

export interface KoreanCardFields {
  cardNumber: string;
  expiry: string;
  birthday: string;
}

/**
 * The position is the contract: 0 is the number, 1 the expiry, 2 the birth date, matching the
 * flags in `valid` and the indices given to `change`. The number only has to be non-empty, so a
 * single digit already passes.
 */
const RULES: ((text: string) => boolean)[] = [(text) => text !== '', (text) => validateExpiryDate(text), (text) => validateBirthday(text)];

export function PaymentInputFields({ fields, onFieldsChanged, onValidityChanged }: { fields: KoreanCardFields; onFieldsChanged: (fields: KoreanCardFields) => void; onValidityChanged: (allValid: boolean) => void }) {
  // The flags live in a ref so that a change can write its own and read all three at once, without
  // waiting for a render. They start false whatever `fields` holds on mount, so a field counts
  // only after its own change.
  const valid = useRef([false, false, false]);
  const [, redraw] = useState(0);
  const setFieldValid = (index: number, flag: boolean) => {
    valid.current[index] = flag;
    // The parent is told after every change, even when the combined result is the same as before.
    onValidityChanged(valid.current.every(Boolean));
    // Writing to a ref does not render, so the counter is raised to force one.
    redraw((n) => n + 1);
  };
  const change = (index: number, next: KoreanCardFields, text: string) => {
    // The parent receives the new texts before the validity that belongs to them. `next` is spread
    // from the rendered `fields`, so the parent must pass the stored texts back down or the next
    // edit in another field would undo this one.
    onFieldsChanged(next);
    setFieldValid(index, RULES[index]!(text));
  };
  const cardLabel = t('card_number');
  const birthdayLabel = t('birthday_number');
  return (
    <div className="inicis-fields" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <RoundedCornerInput
        label={cardLabel}
        hintText={cardLabel}
        semanticsLabel="cardNumberTextInput"
        keyboardType="number"
        value={fields.cardNumber}
        inputFormatter={groupCardDigits}
        maxLength={CARD_NUMBER_MAX_LENGTH}
        validator={(text) => (text ? undefined : t('validation_empty', cardLabel))}
        onChanged={(text) => change(0, { ...fields, cardNumber: text }, text)}
      />
      <RoundedCornerInput
        label={t('expiry_date')}
        hintText={t('expiry_date_hint')}
        semanticsLabel="expiryDateTextInput"
        keyboardType="number"
        value={fields.expiry}
        inputFormatter={expiryMask}
        validator={(text) => (validateExpiryDate(text) ? undefined : t('validation_invalid_expiration'))}
        onChanged={(text) => change(1, { ...fields, expiry: text }, text)}
      />
      <RoundedCornerInput
        label={birthdayLabel}
        hintText={t('birthday_number_hint')}
        semanticsLabel="birthdayNumberTextInput"
        keyboardType="number"
        value={fields.birthday}
        inputFormatter={(text) => digitOnly(fields.birthday, text)}
        validator={(text) => (validateBirthday(text) ? undefined : t('validation_empty', birthdayLabel))}
        onChanged={(text) => change(2, { ...fields, birthday: text }, text)}
      />
    </div>
  );
}
