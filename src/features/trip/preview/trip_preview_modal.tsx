/*
 * Runs the trip preview as a React sheet whose Start button waits on two independent requests. On
 * mount one effect asks the controller to verify the vehicle and to price the trip, and the
 * answers land in separate state that canStart combines. Start goes through the loyalty check
 * first and then onStartTrip, which closes the sheet and hands the trip to the controller. The
 * store is read again after awaits because a handler keeps the values of the render it came from.
 * Refs hold the one-time guards, since they change at once and without a render.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { showBusinessProfileSelector } from '#/features/ravlo_for_business';
import { loadLoyaltyHolders, loadLoyaltySheets, loadMembershipNotifier, membershipPlanProvider, membershipProvider } from '#/features/ravlo_stars';
import type { Money } from '#/models/money';
import { ClaimedVoucher } from '#/models/voucher';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { ProfileType, userPreferenceProvider } from '#/providers/user_preference';
import { notAwaited } from '#/services/errors/not_awaited';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloButton } from '#/ui/common';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { type ModalRoute, useModalRoute } from '#/ui/mixin/overlay_host';
import { showCommonToast } from '#/ui/mixin/toast';
import { appNavigator, t, track } from '#/ui/mixin/ui_services';
import { CloseIconButton, modalPadding } from '#/ui/modal/common_modal';
import { devLog } from '#/utils/dev_log';
import type { VerifiedVehicle } from '../start/start_road';
import type { PreviewTripError, TripController, VerifyVehicleError } from '../trip_controller';
import { tripDependenciesPort } from '../trip_dependencies';
import { TripFullPaths } from '../trip_paths';
import { canStart, isBusinessTrip, isGroupRide, type PriceLines, scanPageArgs, splitPrice, startEventProperties, TRIP_PREVIEW_FAILED, TRIP_PREVIEW_STARTED, voucherPageResult } from './trip_preview_rules';
import { BenefitSection, PriceSection, ProfileVoucherSection, VehicleDetailSection } from './trip_preview_sections';

/*
 * The sheet between a scan and the start of a trip. It verifies the vehicle and fetches the price
 * at once, each answer applied only while the sheet is up. A failure closes it and its alert's OK
 * returns to the scan page; a start closes it under the controller's loading page; any other
 * close returns to the scan page (the opener does that).
 */

/** The voucher page in select mode, by its full path. */
export const VOUCHER_SELECT_PATH = '/menu/myVouchers/select';

/**
 * Both optional fields keep undefined apart from a set value: an undefined isGroupHost is tracked
 * as "null" and left out of the scan page's arguments, while false is passed on.
 */
export interface TripPreviewModalProps {
  vehicleCode: string;
  withQRScanner: boolean;
  guestId?: number;
  isGroupHost?: boolean;
}

/**
 * Narrowed to the three calls the sheet makes, so it depends on no other part of the controller.
 */
type PreviewCalls = Pick<TripController, 'previewTrip' | 'verifyVehicle' | 'prepareToStartTrip'>;

/**
 * Values are translation keys that failureAlert passes to t(). The Record over the error union
 * makes the type check fail when a new error has no text here.
 */
const VERIFY_CONTENT: Record<VerifyVehicleError, string> = {
  invalidVehicleCode: 'alert_invalid_vehicle_code',
  vehicleUnavailable: 'start_trip_maintenance_error_content',
  unknownError: 'alert_try_again',
};
const PRICE_CONTENT: Record<PreviewTripError, string> = { invalidVehicleCode: 'alert_invalid_vehicle_code', unknownError: 'alert_try_again' };

/** Puts a fresh scan page for the same rider or guest in place of the background page. */
export function returnToScanPage(guestId: number | undefined, isGroupHost: boolean | undefined): void {
  // Replaces instead of pushing, so the old page does not stay beneath the new one in the history.
  void appNavigator().replace(TripFullPaths.ScanQrCode, scanPageArgs(guestId, isGroupHost));
}

/**
 * While a page pushed from the sheet is up, the sheet stands aside: sheets draw above every page.
 * Outside a presented sheet (a test's plain route) there is nothing to hide.
 */
async function asideWhile<T>(anchor: HTMLElement | null, work: Promise<T>): Promise<T> {
  // With no anchor or no surrounding ion-modal this is undefined, and the work simply runs with
  // nothing hidden.
  const sheet = anchor?.closest('ion-modal') as HTMLElement | null | undefined;
  // Hiding by style keeps the sheet mounted, so its vehicle, prices and voucher are still there
  // when it shows again.
  if (sheet) sheet.style.visibility = 'hidden';
  try {
    // The await matters: returning the bare promise would run finally at once and bring the sheet
    // back over the page just pushed.
    return await work;
  } finally {
    if (sheet) sheet.style.visibility = '';
  }
}

/**
 * Closes the sheet before it raises the alert, so the alert does not compete with it. The closing
 * value tells the opener that the return to the scan page belongs to the alert's OK.
 */
function failureAlert(content: string, route: ModalRoute, props: TripPreviewModalProps): void {
  route.close(TRIP_PREVIEW_FAILED);
  notAwaited('TripPreviewModal.failureAlert', () =>
    AlertMixin.showAlertDialog({ title: t('alert_there_is_problem'), content: t(content), actions: [new AlertAction({ text: t('button_ok'), isDefault: true, callback: () => returnToScanPage(props.guestId, props.isGroupHost) })] }),
  );
}

async function previewCalls(): Promise<PreviewCalls> {
  return tripDependenciesPort.get().controller();
}

export function TripPreviewModal(props: TripPreviewModalProps) {
  const { vehicleCode, withQRScanner, guestId, isGroupHost } = props;
  const store = useStore();
  const { route } = useModalRoute();
  const preferred = useAtomValue(userPreferenceProvider).preferredProfile;
  // Stays undefined until verification succeeds, as prices does until the fetch succeeds; the
  // sections render with the gaps meanwhile.
  const [vehicle, setVehicle] = useState<VerifiedVehicle | undefined>(undefined);
  const [prices, setPrices] = useState<PriceLines<Money> | undefined>(undefined);
  const [enrolledInPreview, setEnrolled] = useState(false);
  const [selectedVoucher, setSelectedVoucher] = useState<ClaimedVoucher | undefined>(undefined);
  // Shared by both requests, so two failures raise one alert.
  const errorShown = useRef(false);
  const starting = useRef(false);
  const anchor = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  // Asks the route at the moment of the call, so it gives a current answer after an await, where a
  // value captured at render would be stale.
  const mounted = () => route.isOpen;
  // A guest counts even when not the host: isGroupHost false with guestId 7 gives true.
  const groupRide = isGroupRide(isGroupHost, guestId);

  useEffect(() => {
    // The ref survives a repeated effect run, as React's StrictMode does in development, so the
    // requests go out once.
    if (started.current) return;
    started.current = true;
    // A failure that finds the sheet closed by an earlier one is only logged.
    const failed = (event: string, error: string, content: string) => {
      // Separates two ways of being closed. If the rider dismissed the sheet, a late failure is
      // dropped without tracking. If the price failed first and closed it, a later vehicle failure
      // passes here, is tracked, and stops at the next check without a second alert.
      if (!mounted() && !errorShown.current) return;
      track(event, { error });
      if (errorShown.current) return;
      // Set before failureAlert closes the route; otherwise the other request's failure would find
      // the sheet closed with no error shown and go untracked.
      errorShown.current = true;
      failureAlert(content, route, props);
    };
    notAwaited('TripPreviewModal.verifyVehicle', async () => {
      track('tripPreviewVerifyVehicleBegin');
      const answer = await (await previewCalls()).verifyVehicle(vehicleCode);
      // Errors go to failed before the open check, because failed has its own rule for a closed
      // sheet.
      if (answer.error !== undefined) return failed('tripPreviewVerifyVehicleFailed', `VerifyVehicleError.${answer.error}`, VERIFY_CONTENT[answer.error]);
      if (!mounted()) return;
      track('tripPreviewVerifyVehicleSuccess');
      setVehicle(answer.value);
    });
    notAwaited('TripPreviewModal.fetchPrice', async () => {
      track('tripPreviewFetchPriceBegin');
      const answer = await (await previewCalls()).previewTrip(vehicleCode);
      if (answer.error !== undefined) return failed('tripPreviewFetchPriceFailed', `PreviewTripError.${answer.error}`, PRICE_CONTENT[answer.error]);
      // The undefined check also narrows the type for splitPrice; without prices Start stays
      // disabled.
      if (!mounted() || answer.value === undefined) return;
      track('tripPreviewFetchPriceSuccess');
      setPrices(splitPrice(answer.value));
    });
    // Runs once for the sheet's life; the props never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the voucher as an argument, so the trip uses the one selected when Start was tapped,
  // even after the loyalty steps in between.
  const onStartTrip = async (voucher: ClaimedVoucher | undefined) => {
    // Reads the store now instead of using the rendered preference, so tracking and the trip
    // request share one current value.
    const business = isBusinessTrip(store.get(userProvider)?.businessUser?.isActive === true, store.get(userPreferenceProvider).preferredProfile === ProfileType.business);
    track('tripPreviewStartTripTapped', startEventProperties({ hasSelectedVoucher: voucher !== undefined, isBusinessTrip: business, isGroupHost, guestId }));
    // Fetched before the sheet closes: if obtaining the controller throws, the sheet is still open
    // and the rider can tap again.
    const calls = await previewCalls();
    // The loading page comes in under the sheets: the sheet steps down for it.
    route.close(TRIP_PREVIEW_STARTED);
    // Not awaited, so this handler finishes without waiting for the trip's preparation, which
    // outlives the sheet.
    notAwaited('TripPreviewModal.prepareToStartTrip', () =>
      calls.prepareToStartTrip({ code: vehicleCode, guestId, isBusinessTrip: business, isGroupHost, withQRScanner, vehicle, userPromoCodeClaimId: voucher?.id }),
    );
  };

  // Only an answer of exactly true counts as joined. The celebration row needs the open sheet, but
  // the toast appears either way.
  const handleEnrollToLoyalty = async () => {
    track('loyaltyProgramJoinNowTapped');
    const enrolled = await (await loadLoyaltySheets()).showEnrollToLoyaltyPromptModal();
    if (enrolled !== true) return;
    if (mounted()) setEnrolled(true);
    showCommonToast(t('loyalty_prompt_toss_joined'), { toastIcon: <CustomImage picture={CustomImages.LightGreenCheckBoxIcon({})} /> });
  };

  // Decides whether a tap on Start leads to the trip or to a loyalty offer first. Each step is
  // awaited in turn because the membership and plan below are meaningful only once the holders
  // have loaded.
  const handleWithMissingLoyaltyPrompt = async (voucher: ClaimedVoucher | undefined) => {
    const notifier = (await loadMembershipNotifier())(store as AppStore);
    // Before the prompt rules read the membership: a member is never asked to join.
    await loadLoyaltyHolders(store as AppStore);
    const prompt = await notifier.showEnrollToLoyaltyPrompt();
    const membership = store.get(membershipProvider);
    const plan = store.get(membershipPlanProvider);
    // An existing member, a missing plan or a group ride skips the offer and goes on to the start.
    if (!prompt || !mounted() || plan === undefined || membership !== undefined || groupRide) return onStartTrip(voucher);
    const answer = await (await loadLoyaltySheets()).showMissingLoyaltyPrompt();
    // True means start without joining. The prompt count is stored before the start, so the
    // notifier has it for later prompts.
    if (answer === true) {
      await notifier.incrementEnrollToLoyaltyPromptCount();
      return onStartTrip(voucher);
    }
    // Any other answer leads to enrolment and not to a trip; afterwards the rider taps Start
    // again.
    if (mounted()) await handleEnrollToLoyalty();
  };

  const onSelectVoucher = async () => {
    track('tripPreviewSelectVoucherBegin');
    // The page hands its answer over rather than popping with it: a pop would close this sheet.
    let handed: { voucher: unknown } | undefined;
    // The wrapper object tells "handed over nothing" from "never called": with { voucher:
    // undefined } the choice is cleared, while an unset handed falls back to the popped value.
    const onVoucherChosen = (voucher: unknown) => void (handed = { voucher });
    const popped = await asideWhile(anchor.current, appNavigator().push(VOUCHER_SELECT_PATH, { isSelectMode: true, appliedVoucherId: selectedVoucher?.id ?? null, onVoucherChosen }));
    // Undefined or null counts as choosing no voucher and clears the earlier one; an instance of
    // ClaimedVoucher replaces it.
    const result = voucherPageResult(handed ? handed.voucher : popped, (value): value is ClaimedVoucher => value instanceof ClaimedVoucher);
    // Returns before setSelectedVoucher, so an answer of the wrong type leaves the earlier voucher
    // in place.
    if (result.kind === 'unexpected') {
      track('tripPreviewSelectVoucherFailed', { error: result.error });
      devLog.info(`Apply voucher error: ${result.error}`);
      return;
    }
    if (!mounted()) return;
    setSelectedVoucher(result.voucher);
    track('tripPreviewSelectVoucherSuccess');
  };

  const onProfileTap = async () => {
    await showBusinessProfileSelector();
    // Reads the preference after the selector is done, since preferred still holds the value from
    // before the tap. A voucher does not apply to the business profile, so switching to it drops
    // the selection.
    if (mounted() && store.get(userPreferenceProvider).preferredProfile === ProfileType.business) setSelectedVoucher(undefined);
  };

  // Turns true once both requests have succeeded, in whichever order. The promotional prices are
  // not required, because a trip without a discount has none.
  const ready = canStart({ vehicle, regularUnlockPrice: prices?.regularUnlockPrice, regularMinutePrice: prices?.regularMinutePrice });
  return (
    <div ref={anchor} data-testid="TripPreviewModal" style={{ position: 'relative', background: cssColor(RavloColors.white), ...modalPadding() }}>
      <div style={{ position: 'absolute', top: 12, right: 12 }}>
        <CloseIconButton testId="closeIcon" disc={RavloColors.neutral[2]} onPressed={() => route.close(undefined)} />
      </div>
      <VehicleDetailSection vehicleCode={vehicleCode} formFactor={vehicle?.formFactor?.name} batteryLevel={vehicle?.batteryLevel ?? undefined} />
      <div style={{ height: 1, background: cssColor(RavloColors.neutral[2]), margin: '16px 0' }} />
      <PriceSection regularUnlockPrice={prices?.regularUnlockPrice} regularMinutePrice={prices?.regularMinutePrice} promoUnlockPrice={prices?.promoUnlockPrice} promoMinutePrice={prices?.promoMinutePrice} />
      <BenefitSection
        selectedVoucher={selectedVoucher}
        regularMinutePrice={prices?.regularMinutePrice}
        promoMinutePrice={prices?.promoMinutePrice}
        transferRebate={prices?.transferRebate}
        isGroupHost={isGroupHost === true}
        isGuestTrip={guestId !== undefined}
        profileType={preferred}
        enrolledInPreview={enrolledInPreview}
        onEnrollToLoyalty={() => notAwaited('TripPreviewModal.handleEnrollToLoyalty', handleEnrollToLoyalty)}
      />
      <ProfileVoucherSection
        onProfileTap={() => notAwaited('TripPreviewModal.onProfileTap', onProfileTap)}
        onVoucherTap={() => notAwaited('TripPreviewModal.onSelectVoucher', onSelectVoucher)}
        selectedVoucher={selectedVoucher}
        isGroupRide={groupRide}
        profileType={preferred}
      />
      <div style={{ marginTop: 16 }}>
        <RavloButton
          type="primary"
          size="large"
          identifier="startTripButton"
          text={t('button_startTrip')}
          disabled={!ready}
          onPressed={() => {
            // One start road at a time; a road that ends without a start lets the next tap in.
            if (starting.current) return;
            // A ref blocks a second tap in the same frame, before React could render a disabled
            // button. It is held through the prompt and enrolment and cleared in finally, so a
            // rejected step does not lock the button.
            starting.current = true;
            notAwaited('TripPreviewModal.start', () => handleWithMissingLoyaltyPrompt(selectedVoucher).finally(() => (starting.current = false)));
          }}
        />
      </div>
    </div>
  );
}
