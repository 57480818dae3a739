/*
 * Renders the credit history body against an in-memory world and checks what a rider would read on
 * it: expiry badges, signed amounts, tabs, the balance panel and where a tap on the balance leads.
 * Settings and credit go into the world's store first, then the page is rendered, because the page
 * takes the credit holder only once. The clock is a fixed instant handed in as a prop, so expiry
 * results don't depend on the day the tests run.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router-dom';
import { CreditAccount } from '#/models/credit';
import { Setting } from '#/models/setting';
import { creditProvider } from '#/providers/payment_state';
import { settingsProvider } from '#/providers/setting_notifier';
import { settingsJson } from '#/test/builders';
import { installWorld, type World } from '#/test/world';
import { paymentDependenciesPort } from '../payment_dependencies';
import { PaymentFullPaths } from '../payment_paths';
import { CreditHistoryBody } from './credit_history_page';

let world: World;
const NOW = new Date('2026-03-01T12:00:00Z');
/**
 * Amounts are in minor units: with precision 2, 1000 is expected on screen as $10.00 and 250 as
 * $2.50.
 */
const sgd = (amount: number) => ({ amount, currency: 'SGD', precision: 2, currencySymbol: '$' });
/**
 * Offsets count from NOW and may be negative: -30 gives 2026-02-28T06:00:00Z, an expiry already
 * passed.
 */
const inHours = (hours: number) => new Date(NOW.getTime() + hours * 3_600_000).toISOString();

beforeEach(() => {
  world = installWorld();
  // The three ports are empty objects, so a test that reached for one of their methods would throw
  // instead of passing quietly.
  paymentDependenciesPort.install({ payment: {} as never, credit: {} as never, referral: {} as never });
});

/**
 * Both store writes must come before render: the body copies the credit holder in its first
 * render, so a later write wouldn't show. Passing account false removes only the account; the
 * batches and ledger are still handed over, which lets a test hide the panel while keeping the
 * tabs.
 */
function renderPage({ account = true, values = {} as Record<string, unknown>, batches = [] as unknown[], ledger = [] as unknown[] } = {}) {
  world.store.set(settingsProvider, Setting.fromJson(settingsJson({ Currency: 'SGD', ...values } as never) as never));
  const read = CreditAccount.fromJson({ id: 1, userId: 7, balance: sgd(1500), activeCredits: batches, creditTransactions: ledger } as never);
  world.store.set(creditProvider, { creditAccount: account ? read : undefined, activeCredits: read.activeCredits, creditTransactions: read.creditTransactions });
  render(
    <Provider store={world.store}>
      <MemoryRouter>
        <CreditHistoryBody now={() => NOW} />
      </MemoryRouter>
    </Provider>,
  );
}

const batch = (hours: number, type = 'credit_top_up') => ({ type, totalAmount: sgd(1000), leftAmount: sgd(400), expirationDate: inHours(hours) });

describe('the credit history page', () => {
  // The window is seven days with the far end left out: 6 * 24 + 23 = 167 hours gets the badge,
  // 168 hours doesn't. A batch already past its date keeps the badge too, since there is no
  // separate expired look.
  it.each([
    ['6 days 23 hours', 6 * 24 + 23, true],
    ['exactly 7 days', 7 * 24, false],
    ['a passed expiry', -30, true],
  ])('a batch expiring in %s is expiring soon: %s', (_, hours, soon) => {
    renderPage({ batches: [batch(hours)] });
    const row = screen.getByTestId('activeCreditListTile');
    expect(within(row).queryByTestId('expiringSoon') !== null).toBe(soon);
    if (soon) expect(within(row).getByTestId('expiringSoon').textContent).toBe('Expiring soon');
    expect(within(row).getByTestId('creditAmountLeft').textContent).toBe('$4.00 left');
    expect(within(row).getByTestId('creditAmount').textContent).toBe('$10.00');
  });

  it('names the batch, dates it in the long form and names an unknown type "unknown"', () => {
    // The fixed date overrides the computed one so the long form can be compared literally. The
    // second type has no entry in the label map and must fall back to a word, not to an empty
    // title.
    renderPage({ batches: [{ ...batch(30 * 24), expirationDate: '2026-03-05T12:00:00Z' }, batch(40 * 24, 'brand_new_type')] });
    const [known, unknown] = screen.getAllByTestId('activeCreditListTile');
    expect(within(known!).getByTestId('creditTitle').textContent).toBe('Credit Top Up');
    expect(within(known!).getByTestId('creditValidUntil').textContent).toBe('Valid until March 5, 2026');
    expect(within(unknown!).getByTestId('creditTitle').textContent).toBe('unknown');
  });

  it('the history tab signs top-ups "+ " and every other entry "- "', () => {
    renderPage({
      ledger: [
        { type: 'credit_top_up', isTopUp: true, amount: sgd(1000), createdAt: '2026-02-10T03:00:00Z' },
        { type: 'payment', isTopUp: false, amount: sgd(250), createdAt: '2026-02-11T03:00:00Z' },
      ],
    });
    // Only the selected tab's rows exist in the document, so the ledger is absent until the
    // history tab is clicked.
    expect(screen.queryAllByTestId('historyCreditListTile')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('creditTab-history'));
    const rows = screen.getAllByTestId('historyCreditListTile');
    expect(rows.map((row) => within(row).getByTestId('creditAmount').textContent)).toEqual(['+ $10.00', '- $2.50']);
    expect(within(rows[0]!).getByTestId('creditDate').textContent).toBe('February 10, 2026');
  });

  // The panel depends on the account alone, while the button needs the panel, the setting and at
  // least one pack. The first row has both settings on, which proves that a missing account wins
  // over them.
  it.each([
    ['no account: no panel, both tabs', { account: false, values: { EnableTopUpCredits: true, CreditPacks: [{ amount: 10, price: 8 }] } }, false, false],
    ['top-up on without packs: the panel without its button', { values: { EnableTopUpCredits: true } }, true, false],
    ['top-up on with packs: the button', { values: { EnableTopUpCredits: true, CreditPacks: [{ amount: 10, price: 8 }] } }, true, true],
  ])('%s', (_, options, panel, button) => {
    renderPage(options);
    expect(screen.queryByTestId('ravloCredit') !== null).toBe(panel);
    expect(screen.queryByTestId('topupButton') !== null).toBe(button);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Active', 'History']);
  });

  it('tapping the balance on this page opens no second copy; from the wallet it opens the page', () => {
    void world.navigator.push(PaymentFullPaths.CreditHistory);
    renderPage();
    // The push above only puts the history page on the stack; clearing the record keeps it from
    // being counted as a result of the tap.
    world.navigator.calls.length = 0;
    fireEvent.click(screen.getByTestId('availableCreditsAmount'));
    expect(world.navigator.calls).toEqual([]);
    // With the history page popped, the same tap on the same rendered panel must now push, so the
    // decision is made from the navigator's state at tap time.
    world.navigator.pop();
    fireEvent.click(screen.getByTestId('availableCreditsAmount'));
    expect(world.navigator.calls.filter((c) => c.kind === 'push').map((c) => (c.kind === 'push' ? c.path : ''))).toEqual([PaymentFullPaths.CreditHistory]);
  });
});
