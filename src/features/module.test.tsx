import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { FailureBoundary } from '#/app/failure_boundary';
import { afterFirstScreen, holdFirstScreen, markFirstScreenShown } from '#/services/first_screen';
import { deferred } from '#/test/deferred';
import { isLazyPage, lazyPage } from './module';

function Hello() {
  return <p>Hello from the page</p>;
}

/** A module load that the test lets arrive (or fail) when it wants, counting the loads started. */
function deferredModule() {
  const loads: Array<{ arrive: () => void; fail: (error: Error) => void }> = [];
  const load = () =>
    new Promise<{ Hello: typeof Hello }>((resolve, reject) => {
      loads.push({ arrive: () => resolve({ Hello }), fail: reject });
    });
  return { load, loads };
}

describe('lazyPage', () => {
  it('draws nothing until its code is in, then the page, loading the module once', async () => {
    const { load, loads } = deferredModule();
    const Page = lazyPage(load, 'Hello');
    expect(isLazyPage(Page)).toBe(true);
    expect(Page.loaded).toBe(false);
    // An awaited act: React retries a suspended render only there under test.
    const { container } = await act(async () => render(<Page />));
    const preloaded = Page.preload();
    expect(container.textContent).toBe('');
    expect(loads).toHaveLength(1);
    await act(async () => {
      loads[0]!.arrive();
      await preloaded;
    });
    expect(Page.loaded).toBe(true);
    expect(screen.getByText('Hello from the page')).toBeTruthy();
  });

  it('draws at once when preloaded before the first render', async () => {
    const { load, loads } = deferredModule();
    const Page = lazyPage(load, 'Hello');
    const preloaded = Page.preload();
    loads[0]!.arrive();
    await preloaded;
    render(<Page />);
    // Synchronously: no frame without the page, which the router's transition would show.
    expect(screen.getByText('Hello from the page')).toBeTruthy();
    expect(loads).toHaveLength(1);
  });

  it('loads again after a load that failed', async () => {
    const { load, loads } = deferredModule();
    const Page = lazyPage(load, 'Hello');
    const first = Page.preload();
    loads[0]!.fail(new Error('chunk failed'));
    await expect(first).rejects.toThrow('chunk failed');
    expect(Page.loaded).toBe(false);
    const second = Page.preload();
    expect(loads).toHaveLength(2);
    loads[1]!.arrive();
    await second;
    expect(Page.loaded).toBe(true);
  });

  it('draws a load that failed as its failure once, fetching nothing more until a visit asks again', async () => {
    const { load, loads } = deferredModule();
    const Page = lazyPage(load, 'Hello');
    const caught: unknown[] = [];
    const tree = (
      <FailureBoundary place="page" fallback={(retry, error) => <button type="button" onClick={retry}>{`failed: ${(error as Error).message}`}</button>}>
        <Page />
      </FailureBoundary>
    );
    await act(async () => render(tree, { onCaughtError: (error) => caught.push(error) }));
    const chunkFailure = new TypeError('Failed to fetch dynamically imported module: /assets/hello.js');
    await act(async () => loads[0]!.fail(chunkFailure));
    // React draws the page again as soon as its load fails: that drawing must not fetch anew.
    await act(async () => {});
    expect(screen.getByRole('button', { name: `failed: ${chunkFailure.message}` })).toBeTruthy();
    expect([loads.length, caught]).toEqual([1, [chunkFailure]]);

    // The next visit (the navigator preloads before it moves) fetches again, and the page draws.
    const visit = Page.preload();
    expect(loads).toHaveLength(2);
    await act(async () => {
      loads[1]!.arrive();
      await visit;
    });
    await act(async () => screen.getByRole('button').click());
    expect(screen.getByText('Hello from the page')).toBeTruthy();
  });

  it('fails clearly when the module has no such page', async () => {
    const Page = lazyPage(() => Promise.resolve({ Hello: undefined as unknown as typeof Hello }), 'Hello');
    await expect(Page.preload()).rejects.toThrow('lazyPage: the module has no page "Hello"');
  });

  it('keeps the work held for the first screen back while its code arrives, until the page it draws lets go', async () => {
    const drawn = deferred<void>();
    // A page that draws more once shown, as the home's map does.
    function Drawing() {
      useEffect(() => holdFirstScreen(drawn.promise), []);
      return <p>Drawing page</p>;
    }
    const code = deferred<{ Drawing: typeof Drawing }>();
    const Page = lazyPage(() => code.promise, 'Drawing');
    await act(async () => render(<Page />));
    markFirstScreenShown();
    let gone = false;
    void afterFirstScreen().then(() => (gone = true));
    // The page is idle while the chunk is on the network: the held work must not go then.
    await act(async () => {});
    expect(gone).toBe(false);
    await act(async () => {
      code.resolve({ Drawing });
      await Page.preload();
    });
    expect(screen.getByText('Drawing page')).toBeTruthy();
    expect(gone).toBe(false);
    await act(async () => drawn.resolve());
    expect(gone).toBe(true);
  });

  it('tells a plain page from a lazy one', () => {
    expect(isLazyPage(Hello)).toBe(false);
  });
});
