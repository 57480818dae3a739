/*
 * Draws the tab bar and hands its presses to the controller. The route comes from the router when
 * there is one and from `currentRoute()` otherwise; together with the installed inputs it decides
 * the lit slot, the lock, the floating button and the tooltip. Presses carry the inputs of the
 * render they were made on. The scan slot and the group-ride button share one debounce, while the
 * floating button uses a gate instead. Several effects have no dependency list on purpose: they
 * run after each build, which brings the tooltip, the gate and the stored tooltip flag up to date.
 */
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useInRouterContext, useLocation, useResolvedPath } from 'react-router-dom';
import { type Color, cssColor, RavloColors, withOpacity } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, type Picture, RavloText, RavloTooltip, Skeleton, TooltipController } from '#/ui/common';
import { topModalRoute } from '#/ui/mixin/overlay_host';
import { currentRoute, t, track } from '#/ui/mixin/ui_services';
import { Accessibility, keyText } from '#/utils/accessibility/accessibility';
import { RateLimiter } from '#/utils/rate_limiter';
import {
  bottomNavigatorActionsPort,
  bottomNavigatorInputsAtom,
  onBottomNavigatorInputsInstalled,
  onGroupRidePressed,
  onItemClick,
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

const { purple, neutral, red } = RavloColors;

/**
 * The container, the SVG and the path all use this height, so they must change together. The bar
 * stands 28 above the bottom edge, and 28 + 80 = 108 is also the panel's height, so the panel's
 * top lines up with the bar's.
 */
const BAR_HEIGHT = 80;
/** The white panel under the bar on every route but the map's. */
const PANEL_HEIGHT = 108;
const GROUP_RIDE_BUTTON_HEIGHT = 40;
const GROUP_RIDE_GAP = 36;
/**
 * The room comes to 40 + 36 = 76, which makes the area 108 + 76 = 184 high away from home and map.
 * The button's top edge lies at 28 + 80 + 36 + 40 = 184, so it just fits.
 */
const GROUP_RIDE_ROOM = GROUP_RIDE_BUTTON_HEIGHT + GROUP_RIDE_GAP;

/** Accepts the first press after each reset. */
class PressGate {
  /**
   * A plain field and not React state: the change counts at once for the next click and causes no
   * render, which would itself open the gate again.
   */
  private pressed = false;

  /**
   * Tests and closes in one synchronous step, so two clicks that arrive before the next build
   * cannot both be accepted.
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

export interface BottomNavigationItemProps {
  label: string;
  /**
   * When left out, a transparent 24 by 24 picture takes its place, so the label keeps its
   * position. The scan slot relies on this while the floating button is shown.
   */
  icon?: ReactNode;
  labelColor: Color;
  onPressed: () => void;
  /**
   * Shows a plain dot without a number; the caller decides from which count it appears.
   */
  badge?: boolean;
  showTooltip: boolean;
  tooltipText?: string;
  /**
   * Serves as the test id, the accessible label and the source of the logged `a11yLabel`, so
   * renaming it also changes the analytics.
   */
  identifier: string;
  /**
   * Used for the press event only, where an empty route is logged as 'unknown'.
   */
  route: string;
}

/** One slot: icon, label, the unread dot and the tooltip, which a press hides. */
export function BottomNavigationItem({ label, icon, labelColor, onPressed, badge, showTooltip, tooltipText = '', identifier, route }: BottomNavigationItemProps) {
  // The initializer function runs once per mounted slot, so the click handler and the effect below
  // act on the same controller through all renders.
  const [tooltip] = useState(() => new TooltipController());
  // After every rebuild the tooltip follows the slot's rule again.
  useEffect(() => {
    // Without a dependency list this also runs when `showTooltip` has not changed. A bubble hidden
    // by a press therefore returns on the next build if the rule still holds.
    if (showTooltip) tooltip.show();
    else tooltip.hide();
  });
  return (
    <div style={{ position: 'relative', flex: 1, display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        data-testid={identifier}
        aria-label={identifier}
        className="ravlo-pressable"
        onClick={() => {
          // Logged before `onPressed`, so the event comes ahead of any navigation the press
          // causes. Presses on a locked slot, and those the debounce later drops, are logged as
          // well.
          track('buttonClicked', { a11yLabel: keyText(identifier), route: route || 'unknown', buttonType: 'bottom_navigator_item' });
          tooltip.hide();
          onPressed();
        }}
        style={{ border: 'none', background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 0, cursor: 'pointer', width: '100%', height: '100%', justifyContent: 'center' }}
      >
        {icon ?? <CustomImage picture={CustomImages.ScanImageTransparent} style={{ width: 24, height: 24 }} />}
        <span style={{ height: 6, flex: 'none' }} />
        <RavloText.caption text={label} fontSize={12} fontWeight={600} color={labelColor} textAlign="center" />
      </button>
      {badge ? (
        <span
          data-testid="supportBadge"
          style={{ position: 'absolute', top: 15, right: 25, width: 8, height: 8, borderRadius: '50%', background: cssColor(red[1]), border: `0.5px solid ${cssColor(RavloColors.white)}` }}
        />
      ) : null}
      {showTooltip ? (
        <div style={{ position: 'absolute', bottom: 'calc(100% + 10px)', right: 10 }}>
          <RavloTooltip
            controller={tooltip}
            text={tooltipText}
            direction="up"
            arrowTipDistance={2}
            outsideMargin={20}
            right={10}
            fadeInDuration={300}
            showBarrier={false}
            testId={Accessibility.visibility.bottomNavigatorItem}
          >
            <span style={{ display: 'block', width: 10, height: 10 }} />
          </RavloTooltip>
        </div>
      ) : null}
    </div>
  );
}

/** Paints the bar's white background with its notch. */
export function BottomNavCustomPainter({ current, width }: { current: BottomNavigatorItem; width: number }) {
  // The SVG has no view box, so path units are CSS pixels. `width` and `BAR_HEIGHT` must therefore
  // be the same values that are given to `barPath`.
  return (
    <svg data-testid="bottomNavPainter" width={width} height={BAR_HEIGHT} style={{ position: 'absolute', inset: 0 }} aria-hidden>
      <path data-testid="bottomNavPath" d={barPath(width, BAR_HEIGHT, current)} fill={cssColor(RavloColors.white)} />
    </svg>
  );
}

/**
 * Returns a ref to attach to the bar and its measured width, with 370 standing in until there is a
 * measurement. The effect runs once, so the ref has to sit on an element that stays mounted, as
 * the bar's container does.
 */
function useBarWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(370);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // `||` and not `??`, because an element without layout reports a width of 0, and that should
    // also give 370.
    const measure = () => setWidth(element.clientWidth || 370);
    // Measured once by hand before the observer is considered, so the bar has a real width even
    // where `ResizeObserver` does not exist. There it keeps the width it had at mounting.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function BarView({ route }: { route: string }) {
  // Two subscriptions are stacked here. The outer store tells which inputs atom is installed, and
  // `useAtomValue` follows the value inside it. A bar that is already mounted therefore switches
  // over when another atom is installed later.
  const inputs = useAtomValue(useSyncExternalStore(onBottomNavigatorInputsInstalled, bottomNavigatorInputsAtom));
  // Starts as `false`, so the tooltip stays away until the stored flag has been read.
  const [firstTimeTooltip, setFirstTimeTooltip] = useState(false);
  // One limiter for the scan slot and the group-ride button.
  const [limiter] = useState(() => new RateLimiter());
  const [barRef, width] = useBarWidth();
  // Reads the stored flag again after every build. This does not loop: setting the same boolean
  // leaves the state unchanged, so the renders settle once the answer is stable.
  useEffect(() => {
    // The cleanup runs before the next effect and on unmounting, so a slow answer belonging to an
    // earlier build is dropped and cannot overwrite a newer one.
    let live = true;
    // The bar may be drawn before its actions are installed, so the port is asked first. The flag
    // then stays `false` until a later build finds the actions.
    const actions = bottomNavigatorActionsPort.installed() ? bottomNavigatorActionsPort.get() : undefined;
    void actions?.readParkingFinderTooltipTracking().then((stored) => {
      if (live) setFirstTimeTooltip(firstTimeShowParkingTooltip(stored));
    });
    return () => {
      live = false;
    };
  });

  const current = currentBottomNavigatorItem(route);
  // One lock governs three things: it turns off the scan slot and the floating button, and removes
  // the group-ride button.
  const locked = isLocked(inputs);
  const loyalty = isLoyaltySlotShown(inputs);
  const tooltip = isMenuTooltipShown({
    firstTimeShowParkingTooltip: firstTimeTooltip,
    enableParkingSpotFinderFromMenu: inputs.enableParkingSpotFinderFromMenu,
    route,
    barOnTop: topModalRoute() === undefined,
  });
  // On home and map the scan button floats over the bar. That also removes the white panel, gives
  // the bar its own shadow, makes the area 192 high and leaves the scan slot with a transparent
  // icon.
  const floating = current === BottomNavigatorItem.HOME || current === BottomNavigatorItem.MAP;
  const click = (item: BottomNavigatorItem) => onItemClick(item, current, inputs);
  const slotColor = (item: BottomNavigatorItem) => (item === current ? purple[5] : neutral[5]);
  // The first picture of the pair is the active one, the second the inactive one; callers must
  // keep that order.
  const icon = (item: BottomNavigatorItem, pictures: readonly [Picture, Picture]) => <CustomImage picture={item === current ? pictures[0] : pictures[1]} style={{ width: 24, height: 24 }} />;
  // One accepted press per build of the bar: the gate opens again after every build.
  const [floatingGate] = useState(() => new PressGate());
  // There is no dependency list, so the gate opens after each render whatever caused it, including
  // a change of route or inputs.
  useEffect(() => floatingGate.reset());

  // The same flag draws the button and adds its room to the area's height, so the two cannot
  // disagree.
  const groupRide = inputs.groupRidesEnabled && !locked;
  return (
    <div
      data-testid="bottomNavigator"
      data-current={current}
      data-locked={String(locked)}
      style={{
        position: 'relative',
        // Over a page the group-ride button stands above the white panel: the area takes its
        // room too, so the page's foot ends above the button instead of under it.
        height: floating ? 192 : PANEL_HEIGHT + (groupRide ? GROUP_RIDE_ROOM : 0),
        background: 'transparent',
        pointerEvents: 'auto',
      }}
    >
      {floating ? null : <div data-testid="bottomNavigatorPanel" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: PANEL_HEIGHT, background: cssColor(RavloColors.white), boxShadow: '0 0 8px rgba(0, 0, 0, 0.2)' }} />}
      <div style={{ position: 'absolute', left: 10, right: 10, bottom: 28, display: 'flex', flexDirection: 'column' }}>
        {groupRide ? (
          <>
            <button
              type="button"
              data-testid={Accessibility.groupRide.groupRideButton}
              aria-label={Accessibility.groupRide.groupRideButton}
              className="ravlo-pressable"
              onClick={() => void limiter.debounce(() => onGroupRidePressed(inputs), TAB_DEBOUNCE_MS)}
              style={{ alignSelf: 'center', height: GROUP_RIDE_BUTTON_HEIGHT, boxSizing: 'border-box', background: cssColor(purple[8]), borderRadius: 20, border: 'none', padding: '0 16px', display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer', boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)' }}
            >
              <CustomImage picture={CustomImages.GroupRideIcon} style={{ width: 24, height: 24 }} />
              <RavloText.reverse text={t('group_ride_button')} fontWeight={600} />
            </button>
            <div style={{ height: GROUP_RIDE_GAP }} />
          </>
        ) : null}
        <div
          ref={barRef}
          data-testid="bottomNavigatorBar"
          style={{ position: 'relative', height: BAR_HEIGHT, filter: floating ? `drop-shadow(0 6px 6px ${cssColor(withOpacity(purple[8], 0.16))})` : 'none' }}
        >
          <BottomNavCustomPainter current={current} width={width} />
          <div style={{ position: 'relative', display: 'flex', height: '100%', justifyContent: 'space-evenly' }}>
            <BottomNavigationItem identifier="homeNavigationItem" label={t('text_home')} icon={icon(BottomNavigatorItem.HOME, [CustomImages.HomeImageActive, CustomImages.HomeImage])} labelColor={slotColor(BottomNavigatorItem.HOME)} onPressed={() => click(BottomNavigatorItem.HOME)} showTooltip={false} route={route} />
            {loyalty ? (
              <BottomNavigationItem identifier="ravlostarsNavigationItem" label={t('text_ravlostars')} icon={icon(BottomNavigatorItem.RAVLOSTARS, [CustomImages.RavloStarsImageActive, CustomImages.RavloStarsImage])} labelColor={slotColor(BottomNavigatorItem.RAVLOSTARS)} onPressed={() => click(BottomNavigatorItem.RAVLOSTARS)} showTooltip={false} route={route} />
            ) : (
              <BottomNavigationItem identifier="paymentsNavigationItem" label={t('text_payments')} icon={icon(BottomNavigatorItem.PAYMENT, [CustomImages.PaymentsImageActive, CustomImages.PaymentsImage])} labelColor={slotColor(BottomNavigatorItem.PAYMENT)} onPressed={() => click(BottomNavigatorItem.PAYMENT)} showTooltip={false} route={route} />
            )}
            <BottomNavigationItem
              identifier={locked ? 'scanNavigationItemDisabled' : 'scanNavigationItem'}
              label={t('text_scan_qr')}
              icon={floating ? undefined : <CustomImage picture={CustomImages.ScanImage()} />}
              labelColor={locked ? neutral[3] : neutral[5]}
              onPressed={() => {
                // The lock is tested when the slot is pressed, and the scan follows after the
                // debounce. `click` keeps the slot and inputs of the render that was pressed.
                if (!locked) void limiter.debounce(() => click(BottomNavigatorItem.SCAN), TAB_DEBOUNCE_MS);
              }}
              showTooltip={false}
              route={route}
            />
            <BottomNavigationItem identifier="supportNavigationItem" label={t('text_support')} icon={icon(BottomNavigatorItem.SUPPORT, [CustomImages.SupportImageActive, CustomImages.SupportImage])} labelColor={slotColor(BottomNavigatorItem.SUPPORT)} onPressed={() => click(BottomNavigatorItem.SUPPORT)} badge={inputs.supportUnreadCount >= 1} showTooltip={false} route={route} />
            <BottomNavigationItem identifier="menuNavigationItem" label={t('text_menu')} icon={icon(BottomNavigatorItem.MENU, [CustomImages.MenuImageActive, CustomImages.MenuImage])} labelColor={slotColor(BottomNavigatorItem.MENU)} onPressed={() => click(BottomNavigatorItem.MENU)} showTooltip={tooltip} tooltipText={t('tooltip_find_parking_spots')} route={route} />
          </div>
        </div>
      </div>
      {floating ? (
        <button
          type="button"
          data-testid="floatingScanButton"
          onClick={() => {
            // The gate comes first, so a press while locked uses it up too. Unlocking changes the
            // inputs, which builds the bar and opens the gate again. Unlike the slot below it,
            // this button starts the scan without a delay.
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
            background: cssColor(locked ? purple[4] : purple[5]),
            cursor: 'pointer',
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
              <Skeleton testId="skeleton" width={40} height={16} />
              <Skeleton testId="skeleton" width={40} height={16} />
            </>
          ) : (
            <CustomImage picture={CustomImages.ScanWhiteImage} style={{ width: 40, height: 40 }} />
          )}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Turns '/menu/' into '/menu' and leaves '/' alone, since removing its slash would give an empty
 * path.
 */
const withoutTrailingSlash = (path: string) => (path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path);

function RoutedBar() {
  // The route the router shows. The navigator's last entry would lag on a back the router makes
  // itself: the binding folds that in after this render, and nothing would build the bar again.
  const { pathname } = useLocation();
  // The page that holds the bar stays drawn under the pages pushed over it, and shows through
  // while one slides in or waits for its code. There it keeps the route it was last drawn for:
  // the route rule would light Menu for every page of the end road.
  const own = useResolvedPath('.').pathname;
  // Both sides are normalized because a resolved route path may lack the final slash the location
  // has: '/menu' and '/menu/' are the same page here.
  const onTop = withoutTrailingSlash(own) === withoutTrailingSlash(pathname);
  // A bar first mounted while another page is on top has no earlier route to keep, so it starts
  // from its own path.
  const [kept, setKept] = useState(onTop ? pathname : own);
  // Setting state while rendering makes React run this component again straight away, and the
  // comparison stops it after one pass. With the bar on '/', pushing '/support/' ends `onTop`,
  // `kept` stays '/', and Home remains lit underneath.
  if (onTop && kept !== pathname) setKept(pathname);
  return <BarView route={onTop ? pathname : kept} />;
}

/** The tab bar the main screens place at their bottom edge. */
export function BottomNavigator() {
  // `useLocation` throws outside a router, so the hooks that need one live in a separate component
  // that is mounted only inside it.
  return useInRouterContext() ? <RoutedBar /> : <BarView route={currentRoute()} />;
}
