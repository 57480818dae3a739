/*
 * Checks the embedded player from both ends: the query string that `embedUrl` builds from the
 * settings, and the messages that pass between the page and the mounted iframe. The tests play the
 * player's part themselves, by dispatching message events on `window` and by spying on the frame's
 * `postMessage`. Each mounted player is destroyed at the end of its test, since its listener sits
 * on the shared `window`.
 */
import { embedUrl, IframeVideoPlayer } from './web';

const BASE = { autoPlay: false, captions: true, captionLanguage: 'en', startAt: 0 };

describe('the embedded player', () => {
  it.each([
    ['muted with its bar', { ...BASE, muted: true, controls: true }, '1', '1'],
    ['with sound and its bar by default', BASE, null, '1'],
    ['without its bar', { ...BASE, controls: false }, null, '0'],
  ])('starts %s', (_name, settings, mute, controls) => {
    const url = embedUrl('aaaaaaaaaaa', settings, 'https://app.example.com');
    expect([url.searchParams.get('mute'), url.searchParams.get('controls')]).toEqual([mute, controls]);
  });

  it('writes only the options it is given, so the others keep the player\'s defaults', () => {
    const url = embedUrl('aaaaaaaaaaa', { muted: true, controls: false }, 'https://app.example.com');
    // A parameter that was not written reads back as null, which tells it apart from one written
    // as '0'.
    expect(['autoplay', 'cc_load_policy', 'cc_lang_pref', 'start'].map((name) => url.searchParams.get(name))).toEqual([null, null, null, null]);
    expect([url.searchParams.get('mute'), url.searchParams.get('controls')]).toEqual(['1', '0']);
  });

  it('reads readiness and the time from its own frame only, each message keeping the other value', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const heard: unknown[][] = [];
    const handle = new IframeVideoPlayer().mount(host, 'aaaaaaaaaaa', { muted: true }, { onEnded: () => void heard.push(['ended']), onReady: () => void heard.push(['ready']), onProgress: (position, duration) => void heard.push(['progress', position, duration]) });
    const frame = host.querySelector('iframe')!;
    // A made-up event can claim an origin and a source, so each default can be broken on its own:
    // first the origin, then the source.
    const post = (data: unknown, origin = 'https://www.youtube-nocookie.com', source: MessageEventSource | null = frame.contentWindow) =>
      window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(data), origin, source }));
    post({ event: 'onReady' });
    post({ event: 'initialDelivery', info: { duration: 120 } });
    post({ event: 'infoDelivery', info: { currentTime: 30.5 } });
    post({ event: 'infoDelivery', info: { currentTime: 99 } }, 'https://evil.example.com');
    post({ event: 'onReady' }, 'https://www.youtube-nocookie.com', window);
    post({ event: 'onStateChange', info: 0 });
    // The position starts at 0, so the length alone gives (0, 120); the time alone then gives
    // (30.5, 120). Neither 99 nor a second ready appears.
    expect(heard).toEqual([['ready'], ['progress', 0, 120], ['progress', 30.5, 120], ['ended']]);
    handle.destroy();
  });

  it('sends the player its mute and unmute commands, to its own origin only', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const handle = new IframeVideoPlayer().mount(host, 'aaaaaaaaaaa', { ...BASE, muted: true }, { onEnded: () => {} });
    const frame = host.querySelector('iframe')!;
    const sent: [unknown, string][] = [];
    // Stubbed after mounting, because the frame has a window only once it is in the document.
    vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(((message: unknown, origin: string) => void sent.push([message, origin])) as never);
    handle.unmute();
    handle.mute();
    expect(sent.map(([message, origin]) => [JSON.parse(message as string).func, origin])).toEqual([
      ['unMute', 'https://www.youtube-nocookie.com'],
      ['mute', 'https://www.youtube-nocookie.com'],
    ]);
    handle.destroy();
  });
});
