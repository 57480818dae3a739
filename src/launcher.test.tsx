/*
 * Opens the launcher at a chosen browser address, with or without a rider, and checks which start
 * page appears and what the address bar then holds. Each case sets the address first, since it has
 * to stand before the first render, then mounts with its own store and fixture.
 */
import { render, screen } from '@testing-library/react';
import { Launcher } from './launcher';
import { AppModule } from './main_module';
import { createAppStore } from './providers/store';
import { launcherServicesForTests } from './test/launcher_fixture';

describe('the start address', () => {
  it.each([
    ['signed out, at the home page', '/', undefined, '/login/', 'login-start-page'],
    ['signed out, at the home page with a query', '/?tab=2', undefined, '/login/', 'login-start-page'],
    ['signed in, at the home page', '/', { id: 7 }, '/', 'home-start-page'],
    ['signed out, at a page without a guard', '/menu/', undefined, '/menu/', 'menu-start-page'],
  ])('%s (%s, rider %j) starts the router at %s, in place of the first entry', async (_case, start, rider, address, testId) => {
    window.history.replaceState(null, '', start);
    // Counted after the address is set and before the render, so an equal count at the end shows
    // that the redirect replaced the entry instead of pushing one.
    const entries = window.history.length;
    const store = createAppStore();
    const fixture = launcherServicesForTests({ rider });
    render(<Launcher store={store} appModule={new AppModule(store, fixture.dependencies)} services={fixture.services} />);
    // The address is read only once the page has appeared, because the start page arrives
    // asynchronously.
    await screen.findByTestId(testId);
    // The query is part of the comparison, so "/?tab=2" has to end as "/login/" with nothing left
    // over.
    expect(window.location.pathname + window.location.search).toBe(address);
    expect(window.history.length).toBe(entries);
  });
});
