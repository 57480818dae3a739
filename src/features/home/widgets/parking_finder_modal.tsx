/**
 * The parking finder's result at the foot of the map: how many free spots lie near the chosen
 * destination, or that they are far or the destination is outside the area. Both buttons empty
 * the finder's state, so the next search starts with a new session token.
 */
import { useAtomValue, useStore } from 'jotai';
import { placesProvider } from '#/features/map_selection';
import { TripFullPaths } from '#/features/trip/trip_paths';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloButton, RavloText } from '#/ui/common';
import { appNavigator, t } from '#/ui/mixin/ui_services';
import { type ParkingFinderCase, parkingFinderCase } from '../in_trip_rules';

/**
 * Typed as a Record over the case union, so adding a case without its texts fails to compile. The
 * warning flag picks the icon and the message colour, and is exposed as a data attribute.
 */
const CASE_TEXT: Record<ParkingFinderCase, { title: string; message: string; warning: boolean }> = {
  default: { title: 'find_parking_spot_modal_title_default', message: 'find_parking_spot_modal_content_default', warning: false },
  farAway: { title: 'find_parking_spot_modal_title_far_away', message: 'find_parking_spot_modal_content_far_away', warning: true },
  notFound: { title: 'find_parking_spot_modal_title_not_found', message: 'find_parking_spot_modal_content_not_found', warning: true },
};

export function ParkingFinderModal() {
  const store = useStore();
  // The finder state can exist before a place is picked in it, so both a missing state and a
  // missing place lead to the empty result below.
  const place = useAtomValue(placesProvider)?.place;
  if (!place) return null;
  // The tests fix the outcome: 3 spots near an allowed destination give "default", 0 spots give
  // "farAway", and 4 spots near a destination that is not allowed give "notFound". The first case
  // alone passes the count to its title, as in "3 free parking spots"; the other titles take no
  // number.
  const chosen = parkingFinderCase(place);
  const texts = CASE_TEXT[chosen];
  // Sets the shared state to undefined as a whole, not just its place, so the session token goes
  // too. As this component reads the same state, the call also takes the sheet off the map.
  const clear = () => store.set(placesProvider, undefined);
  return (
    <div data-testid="parkingFinderModal" style={{ position: 'absolute', left: 16, right: 16, bottom: 24, zIndex: 7, background: cssColor(RavloColors.white), borderRadius: 16, padding: 16, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span data-testid="parkingFinderTitle">
            <RavloText.body text={chosen === 'default' ? t(texts.title, place.nearbyParkingSpotsCount) : t(texts.title)} fontSize={18} fontWeight={700} color={RavloColors.black} />
          </span>
          <RavloText.body text={place.name} fontSize={14} color={RavloColors.neutral[5]} />
        </div>
        <RavloButton
          type="secondary"
          size="small"
          identifier="edit"
          text={t('button_edit_spot')}
          onPressed={() => {
            // Clearing comes before the navigation so that the finder opens on an empty state. In
            // the reverse order it could start with the old place and token still in the store.
            // The push is not waited for, since nothing here depends on its result.
            clear();
            void appNavigator().push(TripFullPaths.ParkingFinder);
          }}
        />
      </div>
      <div data-testid="parkingFinderMessage" data-warning={texts.warning} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <CustomImage picture={texts.warning ? CustomImages.WarningIcon : CustomImages.ErrorCircularIcon({ size: 20 })} />
        <RavloText.body text={t(texts.message)} fontSize={14} color={texts.warning ? RavloColors.red[0] : RavloColors.black} />
      </div>
      <RavloButton type="primary" size="large" identifier="findRide" text={t('button_find_ride')} onPressed={clear} />
    </div>
  );
}
