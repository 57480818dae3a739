/*
 * Opens the trip sheets in a test world and checks what is presented and what follows from closing
 * it. Most sheets are plain enough for the table, which states their expected texts, buttons and
 * events row by row. The tests after it read the presented entry directly, for the sheets where
 * the close value, the form factor or the back gesture matters. There the order is fixed: render
 * the world, open the sheet inside `act`, read `presented`, then close or go back and look at the
 * result.
 */
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { renderOverlayWorld } from '#/ui/mixin/test_support';
import { ModalScenario } from '#/ui/modal/bottom_modal';
import { describeSheetCatalogue, paymentNavigation, requested } from '#/ui/modal/catalogue_test_support';
import { TRIP_PREVIEW_FAILED } from './preview/trip_preview_rules';
import * as sheets from './trip_sheets';

// A row gives either title, body and buttons, or the name of the `feature` component that draws
// the sheet. `s.first` and `s.second` are the callbacks handed to the opener, and `runs` says
// which of them a press must run. An opener with a switch has a row for each outcome, as with slow
// and stop, whose text and event both differ. `extra` checks props that fit no column: the invalid
// parking code's body does not contain RM2, so `fineAmount` is checked there. A new sheet needs
// its row here, and a renamed button id or text key must be changed in both places.
describeSheetCatalogue('the trip sheets', [
  { name: 'showAutoSpeedControlModal slow', open: (s) => sheets.showAutoSpeedControlModal(true, s.first), title: 'auto_speed_control', body: 'auto_speed_control_slow_description', buttons: [['gotIt', 'got_it']], dismissible: false, events: [...requested, 'autoSpeedControlSlow'], presses: [{ button: 'gotIt', closes: 'open', runs: 'first' }] },
  { name: 'showAutoSpeedControlModal stop', open: (s) => sheets.showAutoSpeedControlModal(false, s.first), title: 'auto_speed_control', body: 'auto_speed_control_stop_description', buttons: [['gotIt', 'got_it']], dismissible: false, events: [...requested, 'autoSpeedControlStop'] },
  { name: 'showTripPaymentFailedModal', open: () => sheets.showTripPaymentFailedModal('RM5'), title: 'payment_failed_modal_title', body: 'payment_failed_modal_content(RM5)', buttons: [['updatePaymentButton', 'update_payment_method'], ['continue', 'continue_text']], dismissible: true, events: requested, presses: [{ button: 'updatePaymentButton', closes: undefined, nav: paymentNavigation }, { button: 'continue', closes: undefined, nav: [] }], extra: (p) => expect(p.showCloseIcon).toBe(true) },
  { name: 'showTripInsufficientCreditModal', open: () => sheets.showTripInsufficientCreditModal('RM9'), title: 'insufficient_credit_modal_title', body: 'insufficient_credit_modal_content(RM9)', buttons: [['topupButton', 'top_up_now'], ['continue', 'continue_text']], dismissible: true, events: requested, presses: [{ button: 'topupButton', closes: undefined, nav: paymentNavigation }] },
  { name: 'showTripInvalidPaymentModal', open: (s) => sheets.showTripInvalidPaymentModal(s.first), title: 'invalid_payment_modal_title', body: 'invalid_payment_modal_content', buttons: [['updatePaymentButton', 'update_payment_method'], ['continue', 'modal_retry_button']], dismissible: true, events: requested, presses: [{ button: 'continue', closes: undefined, runs: 'first', nav: [] }] },
  { name: 'showGroupRideBottomModal', open: () => sheets.showGroupRideBottomModal(5, false), feature: 'GroupRideBottomModal', dismissible: true, events: requested },
  { name: 'showGroupRiderAlertBottomModal', open: () => sheets.showGroupRiderAlertBottomModal('2', '3'), feature: 'GroupRiderAlertBottomModal', dismissible: false, events: requested },
  { name: 'showHighTowZoneModal', open: (s) => sheets.showHighTowZoneModal(s.first), feature: 'HighTowZoneModal', dismissible: true, events: requested },
  { name: 'showReturnHelmetModal', open: (s) => sheets.showReturnHelmetModal(s.first), title: 'return_helmet_modal_title', body: 'return_helmet_modal_content', buttons: [['continue', 'continue_text']], dismissible: true, events: requested, presses: [{ button: 'continue', closes: 'open', runs: 'first' }] },
  { name: 'showInvalidQRParkingModal', open: (s) => sheets.showInvalidQRParkingModal(s.first, s.second, 'RM2'), title: 'there_something_wrong', body: 'invalid_scanned_parking_qr', buttons: [['tryScanningAgainButton', 'try_scanning_again'], ['parkHereAnywayButton', 'park_here_anyway']], dismissible: true, events: requested, presses: [{ button: 'tryScanningAgainButton', closes: undefined, runs: 'first' }, { button: 'parkHereAnywayButton', closes: undefined, runs: 'second' }], extra: (p) => expect(p.fineAmount).toBe('RM2') },
  { name: 'showQRParkingModal', open: (s) => sheets.showQRParkingModal(s.first, s.second, 'RM2'), title: 'scan_qr_to_park', body: 'scan_qr_park_desc', buttons: [['scanParkingCodeButton', 'scan_parking_qr_code'], ['parkHereAnywayButton', 'park_here_anyway']], dismissible: true, events: requested, presses: [{ button: 'scanParkingCodeButton', closes: undefined, runs: 'first' }] },
  { name: 'showEndTripIllegalParkingModal', open: () => sheets.showEndTripIllegalParkingModal(), title: 'no_parking_zone_modal_title', body: 'no_parking_zone_modal_content', buttons: [['gotIt', 'got_it']], dismissible: true, queueKey: ModalScenario.EndTripIllegalParking, events: requested, presses: [{ button: 'gotIt', closes: true }], extra: (p) => expect([p.closeIconOnImage, p.showCloseIcon ?? false]).toEqual([true, false]) },
  { name: 'showEndTripFineConfirmationModal', open: (s) => sheets.showEndTripFineConfirmationModal('RM3', s.first), title: 'fine_zone_modal_title', body: 'fine_zone_modal_content', buttons: [['parkHereAnywayButton', 'park_here_anyway']], dismissible: true, events: requested, presses: [{ button: 'parkHereAnywayButton', closes: undefined, runs: 'first' }] },
  { name: 'showHardVDModal', open: (s) => sheets.showHardVDModal(s.first, 'RM4'), title: 'hard_vd_modal_title', body: 'hard_vd_modal_content', buttons: [['parkHereAnywayButton', 'park_here_anyway']], dismissible: true, events: [...requested, 'rideEndTripOutsideGeofenceScreen'] },
  { name: 'showSoftVDModal', open: (s) => sheets.showSoftVDModal(s.first, 'RM1'), title: 'soft_vd_modal_title', body: 'soft_vd_modal_content(RM1)', buttons: [['parkHereButton', 'park_here'], ['continueTripButton', 'continue_trip']], dismissible: true, events: [...requested, 'rideVDSoftEndCofirmationScreenLoaded'], presses: [{ button: 'parkHereButton', closes: undefined, runs: 'first' }, { button: 'continueTripButton', closes: undefined }] },
  { name: 'showStarRatingModal', open: (s) => sheets.showStarRatingModal(s.first), feature: 'StarRating', dismissible: false, drag: false, events: requested },
  { name: 'showShortTripModal', open: (s) => sheets.showShortTripModal(s.first), feature: 'ShortTrip', dismissible: true, events: requested },
  { name: 'showAutoEndTripModal', open: () => sheets.showAutoEndTripModal('trip_ended_by_admin'), title: 'title_trip_ended_automatically', body: 'body_trip_ended_by_admin', buttons: [['ok', 'button_okay']], dismissible: true, events: requested, presses: [{ button: 'ok', closes: undefined }], extra: (p) => expect(p.showReportIssue).toBe(true) },
  { name: 'showAutoEndTripModal unknown', open: () => sheets.showAutoEndTripModal('other'), title: 'title_trip_ended_automatically', body: 'Something went wrong!!!!', buttons: [['ok', 'button_okay']], dismissible: true, events: requested },
  { name: 'showGoodParkingRewardModal', open: () => sheets.showGoodParkingRewardModal('RM1'), feature: 'GoodParkingRewardModal', dismissible: true, events: requested },
  { name: 'showBoosterModal', open: () => sheets.showBoosterModal('https://img.example/b.png'), title: 'end_trip_booster_modal_title', body: 'end_trip_booster_modal_body', buttons: [['gotIt', 'got_it']], dismissible: true, events: [...requested, 'rideVDSoftEndCofirmationScreenLoaded'], extra: (p) => expect(p.imageUrl).toBe('https://img.example/b.png') },
  { name: 'showGoodParkingModal', open: () => sheets.showGoodParkingModal(), feature: 'GoodParkingModal', dismissible: true, events: requested },
  { name: 'showParkingSpotFinderDiscoveryModal', open: () => sheets.showParkingSpotFinderDiscoveryModal(), title: '', body: '', buttons: [['continue', 'button_got_it']], dismissible: true, events: requested, presses: [{ button: 'continue', closes: undefined }] },
]);

describe('trip sheets with rules of their own', () => {
  // Each row holds the close value, the guest id, the host flag and the expected navigation.
  // Closing with undefined or null puts the scan page in place of the preview and passes the
  // rider's arguments back to it, so that a guest's scan stays that guest's. The started and
  // failed values must leave navigation alone, because another step takes over from there.
  it.each([
    ['the rider closes it', undefined, 7, true, [{ kind: 'replace', path: '/trip/ScanQrCode', args: { guestId: 7, isGroupHost: true } }]],
    ['closed for the rider\'s own trip', null, undefined, undefined, [{ kind: 'replace', path: '/trip/ScanQrCode', args: {} }]],
    ['the trip started from it', sheets.TRIP_PREVIEW_STARTED, 7, false, []],
    ['a check failed (its alert goes back)', TRIP_PREVIEW_FAILED, 7, false, []],
  ] as const)('the trip preview: %s', async (_name, closeValue, guestId, isGroupHost, nav) => {
    // The world starts on the preview's background page, the one that the expected `replace` swaps
    // for the scan page.
    const world = renderOverlayWorld('/trip/TripPreviewBackground');
    // Kept outside the callback so that the opener's promise can be awaited later, after the sheet
    // has been closed.
    let done: Promise<void> | undefined;
    // `void` makes the callback return undefined, so `act` stays synchronous. Returning the
    // promise would make `act` wait for an opener that goes on only once the sheet is closed
    // further down.
    act(() => void (done = sheets.showTripPreviewModal('AB12', false, guestId, isGroupHost)));
    // This sheet may be presented after the opening call has returned, so the test waits for it;
    // reading `presented[0]` at once could find nothing.
    await vi.waitFor(() => expect(world.presented).toHaveLength(1));
    // The cast only informs the type checker. The comparison of the props below is the real check.
    const child = world.presented[0]!.attribute.child as ReactElement<{ vehicleCode: string; withQRScanner: boolean; guestId?: number; isGroupHost?: boolean }>;
    // `toEqual` treats an undefined property like a missing one, so the row without guest data
    // passes whether or not the keys are set.
    expect(child.props).toEqual({ vehicleCode: 'AB12', withQRScanner: false, guestId, isGroupHost });
    const { attribute } = world.presented[0]!;
    // In order: dismissible, draggable, opaque background, no queue key, and the component's name.
    // The name is compared as a string, so renaming the component means changing it here too.
    expect([attribute.isDismissible, attribute.enableDrag, attribute.transparentBg, attribute.queueKey, (child.type as { name: string }).name]).toEqual([true, true, false, undefined, 'TripPreviewModal']);
    // Closes the sheet with the row's value, which is what the opener uses to choose between going
    // back to the scan page and doing nothing.
    act(() => world.presented[0]!.route.close(closeValue));
    // Lets the opener finish before the calls are read. Without this wait the rows that expect no
    // navigation could pass merely because it had not happened yet.
    await act(async () => done);
    // The whole list is compared, so a second or unexpected navigation fails the row as well.
    expect(world.navigator.calls).toEqual(nav);
  });


  // The scooter has three steps, the other two known vehicles two each. An unknown form factor
  // gives an empty list instead of an error.
  it.each([
    ['ESCOOTER', ['how_to_ride_scooter_title_1', 'how_to_ride_scooter_title_2', 'how_to_ride_scooter_title_3']],
    ['EBIKE', ['how_to_ride_ebike_title_1', 'how_to_ride_ebike_title_2']],
    ['EMOPED', ['how_to_ride_moped_title_1', 'how_to_ride_moped_title_2']],
    ['$unknown', []],
  ])('how to ride a %s', (formFactor, titles) => {
    renderOverlayWorld();
    // Compares the titles in order, since the rows are steps to be read one after the other.
    expect(sheets.howToRideRows(formFactor).map((row) => row.title)).toEqual(titles);
    // A fresh world for the sheet itself, so that `presented[0]` below can only be the one opened
    // next.
    const world = renderOverlayWorld();
    // The sheet is opened for the unknown form factor too, so having no rows must not stop it from
    // being presented.
    act(() => sheets.showHowToRideModal(formFactor, () => {}));
    const { attribute } = world.presented[0]!;
    // Neither a tap outside nor a drag may close the sheet, and that holds for all four form
    // factors.
    expect([attribute.isDismissible, attribute.enableDrag, attribute.isScrollControlled]).toEqual([false, false, false]);
  });

  // The catalogue row already rules out dismissing and dragging; the back gesture is a third way
  // out and has its own handler.
  it('refuses the back gesture on the star rating', () => {
    const world = renderOverlayWorld();
    act(() => sheets.showStarRatingModal(() => {}));
    // The `!` expects a handler to be there: if the sheet set none, this call would throw and fail
    // the test.
    act(() => world.presented[0]!.attribute.onBackRequest!());
    // The route is still open after the request, so the handler took the gesture without closing
    // the sheet.
    expect(world.presented[0]!.route.isOpen).toBe(true);
  });
});
