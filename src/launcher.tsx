import { IonApp, IonContent, IonHeader, IonPage, IonRouterOutlet, IonTitle, IonToolbar } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Provider } from 'jotai';
import { Route } from 'react-router-dom';
import type { AppStore } from './providers/store';
import { NavigatorBinding } from './services/navigator/binding';
import { OverlayHost } from './ui/mixin/overlay_host';

/** Holds the root route until the module tree takes its place. */
function ShellPage() {
  return (
    <IonPage data-testid="app-shell">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Ravlo App</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}

/** The root element: the state container, the router with its pages, and the overlay layer. */
export function Launcher({ store }: { store: AppStore }) {
  return (
    <Provider store={store}>
      <IonApp>
        <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <NavigatorBinding />
          <IonRouterOutlet>
            <Route path="/" element={<ShellPage />} />
          </IonRouterOutlet>
        </IonReactRouter>
        <OverlayHost />
      </IonApp>
    </Provider>
  );
}
