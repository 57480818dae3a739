/*
 * Decides what a press on the tab bar leads to: a page, the login, a business-profile question or
 * a trip action. The functions work from the inputs they are given and read no store, so the
 * outcome depends on the state at the press. Pages open through the shared navigator, and trip
 * work goes through the actions port, which must be installed before such a press.
 */
import { showPreTripBusinessProfileSelector } from '#/features/ravlo_for_business';
import { AlertAction, showAlertDialog } from '#/ui/mixin/alert';
import { appNavigator, t, track } from '#/ui/mixin/ui_services';
import { devLog } from '#/utils/dev_log';
import { bottomNavigatorActionsPort } from './bottom_navigator_ports';
import { type BottomNavigatorInputs, BottomNavigatorItem, GROUP_RIDE_DEFAULT_MAX_GUESTS, isBusinessProfileActive } from './rules';

export {
  bottomNavigatorActionsPort,
  bottomNavigatorInputsAtom,
  installBottomNavigatorInputs,
  onBottomNavigatorInputsInstalled,
  type BottomNavigatorActions,
} from './bottom_navigator_ports';

/**
 * The wait starts over with each press: taps at 0 and 500 ms lead to one action at 1500 ms.
 */
export const TAB_DEBOUNCE_MS = 1000;

/** The scan action: the business-profile choice first where it applies, then the start checks. */
export async function onStartTrip(inputs: BottomNavigatorInputs): Promise<void> {
  // A missing user counts as having no business profile. With trip preview enabled, the choice is
  // not asked for here.
  if ((inputs.user?.businessUserActive ?? false) && !inputs.enableTripPreview) {
    const chosen = await showPreTripBusinessProfileSelector();
    // Anything but `true` stops the scan, so a selector closed without an answer counts as a
    // refusal.
    if (chosen !== true) return;
  }
  await bottomNavigatorActionsPort.get().validateStartTrip();
}

/** A tap on a slot or the floating button. All navigation goes through the process-wide navigator. */
export function onItemClick(item: BottomNavigatorItem, current: BottomNavigatorItem, inputs: BottomNavigatorInputs): void {
  if (item === current) return;
  const user = inputs.user;
  const navigator = appNavigator();
  switch (item) {
    case BottomNavigatorItem.HOME:
      // The map under the other tabs stays drawn: drawing the home again costs a long task.
      navigator.navigate('/', undefined, { keepPage: true });
      return;
    case BottomNavigatorItem.MAP:
      return;
    case BottomNavigatorItem.PAYMENT:
      void (user ? navigator.push('/paymentAndCredit/', { origin: 'homepage' }) : navigator.push('/login'));
      return;
    case BottomNavigatorItem.RAVLOSTARS:
      void (user ? navigator.push(user.isLoyaltyOnboardingSeen ? '/ravloStars/' : '/ravloStars/Interstitials') : navigator.push('/login'));
      return;
    case BottomNavigatorItem.SCAN:
      // Sent before the user is checked, so signed-out presses that end at the login are counted
      // too.
      track('homeRideNowButtonTapped');
      if (user) void onStartTrip(inputs).catch((error: unknown) => devLog.error('scan', error));
      else void navigator.push('/login');
      return;
    case BottomNavigatorItem.SUPPORT:
      void navigator.push('/support/', { origin: 'homepage' });
      return;
    case BottomNavigatorItem.MENU:
      void navigator.push('/menu/');
      return;
  }
}

function groupRidePressProper(inputs: BottomNavigatorInputs): void {
  if (inputs.user?.groupRideTermsAcceptedAt) {
    bottomNavigatorActionsPort.get().resetGroupRideMembers();
    void appNavigator().push('/trip/addGuest');
  } else {
    // `??` falls back only for null or undefined, so a configured maximum of 0 is passed on as it
    // is.
    void bottomNavigatorActionsPort.get().showGroupRideTerms(inputs.groupRideMaximumGuests ?? GROUP_RIDE_DEFAULT_MAX_GUESTS).catch((error: unknown) => devLog.error('groupRide', error));
  }
}

/** The group-ride button, after its debounce. */
export function onGroupRidePressed(inputs: BottomNavigatorInputs): void {
  // Comes first, so a due reaction test takes precedence over both the business alert and the
  // terms.
  if (inputs.reactionTestDue) {
    void appNavigator().push('/reactionTest', { isGroupRide: true });
    return;
  }
  if (isBusinessProfileActive(inputs)) {
    void showAlertDialog({
      title: t('alert_unavailable'),
      content: t('alert_group_ride_unavailable'),
      actions: [
        new AlertAction({ text: t('button_cancel') }),
        new AlertAction({
          text: t('button_switch_profile'),
          // Continues only after the profile switch has succeeded. It calls `groupRidePressProper`
          // directly because `inputs` still describes the business profile, and going through
          // `onGroupRidePressed` would open this alert again.
          callback: () => {
            void bottomNavigatorActionsPort
              .get()
              .setPreferredProfilePersonal()
              .then(() => groupRidePressProper(inputs));
          },
        }),
      ],
    });
    return;
  }
  groupRidePressProper(inputs);
}

