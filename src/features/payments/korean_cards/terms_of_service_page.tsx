/**
 * The payment terms some markets ask for before every card entry: three required terms, accepted
 * again on each visit. The page closes with true when the rider agrees.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Suspense, useEffect, useState } from 'react';
import { Config } from '#/config/environment';
import { StringTablesReady } from '#/l10n/provider';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { appNavigator } from '#/services/navigator';
import { CheckboxConsentItem, type ConsentItem, RavloButton } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { IonFooter } from '#/ui/elements/ion_footer';
import { t } from '#/ui/mixin/ui_services';
import { PaymentFullPaths } from '../payment_paths';

/** The three terms; the two documents live on the static-content host. */
export function paymentTerms(): ConsentItem[] {
  // The host is read on each call and not when the module loads, so the configuration has to be in
  // place only by the time the page mounts.
  const host = Config.get('STATIC_CONTENT_URL');
  return [
    { termKey: 'termAge', termText: t('term_age_consent'), isOptional: false },
    { termKey: 'termCollectData', termText: t('term_collection_of_data'), isOptional: false, link: `${host}/kr_collection-and-use-of-pii-short_white.html` },
    { termKey: 'termThirdPartyShare', termText: t('term_third_party_share'), isOptional: false, link: `${host}/kr_pii-to-third-parties_white.html` },
  ];
}

/** Every term that is not optional answered true. */
export function canProceed(items: readonly ConsentItem[], answers: Readonly<Record<string, boolean>>): boolean {
  // The strict comparison makes a term without an answer count the same as a refused one. An empty
  // list would pass.
  return items.every((item) => item.isOptional || answers[item.termKey] === true);
}

export function TermsOfServiceBody() {
  // The function itself is passed, so React calls it once on mount and keeps the result. The texts
  // are therefore fixed from then on, which is why the string tables must be ready before this
  // component mounts.
  const [items] = useState(paymentTerms);
  // Answers start empty on each mount and are kept nowhere else, so leaving the page forgets them.
  const [answers, setAnswers] = useState<Record<string, boolean>>({});
  useEffect(() => logEvent(TvxEvent.termsOfServicePageLoaded), []);
  const proceed = canProceed(items, answers);
  // One button has two jobs, chosen by the answers as last rendered. With a required term open it
  // ticks everything and stays; with all of them true it logs the agreement and closes with `true`
  // for whoever opened the page.
  const onPressed = () => {
    if (proceed) {
      logEvent(TvxEvent.termsOfServiceAgreeToAllTerms);
      appNavigator().pop(true);
      return;
    }
    logEvent(TvxEvent.termsOfServicsSelectedAll, { consentItems: `[${items.map((item) => item.termKey).join(', ')}]` });
    setAnswers(Object.fromEntries(items.map((item) => [item.termKey, true])));
  };
  return (
    <>
      <RavloAppBar title={t('terms_of_service_page_title')} />
      <IonContent className="ion-padding">
        {items.map((item) => (
          <CheckboxConsentItem
            key={item.termKey}
            item={item}
            checked={answers[item.termKey] === true}
            showOptionalMarker
            onChanged={(agreed) => {
              logEvent(TvxEvent.termsOfServiceAgreeToTerms, { termKey: item.termKey, termText: item.termText, agreed: String(agreed) });
              // The updater form builds on the latest answers, so two ticks handled before a
              // render do not overwrite each other.
              setAnswers((current) => ({ ...current, [item.termKey]: agreed }));
            }}
          />
        ))}
      </IonContent>
      <IonFooter className="ion-no-border ion-padding">
        <RavloButton type="primary" size="large" identifier="termsOfServiceButton" text={proceed ? t('i_agree') : t('select_all')} onPressed={onPressed} />
      </IonFooter>
    </>
  );
}

/**
 * The body sits inside the string-table gate because it reads its texts while mounting. The
 * Suspense boundary goes around both, so anything that suspends leaves the page frame in place
 * with nothing in it.
 */
function TermsPage() {
  return (
    <IonPage data-testid="terms-of-service-page">
      <Suspense fallback={null}>
        <StringTablesReady>
          <TermsOfServiceBody />
        </StringTablesReady>
      </Suspense>
    </IonPage>
  );
}

/**
 * `Object.assign` adds the path to the component function itself, so the route's address can be
 * read from the component.
 */
export const TermsOfSerivcePage = Object.assign(TermsPage, { fullPath: PaymentFullPaths.TermsOfService });
