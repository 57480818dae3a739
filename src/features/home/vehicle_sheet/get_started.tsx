/**
 * The start buttons at the foot of the vehicle sheet: the group ride above the sheet's content,
 * the main start button below it. Both presses are debounced: a burst runs once, 1000 ms after
 * the last press. The main press starts fetching the checks' and the scan page's code at once, so the page's code is in
 * by the time the debounce lets the checks run.
 */
import { useAtomValue } from 'jotai';
import { type ReactNode, useRef } from 'react';
import { reactionTestAtom, reactionTestClock, ReactionTestController, ReactionTestPaths } from '#/features/reaction_test';
import { prepareStartTrip, showGroupRideSheet, tripFailedProvider, tripLoadingProvider, validateStartTrip } from '#/features/trip';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloButton, ravloButtonLook, RavloText, Skeleton } from '#/ui/common';
import { appNavigator, t } from '#/ui/mixin/ui_services';
import { RateLimiter } from '#/utils/rate_limiter';
import { startButtonsState } from '../home_screen_rules';

export const START_DEBOUNCE_MS = 1000;

/** The start button's place is kept while the buttons wait for a paint. */
const START_BUTTON_HEIGHT = ravloButtonLook({ type: 'primary', size: 'large' }).height;

/** `buttons` false keeps the start buttons' place empty: a sheet newly shown paints its card first. */
export function GetStarted({ children, buttons = true }: { children?: ReactNode; buttons?: boolean }) {
  const limiter = useRef(new RateLimiter()).current;
  const setting = useAtomValue(settingsProvider);
  const user = useAtomValue(userProvider);
  const loading = useAtomValue(tripLoadingProvider);
  const failed = useAtomValue(tripFailedProvider);
  const info = useAtomValue(reactionTestAtom);
  const now = useAtomValue(reactionTestClock);
  const { blocked, showGroupRide } = startButtonsState({
    rideableTime: setting.isRideableTime,
    tripLoading: loading,
    tripFailed: failed,
    lock: ReactionTestController.isLockTrip(setting, info.lockedUntil, now),
    groupRidesEnabled: setting.groupRidesEnabled,
    signedIn: user !== undefined,
  });

  const onGroupRide = () =>
    void limiter.debounce(() => {
      if (new ReactionTestController().showReactionTest(setting)) {
        void appNavigator().push(ReactionTestPaths.root, { isGroupRide: true });
        return;
      }
      notAwaited('GetStarted.groupRide', () => showGroupRideSheet(setting.groupRideMaximumGuests, user?.statistics?.dateAcceptedGroupRideTerms != null));
    }, START_DEBOUNCE_MS);
  // The scan page's code comes while the debounce waits: the page is what the checks end in.
  const onStart = () => {
    prepareStartTrip();
    void limiter.debounce(() => notAwaited('GetStarted.onStartTrip', () => validateStartTrip()), START_DEBOUNCE_MS);
  };

  return (
    <div data-testid="getStarted" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {buttons && showGroupRide ? (
        <button
          type="button"
          data-testid="groupRideButton"
          onClick={onGroupRide}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, height: 48, border: 'none', borderRadius: 12, background: cssColor(RavloColors.purple[5]), color: cssColor(RavloColors.white) }}
        >
          <CustomImage picture={CustomImages.GroupRideIcon} />
          <RavloText.body text={t('group_ride_button')} fontSize={16} fontWeight={600} color={RavloColors.white} />
        </button>
      ) : null}
      {children}
      {!buttons ? (
        <div data-testid="startButtonPlace" style={{ height: START_BUTTON_HEIGHT }} />
      ) : user === undefined ? (
        <RavloButton type="primary" size="large" identifier="startTripButton" text={t('button_letsStart')} onPressed={() => void appNavigator().push('/login/')} />
      ) : loading ? (
        <RavloButton type="primary" size="large" identifier="startTripButton" text="" disabled leading={<Skeleton width={184} height={20} testId="startTripSkeleton" />} />
      ) : (
        <RavloButton
          type="primary"
          size="large"
          identifier="startTripButton"
          text={t('button_scan_to_ride')}
          leading={<CustomImage picture={CustomImages.ScanWhiteImage} />}
          disabled={blocked}
          onPressed={onStart}
        />
      )}
    </div>
  );
}
