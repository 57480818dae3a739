/**
 * The parking photo: the live preview under the vehicle's outline, the shutter and the flash
 * switch. The photo, or its absence, is handed to the caller, which moves on; the page never
 * leaves by itself and refuses the back button. The camera opens only on a physical device with
 * a camera listed (elsewhere the shutter goes on without a photo) and is released when the page
 * goes away.
 */
import { useIonViewWillLeave } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Report } from '#/config/remote_config';
import { CAMERA_ACCESS_DENIED, type CameraController, type CameraDescription, CameraException, cameraPort, FlashMode, ResolutionPreset } from '#/platform/camera';
import { DeviceInfoService } from '#/services/device_info_service';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloText, RavloTooltip, TooltipController } from '#/ui/common';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { useRefuseBack } from '#/ui/mixin/refuse_back';
import { showCommonToast, ToastGravity } from '#/ui/mixin/toast';
import { t } from '#/ui/mixin/ui_services';
import { errorText } from '#/utils/error_text';

export const TOAST_SECONDS = 3;
export const TOOLTIP_SHOW_MS = 1_000;
export const TOOLTIP_HIDE_MS = 3_000;

/** The alert titles of a camera that did not start: fixed English texts. */
export const CAMERA_ALERT_TITLES = { accessDenied: 'CameraAccessDenied', plugin: 'CameraException Default error', unknown: 'CameraException unknown error' } as const;

/** The flash icon's next mode: off, always, auto, and back to off. */
export function nextFlashMode(mode: FlashMode): FlashMode {
  if (mode === FlashMode.off) return FlashMode.always;
  if (mode === FlashMode.always) return FlashMode.auto;
  return FlashMode.off;
}

export function cameraAlertTitle(error: unknown): string {
  if (error instanceof CameraException) return error.code === CAMERA_ACCESS_DENIED ? CAMERA_ALERT_TITLES.accessDenied : CAMERA_ALERT_TITLES.plugin;
  return CAMERA_ALERT_TITLES.unknown;
}

/** The cameras listed and whether the device is a real phone; a device that cannot tell counts as not. */
export async function findCameras(): Promise<{ cameras: CameraDescription[]; isPhysicalDevice: boolean }> {
  const cameras = await cameraPort.get().availableCameras().catch(() => [] as CameraDescription[]);
  const isPhysicalDevice = (await DeviceInfoService.isPhysicalDevice().catch(() => undefined)) === true;
  return { cameras, isPhysicalDevice };
}

/** A photo with the seconds from the page's first show to the shutter. */
export interface TakenPhoto {
  file: File;
  timeToCaptureInSeconds: number;
}

export interface EndTripTakePhotoProps {
  cameraSnapshot: readonly CameraDescription[];
  isPhysicalDevice: boolean;
  /** The towing texts and the towing zones behind the info icon. */
  towing: boolean;
  /** Whether the trip was paid: the "Payment received" toast shows only then. */
  paymentReceived: boolean;
  /** Hands the photo (none when there is none) to the trip's flow, which moves on. */
  handOff(photo: TakenPhoto | null): Promise<void>;
  onTapInfoIcon(towing: boolean): void;
  showLoading(): void;
  hideLoading(): void;
}

const FLASH_ICONS = { [FlashMode.off]: () => CustomImages.FlashOffIcon, [FlashMode.always]: () => CustomImages.FlashOnIcon, [FlashMode.auto]: () => CustomImages.FlashAutoIcon, [FlashMode.torch]: () => CustomImages.FlashOnIcon };

function Spinner({ testId, stroke = 3 }: { testId: string; stroke?: number }) {
  return (
    <span
      role="progressbar"
      data-testid={testId}
      style={{ display: 'inline-block', width: 36, height: 36, boxSizing: 'border-box', border: `${stroke}px solid ${cssColor(RavloColors.purple[5])}`, borderRightColor: 'transparent', borderRadius: '50%', animation: 'ravlo-spin 0.9s linear infinite' }}
    />
  );
}

export function EndTripTakePhoto(props: EndTripTakePhotoProps) {
  const { cameraSnapshot, isPhysicalDevice, towing } = props;
  useRefuseBack();
  const [controller, setController] = useState<CameraController | undefined>();
  const [flashMode, setFlashMode] = useState<FlashMode>(FlashMode.off);
  const [isTakingPhoto, setIsTakingPhoto] = useState(false);
  const [tooltip] = useState(() => new TooltipController());
  const mounted = useRef(true);
  const shownAt = useRef(0);
  const video = useRef<HTMLVideoElement>(null);
  const latest = useRef(props);
  const dropPaymentToast = useRef<(() => void) | undefined>(undefined);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // The camera: started once; released when the page goes away, even while it was starting.
  useEffect(() => {
    mounted.current = true;
    // This run's own flag: a second mount sets `mounted` again while this run's camera closes.
    let current = true;
    let opened: CameraController | undefined;
    if (isPhysicalDevice && cameraSnapshot.length > 0) {
      void (async () => {
        logEvent(TvxEvent.endTripCameraLoadBegin);
        try {
          opened = cameraPort.get().createController(cameraSnapshot[0]!, ResolutionPreset.high, { enableAudio: false });
          const zoom = Report._firebaseRemoteConfig.getDouble('cameraZoomLevel');
          await opened.initialize();
          if (!current) return;
          setController(opened);
          void opened.setZoomLevel(zoom).catch(() => undefined);
          logEvent(TvxEvent.endTripCameraLoadCompleted, { success: 'true' });
        } catch (error) {
          // A camera closed by this run's cleanup failed nothing the rider asked for.
          if (!current) return;
          logEvent(TvxEvent.endTripCameraLoadCompleted, { success: 'false', error: errorText(error) });
          void AlertMixin.showAlertDialog({ title: cameraAlertTitle(error), content: errorText(error), actions: [new AlertAction({ text: t('button_ok') })] });
        }
      })();
    }
    return () => {
      current = false;
      mounted.current = false;
      setController(undefined);
      void opened?.dispose();
    };
    // The page opens one camera for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (controller && video.current) controller.attachPreview(video.current);
  }, [controller]);

  // After the first frame: the payment toast and the tooltip's window.
  useEffect(() => {
    shownAt.current = Date.now();
    // In the middle of the screen, below the hint strip: at the top it would lie over the hint.
    const paymentToast = latest.current.paymentReceived
      ? showCommonToast(t('text_payment_received'), { toastDuration: TOAST_SECONDS, gravity: ToastGravity.CENTER, toastIcon: <CustomImage picture={CustomImages.GreenCheckBoxIcon({ size: 24 })} /> })
      : undefined;
    dropPaymentToast.current = paymentToast;
    const show = setTimeout(() => tooltip.show(), TOOLTIP_SHOW_MS);
    const hide = setTimeout(() => tooltip.hide(), TOOLTIP_HIDE_MS);
    return () => {
      paymentToast?.();
      clearTimeout(show);
      clearTimeout(hide);
    };
  }, [tooltip]);
  // The toast tells of this page's trip: it goes as the page starts to leave, not over the summary.
  useIonViewWillLeave(() => dropPaymentToast.current?.());

  const switchFlash = () => {
    if (!controller) return;
    const next = nextFlashMode(flashMode);
    void controller.setFlashMode(next).catch(() => undefined);
    setFlashMode(next);
  };

  const takePhoto = async () => {
    if (!mounted.current || controller?.isTakingPicture || isTakingPhoto) return;
    const { handOff, showLoading, hideLoading } = latest.current;
    showLoading();
    logEvent(TvxEvent.endTripTakePhotoBegin);
    try {
      try {
        if (!controller) throw new Error('camera is null');
        setIsTakingPhoto(true);
        const file = await controller.takePicture();
        await handOff({ file, timeToCaptureInSeconds: Math.round((Date.now() - shownAt.current) / 1000) });
        logEvent(TvxEvent.endTripTakePhotoCompleted, { success: 'true' });
      } catch (error) {
        await handOff(null);
        logEvent(TvxEvent.endTripTakePhotoCompleted, { success: 'false', error: errorText(error) });
      }
    } finally {
      hideLoading();
      if (mounted.current) setIsTakingPhoto(false);
    }
  };

  const size = controller?.previewSize();
  return (
    // Drawn inside the page of the route that shows it, filling it.
    <div data-testid="end-trip-take-photo" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: cssColor(RavloColors.white) }}>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {controller?.isInitialized ? (
          <video ref={video} data-testid="cameraPreview" muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover', aspectRatio: size ? `${size.height} / ${size.width}` : undefined }} />
        ) : (
          <Spinner testId="loadingIndicator" />
        )}
      </div>
      <div style={{ position: 'absolute', top: 74 + 82, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <CustomImage picture={CustomImages.EndTripPhotoSilhouetteIcon} />
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, background: cssColor(RavloColors.white), paddingTop: 'calc(env(safe-area-inset-top) + 32px)' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 24px' }}>
          <RavloText.title text={t('parking_photo')} fontSize={20} fontWeight={500} testId="parkingPhotoTitle" />
          <span role="button" tabIndex={0} aria-label="faq" data-testid="faq" className="ravlo-pressable" onClick={() => props.onTapInfoIcon(towing)}>
            <CustomImage picture={CustomImages.FAQ2Image} />
          </span>
        </div>
        <div style={{ position: 'relative', marginTop: 20, background: cssColor(RavloColors.black), padding: '12px 0', textAlign: 'center' }}>
          <RavloText.body text={t(towing ? 'park_well_to_avoid_towing' : 'ensure_vehicle_in_box_new')} fontSize={14} color={RavloColors.white} testId="photoHint" />
          {/* The tip's anchor sits under the info icon at the strip's foot, so the bubble opens below the hint, never over it. */}
          <div style={{ position: 'absolute', right: 31, bottom: 0, width: 10, height: 10 }}>
            <RavloTooltip controller={tooltip} text={t(towing ? 'learn_avoid_towing_tooltip' : 'learn_good_photo_tooltip')} direction="down" right={10} fadeInDuration={300} testId="faqTooltip">
              <span style={{ display: 'block', width: 10, height: 10 }} />
            </RavloTooltip>
          </div>
        </div>
      </div>
      <div style={{ position: 'absolute', bottom: 20, left: 0, right: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <span style={{ width: 10 }} />
        {isTakingPhoto ? (
          <Spinner testId="takePhotoProgress" stroke={4} />
        ) : (
          <span role="button" tabIndex={0} aria-label="takePhotoButton" data-testid="takePhotoButton" className="ravlo-pressable" onClick={() => void takePhoto()}>
            <CustomImage picture={CustomImages.TakePhotoIcon} />
          </span>
        )}
        <span role="button" tabIndex={0} aria-label="flashButton" data-testid="flashButton" data-mode={flashMode} className="ravlo-pressable" onClick={switchFlash}>
          <CustomImage picture={FLASH_ICONS[flashMode]()} />
        </span>
      </div>
    </div>
  );
}
