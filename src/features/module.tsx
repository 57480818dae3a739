import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ComponentType, ReactNode } from 'react';
import { onProcessReset } from '../platform/port';

/** How a page comes in: the router's own transition, or sliding up from the bottom. */
export type ChildTransition = 'default' | 'slideUp';

/** One page of a feature module, addressed under the module's path ("" is its start page). */
export interface ChildRoute {
  path: string;
  page: ComponentType;
  /** "default" when left out. */
  transition?: ChildTransition;
}

/** An object a module provides: made anew for every request, or once for the module's life. */
export interface ModuleBind<T = unknown> {
  readonly name: string;
  readonly lifetime: 'perRequest' | 'single';
  get(): T;
}

export function perRequest<T>(name: string, create: () => T): ModuleBind<T> {
  return { name, lifetime: 'perRequest', get: create };
}

export function single<T>(name: string, create: () => T): ModuleBind<T> {
  let made: { value: T } | undefined;
  onProcessReset(() => {
    made = undefined;
  });
  return {
    name,
    lifetime: 'single',
    get() {
      made ??= { value: create() };
      return made.value;
    },
  };
}

/** A feature module: its child routes and the objects it provides. Its own subsystem fills in the pages. */
export interface FeatureModule {
  readonly name: string;
  readonly routes: readonly ChildRoute[];
  readonly binds?: readonly ModuleBind[];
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
