import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ComponentType, ReactNode } from 'react';

/** One page of a feature module, addressed under the module's path ("" is its start page). */
export interface ChildRoute {
  path: string;
  page: ComponentType;
}

/** A feature module: its child routes. Its own subsystem fills in the pages. */
export interface FeatureModule {
  readonly name: string;
  readonly routes: readonly ChildRoute[];
}

/** The frame of a module's start page until its subsystem builds the real one. */
export function ModulePage({ testId, title, children }: { testId: string; title: string; children?: ReactNode }) {
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
