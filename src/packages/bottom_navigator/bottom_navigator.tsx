/*
 * Draws the bottom tab bar and passes its presses to the controller. BottomNavigator finds the
 * route, with or without a router, and BarView combines it with the shared inputs atom to work out
 * the current tab, the lock, the second slot and the menu tooltip. Slot presses are tracked first
 * and then go to onItemClick with the current tab and inputs. The scan slot and the group ride
 * button share one debouncer, the round floating scan button has its own press gate, and the other
 * slots call the controller directly. The bar's measured width feeds the painted background, so a
 * resize redraws the path.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useInRouterContext, useLocation } from 'react-router-dom';
import { topModalRoute } from '../../ui/mixin/overlay_host';
import { currentRoute, t, track } from '../../ui/mixin/ui_services';
import {
  bottomNavigatorActionsPort,
  bottomNavigatorInputsAtom,
  Debouncer,
  onGroupRidePressed,
  onItemClick,
  slotA11yLabel,
  TAB_DEBOUNCE_MS,
} from './bottom_navigator_controller';
import {
  barPath,
  BottomNavigatorItem,
  currentBottomNavigatorItem,
  firstTimeShowParkingTooltip,
  isLocked,
  isLoyaltySlotShown,
  isMenuTooltipShown,
} from './rules';

const colors = {
  purple4: '#B899FF',
  purple5: '#7437FF',
  purple8: '#3A1C80',
  neutral3: '#A3A3A3',
  neutral5: '#1F1F1F',
  red1: '#F0596B',
  white: '#FFFFFF',
};

/**
 * In pixels. The bar sits 28 above the container's bottom, so its top edge is at 28 + 80 = 108,
 * the container height when nothing floats. The floating button (bottom 76, height 64) is centred
 * on that edge: 76 + 32 = 108. Those numbers are written out separately in BarView, so a new
 * height here means changing them too.
 */
const BAR_HEIGHT = 80;

/** Accepts the first press after each reset. */
class PressGate {
  /**
   * True from an accepted press until the next reset. It is a plain field, not React state, so a
   * second tap sees it at once, without waiting for a render.
   */
  private pressed = false;

  /**
   * Answers true once and then false until reset: two quick taps within one build give true,
   * false.
   */
  accept(): boolean {
    if (this.pressed) return false;
    this.pressed = true;
    return true;
  }

  reset(): void {
    this.pressed = false;
  }
}

/**
 * Hidden from assistive technology because the buttons around it carry the name.
 */
function Icon({ name }: { name: string }) {
  return <span data-image={name} aria-hidden style={{ display: 'inline-block', width: 24, height: 24 }} />;
}

export interface BottomNavigationItemProps {
  label: string;
  /**
   * When left out, a transparent image of the same 24 by 24 size is drawn, so the label keeps its
   * height in the row.
   */
  icon?: ReactNode;
  labelColor: string;
  onPressed: () => void;
  badge?: boolean;
  /**
   * Only a request: the slot stops showing the tooltip once it has been pressed.
   */
  showTooltip: boolean;
  tooltipText?: string;
  /**
   * Serves as test id, as accessible name and, through slotA11yLabel, as the label in the tracking
   * event.
   */
  identifier: string;
  route: string;
}

/** One slot: icon, label, the unread dot and the tooltip. */
export function BottomNavigationItem({ label, icon, labelColor, onPressed, badge, showTooltip, tooltipText = '', identifier, route }: BottomNavigationItemProps) {
  // Never set back to false, so after one press the tooltip stays hidden for as long as this slot
  // is mounted.
  const [pressed, setPressed] = useState(false);
  const tooltipVisible = showTooltip && !pressed;
  return (
    <div style={{ position: 'relative', flex: 1, display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        data-testid={identifier}
        aria-label={identifier}
        onClick={() => {
          // Tracked before onPressed runs, so a press that the lock or the debouncer then holds
          // back is still recorded. An empty route is sent as 'unknown'.
          track('buttonClicked', { a11yLabel: slotA11yLabel(identifier), route: route || 'unknown', buttonType: 'bottom_navigator_item' });
          setPressed(true);
          onPressed();
        }}
        style={{ border: 'none', background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 0, cursor: 'pointer', width: '100%', height: '100%', justifyContent: 'center' }}
      >
        {icon ?? <Icon name="ScanImageTransparent" />}
        <span style={{ height: 6 }} />
        <span style={{ fontSize: 12, fontWeight: 600, lineHeight: 1.4, color: labelColor, textAlign: 'center' }}>{label}</span>
      </button>
      {badge ? (
        <span
          data-testid="supportBadge"
          style={{ position: 'absolute', top: 15, right: 25, width: 8, height: 8, borderRadius: '50%', background: colors.red1, border: `0.5px solid ${colors.white}` }}
        />
      ) : null}
      {tooltipVisible ? (
        <div
          role="tooltip"
          data-testid="tooltipbottomNavigatorItem"
          style={{ position: 'absolute', bottom: `calc(100% + 10px)`, right: 10, background: '#1D133F', color: colors.white, borderRadius: 8, padding: '8px 12px', whiteSpace: 'nowrap', fontSize: 14 }}
        >
          {tooltipText}
        </div>
      ) : null}
    </div>
  );
}

/** Paints the bar's white background with its notch. */
export function BottomNavCustomPainter({ current, width }: { current: BottomNavigatorItem; width: number }) {
  // The svg has no viewBox, so nothing scales: the path is in real pixels and must be computed
  // again whenever the width or the current tab changes.
  return (
    <svg data-testid="bottomNavPainter" width={width} height={BAR_HEIGHT} style={{ position: 'absolute', inset: 0 }} aria-hidden>
      <path data-testid="bottomNavPath" d={barPath(width, BAR_HEIGHT, current)} fill={colors.white} />
    </svg>
  );
}

function useBarWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // Used for the first render, before the element exists to be measured.
  const [width, setWidth] = useState(370);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // A clientWidth of 0, as when the element has no layout, falls back to 370 so the path is
    // never built for a zero width.
    const measure = () => setWidth(element.clientWidth || 370);
    measure();
    // Without ResizeObserver the single measurement above stands until the bar is mounted again.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function BarView({ route }: { route: string }) {
  const inputs = useAtomValue(bottomNavigatorInputsAtom());
  const [firstTimeTooltip, setFirstTimeTooltip] = useState(false);
  // Created lazily and kept in state, so renders between two presses don't replace it and lose
  // track of the earlier press.
  const [debouncer] = useState(() => new Debouncer(TAB_DEBOUNCE_MS));
  const [barRef, width] = useBarWidth();
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  // Has no dependency list, so the stored value is read again after every build. This doesn't
  // loop: setting the same boolean again causes no further build.
  useEffect(() => {
    // Each run has its own flag. The cleanup clears it before the next run and on unmount, so a
    // late answer from an older read is ignored.
    let live = true;
    // With no actions installed the whole chain below is skipped and the first-time flag keeps its
    // value, initially false.
    const actions = bottomNavigatorActionsPort.installed() ? bottomNavigatorActionsPort.get() : undefined;
    void actions?.readParkingFinderTooltipTracking().then((stored) => {
      if (live) setFirstTimeTooltip(firstTimeShowParkingTooltip(stored));
    });
    return () => {
      live = false;
    };
  });

  const current = currentBottomNavigatorItem(route);
  // While locked, the group ride button is absent, the scan slot is greyed and ignores presses,
  // and the floating button shows two skeleton bars.
  const locked = isLocked(inputs);
  const loyalty = isLoyaltySlotShown(inputs);
  const tooltip = isMenuTooltipShown({
    firstTimeShowParkingTooltip: firstTimeTooltip,
    enableParkingSpotFinderFromMenu: inputs.enableParkingSpotFinderFromMenu,
    route,
    barOnTop: topModalRoute() === undefined,
  });
  // Only these two tabs get the round scan button. The container then grows from 108 to 192 and
  // turns transparent, and the scan slot passes no icon because the button covers its place. The
  // button's top is at 76 + 64 = 140, and the 36 spacer puts the group ride button at 108 + 36 =
  // 144, just above it.
  const floating = current === BottomNavigatorItem.HOME || current === BottomNavigatorItem.MAP;
  // Holds the tab and inputs of this render, so a debounced press acts on the values that were
  // current when it was made.
  const click = (item: BottomNavigatorItem) => onItemClick(item, current, inputs);
  const slotColor = (item: BottomNavigatorItem) => (item === current ? colors.purple5 : colors.neutral5);
  // The active image is found by suffix: 'HomeImage' becomes 'HomeImageActive' on the home tab.
  const icon = (item: BottomNavigatorItem, name: string) => <Icon name={item === current ? `${name}Active` : name} />;
  // One accepted press per build of the bar: the gate opens again after every build.
  const [floatingGate] = useState(() => new PressGate());
  useEffect(() => floatingGate.reset());

  return (
    <div
      data-testid="bottomNavigator"
      data-current={current}
      data-locked={String(locked)}
      style={{
        position: 'relative',
        height: floating ? 192 : 108,
        background: floating ? 'transparent' : colors.white,
        boxShadow: floating ? 'none' : '0 0 8px rgba(0, 0, 0, 0.2)',
        pointerEvents: 'auto',
      }}
    >
      <div style={{ position: 'absolute', left: 10, right: 10, bottom: 28, display: 'flex', flexDirection: 'column' }}>
        {inputs.groupRidesEnabled && !locked ? (
          <>
            <button
              type="button"
              data-testid="groupRideButton"
              onClick={() => debouncer.debounce(() => onGroupRidePressed(inputs))}
              style={{ alignSelf: 'center', background: colors.purple8, borderRadius: 20, border: 'none', color: colors.white, fontWeight: 600, padding: '8px 16px', display: 'flex', alignItems: 'center', gap: 8 }}
            >
              <Icon name="GroupRideIcon" />
              {t('group_ride_button')}
            </button>
            <div style={{ height: 36 }} />
          </>
        ) : null}
        <div
          ref={barRef}
          data-testid="bottomNavigatorBar"
          style={{ position: 'relative', height: BAR_HEIGHT, filter: floating ? 'drop-shadow(0 6px 6px rgba(58, 28, 128, 0.16))' : 'none' }}
        >
          <BottomNavCustomPainter current={current} width={width} />
          <div style={{ position: 'relative', display: 'flex', height: '100%', justifyContent: 'space-evenly' }}>
            <BottomNavigationItem identifier="homeNavigationItem" label={t('text_home')} icon={icon(BottomNavigatorItem.HOME, 'HomeImage')} labelColor={slotColor(BottomNavigatorItem.HOME)} onPressed={() => click(BottomNavigatorItem.HOME)} showTooltip={false} route={route} />
            {loyalty ? (
              <BottomNavigationItem identifier="ravlostarsNavigationItem" label={t('text_ravlostars')} icon={icon(BottomNavigatorItem.RAVLOSTARS, 'RavloStarsImage')} labelColor={slotColor(BottomNavigatorItem.RAVLOSTARS)} onPressed={() => click(BottomNavigatorItem.RAVLOSTARS)} showTooltip={false} route={route} />
            ) : (
              <BottomNavigationItem identifier="paymentsNavigationItem" label={t('text_payments')} icon={icon(BottomNavigatorItem.PAYMENT, 'PaymentsImage')} labelColor={slotColor(BottomNavigatorItem.PAYMENT)} onPressed={() => click(BottomNavigatorItem.PAYMENT)} showTooltip={false} route={route} />
            )}
            <BottomNavigationItem
              identifier={locked ? 'scanNavigationItemDisabled' : 'scanNavigationItem'}
              label={t('text_scan_qr')}
              icon={floating ? undefined : <Icon name="ScanImage" />}
              labelColor={locked ? colors.neutral3 : colors.neutral5}
              onPressed={() => {
                // The lock is checked before the debouncer, so a locked press never reaches it.
                if (!locked) debouncer.debounce(() => click(BottomNavigatorItem.SCAN));
              }}
              showTooltip={false}
              route={route}
            />
            <BottomNavigationItem identifier="supportNavigationItem" label={t('text_support')} icon={icon(BottomNavigatorItem.SUPPORT, 'SupportImage')} labelColor={slotColor(BottomNavigatorItem.SUPPORT)} onPressed={() => click(BottomNavigatorItem.SUPPORT)} badge={inputs.supportUnreadCount >= 1} showTooltip={false} route={route} />
            <BottomNavigationItem identifier="menuNavigationItem" label={t('text_menu')} icon={icon(BottomNavigatorItem.MENU, 'MenuImage')} labelColor={slotColor(BottomNavigatorItem.MENU)} onPressed={() => click(BottomNavigatorItem.MENU)} showTooltip={tooltip} tooltipText={t('tooltip_find_parking_spots')} route={route} />
          </div>
        </div>
      </div>
      {floating ? (
        <button
          type="button"
          data-testid="floatingScanButton"
          onClick={() => {
            // accept() comes first, so a press while locked also uses up the gate. Lifting the
            // lock renders the bar again, which reopens it.
            if (floatingGate.accept() && !locked) click(BottomNavigatorItem.SCAN);
          }}
          style={{
            position: 'absolute',
            left: '50%',
            bottom: 76,
            transform: 'translateX(-50%)',
            width: 64,
            height: 64,
            borderRadius: '50%',
            border: 'none',
            background: locked ? colors.purple4 : colors.purple5,
            boxShadow: '0 5px 10px rgba(0, 0, 0, 0.3)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
          }}
        >
          {locked ? (
            <>
              <span data-testid="skeleton" style={{ width: 40, height: 16, borderRadius: 4, background: 'rgba(0, 0, 0, 0.05)' }} />
              <span data-testid="skeleton" style={{ width: 40, height: 16, borderRadius: 4, background: 'rgba(0, 0, 0, 0.05)' }} />
            </>
          ) : (
            <span data-image="ScanWhiteImage" style={{ width: 40, height: 40 }} />
          )}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Must be rendered inside a router, since useLocation throws elsewhere.
 */
function RoutedBar() {
  // A new location rebuilds the bar; the route itself is the navigator's last history entry.
  useLocation();
  return <BarView route={currentRoute()} />;
}

/** The tab bar the main screens place at their bottom edge. */
export function BottomNavigator() {
  // Branches between components because a hook can't be called conditionally. Without a router
  // nothing here listens for navigation: the route is read again only when this component renders.
  return useInRouterContext() ? <RoutedBar /> : <BarView route={currentRoute()} />;
}
