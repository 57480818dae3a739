/**
 * The picked (or reserved) vehicle's card at the foot of the map: its picture, code, battery,
 * range and price, a loyalty line for members, Ring and Reserve, above the start buttons.
 */
import { useAtomValue, useStore } from 'jotai';
import { type CSSProperties, Suspense, useDeferredValue, useMemo } from 'react';
import { activeVehicleProvider } from '#/features/map_selection';
import { membershipProvider, TierIconImage } from '#/features/ravlo_stars';
import { reservationProvider, tripProvider } from '#/features/trip';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import type { Setting } from '#/models/setting';
import { settingsProvider } from '#/providers/setting_notifier';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, type Picture, RavloNetworkImage, RavloText, RoundedCornerButton } from '#/ui/common';
import { pushModalRoute } from '#/ui/mixin/overlay_host';
import { t } from '#/ui/mixin/ui_services';
import { validateNetworkImageUrl } from '#/ui/modal/common_modal';
import type { Vehicle } from '#/vehicles/vehicle';
import { GetStarted } from './get_started';
import { handlePressRing, onHandleReservation } from './vehicle_sheet_controller';
import { type LoyaltyLine, loyaltyLine, type PriceLine, priceLines, shownVehicle, vehicleRange, vehicleSheetView } from './vehicle_sheet_rules';

/**
 * Stands in for a vehicle whose photo address is absent or refused by VehiclePicture. A form
 * factor other than e-bike or e-moped falls through to the scooter picture, so a value added to
 * the enum later still draws something.
 */
function builtInPicture(formFactor: EnumFormFactor): Picture {
  if (formFactor === EnumFormFactor.EBIKE) return CustomImages.EbikeImage;
  if (formFactor === EnumFormFactor.EMOPED) return CustomImages.EmopedImage;
  return CustomImages.ScooterImage;
}

/**
 * Follows the same fall-through to the scooter as builtInPicture, with the small icon that heads
 * the enlarged picture; both need a branch when a form factor gets artwork of its own.
 */
function formFactorIcon(formFactor: EnumFormFactor): Picture {
  if (formFactor === EnumFormFactor.EBIKE) return CustomImages.EbikeMiniIcon;
  if (formFactor === EnumFormFactor.EMOPED) return CustomImages.EmopedMiniIcon;
  return CustomImages.ScooterMiniIcon;
}

/**
 * The loyalty strip above has a bottom margin of -10, so this positioned card covers its last 10
 * pixels. The strip's bottom padding of 18 leaves 8 visible under its text, equal to the 8 above
 * it; changing one of these numbers alone puts the text off centre.
 */
const CARD_STYLE: CSSProperties = { position: 'relative', display: 'flex', gap: 12, padding: 12, borderRadius: 8, background: cssColor(RavloColors.white), boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)' };
/**
 * Without minWidth 0 a flex item refuses to shrink below its content, and a long price line would
 * push the card wider than the sheet instead of wrapping.
 */
const CARD_COLUMN_STYLE: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0, flex: 1 };
/**
 * Shared by the picture and by the empty box drawn in the first frame. Both take 100 by 140 and do
 * not shrink, so the text beside them stays put when the picture arrives.
 */
const PICTURE_BOX: CSSProperties = { width: 100, height: 140, flex: 'none' };

/**
 * Built once, as it depends on no vehicle. Its height equals that of the network image it
 * replaces, which keeps the picture box filled the same way.
 */
const fallbackPicture = <CustomImage picture={CustomImages.ScooterImage} style={{ height: 140 }} />;

/** The enlarged picture, closed by its own icon. */
function showEnlargedPicture(vehicle: Vehicle, url: string): void {
  // The vehicle and address are captured at the tap, so the dialog keeps showing that picture and
  // code even if another vehicle becomes the shown one beneath it.
  pushModalRoute(
    'dialog',
    (route) => (
      <div data-testid="vehiclePictureDialog" style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, background: 'rgba(0, 0, 0, 0.4)', zIndex: 30 }}>
        <div style={{ width: '100%', maxWidth: 420 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px', background: cssColor(RavloColors.black), borderRadius: '16px 16px 0 0' }}>
            <CustomImage picture={formFactorIcon(vehicle.formFactor)} style={{ width: 20, height: 20 }} />
            <RavloText.body text={`#${vehicle.code}`} fontSize={16} fontWeight={700} color={RavloColors.white} />
            <div style={{ flex: 1 }} />
            <button type="button" aria-label="close" data-testid="closeVehiclePicture" onClick={() => route.close()} style={{ border: 'none', background: 'transparent', padding: 4 }}>
              <CustomImage picture={CustomImages.CloseIcon} style={{ width: 16, height: 16, filter: 'invert(1)' }} />
            </button>
          </div>
          <div style={{ overflow: 'hidden', borderRadius: '0 0 16px 16px', background: cssColor(RavloColors.white) }}>
            <RavloNetworkImage imageUrl={url} fit="cover" errorWidget={<CustomImage picture={CustomImages.ScooterImage} />} />
          </div>
        </div>
      </div>
    ),
    { removeOnClose: true },
  );
}

/**
 * Only an address that passes validation becomes a button that opens the enlarged picture;
 * otherwise the built-in picture is drawn without a button, as there is nothing larger to show.
 */
function VehiclePicture({ vehicle }: { vehicle: Vehicle }) {
  // Turns null into undefined, so the checks below have one form of "no address" to deal with,
  // besides the empty string.
  const url = vehicle.documentUrl ?? undefined;
  // Checked once per address: a refused one is logged when it first shows, not on every draw.
  const valid = useMemo(() => validateNetworkImageUrl(url), [url]);
  // Alignment follows whether an address was given, not whether it was accepted: a refused one
  // leaves the built-in picture centred, while a vehicle with no address has it at the right edge
  // of the box, next to the text.
  const centred = url !== undefined && url !== '';
  return (
    <div data-testid="vehiclePicture" style={{ ...PICTURE_BOX, display: 'flex', alignItems: 'center', justifyContent: centred ? 'center' : 'flex-end', overflow: 'hidden' }}>
      {valid && url ? (
        <button type="button" data-testid="vehiclePictureButton" onClick={() => showEnlargedPicture(vehicle, url)} style={{ border: 'none', padding: 0, background: 'transparent', height: '100%', borderRadius: 8, overflow: 'hidden' }}>
          <RavloNetworkImage imageUrl={url} height={140} fit="contain" errorWidget={fallbackPicture} testId="vehicleNetworkImage" />
        </button>
      ) : (
        <CustomImage picture={builtInPicture(vehicle.formFactor)} style={{ height: 140 }} />
      )}
    </div>
  );
}

/**
 * Draws what priceLines returned, in that order, and converts each amount to money text here. The
 * index serves as key because there are at most two lines, they are not reordered and they hold no
 * state.
 */
function PriceText({ lines, setting }: { lines: PriceLine[]; setting: Setting }) {
  return (
    <div data-testid="vehiclePrice" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      {lines.map((line, index) => (
        <RavloText.body
          key={index}
          text={t('text_base_price_and_price_per_min', setting.moneyDollar(line.unlock).toString(), setting.moneyDollar(line.perMinute).toString())}
          fontSize={13}
          color={line.struck ? RavloColors.neutral[4] : RavloColors.neutral[5]}
          strikeThrough={line.struck}
          maxLines={2}
          testId={line.struck ? 'vehiclePriceStruck' : 'vehiclePriceLine'}
        />
      ))}
    </div>
  );
}

function loyaltyText(line: LoyaltyLine): string {
  // Checking the key narrows the union, since minsOfRide exists only on the level-up line.
  // Arguments are positional: for 120 minutes and "10" percent the text receives 120 first, then
  // "10".
  return line.key === 'ravlostar_level_up' ? t(line.key, line.minsOfRide, line.percentOff) : t(line.key, line.percentOff);
}

/**
 * Reduces the picked vehicle, the reservation and the trip to one view, then draws nothing, the
 * start buttons alone, or the buttons with the card inside them. The hooks all stand above the
 * first return because React needs the same hooks in the same order on every render; one added
 * below it would fail when the sheet appears or goes.
 */
export function VehicleDetailModal({ hideBottomNavigator }: { hideBottomNavigator: boolean }) {
  const store = useStore();
  const picked = useAtomValue(activeVehicleProvider);
  const setting = useAtomValue(settingsProvider);
  const trip = useAtomValue(tripProvider);
  const reservation = useAtomValue(reservationProvider);
  // Read, not watched: the line follows the sheet's other inputs.
  const membership = store.get(membershipProvider);
  // While a reservation carries a vehicle, tapping another one changes the picked atom but not
  // this card. The picked vehicle comes back into view once the reservation is gone.
  const vehicle = shownVehicle(reservation?.vehicle, picked);
  // A vehicle newly shown (a tap on the map) is drawn in two frames: the sheet with its code at
  // once, the rest of the card right after that frame has painted. A new record of the vehicle
  // shown (its full record answering the tap) keeps the whole card. The code's element is the
  // same in both frames, so what the rider already sees is not made again.
  const complete = useDeferredValue(vehicle?.id) === vehicle?.id;
  // A trip hides the sheet only when hideBottomNavigator is false. With it true, a shown vehicle
  // gives the card even during a trip, and no vehicle gives the buttons alone.
  const view = vehicleSheetView({ hideBottomNavigator, hasVehicle: vehicle !== undefined, hasTrip: trip !== undefined });
  // The start buttons of a sheet newly shown wait for that first paint as well; a sheet already
  // showing keeps its buttons from one vehicle to the next.
  const shown = view !== 'nothing';
  // When the sheet goes from hidden to shown, the deferred value is still false in the first
  // render, so this is false; the follow-up render makes both true. Going from one vehicle to
  // another leaves shown at true, so this stays true while complete turns false for a render.
  const buttons = useDeferredValue(shown) === shown;
  if (view === 'nothing') return null;
  // Reached only for the view with start buttons alone. Both this return and the next have
  // GetStarted at the root, so React keeps the same instance when a vehicle appears or goes.
  if (!vehicle) return <GetStarted buttons={buttons} />;
  return (
    <GetStarted buttons={buttons}>
      <div data-testid="vehicleDetailModal" style={{ display: 'flex', flexDirection: 'column' }}>
        {complete && membership ? (
          <div data-testid="ravloStarContainer" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px 18px', marginBottom: -10, borderRadius: 8, background: cssColor(RavloColors.purple[9]) }}>
            <Suspense fallback={<span style={{ width: 18, height: 18 }} />}>
              <TierIconImage index={membership.currentTier} size={18} />
            </Suspense>
            <RavloText.body text={loyaltyText(loyaltyLine(membership))} fontSize={13} color={RavloColors.white} />
          </div>
        ) : null}
        <div style={CARD_STYLE}>
          {complete ? <VehiclePicture vehicle={vehicle} /> : <div style={PICTURE_BOX} />}
          <div style={CARD_COLUMN_STYLE}>
            <RavloText.body text={t('text_qr_code', vehicle.code)} fontSize={18} fontWeight={700} testId="vehicleCodeText" />
            {complete ? <VehicleDetails vehicle={vehicle} setting={setting} reserved={reservation !== undefined} /> : null}
          </div>
        </div>
      </div>
    </GetStarted>
  );
}

/** The card's lines under the code: battery and range, Ring and Reserve, the price. */
function VehicleDetails({ vehicle, setting, reserved }: { vehicle: Vehicle; setting: Setting; reserved: boolean }) {
  // Ring receives the store this card is rendered from, so its loading overlay is raised and
  // lowered in the same store.
  const store = useStore();
  const battery = vehicle.batteryLevel;
  // For a battery of 55 and a total range of 40 km this gives 55 * 40 / 100 = 22 km. The range is
  // drawn even when the setting hides the battery percentage.
  const range = vehicleRange(battery, setting.totalRange);
  // With a base price of 1, a base delta of -0.5, a minute price of 0.2 and no minute delta, two
  // lines come back: 1 and 0.2 struck through, then 0.5 and 0.2.
  const lines = priceLines({
    basePrice: setting.basePrice.value,
    basePriceDelta: setting.basePriceDelta.value,
    pricePerMinute: setting.pricePerAdditionalMinute.value,
    pricePerMinuteDelta: setting.pricePerAdditionalMinuteDelta.value,
  });
  // Reserve only opens a prompt; the reservation is created from that prompt's own button. It is
  // disabled while a reservation exists, which stops a second one from being started here.
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {setting.hideBatteryStatus ? null : (
          <>
            <CustomImage picture={CustomImages.BatteryIcon} style={{ width: 16, height: 16 }} />
            <RavloText.body text={t('text_battery_percentage', battery)} fontSize={14} testId="vehicleBattery" />
            <span data-testid="batterySeparator" style={{ width: 4, height: 4, borderRadius: 2, background: cssColor(RavloColors.neutral[4]) }} />
          </>
        )}
        <RavloText.body text={t('text_vehicle_range', range)} fontSize={14} testId="vehicleRange" />
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <RoundedCornerButton testId="ring" icon={<CustomImage picture={CustomImages.BellIcon} style={{ width: 16, height: 16 }} />} text={t('button_ring')} onPressed={() => void handlePressRing(store, vehicle.id)} />
        {setting.enableVehicleReservation ? (
          <RoundedCornerButton
            testId="reserve"
            icon={<CustomImage picture={CustomImages.ClockIcon} style={{ width: 16, height: 16 }} />}
            text={t(reserved ? 'button_reserved' : 'button_reserve')}
            disabled={reserved}
            onPressed={() => void onHandleReservation(vehicle.id, setting.reserveVehicleDurationInMinute)}
          />
        ) : null}
      </div>
      <PriceText lines={lines} setting={setting} />
    </>
  );
}
