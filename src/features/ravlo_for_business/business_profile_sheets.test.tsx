/*
 * Opens the business-profile sheets in a fake world and checks what they answer and what they
 * store. A shared catalogue check covers how each sheet opens, and the remaining cases drive the
 * selector by tapping its buttons. Those cases begin with open, which sets the preferred profile
 * before the sheet is shown, so the first render already carries the expected check. Results are
 * read from the sheet's promise, the provider in the store and the JSON in the fake preferences.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { FakePreferences } from '#/platform/preferences/fake';
import { ProfileType, USER_PREFERENCES_KEY, UserPreference, userPreferenceProvider } from '#/providers/user_preference';
import { installWorld, settle } from '#/test/world';
import { renderOverlayWorld } from '#/ui/mixin/test_support';
import { describeSheetCatalogue } from '#/ui/modal/catalogue_test_support';
import * as sheets from './business_profile_sheets';

describeSheetCatalogue('the business-profile sheets', [
  { name: 'showPreTripBusinessProfileSelector', open: () => sheets.showPreTripBusinessProfileSelector(), feature: 'BusinessProfileSelectModal', dismissible: true, events: [] },
  { name: 'showBusinessProfileAddSuccess', open: () => sheets.showBusinessProfileAddSuccess(), feature: 'AddBusinessProfileSuccessModal', dismissible: true, events: [] },
  { name: 'showBusinessProfileSelector', open: () => sheets.showBusinessProfileSelector(), feature: 'BusinessProfileSelectModal', dismissible: true, events: [] },
]);

describe('the profile selector', () => {
  function open(form: 'plain' | 'confirm', preferred: ProfileType = ProfileType.personal) {
    const preferences = new FakePreferences();
    installWorld({ only: ['preferences'], fakes: { preferences } });
    const world = renderOverlayWorld();
    world.store.set(userPreferenceProvider, new UserPreference(preferred));
    let answer: Promise<unknown> | undefined;
    // The assignment is voided so that act receives no promise and stays synchronous. The sheet's
    // promise is kept without awaiting it, because it settles only once the sheet closes.
    act(() => void (answer = form === 'plain' ? sheets.showBusinessProfileSelector() : sheets.showPreTripBusinessProfileSelector()));
    // stored is a function, so each call reads the preferences as they are then, not as they were
    // when the sheet opened.
    return { world, preferences, answer: answer!, stored: () => preferences.stored.get(USER_PREFERENCES_KEY) };
  }
  const tap = (label: string) => act(() => void fireEvent.click(screen.getByTestId(label)));
  // Returns a list, so a second pressed button would fail the equality checks too.
  const selected = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.dataset.testid);

  // The second row taps the profile already chosen, and the third taps in the confirm form without
  // pressing Confirm; both must still store the tapped value.
  it.each([
    ['plain', ProfileType.personal, 'profile_selection_business', 'business'],
    ['plain', ProfileType.business, 'profile_selection_business', 'business'],
    ['confirm', ProfileType.business, 'profile_selection_personal', 'personal'],
  ] as const)('the %s form stores the tapped profile at once (preferred %s, tapped %s)', async (form, preferred, label, stored) => {
    const { world, stored: read } = open(form, preferred);
    expect(selected()).toEqual([preferred === 'business' ? 'profile_selection_business' : 'profile_selection_personal']);
    tap(label);
    await settle();
    expect(world.store.get(userPreferenceProvider).preferredProfile).toBe(stored);
    expect(JSON.parse(read()!)).toEqual({ preferredProfile: stored });
  });

  it('the plain form closes on a tap, also on the profile already chosen, with no value', async () => {
    const { world, answer } = open('plain', ProfileType.business);
    tap('profile_selection_business');
    await expect(answer).resolves.toBeUndefined();
    expect(world.presented[0]!.route.isOpen).toBe(false);
  });

  it('the confirm form stays open on a tap, moves the check and closes with true on Confirm only', async () => {
    const { world, answer } = open('confirm');
    tap('profile_selection_business');
    expect(world.presented[0]!.route.isOpen).toBe(true);
    expect(selected()).toEqual(['profile_selection_business']);
    act(() => void fireEvent.click(screen.getByTestId('confirm_btn')));
    await expect(answer).resolves.toBe(true);
  });

  // The case starts from personal, so the business value found at the end can only come from the
  // tap.
  it('choosing business in the confirm form and closing it answers none and keeps business', async () => {
    const { world, answer, stored } = open('confirm');
    tap('profile_selection_business');
    act(() => void fireEvent.click(screen.getByTestId('closeOnImage')));
    await expect(answer).resolves.toBeNull();
    await settle();
    expect(world.store.get(userPreferenceProvider).preferredProfile).toBe('business');
    expect(stored()).toContain('business');
  });
});
