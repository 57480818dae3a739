/*
 * Checks the pill in two layers: first the pure rule that decides whether it shows, with which
 * profile and whether it is disabled, then the component on a live store. The chooser is replaced
 * by a counter, so a tap is proved by the count and no dialog opens. Each component test starts
 * from a new world and a count of zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { tripProvider } from '#/features/trip';
import { tripFixture } from '#/features/trip/trip_test_support';
import { preferencesPort } from '#/platform/preferences';
import { userProvider } from '#/providers/user_notifier';
import { ProfileType, USER_PREFERENCES_KEY, userPreferenceNotifier } from '#/providers/user_preference';
import { businessUserJson, installWorld, rider, text, type World } from '#/test/world';
import { profilePill, ProfileSelection } from './profile_selection';

/**
 * Vitest moves vi.mock calls above the imports, so a plain constant might not exist yet when the
 * factory runs. vi.hoisted moves the counter up with it.
 */
const opened = vi.hoisted(() => ({ count: 0 }));
vi.mock('#/features/ravlo_for_business', () => ({
  showBusinessProfileSelector: async () => {
    opened.count += 1;
  },
}));

describe('the profile pill', () => {
  // Each row feeds the rule an account, a trip flag and a stored preference. An inactive account
  // hides the pill even when business was chosen earlier, a missing choice falls back to personal,
  // and a trip disables the pill without changing the profile it shows.
  it.each([
    ['no business account', undefined, false, undefined, { shown: false }],
    ['an inactive business account', { isActive: false }, false, ProfileType.business, { shown: false }],
    ['active, never chosen', { isActive: true }, false, undefined, { shown: true, type: ProfileType.personal, disabled: false }],
    ['active, business chosen', { isActive: true }, false, ProfileType.business, { shown: true, type: ProfileType.business, disabled: false }],
    ['active during a trip', { isActive: true }, true, ProfileType.business, { shown: true, type: ProfileType.business, disabled: true }],
  ] as const)('%s', (_name, businessUser, hasTrip, preferred, pill) => {
    expect(profilePill({ businessUser, hasTrip, preferred })).toEqual(pill);
  });
});

describe('ProfileSelection', () => {
  let world: World;
  // The counter lives at module level and outlasts a test, so it is reset along with the world.
  beforeEach(() => {
    world = installWorld();
    opened.count = 0;
  });

  // Undefined stands for a rider without a business account, passed on as null; true or false
  // builds an account with that active state. The user goes into the store before rendering, so
  // the first render already sees it.
  function show(business: boolean | undefined) {
    world.store.set(userProvider, rider({ businessUser: business === undefined ? null : businessUserJson({ isActive: business }) }));
    render(
      <Provider store={world.store}>
        <ProfileSelection />
      </Provider>,
    );
  }

  it.each([
    ['no business account', undefined],
    ['an inactive one', false],
  ])('draws nothing for %s', (_name, business) => {
    show(business);
    expect(screen.queryByTestId('r4bHomePageProfileSelection')).toBeNull();
  });

  it('shows "Personal" with its chevron, opens the chooser, and follows a choice of Business, which is stored', async () => {
    show(true);
    const pill = screen.getByTestId('r4bHomePageProfileSelection');
    expect(screen.getByTestId('profileSelectionLabel').textContent).toBe(text('profile_selection_personal'));
    expect(screen.getByTestId('profileSelectionChevron')).toBeTruthy();
    fireEvent.click(pill);
    // An empty async act lets pending promises and the updates they cause finish before the check.
    await act(async () => {});
    expect(opened.count).toBe(1);
    act(() => userPreferenceNotifier(world.store).setPreferredProfileType(ProfileType.business));
    // The label follows the store at once. The write to storage is checked after the next flush,
    // because it finishes asynchronously.
    expect(screen.getByTestId('profileSelectionLabel').textContent).toBe(text('profile_selection_business'));
    await act(async () => {});
    // Compares the parsed JSON, so the test fixes the stored fields and values but not their
    // spacing.
    expect(JSON.parse((await preferencesPort.get().getText(USER_PREFERENCES_KEY))!)).toEqual({ preferredProfile: 'business' });
  });

  it('during a trip: greyed out, no chevron, a tap opens nothing', async () => {
    // The trip is set before rendering, so the pill is disabled from its first render.
    world.store.set(tripProvider, tripFixture(3));
    show(true);
    const pill = screen.getByTestId('r4bHomePageProfileSelection') as HTMLButtonElement;
    expect(pill.disabled).toBe(true);
    expect(screen.queryByTestId('profileSelectionChevron')).toBeNull();
    // The button carries the native disabled attribute, so React does not call its click handler
    // and the count stays at zero.
    fireEvent.click(pill);
    await act(async () => {});
    expect(opened.count).toBe(0);
  });
});
