/**
 * The identity and licence pages, each loaded with its route: their web views, camera and mask
 * stay out of the first chunk. The frame is drawn at once; the body waits for its code and the
 * string catalogue.
 */
import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { StringTablesReady } from '../../packages/ravlo_l10n/provider';
import { LoginFullPaths } from './login_paths';

/**
 * Builds the route component for one lazily loaded body. It is called at module level, so each
 * page keeps one component identity; calling it during a render would make a new type each time
 * and remount the page with its state lost.
 */
function routePage(testId: string, body: LazyExoticComponent<ComponentType>, slideUp = false) {
  // JSX takes a lower-case tag for a built-in element, so the component needs a capitalised name.
  const Body = body;
  return function VerificationRoute() {
    // The one Suspense covers both the body's code and anything below it that suspends; its null
    // fallback leaves the frame empty meanwhile.
    return (
      <IonPage data-testid={testId} className={slideUp ? 'ravlo-slide-up' : undefined} data-transition={slideUp ? 'slide-up' : 'default'}>
        <Suspense fallback={null}>
          <StringTablesReady>
            <Body />
          </StringTablesReady>
        </Suspense>
      </IonPage>
    );
  };
}

/**
 * Shared by four pages below. The import starts when one of them first renders, and the module is
 * loaded once, so the others then reuse it.
 */
const licence = () => import('./licence_pages');
const photo = () => import('./photo_page');
/**
 * Serves both forms of the information page and the safe-driving page.
 */
const truthCheck = () => import('./truth_check_page');

/**
 * React's lazy expects an object with a default export, while the bodies are named exports, hence
 * the wrapping. Object.assign adds the path to the function itself and returns that same function,
 * so the page and its address travel together.
 */
export const DriverLicenseCheckboxPage = Object.assign(
  routePage('driver-license-checkbox-page', lazy(async () => ({ default: (await licence()).DriverLicenseCheckboxBody }))),
  { fullPath: LoginFullPaths.DriverLicenseCheckboxPage },
);

export const DriverLicenseCheckPage = Object.assign(
  routePage('driver-license-check-page', lazy(async () => ({ default: (await licence()).DriverLicenseCheckBody }))),
  { fullPath: LoginFullPaths.DriverLicenseCheckPage },
);

/**
 * This page is the bare component, with no fullPath property to read.
 */
export const DriverLicenseConfirmPage = routePage('driver-license-confirm-page', lazy(async () => ({ default: (await licence()).DriverLicenseConfirmBody })));

export const DriverLicenseFormPage = Object.assign(
  routePage('driver-license-form-page', lazy(async () => ({ default: (await licence()).DriverLicenseFormBody }))),
  { fullPath: LoginFullPaths.DriverLicenseFormPage },
);

export const DriverLicenseTakingPhotoPage = Object.assign(
  routePage('driver-license-photo-page', lazy(async () => ({ default: (await photo()).DriverLicenseTakingPhotoBody }))),
  { fullPath: LoginFullPaths.DriverLicenseTakingPhotoPage },
);

/**
 * Both addresses of the information page hang on this component, though it is itself built without
 * slideUp; the sliding form is the separate component below.
 */
export const DriverLicenseSafedrivingInfoPage = Object.assign(
  routePage('driver-license-safedriving-info-page', lazy(async () => ({ default: (await truthCheck()).SafedrivingInfoBody }))),
  { fullPath: LoginFullPaths.DriverLicenseSafedrivingInfoPage, fullPathDownToUpTransitoin: LoginFullPaths.DriverLicenseSafedrivingInfoPageDownToUpTransitoin },
);

/** The same information page, opened sliding up from the bottom. */
export const DriverLicenseSafedrivingInfoPageSlidingUp = routePage(
  'driver-license-safedriving-info-page',
  lazy(async () => ({ default: (await truthCheck()).SafedrivingInfoSlidingUpBody })),
  true,
);

export const DriverLicenseSafedrivingPage = Object.assign(
  routePage('driver-license-safedriving-page', lazy(async () => ({ default: (await truthCheck()).SafedrivingWebBody }))),
  { fullPath: LoginFullPaths.DriverLicenseSafedrivingPage },
);

export const NiceWebviewPage = Object.assign(
  routePage('nice-verification-page', lazy(async () => ({ default: (await import('./identity_page')).NiceWebviewBody }))),
  { fullPath: LoginFullPaths.NiceWebviewPage },
);
