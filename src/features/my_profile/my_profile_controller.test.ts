import { CombinedError } from '@urql/core';
import { lookupAppLocalizations } from '#/l10n';
import { User } from '#/models/user';
import { riderJson } from '#/models/user_fixture';
import { globalLoadingProvider } from '#/providers/global_loading_provider';
import { type AppStore, createAppStore } from '#/providers/store';
import { riderSourcesPort, userProvider } from '#/providers/user_notifier';
import { installRiderPorts } from '#/test/rider_ports';
import { AlertMixin } from '#/ui/mixin/alert';
import * as toast from '#/ui/mixin/toast';
import { uiEventsPort, uiStringsFrom, uiStringsPort } from '#/ui/mixin/ui_services';
import { MyProfileController } from './my_profile_controller';

let store: AppStore;
let alerts: { title?: string; content?: string }[];
let toasts: string[];
let sent: Record<string, unknown>[];
let answer: () => Promise<boolean>;

beforeEach(() => {
  vi.useFakeTimers();
  installRiderPorts();
  uiStringsPort.install(uiStringsFrom(() => lookupAppLocalizations('en')));
  uiEventsPort.install({ track: () => {} });
  store = createAppStore();
  alerts = [];
  toasts = [];
  sent = [];
  answer = async () => true;
  riderSourcesPort.install({ getCurrentUser: async () => User.fromJson(riderJson({ personalDataConsent: { KOREA: { termOver14: true } } })) });
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options));
  vi.spyOn(toast, 'showCommonToast').mockImplementation((message) => void toasts.push(message));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const controller = () =>
  new MyProfileController({
    updateUser: async (fields) => {
      sent.push(fields);
      return answer();
    },
  });

async function save(): Promise<boolean> {
  const run = controller().updateUser(store, { dataConsentItems: { KOREA: { termOver14: true } } });
  await vi.advanceTimersByTimeAsync(500);
  return run;
}

describe('saving the profile', () => {
  it('sends the given fields with the five identity fields empty, reloads the rider and shows the toast', async () => {
    await expect(save()).resolves.toBe(true);
    expect(sent).toEqual([{ firstName: undefined, lastName: undefined, email: undefined, dataConsentItems: { KOREA: { termOver14: true } }, nationality: '', gender: '', identificationNumber: '', identificationType: '', dob: '' }]);
    expect(store.get(userProvider)?.personalDataConsent).toEqual({ KOREA: { termOver14: true } });
    expect(toasts).toEqual(['Updated successfully!']);
    expect(alerts).toEqual([]);
    expect(store.get(globalLoadingProvider).isLoading).toBe(false);
  });

  it.each([
    ['a false answer', async () => false, 'alert_try_again'],
    ['the e-mail held by another account', async () => Promise.reject(new CombinedError({ graphQLErrors: ['This email address is already associated with another Ravlo account.'] })), 'email_already_taken'],
    ['an account signed in with single sign-on', async () => Promise.reject(new Error('Oops! We couldn’t change your email address because you used Single Sign-On (SSO) to login to this account')), 'alert_email_uneditable'],
    ['an unexpected failure', async () => Promise.reject(new Error('offline')), 'alert_try_again'],
  ])('%s: false, the problem alert, no toast, overlay down', async (_case, reply, contentKey) => {
    answer = reply;
    await expect(save()).resolves.toBe(false);
    expect(alerts).toEqual([expect.objectContaining({ title: "Oh dear, there's a problem" })]);
    expect(alerts[0]?.content).toBe(uiStringsFrom(() => lookupAppLocalizations('en')).text(contentKey));
    expect(toasts).toEqual([]);
    expect(store.get(globalLoadingProvider).isLoading).toBe(false);
  });
});
