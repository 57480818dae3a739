/** The two 3-D Secure pages: the bank's pages in a web view under "3DS"; back closes without a value. */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { Config } from '#/config/environment';
import { readRouteArguments } from '#/features/route_arguments';
import { webViewPort } from '#/platform/web_view';
import { appNavigator } from '#/services/navigator';
import { useRouteArguments } from '#/services/navigator/binding';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { PaymentFullPaths } from '../payment_paths';
import { type DecodedPage, runAdyen3DS, runIyzico3DS } from './three_ds_sessions';

const TITLE = '3DS';

/**
 * The shell both pages share: `start` opens a web view inside the host element and gets a `close`
 * that pops this page with the result.
 */
function WebViewPage({ testId, start }: { testId: string; start: (host: HTMLElement, close: (result: DecodedPage | undefined) => void) => { close(): void } }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Guards the navigator: a second result, or one arriving after the rider has left, would
    // otherwise pop whichever page is then on top.
    let done = false;
    const view = start(host.current!, (result) => {
      if (done) return;
      done = true;
      appNavigator().pop(result);
    });
    return () => {
      // Set before the view closes, so a result that comes in during or after the closing is
      // ignored.
      done = true;
      view.close();
    };
    // The arguments of a page never change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <IonPage data-testid={testId}>
      <RavloAppBar title={TITLE} />
      <IonContent scrollY={false}>
        <div ref={host} className="web-view-host" data-testid={`${testId}-web-view`} style={{ width: '100%', height: '100%' }} />
      </IonContent>
    </IonPage>
  );
}

/**
 * `method` may be missing and then becomes an empty text. The session counts that as no POST, so
 * it loads `baseUrl` alone and leaves `bodyHtml` unused.
 */
function Adyen3DSPage() {
  const args = readRouteArguments(
    PaymentFullPaths.Adyen3DS,
    { bodyHtml: { kind: 'text' }, baseUrl: { kind: 'text' }, termUrl: { kind: 'text' }, method: { kind: 'text', optional: true, default: '' } },
    useRouteArguments(),
  );
  return <WebViewPage testId="adyen-3ds-page" start={(host, close) => runAdyen3DS((events) => webViewPort.get().open(host, events), { bodyHtml: String(args.bodyHtml), baseUrl: String(args.baseUrl), termUrl: String(args.termUrl), method: String(args.method ?? '') }, close)} />;
}

function Iyzico3DSPage() {
  const { htmlContent } = readRouteArguments(PaymentFullPaths.Iyzico3DS, { htmlContent: { kind: 'text' } }, useRouteArguments());
  // Read when the page is made: a build without the key fails here, not at the callback.
  const callbackPath = Config.get('IYZICO_3DS_CALLBACK_PATH');
  // `Config.API_URL` supplies the origin the return must come from and `callbackPath` the path it
  // must hold; both have to match before the page closes.
  return <WebViewPage testId="iyzico-3ds-page" start={(host, close) => runIyzico3DS((events) => webViewPort.get().open(host, events), String(htmlContent), Config.API_URL, callbackPath, close)} />;
}

/**
 * The path travels with the component, so code holding the page can also name its route.
 */
export const Adyen3DS = Object.assign(Adyen3DSPage, { fullPath: PaymentFullPaths.Adyen3DS });
export const Iyzico3DS = Object.assign(Iyzico3DSPage, { fullPath: PaymentFullPaths.Iyzico3DS });
