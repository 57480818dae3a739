import { TEST_REFUSED_CARD } from '../stand-in/fixtures/commerce';
import { appSession } from './browser';
import { expectOnePage, expectSeen, kitFontFamily } from './seen';

const field = (testId: string) => `[data-testid="${testId}"] input`;

describe('adding a card in Chromium', () => {
  const app = appSession();

  async function typeCard(number: string) {
    const { page } = app;
    await app.signIn();
    await app.open('/paymentAndCredit/cardDetails');
    await expectOnePage(page, 'card-details-page');
    const screen = page.getByTestId('card-details-page');
    await expectSeen(screen.getByText('Add your credit or debit card', { exact: true }), { fontFamily: kitFontFamily() });
    await page.locator(field('cardNumberTextInput')).pressSequentially(number);
    await page.locator(field('expiryDateTextInput')).pressSequentially('1230');
    await page.locator(field('cvvTextInput')).pressSequentially('123');
    await page.locator(field('cardHolderNameTextInput')).pressSequentially('Ji Park');
    return screen;
  }

  it('stores a card, and the wallet lists it', async () => {
    const screen = await typeCard('4242424242424242');
    const { page } = app;
    await expect.poll(() => page.locator(field('cardNumberTextInput')).inputValue()).toBe('4242 4242 4242 4242');
    await expectSeen(screen.getByText('Your card details are secure.', { exact: true }));
    await app.screenshot('card-details-typed');
    await screen.getByTestId('saveButton').click();
    await expectSeen(page.getByText('Payment method added', { exact: true }));
    await app.screenshot('card-details-added');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await app.open('/paymentAndCredit/');
    await expectSeen(page.getByTestId('payment-start-page').getByText('•••• 4242', { exact: true }));
  });

  it('shows the refusal of the refused test card', async () => {
    const screen = await typeCard(TEST_REFUSED_CARD.replace('test-encrypted-', ''));
    await screen.getByTestId('saveButton').click();
    await expectSeen(app.page.getByText('Failed to add payment', { exact: true }));
    await app.screenshot('card-details-refused');
  });
});
