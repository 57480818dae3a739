import { IonAlert, IonApp, IonPage, IonSpinner } from '@ionic/react';
import { type ComponentProps, type ReactNode, Suspense, useCallback, useEffect, useState } from 'react';
import { appPort } from '#/platform/app';
import { isPermissionGranted, positionPort } from '#/platform/position';
import type { AppStore } from '#/providers/store';
import { Tracker } from '#/services/errors/tracker';
import { TvxEvent } from '#/services/events/tvx_event';
import { useOverlayElement } from '#/ui/mixin/overlay_elements';
import { useRefuseBack } from '#/ui/mixin/refuse_back';

/** The texts of the blocking screens, by their string keys. */
export interface StartupStrings {
  enable_location_permission: string;
  enable_location_service_title: string;
  fetch_settings_error_title: string;
  fetch_settings_error_content: string;
  unstable_connection: string;
  text_cancel: string;
  text_settings: string;
  retry: string;
  please_update: string;
  update_version_text: string;
  update_now: string;
}

export const ENGLISH_STARTUP_STRINGS: StartupStrings = {
  enable_location_permission: 'Please enable location permission to allow Ravlo to use your location',
  enable_location_service_title: 'Turn on Location Service to allow Ravlo to determine your location',
  fetch_settings_error_title: 'An error has occurred.',
  fetch_settings_error_content: 'We have encountered an unexpected error. Please try again or restart the app.',
  unstable_connection: 'Unstable connection. Please check your network.',
  text_cancel: 'Cancel',
  text_settings: 'Settings',
  retry: 'Retry',
  please_update: 'Please update.',
  update_version_text: 'We’ve launched a new version! Please update to continue using our app.',
  update_now: 'Update now',
};

/** What the screens call: the connectivity check, another start attempt, the store and the event log. */
export interface StartupScreenServices {
  strings(): StartupStrings;
  hasConnection(): Promise<boolean>;
  runBaseAppWithSettings(container: AppStore): Promise<void>;
  goToAppStore(): Promise<void>;
  log(name: string, properties?: Record<string, string>): void;
}

/** Each screen is its own small application with one alert and nothing behind it. */
function StartupShell({ children }: { children: ReactNode }) {
  // The back button does nothing on these screens.
  useRefuseBack();
  return (
    <IonApp data-testid="startup-screen">
      <Suspense fallback={null}>{children}</Suspense>
    </IonApp>
  );
}

/** The generic screen in place of one page that failed to draw; the pages around it and the back button stay. */
function PageShell({ children }: { children: ReactNode }) {
  return (
    <IonPage data-testid="page-failure-screen">
      <Suspense fallback={null}>{children}</Suspense>
    </IonPage>
  );
}

/** Where the screen draws: as the whole application, or as one page of the outlet. */
export type ScreenFrame = 'app' | 'page';
const SHELLS: Record<ScreenFrame, (props: { children: ReactNode }) => ReactNode> = { app: StartupShell, page: PageShell };

/** The screen's alert, once its element is defined (its code is not in the first chunk). */
function StartupAlert(props: ComponentProps<typeof IonAlert>) {
  useOverlayElement('ion-alert');
  return <IonAlert {...props} />;
}

/** A button handler that starts `action` and keeps the dialog up (false tells the alert to stay). */
function keepOpen(action: () => Promise<unknown>): () => false {
  return () => {
    void action();
    return false;
  };
}

async function endApplication(): Promise<void> {
  // Only Android lets an application end itself; elsewhere the dialog stays.
  await appPort.get().exit(0);
}

/**
 * The blocking screen of a failed start: location permission, location service, or the generic
 * kind with retry. It re-checks the network when it opens and re-runs start-up when the
 * application returns to the foreground with location available.
 */
export function CupertinoDialogWidget({
  container,
  locationPermissionDenied,
  locationServiceDisabled,
  services,
  frame = 'app',
}: {
  container: AppStore;
  locationPermissionDenied: boolean;
  locationServiceDisabled: boolean;
  services: StartupScreenServices;
  frame?: ScreenFrame;
}) {
  const Shell = SHELLS[frame];
  const [loading, setLoading] = useState(false);
  const [noNetwork, setNoNetwork] = useState(false);
  const strings = services.strings();

  const checkNetwork = useCallback(
    () => services.hasConnection().then((connected) => setNoNetwork(!connected)),
    [services],
  );

  const runAgain = useCallback(async () => {
    setLoading(true);
    try {
      await services.runBaseAppWithSettings(container);
    } finally {
      setLoading(false);
    }
  }, [container, services]);

  useEffect(() => {
    const unsubscribe = appPort.get().onLifecycleChange((state) => {
      if (state !== 'resumed') return;
      void checkNetwork();
      void (async () => {
        const position = positionPort.get();
        const granted = isPermissionGranted(await position.checkPermission());
        const serviceOn = await position.isLocationServiceEnabled();
        if (granted && serviceOn) await runAgain();
      })();
    });
    void checkNetwork();
    return unsubscribe;
  }, [checkNetwork, runAgain]);

  if (loading) {
    return (
      <Shell>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <IonSpinner data-testid="startup-progress" name="circular" style={{ ['--stroke-width' as string]: '4' }} />
        </div>
      </Shell>
    );
  }

  const cancel = { text: strings.text_cancel, role: 'cancel', handler: keepOpen(endApplication) };
  let title: string;
  let message: string;
  let buttons;
  if (locationPermissionDenied) {
    title = strings.enable_location_permission;
    message = noNetwork ? strings.unstable_connection : '';
    buttons = [cancel, { text: strings.text_settings, handler: keepOpen(() => positionPort.get().openAppSettings()) }];
  } else if (locationServiceDisabled) {
    title = strings.enable_location_service_title;
    message = noNetwork ? strings.unstable_connection : '';
    buttons = [cancel, { text: strings.text_settings, handler: keepOpen(() => positionPort.get().openLocationSettings()) }];
  } else {
    title = strings.fetch_settings_error_title;
    message = noNetwork ? strings.unstable_connection : strings.fetch_settings_error_content;
    buttons = [cancel, { text: strings.retry, cssClass: 'alert-button-default', handler: keepOpen(runAgain) }];
  }
  return (
    <Shell>
      <StartupAlert isOpen mode="ios" backdropDismiss={false} keyboardClose={false} animated={false} header={title} message={message} buttons={buttons} />
    </Shell>
  );
}

/** The update-required screen: one button to the store, and it never leaves. */
export function UpdateRequiredScreen({ services }: { services: StartupScreenServices }) {
  const strings = services.strings();
  // A tracked step without error handlers: a failure completes with success "false" and is reported.
  const goToStore = () => new Tracker(() => services.goToAppStore()).track(TvxEvent.goToAppStoreBegin, TvxEvent.goToAppStoreComplete);
  return (
    <StartupShell>
      <StartupAlert
        isOpen
        mode="ios"
        backdropDismiss={false}
        animated={false}
        header={strings.please_update}
        message={strings.update_version_text}
        buttons={[{ text: strings.update_now, handler: keepOpen(goToStore) }]}
      />
    </StartupShell>
  );
}
