/** The personal-data consent page and the visiting foreigner's declaration. */
import '../login_pages.css';
import { IonContent } from '@ionic/react';
import { useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { Config } from '#/config/environment';
import { readRouteArguments } from '#/features/route_arguments';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { useRouteArguments } from '#/services/navigator/binding';
import { CheckboxConsentItem, type ConsentItem, RavloButton, RavloText } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { t } from '#/ui/mixin/ui_services';
import { myProfileController, signUpRoad } from '../login_binds';
import { ForeignConsentPageType, LoginFullPaths } from '../login_paths';
import { framedPage } from '../widgets/catalogue_ready';
import { canProceedConsent, CONSENT_HOST_KEYS, CONSENT_SETS, consentButton, consentLink, consentMap, type ConsentTerm, FOREIGNER_TERMS, isConfirmMarket, tickAll, type Ticked } from './consent_rules';

/** The row's item; a link whose host is missing or not https is left off rather than opened. */
function itemOf(term: ConsentTerm): ConsentItem {
  // Stays undefined for a term without a link, and the row is still shown.
  let link: string | undefined;
  if (term.link) {
    try {
      // `consentLink` asks for the host by its short name, and the callback turns that into the
      // configuration key. A throw from either is caught per row, so one bad link does not take
      // the page down.
      link = consentLink(term.link, (host) => Config.get(CONSENT_HOST_KEYS[host]));
    } catch {
      link = undefined;
    }
  }
  return { termKey: term.termKey, termText: t(term.textKey), isOptional: term.isOptional, link };
}

/**
 * Holds no ticks itself: the page owns them and gets each change through `onChanged`, so the rows
 * and the button below them read the same state.
 */
function ConsentRows({ terms, ticked, showLabel, onChanged }: { terms: readonly ConsentTerm[]; ticked: Ticked; showLabel: boolean; onChanged: (termKey: string, value: boolean) => void }) {
  // Rebuilt when the `terms` array itself changes, so callers should pass a stable array, as both
  // pages here do, and not build one on each render.
  const items = useMemo(() => terms.map(itemOf), [terms]);
  return (
    <div data-testid="consentRows">
      {items.map((item) => (
        <CheckboxConsentItem key={item.termKey} item={item} checked={ticked[item.termKey] === true} showOptionalMarker={showLabel} onChanged={(value) => onChanged(item.termKey, value)} />
      ))}
    </div>
  );
}

/**
 * Ticks are kept locally until the rider agrees, then saved to the profile in one call. Where to
 * go next is left to the `completeFunc` route argument, through which the post-login decider
 * resumes.
 */
export function PersonalDataConsentBody() {
  const store = useStore() as AppStore;
  const args = readRouteArguments('/login/PersonalDataConsent', { completeFunc: { kind: 'callback', optional: true } }, useRouteArguments());
  // Without a callback the consents are still saved, but the page does not move on by itself.
  const completeFunc = typeof args.completeFunc === 'function' ? (args.completeFunc as () => void) : undefined;
  // A term that is absent from the map counts as not ticked, so the page starts with an empty
  // object.
  const [ticked, setTicked] = useState<Record<string, boolean>>({});
  const [saving, setSaving] = useState(false);
  // Read once per build, not watched.
  const type = store.get(settingsProvider).personalDataConsent;
  const terms = CONSENT_SETS[type];
  // Worked out again on each render from the current ticks, so ticking a row can change the
  // button's role, text or enabled state without extra state to keep in step.
  const button = consentButton(type, ticked);

  // The empty dependency list ties the event to mounting, so ticking a row does not log it again.
  useEffect(() => logEvent(TvxEvent.onboardingPersonalDataConsentScreenLoaded), []);

  // `saving` puts the agree button in its loading state for as long as the update runs.
  const save = async () => {
    setSaving(true);
    try {
      // The flow goes on only once the consents are stored; a failed save keeps the rider here.
      const saved = await myProfileController().updateUser(store, { dataConsentItems: consentMap(type, ticked) });
      // The decider's callback sets its own skip flag for consent, because the user object it
      // holds dates from before this save.
      if (saved) completeFunc?.();
    } finally {
      // Also runs when the update throws or is refused, so the button becomes usable again for
      // another try.
      setSaving(false);
    }
  };

  return (
    <>
      <RavloAppBar title={t('text_terms_of_services')} />
      <IonContent className="ion-padding">
        <div className="login-page-body">
          <ConsentRows terms={terms} ticked={ticked} showLabel={!isConfirmMarket(type)} onChanged={(key, value) => setTicked((current) => ({ ...current, [key]: value }))} />
        </div>
      </IonContent>
      {/* Below the scrolling terms, not over them: the list ends above the button. */}
      <div className="login-consent-foot">
        {button.role === 'selectAll' ? (
          <RavloButton type="primary" size="large" identifier="selectAllButton" text={t(button.textKey)} onPressed={() => setTicked(tickAll(terms))} />
        ) : (
          <RavloButton type="primary" size="large" identifier="agreeButton" text={t(button.textKey)} disabled={!button.enabled} loading={saving} onPressed={() => void save()} />
        )}
      </div>
    </>
  );
}

/**
 * Nothing is saved until the rider confirms; the button then hands the store and the page type to
 * the sign-up road, which takes over from there.
 */
export function ForeignerConsentBody() {
  const store = useStore() as AppStore;
  // `type` may be left out: the decider's age check pushes this page without arguments, which
  // gives `signUp`. The accepted values are those of `ForeignConsentPageType`.
  const args = readRouteArguments(
    '/login/ForeignerConsent',
    { type: { kind: 'text', optional: true, default: ForeignConsentPageType.signUp, oneOf: Object.values(ForeignConsentPageType) } },
    useRouteArguments(),
  );
  const type = args.type as ForeignConsentPageType;
  const [ticked, setTicked] = useState<Record<string, boolean>>({});
  // Decides which of two buttons is drawn: while false the rider sees select-all, which ticks the
  // terms in one press, and once true the confirm button takes its place.
  const proceed = canProceedConsent(FOREIGNER_TERMS, ticked);

  return (
    <>
      <RavloAppBar title="" />
      <IonContent className="ion-padding">
        <div className="login-page-body">
          <RavloText.title text={t('foreigner_consent_title')} fontSize={24} fontWeight={600} testId="foreigner-consent-title" />
          <ConsentRows terms={FOREIGNER_TERMS} ticked={ticked} showLabel onChanged={(key, value) => setTicked((current) => ({ ...current, [key]: value }))} />
        </div>
      </IonContent>
      <div className="login-consent-foot">
        {proceed ? (
          <RavloButton type="primary" size="large" text={t('confirm')} onPressed={() => void signUpRoad().verifyForeignerDriverLicenseConsent(store, type)} />
        ) : (
          <RavloButton type="primary" size="large" text={t('select_all')} onPressed={() => setTicked(tickAll(FOREIGNER_TERMS))} />
        )}
      </div>
    </>
  );
}

// The route's pages: each body in the login frame.
export const PersonalDataConsent = Object.assign(framedPage('personal-data-consent-page', PersonalDataConsentBody), { fullPath: LoginFullPaths.PersonalDataConsent });
/**
 * `Object.assign` puts `fullPath` on the component itself, so the page and its route path travel
 * as one value.
 */
export const ForeignerConsent = Object.assign(framedPage('foreigner-consent-page', ForeignerConsentBody), { fullPath: LoginFullPaths.ForeignerConsent });
