/*
 * Drives the card form the way a page would, with the four texts held by a parent component and
 * passed down as controllers. Input goes in as events on the `ion-input` elements, and results are
 * read from three places: the elements' properties, the recorded validity reports and a replaced
 * `setFocus`. Each test renders its own form, so neither texts nor reports carry over. Focus and
 * blur are sent by hand where a test depends on them, because typing here does not move the focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { installWorld } from '#/test/world';
import { StandardCardInput } from './standard_card_input';

beforeEach(() => {
  installWorld();
});

/**
 * The form's output is read from properties of the custom element, not from an inner native input,
 * so the tests find the host element by its tag inside the field's test id.
 */
const ionInput = (testId: string) => screen.getByTestId(testId).querySelector('ion-input') as HTMLElement & { value?: string; errorText?: string; placeholder?: string; setFocus?: () => Promise<void> };
/**
 * The new text travels in `detail.value`, as Ionic's own input event carries it.
 */
const type = (testId: string, value: string) => act(() => void ionInput(testId).dispatchEvent(new CustomEvent('ionInput', { detail: { value } })));
const focus = (testId: string) => act(() => void fireEvent.focusIn(ionInput(testId)));
const blur = (testId: string) => act(() => void fireEvent.focusOut(ionInput(testId)));
/**
 * Gives pending effects and timers a few milliseconds, so that the last report reflects the latest
 * text. It is awaited before `reports.at(-1)` is read.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

/** The form over page-held texts; `reports` are its validity reports, `page.set` sets a text from outside. */
function renderForm() {
  const reports: boolean[] = [];
  // Empty until `Page` renders; the render then stores the number's setter here for use from
  // outside.
  const page: { setNumber?: (text: string) => void } = {};
  function Page() {
    const [number, setNumber] = useState('');
    const [expiry, setExpiry] = useState('');
    const [cvv, setCvv] = useState('');
    const [name, setName] = useState('');
    page.setNumber = setNumber;
    return (
      <StandardCardInput
        cardNumberController={{ text: number, setText: setNumber }}
        expiryController={{ text: expiry, setText: setExpiry }}
        cvvController={{ text: cvv, setText: setCvv }}
        holderNameController={{ text: name, setText: setName }}
        onValidChanged={(valid) => void reports.push(valid)}
      />
    );
  }
  render(<Page />);
  return { reports, page };
}

describe('the standard card input', () => {
  it('reports valid once all four fields are, and invalid again when one is cleared', async () => {
    const { reports } = renderForm();
    type('cardNumberTextInput', '4242424242424242');
    type('expiryDateTextInput', '1230');
    type('cvvTextInput', '123');
    await settle();
    // Three good fields are not enough while the holder name is still empty.
    expect(reports.at(-1)).toBe(false);
    type('cardHolderNameTextInput', 'Ji Park');
    await settle();
    expect(reports.at(-1)).toBe(true);
    type('cvvTextInput', '');
    await settle();
    expect(reports.at(-1)).toBe(false);
    expect(ionInput('cardNumberTextInput').value).toBe('4242 4242 4242 4242');
    expect(ionInput('expiryDateTextInput').value).toBe('12/30');
  });

  it('a complete number moves the focus to the expiry field, an incomplete one does not', () => {
    renderForm();
    const expiryFocus = vi.fn(async () => undefined);
    // Set on the element itself, so the form's own call to move the focus can be counted.
    ionInput('expiryDateTextInput').setFocus = expiryFocus;
    focus('cardNumberTextInput');
    // Fifteen digits, one short of a full Visa number, so the focus has to stay.
    type('cardNumberTextInput', '424242424242424');
    expect(expiryFocus).not.toHaveBeenCalled();
    type('cardNumberTextInput', '4242424242424242');
    expect(expiryFocus).toHaveBeenCalledTimes(1);
  });

  it('a 16-digit UnionPay number keeps the focus at 14 digits, moves it at 16 and makes the form valid', async () => {
    const { reports } = renderForm();
    const expiryFocus = vi.fn(async () => undefined);
    ionInput('expiryDateTextInput').setFocus = expiryFocus;
    focus('cardNumberTextInput');
    // Fourteen digits and then fifteen must not count as complete, although the focus may move
    // only once, at the sixteenth. Moving early would cut off a person still typing.
    type('cardNumberTextInput', '62509460000000');
    type('cardNumberTextInput', '625094600000001');
    expect(expiryFocus).not.toHaveBeenCalled();
    type('cardNumberTextInput', '6250946000000016');
    expect(expiryFocus).toHaveBeenCalledTimes(1);
    type('expiryDateTextInput', '1230');
    type('cvvTextInput', '123');
    type('cardHolderNameTextInput', 'Ji Park');
    await settle();
    expect(reports.at(-1)).toBe(true);
    expect(ionInput('cardNumberTextInput').value).toBe('6250 9460 0000 0016');
  });

  it('Amex takes four CVV digits; a Visa number then makes them invalid', async () => {
    const { reports } = renderForm();
    type('cardNumberTextInput', '378282246310005');
    type('expiryDateTextInput', '12/30');
    type('cvvTextInput', '1234');
    type('cardHolderNameTextInput', 'Ji Park');
    await settle();
    expect(ionInput('cvvTextInput').value).toBe('1234');
    expect(reports.at(-1)).toBe(true);
    // Only the number changes, yet the untouched CVV 1234 turns invalid, since a Visa card takes
    // three digits. The CVV's validity therefore has to be worked out again when the number
    // changes.
    type('cardNumberTextInput', '4242424242424242');
    await settle();
    expect(reports.at(-1)).toBe(false);
    blur('cvvTextInput');
    expect(ionInput('cvvTextInput').errorText).toBe('CVV invalid');
  });

  it('shows no error while the field has the focus, and the empty text after it is left', () => {
    renderForm();
    focus('expiryDateTextInput');
    type('expiryDateTextInput', '1');
    type('expiryDateTextInput', '');
    // The field has been emptied, but its error is held back until the blur below.
    expect(ionInput('expiryDateTextInput').errorText).toBeUndefined();
    blur('expiryDateTextInput');
    expect(ionInput('expiryDateTextInput').errorText).toBe('Expiry date required');
  });

  // Shows the masks at work: '12305' loses its fifth digit and becomes 12/30, and '12a345' loses
  // the letter and is cut to 123. The invalid samples are a thirteenth month and a CVV of two
  // digits.
  it.each([
    ['expiry', 'expiryDateTextInput', 'MM/YY', '12305', '12/30', '13/30', 'Date invalid'],
    ['CVV', 'cvvTextInput', 'CVV', '12a345', '123', '12', 'CVV invalid'],
  ])('the %s field (%s) hints, masks what is typed and names its own invalid text', (_name, testId, hint, typed, masked, invalid, invalidText) => {
    renderForm();
    // A Visa number comes first because the card's brand sets the CVV length, here three.
    type('cardNumberTextInput', '4242424242424242');
    expect(ionInput(testId).placeholder).toBe(hint);
    type(testId, typed);
    expect(ionInput(testId).value).toBe(masked);
    type(testId, invalid);
    blur(testId);
    expect(ionInput(testId).errorText).toBe(invalidText);
  });

  it.each([
    ['cardNumberTextInput', 'Card number required'],
    ['expiryDateTextInput', 'Expiry date required'],
    ['cvvTextInput', 'CVV required'],
    ['cardHolderNameTextInput', 'Card holder name required'],
  ])('%s left empty says "%s"', (testId, emptyText) => {
    renderForm();
    focus(testId);
    blur(testId);
    expect(ionInput(testId).errorText).toBe(emptyText);
  });

  it('regroups a scanned number set from outside', () => {
    const { page } = renderForm();
    // Calls the parent's setter without any input event, as a scan does, so the grouping must come
    // from the text passed down and not only from the typing handler.
    act(() => page.setNumber!('4111111111111111'));
    expect(ionInput('cardNumberTextInput').value).toBe('4111 1111 1111 1111');
  });
});
