/**
 * The page after the end-trip answer: it finds the cameras and whether this is a real phone, then
 * shows the parking photo. A phone that lists no camera takes the road of a device without one
 * (the shutter goes on without a photo), so an ended trip always reaches its summary.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { RidingGuidePaths } from '#/features/interstitials';
import { EnumPaymentStatus } from '#/graphql/generated/schema/enum_payment_status';
import { EnumTripStatus } from '#/graphql/generated/schema/enum_trip_status';
import type { CameraDescription } from '#/platform/camera';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { appNavigator } from '#/services/navigator';
import { useRouteArguments } from '#/services/navigator/binding';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { tripController } from '../trip_binds';
import type { CurrentTrip } from '../trip_controller';
import { TripFullPaths } from '../trip_paths';
import { readTripArguments } from '../trip_route_arguments';
import { showGoodParkingModal } from '../trip_sheets';
import { EndTripTakePhoto, findCameras, type TakenPhoto } from './end_trip_take_photo';

/** Paid, and something was charged: a free, unpaid or unreceipted trip gets no "Payment received". */
export function paymentReceived(trip: CurrentTrip): boolean {
  const receipt = trip.tripReceipt;
  if (trip.status === EnumTripStatus.FREE || trip.paymentStatus === EnumPaymentStatus.UNPAID || !receipt) return false;
  return receipt.centsPaid > 0 || receipt.creditsPaidCents > 0;
}

export const EndTrip = Object.assign(
  function EndTrip() {
    const args = readTripArguments(TripFullPaths.EndTrip, useRouteArguments());
    const trip = args.currentTrip as CurrentTrip;
    const store = useStore() as AppStore;
    const setting = useAtomValue(settingsProvider);
    const [found, setFound] = useState<{ cameras: CameraDescription[]; isPhysicalDevice: boolean } | undefined>();
    useEffect(() => {
      let live = true;
      void findCameras().then((answer) => {
        if (live) setFound(answer);
      });
      return () => {
        live = false;
      };
    }, []);

    const loading = new GlobalLoadingNotifier(store);
    // One page for both states: the router keeps the page it was shown with.
    return (
      <IonPage data-testid="end-trip-page">
        <IonContent scrollY={false}>
          {found ? (
            <EndTripTakePhoto
              cameraSnapshot={found.cameras}
              // No camera listed: nothing to start, as on a device without one.
              isPhysicalDevice={found.isPhysicalDevice && found.cameras.length > 0}
              towing={setting.towingBannerEnabledEndTripModal}
              paymentReceived={paymentReceived(trip)}
              handOff={async (photo: TakenPhoto | null) => (await tripController()).handlePostEndTrip(trip, { fileUploaded: true, file: photo })}
              onTapInfoIcon={(towing) => (towing ? void appNavigator().push(RidingGuidePaths.towingZones) : showGoodParkingModal())}
              showLoading={() => loading.showLoading()}
              hideLoading={() => loading.hideLoading()}
            />
          ) : (
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(RavloColors.white) }}>
              <span role="progressbar" data-testid="loadingIndicator" style={{ width: 36, height: 36, boxSizing: 'border-box', border: `3px solid ${cssColor(RavloColors.purple[5])}`, borderRightColor: 'transparent', borderRadius: '50%', animation: 'ravlo-spin 0.9s linear infinite' }} />
            </div>
          )}
        </IonContent>
      </IonPage>
    );
  },
  { fullPath: TripFullPaths.EndTrip },
);
