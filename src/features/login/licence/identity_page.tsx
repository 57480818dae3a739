/**
 * The identity check page. It asks the back end for a request token, posts it to the provider's
 * form in a web view without the application's bridge, and waits for the back end's success page
 * (judged by its parsed address), whose body text it hands back once per visit.
 */
import '../login_pages.css';
import { IonContent } from '@ionic/react';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Config } from '#/config/environment';
import { Report } from '#/config/remote_config';
import { useReleaseWhenClosed } from '#/features/page_release';
import { readRouteArguments } from '#/features/route_arguments';
import { type WebView, webViewPort } from '#/platform/web_view';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { appNavigator } from '#/services/navigator';
import { useRouteArguments } from '#/services/navigator/binding';
import { RavloButton } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { t } from '#/ui/mixin/ui_services';
import { isStandInBuild } from '#/utils/build_flavour';
import { licenceSteps, postAuthDecider } from '../login_binds';
import { LoginFullPaths, NiceWebviewPageType } from '../login_paths';
import { framedPage } from '../widgets/catalogue_ready';
import { allowedFormEndpoint, isNiceSuccessUrl, NICE_SUCCESS_PATH, type NiceDocument, niceDocumentHtml } from './licence_rules';
import { niceFormHosts, ownFixtureOrigin } from './licence_steps';

/**
 * An expression rather than a statement, because its value is what the web view returns and what
 * the handover passes on as the token.
 */
export const RESULT_SCRIPT = 'document.body.innerText';

/** The form page for a token: the manual test form (stand-in build only) or the provider's. */
export function formDocument(token: string): NiceDocument {
  // Throws when no form may be shown. The effect in the body below calls this inside its try
  // block, so a refused endpoint ends on the same error page and alert as a failed token request.
  const apiUrl = Config.API_URL;
  if (isStandInBuild() && Report._firebaseRemoteConfig.getBool('enableWhitelistNiceToken')) return { kind: 'testForm', action: `${apiUrl}${NICE_SUCCESS_PATH}` };
  // The address comes from remote configuration, so it is used only after the allow-list check has
  // returned it as a parsed address. A falsy result stops the page before the token is put into a
  // form.
  const endpoint = allowedFormEndpoint(Report._firebaseRemoteConfig.getString('niceVerificationEndpoint'), niceFormHosts(), ownFixtureOrigin());
  if (!endpoint) throw new Error('niceVerificationEndpoint is not an allowed https address');
  return { kind: 'form', action: endpoint.href, token };
}

/**
 * One effect owns the web view: it opens it, shows the loading page, fetches the token and loads
 * the form. From then on the view's own events drive the page, and a finished success address
 * triggers the handover to the sign-up or verification step.
 */
export function NiceWebviewBody() {
  const store = useStore() as AppStore;
  const { type } = readRouteArguments(
    '/login/NiceVerification',
    { type: { kind: 'text', optional: true, default: NiceWebviewPageType.signUp, oneOf: Object.values(NiceWebviewPageType) } },
    useRouteArguments(),
  );
  const mode = type as NiceWebviewPageType;
  const host = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<WebView | undefined>(undefined);
  // Starts as a function that does nothing, so the page-release hook has something to call before
  // the effect has run. The effect then puts the real release in its place, and the hook reaches
  // it through the ref.
  const release = useRef<() => void>(() => {});
  useReleaseWhenClosed(release);
  const skipAllowed = mode !== NiceWebviewPageType.signUp && Report._firebaseRemoteConfig.getBool('enableSkipNiceVerification');

  useEffect(() => {
    const apiUrl = Config.API_URL;
    let lastFinished = '';
    let visit = 0;
    // Starts at -1 so that it differs from visit 0. For example, a page start makes visit 1 and
    // its finish sets this to 1; a later 100 percent report finds them equal and returns, while
    // the next page start makes visit 2 and allows one more handover.
    let handedOver = -1;
    const show = (document: NiceDocument) => opened.loadHtml(niceDocumentHtml(document, window.document.implementation));
    const handOver = () => {
      if (handedOver === visit) return;
      // Marked before the asynchronous work begins, so a second event during the script call or
      // the loading of the steps cannot hand over the same visit again.
      handedOver = visit;
      notAwaited('NiceWebviewPage.handOver', async () => {
        const token = await opened.runJavaScriptReturningResult(RESULT_SCRIPT);
        const steps = await licenceSteps();
        if (mode === NiceWebviewPageType.signUp) await steps.registerWithPass(store, token);
        else await steps.verifyWithPass(store, token, mode);
      });
    };
    const opened = webViewPort.get().open(host.current!, {
      onPageStarted: () => {
        visit += 1;
      },
      onPageFinished: (url) => {
        // Kept because the progress event brings a percentage without an address.
        lastFinished = url;
        if (isNiceSuccessUrl(url, apiUrl)) handOver();
      },
      onProgress: (percent) => {
        if (percent === 100 && isNiceSuccessUrl(lastFinished, apiUrl)) handOver();
      },
    });
    // The state only feeds the data-ready attribute below; the callbacks use the local variable.
    setView(opened);
    void show({ kind: 'loading' });
    let closed = false;
    void (async () => {
      try {
        const token = await (await licenceSteps()).encryptNiceToken();
        // The page may close while the token is on its way, and a late token must not be loaded
        // into a closed view.
        if (!closed) await show(formDocument(token));
      } catch {
        // A failure after closing stays silent. Without this check the pop below would take away
        // whatever page the user had moved on to.
        if (closed) return;
        await show({ kind: 'error' });
        void AlertMixin.showAlertDialog({ title: t('alert_there_is_problem'), content: t('ok'), actions: [new AlertAction({ text: t('ok') })] });
        appNavigator().pop();
      }
    })();
    release.current = () => {
      // Set before the view closes, so the pending token request sees it when it resumes.
      closed = true;
      opened.close();
    };
    // Runs on unmount and also before the effect runs again for another mode or store, so the old
    // view is released before a new one opens.
    return () => release.current();
  }, [mode, store]);

  const skip = () => {
    // Login mode goes on without the check; trip mode leaves the page.
    if (mode === NiceWebviewPageType.trip) appNavigator().pop();
    else postAuthDecider().handlePostAuth(false, store.get(userProvider), store.get(settingsProvider), { skipDLCheck: true, clearNavigationStack: true });
  };

  return (
    <>
      <RavloAppBar
        title="Nice"
        actions={
          skipAllowed ? <RavloButton type="tertiary" size="small" identifier="skipReferralButton" text={t('text_skip')} onPressed={skip} /> : undefined
        }
      />
      <IonContent scrollY={false}>
        <div ref={host} className="web-view-host" data-testid="nice-web-view" data-ready={view ? 'true' : 'false'} style={{ width: '100%', height: '100%' }} />
      </IonContent>
    </>
  );
}

// The route's pages: each body in the login frame.
export const NiceWebviewPage = Object.assign(framedPage('nice-verification-page', NiceWebviewBody), { fullPath: LoginFullPaths.NiceWebviewPage });
