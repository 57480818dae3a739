/**
 * The vehicle code scan page. A capture passes the throttle, is read into one code (scan_rules),
 * and the code goes to the caller's callback, to the preview's background page, or to the trip
 * start, which the page does not wait for. The camera flag is read when the code is verified,
 * before anything is waited for: a rider who switches modes meanwhile does not change it.
 */
import './scan_page.css';
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Report } from '#/config/remote_config';
import { getClaimedPromoCodes } from '#/features/my_vouchers';
import { useReleaseWhenClosed } from '#/features/page_release';
import { loadLoyaltyHolders, membershipPlanProvider, membershipProvider, showEnrollToLoyaltyPrompt } from '#/features/ravlo_stars';
import { subscriptionFutureProvider, subscriptionProvider } from '#/features/subscription';
import { appPort } from '#/platform/app';
import { type Barcode, type BarcodeScannerController, barcodeScannerPort } from '#/platform/barcode_scanner';
import { crashReporterPort } from '#/platform/crash_reporter';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { ProfileType, userPreferenceProvider } from '#/providers/user_preference';
import { notAwaited } from '#/services/errors/not_awaited';
import { useRouteArguments } from '#/services/navigator/binding';
import { cssColor, RavloColors, withOpacity } from '#/theme/ravlo_colors';
import { dividerWithText, RavloAppBar, RavloText, TooltipController } from '#/ui/common';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { appNavigator, t, track } from '#/ui/mixin/ui_services';
import { Accessibility } from '#/utils/accessibility/accessibility';
import { RateLimiter } from '#/utils/rate_limiter';
import { tripController } from '../trip_binds';
import { TripFullPaths } from '../trip_paths';
import { PreviewBackgroundPageArguments, readTripArguments } from '../trip_route_arguments';
import { AUTO_START_DELAY_MS, CAMERA_ERROR_DELAY_MS, previewComesFirst, readCapture, SCAN_FAILURE, throttleGapMs, TOOLTIP_DELAY_MS } from './scan_rules';
import { PinForm, PinSwitchButton, SwitchButtons, SwitchMode } from './scan_widgets';

export const SCAN_CRASH_LOG = { initializing: 'scan qr code initializing', disposed: 'scan qr code disposed' } as const;

/** The frame window the code is held in. */
export const FRAME = { width: 286, height: 284, radius: 5 } as const;

/** The button row's height under the frame: the dimmed layer's column matches the frame's. */
const BUTTON_ROW_HEIGHT = 83;

/** Above the router's own back handling, below the refusals of the in-flow pages and the overlays. */
const PIN_BACK_PRIORITY = 101;

interface ScanArguments {
  guestId?: number;
  isGroupHost?: boolean;
  autoStartVehicleCode?: string;
  onCodeScanned?: (code: string) => void;
  title?: string;
  hintText?: string;
  disableEnterQr: boolean;
}

function readScanArguments(raw: unknown): ScanArguments {
  return readTripArguments(TripFullPaths.ScanQrCode, raw) as unknown as ScanArguments;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An active business profile that the rider rides with by preference. */
function businessTrip(store: AppStore): boolean {
  return store.get(userProvider)?.businessUser?.isActive === true && store.get(userPreferenceProvider).preferredProfile === ProfileType.business;
}

function wrongCodeAlert(): void {
  void AlertMixin.showAlertDialog({
    title: t('start_trip_alert_title'),
    content: t('start_trip_alert_content'),
    actions: [new AlertAction({ text: t('button_ok'), callback: () => appNavigator().pop() })],
  });
}

/** Whether the preview comes first, from the holders once their first loads have answered. */
async function decidePreview(store: AppStore): Promise<boolean> {
  // A scan soon after the start may come before the home has asked for these.
  await Promise.all([subscriptionFutureProvider(store), loadLoyaltyHolders(store)]);
  const setting = store.get(settingsProvider);
  const subscriptions = store.get(subscriptionProvider);
  return previewComesFirst({
    enableTripPreview: setting.enableTripPreview,
    enableDiscountVouchers: setting.enableDiscountVouchers,
    enableTripPreviewForLoyaltyOptIn: setting.enableTripPreviewForLoyaltyOptIn,
    displayInapplicableSubscription: setting.displayInapplicableSubscription,
    displayInvalidSubscription: setting.displayInvalidSubscription,
    claimedVouchers: getClaimedPromoCodes,
    showEnrollToLoyaltyPrompt,
    hasMembership: store.get(membershipProvider) !== undefined,
    hasMembershipPlan: store.get(membershipPlanProvider) !== undefined,
    hasActiveSubscription: subscriptions.activeSubscription !== undefined,
    hasInapplicableSubscription: subscriptions.inapplicableSubscription !== undefined,
    hasFailedToRenewSubscription: subscriptions.failedToRenewSubscription !== undefined,
  });
}

/** The box the camera draws in; it binds the controller once and starts the camera when first built. */
function CameraView({ controller, onDetect, onStarted, onError }: { controller: BarcodeScannerController; onDetect: (barcodes: Barcode[]) => void; onStarted: () => void; onError: (error: Error) => void }) {
  const host = useRef<HTMLDivElement>(null);
  const listener = useRef({ onDetect, onStarted, onError });
  useLayoutEffect(() => {
    listener.current = { onDetect, onStarted, onError };
  });
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    controller.attach(element, {
      onDetect: (barcodes) => listener.current.onDetect(barcodes),
      onStarted: () => listener.current.onStarted(),
      onError: (error) => listener.current.onError(error),
    });
    void controller.start();
    return () => controller.detach();
  }, [controller]);
  return <div ref={host} data-testid={Accessibility.trip.startTrip.startTripCamera} className="scan-camera" />;
}

function CameraErrorView({ onSwitchMode }: { onSwitchMode: () => void }) {
  const openSettings = async () => {
    await appPort.get().openAppSettings();
    appNavigator().navigate('/');
  };
  return (
    <div data-testid="cameraErrorView" className="scan-camera-error">
      <RavloText.body text={t('text_camera_permission_required')} fontSize={18} fontWeight={600} color={RavloColors.white} textAlign="center" testId="cameraPermissionTitle" />
      <div style={{ height: 12 }} />
      <RavloText.body text={t('text_camera_permission_required_description')} fontSize={15} color={RavloColors.neutral[2]} textAlign="center" testId="cameraPermissionDescription" />
      <div style={{ height: 8 }} />
      <button type="button" data-testid="cameraSettingsButton" className="ravlo-pressable scan-text-button" onClick={() => void openSettings()}>
        <RavloText.body text={t('button_camera_settings')} fontSize={16} fontWeight={600} color={RavloColors.green[1]} textAlign="center" />
      </button>
      <div style={{ height: 44 }} />
      <div style={{ width: '100%' }}>{dividerWithText(t('text_or'), RavloColors.neutral[4])}</div>
      <div style={{ height: 48 }} />
      {/* No tooltip controller: the page's timer never opens a tooltip here. */}
      <PinSwitchButton onPressed={onSwitchMode} />
    </div>
  );
}

function QrOverlay({ args, controller, tooltip, updatedUi, onSwitchMode }: { args: ScanArguments; controller: BarcodeScannerController; tooltip: TooltipController; updatedUi: boolean; onSwitchMode: () => void }) {
  const dim = updatedUi ? withOpacity(RavloColors.black, 0.7) : withOpacity(0xff161226, 0.54);
  return (
    <div className="scan-overlay" data-testid="qrOverlay">
      {/* The window's shadow dims everything around it, so the window itself stays clear. */}
      <div className="scan-overlay-column" aria-hidden>
        <div style={{ height: 20 + 24 }} />
        <div data-testid="scanWindow" style={{ width: FRAME.width, height: FRAME.height, borderRadius: FRAME.radius, boxShadow: `0 0 0 100vmax ${cssColor(dim)}` }} />
        <div style={{ height: 24 + BUTTON_ROW_HEIGHT }} />
      </div>
      <div className="scan-overlay-column">
        <div style={{ height: 20, display: 'flex', alignItems: 'center' }}>
          <RavloText.body text={args.hintText ?? t('start_trip_scanner_hint')} fontSize={14} fontWeight={600} color={RavloColors.white} testId="scanHint" />
        </div>
        <div style={{ height: 24 }} />
        <div data-testid="scanFrame" style={{ width: FRAME.width, height: FRAME.height, boxSizing: 'border-box', border: `1px solid ${cssColor(RavloColors.white)}`, borderRadius: FRAME.radius }} />
        <div style={{ height: 24 }} />
        <div style={{ height: BUTTON_ROW_HEIGHT }}>
          <SwitchButtons torch={controller} onSwitchMode={onSwitchMode} disableEnterQr={args.disableEnterQr} tooltipController={tooltip} />
        </div>
      </div>
    </div>
  );
}

function CloseCross({ color }: { color: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
      <path d="M6 6l12 12M18 6L6 18" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export const ScanQrCode = Object.assign(
  function ScanQrCode() {
    const args = readScanArguments(useRouteArguments());
    const store = useStore() as AppStore;
    const setting = useAtomValue(settingsProvider);
    const updatedUi = setting.enableUpdatedQRCodeUI;
    const autoStart = args.autoStartVehicleCode !== undefined;
    const controller = useMemo(() => barcodeScannerPort.get().createController(), []);
    const tooltip = useMemo(() => new TooltipController(), []);
    const limiter = useMemo(() => new RateLimiter(), []);
    const [mode, setMode] = useState<SwitchMode>(SwitchMode.qrCode);
    const [cameraAvailable, setCameraAvailable] = useState(true);
    const [cameraError, setCameraError] = useState<Error | undefined>(undefined);
    const live = useRef({ mounted: false, mode, cameraAvailable, args });
    // The router keeps a closed page mounted until another replaces it: the camera goes with the page.
    const releaseCamera = useRef(() => void controller.stop());
    useReleaseWhenClosed(releaseCamera);
    useLayoutEffect(() => {
      Object.assign(live.current, { mode, cameraAvailable, args });
    });
    // Read once at start: a later change of the settings does not change the gap of a page that is up.
    const gap = useMemo(() => throttleGapMs(store.get(settingsProvider).enableTripPreview, Report._firebaseRemoteConfig.getInt('startTripQRScannerThrottleGap')), [store]);

    const verify = async (code: string, { fromLink = false }: { fromLink?: boolean } = {}) => {
      const { args: current } = live.current;
      if (current.onCodeScanned) {
        current.onCodeScanned(code);
        return;
      }
      const withQRScanner = live.current.mode === SwitchMode.qrCode;
      // A link's code never starts a trip by itself: the rider starts from the preview.
      const preview = fromLink || (await decidePreview(store));
      if (preview) {
        track('showTripPreviewModal');
        // The scan page goes as the background page comes, in one move: a back followed by a
        // push races in the browser's history, where the back can land after the push.
        if (live.current.mounted) void appNavigator().replace(TripFullPaths.TripPreviewBackground, new PreviewBackgroundPageArguments(code, withQRScanner, current.guestId, current.isGroupHost));
      } else {
        const isBusinessTrip = businessTrip(store);
        notAwaited('scan page trip start', async () => {
          await (await tripController()).prepareToStartTrip({ code, guestId: current.guestId, isBusinessTrip, isGroupHost: current.isGroupHost, withQRScanner });
        });
      }
      if (withQRScanner) track('rideQRScanSucceeded');
    };

    const failCapture = (message: string) => {
      track('scannerOnDetectCompleted', { success: 'false', errorMessage: message });
      wrongCodeAlert();
    };

    const handleCapture = (barcodes: Barcode[]) => {
      track('scannerOnDetectBegin');
      if (Report._firebaseRemoteConfig.getBool('enableQRScannerFix') && controller.isStarting) return;
      const reading = readCapture(barcodes);
      if (reading.kind === 'failure') return failCapture(reading.message);
      void verify(reading.code);
      if (reading.fromLink) track('scannerOnDetectCompleted', { success: 'true', vehicleCode: reading.code });
    };

    const switchMode = () => {
      const next = live.current.mode === SwitchMode.qrCode ? SwitchMode.pin : SwitchMode.qrCode;
      live.current.mode = next;
      setMode(next);
      void (next === SwitchMode.qrCode ? controller.start() : controller.stop());
    };

    // Before any passive effect: the camera view's start may report back at once.
    useLayoutEffect(() => {
      const state = live.current;
      state.mounted = true;
      return () => {
        state.mounted = false;
      };
    }, []);

    useEffect(() => {
      track('rideQRScreenLoaded');
      let tooltipTimer: ReturnType<typeof setTimeout> | undefined;
      if (store.get(settingsProvider).enableUpdatedQRCodeUI) {
        tooltipTimer = setTimeout(() => live.current.mounted && tooltip.show(), TOOLTIP_DELAY_MS);
        track('rideQRScreenWithNewUILoaded');
      }
      crashReporterPort.get().log(SCAN_CRASH_LOG.initializing);
      const code = live.current.args.autoStartVehicleCode;
      const autoTimer =
        code === undefined
          ? undefined
          : setTimeout(() => {
              if (!live.current.mounted) return;
              // An empty link code fails as an empty scanned code does.
              if (code === '') failCapture(SCAN_FAILURE.codeIsNotValid);
              else void verify(code, { fromLink: true });
            }, AUTO_START_DELAY_MS);
      return () => {
        crashReporterPort.get().log(SCAN_CRASH_LOG.disposed);
        clearTimeout(tooltipTimer);
        clearTimeout(autoTimer);
        limiter.cancel();
        tooltip.hide();
        if (controller.startAttempted) controller.release().catch((error: unknown) => track('scannerDisposeFailed', { errorMessage: errorText(error) }));
      };
      // Once for the page's life; the handlers read the page's current values through `live`.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [controller, limiter, store, tooltip]);

    // In pin mode with the updated look, the system back returns to the camera instead of leaving.
    useEffect(() => {
      if (!(updatedUi && mode === SwitchMode.pin)) return;
      const toCamera = (event: Event) => (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(PIN_BACK_PRIORITY, switchMode);
      document.addEventListener('ionBackButton', toCamera);
      return () => document.removeEventListener('ionBackButton', toCamera);
    });

    const onStarted = () => {
      setCameraError(undefined);
      setCameraAvailable(true);
    };
    const onError = (error: Error) => {
      track('cameraInitializedFailed', { errorMessage: error.message });
      setCameraError(error);
      if (!live.current.mounted || !live.current.cameraAvailable) return;
      setTimeout(() => live.current.mounted && setCameraAvailable(false), CAMERA_ERROR_DELAY_MS);
    };

    if (autoStart) {
      return (
        <IonPage data-testid="scan-qr-code-page" className="ravlo-slide-up" data-transition="slide-up">
          <RavloAppBar title={t('start_trip_title')} />
          <IonContent />
        </IonPage>
      );
    }

    const pin = mode === SwitchMode.pin;
    const barColor = pin ? RavloColors.black : RavloColors.white;
    const leading = updatedUi ? <CloseCross color={cssColor(barColor)} /> : undefined;
    const onBack = updatedUi && pin ? async () => switchMode() : undefined;
    return (
      <IonPage data-testid="scan-qr-code-page" className="ravlo-slide-up" data-transition="slide-up">
        <IonContent scrollY={false}>
        <div className={`scan-page${updatedUi && !pin ? ' scan-page-under-bar' : ''}`}>
          <div className="scan-bar">
            <RavloAppBar
              title={pin ? '' : (args.title ?? t('start_trip_title'))}
              centerTitle
              isDark={!pin}
              elevation={4}
              leadingIcon={leading}
              forceShowLeading={updatedUi}
              onBack={onBack}
              backgroundColor={updatedUi && !pin ? RavloColors.transparent : undefined}
            />
          </div>
          <div className="scan-body" data-testid="scanBody" onClick={() => tooltip.isShown && tooltip.hide()}>
            <CameraView controller={controller} onDetect={(barcodes) => void limiter.throttle(() => handleCapture(barcodes), gap)} onStarted={onStarted} onError={onError} />
            {cameraError ? <CameraErrorView onSwitchMode={switchMode} /> : null}
            {pin ? (
              <PinForm onVerifyCode={(code) => void verify(code)} onBackToCamera={switchMode} />
            ) : cameraAvailable ? (
              <QrOverlay args={args} controller={controller} tooltip={tooltip} updatedUi={updatedUi} onSwitchMode={switchMode} />
            ) : null}
          </div>
        </div>
        </IonContent>
      </IonPage>
    );
  },
  { fullPath: TripFullPaths.ScanQrCode },
);
