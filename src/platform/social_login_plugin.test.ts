/*
 * Runs both sign-in adapters against a plain object in place of the plugin, handed in through the
 * loader argument. Each test scripts the login answer, then checks what the adapter makes of it
 * and what it passed to the plugin. `socialLoginFor` keeps the loaded plugin and the initialised
 * providers in module state, so the expected `initialize` calls hold only if that state is cleared
 * between tests.
 */
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { CapacitorAppleSignIn, NO_AUTHORIZATION_CODE } from './apple_sign_in/capacitor';
import { CapacitorGoogleSignIn } from './google_sign_in/capacitor';

// The adapters over the social-login plugin, with the plugin itself replaced.

function pluginWith(login: (options: unknown) => Promise<unknown>) {
  const plugin = {
    initialize: vi.fn(async () => {}),
    login: vi.fn(login),
    logout: vi.fn(async () => {}),
    isLoggedIn: vi.fn(async () => ({ isLoggedIn: true })),
  };
  // The plugin is returned next to its loader so that a test can inspect the calls the adapter
  // made on it.
  const load = vi.fn(async () => plugin as unknown as SocialLoginPlugin);
  return { plugin, load };
}

const googleAnswer = (result: Record<string, unknown>) => async () => ({ provider: 'google', result });
const online = { responseType: 'online', accessToken: null, idToken: 'id-token-1', profile: { name: 'Hana Choi', email: 'h@example.com', familyName: 'Choi', givenName: 'Hana', id: '1', imageUrl: null } };
/**
 * The `code` is what `isUserCancelled` compares; the message plays no part there.
 */
const cancelled = Object.assign(new Error('User cancelled'), { code: 'USER_CANCELLED' });

describe('Google over the plugin', () => {
  it('sets the one client up once, online, with the configured ids, and asks for the e-mail scope only', async () => {
    const { plugin, load } = pluginWith(googleAnswer(online));
    const google = new CapacitorGoogleSignIn(() => ({ web: 'web-client', ios: 'ios-client' }), load);
    expect(await google.signIn()).toEqual({ idToken: 'id-token-1', displayName: 'Hana Choi' });
    expect(await google.isSignedIn()).toBe(true);
    await google.signOut();
    // Comparing the whole call list also proves the count: sign-in, state check and sign-out
    // together initialise once.
    expect(plugin.initialize.mock.calls).toEqual([[{ google: { webClientId: 'web-client', iOSClientId: 'ios-client', mode: 'online' } }]]);
    expect(plugin.login.mock.calls).toEqual([[{ provider: 'google', options: { scopes: ['email'], style: 'standard', forceRefreshToken: false } }]]);
    expect(plugin.logout.mock.calls).toEqual([[{ provider: 'google' }]]);
  });

  it.each([
    ['a cancel gives no account', async () => Promise.reject(cancelled), undefined],
    ['an answer without profile name or token keeps them absent', googleAnswer({ ...online, idToken: null, profile: { ...online.profile, name: null } }), {}],
  ])('%s', async (_case, login, account) => {
    const google = new CapacitorGoogleSignIn(() => ({ web: 'web-client' }), pluginWith(login).load);
    const answer = await google.signIn();
    // Drops undefined fields so that absent and undefined count alike: an account with both fields
    // undefined becomes `{}`. A cancel stays undefined and so remains distinct from an empty
    // account.
    expect(answer === undefined ? undefined : Object.fromEntries(Object.entries(answer).filter(([, v]) => v !== undefined))).toEqual(account);
  });

  it('passes other failures on', async () => {
    const google = new CapacitorGoogleSignIn(() => ({ web: 'web-client' }), pluginWith(async () => Promise.reject(new Error('DEVELOPER_ERROR'))).load);
    await expect(google.signIn()).rejects.toThrow('DEVELOPER_ERROR');
  });

  it('a missing client id fails the sign-in, and the next try sets the client up again', async () => {
    const { plugin, load } = pluginWith(googleAnswer(online));
    let configured = false;
    // The ids come from a function, so a missing one fails the sign-in and not the construction.
    // The throw happens before `initialize` is called and before the provider is stored as
    // initialised, so the second sign-in starts the setup afresh and the plugin sees one
    // `initialize` call.
    const google = new CapacitorGoogleSignIn(() => {
      if (!configured) throw new Error('GOOGLE_WEB_CLIENT_ID variable not found');
      return { web: 'web-client' };
    }, load);
    await expect(google.signIn()).rejects.toThrow('GOOGLE_WEB_CLIENT_ID');
    configured = true;
    expect(await google.signIn()).toMatchObject({ idToken: 'id-token-1' });
    expect(plugin.initialize).toHaveBeenCalledOnce();
  });
});

describe('Apple over the plugin', () => {
  // The extra `result` fields are spread last, so a row can add to the base answer or replace
  // parts of it.
  const appleAnswer = (result: Record<string, unknown>) => async () => ({ provider: 'apple', result: { idToken: 'jwt', profile: { user: 'u', email: null, givenName: 'Jisoo', familyName: 'Lee' }, ...result } });

  // The first row has no `authorizationCode`, so the access token's text is used; in the second
  // the separate field wins over "access".
  it.each([
    ['the code passed through as the access token', { accessToken: { token: 'code-1' } }, 'code-1'],
    ['the code in its own field', { accessToken: { token: 'access' }, authorizationCode: 'code-2' }, 'code-2'],
  ])('%s', async (_case, result, code) => {
    const { plugin, load } = pluginWith(appleAnswer(result));
    const apple = new CapacitorAppleSignIn(() => undefined, load);
    expect(await apple.getAppleIdCredential(['fullName', 'email'])).toEqual({ authorizationCode: code, givenName: 'Jisoo', familyName: 'Lee' });
    // The port's scope "fullName" reaches the plugin as "name", while "email" stays as it is.
    expect(plugin.login.mock.calls).toEqual([[{ provider: 'apple', options: { scopes: ['name', 'email'] } }]]);
    // `toEqual` ignores undefined properties, so this also accepts a `clientId` key that holds
    // undefined.
    expect(plugin.initialize.mock.calls).toEqual([[{ apple: {} }]]);
  });

  it('fails without a code to send, and names the service id where one is configured', async () => {
    // The base answer still carries the id token "jwt", so this shows that an id token does not
    // stand in for the code.
    const { plugin, load } = pluginWith(appleAnswer({ accessToken: null }));
    await expect(new CapacitorAppleSignIn(() => 'com.ravlo.service', load).getAppleIdCredential(['email'])).rejects.toThrow(NO_AUTHORIZATION_CODE);
    expect(plugin.initialize.mock.calls).toEqual([[{ apple: { clientId: 'com.ravlo.service' } }]]);
  });
});
