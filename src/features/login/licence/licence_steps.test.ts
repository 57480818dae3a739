import { CombinedError } from '@urql/core';
import { globalLoadingProvider } from '#/providers/global_loading_provider';
import { userProvider } from '#/providers/user_notifier';
import { setUpVerificationPage, type VerificationPageWorld } from '#/test/verification_page_world';
import { licenceSteps, postAuthDecider } from '../login_binds';
import { licenceHolderName, splitLicenceNumber } from './licence_rules';
import { type LicenceSteps, translateKoRoadError } from './licence_steps';

const shown = vi.hoisted(() => ({ sheets: [] as { title: string; body: string; button?: string }[], toasts: [] as string[] }));
vi.mock('../login_sheets', async (original) => ({
  ...(await original<typeof import('../login_sheets')>()),
  showInAppMessageModal: (title: string, body: string, button?: string) => void shown.sheets.push({ title, body, button }),
}));
vi.mock('#/ui/mixin/toast', async (original) => ({
  ...(await original<typeof import('#/ui/mixin/toast')>()),
  showCommonToast: (message: string) => void shown.toasts.push(message),
}));

let world: VerificationPageWorld;
let steps: LicenceSteps;
let decided: number;

beforeEach(async () => {
  vi.useFakeTimers();
  shown.sheets = [];
  shown.toasts = [];
  world = setUpVerificationPage();
  steps = await licenceSteps();
  decided = 0;
  vi.spyOn(postAuthDecider(), 'handlePostAuth').mockImplementation(() => void (decided += 1));
});
afterEach(() => vi.useRealTimers());

/** Submits the form as the page does, and lets the error handler's delay pass. */
async function submit(number: string, name: string, { areaCode = '서울', licenseType = '32', isFromMenu = false } = {}) {
  const done = steps.verifyDrivingLicense(world.store, isFromMenu, { areaCode, numberParts: splitLicenceNumber(number), licenseType, name: licenceHolderName(name) });
  // The reload's own error handling waits too, inside the step.
  await vi.advanceTimersByTimeAsync(1200);
  await done;
}

const graphQLError = (message: string) => new CombinedError({ graphQLErrors: [message] });

describe('the Korean licence form check', () => {
  it('sends the region name, the three number parts and the name in capitals without blanks', async () => {
    await submit('11-123456-78', '  minji   kim ');
    expect(world.repository.verifyDrivingLicense).toHaveBeenCalledWith('', '', '', 'MINJIKIM', '서울', '11', '123456', '78', '', '32');
  });

  it('during sign-up runs the decider on the reloaded rider', async () => {
    await submit('11-123456-78', 'minji');
    expect(decided).toBe(1);
    expect(world.store.get(userProvider)).toBeDefined();
    expect(world.navigator.calls).toEqual([]);
    expect(world.ports.events.named('authDLVerifyCompleted')).toEqual([{ verificationType: 'form', success: 'true' }]);
  });

  it('from the menu closes the form with the success toast instead', async () => {
    await submit('11-123456-78', 'minji', { isFromMenu: true });
    expect(decided).toBe(0);
    expect(world.navigator.calls).toEqual([{ kind: 'pop', result: undefined }]);
    expect(shown.toasts).toEqual(['License successfully verified!']);
  });

  it.each([
    ['driving_license.duplicate', 'The license has already been added. Please try again.'],
    ['bad status: 500', 'Currently unavailable to verify your driving license, please try again later'],
    ['21', 'Error due to - Information discrepancy (name). Please try again.'],
    ['77', 'Error due to - 77. Please try again.'],
    ['', 'Error due to - . Please try again.'],
  ])('a refusal %j shows the sheet %j and keeps the rider on the form', async (message, body) => {
    world.repository.verifyDrivingLicense.mockResolvedValue({ success: false, message });
    await submit('11-123456-78', 'minji');
    expect(shown.sheets).toEqual([{ title: 'Unable to add license', body, button: 'Ok, got it' }]);
    expect(decided).toBe(0);
    expect(world.navigator.calls).toEqual([]);
    expect(world.store.get(globalLoadingProvider).isLoading).toBe(false);
    expect(world.ports.events.named('authDLVerifyCompleted')).toEqual([expect.objectContaining({ verificationType: 'form', errorMessage: message })]);
  });

  it('a client error is routed by its message', async () => {
    world.repository.verifyDrivingLicense.mockRejectedValue(graphQLError('driving_license.duplicate'));
    await submit('11-123456-78', 'minji');
    expect(shown.sheets.map((sheet) => sheet.body)).toEqual(['The license has already been added. Please try again.']);
  });

  it('no rider after the reload shows the generic sheet with "user_not_found"', async () => {
    world.repository.getCurrentUser.mockRejectedValue(new Error('Unauthorized'));
    await submit('11-123456-78', 'minji');
    expect(shown.sheets.map((sheet) => sheet.body)).toEqual(['Error due to - user_not_found. Please try again.']);
  });
});

describe('translating the authority’s codes', () => {
  it.each([
    ['01', 'Wrong license number or area code'],
    ['31', 'License not encrypted'],
    ['1', '1'],
    ['driving licence refused', 'driving licence refused'],
  ])('%j reads %j', (code, text) => expect(translateKoRoadError(code)).toBe(text));
});
