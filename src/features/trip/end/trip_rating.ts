/**
 * Rating a finished trip, and asking a happy rider for a store review at most once in 30 days.
 * The window starts when a request was made (the store prompt asked for, or a dialog action
 * pressed); until then nothing is stored, so a later 5-star rating asks again.
 */
import { EnumTripStatus } from '#/graphql/generated/schema/enum_trip_status';
import type { Trip } from '#/models/trip';
import { inAppReviewPort } from '#/platform/in_app_review';
import { preferencesPort } from '#/platform/preferences';
import { preferenceKey, PreferenceKeys } from '#/providers/preference_keys';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { DeviceInfoService } from '#/services/device_info_service';
import { notAwaited } from '#/services/errors/not_awaited';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { type AlertButtonView, AlertMixin } from '#/ui/mixin/alert';
import { overlayHostMounted, popModalRoute } from '#/ui/mixin/overlay_host';
import { t } from '#/ui/mixin/ui_services';
import type { Vehicle } from '#/vehicles/vehicle';
import { showShortTripModal, showStarRatingModal } from '../trip_sheets';

/** The running trip, with the vehicle domain's vehicle. */
type CurrentTrip = Trip<Vehicle>;

/** What the rating and short-trip sheets answer that is sent: the rating and the comment; the issues stay on the phone. */
export interface ReviewAnswer {
  readonly rating: number;
  readonly comment?: string | null;
}

export const REVIEW_INTERVAL_MS = 2_592_000_000;
export const REVIEW_THRESHOLD = 5;

const LAST_RATING_DATE = preferenceKey(PreferenceKeys.lastRatingDate);

export interface TripRatingSources {
  store(): AppStore;
  reviewTrip(tripId: number, rating: number, comment: string): Promise<boolean>;
  clearTrip(): void;
  /** Whether a screen is still there to ask on. */
  hasScreen?(): boolean;
}

export class TripRating {
  constructor(private readonly sources: TripRatingSources) {}

  /** Opens the short-trip sheet for a FREE trip (the trip holder cleared first), else the rating sheet. */
  showRateTripModal(trip: CurrentTrip): void {
    if (trip.status === EnumTripStatus.FREE) {
      this.sources.clearTrip();
      showShortTripModal((result) => {
        notAwaited('TripController.showRateTripModal reviewTrip', () => this.sources.reviewTrip(trip.id, result.rating, result.comment ?? ''));
      });
      return;
    }
    showStarRatingModal((result) => this.requestAppReview(result, trip.id));
  }

  /** Sends the review; a failure propagates and then nothing is cleared or asked. */
  async requestAppReview(result: ReviewAnswer, tripId: number): Promise<void> {
    await this.sources.reviewTrip(tripId, result.rating, result.comment ?? '');
    this.sources.clearTrip();
    const last = (await preferencesPort.get().getInt(LAST_RATING_DATE)) ?? 0;
    const hasScreen = (this.sources.hasScreen ?? overlayHostMounted)();
    if (result.rating < REVIEW_THRESHOLD || Date.now() - last <= REVIEW_INTERVAL_MS || !hasScreen) return;
    const isAvailable = await inAppReviewPort.get().isAvailable();
    const isNativeDialog = isAvailable && this.sources.store().get(settingsProvider)._getBooleanValue('EnableNativeInAppReview') === true;
    logEvent(TvxEvent.inAppRatingStart, { isAvailable: String(isAvailable), isNativeDialog: String(isNativeDialog) });
    if (isNativeDialog) {
      notAwaited('TripController.requestAppReview', () => inAppReviewPort.get().requestReview());
      logEvent(TvxEvent.inAppRatingShown, { isNativeDialog: 'true' });
      await storeRatingDate();
      return;
    }
    this.showDialogToReview(
      () =>
        notAwaited('TripController.showDialogToReview agree', async () => {
          await storeRatingDate();
          await DeviceInfoService.goToAppStore();
        }),
      () => notAwaited('TripController.showDialogToReview disagree', storeRatingDate),
    );
  }

  /** The platform-styled review dialog; each action closes it, logs, then runs its callback. */
  showDialogToReview(onAgree: () => void, onDisagree: () => void): void {
    const action = (text: string, destructive: boolean, event: TvxEvent, then: () => void): AlertButtonView => ({
      text,
      isDefaultAction: !destructive,
      isDestructiveAction: destructive,
      onPressed: () => {
        logEvent(event);
        popModalRoute();
        then();
      },
    });
    AlertMixin.showCommonCupertinoDialog(
      t('text_in_app_rating_content'),
      [action(t('text_cancel'), true, TvxEvent.inAppRatingDisagree, onDisagree), action(t('ok'), false, TvxEvent.inAppRatingAgree, onAgree)],
      t('text_in_app_rating_title'),
    );
  }
}

function storeRatingDate(): Promise<void> {
  return preferencesPort.get().setInt(LAST_RATING_DATE, Date.now());
}
