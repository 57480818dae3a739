/*
 * Feeds raw message data to relayedNavigation and checks that it gives back either a rebuilt
 * navigation or undefined. The form() helper supplies an accepted message, and its overrides spoil
 * one part at a time.
 */
import { relayedNavigation } from './web';

// What a document given as text may ask of the view: a form post or a link follow to a web
// address, in the relay's own shape. Its scripts can post anything; anything else is dropped.

const form = (overrides: Record<string, unknown> = {}) => ({
  type: 'web-view-navigation',
  kind: 'form',
  action: 'https://acs.bank.test/challenge',
  method: 'post',
  enctype: 'application/x-www-form-urlencoded',
  fields: [
    ['MD', 'a+b/c='],
    ['PaReq', 'p q&r'],
  ],
  ...overrides,
});

describe('a navigation relayed by a document given as text', () => {
  // The result nests the post under `form` and leaves out the message's `type`. The action comes
  // back as the parsed URL's href, which equals the input here because the address is already in
  // normal form.
  it('a form post keeps its address, method, encoding and fields in order', () => {
    expect(relayedNavigation(form())).toEqual({
      kind: 'form',
      form: { action: 'https://acs.bank.test/challenge', method: 'post', enctype: 'application/x-www-form-urlencoded', fields: [['MD', 'a+b/c='], ['PaReq', 'p q&r']] },
    });
  });

  it('a link follow keeps its address', () => {
    expect(relayedNavigation({ type: 'web-view-navigation', kind: 'link', href: 'http://127.0.0.1:4000/__stand-in/3ds/term' })).toEqual({ kind: 'link', href: 'http://127.0.0.1:4000/__stand-in/3ds/term' });
  });

  // Each form() row changes a single field, so only that field's check can drop it: `[['MD', 7]]`
  // is a list of pairs and fails just on the type of 7.
  it.each<[string, unknown]>([
    ['not an object', 'https://acs.bank.test/'],
    ['another message type', form({ type: 'something-else' })],
    ['an unknown kind', form({ kind: 'script' })],
    ['a script address as the action', form({ action: 'javascript:alert(1)' })],
    ['a data address as the link', { type: 'web-view-navigation', kind: 'link', href: 'data:text/html,<script>1</script>' }],
    ['an address that does not parse', form({ action: 'not a url' })],
    ['a method other than get or post', form({ method: 'put' })],
    ['an unknown encoding', form({ enctype: 'application/json' })],
    ['fields that are not pairs of texts', form({ fields: [['MD', 7]] })],
    ['fields that are not a list', form({ fields: { MD: 'x' } })],
  ])('drops %s', (_case, data) => {
    // Undefined, not an exception, even for 'not a url', where the URL constructor throws.
    expect(relayedNavigation(data)).toBeUndefined();
  });
});
