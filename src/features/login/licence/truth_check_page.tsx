/**
 * The licence truth check: an introduction, then the authority's public check page in a web view.
 * Each page start shows the overlay and restarts a 30 s watchdog; a finished page ends it, and
 * only the result page on the authority's own origin is read and judged by its fixed sentences.
 */
import './licence_pages.css';
import '../login_pages.css';
import { IonContent } from '@ionic/react';
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { useReleaseWhenClosed } from '#/features/page_release';
import { readRouteArguments } from '#/features/route_arguments';
import { webViewPort } from '#/platform/web_view';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { appNavigator } from '#/services/navigator';
import { useRouteArguments } from '#/services/navigator/binding';
import { CustomImage, CustomImages, RavloButton, RavloText } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { showCommonToast } from '#/ui/mixin/toast';
import { t } from '#/ui/mixin/ui_services';
import { licenceSteps, postAuthDecider } from '../login_binds';
import { LoginFullPaths } from '../login_paths';
import { showMistakesOnDLSafedrivingModal } from '../login_sheets';
import { framedPage } from '../widgets/catalogue_ready';
import { classifyTruthCheck, isTruthCheckResultPage, TRUTH_CHECK_WATCHDOG_MS, truthCheckUrl } from './licence_rules';
import { safedrivingAuthority } from './licence_steps';

/**
 * Evaluates to the rendered text of the page, in which classifyTruthCheck looks for its sentences.
 */
export const RESULT_SCRIPT = 'document.documentElement.innerText';
export const SUCCESS_TOAST_SECONDS = 5;

/**
 * The introduction shared by two routes. The path selects the route whose arguments are read;
 * without a useCloseIcon argument the default false leaves the app bar without the close picture.
 */
function SafedrivingInfo({ path }: { path: string }) {
  const { useCloseIcon } = readRouteArguments(path, { useCloseIcon: { kind: 'bool', optional: true, default: false } }, useRouteArguments());
  // The empty dependency list logs the page once per mount and not on each render.
  useEffect(() => logEvent(TvxEvent.safedrivingPage), []);
  const closeIcon = useCloseIcon === true;
  return (
    <>
      <RavloAppBar title="" leadingIcon={closeIcon ? <CustomImage picture={{ ...CustomImages.CloseIcon, testId: 'close-icon' }} /> : undefined} forceShowLeading={closeIcon} />
      <IonContent className="ion-padding">
        <div className="licence-page">
          <CustomImage picture={CustomImages.KoreaDLPhoto2} className="licence-illustration" />
          <RavloText.title text={t('text_verify_driver_license')} fontSize={24} testId="safedriving-info-title" />
          <RavloText.body text={t('text_verify_your_license_content').split('\\n').join('\n')} testId="safedriving-info-content" />
          <div className="licence-page-foot">
            <RavloButton
              type="primary"
              size="large"
              identifier="continueButton"
              text={t('continue_text')}
              onPressed={() => {
                logEvent(TvxEvent.safedrivingPageContinueButtonTapped);
                // Counting starts at 0 here; the web page hands out the next count when a check
                // fails unexpectedly.
                void appNavigator().push(LoginFullPaths.DriverLicenseSafedrivingPage, { retry: 0 });
              }}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}

export function SafedrivingInfoBody() {
  return <SafedrivingInfo path="/login/DriverLicenseSafeDrivingInfoPage" />;
}

/**
 * The same introduction under the route path of the sliding-up page.
 */
export function SafedrivingInfoSlidingUpBody() {
  return <SafedrivingInfo path="/login/DriverLicenseSafeDrivingInfoPageDownToUpTransitoin" />;
}

/**
 * The longest wait for the router in closeDownToHome(), for the case that no popstate event
 * arrives.
 */
const ROUTER_SETTLE_MS = 1000;

/**
 * Closes every page above home. The router goes back asynchronously, so the decider's next
 * navigation waits for it: started at once, the late "back" would land on a page just closed.
 */
async function closeDownToHome(): Promise<void> {
  // Counts the pages above the last home entry: names '/', 'a', 'b' give length 3, home 0 and 2
  // steps. Without a home entry lastIndexOf gives -1, which Math.max turns into 0, so the first
  // entry takes its place.
  const history = appNavigator().history();
  const home = history.map((route) => route.name).lastIndexOf('/');
  const steps = history.length - 1 - Math.max(home, 0);
  // The listener is added before popUntil() so that the event cannot be missed. The first of
  // popstate and timer ends the wait. With 0 steps nothing goes back and no event would come, so
  // the promise is already resolved.
  const settled = steps > 0 ? new Promise((resolve) => {
    const timer = setTimeout(resolve, ROUTER_SETTLE_MS);
    window.addEventListener('popstate', () => resolve(clearTimeout(timer)), { once: true });
  }) : Promise.resolve();
  appNavigator().popUntil((route) => route.name === '/');
  await settled;
}

/** Runs the decider past the licence check, with the rider and settings as they are now. */
function continueWithoutLicence(store: AppStore): void {
  postAuthDecider().handlePostAuth(true, store.get(userProvider), store.get(settingsProvider), { skipDLCheck: true });
}

/**
 * Opens the web view in an effect and steers it by its callbacks: page starts arm the watchdog, a
 * finished result page is classified, and a match goes through finish(). Timeouts, resource
 * errors, a missing authority and a refused record meet in unexpected(). The effect depends on the
 * retry count, so a changed count closes the view and starts a new check.
 */
export function SafedrivingWebBody() {
  const store = useStore() as AppStore;
  const { retry } = readRouteArguments('/login/DriverLicenseSafedrivingPage', { retry: { kind: 'int' } }, useRouteArguments());
  const retries = Number(retry);
  const host = useRef<HTMLDivElement>(null);
  const release = useRef<() => void>(() => {});
  useReleaseWhenClosed(release);

  useEffect(() => {
    logEvent(TvxEvent.safedrivingValidationPage);
    const loading = new GlobalLoadingNotifier(store);
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    // Set on release, so that work still pending then, such as a script result, opens no sheet
    // over another page.
    let closed = false;
    const stopWatchdog = () => {
      if (watchdog !== undefined) clearTimeout(watchdog);
      watchdog = undefined;
    };
    // The common end of failures that are not the rider's input. It passes on retries + 1, so a
    // page opened with retry 2 gives its sheet 3, and it does nothing once the page is closed.
    const unexpected = () => {
      if (closed) return;
      logEvent(TvxEvent.safedrivingValidationPageUnexpectedError);
      showMistakesOnDLSafedrivingModal(t('safedriving_unavailable_error'), t('alert_something_went_wrong'), retries + 1, {
        onSkip: () => {
          // The sheet is closed before the decider runs, so that the decider's navigation does not
          // start with the sheet still on top.
          popModalRoute();
          continueWithoutLicence(store);
        },
      });
    };
    // Records the match with the back end before anything tells the rider of success. A refusal
    // ends in the unexpected sheet without toast or navigation; the finally block takes the
    // overlay down on that path, on success and when a step throws.
    const finish = async () => {
      loading.showLoading();
      try {
        const recorded = await (await licenceSteps()).verifyDriverLicenseForExternalProviders();
        if (!recorded) {
          unexpected();
          return;
        }
        showCommonToast(t('text_license_successfully_submitted'), { toastDuration: SUCCESS_TOAST_SECONDS });
        // This closes the web page as well, so the decider is called from this closure afterwards,
        // without a check of the closed flag.
        await closeDownToHome();
        continueWithoutLicence(store);
      } finally {
        loading.hideLoading();
      }
    };
    // Without an authority there is no address to load: the rider gets the sheet, the error is
    // passed on as a rejected promise, and the effect ends before a web view is opened.
    let authority: string;
    try {
      authority = safedrivingAuthority();
    } catch (error) {
      unexpected();
      notAwaited('SafedrivingPage.authority', () => Promise.reject(error));
      return;
    }
    const view = webViewPort.get().open(host.current!, {
      onPageStarted: () => {
        loading.showLoading();
        // The old timer is dropped before a new one is set. With starts at 0 s and 29 s, the
        // timeout therefore comes at 59 s and not at 30 s.
        stopWatchdog();
        watchdog = setTimeout(() => {
          watchdog = undefined;
          // The overlay goes down before the sheet opens, so that it does not cover the sheet's
          // buttons.
          loading.hideLoading();
          logEvent(TvxEvent.safedrivingValidationPageTimeout);
          unexpected();
        }, TRUTH_CHECK_WATCHDOG_MS);
      },
      onPageFinished: (url) => {
        stopWatchdog();
        loading.hideLoading();
        // Other pages, the check page among them, end here: their watchdog is stopped, but their
        // text is not read.
        if (!isTruthCheckResultPage(url, authority)) return;
        notAwaited('SafedrivingPage.result', async () => {
          const text = await view.runJavaScriptReturningResult(RESULT_SCRIPT);
          // The page can close while the script is running; its answer is then dropped, and a
          // match is not recorded.
          if (closed) return;
          switch (classifyTruthCheck(text)) {
            // A mistyped captcha, like wrong details below, keeps the count and offers no skip:
            // retry 2 stays 2, where a timeout would give 3.
            case 'wrongCaptcha':
              logEvent(TvxEvent.safedrivingValidationPageWrongCaptcha);
              showMistakesOnDLSafedrivingModal(t('text_incorrect_captcha_description'), t('text_incorrect_captcha'), retries);
              return;
            case 'matched':
              // Awaited so that a failure inside finish() rejects this task and reaches
              // notAwaited.
              await finish();
              return;
            case 'wrongDetails':
              logEvent(TvxEvent.safedrivingValidationPageIncorrectDetails);
              showMistakesOnDLSafedrivingModal(t('text_incorrect_details_description'), t('text_incorrect_details'), retries);
          }
        });
      },
      onResourceError: () => {
        // Without this the watchdog would fire later and open a second sheet for the same failure.
        stopWatchdog();
        loading.hideLoading();
        unexpected();
      },
    });
    void view.loadUrl(truthCheckUrl(authority));
    // The effect's cleanup and the holder of the ref can both call this; the flag makes a second
    // call do nothing. The timer is stopped before the view closes, so no timeout follows.
    release.current = () => {
      if (closed) return;
      closed = true;
      stopWatchdog();
      loading.hideLoading();
      view.close();
    };
    return () => release.current();
  }, [retries, store]);

  return (
    <>
      <RavloAppBar title={t('text_verify_driver_license')} />
      <IonContent scrollY={false}>
        <div ref={host} className="web-view-host" data-testid="safedriving-web-view" style={{ width: '100%', height: '100%' }} />
      </IonContent>
    </>
  );
}

// The route's pages: each body in the login frame.
export const DriverLicenseSafedrivingInfoPage = Object.assign(framedPage('driver-license-safedriving-info-page', SafedrivingInfoBody), { fullPath: LoginFullPaths.DriverLicenseSafedrivingInfoPage, fullPathDownToUpTransitoin: LoginFullPaths.DriverLicenseSafedrivingInfoPageDownToUpTransitoin });
/**
 * Uses the same frame name as the page above; the body's route path and the slideUp option make
 * the difference.
 */
export const DriverLicenseSafedrivingInfoPageSlidingUp = framedPage('driver-license-safedriving-info-page', SafedrivingInfoSlidingUpBody, { slideUp: true });
export const DriverLicenseSafedrivingPage = Object.assign(framedPage('driver-license-safedriving-page', SafedrivingWebBody), { fullPath: LoginFullPaths.DriverLicenseSafedrivingPage });
