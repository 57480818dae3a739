/*
 * Drives the Korean card form through its real inputs and checks what leaves it. The encryption
 * port and the controller's addOrUpdateInipay are replaced by recorders, so each test reads the
 * two ends of the submit: the key and JSON handed to encryption, then the text handed to the
 * controller. Both lists are emptied before each test, and the spies are restored after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { installWorld, text } from '#/test/world';
import { PaymentController } from '../payment_controller';
import { paymentCardEncryptionPort, paymentDependenciesPort } from '../payment_dependencies';
import { InicisPaymentBody } from './inicis_payment_page';

let encrypted: [string, string][];
let added: string[];

beforeEach(() => {
  installWorld({ env: { INIPAY_BASE64_PUBLIC_KEY: 'a2V5' } });
  paymentDependenciesPort.install({ payment: {} as never, credit: {} as never, referral: {} as never });
  encrypted = [];
  added = [];
  // The comma expression records the pair first and then resolves to a fixed text, which the tests
  // look for at the controller.
  paymentCardEncryptionPort.install(async (key, json) => (encrypted.push([key, json]), 'ENCRYPTED'));
  // The success callback is not run here, so no test leaves the page.
  vi.spyOn(PaymentController.prototype, 'addOrUpdateInipay').mockImplementation(async (card) => void added.push(card));
});
afterEach(() => vi.restoreAllMocks());

const ionInput = (testId: string) => screen.getByTestId(testId).querySelector('ion-input') as HTMLElement;
/**
 * The value travels in the event's detail, where Ionic's ionInput event carries it.
 */
const type = (testId: string, value: string) => act(() => void ionInput(testId).dispatchEvent(new CustomEvent('ionInput', { detail: { value } })));
const save = () => screen.getByTestId('saveButton');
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
    expect(locked()).toBe(true);
    await type('birthdayNumberTextInput', '1234567890');
    expect(locked()).toBe(false);
    expect(screen.getByTestId('lock-open-icon')).toBeTruthy();
    await act(async () => fireEvent.click(save()));
    // The typed expiry 1299 arrives split, month 12 and year 99, and the year keeps two digits.
    expect(encrypted).toEqual([['a2V5', '{"cardNumber":"9410123412341234","cardYear":"99","cardMonth":"12","authField1":"1234567890"}']]);
    expect(added).toEqual(['ENCRYPTED']);
  });

  it('hands an empty card over when the encryption fails, so the add fails with the general message', async () => {
    paymentCardEncryptionPort.install(() => Promise.reject(new Error('bad key')));
    renderPage();
    await type('cardNumberTextInput', '9410');
    await type('expiryDateTextInput', '1299');
    await type('birthdayNumberTextInput', '900101');
    await act(async () => fireEvent.click(save()));
    expect(added).toEqual(['']);
  });
});
