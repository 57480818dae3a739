import { CapacitorWebViews, htmlDataUrl, postingScript, SCRIPT_RESULT_KEY, SCRIPT_TIMEOUT_MS } from './capacitor';
import type { WebView } from './index';

type Listener = (event: Record<string, unknown>) => void;

/**
 * `vi.mock` is lifted above the imports, so the state its factory uses must be hoisted as well or
 * it would not exist yet.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener[]>();
  return {
    listeners,
    calls: [] as [string, unknown][],
    // Listeners run synchronously, so their effects can be checked on the next line. Removal
    // builds a new array, so a listener removed during an emit does not disturb the loop.
    emit(name: string, event: Record<string, unknown>) {
      for (const listener of listeners.get(name) ?? []) listener(event);
    },
  };
});

vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: {
    addListener: async (name: string, listener: Listener) => {
      plugin.listeners.set(name, [...(plugin.listeners.get(name) ?? []), listener]);
      return { remove: async () => plugin.listeners.set(name, (plugin.listeners.get(name) ?? []).filter((l) => l !== listener)) };
    },
    openWebView: async (options: unknown) => {
      plugin.calls.push(['openWebView', options]);
      // Each opened view gets this same id, so an event must carry 'view-1' to count as the view's
      // own message.
      return { id: 'view-1' };
    },
    setUrl: async (options: unknown) => void plugin.calls.push(['setUrl', options]),
    executeScript: async (options: unknown) => void plugin.calls.push(['executeScript', options]),
    close: async (options: unknown) => void plugin.calls.push(['close', options]),
  },
}));

beforeEach(() => {
  // Views left open by an earlier test would otherwise still hear the events of the next one.
  plugin.listeners.clear();
  plugin.calls = [];
});

/**
 * Opening alone calls nothing in the plugin; the first load does. With no `onNavigationRequest`
 * handler here, no address is refused.
 */
function openView() {
  const seen: string[] = [];
  const view = new CapacitorWebViews().open(document.createElement('div'), {
    onPageStarted: (url) => seen.push(`started ${url}`),
    onPageFinished: (url) => seen.push(`finished ${url}`),
    onProgress: (percent) => seen.push(`progress ${percent}`),
    onResourceError: (error) => seen.push(`error ${error.url}`),
  });
  return { view, seen };
}

describe('the in-app browser web view', () => {
  it('opens once, then moves the same view; reports its page events by the last address', async () => {
    const { view, seen } = openView();
    await view.loadUrl('https://safedriving.test/a');
    await view.loadUrl('https://safedriving.test/b');
    expect(plugin.calls).toEqual([
      ['openWebView', expect.objectContaining({ url: 'https://safedriving.test/a', preventDeeplink: true })],
      ['setUrl', { url: 'https://safedriving.test/b', id: 'view-1' }],
    ]);
    plugin.emit('urlChangeEvent', { id: 'view-1', url: 'https://safedriving.test/c' });
    // The loaded and error events carry no address, so the view reports the one from the last
    // change, /c. The event for another view must add nothing.
    plugin.emit('browserPageLoaded', { id: 'view-1' });
    plugin.emit('browserPageLoaded', { id: 'another-view' });
    plugin.emit('pageLoadError', { id: 'view-1' });
    expect(seen).toEqual([
      'started https://safedriving.test/a',
      'started https://safedriving.test/b',
      'started https://safedriving.test/c',
      'finished https://safedriving.test/c',
      'progress 100',
      'error https://safedriving.test/c',
    ]);
  });

  it('shows a document it was given as a data address', async () => {
    const { view } = openView();
    await view.loadHtml('<h1>Loading...</h1>');
    expect(plugin.calls[0]).toEqual(['openWebView', expect.objectContaining({ url: htmlDataUrl('<h1>Loading...</h1>') })]);
    // Encoding turns commas in the document into %2C, so the first comma ends the header and the
    // second part is the whole document.
    expect(decodeURIComponent(htmlDataUrl('<a href="x">&</a>').split(',')[1]!)).toBe('<a href="x">&</a>');
  });

  it('answers a script with the value posted back under its own request id', async () => {
    const { view } = openView();
    await view.loadUrl('https://api.test/nice/success');
    const answer = view.runJavaScriptReturningResult('document.body.innerText');
    // The script is sent only after the opening promise settles, so the call is not there yet when
    // the method returns.
    await vi.waitFor(() => expect(plugin.calls.at(-1)?.[0]).toBe('executeScript'));
    const { code } = plugin.calls.at(-1)![1] as { code: string };
    const requestId = /ravloScriptResult:"([^"]+)"/.exec(code)![1]!;
    plugin.emit('messageFromWebview', { id: 'view-1', detail: { [SCRIPT_RESULT_KEY]: 'another-request', value: 'wrong' } });
    // The answer sits one `detail` deeper here than in the message before it; the view has to
    // accept both shapes.
    plugin.emit('messageFromWebview', { id: 'view-1', detail: { detail: { [SCRIPT_RESULT_KEY]: requestId, value: 'pass-token' } } });
    await expect(answer).resolves.toBe('pass-token');
  });

  /** A script sent in a view on `url`, with the request id its posting code carries. */
  async function sentScript(url = 'https://api.test/nice/success') {
    const { view } = openView();
    await view.loadUrl(url);
    const answer = view.runJavaScriptReturningResult('document.body.innerText');
    await vi.waitFor(() => expect(plugin.calls.at(-1)?.[0]).toBe('executeScript'));
    const requestId = /ravloScriptResult:"([^"]+)"/.exec((plugin.calls.at(-1)![1] as { code: string }).code)![1]!;
    // The unsettled `answer` travels inside an object: returned bare from an async function, it
    // would be awaited and the caller would hang until the script was answered.
    return { view, answer, requestId };
  }

  it.each([
    ['without the view\'s id', (requestId: string) => ({ detail: { [SCRIPT_RESULT_KEY]: requestId, value: 'forged' } })],
    ['naming another view', (requestId: string) => ({ id: 'another-view', detail: { [SCRIPT_RESULT_KEY]: requestId, value: 'forged' } })],
    ['with a counted request id', () => ({ id: 'view-1', detail: { [SCRIPT_RESULT_KEY]: 'script-1', value: 'forged' } })],
  ])('drops an answer %s and takes the genuine one after it', async (_case, forged) => {
    const { answer, requestId } = await sentScript();
    // The forged answer has to come first: a genuine one removes the pending entry, after which a
    // forged one would be ignored whatever the checks did.
    plugin.emit('messageFromWebview', forged(requestId));
    plugin.emit('messageFromWebview', { id: 'view-1', detail: { [SCRIPT_RESULT_KEY]: requestId, value: 'pass-token' } });
    await expect(answer).resolves.toBe('pass-token');
  });

  it('gives each script an unguessable request id', async () => {
    const first = await sentScript();
    const second = await sentScript();
    // The fixed 4 and the [89ab] digit are the version and variant marks of a random UUID.
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect([first.requestId, second.requestId]).toEqual([expect.stringMatching(uuid), expect.stringMatching(uuid)]);
    expect(first.requestId).not.toBe(second.requestId);
    // Closed, so the unanswered scripts' time limits go with them.
    for (const { view, answer } of [first, second]) {
      view.close();
      await expect(answer).rejects.toThrow('The web view was closed');
    }
  });

  it.each([
    ['the page moves on by itself', (_view: WebView) => plugin.emit('urlChangeEvent', { id: 'view-1', url: 'https://elsewhere.test/' })],
    ['the view is sent to another page', (view: WebView) => void view.loadUrl('https://api.test/other')],
  ])('fails a script when %s before it answers, and drops the late answer', async (_case, leave) => {
    const { view, answer, requestId } = await sentScript();
    // Both ways of leaving reject the pending script synchronously, before `loadUrl` first waits,
    // so the message on the next line finds no entry although its id and view are right.
    leave(view);
    plugin.emit('messageFromWebview', { id: 'view-1', detail: { [SCRIPT_RESULT_KEY]: requestId, value: 'old page' } });
    await expect(answer).rejects.toThrow('The page changed before the script answered');
  });

  it('fails a script whose page threw, or that never answers', async () => {
    vi.useFakeTimers();
    try {
      const { view } = openView();
      await view.loadUrl('https://api.test/');
      const thrown = view.runJavaScriptReturningResult('x.y');
      // Advancing by 0 ms fires no time limit but lets the waiting promises run, so
      // `executeScript` has been called before its code is read.
      await vi.advanceTimersByTimeAsync(0);
      const requestId = /ravloScriptResult:"([^"]+)"/.exec((plugin.calls.at(-1)![1] as { code: string }).code)![1]!;
      plugin.emit('messageFromWebview', { id: 'view-1', detail: { [SCRIPT_RESULT_KEY]: requestId, error: 'ReferenceError: x is not defined' } });
      await expect(thrown).rejects.toThrow('ReferenceError: x is not defined');
      const silent = view.runJavaScriptReturningResult('1');
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // during the advance with nobody handling it.
      const failed = expect(silent).rejects.toThrow('The web view gave no script result');
      await vi.advanceTimersByTimeAsync(SCRIPT_TIMEOUT_MS);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });

  it('closes the view and stops listening', async () => {
    const { view, seen } = openView();
    await view.loadUrl('https://api.test/');
    view.close();
    await vi.waitFor(() => expect(plugin.calls.at(-1)).toEqual(['close', { id: 'view-1' }]));
    // Even a listener not yet removed stays silent, because the closed view disowns the event.
    plugin.emit('browserPageLoaded', { id: 'view-1' });
    expect(seen).toEqual(['started https://api.test/']);
  });

  it('wraps the script so its value or its error is posted back', () => {
    const code = postingScript('document.body.innerText', 'script-1');
    const posted: unknown[] = [];
    // The parameters named `window` and `document` shadow the globals, so the wrapped script runs
    // against the two plain objects passed in below.
    const run = new Function('window', 'document', code);
    run({ mobileApp: { postMessage: (message: unknown) => posted.push(message) } }, { body: { innerText: 'token' } });
    expect(posted).toEqual([{ detail: { [SCRIPT_RESULT_KEY]: 'script-1', value: 'token', error: undefined } }]);
  });
});

describe('a bank page in the in-app browser', () => {
  it('sends the user agent with the opening request and resolves the fetched page against its base', async () => {
    const { view } = openView();
    // Must come before the first load: the header goes out with the opening request, and later
    // addresses are set without it.
    view.setUserAgent('Adyen HttpClient 1.0');
    await view.loadHtml('<html><head><title>Bank</title></head><form action="verify"></form></html>', 'https://bank.test/3ds/?a=1&b=2');
    expect(plugin.calls[0]).toEqual([
      'openWebView',
      expect.objectContaining({
        url: htmlDataUrl('<html><head><base href="https://bank.test/3ds/?a=1&amp;b=2"><title>Bank</title></head><form action="verify"></form></html>'),
        headers: { 'User-Agent': 'Adyen HttpClient 1.0' },
      }),
    ]);
  });
});

describe('the in-app browser web view asked before each navigation', () => {
  it('loads nothing refused, and takes a refused page change back to the last address', async () => {
    const asked: string[] = [];
    const seen: string[] = [];
    const view = new CapacitorWebViews().open(document.createElement('div'), {
      // The comma expression records the address and then returns the verdict, so `asked` also
      // holds the refused ones.
      onNavigationRequest: (url) => (asked.push(url), url.startsWith('https:')),
      onPageStarted: (url) => seen.push(url),
    });
    await view.loadUrl('http://pay.example/plain');
    expect(plugin.calls).toEqual([]);
    await view.loadUrl('https://pay.example/start');
    // A refused http address is already showing, so the view is sent back to /start; the
    // custom-scheme address after it is refused without a `setUrl`.
    plugin.emit('urlChangeEvent', { id: 'view-1', url: 'http://pay.example/elsewhere' });
    plugin.emit('urlChangeEvent', { id: 'view-1', url: 'kakaotalk://open' });
    plugin.emit('urlChangeEvent', { id: 'view-1', url: 'https://pay.example/next' });
    expect(asked).toEqual(['http://pay.example/plain', 'https://pay.example/start', 'http://pay.example/elsewhere', 'kakaotalk://open', 'https://pay.example/next']);
    expect(seen).toEqual(['https://pay.example/start', 'https://pay.example/next']);
    // The opening call is skipped. One `setUrl` remains for two refusals, and it names /start
    // because a refused address never becomes the last one.
    expect(plugin.calls.slice(1)).toEqual([['setUrl', { url: 'https://pay.example/start', id: 'view-1' }]]);
  });
});
