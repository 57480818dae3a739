/**
 * The pages between a verified code and the ride: the preview's black background, the loading
 * page of the start, and the helmet and cable lock pages. Each hands its step to the trip
 * controller and never removes itself.
 */
import './trip_loading.css';
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import type { AppStore } from '#/providers/store';
import { recordNonFatal } from '#/services/errors/generic_error_handler';
import { notAwaited } from '#/services/errors/not_awaited';
import { useRouteArguments } from '#/services/navigator/binding';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { animation, CustomImage, CustomImages, PrimaryButton, RavloButton, RavloFontWeight, RavloText } from '#/ui/common';
import { TRIP_LOADING_ANIMATION_PATH } from '#/ui/common/custom_image';
import { useRefuseBack } from '#/ui/mixin/refuse_back';
import { t, track } from '#/ui/mixin/ui_services';
import { Accessibility } from '#/utils/accessibility/accessibility';
import { tripController } from '../trip_binds';
import { tripProvider } from '../trip_holders';
import { TripFullPaths } from '../trip_paths';
import { readPreviewBackgroundArguments, readTripArguments } from '../trip_route_arguments';
import { showTripPreviewModal } from '../trip_sheets';
import { findTrip } from './start_road';

/**
 * The message of the recorded error; the page's test compares the recorded text with this wording
 * literally.
 */
export const CABLE_LOCK_TRIP_MISSING = 'cable lock trip/vehicle is null';

const ids = Accessibility.trip.startTrip;

/** Black under the preview sheet, which it opens once after its first frame. */
export const PreviewBackgroundPage = Object.assign(
  function PreviewBackgroundPage() {
    const args = readPreviewBackgroundArguments(useRouteArguments());
    // Outlives effect re-runs: if the arguments change after the sheet has opened, the effect
    // requests another frame, and this flag stops that frame from opening a second sheet.
    const opened = useRef(false);
    useEffect(() => {
      const frame = requestAnimationFrame(() => {
        if (opened.current) return;
        opened.current = true;
        // The flag is set before this call and the promise is not awaited, so the page does
        // nothing when the sheet closes.
        void showTripPreviewModal(args.vehicleCode, args.withQRScanner, args.guestId, args.isGroupHost);
      });
      // Leaving the page before the frame comes cancels the opening. The flag is still false then,
      // so a re-run with new arguments requests a fresh frame and opens with those.
      return () => cancelAnimationFrame(frame);
    }, [args]);
    return (
      <IonPage data-testid="trip-preview-background-page">
        <IonContent scrollY={false} style={{ '--background': cssColor(RavloColors.black) } as React.CSSProperties} />
      </IonPage>
    );
  },
  { fullPath: TripFullPaths.TripPreviewBackground },
);

/** The start's waiting page; the rider cannot leave it, only the trip controller moves on. */
type SheetOver = 'default-height' | 'tall' | undefined;

/**
 * The sheet that opened over the page after it was drawn (the first start's how-to-ride steps),
 * by its height limit; a sheet already open below the page does not count.
 */
function useSheetOverPage(): SheetOver {
  const [over, setOver] = useState<SheetOver>(undefined);
  useEffect(() => {
    // Queries the document afresh at each call, since sheets are attached outside this page's own
    // tree and come and go.
    const sheets = () => [...document.querySelectorAll<HTMLElement>('ion-modal.ravlo-sheet')];
    // Compared by element, not by count: with sheet A open at mount and B opened later, only B is
    // newer, and closing A changes nothing.
    const before = new Set(sheets());
    const read = () => {
      const newer = sheets().filter((sheet) => !before.has(sheet));
      // The empty case has to be split off first, because every() is true for an empty list and
      // would report a default-height sheet. With several new sheets, a single one lacking the
      // default-height class makes the result 'tall'.
      if (newer.length === 0) setOver(undefined);
      else setOver(newer.every((sheet) => sheet.classList.contains('ravlo-sheet-default-height')) ? 'default-height' : 'tall');
    };
    const observer = new MutationObserver(read);
    // Watches the whole body for added and removed nodes, so both the opening and the closing of a
    // sheet trigger a new reading.
    observer.observe(document.body, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);
  return over;
}

/**
 * The sheet state is passed on only as the data-sheet-over attribute, for styling to select on;
 * React leaves the attribute out while the value is undefined.
 */
export function TripLoadingView({ text }: { text: string }) {
  const sheetOver = useSheetOverPage();
  return (
    <div data-testid="tripLoadingView" className="ravlo-trip-loading" data-sheet-over={sheetOver} style={{ width: '100%', height: '100%', boxSizing: 'border-box', background: '#E1DFEC', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <CustomImage picture={animation(TRIP_LOADING_ANIMATION_PATH, { width: 126, height: 145, testId: 'tripLoadingAnimation' })} />
      <RavloText.body text={text} fontSize={14} color={0xff535763} textAlign="center" testId="tripLoadingText" />
    </div>
  );
}

/**
 * Object.assign hangs the route path on the component itself, so page and path travel together as
 * one export, as with the other pages here.
 */
export const TripLoading = Object.assign(
  function TripLoading() {
    const { text } = readTripArguments(TripFullPaths.tripLoading, useRouteArguments());
    // Registers for the system back button at the priority that outranks the others, which holds
    // the rider here while the start is running.
    useRefuseBack();
    return (
      <IonPage data-testid="trip-loading-page">
        <IonContent scrollY={false}>
          <TripLoadingView text={String(text)} />
        </IonContent>
      </IonPage>
    );
  },
  { fullPath: TripFullPaths.tripLoading },
);

/**
 * Offers the helmet unlock for the rider's own trip or, with a guest id in the route, for that
 * guest's trip. It draws from the store, so it fills in or empties as the held trip changes.
 */
export const UnlockHelmet = Object.assign(
  function UnlockHelmet() {
    const args = readTripArguments(TripFullPaths.UnlockHelmet, useRouteArguments());
    // Anything but a number counts as no guest, which selects the rider's own trip.
    const guestId = typeof args.guestId === 'number' ? args.guestId : undefined;
    // With guest trip 31 of guest 3 inside trip 30, no id gives 30, id 3 gives 31, and an unknown
    // id 4 gives nothing, so the page stays empty.
    const trip = findTrip(useAtomValue(tripProvider), guestId);
    const [unlocking, setUnlocking] = useState(false);
    // A ref changes at once, while state is only seen after the next render; two taps in between
    // would both read the old state. The ref decides, the state just draws the button.
    const busy = useRef(false);
    const vehicle = trip?.vehicle;
    // Comes after all the hooks, because React needs the same hooks in the same order on every
    // render, and a trip may arrive or vanish while the page is up. Past this check both handlers
    // can rely on a trip and a vehicle.
    if (!trip || !vehicle || !vehicle.helmetLock) {
      return (
        <IonPage data-testid="unlock-helmet-page">
          <IonContent />
        </IonPage>
      );
    }
    // Works on the trip and vehicle of the render that drew the button. The outer await covers the
    // unlock itself, so the button stays busy until the controller's promise settles, not merely
    // until the controller is loaded.
    const unlock = async () => {
      // The button's loading state is drawn a frame later: a quick second tap is refused here.
      if (busy.current) return;
      busy.current = true;
      setUnlocking(true);
      try {
        await (await tripController()).unlockHelmet(trip.id, vehicle);
      } finally {
        // In finally, so a failed unlock also gives the button back and the rider can try again.
        busy.current = false;
        setUnlocking(false);
      }
    };
    // The event is tracked before the controller is fetched, so it counts the tap whatever becomes
    // of the redirect. The flag tells the controller to go on without the helmet step, which would
    // otherwise be checked again.
    const skip = () => {
      track('clickSkipUnlockHelmetButton');
      notAwaited('UnlockHelmet skip', async () => (await tripController()).redirectAfterStartTrip({ skipHelmetCheck: true }));
    };
    // Only mopeds have their own animation; every other form factor gets the general one.
    const picture = vehicle.formFactor === EnumFormFactor.EMOPED ? CustomImages.UnlockMopedHelmetAnimation : CustomImages.UnlockHelmetAnimation;
    return (
      <IonPage data-testid="unlock-helmet-page">
        <IonContent>
        <div style={{ height: '100%', boxSizing: 'border-box', padding: 'calc(40px + env(safe-area-inset-top)) 20px 20px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', background: cssColor(RavloColors.white) }}>
          <CustomImage picture={{ ...picture, testId: ids.unlockHelmetImage }} style={{ width: '100%' }} />
          <div style={{ height: '2.66vh' }} />
          <RavloText.title text={t('helmet_on_for_safe_rider')} fontSize={24} fontWeight={600} testId={ids.unlockHelmetSubtitle} />
          <div style={{ height: '1.6vh' }} />
          <RavloText.body text={t('unlock_ravlo_helmet_description')} fontSize={14} testId={ids.unlockHelmetContent} />
          <div style={{ flex: 1 }} />
          <div style={{ width: '100%' }}>
            <RavloButton type="primary" size="large" identifier={ids.unlockHelmetUnlockButton} text={t('unlock_helmet')} loading={unlocking} fontWeight={RavloFontWeight.semibold} onPressed={() => void unlock()} />
          </div>
          <div style={{ height: '2.13vh' }} />
          <div style={{ width: '100%' }}>
            <RavloButton type="primary" size="large" identifier={ids.unlockHelmetAlreadyHaveButton} text={t('already_have_helmet')} backgroundColor={RavloColors.purple[2]} fontColor={RavloColors.purple[5]} fontWeight={RavloFontWeight.semibold} onPressed={skip} />
          </div>
          <div style={{ height: '2.13vh' }} />
        </div>
        </IonContent>
      </IonPage>
    );
  },
  { fullPath: TripFullPaths.UnlockHelmet },
);

/**
 * Lets the rider release the cable or go on to end the trip. It does not subscribe to the trip, so
 * a changed trip causes no redraw here; the release looks it up when tapped.
 */
export const CableLock = Object.assign(
  function CableLock() {
    readTripArguments(TripFullPaths.CableLock, useRouteArguments());
    const store = useStore() as AppStore;
    const release = () => {
      // Read at the tap: the trip may have changed since the page was drawn.
      const trip = store.get(tripProvider);
      const vehicle = trip?.vehicle;
      if (!trip || !vehicle) {
        const error = new Error(CABLE_LOCK_TRIP_MISSING);
        // Recorded as non-fatal, and the return keeps the controller from being called without a
        // vehicle; the page stays as it is, so a later tap can succeed once the trip has one.
        recordNonFatal(error, error.stack, {});
        return;
      }
      // Trip and vehicle were fixed before the wait for the controller, so a store change during
      // that wait does not switch the cable being released. Fetching the controller and calling it
      // share one function, so notAwaited covers a failure of either.
      notAwaited('CableLock release', async () => (await tripController()).unlockCableLock(trip.id, vehicle));
    };
    // Takes nothing from the store: the controller is called without arguments and runs its
    // end-trip steps from the first, even if no trip is held.
    const end = () => notAwaited('CableLock continue', async () => (await tripController()).prepareToEndTrip());
    return (
      <IonPage data-testid="cable-lock-page">
        <IonContent>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'center', background: cssColor(RavloColors.white) }}>
          <div style={{ paddingTop: 53 }}>
            <RavloText.body text={t('trip_ended')} testId="cableLockTripEnded" />
          </div>
          <div style={{ paddingTop: 53 }}>
            <CustomImage picture={CustomImages.UnlockCableUnlockImage()} />
          </div>
          <div style={{ padding: '16px 24px', textAlign: 'center' }}>
            <RavloText.body text={t('cable_lock_instructions')} textAlign="center" testId="cableLockInstructions" />
          </div>
          <div style={{ width: '100%', boxSizing: 'border-box' }}>
            <div style={{ padding: '16px 24px' }}>
              <PrimaryButton identifier="releaseCableButton" size="lg" midBaseInverse text={t('release_cable')} onPressed={release} />
            </div>
            <div style={{ padding: '0 24px' }}>
              <PrimaryButton identifier="continueToEndTripButton" size="lg" text={t('continue_to_end_trip')} onPressed={end} />
            </div>
          </div>
        </div>
        </IonContent>
      </IonPage>
    );
  },
  { fullPath: TripFullPaths.CableLock },
);
