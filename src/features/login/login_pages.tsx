/**
 * The login module's pages. Each reads its route arguments with the module's readers; the pages
 * whose flows are not built yet are least pages: a titled page saying what it is, in the kit.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import './login_pages.css';
import { useRouteArguments } from '../../services/navigator/binding';
import { CustomImage, CustomImages, RavloText } from '../../ui/common';
import { RavloAppBar } from '../../ui/common/ravlo_app_bar';
import { readRouteArguments, type ArgumentSpecs } from '../route_arguments';
import { LoginFullPaths, NiceWebviewPageType } from './login_paths';
import { lazyPage } from './page_shell';

/** The arguments of the route `path`, read once when the page mounts. */
function useLoginArguments(path: string, specs: ArgumentSpecs): Record<string, unknown> {
  return readRouteArguments(`/login${path}`, specs, useRouteArguments());
}

export interface LeastPageProps {
  testId: string;
  title: string;
  /** What the page is for, in a sentence. */
  purpose: string;
  /** Facts about how it was opened (its mode), one line each. */
  details?: readonly string[];
  children?: ReactNode;
  slideUp?: boolean;
  useCloseIcon?: boolean;
}

/** The frame of a page whose flow is not built yet. */
export function LeastPage({ testId, title, purpose, details = [], children, slideUp = false, useCloseIcon = false }: LeastPageProps) {
  return (
    <IonPage data-testid={testId} className={slideUp ? 'ravlo-slide-up' : undefined} data-transition={slideUp ? 'slide-up' : 'default'}>
      <RavloAppBar title={title} leadingIcon={useCloseIcon ? <CustomImage picture={{ ...CustomImages.CloseIcon, testId: 'close-icon' }} /> : undefined} forceShowLeading={useCloseIcon} />
      <IonContent className="ion-padding">
        <RavloText.body text={purpose} testId={`${testId}-purpose`} />
        {details.map((line) => (
          <RavloText.body key={line} text={line} fontSize={14} testId={`${testId}-detail`} />
        ))}
        {children}
      </IonContent>
    </IonPage>
  );
}

const optionalBool = { kind: 'bool', optional: true, default: false } as const;

// The sign-up and consent pages load with their routes.
const signUpPages = () => import('./signup_pages');
const consentPages = () => import('./consent_pages');

export const SignUpName = Object.assign(lazyPage('signup-name-page', signUpPages, (m) => m.SignUpNameBody), { fullPath: LoginFullPaths.SignUpName });
export const SignUpEmail = Object.assign(lazyPage('signup-email-page', signUpPages, (m) => m.SignUpEmailBody), { fullPath: LoginFullPaths.SignUpEmail });
export const SignUpDetails = Object.assign(lazyPage('signup-details-page', signUpPages, (m) => m.SignUpDetailsBody), { fullPath: LoginFullPaths.SignUpDetails });
export const SignUpReferral = Object.assign(lazyPage('signup-referral-page', signUpPages, (m) => m.SignUpReferralBody), { fullPath: LoginFullPaths.SignUpReferral });
export const SignUpOnboardingPage = Object.assign(lazyPage('signup-onboarding-page', signUpPages, (m) => m.SignUpOnboardingBody), { fullPath: LoginFullPaths.SignUpOnboardingPage });
export const PersonalDataConsent = Object.assign(lazyPage('personal-data-consent-page', consentPages, (m) => m.PersonalDataConsentBody), { fullPath: LoginFullPaths.PersonalDataConsent });
export const ForeignerConsent = Object.assign(lazyPage('foreigner-consent-page', consentPages, (m) => m.ForeignerConsentBody), { fullPath: LoginFullPaths.ForeignerConsent });

export const DriverLicenseCheckPage = Object.assign(
  function DriverLicenseCheckPage() {
    return <LeastPage testId="driver-license-check-page" title="Driving licence" purpose="A photo of your driving licence." />;
  },
  { fullPath: LoginFullPaths.DriverLicenseCheckPage },
);

export const DriverLicenseFormPage = Object.assign(
  function DriverLicenseFormPage() {
    const { isFromMenu } = useLoginArguments('/DriverLicenseFormPage', { isFromMenu: { kind: 'bool' } });
    return <LeastPage testId="driver-license-form-page" title="Driving licence" purpose="Your licence number and personal details." details={[isFromMenu ? 'Opened from the menu' : 'Opened on the way in']} />;
  },
  { fullPath: LoginFullPaths.DriverLicenseFormPage },
);

export const DriverLicenseCheckboxPage = Object.assign(
  function DriverLicenseCheckboxPage() {
    return <LeastPage testId="driver-license-checkbox-page" title="Driving licence" purpose="Declare that you hold a valid driving licence." />;
  },
  { fullPath: LoginFullPaths.DriverLicenseCheckboxPage },
);

export const DriverLicenseTakingPhotoPage = Object.assign(
  function DriverLicenseTakingPhotoPage() {
    return <LeastPage testId="driver-license-photo-page" title="Take a photo" purpose="Photograph the front of your driving licence." />;
  },
  { fullPath: LoginFullPaths.DriverLicenseTakingPhotoPage },
);

export function DriverLicenseConfirmPage() {
  useLoginArguments('/DriverLicenseConfirmPage', { file: { kind: 'object' } });
  return <LeastPage testId="driver-license-confirm-page" title="Check the photo" purpose="Is your licence readable in this photo?" />;
}

function SafedrivingInfo({ path, slideUp }: { path: string; slideUp: boolean }) {
  const { useCloseIcon } = useLoginArguments(path, { useCloseIcon: optionalBool });
  return (
    <LeastPage
      testId="driver-license-safedriving-info-page"
      title="Licence check"
      purpose="We check your licence with the road traffic authority."
      slideUp={slideUp}
      useCloseIcon={useCloseIcon === true}
    />
  );
}

export const DriverLicenseSafedrivingInfoPage = Object.assign(
  function DriverLicenseSafedrivingInfoPage() {
    return <SafedrivingInfo path="/DriverLicenseSafeDrivingInfoPage" slideUp={false} />;
  },
  { fullPath: LoginFullPaths.DriverLicenseSafedrivingInfoPage, fullPathDownToUpTransitoin: LoginFullPaths.DriverLicenseSafedrivingInfoPageDownToUpTransitoin },
);

/** The same information page, opened sliding up from the bottom. */
export function DriverLicenseSafedrivingInfoPageSlidingUp() {
  return <SafedrivingInfo path="/DriverLicenseSafeDrivingInfoPageDownToUpTransitoin" slideUp />;
}

export const DriverLicenseSafedrivingPage = Object.assign(
  function DriverLicenseSafedrivingPage() {
    const { retry } = useLoginArguments('/DriverLicenseSafedrivingPage', { retry: { kind: 'int' } });
    return <LeastPage testId="driver-license-safedriving-page" title="Licence check" purpose="The road traffic authority's licence check." details={[`Attempt ${Number(retry) + 1}`]} />;
  },
  { fullPath: LoginFullPaths.DriverLicenseSafedrivingPage },
);

export const NiceWebviewPage = Object.assign(
  function NiceWebviewPage() {
    const { type } = useLoginArguments('/NiceVerification', { type: { kind: 'text', optional: true, default: NiceWebviewPageType.signUp, oneOf: Object.values(NiceWebviewPageType) } });
    const opened = { signUp: 'Opened during sign-up', trip: 'Opened before a trip', login: 'Opened after logging in' }[type as NiceWebviewPageType];
    return <LeastPage testId="nice-verification-page" title="Identity check" purpose="Verify your identity and age with the national service." details={[opened]} />;
  },
  { fullPath: LoginFullPaths.NiceWebviewPage },
);
