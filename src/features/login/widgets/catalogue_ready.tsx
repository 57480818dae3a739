import { IonPage } from '@ionic/react';
import { type ComponentType, type ReactNode, Suspense } from 'react';
import { StringTablesReady } from '#/l10n/provider';

/** The frame waits for the whole catalogue: a cold start may open these pages before it is in. */
export function CatalogueReady({ testId, slideUp = false, children }: { testId: string; slideUp?: boolean; children: ReactNode }) {
  return (
    <IonPage data-testid={testId} className={slideUp ? 'ravlo-slide-up' : undefined} data-transition={slideUp ? 'slide-up' : 'default'}>
      <Suspense fallback={null}>
        <StringTablesReady>{children}</StringTablesReady>
      </Suspense>
    </IonPage>
  );
}

/** A login page: its body inside the frame, under the page's test id. */
export function framedPage(testId: string, Body: ComponentType, { slideUp = false }: { slideUp?: boolean } = {}): ComponentType {
  return function FramedPage() {
    return (
      <CatalogueReady testId={testId} slideUp={slideUp}>
        <Body />
      </CatalogueReady>
    );
  };
}
