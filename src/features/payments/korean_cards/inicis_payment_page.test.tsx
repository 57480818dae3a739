/*
 * Exercises the Korean card page with both of its forms, from typed input to the controller call.
 * Recorders take the place of the encryption port and of the controller's two add methods:
 * encrypted and added follow a Korean card, foreign follows a card of another country. The later
 * groups write settings and stored payment methods into the world's store before rendering and
 * pass that store through Provider, so the page's first draw already sees them. The world and the
 * lists are rebuilt before each test, which keeps one test's settings out of the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router-dom';
import { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { Setting } from '#/models/setting';
import { paymentProvider } from '#/providers/payment_state';
import { settingsProvider } from '#/providers/setting_notifier';
import { settingsJson } from '#/test/builders';
import { installWorld, text, type World } from '#/test/world';
import type { PaymentCard } from '../cards/card_encryption';
import { PaymentController } from '../payment_controller';
import { paymentCardEncryptionPort, paymentDependenciesPort } from '../payment_dependencies';
import { InicisPaymentBody } from './inicis_payment_page';

let encrypted: [string, string][];
let added: string[];
let foreign: PaymentCard[];
let world: World;

beforeEach(() => {
  world = installWorld({ env: { INIPAY_BASE64_PUBLIC_KEY: 'a2V5' } });
  foreign = [];
  // Records the card and resolves true without running the success callback, so the page stays
  // open after a foreign card is saved and the test can go on using it.
  vi.spyOn(PaymentController.prototype, 'addOrUpdatePayment').mockImplementation(async (card) => (foreign.push(card), true));
  paymentDependenciesPort.install({ payment: {} as never, credit: {} as never, referral: {} as never });
  encrypted = [];
  added = [];
  paymentCardEncryptionPort.install(async (key, json) => (encrypted.push([key, json]), 'ENCRYPTED'));
  // A Korean card is recorded as the text the controller receives, which is the encryption's
  // output and not the card's fields.
  vi.spyOn(PaymentController.prototype, 'addOrUpdateInipay').mockImplementation(async (card) => void added.push(card));
});
afterEach(() => vi.restoreAllMocks());

const ionInput = (testId: string) => screen.getByTestId(testId).querySelector('ion-input') as HTMLElement;
const type = (testId: string, value: string) => act(() => void ionInput(testId).dispatchEvent(new CustomEvent('ionInput', { detail: { value } })));
const save = () => screen.getByTestId('saveButton');
/**
 * The lock is read from aria-disabled, the state the button exposes to assistive technology.
 */
const locked = () => save().getAttribute('aria-disabled') === 'true';

function renderPage() {
  render(
    <MemoryRouter>
      <InicisPaymentBody />
    </MemoryRouter>,
  );
}

describe('the Korean card page', () => {
  it('keeps Save locked until the three fields hold, then registers the encrypted card', async () => {
    renderPage();
    expect(screen.getByText(text('card_details_page_title'))).toBeTruthy();
    expect(locked()).toBe(true);
    expect(screen.getByTestId('lock-closed-icon')).toBeTruthy();
    await type('cardNumberTextInput', '9410123412341234');
    await type('expiryDateTextInput', '1299');
    // Number and expiry are filled, but the birthday is still empty, so the form as a whole does
    // not hold yet.
    expect(locked()).toBe(true);
    await type('birthdayNumberTextInput', '1234567890');
    expect(locked()).toBe(false);
    expect(screen.getByTestId('lock-open-icon')).toBeTruthy();
    await act(async () => fireEvent.click(save()));
    // The order of the JSON keys matters here, since the text is compared as a string: number,
    // year, month, then the birthday as authField1.
    expect(encrypted).toEqual([['a2V5', '{"cardNumber":"9410123412341234","cardYear":"99","cardMonth":"12","authField1":"1234567890"}']]);
    expect(added).toEqual(['ENCRYPTED']);
  });

  it('hands an empty card over when the encryption fails, so the add fails with the general message', async () => {
    // The rejection must not stop the submit: the page swallows it and still calls the controller,
    // with an empty text.
    paymentCardEncryptionPort.install(() => Promise.reject(new Error('bad key')));
    renderPage();
    await type('cardNumberTextInput', '9410');
    await type('expiryDateTextInput', '1299');
    await type('birthdayNumberTextInput', '900101');
    await act(async () => fireEvent.click(save()));
    expect(added).toEqual(['']);
  });
});

describe('a card of another country on the Korean page', () => {
  // Sets the store before rendering; the page reads its settings from the same store through
  // Provider.
  function renderIn(values: Record<string, unknown>) {
    world.store.set(settingsProvider, Setting.fromJson(settingsJson(values as never) as never));
    render(
      <Provider store={world.store}>
        <MemoryRouter>
          <InicisPaymentBody />
        </MemoryRouter>
      </Provider>,
    );
  }

  it('without "KREnableForeignCards" there is no country choice and the Korean form stays', () => {
    renderIn({});
    // With no dropdown drawn there is nothing to change the country, so the form the page starts
    // with remains.
    expect(screen.queryByTestId('countryOfIssuance')).toBeNull();
    expect(screen.getByTestId('birthdayNumberTextInput')).toBeTruthy();
  });

  it('"Other countries" swaps in the standard form, whose card goes the ordinary card road; "Republic of Korea" swaps back', async () => {
    renderIn({ KREnableForeignCards: true });
    // The dropdown sits outside the part that swaps, so this one element serves both for switching
    // to the other form and for switching back.
    const select = screen.getByTestId('countryOfIssuance').querySelector('select')!;
    expect(screen.getByTestId('countryOfIssuance').textContent).toContain('Country of issuance');
    // The option is picked by its translated label, while the page's handler works with its index,
    // 1 for the other countries.
    await act(async () => void fireEvent.change(select, { target: { value: text('inipay_select_option_others') } }));
    expect(screen.queryByTestId('birthdayNumberTextInput')).toBeNull();
    await type('cardNumberTextInput', '4242424242424242');
    await type('expiryDateTextInput', '1230');
    await type('cvvTextInput', '123');
    await type('cardHolderNameTextInput', 'Ji Park');
    await act(async () => void (await new Promise((resolve) => setTimeout(resolve, 10))));
    // The lock is polled, not read once, so the standard form's validity may arrive some time
    // after the last input.
    await vi.waitFor(() => expect(locked()).toBe(false));
    await act(async () => fireEvent.click(save()));
    // On this road the typed 1230 becomes month 12 and the four-digit year 2030, where the Korean
    // card keeps two digits.
    expect(foreign).toEqual([{ cardNumber: '4242424242424242', expiryMonth: '12', expiryYear: '2030', cvv: '123', cardHolderName: 'Ji Park' }]);
    // Proves that the submit took one road and not both: nothing reached the Korean add.
    expect(added).toEqual([]);
    await act(async () => void fireEvent.change(select, { target: { value: text('inipay_select_option_kr') } }));
    expect(screen.getByTestId('birthdayNumberTextInput')).toBeTruthy();
  });
});

describe('the set-as-default block on the Korean page', () => {
  // One stored method is enough, as the page looks at the length of the list and not at the card's
  // details.
  const stored = RecurringPaymentDetail.fromJson({ type: 'CREDIT_CARD', variant: 'visa', cardNumber: '1111', isDefault: true, gateway: 'Adyen', reference: 'r-1' });

  // Columns are the test's name, whether to switch to the other form, the stored methods and
  // whether the block is expected. The pairs show that the country makes no difference: one method
  // shows the block, none hides it.
  it.each([
    ['a Korean card, one method stored', false, [stored], true],
    ['a Korean card, none stored', false, [], false],
    ['another country’s card, one method stored', true, [stored], true],
    ['another country’s card, none stored', true, [], false],
  ] as const)('%s', async (_case, otherCountry, methods, shown) => {
    // The foreign-card setting is on in all four cases, so the dropdown exists whenever a case
    // needs it.
    world.store.set(settingsProvider, Setting.fromJson(settingsJson({ KREnableForeignCards: true } as never) as never));
    world.store.set(paymentProvider, { recurringPayments: methods });
    render(
      <Provider store={world.store}>
        <MemoryRouter>
          <InicisPaymentBody />
        </MemoryRouter>
      </Provider>,
    );
    if (otherCountry) {
      const select = screen.getByTestId('countryOfIssuance').querySelector('select')!;
      await act(async () => void fireEvent.change(select, { target: { value: text('inipay_select_option_others') } }));
    }
    const block = screen.queryByTestId('setDefaultPaymentMethod');
    // A missing block gives null; a drawn one must hold exactly the title followed by the message,
    // with nothing between them.
    expect(block?.textContent ?? null).toBe(shown ? `${text('card_details_set_as_default_title')}${text('card_details_set_as_default_content')}` : null);
  });
});
