/*
 * Draws the two modal sheets of a group ride, one before it starts and one before the group rides
 * on. Neither holds state: what they show comes in as props, and their buttons act through the
 * overlay host and the navigator. In both, the sheet is closed before the route changes, so it
 * does not stay open over the next page.
 */
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, PrimaryButton, RavloText } from '#/ui/common';
import { RavloFontWeight } from '#/ui/common/ravlo_text';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { appNavigator, pushAndRemoveUntil, t } from '#/ui/mixin/ui_services';
import { CloseIconButton, CommonModal } from '#/ui/modal/common_modal';
import { TripFullPaths } from '../trip_paths';
import { resetGroupRideMembers } from './group_ride';

/**
 * The group ride's entry: a host who accepted the terms starts with an empty guest list on the
 * add-guest page, any other host reads the agreement first.
 */
export function GroupRideBottomModal({ maxGuests, termsAccepted }: { maxGuests: number; termsAccepted: boolean }) {
  const start = () => {
    popModalRoute();
    // The guest list is emptied only on this branch; on the other one the agreement page does it
    // once the terms are accepted.
    if (termsAccepted) {
      resetGroupRideMembers();
      void appNavigator().push(TripFullPaths.addGuest);
    } else {
      void appNavigator().push(TripFullPaths.hostAgreement);
    }
  };
  return (
    <CommonModal
      title={t('group_ride_modal_title')}
      body={t('group_ride_modal_content', String(maxGuests))}
      image={<CustomImage picture={{ ...CustomImages.GroupRideImage, testId: 'groupRideImage' }} style={{ width: '100%', height: 'auto' }} />}
      closeIconOnImage
      primaryButton={{ identifier: 'startGroupRideButton', text: t('continue_text'), onPressed: start }}
    />
  );
}

/** The warning that some members of the group have no vehicle yet; its button rides on from the home route. */
export function GroupRiderAlertBottomModal({ withVehicle, members }: { withVehicle: string; members: string }) {
  // Both counts arrive as text, ready for the translation. The message takes the total first and
  // the riders with a vehicle second, the reverse of the order in the props.
  return (
    <div data-testid="groupRiderAlertModal" style={{ background: cssColor(RavloColors.white), padding: '24px 24px 36px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <CloseIconButton testId="groupRiderAlertClose" onPressed={() => void popModalRoute()} />
      </div>
      <div data-testid="groupRiderAlertTitle">
        <RavloText.title text={t('text_some_riders')} fontSize={20} fontWeight={RavloFontWeight.semibold} />
        <RavloText.title text={t('text_without_rider')} fontSize={20} fontWeight={RavloFontWeight.semibold} />
      </div>
      <RavloText.body text={t('text_group_ride_alert_content', members, withVehicle)} fontSize={15} testId="groupRiderAlertBody" />
      <PrimaryButton
        size="lg"
        text={t('text_continue_to_trip')}
        onPressed={() => {
          // The sheet must go first, as the next call rebuilds the routes beneath it around home.
          popModalRoute();
          pushAndRemoveUntil('/', '/');
        }}
      />
    </div>
  );
}
