import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { StringTablesReady } from '../../packages/ravlo_l10n/provider';

/** The frame waits for the whole catalogue: a cold start may open these pages before it is in. */
export function CatalogueReady({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <IonPage data-testid={testId}>
      <Suspense fallback={null}>
        <StringTablesReady>{children}</StringTablesReady>
      </Suspense>
    </IonPage>
  );
}

/**
 * A page whose body loads with its route: the frame is there at once (the router needs its page
 * element), the body's code and the catalogue arrive before it draws.
 */
export function lazyPage<M>(testId: string, load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  const Body = lazy(async () => ({ default: pick(await load()) }));
  return function LazyLoginPage() {
    return (
      <CatalogueReady testId={testId}>
        <Body />
      </CatalogueReady>
    );
  };
}
