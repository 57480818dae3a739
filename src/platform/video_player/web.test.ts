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

  it('sends the player its mute and unmute commands, to its own origin only', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const handle = new IframeVideoPlayer().mount(host, 'aaaaaaaaaaa', { ...BASE, muted: true }, { onEnded: () => {} });
    const frame = host.querySelector('iframe')!;
    const sent: [unknown, string][] = [];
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
