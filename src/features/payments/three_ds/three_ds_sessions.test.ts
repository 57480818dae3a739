/*
 * Drives both 3-D Secure sessions through fake web views: the tests raise page and progress events
 * by hand and decide what the page-text script answers. Results are collected in a list, so a
 * second close would show up as an extra entry. The script answers through a promise, which is why
 * `settle()` comes before the checks on `closes`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeWebViews } from '#/platform/web_view/fake';
import { installWorld, settle, type World } from '#/test/world';
import { ADYEN_USER_AGENT, type Adyen3DSArguments, decode, type DecodedPage, PAGE_TEXT_SCRIPT, runAdyen3DS, runIyzico3DS } from './three_ds_sessions';

/**
 * The query is part of the address on purpose, as the session compares the whole text.
 */
const TERM_URL = 'https://api.test/3ds/return?order=7';
/**
 * Encoded twice, like the text from a web view that quotes its script results; `decode` has to
 * parse it twice.
 */
const RETURNED = JSON.stringify(JSON.stringify({ MD: 'md-1', PaRes: 'pares-1' }));

/**
 * Starts a session that would succeed, with `args` replacing single fields. The script's answer
 * can be set after the start because it is asked for only once the return page has loaded.
 */
function adyen(args: Partial<Adyen3DSArguments> = {}) {
  const views = new FakeWebViews();
  const closes: (DecodedPage | undefined)[] = [];
  runAdyen3DS((events) => views.open(document.createElement('div'), events), { bodyHtml: '<form>bank</form>', baseUrl: 'https://bank.test/acs', termUrl: TERM_URL, method: 'post', ...args }, (result) => closes.push(result));
  const view = views.last();
  view.scriptResults.set(PAGE_TEXT_SCRIPT, RETURNED);
  return { view, closes };
}

describe('the Adyen page', () => {
  // The helper's method is lower-case `post`, so the second load also shows that case is ignored.
  it('sets its user agent, loads the bank address, then the fetched page against it for a POST of any case', () => {
    const { view } = adyen();
    expect(view.userAgent).toBe(ADYEN_USER_AGENT);
    expect(view.loads).toEqual([
      { kind: 'url', url: 'https://bank.test/acs' },
      { kind: 'html', html: '<form>bank</form>', baseUrl: 'https://bank.test/acs' },
    ]);
  });

  // The fetched page needs both a POST and a body; each row takes away one of the two.
  it.each([
    ['GET', '<form>bank</form>'],
    ['POST', ''],
  ])('%s with body %j loads only the bank address', (method, bodyHtml) => {
    expect(adyen({ method, bodyHtml }).view.loads).toEqual([{ kind: 'url', url: 'https://bank.test/acs' }]);
  });

  it('closes once, at the first full load after the page finished at exactly the return address', async () => {
    const { view, closes } = adyen();
    view.progress(100);
    view.pageFinished('https://bank.test/acs');
    // Fully loaded, but the last finished page is the bank's, so nothing closes yet.
    view.progress(100);
    await settle();
    expect(closes).toEqual([]);
    view.pageFinished(TERM_URL);
    view.progress(60);
    await settle();
    expect(closes).toEqual([]);
    // Both calls find the session still open and start reading the text; the first answer closes
    // it and the second is dropped. The later 100 stops at the closed check.
    view.progress(100);
    view.progress(100);
    await settle();
    view.progress(100);
    await settle();
    expect(closes).toEqual([{ MD: 'md-1', PaRes: 'pares-1' }]);
  });

  // A trailing slash, another order number or a missing query each break the exact match, so the
  // page text is not even requested.
  it.each([`${TERM_URL}/`, 'https://api.test/3ds/return?order=8', 'https://api.test/3ds/return'])('a page finished at %s is not the return', async (url) => {
    const { view, closes } = adyen();
    view.pageFinished(url);
    view.progress(100);
    await settle();
    expect(closes).toEqual([]);
    expect(view.scripts).toEqual([]);
  });

  // Text that yields no object still closes the page, with undefined. `"Thank you"` in quotes
  // parses once to a plain text, and the second parse then fails.
  it.each([
    ['a JSON object', '{"MD":"m","PaRes":"p"}', { MD: 'm', PaRes: 'p' }],
    ['plain text', 'Thank you', undefined],
    ['a JSON list', '[1,2]', undefined],
    ['a quoted text that is no JSON', '"Thank you"', undefined],
  ])('a returned page of %s closes it with %j', async (_, text, result) => {
    const { view, closes } = adyen();
    view.scriptResults.set(PAGE_TEXT_SCRIPT, text);
    view.pageFinished(TERM_URL);
    view.progress(100);
    await settle();
    expect(closes).toEqual([result]);
  });
});

describe('decode', () => {
  // `decode` lets any JSON value through, such as `true`; narrowing to objects is left to
  // `decodedMap`.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['"{\\"a\\":1}"', { a: 1 }],
    ['true', true],
    ['nope', undefined],
    ['', undefined],
  ])('%s → %j', (text, value) => {
    expect(decode(text)).toEqual(value);
  });
});

describe('the Iyzico page', () => {
  let world: World;
  beforeEach(() => {
    world = installWorld();
  });

  function iyzico() {
    const closes: (DecodedPage | undefined)[] = [];
    runIyzico3DS((events) => world.fakes.webViews.open(document.createElement('div'), events), '<html>challenge</html>', 'https://api.test', '/iyzico/callback', (result) => closes.push(result));
    const view = world.fakes.webViews.last();
    view.scriptResults.set(PAGE_TEXT_SCRIPT, '{"isSuccess":true}');
    return { view, closes };
  }

  // The empty address is skipped before the blank-page check, so two finished pages log one event.
  it('loads the challenge without a base and logs its load on the blank page', () => {
    const { view } = iyzico();
    expect(view.loads).toEqual([{ kind: 'html', html: '<html>challenge</html>' }]);
    view.pageFinished('');
    view.pageFinished('about:blank');
    expect(world.events.names).toEqual(['iyzico3DSLoaded']);
  });

  // The origin covers scheme and host, and the path leaves out the query, so each of the first
  // three rows fails one part. The last makes `URL` throw, which counts as no match.
  it.each([
    ['another host', 'https://evil.test/iyzico/callback'],
    ['another scheme', 'http://api.test/iyzico/callback'],
    ['the path only in its query', 'https://api.test/done?next=/iyzico/callback'],
    ['an address that does not parse', 'not a url'],
  ])('ignores %s', async (_, url) => {
    const { view, closes } = iyzico();
    view.pageFinished(url);
    await settle();
    expect(closes).toEqual([]);
    expect(view.scripts).toEqual([]);
  });

  // The path `/v1/iyzico/callback/77` contains `/iyzico/callback`, which is enough. Both finishes
  // start a read before either answers, and only the first closes.
  it('closes once at a callback whose path holds the callback path, whatever its query', async () => {
    const { view, closes } = iyzico();
    view.pageFinished('https://api.test/v1/iyzico/callback/77?x=1');
    view.pageFinished('https://api.test/v1/iyzico/callback/77?x=1');
    await settle();
    expect(closes).toEqual([{ isSuccess: true }]);
  });

  // A failed read is only logged and does not mark the session closed, so a later callback page
  // could still close it.
  it('stays open when the page text cannot be read', async () => {
    const { view, closes } = iyzico();
    view.scriptFailure = new Error('gone');
    view.pageFinished('https://api.test/iyzico/callback');
    await settle();
    expect(closes).toEqual([]);
  });
});
