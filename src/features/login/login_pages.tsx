/**
 * The login module's pages. Each reads its route arguments with the module's readers; the pages
 * whose flows are not built yet are least pages: a titled page saying what it is, in the kit.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import './login_pages.css';
import { useRouteArguments } from '../../services/navigator/binding';
import { CustomImage, CustomImages, RavloButton, RavloText } from '../../ui/common';
import { RavloAppBar } from '../../ui/common/ravlo_app_bar';
import { readRouteArguments, type ArgumentSpecs } from '../route_arguments';
import { ForeignConsentPageType, LoginFullPaths } from './login_paths';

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
const optionalText = { kind: 'text', optional: true } as const;
const optionalCallback = { kind: 'callback', optional: true } as const;

export function LoginOptions() {
  const { isForeigner } = useLoginArguments('/loginOptions', { isForeigner: optionalBool });
  return (
    <LeastPage
      testId="login-options-page"
      title="Log in"
      purpose="The ways to log in: phone number or single sign-on."
      details={[isForeigner ? 'For a rider visiting from abroad' : 'For a rider who lives here']}
    />
  );
}

export const SignUpName = Object.assign(
  function SignUpName() {
    useLoginArguments('/signUpName', { firstName: optionalText, lastName: optionalText });
    return <LeastPage testId="signup-name-page" title="Your name" purpose="Sign up: your first and last name." />;
  },
  { fullPath: LoginFullPaths.SignUpName },
);

export function SignUpEmail() {
  useLoginArguments('/signUpEmail', { firstName: { kind: 'text' }, lastName: { kind: 'text' } });
  return <LeastPage testId="signup-email-page" title="Your e-mail" purpose="Sign up: your e-mail address." />;
}

export const SignUpDetails = Object.assign(
  function SignUpDetails() {
    useLoginArguments('/signUpDetails', { firstName: { kind: 'text' }, lastName: { kind: 'text' }, email: { kind: 'text' }, updateProfile: { kind: 'bool' }, user: { kind: 'object', optional: true } });
    return <LeastPage testId="signup-details-page" title="Your details" purpose="Sign up: the details this market asks for." />;
  },
  { fullPath: LoginFullPaths.SignUpDetails },
);

export function SignUpReferral() {
  return <LeastPage testId="signup-referral-page" title="Referral code" purpose="Sign up: a friend's referral code, if you have one." />;
}

/** A least page of a step the decider opens: "Continue" runs the step's completion. */
function StepPage({ path, testId, title, purpose }: { path: string; testId: string; title: string; purpose: string }) {
  const { completeFunc } = useLoginArguments(path, { completeFunc: optionalCallback });
  return (
    <LeastPage testId={testId} title={title} purpose={purpose}>
      {typeof completeFunc === 'function' && <RavloButton type="primary" size="large" identifier={`${testId}-continue`} text="Continue" onPressed={() => (completeFunc as () => void)()} />}
    </LeastPage>
  );
}

export const SignUpOnboardingPage = Object.assign(
  function SignUpOnboardingPage() {
    return <StepPage path="/SignUpOnboardingPage" testId="signup-onboarding-page" title="Before you ride" purpose="What to know before the first ride." />;
  },
  { fullPath: LoginFullPaths.SignUpOnboardingPage },
);

export const PersonalDataConsent = Object.assign(
  function PersonalDataConsent() {
    return <StepPage path="/PersonalDataConsent" testId="personal-data-consent-page" title="Your consent" purpose="The consents this market asks for." />;
  },
  { fullPath: LoginFullPaths.PersonalDataConsent },
);

export const ForeignerConsent = Object.assign(
  function ForeignerConsent() {
    const { type } = useLoginArguments('/ForeignerConsent', { type: { kind: 'text', optional: true, default: ForeignConsentPageType.signUp, oneOf: Object.values(ForeignConsentPageType) } });
    return (
      <LeastPage
        testId="foreigner-consent-page"
        title="Visiting rider"
        purpose="Confirm that you are visiting and hold a licence valid here."
        details={[type === ForeignConsentPageType.trip ? 'Opened before a trip' : 'Opened during sign-up']}
      />
    );
  },
  { fullPath: LoginFullPaths.ForeignerConsent },
);
