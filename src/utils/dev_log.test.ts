import { devLog, maskSecrets } from './dev_log';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMiLCJleHAiOjE3MDAwMDAwMDB9.c2lnbmF0dXJl';

describe('console lines', () => {
  it.each([
    ['a bearer header', `Authorization: Bearer ${JWT}`, 'Authorization: Bearer [masked]'],
    ['a JSON-endpoint token', `sent JWT ${JWT}`, 'sent JWT [masked]'],
    ['a bare access token', `token ${JWT} expired`, 'token [masked token] expired'],
    ['an e-mail address', 'reload of rider jane.doe+1@example.co.uk failed', 'reload of rider [masked e-mail] failed'],
    ['a plain note', 'UserRepository.getCurrentUser: 3 retries', 'UserRepository.getCurrentUser: 3 retries'],
  ])('mask %s', (_case, text, printed) => {
    expect(maskSecrets(text)).toBe(printed);
  });

  it('print an error as its name and message only, masked', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = Object.assign(new Error(`refresh refused for Bearer ${JWT}`), { payload: { phone: '+6591234567' } });
    devLog.warn('TokenRefresh.refreshToken: failed', error);
    expect(warn).toHaveBeenCalledWith('TokenRefresh.refreshToken: failed: Error: refresh refused for Bearer [masked]');
  });

  it('name the type of a thrown value that is no error, never the value', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    devLog.info('AppContainer: background fetch did not start', { token: JWT });
    expect(info).toHaveBeenCalledWith('AppContainer: background fetch did not start: a thrown object');
  });
});
