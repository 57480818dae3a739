/*
 * Draws the floating map buttons and runs the one-off countdown that ends the parking tooltip.
 * Settings and trip come from the shared store and decide whether the switch is drawn, while the
 * switch's value, the tooltip controller and the click handlers belong to the parent. The
 * countdown starts at mount, apart from what is drawn, and reaches the current controller through
 * a ref. When it fires it stores the "seen" preference and hides the tooltip; unmounting first
 * cancels both.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { Report } from '#/config/remote_config';
import { tripProvider } from '#/features/trip';
import { preferencesPort } from '#/platform/preferences';
import { preferenceKey, PreferenceKeys } from '#/providers/preference_keys';
import { settingsProvider } from '#/providers/setting_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloTooltip, type TooltipController } from '#/ui/common';
import { t } from '#/ui/mixin/ui_services';
import { Accessibility } from '#/utils/accessibility/accessibility';

/**
 * The parent owns the toggle's value: onToggle hands it the wanted value, and the switch moves
 * once that comes back as toggleValue. The parent also decides when the tooltip opens; this
 * component just hides it.
 */
export interface MapActionsProps {
  tooltipController: TooltipController;
  onRefresh: () => void;
  onCurrentLocation: () => void;
  toggleValue: boolean;
  onToggle: (value: boolean) => void;
}

/** The toggle is offered only where the market turns it on, and never during a trip. */
export function isParkingToggleShown(displayToggle: boolean, tripRunning: boolean): boolean {
  return displayToggle && !tripRunning;
}

/**
 * These ids serve as both test ids and aria-labels below, so changing one changes what tests look
 * up and what a screen reader is given.
 */
const ids = Accessibility.general;
const shadow = '0 2px 6px rgba(0, 0, 0, 0.2)';

/**
 * A 42 by 42 button with a 24 by 24 picture centred in it. The picture is its whole content, so
 * the aria-label is what gives it a name.
 */
function SquareButton({ id, picture, onPress }: { id: string; picture: (typeof CustomImages)['RefreshImage']; onPress: () => void }) {
  return (
    <button
      type="button"
      data-testid={id}
      aria-label={id}
      className="ravlo-pressable"
      onClick={onPress}
      style={{ width: 42, height: 42, borderRadius: 8, border: 'none', background: cssColor(RavloColors.white), boxShadow: shadow, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, cursor: 'pointer' }}
    >
      <CustomImage picture={picture} style={{ width: 24, height: 24 }} />
    </button>
  );
}

/** The parking-spot switch, turned to run vertically: on at the top. */
function ParkingToggle({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }) {
  // The track is purple when on and white when off. The knob's top offset carries the position:
  // the 62 px button has a 1 px border, leaving 60 inside, so the 26 px knob sits 1 px from the
  // top when on, and at 33, ending at 59, 1 px from the bottom when off.
  const track = value ? cssColor(RavloColors.purple[5]) : cssColor(RavloColors.white);
  return (
    <span style={{ width: 42, height: 70, borderRadius: 21, background: cssColor(RavloColors.white), boxShadow: shadow, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        data-testid={ids.parkingToggle}
        aria-label={ids.parkingToggle}
        onClick={() => onChange(!value)}
        style={{ position: 'relative', width: 30, height: 62, borderRadius: 15, border: `1px solid ${cssColor(RavloColors.neutral[3])}`, background: track, padding: 0, cursor: 'pointer' }}
      >
        <span style={{ position: 'absolute', left: 1, top: value ? 1 : 33, width: 26, height: 26, borderRadius: '50%', overflow: 'hidden', transition: 'top 150ms' }}>
          <CustomImage picture={CustomImages.ParkingToggleImage} style={{ width: 26, height: 26 }} />
        </span>
      </button>
    </span>
  );
}

/**
 * The column of map buttons at the right edge: the parking-spot toggle with its first-use
 * tooltip, refresh and current location. Its one timer ends the tooltip after
 * "autoHideParkingTooltipDuration" and marks it seen, toggle shown or not; rebuilds keep it.
 */
export function MapActions(props: MapActionsProps) {
  const setting = useAtomValue(settingsProvider);
  const trip = useAtomValue(tripProvider);
  // The countdown's callback is created once, at mount, and would otherwise hold on to the first
  // controller for good. Reading through this ref lets it hide whichever controller the parent
  // passed last.
  const controller = useRef(props.tooltipController);
  // There is no dependency list on purpose: it runs after every render, so the ref follows a
  // controller that is swapped while the countdown runs.
  useEffect(() => {
    controller.current = props.tooltipController;
  });

  // The empty dependency list ties the countdown to the mount. Adding the trip, the setting or the
  // controller to it would restart the wait at each change, and a rider whose trip starts and ends
  // would see the tooltip for longer than configured.
  useEffect(() => {
    const timer = setTimeout(() => {
      // The write is started but not waited for, so the tooltip goes away at once and does not
      // depend on storage being quick.
      notAwaited('MapActions.autoHide', () => preferencesPort.get().setBool(preferenceKey(PreferenceKeys.hasSeenParkingToggleTooltip), true));
      controller.current.hide();
    }, Report._firebaseRemoteConfig.getInt('autoHideParkingTooltipDuration'));
    // Without this, leaving the map early would still mark the tooltip as seen later on.
    return () => clearTimeout(timer);
  }, []);

  // Any defined trip counts as running; the hidden toggle takes its tooltip and the 3 px spacer
  // with it, so the other two buttons close up.
  const showToggle = isParkingToggleShown(setting.enableParkingSpotToggle, trip !== undefined);
  // The offsets turn the -1 to 1 range into percentages: (0.95 + 1) / 2 gives 97.5% and (-0.2 + 1)
  // / 2 gives 40%. The transform then puts the column's right edge, not its left, at that point
  // and centres it vertically, so it stays centred on the same height when the toggle comes or
  // goes.
  return (
    // (0.95, -0.2) of the map area, -1 and 1 being its edges.
    <div data-testid="mapActions" style={{ position: 'absolute', left: '97.5%', top: '40%', transform: 'translate(-100%, -50%)', display: 'flex', flexDirection: 'column', alignItems: 'center', zIndex: 2 }}>
      {showToggle ? (
        <>
          <RavloTooltip controller={props.tooltipController} text={t('tap_see_parking_spot')} direction="up" arrowTipDistance={20} outsideMargin={40} right={0} fadeInDuration={300} testId={ids.parkingToggle}>
            <ParkingToggle value={props.toggleValue} onChange={props.onToggle} />
          </RavloTooltip>
          <span style={{ height: 3 }} />
        </>
      ) : null}
      <SquareButton id={ids.refreshMapButton} picture={CustomImages.RefreshImage} onPress={props.onRefresh} />
      <span style={{ height: 8 }} />
      <SquareButton id={ids.currentLocationButton} picture={CustomImages.PinImage} onPress={props.onCurrentLocation} />
    </div>
  );
}
