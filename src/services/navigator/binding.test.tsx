import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen } from '@testing-library/react';
import { Route, useLocation } from 'react-router-dom';
import { NavigatorBinding, useRouteArguments } from './binding';
import { navigatorPort, StackNavigator } from './index';

function Page({ id }: { id: string }) {
  const args = useRouteArguments<{ label: string }>();
  const { pathname, search } = useLocation();
  return (
    <IonPage>
      <p data-testid={`page-${id}`}>
        {pathname + search} {args?.label ?? 'no arguments'}
      </p>
    </IonPage>
  );
}

describe('NavigatorBinding', () => {
  it('moves the router for the navigator, hands pages their arguments and follows the router back', async () => {
    const navigator = new StackNavigator();
    navigatorPort.install(navigator);
    render(
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <NavigatorBinding navigator={navigator} />
          <IonRouterOutlet>
            <Route path="/" element={<Page id="home" />} />
            <Route path="/menu/" element={<Page id="menu" />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>,
    );
    await screen.findByTestId('page-home');
    expect(navigator.history().map((e) => e.name)).toEqual(['/']);

    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.push('/menu/?tab=1', { label: 'from home' });
    });
    expect((await screen.findByTestId('page-menu')).textContent).toBe('/menu/?tab=1 from home');

    act(() => navigator.pop('closed'));
    await expect(result).resolves.toBe('closed');
    await vi.waitFor(() => expect(navigator.history().map((e) => e.location)).toEqual(['/']));
  });
});
