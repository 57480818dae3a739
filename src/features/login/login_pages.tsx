/** The least page: a titled page saying what it is, in the kit, for flows not built yet. */
import './login_pages.css';
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { CustomImage, CustomImages, RavloText } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';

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
