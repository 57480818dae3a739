/**
 * The safety quiz a market asks for before the first ride. The page composes the rider's quiz
 * address, opens it in a web view over the page, and after the rider came back (finished or
 * not) reloads the rider once and tells the opener whether the quiz was passed.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { Config } from '#/config/environment';
import { webViewPort } from '#/platform/web_view';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userNotifier, userProvider } from '#/providers/user_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { LocationService } from '#/services/location_service';
import { useRouteArguments } from '#/services/navigator/binding';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, PageLayoutBottomAnchor, PrimaryButton, RavloAppBar, RavloText } from '#/ui/common';
import { AlertMixin } from '#/ui/mixin/alert';
import { pushModalRoute } from '#/ui/mixin/overlay_host';
import { t, track } from '#/ui/mixin/ui_services';
import { isStandInBuild } from '#/utils/build_flavour';
import { TripFullPaths } from '../trip_paths';
import { readTripArguments } from '../trip_route_arguments';
import { isOperatorPage, rsqAddress } from './rsq_rules';

function standInOrigin(): string | undefined {
  if (!isStandInBuild()) return undefined;
  try {
    return new URL(Config.API_URL).origin;
  } catch {
    return undefined;
  }
}

/** The quiz in a web view; the first page of the operator's site that starts loading ends it. */
export function RSQWebView({ url, onComplete, onBack = onComplete }: { url: string; onComplete: () => void; onBack?: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  const complete = useRef(onComplete);
  useEffect(() => {
    complete.current = onComplete;
  });
  useEffect(() => {
    const site = Config.get('OPERATOR_WEB_URL', '');
    let done = false;
    const view = webViewPort.get().open(host.current!, {
      onPageStarted: (address) => {
        if (done || !isOperatorPage(address, site)) return;
        done = true;
        complete.current();
      },
    });
    void view.loadUrl(url);
    return () => view.close();
  }, [url]);
  return (
    <div data-testid="rsq-web-view" style={{ position: 'fixed', inset: 0, zIndex: 20, display: 'flex', flexDirection: 'column', background: cssColor(RavloColors.white) }}>
      <RavloAppBar title="" forceShowLeading onBack={async () => onBack()} />
      <div ref={host} data-testid="rsq-web-view-frame" style={{ position: 'relative', flex: 1 }} />
    </div>
  );
}

/** Opens the quiz over the page; resolves once it is closed, by its end or by the rider. Closed by its own handle, never the top route. */
function openQuiz(url: string): Promise<unknown> {
  const route = pushModalRoute('dialog', (self) => <RSQWebView url={url} onComplete={() => self.close()} />, { removeOnClose: true });
  return route.closed;
}

export const RSQ = Object.assign(
  function RSQ() {
    const { nextStepFn } = readTripArguments(TripFullPaths.RSQ, useRouteArguments()) as { nextStepFn?: (passed: boolean) => void };
    const store = useStore() as AppStore;
    const user = useAtomValue(userProvider);
    const link = useAtomValue(settingsProvider).safeAcademyQuizLink;
    const { latitude, longitude } = LocationService.instance;
    const statistics = user?.statistics;
    const academyUserId = statistics?.ravloAcademyUserUUID;
    const address = useMemo(
      () => rsqAddress({ link, hasStatistics: statistics !== undefined, academyUserId, latitude, longitude, allowedHttpOrigin: standInOrigin() }),
      [link, statistics, academyUserId, latitude, longitude],
    );
    // Logged once per change of what the address is made of, not at every drawing.
    const invalid = address.valid ? undefined : JSON.stringify(address.properties);
    useEffect(() => {
      if (invalid !== undefined) track('invalidRSQUrl', JSON.parse(invalid) as Record<string, string>);
    }, [invalid]);

    const next = useRef(nextStepFn);
    useEffect(() => {
      next.current = nextStepFn;
    });
    // Set when the rider comes back from the quiz; the next rider in the holder is the answer.
    const awaitingAnswer = useRef(false);
    useEffect(() => {
      const loading = new GlobalLoadingNotifier(store);
      return store.sub(userProvider, () => {
        if (!awaitingAnswer.current) return;
        const rider = store.get(userProvider);
        if (!rider) return loading.showLoading();
        loading.hideLoading();
        awaitingAnswer.current = false;
        const passed = rider.statistics?.ravloAcademyQuizPassed === true;
        track('RSQVerificationCompleted', { success: String(passed) });
        if (passed) next.current?.(true);
        else void AlertMixin.showAlertDialog({ title: t('trip_rsq_alert_title'), content: t('trip_rsq_alert_content') });
      });
    }, [store]);

    const takeQuiz = async () => {
      if (!address.valid) return;
      track('RSQVerificationBegin');
      await openQuiz(address.url.href);
      awaitingAnswer.current = true;
      notAwaited('RSQ rider reload', async () => {
        await userNotifier(store).refresh();
        // A reload that failed changed nothing: the rider may take the quiz again.
        awaitingAnswer.current = false;
      });
    };

    return (
      <PageLayoutBottomAnchor
        testId="rsq-page"
        appBar={<RavloAppBar title="" elevation={4} />}
        content={
          <div style={{ padding: 36, display: 'flex', flexDirection: 'column' }}>
            <CustomImage picture={CustomImages.RavloAcademyLogoImage({ size: 180 })} />
            <div style={{ height: 44 }} />
            <RavloText.title text={t('trip_rsq_title')} fontSize={24} fontWeight={600} color={0xff121212} testId="rsqPageTitle" />
            <div style={{ height: 24 }} />
            <RavloText.body text={t('trip_rsq_content')} color={RavloColors.neutral[6]} testId="rsqPageContent" />
            {address.valid ? null : (
              <>
                <div style={{ height: 24 }} />
                <RavloText.body text={t('trip_rsq_error')} color={RavloColors.red[0]} testId="rsqPageUrlError" />
              </>
            )}
          </div>
        }
        bottom={
          <div style={{ padding: 36, display: 'flex', flexDirection: 'column', gap: 12 }}>
            <PrimaryButton identifier="rsqTakeQuizButton" size="lg" text={t('trip_rsq_button')} disabled={!address.valid} onPressed={() => void takeQuiz()} />
            <PrimaryButton identifier="rsqSkipButton" size="lg" inverseLight text={t('trip_rsq_button_skip')} onPressed={() => nextStepFn?.(false)} />
          </div>
        }
      />
    );
  },
  { fullPath: TripFullPaths.RSQ },
);
