/** What the Kakao Pay page does with its web view, apart from drawing. */
import type { WebView, WebViewEvents } from '#/platform/web_view';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { devLog } from '#/utils/dev_log';
import { errorText } from '#/utils/error_text';
import { PAGE_TEXT_SCRIPT } from '../three_ds/three_ds_sessions';
import { decideKakaoNavigation, decodeKakaoCallbackBody, isKakaoCallback, type KakaoPlatform, schemeAndHost } from './kakao_webview_rules';

export interface KakaoWebviewArguments {
  url: URL;
  /** The payment-module route to return to. */
  path: string;
  onResult: (value: unknown) => void;
}

export interface KakaoWebviewSurroundings {
  platform: KakaoPlatform;
  apiUrl: string;
  callbackPath: string;
  /** The platform launcher, which takes Android intent addresses as text. */
  launch(url: string): Promise<void>;
  openOutside(url: URL): Promise<void>;
  /** Pops every route above "/paymentAndCredit/" followed by `path`. */
  popToOrigin(path: string): void;
  currentScreen(): string;
}

/** What the event log keeps of the callback page's body: that it came, not what it says. */
export const CALLBACK_BODY_RECEIVED = 'received';

/**
 * Loads the registration, hands the rider to a Kakao app at most once, and at the callback page
 * reads its body, returns to the origin page and hands the decoded result over, once.
 */
export function runKakaoWebview(open: (events: WebViewEvents) => WebView, args: KakaoWebviewArguments, around: KakaoWebviewSurroundings): WebView {
  let appOpened = false;
  let returned = false;
  let reading = false;
  const finish = async (view: WebView) => {
    reading = true;
    try {
      const body = await view.runJavaScriptReturningResult(PAGE_TEXT_SCRIPT);
      around.popToOrigin(args.path);
      returned = true;
      args.onResult(decodeKakaoCallbackBody(body));
      logEvent(TvxEvent.kakaoWebviewClosedSuccessfully, { currentScreen: around.currentScreen(), callBackResult: CALLBACK_BODY_RECEIVED });
    } finally {
      reading = false;
    }
  };
  const view: WebView = open({
    onNavigationRequest: (url) => {
      logEvent(TvxEvent.KakaoURLLoaded, schemeAndHost(url));
      const decision = decideKakaoNavigation(url, around.platform, appOpened, around.apiUrl);
      if (decision.kind === 'launch' || decision.kind === 'open') {
        appOpened = true;
        const handedOver = decision.kind === 'launch' ? around.launch(decision.url) : around.openOutside(decision.url);
        handedOver.catch((error: unknown) => devLog.info('KakaoWebview: the Kakao app could not be opened', error));
      }
      return decision.kind === 'load';
    },
    onPageFinished: (url) => {
      if (returned || reading || !isKakaoCallback(url, around.apiUrl, around.callbackPath)) return;
      logEvent(TvxEvent.kakaoWebviewCompleted);
      finish(view).catch((error: unknown) => logEvent(TvxEvent.kakaoWebviewFailedToClose, { error: errorText(error) }));
    },
  });
  void view.loadUrl(args.url.href);
  return view;
}
