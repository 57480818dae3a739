/*
 * These tests drive the Korean card form through its rendered inputs and call its formatting and
 * record helpers directly. A small host component owns the field texts, so a typed value travels
 * from the input to the form, up to the host and back down as props. The form's validity reports
 * are collected in order, which lets a test check every step and not just the last one.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { installWorld } from '#/test/world';
import { expiryMask, groupCardDigits, inicisPaymentCard, inicisPaymentCardJson, type KoreanCardFields, PaymentInputFields } from './payment_input_fields';

beforeEach(() => {
  installWorld();
});

const ionInput = (testId: string) => screen.getByTestId(testId).querySelector('ion-input') as HTMLElement & { value?: string };
/**
 * The form listens to Ionic's custom event, so the typed text goes in `detail.value`; `act` lets
 * React apply the resulting state before the next step.
 */
const type = (testId: string, value: string) => act(() => void ionInput(testId).dispatchEvent(new CustomEvent('ionInput', { detail: { value } })));

function renderForm() {
  const reports: boolean[] = [];
  // `current` mirrors the host's state outside React. It is written both in the change callback
  // and on render, so `fields()` returns the latest texts without querying the DOM.
  let current: KoreanCardFields = { cardNumber: '', expiry: '', birthday: '' };
  function Form() {
    const [fields, setFields] = useState(current);
    current = fields;
    return <PaymentInputFields fields={fields} onFieldsChanged={(next) => setFields((current = next))} onValidityChanged={(flag) => reports.push(flag)} />;
  }
  render(<Form />);
  return { reports, fields: () => current };
}

describe('the Korean card form', () => {
  it('reports true only while all three fields hold, and false again when one stops', async () => {
    const form = renderForm();
    await type('cardNumberTextInput', '9410123412341234');
    await type('expiryDateTextInput', '1299');
    await type('birthdayNumberTextInput', '900101');
    await type('birthdayNumberTextInput', '90010');
    // There is one report per change: number alone is false, number and expiry are false, all
    // three are true, and cutting the birth date to five digits makes it false again.
    expect(form.reports).toEqual([false, false, true, false]);
    expect(form.fields()).toEqual({ cardNumber: '9410 1234 1234 1234', expiry: '12/99', birthday: '90010' });
  });

  it('keeps the old birth date when an edit brings anything but digits', async () => {
    const form = renderForm();
    await type('birthdayNumberTextInput', '9001');
    // The hyphen makes the whole edit fail, so even the valid trailing 0 is not added.
    await type('birthdayNumberTextInput', '9001-0');
    expect(form.fields().birthday).toBe('9001');
  });
});

describe('the Korean card record', () => {
  it('takes the number without spaces, the expiry parts and the third field without "/"', () => {
    const card = inicisPaymentCard('9410 1234 1234 1234', '09/27', '90/01/01');
    expect(card).toEqual({ cardNumber: '9410123412341234', cardYear: '27', cardMonth: '09', authField1: '900101' });
    expect(inicisPaymentCardJson(card)).toBe('{"cardNumber":"9410123412341234","cardYear":"27","cardMonth":"09","authField1":"900101"}');
  });

  it.each([
    ['1', '1'],
    ['123', '12/3'],
    ['12/34', '12/34'],
    ['123456', '12/34'],
  ])('the expiry mask makes %s %s', (typed, shown) => {
    // The mask first strips non-digits and then cuts to four, so "12/34" comes back unchanged and
    // "123456" loses its last two digits.
    expect(expiryMask(typed)).toBe(shown);
  });

  it('groups the card digits by four and drops anything else', () => {
    // The letter and the space go first, leaving 14 digits, which split as 4, 4, 4 and 2.
    expect(groupCardDigits('94101234a1234 12')).toBe('9410 1234 1234 12');
  });
});
