/**
 * The licence camera page. The camera opens a second after the page is shown and appears a
 * second after it is ready. It is released once the picture is taken, while the application is
 * in the background and when the page closes; it opens again when the rider comes back to the
 * page (to retake the picture) or to the application with the page shown.
 */
import './photo_page.css';
import '../login_pages.css';
import { IonContent, IonSpinner, useIonViewWillEnter } from '@ionic/react';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useReleaseWhenClosed } from '#/features/page_release';
import { appPort } from '#/platform/app';
import { CAMERA_ACCESS_DENIED, type CameraController, CameraException } from '#/platform/camera';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import type { AppStore } from '#/providers/store';
import { appNavigator } from '#/services/navigator';
import { RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloText } from '#/ui/common';
import { t } from '#/ui/mixin/ui_services';
import { devLog } from '#/utils/dev_log';
import { errorText } from '#/utils/error_text';
import { LoginFullPaths } from '../login_paths';
import { framedPage } from '../widgets/catalogue_ready';
import { showLicencePhotoAlert } from './licence_alert';
import { LicenceCamera } from './licence_camera';

/** The alert title for a camera that failed to start. */
export function cameraFailureTitle(error: unknown): string {
  // The denied code is itself the title. A CameraException with code 'NotReadableError' gives
  // 'CameraException Default error', and a plain Error falls through to the unknown title.
  if (error instanceof CameraException) return error.code === CAMERA_ACCESS_DENIED ? CAMERA_ACCESS_DENIED : 'CameraException Default error';
  return 'CameraException unknown error';
}

/**
 * The LicenceCamera publishes its controller through setController, and the rendering follows from
 * that state alone: an initialised controller shows the video and enables the shutter, anything
 * else shows the spinner. The effect ties the camera to the page and application lifecycle, while
 * capture() uses the published controller and then has the camera released.
 */
export function DriverLicenseTakingPhotoBody() {
  const store = useStore() as AppStore;
  const [controller, setController] = useState<CameraController | undefined>(undefined);
  const preview = useRef<HTMLVideoElement>(null);
  // Starts as a no-op, so calling it before the effect has filled it does no harm.
  const release = useRef<() => void>(() => {});
  useReleaseWhenClosed(release);

  // The initialiser runs once, so renders share one LicenceCamera. A new one per render would
  // change the effect's dependency and restart the camera each time.
  const [camera] = useState(() => new LicenceCamera(setController, (error) => showLicencePhotoAlert(cameraFailureTitle(error), errorText(error))));
  // The id of the top history entry at the first render, kept as the mark of this page for the
  // onTop() comparison.
  const [entry] = useState(() => appNavigator().history().at(-1)?.id);
  // A ref and not state, because the view callback must see the new value at once and no rendering
  // depends on it.
  const closed = useRef(false);

  useEffect(() => {
    // The effect can run again after its cleanup, as in React's strict mode; a flag left at true
    // would then block every later reopening through the view callback.
    closed.current = false;
    camera.start();
    // With the confirmation page on top, the last id differs from entry, so resuming the
    // application does not open the camera behind that page.
    const onTop = () => appNavigator().history().at(-1)?.id === entry;
    const unsubscribe = appPort.get().onLifecycleChange((state) => {
      // Pausing stops the camera whichever page is on top; only reopening depends on the position
      // in the history.
      if (state === 'paused') camera.stop();
      else if (state === 'resumed' && onTop()) camera.reopen();
    });
    // The flag is set and the listener removed before the camera stops, so neither a view entry
    // nor a resume can open it again afterwards.
    release.current = () => {
      closed.current = true;
      unsubscribe();
      camera.stop();
    };
    return () => release.current();
  }, [camera, entry]);

  // Back from the confirmation page: the camera was released with the picture.
  useIonViewWillEnter(() => {
    if (!closed.current) camera.reopen();
  });

  // The video element exists only after a render with an initialised controller, so the stream is
  // attached in an effect, when the ref is filled. A fresh controller after a reopening is
  // attached in the same way.
  useEffect(() => {
    if (controller?.isInitialized && preview.current) controller.attachPreview(preview.current);
  }, [controller]);

  // A missing controller and one still initialising count the same: spinner shown, shutter
  // disabled.
  const ready = controller?.isInitialized === true;
  const size = controller?.previewSize();

  const capture = async () => {
    if (!controller?.isInitialized) return;
    const loading = new GlobalLoadingNotifier(store);
    loading.showLoading();
    try {
      const file = await controller.takePicture();
      // The camera is released only once the file is in hand, and before the confirmation page
      // opens. Coming back to this page reopens it.
      camera.stop();
      loading.hideLoading();
      // The push is not awaited, so its promise cannot hold up this handler, and a rejection of it
      // would not reach the catch below.
      void appNavigator().push('/login/DriverLicenseConfirmPage', { file });
    } catch (error) {
      devLog.info('DriverLicenseTakingPhotoPage.capture', error);
      // The camera is not stopped on this path, so after a failed capture the rider can press the
      // shutter again.
      showLicencePhotoAlert(errorText(error));
      loading.hideLoading();
    }
  };

  return (
    <IonContent className="licence-camera" fullscreen>
      <div className="licence-camera-area">
        <div className="licence-camera-frame" data-testid="licence-camera-frame">
          {ready ? (
            <video
              ref={preview}
              className="licence-camera-preview"
              data-testid="licence-camera-preview"
              style={size ? { aspectRatio: `${size.width} / ${size.height}` } : undefined}
              muted
              playsInline
              autoPlay
            />
          ) : null}
        </div>
        {!ready ? <IonSpinner className="licence-camera-spinner" data-testid="loadingIndicator" aria-label="loadingIndicator" /> : null}
      </div>
      <div className="licence-camera-top">
        <button type="button" className="licence-camera-close" aria-label="close" data-testid="licence-camera-close" onClick={() => appNavigator().pop()}>
          <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden>
            <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <RavloText.title text={t('text_take_dl_photo_put_inside')} fontSize={20} color={RavloColors.white} testId="licence-camera-heading" />
      </div>
      <button type="button" className="licence-camera-shutter" aria-label="takePhotoButton" data-testid="takePhotoButton" disabled={!ready} onClick={() => void capture()}>
        <CustomImage picture={CustomImages.CameraButton} />
      </button>
    </IonContent>
  );
}

// The route's pages: each body in the login frame.
export const DriverLicenseTakingPhotoPage = Object.assign(framedPage('driver-license-photo-page', DriverLicenseTakingPhotoBody), { fullPath: LoginFullPaths.DriverLicenseTakingPhotoPage });
