import { render, screen } from '@testing-library/react';
import { createAppStore } from '#/providers/store';
import { launcherServicesForTests } from '#/test/launcher_fixture';
import { Launcher } from './launcher';
import { AppModule } from './main_module';

// Pages load lazily: on a busy machine their first import takes longer than the default second.
const LAZY_PAGE = { timeout: 10_000 };

describe('the start address', () => {
  it.each([
    ['signed out, at the home page', '/', undefined, '/login/', 'login-start-page'],
    ['signed out, at the home page with a query', '/?tab=2', undefined, '/login/', 'login-start-page'],
    ['signed in, at the home page', '/', { id: 7 }, '/', 'home-start-page'],
    ['signed out, at a page without a guard', '/menu/', undefined, '/menu/', 'menu-start-page'],
  ])('%s (%s, rider %j) starts the router at %s, in place of the first entry', async (_case, start, rider, address, testId) => {
    window.history.replaceState(null, '', start);
    const entries = window.history.length;
    const store = createAppStore();
    const fixture = launcherServicesForTests({ rider });
    render(<Launcher store={store} appModule={new AppModule(store, fixture.dependencies)} services={fixture.services} />);
    await screen.findByTestId(testId, {}, LAZY_PAGE);
    expect(window.location.pathname + window.location.search).toBe(address);
    expect(window.history.length).toBe(entries);
  });
});

describe('the address the router starts at', () => {
  it.each([
    ['the home page, signed out', '/', undefined, '/login/'],
    ['the home page with a query, signed out', '/?tab=2', undefined, '/login/'],
    ['the home page, signed in', '/', { id: 7 }, undefined],
    ['a page without a guard, signed out', '/menu/', undefined, undefined],
    ['an address of no page', '/nowhere', undefined, undefined],
  ])('%s: %s → %s', (_case, start, rider, redirect) => {
    const store = createAppStore();
    const module = new AppModule(store, launcherServicesForTests({ rider }).dependencies);
    expect(module.startRedirect(new URL(start, 'https://app.test').pathname)).toBe(redirect);
  });

  it('treats a rider that cannot be read as none', () => {
    const module = new AppModule(createAppStore(), {
      currentRider: () => {
        throw new Error('store gone');
      },
      createUserRepository: () => ({}),
    });
    expect(module.startRedirect('/')).toBe('/login/');
  });
});
