import { IonButton } from '@ionic/react';
import { ModulePage } from '#/features/module';
import { useRouteArguments } from '#/services/navigator/binding';

export type InterstitialScenario = 'startTrip' | 'onboarding';

export interface InterstitialArguments {
  scenario: InterstitialScenario;
  completeFunc?: () => void;
  hideBackButton?: unknown;
}

export function InterstitialPage({ scenario, completeFunc, hideBackButton }: { scenario: InterstitialScenario; completeFunc?: () => void; hideBackButton: boolean }) {
  return (
    <ModulePage testId="interstitial-page" title="" showBack={!hideBackButton} openedWith={{ scenario }}>
      <IonButton onClick={() => completeFunc?.()}>Done</IonButton>
    </ModulePage>
  );
}

/** The "/interstitial" route: builds the page from its arguments; callers always pass a scenario. */
export function InterstitialRoute() {
  const args = useRouteArguments<InterstitialArguments>();
  if (!args?.scenario) throw new Error('The interstitial route needs a "scenario" argument');
  return <InterstitialPage scenario={args.scenario} completeFunc={args.completeFunc} hideBackButton={args.hideBackButton === true} />;
}
