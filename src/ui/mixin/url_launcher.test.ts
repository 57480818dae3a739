/*
 * Checks which addresses may be opened and in which mode, using the fake opener of a world
 * installed anew for each test, and how a video id is read out of an address. A launch case ends
 * in one of two ways: the opener has recorded a single opening in the expected mode, or the call
 * has rejected and the opener has recorded nothing. The video id cases compare plain strings and
 * touch no opener.
 */
import type { FakeUrlOpener } from '#/platform/url_opener/fake';
import { installWorld } from '#/test/world';
import { youtubeVideoId } from './media_player';
import { launchNativeUrl } from './url_launcher';

describe('launchNativeUrl', () => {
  let opener: FakeUrlOpener;
  beforeEach(() => {
    opener = installWorld().fakes.urlOpener;
  });

  // The same address can change outcome with `external`: `tel:` opens outside but is refused
  // in-app, where only `https:` is allowed. A fourth column gives the address as the error prints
  // it, for rows where that differs from the input.
  it.each([
    // url, external, opened in
    ['https://ravlo.example/rules', false, 'inAppWebView'],
    ['https://ravlo.example/consent', true, 'externalApplication'],
    ['tel:+6512345678', true, 'externalApplication'],
    ['mailto:help@ravlo.example', true, 'externalApplication'],
    ['http://ravlo.example/plain', false, 'refused'],
    ['http://ravlo.example/plain', true, 'refused'],
    ['tel:+6512345678', false, 'refused'],
    ['javascript:alert(1)', false, 'refused'],
    ['javascript:alert(1)', true, 'refused'],
    ['data:text/html,<b>x</b>', true, 'refused'],
    ['file:///etc/passwd', true, 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', true, 'refused', 'intent://scan/'],
    ['http://ravlo.example/reset?token=s3cret&phone=0101234', true, 'refused', 'http://ravlo.example/reset'],
    ['http://rider:pw@ravlo.example/x', true, 'refused', 'http://ravlo.example/x'],
  ] as const)('%s (external %s): %s', async (url, external, expected, ...named: string[]) => {
    if (expected === 'refused') {
      // The failure names the address without query, fragment or user information.
      const error = await launchNativeUrl(url, { external }).catch((e: Error) => e);
      expect((error as Error).message).toBe(`Could not launch ${named[0] ?? url}`);
      expect(opener.opened).toEqual([]);
    } else {
      await launchNativeUrl(url, { external });
      // The opener receives the parsed URL, so the expectation uses the normalised `href` rather
      // than the raw text.
      expect(opener.opened).toEqual([{ url: new URL(url).href, mode: expected }]);
    }
  });

  it('fails with "Could not launch" when nothing on the device opens an allowed address', async () => {
    // `mailto:` passes the external allow-list, so this rejection comes from the opener's answer,
    // not from the list.
    opener.openable = (url) => url.protocol !== 'mailto:';
    await expect(launchNativeUrl('mailto:a@b.example', { external: true })).rejects.toThrow('Could not launch mailto:a@b.example');
    expect(opener.opened).toEqual([]);
  });

  it('fails with the parser error on a malformed address', async () => {
    // Parsing comes before the allow-list and the opener; inside an async function its throw
    // becomes a rejection.
    await expect(launchNativeUrl('not a url')).rejects.toThrow(TypeError);
  });
});

describe('the video id of an address', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
    ['https://music.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/shorts/abc_DEF-123', 'abc_DEF-123'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  https://youtu.be/dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['http://youtu.be/dQw4w9WgXcQ', 'http://youtu.be/dQw4w9WgXcQ'],
    ['https://youtu.be/short', 'https://youtu.be/short'],
    ['not-a-video', 'not-a-video'],
  ])('%s → %s', (url, id) => {
    expect(youtubeVideoId(url)).toBe(id);
  });
});
