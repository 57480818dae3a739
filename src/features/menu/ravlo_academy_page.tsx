/** The safety academy: the launch briefing, the safety quiz and the advanced training. */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, Suspense, useEffect, useRef } from 'react';
import { readRouteArguments } from '#/features/route_arguments';
import { StringTablesReady } from '#/l10n/provider';
import { webViewPort } from '#/platform/web_view';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { appNavigator } from '#/services/navigator';
import { useRouteArguments } from '#/services/navigator/binding';
import { CustomImage, CustomImages, RavloText } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { t } from '#/ui/mixin/ui_services';
import { launchNativeUrl } from '#/ui/mixin/url_launcher';
import { formatMoneyDollar } from '#/utils/money_format';
import { ACADEMY_QUIZ_PATH, operatorSite, takeQuiz } from './academy_controller';
import { isQuizFinished } from './academy_rules';

/**
 * The fill of the check circle, which marks the basic card at all times and the quiz card once the
 * quiz is passed.
 */
const CHECK = '#2BB673';

function CheckIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden data-testid="academy-check">
      <circle cx={12} cy={12} r={11} fill={CHECK} />
      <path d="M7 12.5l3 3 7-7" stroke="#fff" strokeWidth={2} fill="none" />
    </svg>
  );
}

/**
 * Passing `onTap` is what turns the card into a button: the role, the tab stop and the pressable
 * class all derive from it. The basic card passes none and stays plain content. `boxed` changes
 * only the background, so the padding and alignment are the same with or without the grey box.
 */
function Card({ testId, boxed, leading, trailing, onTap, children }: { testId: string; boxed: boolean; leading?: ReactNode; trailing?: ReactNode; onTap?: () => void; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      className={onTap ? 'ravlo-pressable' : undefined}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 12, margin: '6px 16px', padding: 16, borderRadius: 12, background: boxed ? '#F5F5F5' : 'transparent' }}
    >
      {leading}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>{children}</div>
      {trailing}
    </div>
  );
}

/**
 * The quiz and training cards each depend on their own link in the settings, and an empty link
 * leaves that card out. The quiz tap reads the settings and the user from the store again, so
 * `takeQuiz` gets the values at the moment of the tap, while the training card opens the link read
 * when the page was drawn.
 */
function AcademyBody() {
  const store = useStore() as AppStore;
  // The user is watched, unlike the settings, so a change to the rider's statistics redraws the
  // quiz card while the page is open.
  const user = useAtomValue(userProvider);
  // Read at each build, not watched.
  const setting = store.get(settingsProvider);
  // Comparing with `true` makes a missing user, missing statistics and an unset flag all count as
  // not passed.
  const passed = user?.statistics?.ravloAcademyQuizPassed === true;
  const reward = setting.moneyDollar(setting.safeAcademyQuizReward);
  const arrow = <CustomImage picture={CustomImages.ExportImage} />;
  // Before a pass the quiz card is boxed with a trailing arrow; after it the box and arrow go and
  // the check leads. It keeps its tap in both states, so a rider who has passed can still open the
  // quiz.
  return (
    <>
      <RavloAppBar title={t('ravlo_academy_appbar_title')} />
      <IonContent>
        <div style={{ background: '#F6F2FF', padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <CustomImage picture={CustomImages.RavloAcademyLogoImage()} />
          <RavloText.title text={t('ravlo_academy_page_title')} fontSize={24} fontWeight={700} testId="academy-title" />
          <RavloText.body text={t('ravlo_academy_page_description')} />
        </div>
        <div style={{ height: 6 }} />
        <Card testId="academy-basic-card" boxed={false} leading={<CheckIcon />}>
          <RavloText.body text={t('ravlo_academy_basic_title')} fontWeight={600} />
          <RavloText.body text={t('ravlo_academy_basic_description')} fontSize={14} />
        </Card>
        {setting.safeAcademyQuizLink !== '' ? (
          <Card
            testId="academy-quiz-card"
            boxed={!passed}
            leading={passed ? <CheckIcon /> : undefined}
            trailing={passed ? undefined : arrow}
            onTap={() => notAwaited('RavloAcademy.quiz', () => takeQuiz(store, store.get(settingsProvider), store.get(userProvider)))}
          >
            <RavloText.body text={t('ravlo_academy_quiz_title')} fontWeight={600} />
            <RavloText.body text={t('ravlo_academy_quiz_description', formatMoneyDollar(reward.currency, reward.value))} fontSize={14} testId="academy-quiz-description" />
          </Card>
        ) : null}
        {setting.advancedRiderTrainingLink !== '' ? (
          <Card testId="academy-advanced-card" boxed trailing={arrow} onTap={() => notAwaited('RavloAcademy.training', () => launchNativeUrl(setting.advancedRiderTrainingLink))}>
            <RavloText.body text={t('ravlo_academy_advanced_title')} fontWeight={600} />
            <RavloText.body text={t('ravlo_academy_advanced_description')} fontSize={14} />
          </Card>
        ) : null}
      </IonContent>
    </>
  );
}

/**
 * The body is a component of its own so that its hooks and `t` calls run below `Suspense` and
 * `StringTablesReady`. A component that suspends is caught only by a boundary above it, so moving
 * the body's code up here would put it outside this one. Nothing is drawn inside the page while
 * the content is suspended.
 */
export function RavloAcademy() {
  return (
    <IonPage data-testid="ravlo-academy-page">
      <Suspense fallback={null}>
        <StringTablesReady>
          <AcademyBody />
        </StringTablesReady>
      </Suspense>
    </IonPage>
  );
}

/** The quiz in a web view; a page of the operator's site ends it and closes the view. */
function QuizBody() {
  // The address comes with the route, declared as text under the quiz's own path, so whoever opens
  // this page has to pass `quizAddress`.
  const { quizAddress } = readRouteArguments(ACADEMY_QUIZ_PATH, { quizAddress: { kind: 'text' } }, useRouteArguments());
  const host = useRef<HTMLDivElement>(null);
  // The view needs a real element to open in, and effects run after the commit, so `host.current`
  // is set by then. With `quizAddress` as the dependency, a new address closes the old view and
  // opens another with its own `done` flag.
  useEffect(() => {
    const site = operatorSite();
    // The view can report more page starts after the finishing one, for example on a redirect.
    // Setting the flag before the pop limits each view to one pop; a second would also take away
    // the page underneath.
    let done = false;
    const view = webViewPort.get().open(host.current!, {
      onPageStarted: (url) => {
        if (done || !isQuizFinished(url, site)) return;
        done = true;
        appNavigator().pop();
      },
    });
    void view.loadUrl(quizAddress as string);
    // Closing in the cleanup covers both ways out: the pop after a finished quiz and the rider
    // leaving early.
    return () => view.close();
  }, [quizAddress]);
  return (
    <>
      <RavloAppBar title={t('ravlo_academy_quiz_title')} />
      <IonContent>
        <div ref={host} data-testid="academy-quiz-view" style={{ position: 'relative', width: '100%', height: '100%' }} />
      </IonContent>
    </>
  );
}

/**
 * The same layering as the academy page: the body reads its strings and route arguments below the
 * boundary.
 */
export function RavloAcademyQuiz() {
  return (
    <IonPage data-testid="ravlo-academy-quiz-page">
      <Suspense fallback={null}>
        <StringTablesReady>
          <QuizBody />
        </StringTablesReady>
      </Suspense>
    </IonPage>
  );
}
