/*
 * Builds the body of a trip sheet and hands it to the bottom-modal host; many bodies are a
 * CommonModal filled with translated text, a picture and one or two buttons. The host's first
 * argument says whether a tap outside may close the sheet. The rider's choice comes back through
 * the callbacks the caller passes in, so no trip state is kept here. Buttons made with
 * `closesThen` close the sheet and then run their callback, while handlers given to `runs` see to
 * the closing themselves, as `paymentRoute` does. The trip preview differs: it is awaited, and the
 * value it closes with decides where the rider goes next.
 */
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloButton, RavloText } from '#/ui/common';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { appNavigator, t, track } from '#/ui/mixin/ui_services';
import { ModalScenario, showBottomModal, showBottomModalWithContext } from '#/ui/modal/bottom_modal';
import { CloseIconButton, closesThen, CommonModal, runs } from '#/ui/modal/common_modal';
import { ListModal, type ListModalRow } from '#/ui/modal/list_modal';
import { GoodParkingModal, GoodParkingRewardModal, HighTowZoneModal } from './end/parking_sheets';
import type { ShortTripResult, StarRatingResult } from './end/rating_results';
import { ShortTrip } from './end/short_trip_modal';
import { StarRating } from './end/star_rating_modal';
import { GroupRideBottomModal, GroupRiderAlertBottomModal } from './group_ride/group_ride_sheets';

/**
 * Lets callers take these sheet bodies from the same module as the functions that show them.
 * TripPreviewModal is left out on purpose: a static export would load its code together with this
 * module and undo the dynamic import in `showTripPreviewModal`.
 */
export { GoodParkingModal, GoodParkingRewardModal, GroupRideBottomModal, GroupRiderAlertBottomModal, HighTowZoneModal, ShortTrip, StarRating };
import { TRIP_PREVIEW_FAILED, TRIP_PREVIEW_STARTED } from './preview/trip_preview_rules';

/*
 * The sheets of starting, riding, parking and ending a trip that the trip controller, the trip
 * pages and the tab bar raise, and the trip's own sheet bodies.
 */

/** Pops the sheet, then opens the payment and credit page from home. */
export function paymentRoute(): void {
  // The pop comes before the push so that the payment page does not open on top of a sheet that is
  // still up. The push is not awaited, so the caller goes on before the page is left.
  popModalRoute();
  void appNavigator().push('/paymentAndCredit/', { origin: 'homepage' });
}

/** A sheet's picture: the full width, scaled to fit. */
const sheetPicture = { width: '100%', height: 'auto', objectFit: 'contain' } as const;

// Starting a trip

export function showAutoSpeedControlModal(slow: boolean, callback: () => void): void {
  // `slow` picks the text, the picture and the event together. With true the sheet shows the slow
  // description and image 0 and logs `autoSpeedControlSlow`; with false it shows the stop
  // description and image 1 and logs `autoSpeedControlStop`. A tap outside is refused, so the
  // rider answers with the button, whose callback also has to close the sheet.
  showBottomModal(
    false,
    <CommonModal
      title={t('auto_speed_control')}
      body={t(slow ? 'auto_speed_control_slow_description' : 'auto_speed_control_stop_description')}
      image={<CustomImage picture={CustomImages.AutoSpeedControlImages[slow ? 0 : 1]!} style={sheetPicture} />}
      primaryButton={runs('gotIt', t('got_it'), callback)}
    />,
  );
  // Logged as soon as the sheet is requested, so the event counts showings and not taps on the
  // button.
  track(slow ? 'autoSpeedControlSlow' : 'autoSpeedControlStop');
}

/** The vehicle form factors the how-to-ride steps know. */
export type FormFactor = 'ESCOOTER' | 'EBIKE' | 'EMOPED' | string;

/**
 * `count` ties three things together: the number of rows, the pictures in the named image list and
 * the numbered translation keys. Raising it needs a further picture and a further title and
 * content text, because the rows index the pictures without checking that one is there.
 */
const howToRideSteps: Record<string, { prefix: string; images: 'HowToRideScooterImages' | 'HowToRideBikeImages' | 'HowToRideMopedImages'; count: number }> = {
  ESCOOTER: { prefix: 'how_to_ride_scooter', images: 'HowToRideScooterImages', count: 3 },
  EBIKE: { prefix: 'how_to_ride_ebike', images: 'HowToRideBikeImages', count: 2 },
  EMOPED: { prefix: 'how_to_ride_moped', images: 'HowToRideMopedImages', count: 2 },
};

/**
 * Keys count from 1 while pictures count from 0. For EBIKE, with a count of 2, the rows use
 * `how_to_ride_ebike_title_1` with picture 0 and `how_to_ride_ebike_title_2` with picture 1.
 */
export function howToRideRows(formFactor: FormFactor): ListModalRow[] {
  const steps = howToRideSteps[formFactor];
  // FormFactor admits other strings too, so the compiler does not catch a form factor without
  // steps. It gives an empty list here, and the sheet still opens with its heading and button.
  if (!steps) return [];
  return Array.from({ length: steps.count }, (_, i) => ({
    title: t(`${steps.prefix}_title_${i + 1}`),
    content: t(`${steps.prefix}_content_${i + 1}`),
    image: <CustomImage picture={CustomImages[steps.images][i]!} style={{ width: 96, height: 96, objectFit: 'contain', borderRadius: '16px 0 0 16px' }} />,
  }));
}

/**
 * Lays out its own body instead of a CommonModal: the list takes the height that is left and
 * scrolls, and the button sits below it outside the scrolling part. "Got it" calls `callback`
 * directly and nothing here pops the sheet, so the caller has to do that.
 */
export function showHowToRideModal(formFactor: FormFactor, callback: () => void): void {
  showBottomModal(
    false,
    // Held to the sheet's own height limit, so the steps scroll and "Got it" stays in view.
    <div data-testid="howToRide" style={{ background: cssColor(RavloColors.white), borderRadius: 16, padding: '30px 20px 0 20px', display: 'flex', flexDirection: 'column', maxHeight: 'var(--ravlo-sheet-body-max-height)', boxSizing: 'border-box' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ListModal title={t('how_to_ride')} rows={howToRideRows(formFactor)} alignment="center" />
      </div>
      <RavloButton type="primary" size="large" identifier="gotIt" text={t('got_it')} onPressed={callback} verticalMargin={34} />
    </div>,
    { enableDrag: false, isScrollControlled: false },
  );
}

/**
 * `amount` goes into the translated text as it stands, so the caller formats it, currency
 * included. The second button has no follow-up and just closes the sheet.
 */
export function showTripPaymentFailedModal(amount: string): void {
  showBottomModal(
    true,
    <CommonModal
      title={t('payment_failed_modal_title')}
      body={t('payment_failed_modal_content', amount)}
      showCloseIcon
      primaryButton={runs('updatePaymentButton', t('update_payment_method'), paymentRoute)}
      secondaryButton={closesThen('continue', t('continue_text'))}
    />,
  );
}

/**
 * Takes the same road as the failed payment sheet: topping up also goes through `paymentRoute`, so
 * a change there moves both buttons.
 */
export function showTripInsufficientCreditModal(amount: string): void {
  showBottomModal(
    true,
    <CommonModal
      title={t('insufficient_credit_modal_title')}
      body={t('insufficient_credit_modal_content', amount)}
      showCloseIcon
      primaryButton={runs('topupButton', t('top_up_now'), paymentRoute)}
      secondaryButton={closesThen('continue', t('continue_text'))}
    />,
  );
}

/**
 * `callback` is the retry and hangs on the second button alone, after the sheet has closed. Going
 * to the payment page does not retry, and neither does leaving through the close icon or a tap
 * outside.
 */
export function showTripInvalidPaymentModal(callback: () => void): void {
  showBottomModal(
    true,
    <CommonModal
      title={t('invalid_payment_modal_title')}
      body={t('invalid_payment_modal_content')}
      showCloseIcon
      primaryButton={runs('updatePaymentButton', t('update_payment_method'), paymentRoute)}
      secondaryButton={closesThen('continue', t('modal_retry_button'), callback)}
    />,
  );
}

export { TRIP_PREVIEW_STARTED } from './preview/trip_preview_rules';

/**
 * Completes when the sheet closes. `withQRScanner` is true when the code came from the camera.
 * Closed without a start, a fresh scan page for the same rider or guest takes the top page's place.
 */
export async function showTripPreviewModal(vehicleCode: string, withQRScanner: boolean, guestId: number | undefined, isGroupHost: boolean | undefined): Promise<void> {
  // The sheet's code, with the start road it calls into, loads with its first opening.
  const { returnToScanPage, TripPreviewModal } = await import('./preview/trip_preview_modal');
  // Waits until the sheet is gone and receives the value it was closed with. A tap outside
  // delivers neither of the two markers tested below, so it counts as leaving without a start.
  const closed = await showBottomModalWithContext(true, <TripPreviewModal vehicleCode={vehicleCode} withQRScanner={withQRScanner} guestId={guestId} isGroupHost={isGroupHost} />);
  // A failure's alert takes the rider back itself, once the rider read it.
  if (closed === TRIP_PREVIEW_STARTED || closed === TRIP_PREVIEW_FAILED) return;
  // Runs for a code from the camera and for one entered otherwise alike, since `withQRScanner`
  // goes to the sheet and is not consulted here. `guestId` and `isGroupHost` are passed on so that
  // the new scan page serves the same person.
  returnToScanPage(guestId, isGroupHost);
}

export function showGroupRideBottomModal(maxGuests: number, termsAccepted: boolean): void {
  showBottomModal(true, <GroupRideBottomModal maxGuests={maxGuests} termsAccepted={termsAccepted} />);
}

/** `withVehicle` of `members` have a vehicle; a tap outside does not close it. */
export function showGroupRiderAlertBottomModal(withVehicle: string, members: string): void {
  showBottomModal(false, <GroupRiderAlertBottomModal withVehicle={withVehicle} members={members} />);
}

// Ending a trip

export function showHighTowZoneModal(callback: () => void): void {
  // The body receives the callback as `onContinue` and decides when to call it. Closing the sheet
  // with a tap outside has no follow-up here.
  showBottomModal(true, <HighTowZoneModal onContinue={callback} />);
}

/**
 * `callback` goes through `runs`, so it has to close the sheet itself before the trip's end goes
 * on.
 */
export function showReturnHelmetModal(callback: () => void): void {
  showBottomModal(
    true,
    <CommonModal
      title={t('return_helmet_modal_title')}
      body={t('return_helmet_modal_content')}
      image={<CustomImage picture={CustomImages.ReturnHelmetImage()} />}
      showCloseIcon
      primaryButton={runs('continue', t('continue_text'), callback)}
    />,
  );
}

/**
 * `first` scans again and `second` parks without a valid code. Both have the same type, so the
 * compiler does not notice swapped arguments. Leaving through the close icon or a tap outside
 * calls neither, and the caller must not count on an answer.
 */
export function showInvalidQRParkingModal(first: () => void, second: () => void, fineAmount: string): void {
  showBottomModal(
    true,
    <CommonModal
      title={t('there_something_wrong')}
      body={t('invalid_scanned_parking_qr')}
      fineAmount={fineAmount}
      showCloseIcon
      primaryButton={closesThen('tryScanningAgainButton', t('try_scanning_again'), first)}
      secondaryButton={closesThen('parkHereAnywayButton', t('park_here_anyway'), second)}
    />,
  );
}

/**
 * Keeps the argument order of `showInvalidQRParkingModal`: scanning first, parking anyway second.
 * Change the two together, or a caller that raises both can easily mix the callbacks up.
 */
export function showQRParkingModal(first: () => void, second: () => void, fineAmount: string): void {
  showBottomModal(
    true,
    <CommonModal
      title={t('scan_qr_to_park')}
      body={t('scan_qr_park_desc')}
      fineAmount={fineAmount}
      showCloseIcon
      primaryButton={closesThen('scanParkingCodeButton', t('scan_parking_qr_code'), first)}
      secondaryButton={closesThen('parkHereAnywayButton', t('park_here_anyway'), second)}
    />,
  );
}

/**
 * Takes no callback because parking here is not on offer; the rider can only acknowledge. The
 * sheet is shown under a queue key, and its button pops with an explicit true, which is the result
 * that stands for the acknowledgement.
 */
export function showEndTripIllegalParkingModal(): void {
  showBottomModal(
    true,
    <CommonModal
      title={t('no_parking_zone_modal_title')}
      body={t('no_parking_zone_modal_content')}
      image={<CustomImage picture={CustomImages.Custom('park_modal_no_park', { fit: 'fill' })} style={sheetPicture} />}
      closeIconOnImage
      // Acknowledged: the queue goes on.
      primaryButton={runs('gotIt', t('got_it'), () => void popModalRoute(true))}
    />,
    { queueKey: ModalScenario.EndTripIllegalParking },
  );
}

/**
 * Closing through the icon on the picture or a tap outside leaves `callback` uncalled, so the fine
 * is accepted by the button alone.
 */
export function showEndTripFineConfirmationModal(fineAmount: string, callback: () => void): void {
  showBottomModal(
    true,
    <CommonModal
      title={t('fine_zone_modal_title')}
      body={t('fine_zone_modal_content')}
      image={<CustomImage picture={CustomImages.Custom('park_modal_fine_park')} style={sheetPicture} />}
      closeIconOnImage
      fineAmount={fineAmount}
      primaryButton={closesThen('parkHereAnywayButton', t('park_here_anyway'), callback)}
    />,
  );
}

/**
 * The callback comes before the amount here, the reverse of `showEndTripFineConfirmationModal`.
 * The types differ, so a mix-up fails to compile.
 */
export function showHardVDModal(callback: () => void, fineAmount: string): void {
  showBottomModal(
    true,
    <CommonModal
      title={t('hard_vd_modal_title')}
      body={t('hard_vd_modal_content')}
      image={<CustomImage picture={CustomImages.Custom('park_modal_virtual_dock')} style={sheetPicture} />}
      closeIconOnImage
      fineAmount={fineAmount}
      primaryButton={closesThen('parkHereAnywayButton', t('park_here_anyway'), callback)}
    />,
  );
  track('rideEndTripOutsideGeofenceScreen');
}

/**
 * `creditAmount` is worked into the body text, unlike the fine amounts of the other parking
 * sheets, which CommonModal receives as a property of their own. Continuing the trip just closes
 * the sheet.
 */
export function showSoftVDModal(callback: () => void, creditAmount: string): void {
  showBottomModal(
    true,
    <CommonModal
      title={t('soft_vd_modal_title')}
      body={t('soft_vd_modal_content', creditAmount)}
      showCloseIcon
      primaryButton={closesThen('parkHereButton', t('park_here'), callback)}
      secondaryButton={closesThen('continueTripButton', t('continue_trip'))}
    />,
  );
  // `showBoosterModal` logs this same event, so its count covers both sheets.
  track('rideVDSoftEndCofirmationScreenLoaded');
}

// After the trip

/** Only a rating closes it: a tap outside, a drag and the back action are refused. */
export function showStarRatingModal(onSubmit: (result: StarRatingResult) => unknown): void {
  // The three ways out are blocked separately: false for the tap, `enableDrag` for the drag, and a
  // handler that does nothing for the back action. Dropping one of them would let the rider leave
  // without a rating.
  showBottomModal(false, <StarRating onSubmit={onSubmit} />, { enableDrag: false, onBackRequest: () => {} });
}

/** A tap outside or a drag closes it with nothing delivered. */
export function showShortTripModal(onSubmit: (result: ShortTripResult) => unknown): void {
  showBottomModal(true, <ShortTrip onSubmit={onSubmit} />);
}

/**
 * Maps the reason a trip was ended to the translation key of its explanation. A new reason needs
 * an entry here, or the rider gets the general sentence from `autoEndTripBody`.
 */
const autoEndBodies: Record<string, string> = {
  trip_ended_by_time_limit: 'body_trip_ended_by_max_time_duration_reached',
  trip_ended_by_low_battery_trigger: 'body_trip_ended_by_low_battery_trigger',
  trip_ended_by_admin: 'body_trip_ended_by_admin',
};

/**
 * `trip_ended_by_admin` gives the translation of `body_trip_ended_by_admin`; an unlisted reason
 * gives the fixed sentence, which does not pass through `t`.
 */
export function autoEndTripBody(reason: string): string {
  // The own-property test keeps a reason such as `toString` from finding a member that plain
  // objects inherit, which would then reach `t` as if it were a key.
  const key = Object.hasOwn(autoEndBodies, reason) ? autoEndBodies[reason] : undefined;
  return key ? t(key) : 'Something went wrong!!!!';
}

export function showAutoEndTripModal(reason: string): void {
  showBottomModal(
    true,
    <CommonModal title={t('title_trip_ended_automatically')} body={autoEndTripBody(reason)} showReportIssue primaryButton={closesThen('ok', t('button_okay'))} />,
  );
}

export function showGoodParkingRewardModal(reward: string): void {
  showBottomModal(true, <GoodParkingRewardModal reward={reward} />);
}

/**
 * The picture comes from an address given by the caller instead of the bundled images, and the
 * button closes the sheet with no follow-up.
 */
export function showBoosterModal(imageUrl: string): void {
  showBottomModal(
    true,
    <CommonModal
      title={t('end_trip_booster_modal_title')}
      body={t('end_trip_booster_modal_body')}
      imageUrl={imageUrl}
      showCloseIcon
      primaryButton={closesThen('gotIt', t('got_it'))}
    />,
  );
  // The soft virtual-docking event, as the booster sheet has always logged it.
  track('rideVDSoftEndCofirmationScreenLoaded');
}

export function showGoodParkingModal(): void {
  showBottomModal(true, <GoodParkingModal />);
}

// Parking finder

export function showParkingSpotFinderDiscoveryModal(): void {
  // Passed to CommonModal as its header builder, so the heading can share a row with the close
  // button. That button pops with false.
  const customHeader = () => (
    <div style={{ padding: '24px 36px 0 36px', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <div style={{ flex: 1 }}>
        <RavloText.body text={t('find_parking_spot_discovery_modal_title')} fontSize={20} fontWeight={700} testId="discoveryTitle" />
      </div>
      <CloseIconButton testId="discoveryClose" disc={RavloColors.neutral[2]} onPressed={() => void popModalRoute(false)} />
    </div>
  );
  // Two separately translated paragraphs need a gap between them, which is why a body builder is
  // used in place of the single body text.
  const customContent = () => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <RavloText.body text={t('find_parking_spot_discovery_modal_content_one')} />
      <div style={{ height: 16 }} />
      <RavloText.body text={t('find_parking_spot_discovery_modal_content_two')} />
    </div>
  );
  showBottomModal(
    true,
    <CommonModal
      title=""
      body=""
      headerBuilder={customHeader}
      image={<CustomImage picture={CustomImages.FindParkingSpots} style={sheetPicture} />}
      bodyBuilder={customContent}
      primaryButton={closesThen('continue', t('button_got_it'))}
    />,
  );
}

// The trip's own sheet bodies

