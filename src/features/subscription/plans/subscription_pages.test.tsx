/*
 * Drives the plan list, the plan page and the active page through rendered clicks, with the back
 * end, payment repository and navigator replaced by scripted ones. Before each test the shared
 * variables are reset and the ports installed; a test then adjusts `back` or `stored`, calls
 * `open` and presses buttons by test id. Four of the sheets are replaced by recorders, so what a
 * press led to is read from `opened`, and the test itself runs a sheet's confirm callback.
 * Navigation is read from the fake navigator's list of calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { type ComponentType, Suspense } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { installTripDependencies } from '#/features/trip/trip_test_support';
import { LocalizationsProvider } from '#/l10n/provider';
import { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { User } from '#/models/user';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import { type Repositories, repositoriesPort } from '#/repository/repositories';
import { navigatorPort } from '#/services/navigator';
import { FakeNavigator } from '#/services/navigator/fake';
import { installWorld, riderJson, settings, type World } from '#/test/world';
import { kitPort, kitServicesWith } from '#/ui/common/kit';
import { OverlayHost } from '#/ui/mixin/overlay_host';
import { SubscriptionSheets } from '../sheets/subscription_sheets';
import { subscriptionDependenciesPort } from '../subscription_dependencies';
import { riderSubscriptionFromJson, subscriptionFromJson } from '../subscription_records';
import { type ScriptedBackEnd, scriptedCalls } from '../subscription_test_calls';
import { planJson, riderSubscriptionJson } from '../subscription_test_support';
import { SubscriptionActive, SubscriptionPage, Subscriptions } from './subscription_pages';

let world: World;
let back: ScriptedBackEnd;
let navigator: FakeNavigator;
/**
 * The repository stub reads this variable at the time of the call, so a test may assign a new
 * array as long as it does so before the page asks.
 */
let stored: RecurringPaymentDetail[];
/**
 * One entry for each recorded sheet, in order of opening. `confirm` holds the callback the page
 * passed, which runs only when a test calls it.
 */
let opened: { sheet: string; plan?: string; method?: string; confirm?: () => unknown }[];

const plan = subscriptionFromJson(planJson());
const method = (cardNumber: string, isDefault: boolean) => RecurringPaymentDetail.fromJson({ type: 'CREDIT_CARD', variant: 'visa', cardNumber, isDefault, gateway: 'Primer', reference: `ref-${cardNumber}` });
/**
 * A subscription the rider holds, built from the default JSON with single fields overridden;
 * passing null for endDate gives one without an end date.
 */
const held = (fields: Record<string, unknown> = {}) => riderSubscriptionFromJson(riderSubscriptionJson(fields));

beforeEach(() => {
  world = installWorld();
  // Tests change the fields of this object and do not assign a new one: the calls installed on the
  // next line were given this very object and would not see a replacement.
  back = { plans: [plan], active: undefined, failedToRenew: undefined, log: [] };
  subscriptionDependenciesPort.install(scriptedCalls(back));
  installTripDependencies({ transferRide: async () => undefined });
  stored = [];
  // Only the one payment read is provided, hence the cast; a page that used another repository
  // here would find it undefined.
  repositoriesPort.install({ payment: { getRecurringPaymentDetails: async () => stored } } as unknown as Repositories);
  world.store.set(settingsProvider, settings({ DisplayInvalidSubscription: true }));
  // The rider is marked as having added a payment method while `stored` starts empty. The
  // not-added tests depend on this contradiction.
  world.store.set(userProvider, User.fromJson(riderJson({ paymentAdded: true })));
  opened = [];
  // The recorder wraps `confirm` so that calling it without arguments passes on the plan the sheet
  // was opened for.
  vi.spyOn(SubscriptionSheets, 'showPurchaseSubscriptionBottomModal').mockImplementation((p, m, confirm) => void opened.push({ sheet: 'purchase', plan: (p as typeof plan).id, method: (m as RecurringPaymentDetail | undefined)?.cardNumber, confirm: () => confirm(p) }));
  vi.spyOn(SubscriptionSheets, 'showReplaceCurrentSubscriptionModalSubscription').mockImplementation((confirm) => void opened.push({ sheet: 'replace', confirm }));
  vi.spyOn(SubscriptionSheets, 'showSubscriptionPaymentNotAddedModal').mockImplementation(() => void opened.push({ sheet: 'notAdded' }));
  vi.spyOn(SubscriptionSheets, 'showDisableAutoRenewalModal').mockImplementation(async () => void opened.push({ sheet: 'disable' }));
});
// Gives SubscriptionSheets its real functions back, so the spies do not pile up from one test to
// the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Puts the page's route and arguments in place before rendering, since the page component is
 * mounted directly and not through a route table.
 */
async function open(Page: ComponentType, path: string, args?: unknown) {
  navigator = new FakeNavigator('/menu/');
  void navigator.push(path, args);
  // Forgets the push made above, so that `calls` holds only the navigation the page itself causes.
  navigator.calls.length = 0;
  navigatorPort.install(navigator);
  await act(async () => {
    render(
      <Provider store={world.store}>
        <LocalizationsProvider locale="en">
          <MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
            <Suspense fallback={null}>
              <Page />
            </Suspense>
            <OverlayHost />
          </MemoryRouter>
        </LocalizationsProvider>
      </Provider>,
    );
  });
  // A zero timer fires after the promise callbacks already queued, which lets the first loads
  // settle inside act before a test looks at the screen.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Clicks the element at `index` among those with the test id and fails if there is none. The wait
 * afterwards lets handlers that await something finish before the next step.
 */
const press = async (testId: string, index = 0) => {
  await act(async () => void fireEvent.click(screen.getAllByTestId(testId)[index]!));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};
/** Opens the first plan card and presses its purchase button. */
const buyFromList = async () => {
  await press('subscriptionTile');
  await press('purchasePassButton');
};

describe('buying from the plan list and the plan page', () => {
  it.each<[string, ComponentType, string, () => Promise<void>]>([
    ['the plan list', Subscriptions, '/subscription/', buyFromList],
    ['the plan page', SubscriptionPage, '/subscription/subscription', () => press('purchasePassButton')],
  ])('%s offers the default of two stored methods, the second', async (_name, Page, path, buy) => {
    // The default is placed second on purpose of the check: a page that simply took the first
    // stored method would report 1111 and fail.
    stored = [method('1111', false), method('2222', true)];
    await open(Page, path, { subscription: plan });
    await buy();
    expect(opened).toEqual([expect.objectContaining({ sheet: 'purchase', plan: 'plan-weekly', method: '2222' })]);
  });

  it.each<[string, ComponentType, string, () => Promise<void>]>([
    ['the plan list', Subscriptions, '/subscription/', buyFromList],
    ['the plan page', SubscriptionPage, '/subscription/subscription', () => press('purchasePassButton')],
  ])('%s opens the not-added sheet when the rider says a method was added but none is stored, and can be pressed again', async (_name, Page, path, buy) => {
    await open(Page, path, { subscription: plan });
    await buy();
    // Only the purchase button is pressed again. Two entries show that the first attempt did not
    // leave it blocked.
    await press('purchasePassButton');
    expect(opened.map((o) => o.sheet)).toEqual(['notAdded', 'notAdded']);
  });

  it('replaces the list by the active page once the confirmed purchase went through', async () => {
    stored = [method('1111', true)];
    // The assignment is also the returned value, so the back end answers with the new subscription
    // and reports it as active from then on.
    back.purchase = async () => (back.active = held());
    await open(Subscriptions, '/subscription/');
    await buyFromList();
    // Nothing is bought until this call, because the recorded sheet has only kept the callback.
    // Awaiting it lets the purchase finish before the navigation is checked.
    await act(async () => void (await opened[0]!.confirm!()));
    expect(navigator.calls).toContainEqual({ kind: 'replace', path: '/subscription/active', args: undefined });
    expect(world.store.get((await import('../subscription_holders')).subscriptionProvider).activeSubscription?.id).toBe(301);
  });

  it('asks to replace the current plan first on the list, never on the plan page', async () => {
    stored = [method('1111', true)];
    back.active = held();
    await open(Subscriptions, '/subscription/');
    expect(screen.getByTestId('textMyPlan')).toHaveTextContent('My plan');
    await press('subscriptionTile');
    await press('purchasePassButton');
    expect(opened.map((o) => o.sheet)).toEqual(['replace']);
    // Confirming the replacement is what opens the purchase sheet, so the order of the two entries
    // matters.
    act(() => void opened[0]!.confirm!());
    expect(opened.map((o) => o.sheet)).toEqual(['replace', 'purchase']);
  });

  it.each([
    ['the plan list', Subscriptions, '/subscription/', 'subscriptionsLoading', 'subscriptionCard'],
    ['the active page', SubscriptionActive, '/subscription/active', 'subscriptionLoading', 'cancelSubscriptionButton'],
  ])('%s opened first waits for the subscriptions with a loading sign, then shows them', async (_name, Page, path, loadingId, shownId) => {
    back.active = held();
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const calls = scriptedCalls(back);
    // Holds back the list of plans until `answer` is called; the other calls stay as scripted. It
    // has to be installed before `open`, which starts the loading.
    subscriptionDependenciesPort.install({ ...calls, readPurchasableSubscriptions: async () => (await answered, calls.readPurchasableSubscriptions()) });
    await open(Page, path);
    expect(screen.getByTestId(loadingId)).toBeTruthy();
    expect(screen.queryByTestId(shownId)).toBeNull();
    // Releases the held call. The loading sign must be present before this point and gone after
    // it.
    await act(async () => answer());
    expect(await screen.findAllByTestId(shownId)).not.toHaveLength(0);
    expect(screen.queryByTestId(loadingId)).toBeNull();
  });

  it('shows only the plan cards without a plan of the rider\'s own', async () => {
    await open(Subscriptions, '/subscription/');
    expect(screen.queryByTestId('textMyPlan')).toBeNull();
    expect(screen.queryByTestId('textOtherPlans')).toBeNull();
    expect(screen.getAllByTestId('subscriptionCard')).toHaveLength(1);
  });
});

describe('the active page', () => {
  it.each<[string, Partial<ScriptedBackEnd>, string | null]>([
    ['an active plan without renewal: no options', { active: held({ autoRenew: false }) }, null],
    ['an auto-renewing plan: cancellation', { active: held() }, 'cancelSubscriptionButton'],
    ['a failed renewal: removal', { failedToRenew: held({ id: 77 }) }, 'removeSubscriptionButton'],
    ['both: the active one, cancellation', { active: held(), failedToRenew: held({ id: 77 }) }, 'cancelSubscriptionButton'],
  ])('offers for %s', async (_name, fields, button) => {
    Object.assign(back, fields);
    await open(SubscriptionActive, '/subscription/active');
    expect(screen.getByText('Plan details')).toBeVisible();
    // Checks both buttons in each case: the expected one must be there and the other must not.
    // With null, neither id matches, so both must be absent.
    for (const id of ['cancelSubscriptionButton', 'removeSubscriptionButton']) expect(screen.queryByTestId(id) !== null).toBe(id === button);
  });

  it('closes by a close icon, and draws it and the options in white on the dark band', async () => {
    back.active = held();
    // Reports a page to go back to, with the active page as the current route, so the header has a
    // back button to draw.
    kitPort.install(kitServicesWith({ history: { canPop: () => true, getCurrentRoute: () => '/subscription/active', isExactlyLastPreviousRoute: () => false, pop: () => {}, leadsHome: () => false, goHome: () => {} } }));
    await open(SubscriptionActive, '/subscription/active');
    const backButton = screen.getByTestId('backIcon');
    expect(backButton.querySelector('[data-testid="closeIcon"]')).not.toBeNull();
    const tints = ['closeIcon', 'optionsIcon'].map((id) => screen.getByTestId(id).getAttribute('data-tint'));
    expect(tints).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
  });

  it('does nothing when an auto-renewing plan has no end date', async () => {
    // Only the end date is removed and renewal stays on, so the cancellation button is still there
    // to press; neither the action sheet nor a recorded sheet may follow.
    back.active = held({ endDate: null });
    await open(SubscriptionActive, '/subscription/active');
    await press('cancelSubscriptionButton');
    expect(screen.queryByTestId('actionSheet')).toBeNull();
    expect(opened).toEqual([]);
  });

  it('opens the disable sheet from the action sheet of an auto-renewing plan', async () => {
    back.active = held();
    await open(SubscriptionActive, '/subscription/active');
    await press('cancelSubscriptionButton');
    expect(screen.getByTestId('actionSheet')).toHaveTextContent('Disable auto-renewal');
    await press('disableAutoRenewalAction');
    expect(screen.queryByTestId('actionSheet')).toBeNull();
    expect(opened.map((o) => o.sheet)).toEqual(['disable']);
  });

  it('closes itself after a removal and shows "Successfully removed plan"', async () => {
    back.failedToRenew = held({ id: 77 });
    // Clears the failed subscription before returning it, so a later read of the back end no
    // longer finds the removed plan.
    back.remove = async () => {
      const removed = back.failedToRenew!;
      back.failedToRenew = undefined;
      return removed;
    };
    await open(SubscriptionActive, '/subscription/active');
    expect(screen.getByTestId('planStatusValue')).toHaveTextContent('Inactive');
    await press('removeSubscriptionButton');
    await press('removePlanAction');
    // Waits longer than the zero timer in `press`, leaving time for the removal and the closing
    // that follows it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(back.log).toContain('RemoveFailedToRenewSubscription');
    expect(navigator.calls).toContainEqual({ kind: 'pop', result: undefined });
    expect(await screen.findByText('Successfully removed plan')).toBeVisible();
  });

  it('leaves out the end-date row of an active plan without an end date', async () => {
    back.active = held({ endDate: null, autoRenew: false });
    await open(SubscriptionActive, '/subscription/active');
    expect(screen.getByTestId('subscriptionActiveCardBody')).toBeVisible();
    expect(screen.queryByTestId('subscriptionEndDate')).toBeNull();
  });

  it('shows the end date as the rider reads it', async () => {
    back.active = held({ endDate: '2027-01-03T10:15:30.123Z', autoRenew: false });
    await open(SubscriptionActive, '/subscription/active');
    // Hour and minute are left open because they vary with the time zone. The day is fixed: 10:15
    // UTC falls on January 3 from ten hours behind UTC to thirteen hours ahead.
    expect(screen.getByTestId('subscriptionEndDate').textContent).toMatch(/^Expires on Jan 3, 2027 · \d{1,2}:\d{2} (AM|PM)$/);
  });
});
