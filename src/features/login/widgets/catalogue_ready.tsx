import { IonPage } from '@ionic/react';
import { Suspense, type ReactNode } from 'react';
import { StringTablesReady } from '../../../packages/ravlo_l10n/provider';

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
