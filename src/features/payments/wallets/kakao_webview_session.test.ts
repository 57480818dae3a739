/*
 * Runs `runKakaoWebview` against a fake web view and recording surroundings, with the real
 * navigation and callback rules underneath. `start` opens a session and returns its view, on which
 * a test plays the browser: it asks for navigations or reports finished pages. The outcome is read
 * from the shared arrays for launches, outside openings, pops and results, and from the world's
 * event log. `beforeEach` renews all of these, so no session sees another's records.
 */
import { FakeWebViews } from '#/platform/web_view/fake';
import { installWorld, type World } from '#/test/world';
import { CALLBACK_BODY_RECEIVED, runKakaoWebview } from './kakao_webview_session';

const START = 'https://pay.kakao.example/start';
const CALLBACK = 'https://api.example.com/payments/kakao/callback?pg_token=1';
const INTENT = 'intent://kakaopay/pg?url=x#Intent;scheme=kakaopay;end';

let world: World;
let views: FakeWebViews;
let results: unknown[];
let launched: string[];
let openedOutside: string[];
let pops: string[];

function start(platform: 'android' | 'ios' = 'android', popToOrigin: (path: string) => void = (path) => void pops.push(path)) {
  runKakaoWebview((events) => views.open(document.createElement('div'), events), { url: new URL(START), path: 'addPayments', onResult: (value) => void results.push(value) }, {
    platform,
    apiUrl: 'https://api.example.com/graphql',
    callbackPath: '/payments/kakao/callback',
    launch: async (url) => void launched.push(url),
    // Stored as text so that expectations can compare plain strings; the session itself passes a
    // `URL`.
    openOutside: async (url) => void openedOutside.push(url.href),
    popToOrigin,
    currentScreen: () => '/paymentAndCredit/addPayments',
  });
  // The view the session has just opened, which the tests drive from here on.
  return views.last();
}

beforeEach(() => {
  world = installWorld();
  views = new FakeWebViews();
  results = [];
  launched = [];
  openedOutside = [];
  pops = [];
});

describe('the Kakao Pay page\'s web view', () => {
  it('loads the registration and lets https pages in, logging each request\'s scheme and host', () => {
    const view = start();
    expect(view.loads).toEqual([{ kind: 'url', url: START }]);
    // The return value tells the web view whether to load the address itself. False also covers
    // addresses handed to an app.
    expect(view.navigationRequest('https://pay.kakao.example/next')).toBe(true);
    expect(view.navigationRequest('http://pay.kakao.example/next')).toBe(false);
    expect(world.events.named('kakao_url_loaded')).toEqual([
      { scheme: 'https', host: 'pay.kakao.example' },
      { scheme: 'http', host: 'pay.kakao.example' },
    ]);
  });

  it('hands one Android intent to the launcher and refuses the second', () => {
    const view = start('android');
    expect(view.navigationRequest(INTENT)).toBe(false);
    expect(view.navigationRequest('intent://kakaotalk/open#Intent;end')).toBe(false);
    // The first intent sets the session's `appOpened`, so the second is refused although its host
    // is a Kakao app too.
    expect(launched).toEqual([INTENT]);
    expect(openedOutside).toEqual([]);
  });

  it('opens the app scheme outside on iOS, and a refused intent does not count as opened', () => {
    const view = start('ios');
    // Refused because intents belong to Android. The refusal leaves `appOpened` false, which is
    // why the app link on the next line still goes out.
    expect(view.navigationRequest(INTENT)).toBe(false);
    expect(view.navigationRequest('kakaopay://pg?url=x')).toBe(false);
    expect([launched, openedOutside]).toEqual([[], ['kakaopay://pg?url=x']]);
  });

  it.each([
    ['a JSON object', '{"success":true}'],
    ['the same object encoded twice', JSON.stringify('{"success":true}')],
  ])('at the callback reads %s, returns to the origin, then hands the result over once', async (_name, body) => {
    const view = start();
    // The fake answers by script text, so this key has to equal the script the session runs to
    // read the page.
    view.scriptResults.set('document.body.innerText', body);
    view.pageFinished(CALLBACK);
    await vi.waitFor(() => expect(results).toEqual([{ success: true }]));
    // The same page finishing again is dropped, because `returned` was set before the result was
    // handed over.
    view.pageFinished(CALLBACK);
    await Promise.resolve();
    expect(results).toHaveLength(1);
    expect(pops).toEqual(['addPayments']);
    expect(world.events.named('kakao_webview_closed_successfully')).toEqual([{ currentScreen: '/paymentAndCredit/addPayments', callBackResult: CALLBACK_BODY_RECEIVED }]);
    // Flattens the property values of every logged event and looks for text from the body. The log
    // may say that a body came, not what it said.
    expect(world.events.events.flatMap((event) => Object.values(event.properties ?? {})).filter((value) => value.includes('success'))).toEqual([]);
  });

  it.each([
    ['another host', 'https://evil.example.net/payments/kakao/callback'],
    ['blank', 'about:blank'],
    ['a provider page', 'https://pay.kakao.example/done'],
  ])('ignores a finished page on %s', async (_name, url) => {
    const view = start();
    view.pageFinished(url);
    await Promise.resolve();
    // An empty script list shows that the page was not even read, which is stricter than finding
    // no result.
    expect([view.scripts, results, pops]).toEqual([[], [], []]);
  });

  it('stays open and logs the failure when the body cannot be read, and can still finish later', async () => {
    const view = start();
    // The read rejects before the pop, so the route and the result both stay untouched.
    view.scriptFailure = new Error('page gone');
    view.pageFinished(CALLBACK);
    await vi.waitFor(() => expect(world.events.named('kakao_webview_failed_to_close')).toEqual([{ error: 'page gone' }]));
    expect([results, pops]).toEqual([[], []]);
    // A failed read clears `reading` and never sets `returned`, so the next callback page is read
    // afresh. A body that is not JSON still ends the session, with null as its result.
    view.scriptFailure = undefined;
    view.scriptResults.set('document.body.innerText', 'not json');
    view.pageFinished(CALLBACK);
    await vi.waitFor(() => expect(results).toEqual([null]));
  });
});
