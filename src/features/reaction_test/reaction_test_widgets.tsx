import { IonPage } from '@ionic/react';
import { type ReactNode, Suspense, useEffect } from 'react';
import { StringTablesReady } from '#/l10n/provider';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloText } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { REFUSE_BACK_OVER_ALL } from '#/ui/mixin/refuse_back';
import { popUntilNamed, pushAndRemoveUntil } from '#/ui/mixin/ui_services';

/** A page of the test: the frame waits for the string tables, since a cold start may land here. */
export function ReactionTestFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <IonPage data-testid={testId}>
      <Suspense fallback={null}>
        <StringTablesReady>{children}</StringTablesReady>
      </Suspense>
    </IonPage>
  );
}

/** A light grey box whose whole area answers the tap. */
export function ReactionButton({ text, onTap, identifier }: { text: string; onTap: () => void; identifier: string }) {
  return (
    <button
      type="button"
      data-testid={identifier}
      aria-label={identifier}
      onClick={onTap}
      style={{ flex: 1, border: 0, borderRadius: 12, background: cssColor(RavloColors.neutral[2]), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', minHeight: 120 }}
    >
      <RavloText.caption text={text} color={RavloColors.neutral[5]} fontSize={14} />
    </button>
  );
}

/** One bar per screen; the screens reached so far are filled. */
export function ReactionStepper({ count, currentStep }: { count: number; currentStep: number }) {
  return (
    <div data-testid="reactionStepper" style={{ display: 'flex', gap: 6 }}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} data-filled={i < currentStep} style={{ flex: 1, height: 4, borderRadius: 2, background: cssColor(i < currentStep ? RavloColors.purple.primary : RavloColors.neutral[3]) }} />
      ))}
    </div>
  );
}

/** The top bar of the outcome pages: a close icon that returns to home. */
export function ClosedRavloAppBar() {
  return (
    <RavloAppBar
      title=""
      leadingIcon={<CustomImage picture={{ ...CustomImages.CloseIcon, testId: 'closeIcon' }} />}
      forceShowLeading
      onBack={async () => pushAndRemoveUntil('/', '/')}
    />
  );
}

/** The system back of the wrapped page leaves the rider on the home screen. */
export function ReturnToMapWillPopScope({ children }: { children: ReactNode }) {
  useEffect(() => {
    type Detail = { register(priority: number, handler: () => void): void };
    const toHome = (event: Event) => (event as CustomEvent<Detail>).detail.register(REFUSE_BACK_OVER_ALL, () => popUntilNamed('/'));
    document.addEventListener('ionBackButton', toHome);
    return () => document.removeEventListener('ionBackButton', toHome);
  }, []);
  return <>{children}</>;
}

/** The column of an outcome page: the picture in the middle, the texts and button at the bottom. */
export function OutcomeColumn({ picture, children }: { picture: ReactNode; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', padding: '0 20px 32px', boxSizing: 'border-box' }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '16px 0' }}>{picture}</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </div>
  );
}
