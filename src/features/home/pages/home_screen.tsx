/**
 * The home route's page: the map screen, or the card-layout home while it is on and no trip
 * exists. It is the one place that reacts to the trip holder while the home shows: the overlay
 * over a cached started trip, the sign-out on "Unauthorized", the fetch-error alert with Retry,
 * and the check of a freshly loaded trip.
 */
import { IonPage } from '@ionic/react';
import { atom, useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useEffect } from 'react';
import { Report } from '#/config/remote_config';
import { type CurrentTrip, tripControllerFor, tripLoadErrorProvider, tripLoadingProvider, tripNotifier, tripProvider } from '#/features/trip';
import { appPort } from '#/platform/app';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { logoutUser } from '#/providers/user_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { NetworkCheckService } from '#/services/network_check_service';
import { AlertAction, type AlertDialogOptions, AlertMixin } from '#/ui/mixin/alert';
import { appNavigator, t, withTexts } from '#/ui/mixin/ui_services';
import { homeLayout, tripHolderReaction } from '../home_screen_rules';
import { MapScreen } from './map_screen';

// Only the markets with the card layout load it.
const HomeCardsScreen = lazy(() => import('./home_cards_screen'));

/**
 * The fetch-error alert; its Retry fetches the current trip again, which runs the reactions anew.
 * A cold start's fetch can fail before the string catalogue is in: the alert then comes with it,
 * or, once the catalogue has failed for good, says the same in the first screens' words, so the
 * home is never left without its Retry.
 */
export async function showFetchTripErrorDialog(store: AppStore): Promise<void> {
  const online = await NetworkCheckService.hasConnection();
  const retry = () => new AlertAction({ text: t('retry'), callback: () => tripNotifier(store).refetch() });
  await withTexts(
    (): AlertDialogOptions => ({
      title: t('alert_there_is_problem'),
      content: t(online ? 'alert_fetch_trip_information_error_retry' : 'unstable_connection'),
      actions: [retry()],
    }),
    (options) => AlertMixin.showAlertDialog(options),
    {
      fallback: (): AlertDialogOptions => ({
        title: t('alert_something_went_wrong'),
        content: t(online ? 'alert_try_again' : 'unstable_connection'),
        actions: [retry()],
        firstScreenTexts: true,
      }),
    },
  );
}

/** The current trip, once loaded, goes to the end-of-trip check. */
export async function checkTrip(store: AppStore, checkIsTripEnded: (trip: NonNullable<ReturnType<typeof tripNotifier>['state']>) => Promise<void>): Promise<void> {
  const trip = tripNotifier(store).state;
  if (trip) await checkIsTripEnded(trip);
}

/** Whether the overlay up now is the one the home screen's listener put there. */
export interface HomeOverlay {
  shown: boolean;
}

/**
 * The reaction to one change of the trip holder. A change that keeps the same failure (the
 * loading flag moving) raises no second alert over the first; a new failure does. Only the
 * overlay this listener raised is taken down: another flow's ("Ending trip...") stays while the
 * trip it refreshes lands.
 */
export function reactToTripHolder(store: AppStore, check: () => Promise<void>, previousError?: unknown, own: HomeOverlay = { shown: false }): void {
  const notifier = tripNotifier(store);
  const { overlay, action } = tripHolderReaction({ isLoading: notifier.isLoading, loadError: notifier.loadError, tripStatus: notifier.state?.status.name });
  const loading = new GlobalLoadingNotifier(store);
  if (overlay) {
    loading.showLoading();
    own.shown = true;
  } else if (own.shown) {
    loading.hideLoading();
    own.shown = false;
  }
  switch (action) {
    case 'logout':
      notAwaited('HomeScreen.logout', async () => {
        await logoutUser('unauthorized', store);
        appNavigator().navigate('/login/');
      });
      break;
    case 'fetchErrorDialog':
      if (notifier.loadError === previousError) break;
      notAwaited('HomeScreen.showFetchTripErrorDialog', () => showFetchTripErrorDialog(store));
      break;
    case 'checkTrip':
      notAwaited('HomeScreen.checkTrip', check);
      break;
    case 'none':
      break;
  }
}

// A new value on every change of the trip, its loading state or its error: the listener's trigger.
const tripHolderSnapshot = atom((get) => ({ trip: get(tripProvider), isLoading: get(tripLoadingProvider), loadError: get(tripLoadErrorProvider) }));

// A trip the back end ended while the app was away opens its summary or its rating.
const checkIsTripEnded = async (trip: CurrentTrip): Promise<void> => {
  await (await tripControllerFor()).checkIsTripEnded(trip);
};

export function HomeScreen() {
  const store = useStore();
  const trip = useAtomValue(tripProvider);
  // Read, not watched: a change of the settings alone does not switch the layout.
  const cardsLayoutEnabled = store.get(settingsProvider).isCardsLayoutEnabled;

  useEffect(() => {
    const check = () => checkTrip(store, checkIsTripEnded);
    const own: HomeOverlay = { shown: false };
    let last = store.get(tripHolderSnapshot);
    return store.sub(tripHolderSnapshot, () => {
      const next = store.get(tripHolderSnapshot);
      if (next === last) return;
      const previousError = last.loadError;
      last = next;
      reactToTripHolder(store, check, previousError, own);
    });
  }, [store]);

  useEffect(
    () =>
      appPort.get().onLifecycleChange((state) => {
        if (state !== 'resumed' || !Report._firebaseRemoteConfig.getBool('enableRefreshTripWhenAppResume')) return;
        tripNotifier(store).resume();
      }),
    [store],
  );

  const layout = homeLayout({ cardsLayoutEnabled, hasTrip: trip !== undefined });
  return (
    <IonPage data-testid="home-start-page" data-layout={layout}>
      {layout === 'cardsHomeScreen' ? (
        <Suspense fallback={null}>
          <HomeCardsScreen />
        </Suspense>
      ) : (
        <MapScreen hideBottomNavigator={false} />
      )}
    </IonPage>
  );
}
