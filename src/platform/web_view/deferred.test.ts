/*
 * Checks that a port from deferredWebViews leaves its loader alone until the first open, passes
 * calls and events through, and copes with an early close or a failed load. FakeWebViews stands
 * behind the loader, and its recorded loads and closed flag show what got to the adapter. A call
 * such as loadUrl settles only after the load, so awaiting it is enough for the fake view to
 * exist.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredWebViews } from './deferred';
import { FakeWebViews } from './fake';

const host = () => document.createElement('div');

describe('the deferred web view', () => {
  it('loads the adapter with the first view, once, and hands every call and event through', async () => {
    const adapter = new FakeWebViews();
    const load = vi.fn(async () => adapter);
    const views = deferredWebViews(load);
    expect(load).not.toHaveBeenCalled();
    const finished: string[] = [];
    const view = views.open(host(), { onPageFinished: (url) => finished.push(url) });
    await view.loadUrl('https://a.test/check');
    await view.loadHtml('<p>form</p>');
    adapter.last().scriptResults.set('document.title', 'Result');
    await expect(view.runJavaScriptReturningResult('document.title')).resolves.toBe('Result');
    adapter.last().pageFinished('https://a.test/done');
    views.open(host(), {});
    // open returns before the adapter makes its view, which happens in a promise callback, so the
    // count is polled.
    await vi.waitFor(() => expect(adapter.opened).toHaveLength(2));
    expect(load).toHaveBeenCalledOnce();
    expect(adapter.opened[0]!.loads).toEqual([
      { kind: 'url', url: 'https://a.test/check' },
      { kind: 'html', html: '<p>form</p>' },
    ]);
    expect(finished).toEqual(['https://a.test/done']);
  });

  it('closes a view closed before its adapter arrived, and refuses its later calls', async () => {
    const adapter = new FakeWebViews();
    // Assigned by the promise executor, which runs inside open(); calling it before then would
    // fail.
    let arrive!: () => void;
    const views = deferredWebViews(() => new Promise((resolve) => (arrive = () => resolve(adapter))));
    const view = views.open(host(), {});
    view.close();
    arrive();
    // last() throws until a view exists; waitFor retries through that.
    await vi.waitFor(() => expect(adapter.last().closed).toBe(true));
    await expect(view.loadUrl('https://a.test/')).rejects.toThrow('The web view is closed');
    expect(adapter.last().loads).toEqual([]);
  });

  it('fails the calls of a view whose adapter did not load, and loads again for the next view', async () => {
    const adapter = new FakeWebViews();
    // Rejects once, then resolves: the second open succeeds only if the failed load is not kept.
    const views = deferredWebViews(vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(adapter));
    await expect(views.open(host(), {}).loadUrl('https://a.test/')).rejects.toThrow('chunk missing');
    await views.open(host(), {}).loadUrl('https://a.test/');
    expect(adapter.last().loads).toEqual([{ kind: 'url', url: 'https://a.test/' }]);
  });
});
