/*
 * Draws the OVO phone number sheet through `showPhoneInputModal` in an overlay world and uses it
 * as a rider would. `open` signs a rider in when one is given, shows the sheet and collects what
 * it submits; `type` and `confirm` then act on the fields and the button. The tests compare the
 * fields' values with the submitted text, which is the dial prefix joined to the digits.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { userProvider } from '#/providers/user_notifier';
import { rider } from '#/test/world';
import { renderOverlayWorld } from '#/ui/mixin/test_support';
import { showPhoneInputModal } from '../payment_sheets';
import { withLeadingPlus } from './phone_input_modal';

/**
 * The test id sits on a wrapper; the value is read from the `ion-input` element inside it.
 */
const ionInput = (testId: string) => screen.getByTestId(testId).querySelector('ion-input') as HTMLElement & { value?: string };
/**
 * Ionic reports typing through a custom event with the text in `detail.value`, so the helper sends
 * that event. `act` lets React redraw before the value is read again.
 */
const type = (testId: string, value: string) => act(() => void ionInput(testId).dispatchEvent(new CustomEvent('ionInput', { detail: { value } })));
const confirm = () => act(() => fireEvent.click(screen.getByTestId('continue')));

/** Opens the sheet over an overlay world, signed in as `signedIn` when given. */
async function open(signedIn?: ReturnType<typeof rider>) {
  const world = renderOverlayWorld();
  // Has to come before the sheet is shown: the prefill is computed on the first draw, and a rider
  // stored later would not fill the field.
  if (signedIn) world.store.set(userProvider, signedIn);
  const submitted: { phone: string }[] = [];
  act(() => showPhoneInputModal((phone) => void submitted.push({ phone })));
  await world.flush();
  return { world, submitted };
}

describe('the OVO phone number sheet', () => {
  it('shows the dial prefix, never the rider\'s own code, and the rider\'s number prefilled once', async () => {
    const { submitted } = await open(rider({ phoneNumber: '81234567', countryCode: '+65' }));
    expect(screen.getByText('ovo_confirm_phone_number')).toBeTruthy();
    expect(ionInput('countryCodeButton').value).toBe('+62');
    expect(ionInput('phoneNumberTextInput').value).toBe('81234567');
    type('phoneNumberTextInput', '8999');
    expect(ionInput('phoneNumberTextInput').value).toBe('8999');
    // Stays "+62" although the rider's own code is "+65", which would count only if the dial
    // prefix were empty.
    expect(ionInput('countryCodeButton').value).toBe('+62');
    confirm();
    expect(submitted.map((s) => s.phone)).toEqual(['+628999']);
  });

  it('submits the prefix alone when no number was entered, after the sheet closed', async () => {
    const { submitted, world } = await open();
    expect(ionInput('phoneNumberTextInput').value).toBe('');
    confirm();
    await world.flush();
    expect(submitted.map((s) => s.phone)).toEqual(['+62']);
    expect(screen.queryByTestId('phoneNumberTextInput')).toBeNull();
  });

  // The submitted text is built from the kept digits. Of seventeen typed digits the first sixteen
  // remain.
  it.each([
    ['letters', '81a2b', '812'],
    ['a plus and spaces', '+62 812 3', '628123'],
    ['a seventeenth digit', '12345678901234567', '1234567890123456'],
  ])('keeps digits only: %s', async (_name, typed, kept) => {
    const { submitted } = await open();
    type('phoneNumberTextInput', typed);
    expect(ionInput('phoneNumberTextInput').value).toBe(kept);
    confirm();
    expect(submitted.map((s) => s.phone)).toEqual([`+62${kept}`]);
  });

  it('submits nothing when dismissed', async () => {
    const { submitted, world } = await open(rider());
    // Closes the route without going through the confirm button, the one place that calls
    // `onSubmit`.
    act(() => world.presented[0]!.route.close());
    await world.flush();
    expect(screen.queryByTestId('phoneNumberTextInput')).toBeNull();
    expect(submitted).toEqual([]);
  });

  it.each([
    ['', '+'],
    ['62', '+62'],
    ['+62', '+62'],
  ])('the country code "%s" reads "%s"', (code, shown) => {
    expect(withLeadingPlus(code)).toBe(shown);
  });
});
