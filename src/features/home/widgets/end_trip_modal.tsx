/**
 * The in-trip panel: the towing reminder, a sheet the rider drags between its collapsed and open
 * heights (vehicle row, time row, action cards) and the End trip area under it. The clock's tick
 * writes the time text alone, so a second never redraws the rest of the panel.
 */
import { createGesture } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Checkout } from '#/features/payments';
import { type CurrentTrip, showHowToRide, tripControllerFor, tripProvider } from '#/features/trip';
import { TripFullPaths } from '#/features/trip/trip_paths';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { EnumTripType } from '#/graphql/generated/schema/enum_trip_type';
import type { Setting } from '#/models/setting';
import { appPort } from '#/platform/app';
import { paymentProvider } from '#/providers/payment_state';
import { settingsProvider } from '#/providers/setting_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { copyStyle } from '#/theme/text_style';
import { cssFontFamily, CustomImage, CustomImages, type Picture, RavloButton, RavloText, RavloTextStyles, useFontFamily } from '#/ui/common';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { appNavigator, t } from '#/ui/mixin/ui_services';
import { launchNativeUrl } from '#/ui/mixin/url_launcher';
import { ACTION_CARD_HEIGHT, type ActionCard, actionCards, cardRows, formatElapsed, memberStack, openHeight, PANEL_COLLAPSED_HEIGHT } from '../in_trip_rules';

export const TOWING_ZONES_PATH = '/menu/ridingGuide/towingZones';

export interface EndTripModalProps {
  /** The moment the riding time counts from, on the phone's clock (epoch milliseconds). */
  startTime: number;
  /**
   * What the End trip area holds while its card-risk collector is called for (after an End trip
   * press, until the panel is next rebuilt).
   */
  checkout?: ReactNode;
}

type TripController = Awaited<ReturnType<typeof tripControllerFor>>;

/** The members whose trip is there and has a vehicle. */
function groupMemberCount(controller: TripController | undefined): number {
  if (!controller) return 0;
  return controller.allGroupRideMembers.filter((member) => (member.trip as { vehicle?: unknown } | undefined)?.vehicle != null).length;
}

interface TripClock {
  elapsed: number;
  startTime: number;
  timer: ReturnType<typeof setInterval> | undefined;
}

function stopClock(clock: TripClock): void {
  if (clock.timer !== undefined) clearInterval(clock.timer);
  clock.timer = undefined;
}

/**
 * A restart takes the whole seconds since `startTime`; a start still in the future keeps the
 * seconds counted so far. Each tick shows the count, then adds one, writing the text alone.
 */
function restartClock(clock: TripClock, text: { readonly current: HTMLSpanElement | null }): void {
  stopClock(clock);
  const difference = Date.now() - clock.startTime;
  if (difference >= 0) clock.elapsed = Math.floor(difference / 1000);
  clock.timer = setInterval(() => {
    const shown = formatElapsed(clock.elapsed);
    clock.elapsed += 1;
    if (text.current && text.current.textContent !== shown) text.current.textContent = shown;
  }, 1000);
}

/** The riding clock: restarted after every drawing of the panel and when the application comes back to the foreground. */
function useTripTimer(startTime: number, text: React.RefObject<HTMLSpanElement | null>): void {
  const clock = useRef<TripClock>({ elapsed: 0, startTime, timer: undefined });
  // After every drawing, as the panel's build restarts it.
  useEffect(() => {
    clock.current.startTime = startTime;
    restartClock(clock.current, text);
  });
  useEffect(() => {
    const own = clock.current;
    const stop = appPort.get().onLifecycleChange((state) => {
      if (state === 'resumed') restartClock(own, text);
    });
    return () => {
      stop();
      stopClock(own);
    };
  }, [text]);
}

/** Drags `element` by `grip` between the collapsed and the open height; let go, it snaps to the nearer. */
function attachDrag(element: HTMLDivElement, grip: HTMLDivElement, open: number, state: { isOpen: boolean }): () => void {
  const clamp = (height: number) => Math.min(open, Math.max(PANEL_COLLAPSED_HEIGHT, height));
  const place = (height: number) => {
    element.style.height = `${height}px`;
  };
  place(state.isOpen ? open : PANEL_COLLAPSED_HEIGHT);
  let from = PANEL_COLLAPSED_HEIGHT;
  const gesture = createGesture({
    el: grip,
    gestureName: 'inTripPanel',
    direction: 'y',
    threshold: 0,
    onStart: () => {
      from = state.isOpen ? open : PANEL_COLLAPSED_HEIGHT;
      element.style.transition = 'none';
    },
    onMove: (detail) => place(clamp(from - detail.deltaY)),
    onEnd: (detail) => {
      state.isOpen = clamp(from - detail.deltaY) - PANEL_COLLAPSED_HEIGHT > (open - PANEL_COLLAPSED_HEIGHT) / 2;
      element.style.transition = 'height 200ms ease-out';
      place(state.isOpen ? open : PANEL_COLLAPSED_HEIGHT);
    },
  });
  gesture.enable(true);
  return () => gesture.destroy();
}

/** A sheet that starts collapsed and is dragged open by its handle. */
function useDraggableHeight(sheet: React.RefObject<HTMLDivElement | null>, handle: React.RefObject<HTMLDivElement | null>, open: number): void {
  const state = useRef({ isOpen: false });
  useLayoutEffect(() => {
    if (!sheet.current || !handle.current) return;
    return attachDrag(sheet.current, handle.current, open, state.current);
  });
}

/** The label's sizes, largest first: a card is 86 high, so a long label gets smaller, never cut. */
const CARD_LABEL_SIZES = [13, 12, 11, 10, 9] as const;

/**
 * A card's label in two lines at most, shown whole: where it would need a third ("タップして /
 * ライドを / 一時停止" in a narrow card) it is drawn a size smaller until it fits. Measured before
 * the paint, again when the card's width changes.
 */
function CardLabel({ label }: { label: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [fontsLoaded, setFontsLoaded] = useState(0);
  const [fit, setFit] = useState({ key: '', step: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    // A face that lands later draws the label at another width.
    const loaded = () => setFontsLoaded((count) => count + 1);
    document.fonts?.addEventListener('loadingdone', loaded);
    return () => {
      observer.disconnect();
      document.fonts?.removeEventListener('loadingdone', loaded);
    };
  }, []);
  // A new label, width or face starts again from the largest size.
  const key = `${width} ${fontsLoaded} ${label}`;
  const step = fit.key === key ? fit.step : 0;
  useLayoutEffect(() => {
    const text = box.current?.querySelector<HTMLElement>('.ravlo-text');
    if (text && step < CARD_LABEL_SIZES.length - 1 && text.scrollHeight > text.clientHeight + 1) setFit({ key, step: step + 1 });
  }, [key, step]);
  return (
    <div ref={box} data-testid="cardLabel" data-font-size={CARD_LABEL_SIZES[step]} style={{ alignSelf: 'stretch', minWidth: 0 }}>
      <RavloText text={label} style={copyStyle(RavloTextStyles.body, { fontSize: CARD_LABEL_SIZES[step], fontWeight: 600 })} color={RavloColors.black} maxLines={2} />
    </div>
  );
}

const CARD_LOOK = { background: cssColor(RavloColors.neutral[2]), borderRadius: 12 } as const;

function ActionCardView({ label, testId, icon, onTap, outlined }: { label: string; testId: string; icon: ReactNode; onTap: () => void; outlined?: boolean }) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={testId}
      onClick={onTap}
      style={{
        height: ACTION_CARD_HEIGHT,
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        padding: 12,
        textAlign: 'left',
        ...(outlined ? { background: cssColor(RavloColors.white), border: `1px solid ${cssColor(RavloColors.purple[5])}`, borderRadius: 4, flex: '0 0 106px' } : { ...CARD_LOOK, border: 'none' }),
      }}
    >
      <CardLabel label={label} />
      {icon}
    </button>
  );
}

function MemberPictures({ count }: { count: number }) {
  const stack = memberStack(count);
  return (
    <div data-testid="groupMemberPictures" style={{ position: 'relative', height: 24, width: (stack.badge?.left ?? stack.pictures.at(-1)!) + 24 }}>
      {stack.pictures.map((left) => (
        <span key={left} data-testid="groupMemberPicture" style={{ position: 'absolute', left, top: 0 }}>
          <CustomImage picture={CustomImages.ProfileImage({ size: 24 })} style={{ width: 24, height: 24, borderRadius: 12 }} />
        </span>
      ))}
      {stack.badge ? (
        <span
          data-testid="groupMemberBadge"
          style={{ position: 'absolute', left: stack.badge.left, top: 0, width: 24, height: 24, borderRadius: 12, boxSizing: 'border-box', border: `1px solid ${cssColor(RavloColors.purple[5])}`, background: cssColor(RavloColors.white), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <RavloText.body text={stack.badge.text} fontSize={13} color={RavloColors.purple[5]} />
        </span>
      ) : null}
    </div>
  );
}

function miniIcon(formFactor: EnumFormFactor): Picture {
  if (formFactor === EnumFormFactor.EBIKE) return CustomImages.EbikeMiniIcon;
  if (formFactor === EnumFormFactor.EMOPED) return CustomImages.EmopedMiniIcon;
  return CustomImages.ScooterMiniIcon;
}

/** Pause asks first, at the market's price of a paused minute; the other cards act at once. */
function cardAction(card: ActionCard, trip: CurrentTrip, setting: Setting): () => void {
  const vehicle = trip.vehicle!;
  switch (card) {
    case 'pause':
      return () =>
        void AlertMixin.showAlertDialogWithContext({
          title: t('text_pause_current_trip_title'),
          content: t('text_pause_current_trip_content', setting.pricePerAdditionalMinute.toString()),
          actions: [
            new AlertAction({ text: t('hud_reserve_cancel'), isDefault: true }),
            new AlertAction({
              text: t('text_proceed'),
              callback: () => notAwaited('EndTripModal.lockVehicle', async () => (await tripControllerFor()).lockVehicle(vehicle)),
            }),
          ],
        });
    case 'resume':
      return () => notAwaited('EndTripModal.unlockVehicle', async () => (await tripControllerFor()).unlockVehicle(vehicle));
    case 'unlockHelmet':
      return () => notAwaited('EndTripModal.unlockHelmetInTrip', async () => (await tripControllerFor()).unlockHelmetInTrip(trip.id, vehicle));
    case 'cityRules':
      // The address comes from the market's settings: only https opens (launchNativeUrl refuses the rest).
      return () => notAwaited('EndTripModal.cityRules', () => launchNativeUrl(setting._getStringValue('CityRulesURL') ?? ''));
    case 'howToRide':
      return () => notAwaited('EndTripModal.howToRide', () => showHowToRide(vehicle.formFactor.name, () => appNavigator().pop()));
    case 'manageGroup':
      return () => void appNavigator().push(TripFullPaths.groupRideList);
  }
}

const CARD_TEXT: Record<ActionCard, { label: string; testId: string }> = {
  pause: { label: 'text_tap_to_pause_trip', testId: 'tapToPauseTrip' },
  resume: { label: 'text_tap_to_resume_trip', testId: 'tapToResumeTrip' },
  unlockHelmet: { label: 'end_trip_modal_tap_to_unlock_helmet', testId: 'tapToUnlockHelmet' },
  cityRules: { label: 'text_learn_city_rules', testId: 'learnCityRules' },
  howToRide: { label: 'text_learn_how_to_ride', testId: 'learnHowToRide' },
  manageGroup: { label: 'end_trip_modal_manage_group_ride', testId: 'manageGroupRideButton' },
};

function EndTripArea({ checkout }: { checkout: ReactNode }) {
  const store = useStore();
  const setting = useAtomValue(settingsProvider);
  const trip = useAtomValue(tripProvider);
  // The stored methods as they are when the area is drawn; a change alone does not redraw it.
  const needsCollector = Checkout.isNeedtoSendCheckoutDeviceSessionId(store.get(paymentProvider).recurringPayments);
  // A press marks the drawing it was made on; the collector stays until the trip or the settings redraw the panel.
  const [pressedOn, setPressedOn] = useState<{ trip: unknown; setting: unknown } | undefined>(undefined);
  const showCollector = needsCollector && pressedOn !== undefined && pressedOn.trip === trip && pressedOn.setting === setting;
  const onPress = () => {
    if (needsCollector) setPressedOn({ trip, setting });
    logEvent(TvxEvent.rideEndRideButtonTapped);
    notAwaited('EndTripModal.prepareToEndTrip', async () => (await tripControllerFor()).prepareToEndTrip());
  };
  return (
    <div data-testid="endTripArea" style={{ background: cssColor(RavloColors.white), boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)', padding: '12px 16px calc(env(safe-area-inset-bottom) + 12px) 16px' }}>
      <RavloButton type="primary" size="large" identifier="endTripButton" text={t('text_end_trip')} onPressed={onPress} />
      {showCollector ? <div data-testid="checkoutCollector">{checkout}</div> : null}
    </div>
  );
}

export function EndTripModal({ startTime, checkout = null }: EndTripModalProps) {
  const trip = useAtomValue(tripProvider);
  const setting = useAtomValue(settingsProvider);
  const [controller, setController] = useState<TripController | undefined>(undefined);
  const timeText = useRef<HTMLSpanElement>(null);
  const fontFamily = cssFontFamily(useFontFamily(false));
  const sheet = useRef<HTMLDivElement>(null);
  const handle = useRef<HTMLDivElement>(null);
  useTripTimer(startTime, timeText);

  useEffect(() => {
    let live = true;
    notAwaited('EndTripModal.controller', async () => {
      const made = await tripControllerFor();
      if (live) setController(made);
    });
    return () => {
      live = false;
    };
  }, []);

  const vehicle = trip?.vehicle;
  const cards = vehicle
    ? actionCards({
        groupTrip: trip!.type === EnumTripType.GROUP,
        groupRidesEnabled: setting.groupRidesEnabled,
        helmetLockEnabled: setting.helmetLockEnabled,
        vehicleHasHelmetLock: vehicle.helmetLock !== undefined,
        cityRulesEnabled: setting.cityRulesInterstitialsEnabled,
      })
    : [];
  const rows = cardRows(cards);
  const open = openHeight(Math.max(rows.length, 1));
  useDraggableHeight(sheet, handle, open);
  // The clock's span is the timer's alone; React never writes its text after the first.
  useLayoutEffect(() => {
    if (timeText.current && timeText.current.textContent === '') timeText.current.textContent = formatElapsed(0);
  });

  if (!trip || !vehicle) return null;
  const members = groupMemberCount(controller);
  const towing = setting.towingBannerEnabledInTripModal;

  return (
    <div data-testid="endTripModal" style={{ width: '100%', display: 'flex', flexDirection: 'column', pointerEvents: 'auto' }}>
      {towing ? (
        <div data-testid="towingBanner" style={{ background: cssColor(RavloColors.purple[7]), borderRadius: '16px 16px 0 0', padding: '12px 16px 36px 16px', marginBottom: -24, display: 'flex', alignItems: 'center', gap: 8 }}>
          <CustomImage picture={CustomImages.TowingAlertIcon} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <RavloText.body text={t('in_trip_modal_towing_reminder')} fontSize={14} color={RavloColors.white} maxLines={2} />
          </div>
          <button type="button" data-testid="towingViewMore" onClick={() => void appNavigator().push(TOWING_ZONES_PATH)} style={{ background: 'none', border: 'none', padding: 0 }}>
            <RavloText.body text={t('text_view_more')} fontSize={14} fontWeight={600} color={RavloColors.white} />
          </button>
        </div>
      ) : null}
      <div
        ref={sheet}
        data-testid="inTripPanel"
        data-open-height={open}
        style={{ position: 'relative', height: PANEL_COLLAPSED_HEIGHT, overflow: 'hidden', display: 'flex', flexDirection: 'column', background: cssColor(RavloColors.white), borderRadius: '16px 16px 0 0', boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.08)', boxSizing: 'border-box' }}
      >
        <div ref={handle} data-testid="inTripPanelHandle" style={{ height: 24, flexShrink: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', touchAction: 'none', cursor: 'grab' }}>
          <div style={{ width: 24, height: 4, borderRadius: 2, background: cssColor(RavloColors.neutral[3]) }} />
        </div>
        <div style={{ height: 16, flexShrink: 0 }} />
        {/*
          The rows keep their heights and the gaps between them give way: collapsed, the vehicle
          row, the time row and the first row of cards fill the panel exactly, so no card is cut
          and the next rows wait wholly under the fold; opened, the gaps grow back.
        */}
        <div style={{ flex: 1, minHeight: 0, padding: '0 16px', display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 40, flexShrink: 0 }}>
            <CustomImage picture={miniIcon(vehicle.formFactor)} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <RavloText.body text={t('text_trip_in_progress')} fontSize={16} fontWeight={600} color={RavloColors.black} maxLines={1} />
              <span data-testid="vehicleCodeOrActiveRides">
                <RavloText.body text={trip.type === EnumTripType.GROUP ? t('n_active_rides', members) : `#${vehicle.code}`} fontSize={14} color={RavloColors.neutral[6]} />
              </span>
            </div>
            <RavloButton type="secondary" size="small" identifier="reportIssue" text={t('support_page_report_issue')} onPressed={() => void appNavigator().push('/support', { tripData: { trip_id: trip.id } })} />
          </div>
          <div style={{ flex: '1 0 2px', maxHeight: 12 }} />
          <div style={{ display: 'flex', height: 24, flexShrink: 0, alignItems: 'center' }}>
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 4 }}>
              <CustomImage picture={CustomImages.ClockIcon} />
              <span data-testid="tripDurationTime" ref={timeText} style={{ fontFamily, fontSize: 16, fontWeight: 600, color: cssColor(RavloColors.black), fontVariantNumeric: 'tabular-nums' }} />
            </div>
            {setting.hideBatteryStatus ? null : (
              <div data-testid="batteryLevel" style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 4 }}>
                <CustomImage picture={CustomImages.BatteryIcon} />
                <RavloText.body text={`${vehicle.batteryLevel}%`} fontSize={16} fontWeight={600} color={RavloColors.black} />
              </div>
            )}
            <div style={{ flex: 1 }} />
          </div>
          <div style={{ flex: '1 0 3px', maxHeight: 16 }} />
          {rows.map((row, index) => (
            <div key={index} style={{ display: 'flex', gap: 8, height: ACTION_CARD_HEIGHT, flexShrink: 0, marginTop: index === 0 ? 0 : 8 }}>
              {row.map((card, cell) =>
                card === undefined ? (
                  <div key={`empty-${cell}`} style={{ flex: 1 }} />
                ) : (
                  <ActionCardView
                    key={card}
                    label={t(CARD_TEXT[card].label)}
                    testId={CARD_TEXT[card].testId}
                    outlined={card === 'manageGroup'}
                    icon={card === 'manageGroup' ? <MemberPictures count={members} /> : <CustomImage picture={CustomImages.SelectCircleIcon} />}
                    onTap={cardAction(card, trip, setting)}
                  />
                ),
              )}
            </div>
          ))}
        </div>
      </div>
      <EndTripArea checkout={checkout} />
    </div>
  );
}
