/*
 * Raises three alerts while the full string tables are still on their way, and checks what reaches
 * the dialog once they arrive or have failed. The table loader and the dialog are both replaced:
 * the tables come when a test calls `release`, or not at all, and the dialog only records its
 * options. A test raises its alert without awaiting it, moves the fake clock, lets the loading end
 * and awaits the alert last; awaiting it sooner would wait on a load that the test has yet to let
 * finish.
 */
import type { AlertDialogOptions } from '#/ui/mixin/alert';

// The home's alerts whose texts are past the first screens': raised before the string catalogue
// has come, each waits for it and then shows once, unless its rider or its page is gone by then.
// Each test takes the application afresh, as its first chunk has it (the test set-up loads every
// table for the other tests).

type Fresh = Awaited<ReturnType<typeof freshApplication>>;

/** A fresh application over the test world, its catalogue's chunk answering as `chunk` says. */
async function freshApplication(chunk: 'held' | 'failing') {
  // Clears the module registry, so the imports below build new instances instead of sharing state
  // with an earlier test. They have to be dynamic and come after this line; the import at the top
  // is type-only and loads nothing.
  vi.resetModules();
  const world = await import('#/test/world');
  const installed = world.installWorld();
  const tables = await import('#/l10n/tables');
  const { localizedText, lookupAppLocalizations } = await import('#/l10n');
  const { uiStringsPort } = await import('#/ui/mixin/ui_services');
  const { AlertMixin } = await import('#/ui/mixin/alert');
  let release: () => void = () => {};
  // The executor runs at once, so `release` is already the real resolver when it is returned
  // below.
  const held = new Promise<void>((resolve) => (release = resolve));
  tables.catalogueChunkPort.install(() => (chunk === 'failing' ? Promise.reject(new Error('the chunk did not arrive')) : held.then(() => import('#/l10n/full_tables'))));
  // The strings as start-up wires them.
  uiStringsPort.install({
    text: (key, ...args) => localizedText(lookupAppLocalizations('en'), key, args),
    loadCatalogue: () => void tables.retryStringTables('en'),
    onCatalogueFailed: (listener) => tables.stringTablesFailures.subscribe(listener),
  });
  const alerts: AlertDialogOptions[] = [];
  // Records the options and resolves with undefined, so a caller that awaits the dialog goes on at
  // once.
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options));
  return {
    ...installed,
    world,
    tables,
    alerts,
    release,
    session: (await import('#/services/session')).SessionEpoch,
    home: await import('./pages/home_screen'),
    cards: await import('./home_cards/home_cards_controller'),
    location: await import('#/ui/mixin/location_alert'),
  };
}

const CALLERS: [string, (app: Fresh) => Promise<unknown>, string][] = [
  ["the home's trip-fetch alert", (app) => app.home.showFetchTripErrorDialog(app.store), "Oh dear, there's a problem"],
  ['the location alert', (app) => app.location.showLocationPermissionAlert(() => undefined), 'Enable additional location services'],
  [
    "the card home's sign-up alert",
    async (app) => app.cards.completeProfile(() => app.world.rider({ firstName: '' }), () => app.world.settings({ KoreaAgeVerification: true })),
    'Complete your signup',
  ],
];

/**
 * What happens between raising and loading, and whether the alert still shows. A page pushed over
 * the home keeps the home in place, so the alert survives; a new session or a move to the login
 * drops it.
 */
const MEANWHILE: [string, (app: Fresh) => void, 'once' | 'nothing'][] = [
  ['nothing else happens', () => undefined, 'once'],
  ['a page opens over the home', (app) => void app.navigator.push('/menu'), 'once'],
  ['the rider signs out', (app) => app.session.bump(), 'nothing'],
  ['the home gives way to the login', (app) => app.navigator.navigate('/login/'), 'nothing'],
];

/**
 * Crosses 3 callers with 4 events into 12 rows. The expected titles form a list, so 'once' also
 * rules out a second showing.
 */
const ROWS = CALLERS.flatMap(([caller, raise, title]) => MEANWHILE.map(([meanwhile, act, shows]) => [caller, meanwhile, shows, raise, act, shows === 'once' ? [title] : []] as const));

describe('an alert raised before the string catalogue has come', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(ROWS)('%s, when %s before the catalogue comes, shows %s', async (_caller, _meanwhile, _shows, raise, act, expected) => {
    const app = await freshApplication('held');
    // A read past the first screens' would throw out of the caller: it must wait instead.
    const raised = raise(app);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(app.tables.stringTablesLoaded('en')).toBe(false);
    expect(app.alerts).toEqual([]);
    act(app);
    app.release();
    await vi.advanceTimersByTimeAsync(1_000);
    await raised;
    expect(app.tables.stringTablesLoaded('en')).toBe(true);
    expect(app.alerts.map((alert) => alert.title)).toEqual(expected);
  });
});

describe("the home's trip-fetch alert when the catalogue fails for good", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const pastTheAttempts = async (app: Fresh) => {
    const { attempts, pauseMs } = app.tables.STRING_TABLES_LOAD;
    // Waits for the pause times the square of the attempts: 3 attempts would give nine pauses. The
    // count of 1 confirms that the failure was announced before a test awaits its alert.
    await vi.advanceTimersByTimeAsync(pauseMs * attempts ** 2);
    expect(app.tables.stringTablesFailures.count()).toBe(1);
  };

  it('shows in the first screens\' words with its Retry, which fetches the trip again', async () => {
    const app = await freshApplication('failing');
    const { installTripDependencies } = await import('#/features/trip/trip_test_support');
    let fetches = 0;
    installTripDependencies({ currentTrip: async () => void (fetches += 1), cachedTrip: async () => undefined });
    const raised = app.home.showFetchTripErrorDialog(app.store);
    // Runs the pending promise steps without moving the clock, so no pause between attempts has
    // passed yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.alerts).toEqual([]);
    await pastTheAttempts(app);
    await raised;
    // Drawn without the catalogue it no longer waits for.
    expect(app.alerts.map(({ title, content, actions, firstScreenTexts }) => ({ title, content, buttons: actions?.map((action) => action.text), firstScreenTexts }))).toEqual([
      { title: 'Something went wrong', content: 'Please try again', buttons: ['Retry'], firstScreenTexts: true },
    ]);
    app.alerts[0]!.actions![0]!.callback?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetches).toBe(1);
  });

  it('shows nothing once the rider signed out meanwhile', async () => {
    const app = await freshApplication('failing');
    const raised = app.home.showFetchTripErrorDialog(app.store);
    await vi.advanceTimersByTimeAsync(0);
    // Signed out before the attempts run out, so the fallback words must not show either.
    app.session.bump();
    await pastTheAttempts(app);
    await raised;
    expect(app.alerts).toEqual([]);
  });
});
