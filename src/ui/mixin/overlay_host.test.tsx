/*
 * Exercises the overlay layer in two settings: inside the whole launcher, where plain overlays are
 * raised and removed by handle, and on a bare host whose string catalogue is held back. The second
 * block resets the module registry and imports the application's modules again, so its store, host
 * and catalogue port are not the instances imported here. Updates run inside act, so React has
 * drawn them before the layer is read.
 */
import { act, render, screen } from '@testing-library/react';
import { Launcher } from '#/app/launcher';
import { AppModule } from '#/app/main_module';
import { createAppStore } from '#/providers/store';
import { launcherServicesForTests } from '#/test/launcher_fixture';
import { showOverlay } from './overlay_host';

describe('the overlay layer', () => {
  it('draws overlays above the routed shell and takes each down by its own handle', async () => {
    const store = createAppStore();
    const { services, dependencies } = launcherServicesForTests();
    render(<Launcher store={store} appModule={new AppModule(store, dependencies)} services={services} />);
    expect(await screen.findByTestId('login-start-page')).toBeInTheDocument();

    let first!: ReturnType<typeof showOverlay>;
    let second!: ReturnType<typeof showOverlay>;
    act(() => {
      first = showOverlay(<p>loading</p>);
      second = showOverlay(<p>dialog</p>);
    });
    // Text content joins the entries in list order with nothing between them, so this checks
    // stacking order as well as presence.
    expect(screen.getByTestId('overlay-host')).toHaveTextContent('loadingdialog');

    act(() => first.remove());
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('dialog')).toBeInTheDocument();

    // Removing again must not touch an overlay raised since.
    act(() => {
      first.remove();
      showOverlay(<p>toast</p>);
    });
    expect(screen.getByTestId('overlay-host')).toHaveTextContent('dialogtoast');
    act(() => second.remove());
    // Anchored because a plain string matches any substring: "dialogtoast" would also pass for
    // "toast".
    expect(screen.getByTestId('overlay-host')).toHaveTextContent(/^toast$/);
  });
});

describe('a modal route raised before the string catalogue has come', () => {
  it.each([
    ['in the first screens\' words draws at once', true, 'An error has occurred.'],
    ['otherwise waits for the catalogue', undefined, null],
  ] as const)('%s', async (_case, firstScreenTexts, before) => {
    // The application afresh, as its first chunk has it (the test set-up loads every table).
    vi.resetModules();
    const { Provider } = await import('jotai');
    const { createAppStore } = await import('#/providers/store');
    const { catalogueChunkPort, stringTablesSettled } = await import('#/l10n/tables');
    const host = await import('./overlay_host');
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The loader waits on `held`, so the catalogue cannot arrive before release() is called below.
    catalogueChunkPort.install(() => held.then(() => import('#/l10n/full_tables')));
    render(
      <Provider store={createAppStore()}>
        <host.OverlayHost />
      </Provider>,
    );
    await act(async () => {
      host.pushModalRoute('alert', <p>An error has occurred.</p>, { firstScreenTexts });
    });
    // An empty layer reads as an empty string, turned into null here to match the waiting case.
    expect(screen.getByTestId('overlay-host').textContent || null).toBe(before);
    release();
    await act(() => stringTablesSettled('en'));
    expect(screen.getByTestId('overlay-host')).toHaveTextContent(/^An error has occurred\.$/);
  });
});
