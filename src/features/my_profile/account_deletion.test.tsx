import { act, fireEvent, render, screen } from '@testing-library/react';
import { CombinedError } from '@urql/core';
import { Provider } from 'jotai';
import { globalLoadingProvider } from '#/providers/global_loading_provider';
import { userProvider } from '#/providers/user_notifier';
import { installWorld, rider, type World } from '#/test/world';
import { deleteAccount } from './account_deletion';
import { DeleteAccountPage } from './delete_account_page';
import { type AbstractMyProfileRepository, MyProfileController, UNPAID_TRIPS_TEXT } from './my_profile_controller';
import { myProfileDependenciesPort } from './my_profile_dependencies';

const shown = vi.hoisted(() => ({ toasts: [] as string[], unpaid: 0, confirmations: [] as (() => void)[] }));
vi.mock('#/ui/mixin/toast', async (original) => ({ ...(await original<typeof import('#/ui/mixin/toast')>()), showCommonToast: (message: string) => void shown.toasts.push(message) }));
vi.mock('./account_sheets', () => ({
  showConfirmDeleteAccountModal: (callback: () => void) => {
    shown.confirmations.push(callback);
    return Promise.resolve();
  },
  showUnpaidTripErrorModal: () => void (shown.unpaid += 1),
}));

let world: World;
let sent: [string, string][];
let answer: () => Promise<boolean>;

beforeEach(() => {
  vi.useFakeTimers();
  world = installWorld({ path: '/myProfile/deleteAccount' });
  world.store.set(userProvider, rider());
  shown.toasts = [];
  shown.unpaid = 0;
  shown.confirmations = [];
  sent = [];
  answer = async () => true;
});
afterEach(() => vi.useRealTimers());

const repository = (): AbstractMyProfileRepository => ({
  updateUser: async () => true,
  updateHalfRavloMode: async () => true,
  updateRavloStarOnboardingMode: async () => true,
  updateUserSeenLoyaltyHUD: async () => true,
  deleteAccount: async (reason, info) => {
    sent.push([reason, info]);
    return answer();
  },
  requestVerifyEmail: async () => true,
});

async function confirmDeletion(): Promise<void> {
  const run = deleteAccount(world.store, new MyProfileController(repository()), 'others', 'moving', () => true);
  await vi.advanceTimersByTimeAsync(500);
  await run;
}

describe('the confirmed deletion', () => {
  it('the account gone: signed out, at the root, the disabled toast', async () => {
    await confirmDeletion();
    expect(sent).toEqual([['others', 'moving']]);
    expect(world.store.get(userProvider)).toBeUndefined();
    expect(world.events.named('userLogout')).toEqual([{ from: 'delete_account' }]);
    expect(world.navigator.history().map((e) => e.name)).toEqual(['/']);
    expect(shown.toasts).toEqual(['Your account has been disabled!']);
    expect(world.store.get(globalLoadingProvider).isLoading).toBe(false);
  });

  it('an unpaid trip: the outstanding-payment sheet, no toast, counted as handled', async () => {
    answer = async () => Promise.reject(new CombinedError({ graphQLErrors: [UNPAID_TRIPS_TEXT] }));
    await confirmDeletion();
    expect(shown.unpaid).toBe(1);
    expect(shown.toasts).toEqual([]);
    expect(world.events.names).toContain('errorHandled');
    expect(world.store.get(userProvider)).toBeDefined();
    expect(world.store.get(globalLoadingProvider).isLoading).toBe(false);
  });

  it.each([
    ['another error', async () => Promise.reject(new Error('offline'))],
    ['a false answer', async () => false],
  ])('%s: the failure toast, still signed in', async (_case, reply) => {
    answer = reply;
    await confirmDeletion();
    expect(shown.toasts).toEqual(['Something went wrong, Please try again']);
    expect(shown.unpaid).toBe(0);
    expect(world.store.get(userProvider)).toBeDefined();
    expect(world.store.get(globalLoadingProvider).isLoading).toBe(false);
  });

  it('a page already closed sends nothing and takes the overlay down', async () => {
    await deleteAccount(world.store, new MyProfileController(repository()), 'others', '', () => false);
    expect(sent).toEqual([]);
    expect(world.store.get(globalLoadingProvider).isLoading).toBe(false);
  });
});

describe('the deletion page', () => {
  beforeEach(() => {
    myProfileDependenciesPort.install({ myProfileRepository: repository });
  });

  async function open(): Promise<void> {
    render(
      <Provider store={world.store}>
        <DeleteAccountPage />
      </Provider>,
    );
    await act(() => vi.advanceTimersByTimeAsync(50));
  }
  const button = () => screen.getByTestId('deleteAccount');
  const disabled = () => button().getAttribute('aria-disabled') === 'true' || button().hasAttribute('disabled');
  const pick = (label: string) => fireEvent.click(screen.getByText(label));
  const type = (text: string) => fireEvent.change(screen.getByTestId('delete-account-detail').querySelector('textarea')!, { target: { value: text } });

  it('holds the button back under "Others" until a character is typed, blanks included', async () => {
    await open();
    expect(disabled()).toBe(false);
    pick('Others');
    expect(disabled()).toBe(true);
    type(' ');
    expect(disabled()).toBe(false);
    type('');
    expect(disabled()).toBe(true);
    pick('I stopped using Ravlo');
    expect(disabled()).toBe(false);
  });

  it('sends the text typed under "Others" after another reason was chosen, and nothing before the confirmation', async () => {
    await open();
    pick('Others');
    type('moving abroad');
    pick('I moved out of service area');
    fireEvent.click(button());
    expect(sent).toEqual([]);
    expect(shown.confirmations).toHaveLength(1);
    shown.confirmations[0]!();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(sent).toEqual([['moved_out_of_service_area', 'moving abroad']]);
  });

  it('pressed at once: the first reason with empty information', async () => {
    await open();
    fireEvent.click(button());
    shown.confirmations[0]!();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(sent).toEqual([['phone_number_updated', '']]);
  });
});
