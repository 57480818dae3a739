import { IonPage } from '@ionic/react';
import { useRouteArguments } from '#/services/navigator/binding';
import { isRecord } from '#/utils/is_record';
import { MapScreen } from './map_screen';

export { HomeScreen } from './home_screen';

/** "/map": `hideBottomNavigator` from the route's data, false without data or without the key. */
export function hideBottomNavigatorOf(data: unknown): boolean {
  return isRecord(data) && data.hideBottomNavigator === true;
}

export function MapRoute() {
  return (
    <IonPage data-testid="map-screen-page">
      <MapScreen hideBottomNavigator={hideBottomNavigatorOf(useRouteArguments())} />
    </IonPage>
  );
}
