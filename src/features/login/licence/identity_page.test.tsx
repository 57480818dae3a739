/*
 * Tests the identity page by driving a fake web view and checking what reaches the repository, the
 * navigator and the post-login decider. A test builds the world, shows the page in one of its
 * modes (no type means sign-up), then reports page loads as the web view would. Reaching the
 * success address makes the page read the body text and hand it over. The tests share `world`,
 * which is replaced whenever a page is set up.
 */
import { act, screen } from '@testing-library/react';
import { Report } from '#/config/remote_config';
import { rider, setUpVerificationPage, type VerificationPageWorld } from '#/test/verification_page_world';
import { postAuthDecider } from '../login_binds';
import { NiceWebviewBody } from './identity_page';

/**
 * `vi.mock` is moved above the imports, so its factory can use only hoisted values. The mock reads
 * the field at call time, which lets a test change the build kind by assignment.
 */
const flavour = vi.hoisted(() => ({ standIn: false }));
vi.mock('#/utils/build_flavour', () => ({ isStandInBuild: () => flavour.standIn }));

const PROVIDER_HOST = 'NICE_FORM_HOSTS=identity-verification.ravlo.app\n';
const SUCCESS = 'https://api.ravlo.test/nice/success';

let world: VerificationPageWorld;

/**
 * The order matters: the world supplies the ports, and the remote values must be fetched and
 * activated before the page is shown, or it would draw with the defaults. The empty `act` lets the
 * token request finish, so the returned view already holds its final document.
 */
async function open(type?: string, env = PROVIDER_HOST, remote: Record<string, unknown> = {}) {
  world = setUpVerificationPage(env);
  await Report._firebaseRemoteConfig.setDefaultsAndSettings();
  world.ports.remoteConfig.setFetched(remote as never);
  await world.ports.remoteConfig.fetchAndActivate();
  world.show(NiceWebviewBody, '/login/NiceVerification', type === undefined ? undefined : { type });
  await act(async () => {});
  return world.views.last();
}

const read = (html: string | undefined) => new DOMParser().parseFromString(html ?? '', 'text/html');
/**
 * Gives null when the document has no form of that name, which the error test relies on.
 * `getAttribute` returns the action as written, not resolved against the test page's own address.
 */
const formOf = (html: string | undefined) => {
  const form = read(html).forms.namedItem('form_chk');
  return form && { action: form.getAttribute('action'), inputs: [...form.querySelectorAll('input')].map((i) => [i.name, i.value]) };
};

/** Lets the tracker's half-second error delay and the hand-over's steps run. */
async function settle() {
  // Real time passes here, 100 ms more than the tracker's delay.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 600));
  });
}

beforeEach(() => {
  flavour.standIn = false;
});

describe('the identity page’s documents', () => {
  it('shows the loading page, then posts the request token to the provider', async () => {
    const view = await open();
    expect(read(view.loads[0]?.kind === 'html' ? view.loads[0].html : '').querySelector('h1')?.textContent).toBe('Loading...');
    expect(formOf(view.lastHtml())).toEqual({ action: 'https://identity-verification.ravlo.app/checkplus', inputs: [['m', 'checkplusService'], ['EncodeData', 'request-token']] });
  });

  // The flag is on in both rows; only the build kind differs, so it alone explains the different
  // forms.
  it.each([
    ['a production build ignores the test-form flag', false, { action: 'https://identity-verification.ravlo.app/checkplus', inputs: [['m', 'checkplusService'], ['EncodeData', 'request-token']] }],
    ['the stand-in build shows the manual test form', true, { action: `${SUCCESS}`, inputs: [['EncodeData', ''], ['', '']] }],
  ])('with "enableWhitelistNiceToken" on, %s', async (_case, standIn, form) => {
    flavour.standIn = standIn;
    const view = await open(undefined, PROVIDER_HOST, { enableWhitelistNiceToken: true });
    expect(formOf(view.lastHtml())).toEqual(form);
  });

  // `arrange` needs the new world's repository and must run before the page asks for its token.
  // That is why this test repeats the set-up steps instead of calling `open`.
  it.each([
    ['the token request fails', () => world.repository.encryptNiceToken.mockRejectedValue(new Error('down')), PROVIDER_HOST],
    ['the endpoint is on a host the environment does not list', () => {}, ''],
  ])('shows "Error...", the alert and closes when %s', async (_case, arrange, env) => {
    world = setUpVerificationPage(env);
    await Report._firebaseRemoteConfig.setDefaultsAndSettings();
    arrange();
    world.show(NiceWebviewBody, '/login/NiceVerification');
    await act(async () => {});
    const view = world.views.last();
    expect(read(view.lastHtml()).querySelector('h1')?.textContent).toBe('Error...');
    expect(formOf(view.lastHtml())).toBeNull();
    expect(world.alerts).toEqual([expect.objectContaining({ title: "Oh dear, there's a problem", content: 'OK' })]);
    expect(world.navigator.calls).toEqual([{ kind: 'pop', result: undefined }]);
  });
});

describe('the hand-over', () => {
  // The number is the expected count of hand-overs. A query after the success address still
  // counts; the same path on another host, the address inside a query, or a longer path does not.
  it.each([
    [SUCCESS, 1],
    [`${SUCCESS}?result=1`, 1],
    ['https://evil.test/nice/success', 0],
    ['https://evil.test/x?next=https://api.ravlo.test/nice/success', 0],
    ['https://api.ravlo.test/x?nice/success', 0],
    ['https://api.ravlo.test/nice/success/fail', 0],
  ])('a finished %s sends the page text %i time(s)', async (url, calls) => {
    const view = await open();
    view.scriptResults.set('document.body.innerText', 'pass-token');
    view.pageStarted(url);
    view.pageFinished(url);
    await settle();
    expect(world.repository.registerWithPass).toHaveBeenCalledTimes(calls);
    if (calls) expect(world.repository.registerWithPass).toHaveBeenCalledWith('pass-token');
  });

  // Both signals belong to one page load, which may hand over only once: a second call would send
  // the same result again.
  it('sends once when page-finished and progress 100 both report the success page', async () => {
    const view = await open();
    view.pageStarted(SUCCESS);
    view.pageFinished(SUCCESS);
    view.progress(50);
    view.progress(100);
    await settle();
    expect(world.repository.registerWithPass).toHaveBeenCalledTimes(1);
  });

  // The second `pageStarted` begins a new load of the same address. The first hand-over comes from
  // page-finished, the second from progress 100 alone, which makes two.
  it('hands over on progress 100 of a remembered success page', async () => {
    const view = await open();
    view.pageStarted(SUCCESS);
    view.pageFinished(SUCCESS);
    view.pageStarted(SUCCESS);
    view.progress(100);
    await settle();
    expect(world.repository.registerWithPass).toHaveBeenCalledTimes(2);
  });
});

describe('each mode’s outcome', () => {
  // The spy does nothing but record, so the decider's own navigation stays out of the results. It
  // sits on the object `postAuthDecider()` returns, so the page has to receive that same object.
  async function handOver(type: string | undefined) {
    const view = await open(type);
    const decider = vi.spyOn(postAuthDecider(), 'handlePostAuth').mockImplementation(() => {});
    view.scriptResults.set('document.body.innerText', 'pass-token');
    view.pageStarted(SUCCESS);
    view.pageFinished(SUCCESS);
    await settle();
    return decider;
  }

  // The empty first name is what marks the account as new. The decider must not run, yet the
  // refresh token must already be stored when the name page opens.
  it('sign-up of a new account opens the name page with the names of the check', async () => {
    const view = await open();
    world.repository.getCurrentUser.mockResolvedValue(rider({ firstName: '' }));
    const decider = vi.spyOn(postAuthDecider(), 'handlePostAuth');
    view.pageStarted(SUCCESS);
    view.pageFinished(SUCCESS);
    await settle();
    expect(world.navigator.calls).toEqual([{ kind: 'navigate', path: '/login/signUpName', args: { firstName: 'Jiwoo', lastName: 'Park' } }]);
    expect(decider).not.toHaveBeenCalled();
    expect(await world.ports.secure.get('PreferenceKeys.refreshToken')).toBe('refresh-1');
  });

  it('sign-up of a returning account runs the decider as a new sign-up, clearing the stack', async () => {
    const decider = await handOver(undefined);
    expect(decider).toHaveBeenCalledWith(true, expect.objectContaining({ firstName: expect.any(String) }), expect.anything(), { clearNavigationStack: true });
  });

  // Columns: mode, whether verification succeeds, expected navigation, whether the decider runs. A
  // verified login expects no navigation because the mocked decider would do it. On failure, trip
  // mode pops the page while login mode goes to '/login/'.
  it.each([
    ['trip', true, [{ kind: 'navigate', path: '/', args: undefined }], false],
    ['trip', false, [{ kind: 'pop', result: undefined }], false],
    ['login', true, [], true],
    ['login', false, [{ kind: 'navigate', path: '/login/', args: undefined }], false],
  ])('%s mode with the back end answering %s', async (type, verified, calls, decides) => {
    const view = await open(type);
    if (!verified) world.repository.verifyWithPass.mockRejectedValue(new Error('Something went wrong'));
    const decider = vi.spyOn(postAuthDecider(), 'handlePostAuth').mockImplementation(() => {});
    view.pageStarted(SUCCESS);
    view.pageFinished(SUCCESS);
    await settle();
    // Trip and login verify an existing account with `verifyWithPass`; sign-up uses
    // `registerWithPass`.
    expect(world.repository.verifyWithPass).toHaveBeenCalledTimes(1);
    expect(world.navigator.calls).toEqual(calls);
    expect(decider.mock.calls.length > 0).toBe(decides);
    if (decides) expect(decider).toHaveBeenCalledWith(false, expect.anything(), expect.anything(), { clearNavigationStack: true });
  });

  it('a failed sign-up closes the page', async () => {
    const view = await open();
    world.repository.registerWithPass.mockRejectedValue(new Error('Identity verification failed'));
    view.pageStarted(SUCCESS);
    view.pageFinished(SUCCESS);
    await settle();
    expect(world.navigator.calls).toEqual([{ kind: 'pop', result: undefined }]);
  });
});

describe('the Skip action', () => {
  // Sign-up hides the action even with the flag on, so both the flag and a type are needed.
  it.each([
    [undefined, false],
    ['login', true],
    ['trip', true],
  ])('in mode %s with the flag on is shown: %s', async (type, shown) => {
    await open(type, PROVIDER_HOST, { enableSkipNiceVerification: true });
    expect(screen.queryByTestId('skipReferralButton') !== null).toBe(shown);
  });

  // Uses login mode, which shows the action when the flag is on, so its absence here is due to the
  // flag.
  it('is hidden with the flag off', async () => {
    await open('login');
    expect(screen.queryByTestId('skipReferralButton')).toBeNull();
  });
});
