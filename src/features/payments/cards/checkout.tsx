/**
 * The card processor's risk session at a trip's end: its script runs in a zero-size sandboxed
 * frame (an opaque origin, so it reaches nothing of the application's), publishes the phone's
 * risk data and answers the device session id, which goes to the back end. Only a text message
 * from that frame on the channel is sent; the interpolated values enter the page as JSON string
 * literals, so none can close the script.
 */
import { useStore } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { Config } from '#/config/environment';
import { Report } from '#/config/remote_config';
import type { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { onProcessReset } from '#/platform/port';
import { reportNonFatal } from '#/services/errors/not_awaited';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { isStandInBuild } from '#/utils/build_flavour';
import { isNeedtoSendCheckoutDeviceSessionId } from '../credit/credit_rules';

export const CHECKOUT_CHANNEL = 'deviceSessionIdChannel';
export const CHECKOUT_RISKJS_URL_KEY = 'CHECKOUT_RISKJS_URL';
export const CHECKOUT_PUBLIC_KEY_KEY = 'CHECKOUT_PUBLIC_KEY';
/** A device session id is short; anything longer is not one. */
const MAX_SESSION_ID_LENGTH = 512;

/** A JSON string literal that cannot end the script element it sits in. */
const scriptLiteral = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');

const htmlAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The frame's page: the risk script, then the call whose answer is posted on the channel. */
export function checkoutPageHtml(riskScriptUrl: string, publicKey: string, channelName: string): string {
  logEvent(TvxEvent.paymentCheckoutGetHtmlForDeviceSessionId, {});
  const channel = scriptLiteral(channelName);
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><script src="${htmlAttribute(riskScriptUrl)}"></script><script>
(function () {
  var channel = ${channel};
  // The web view's named channel, carried to the parent window in the browser build.
  window[channel] = { postMessage: function (text) { window.parent.postMessage({ channel: channel, message: text }, '*'); } };
  function post(text) { window[channel].postMessage(text); }
  try {
    var risk = window.Risk.init(${scriptLiteral(publicKey)});
    var getDeviceSessionId = async function () { return await risk.publishRiskData(); };
    getDeviceSessionId().then(function (id) { post(typeof id === 'string' ? id : ''); }, function () { post(''); });
  } catch (error) {
    post('');
  }
})();
</script></head><body></body></html>`;
}

/** The device session id a message carries, when it comes from `frame` on `channelName` as text. */
export function deviceSessionIdOf(event: Pick<MessageEvent, 'source' | 'data'>, frame: Window | null | undefined, channelName: string): string | undefined {
  if (!frame || event.source !== frame) return undefined;
  const data = event.data as { channel?: unknown; message?: unknown } | null;
  if (typeof data !== 'object' || data === null || data.channel !== channelName) return undefined;
  if (typeof data.message !== 'string' || data.message.length > MAX_SESSION_ID_LENGTH) return undefined;
  return data.message;
}

/** The script's address: https, or the stand-in build's own origin, where its fake lives. */
export function allowedRiskScriptUrl(text: string, ownOrigin: string | undefined): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:' || (ownOrigin !== undefined && url.origin === ownOrigin)) return url.href;
  return undefined;
}

export interface DeviceSessionSender {
  sendDeviceSessionIdForCheckout(deviceSessionId: string): Promise<boolean>;
}

export interface CheckoutProps {
  riskScriptUrl: string;
  publicKey: string;
  channelName?: string;
  paymentController: DeviceSessionSender;
}

/** The invisible frame; one run, and one send, per mount. */
export function Checkout({ riskScriptUrl, publicKey, channelName = CHECKOUT_CHANNEL, paymentController }: CheckoutProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const html = useMemo(() => checkoutPageHtml(riskScriptUrl, publicKey, channelName), [riskScriptUrl, publicKey, channelName]);
  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const id = deviceSessionIdOf(event, frame.current?.contentWindow, channelName);
      if (id === undefined) return;
      logEvent(TvxEvent.paymentCheckoutSendDeviceSessionId, {});
      void paymentController.sendDeviceSessionIdForCheckout(id);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [channelName, paymentController]);
  return <iframe ref={frame} title="checkout" data-testid="checkoutRiskFrame" sandbox="allow-scripts" srcDoc={html} width={0} height={0} style={{ position: 'absolute', width: 0, height: 0, border: 0 }} />;
}

Checkout.isNeedtoSendCheckoutDeviceSessionId = (stored: readonly RecurringPaymentDetail[]): boolean =>
  isNeedtoSendCheckoutDeviceSessionId(stored, Report._firebaseRemoteConfig.getBool('enableCheckoutDeviceSessionId'));

let missingReported = false;
onProcessReset(() => {
  missingReported = false;
});

/**
 * The frame with the environment's script and key. Without them, or with an address that is not
 * allowed, nothing is collected, and that is reported once per run of the application.
 */
export function CheckoutFromEnvironment({ paymentController }: { paymentController: DeviceSessionSender }) {
  const url = allowedRiskScriptUrl(Config.get(CHECKOUT_RISKJS_URL_KEY, ''), isStandInBuild() ? new URL(Config.API_URL).origin : undefined);
  const key = Config.get(CHECKOUT_PUBLIC_KEY_KEY, '');
  const usable = url !== undefined && key !== '';
  useEffect(() => {
    if (usable || missingReported) return;
    missingReported = true;
    reportNonFatal(new Error(`${CHECKOUT_RISKJS_URL_KEY} or ${CHECKOUT_PUBLIC_KEY_KEY} missing or not allowed`), 'checkout device session not collected');
  }, [usable]);
  return usable ? <Checkout riskScriptUrl={url} publicKey={key} paymentController={paymentController} /> : null;
}

/** The End trip area's frame, sending through the process's payment controller (loaded on first send). */
export function TripEndCheckout() {
  const store = useStore();
  const sender = useMemo<DeviceSessionSender>(
    () => ({ sendDeviceSessionIdForCheckout: async (id) => (await import('../payment_controller')).paymentControllerProvider(store).sendDeviceSessionIdForCheckout(id) }),
    [store],
  );
  return <CheckoutFromEnvironment paymentController={sender} />;
}
