/*
 * Taps the support page's chat button under three settings of its host and checks which address
 * opens, if any. A missing or plain-http host must end in a logged warning, never in an error that
 * escapes the click handler.
 */
import { fireEvent, screen } from '@testing-library/react';
import { showPage } from '#/test/page_world';
import { settings } from '#/test/world';
import { SupportPage } from './support_page';

describe('the support page\'s chat link', () => {
  // Each row gives a name, the environment and the addresses expected to open; an empty list means
  // the tap opens nothing.
  it.each<[string, Record<string, string>, string[]]>([
    ['the channel\'s chat, opened outside', { KAKAO_CHAT_URL: 'https://chat.example.com' }, ['https://chat.example.com/chat/open/@ravlo?bot=true&event=startbot']],
    ['no "KAKAO_CHAT_URL": nothing opens, the tap fails only its link', {}, []],
    ['a plain-http host: nothing opens', { KAKAO_CHAT_URL: 'http://chat.example.com' }, []],
  ])('%s', async (_name, env, opened) => {
    const world = await showPage(SupportPage, '/support', { origin: 'menu' }, settings({ EnableKakaoTalk: true, CustomerSupportType: 'KAKAO' }), { env });
    const warnings: string[] = [];
    // Collects the warnings, which are the only visible trace of a link that failed.
    vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void warnings.push(String(line)));
    // A throw inside the click handler would surface here as the page's uncaught error.
    const uncaught: unknown[] = [];
    const onError = (event: ErrorEvent) => void uncaught.push(event.error);
    window.addEventListener('error', onError);
    try {
      fireEvent.click(await screen.findByTestId('kakaoTalkButton'));
      // The link is opened in an asynchronous task, so the test waits until there is either an
      // opened address or a warning.
      await vi.waitFor(() => expect(world.fakes.urlOpener.opened.length + warnings.length).toBeGreaterThan(0));
      expect(world.fakes.urlOpener.opened.map((entry) => entry.url)).toEqual(opened);
      expect(uncaught).toEqual([]);
      // The page still answers: the same tap again fails or opens the same way.
      fireEvent.click(screen.getByTestId('kakaoTalkButton'));
      expect(uncaught).toEqual([]);
    } finally {
      // Removed even when a check fails, so the listener does not carry over into the next row.
      window.removeEventListener('error', onError);
      vi.restoreAllMocks();
    }
  });
});
