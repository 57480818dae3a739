import { screen } from '@testing-library/react';
import { Suspense } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Drawn without `act`, whose scope holds a suspended tree's fallback back and then takes it down.
let root: Root | undefined;
afterEach(() => {
  root?.unmount();
  root = undefined;
});

/**
 * How a page waits for the catalogue: held back whole until it is in, or suspended on a key it
 * reads, under the waiting sign of a page whose code is arriving. The second has nothing above it
 * that hears of the load's failure but the sign itself.
 */
type Waits = 'whole' | 'on a key';

// A page drawn by a fresh engine whose catalogue has not come (the test set-up loads every
// table for the other tests).
async function freshPage(chunk: () => Promise<unknown>, waits: Waits = 'whole') {
  vi.resetModules();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { AppLocalizations, LocalizationsProvider } = await import('#/l10n');
  const { StringTablesReady, tablesWaitingSignPort } = await import('#/l10n/provider');
  const tables = await import('#/l10n/tables');
  const { PageWaiting } = await import('./page_waiting');
  const { FailureBoundary } = await import('#/app/failure_boundary');
  tables.catalogueChunkPort.install(chunk as never);
  tablesWaitingSignPort.install(() => <PageWaiting />);
  // No idle callback: the provider asks for the tables as soon as it has drawn.
  vi.stubGlobal('requestIdleCallback', undefined);
  function KeyReader() {
    return <p>{AppLocalizations.of().alert_there_is_problem}</p>;
  }
  const page =
    waits === 'whole' ? (
      <StringTablesReady>
        <p>the wallet</p>
      </StringTablesReady>
    ) : (
      <Suspense fallback={<PageWaiting />}>
        <KeyReader />
      </Suspense>
    );
  const element = document.body.appendChild(document.createElement('div'));
  root = createRoot(element);
  root.render(
    <LocalizationsProvider locale="en">
      <FailureBoundary place="/wallet" fallback={(retry) => <button type="button" onClick={retry}>Retry</button>}>
        {page}
      </FailureBoundary>
    </LocalizationsProvider>,
  );
  return tables;
}

const PAGE_TEXT: Record<Waits, string> = { whole: 'the wallet', 'on a key': "Oh dear, there's a problem" };

/** Polls for what the rider sees. */
function seen<T>(find: () => T, timeout = 2_000): Promise<T> {
  return vi.waitFor(find, { timeout, interval: 20 });
}

describe('a page waiting for the string catalogue', () => {
  beforeEach(() => vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false));

  it('shows nothing at first, then a loading sign, then the page once the catalogue comes', async () => {
    let arrive: () => void = () => {};
    const gate = new Promise<void>((resolve) => (arrive = resolve));
    const { WAITING_SIGN_DELAY_MS } = await import('./page_waiting');
    const shownAt = Date.now();
    await freshPage(() => gate.then(() => import('#/l10n/full_tables')));
    expect(screen.queryByTestId('page-waiting')).toBeNull();
    await seen(() => screen.getByTestId('page-waiting'));
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(WAITING_SIGN_DELAY_MS);
    arrive();
    await seen(() => screen.getByText('the wallet'));
    expect(screen.queryByTestId('page-waiting')).toBeNull();
  });

  it.each(['whole', 'on a key'] as const)('waiting %s, past its attempts shows the failure screen, whose Retry asks for the catalogue anew and draws the page', async (waits) => {
    let arrives = false;
    let asked = 0;
    const tables = await freshPage(() => {
      asked += 1;
      return arrives ? import('#/l10n/full_tables') : Promise.reject(new Error('the chunk did not arrive'));
    }, waits);
    const { pauseMs, attempts } = tables.STRING_TABLES_LOAD;
    await seen(() => screen.getByTestId('page-waiting'));
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // The attempts fail at once; their pauses are what takes the time.
    const retry = await seen(() => screen.getByRole('button', { name: 'Retry' }), pauseMs * attempts * 2);
    expect(screen.queryByTestId('page-waiting')).toBeNull();
    expect([asked, tables.stringTablesFailures.count()]).toEqual([attempts, 1]);

    arrives = true;
    retry.click();
    await seen(() => screen.getByText(PAGE_TEXT[waits]));
    expect(asked).toBe(attempts + 1);
  }, 15_000);
});
