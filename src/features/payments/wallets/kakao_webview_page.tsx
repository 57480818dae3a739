/** The Kakao Pay registration page: the provider's pages in a web view under "Kakao Pay". */
import { Capacitor } from '@capacitor/core';
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { Config } from '#/config/environment';
import { readRouteArguments } from '#/features/route_arguments';
import { urlOpenerPort } from '#/platform/url_opener';
import { webViewPort } from '#/platform/web_view';
import { useRouteArguments } from '#/services/navigator/binding';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { currentRoute, popUntilNamed } from '#/ui/mixin/ui_services';
import { paymentDependenciesPort } from '../payment_dependencies';
import { PaymentFullPaths } from '../payment_paths';
import type { KakaoPlatform } from './kakao_webview_rules';
import { runKakaoWebview } from './kakao_webview_session';

const TITLE = 'Kakao Pay';

/**
 * Narrows the name to the three values the session accepts; a platform other than Android or iOS
 * counts as `web`.
 */
function platform(): KakaoPlatform {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

function KakaoWebviewPage() {
  // The outcome goes to the `onResult` callback passed in with the route, not back as the value of
  // a pop as on the 3-D Secure pages.
  const args = readRouteArguments(PaymentFullPaths.KakaoWebview, { url: { kind: 'object' }, path: { kind: 'text' }, onResult: { kind: 'callback' } }, useRouteArguments());
  // Read when the page is made: a build without the key fails here, not at the callback.
  const callbackPath = Config.get('KAKAO_WEBVIEW_CALLBACK_PATH');
  const host = useRef<HTMLDivElement>(null);
  // Opens the view once the host element exists and hands the session its surroundings as
  // functions, so the session itself does not reach for ports or the navigator.
  useEffect(() => {
    const view = runKakaoWebview(
      (events) => webViewPort.get().open(host.current!, events),
      { url: args.url as URL, path: String(args.path), onResult: args.onResult as (value: unknown) => void },
      {
        platform: platform(),
        apiUrl: Config.API_URL,
        callbackPath,
        // Being async, a missing launcher becomes a rejected promise for the session, not an
        // exception thrown at its call.
        launch: async (url) => {
          const launcher = paymentDependenciesPort.get().launcher;
          if (!launcher) throw new Error(`Could not launch ${url}`);
          await launcher.launchUrl(url);
        },
        openOutside: (url) => urlOpenerPort.get().open(url, 'externalApplication'),
        // `path` is the part after the module's route: `addPayments` pops back to
        // `/paymentAndCredit/addPayments`, and an empty one to the wallet.
        popToOrigin: (path) => popUntilNamed(`/paymentAndCredit/${path}`),
        currentScreen: currentRoute,
      },
    );
    // Leaving the page closes the web view, which would otherwise outlive its host element.
    return () => view.close();
    // The arguments of a page never change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <IonPage data-testid="kakao-webview-page">
      <RavloAppBar title={TITLE} />
      <IonContent scrollY={false}>
        <div ref={host} className="web-view-host" data-testid="kakao-webview-page-web-view" style={{ width: '100%', height: '100%' }} />
      </IonContent>
    </IonPage>
  );
}

export const KakaoWebview = Object.assign(KakaoWebviewPage, { fullPath: PaymentFullPaths.KakaoWebview });
