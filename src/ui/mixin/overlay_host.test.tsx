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
    expect(screen.getByTestId('overlay-host')).toHaveTextContent(/^toast$/);
  });
});
