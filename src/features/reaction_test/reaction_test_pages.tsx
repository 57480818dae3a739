/**
 * The single rider's road through the reaction test: intro, instructions, the timed runs and the
 * three outcome pages. A run is one visit to the test page; its timer is renewed on every screen
 * and stopped only when the run ends, since the page refuses the back action.
 */
// Loaded with the test page, so that a suspension's sheet opens at once.
import './reaction_test_sheets';
import { IonContent, useIonViewWillEnter } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { readRouteArguments } from '#/features/route_arguments';
import { tripOffersPort } from '#/features/trip_offers';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { appNavigator } from '#/services/navigator';
import { useRouteArguments } from '#/services/navigator/binding';
import { CustomImage, CustomImages, RavloButton, RavloRichText, RavloText, RavloTextStyles } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { useRefuseBack } from '#/ui/mixin/refuse_back';
import { t } from '#/ui/mixin/ui_services';
import { Accessibility } from '#/utils/accessibility/accessibility';
import { reactionTestController } from './reaction_test_binds';
import { reactionTestDependenciesPort, reactionTestRandomPort } from './reaction_test_dependencies';
import { reactionTestAtom, reactionTestProvider } from './reaction_test_holders';
import { ReactionTestPaths } from './reaction_test_paths';
import { countdownText } from './reaction_test_rules';
import { ClosedRavloAppBar, OutcomeColumn, ReactionButton, ReactionStepper, ReactionTestFrame, ReturnToMapWillPopScope } from './reaction_test_widgets';

const ids = Accessibility.reactionTest;
/**
 * In milliseconds. The start button stays disabled this long after the instruction page is
 * mounted.
 */
export const INSTRUCTION_READY_MS = 6000;
const TICK_MS = 1000;

/** The test page's arguments for run `attempt`, from the market's settings. */
function useTestArguments(attempt: number) {
  // Subscribes to the settings: if they change while a page is open, the page redraws and its next
  // press carries the new numbers. A run already started keeps the arguments it was opened with.
  const setting = useAtomValue(settingsProvider);
  return { countSteps: setting.drunkRidingTestNumScreens, secondsPerScreen: setting.drunkRidingTestTimePerScreen, attempt };
}

/**
 * Shrinks a picture to fit the column without distorting it; the test page lowers the height limit
 * to 200.
 */
const pictureStyle = { maxWidth: '100%', maxHeight: 260, objectFit: 'contain' } as const;

export function ReactionTestIntroPage() {
  const store = useStore() as AppStore;
  // A push without arguments counts as a single ride, since the flag is optional and defaults to
  // false.
  const { isGroupRide } = readRouteArguments(ReactionTestPaths.intro, { isGroupRide: { kind: 'bool', optional: true, default: false } }, useRouteArguments());
  const setting = useAtomValue(settingsProvider);
  useEffect(() => {
    logEvent(TvxEvent.reactionTestIntroPage);
    // After the first frame of each visit: clears the flags an earlier visit left.
    reactionTestProvider(store).setRiderMode(isGroupRide === true);
  }, [store, isGroupRide]);
  return (
    <ReactionTestFrame testId="reactionTestIntroPage">
      <RavloAppBar title="" leadingIcon={<CustomImage picture={{ ...CustomImages.CloseIcon, testId: 'closeIcon' }} />} forceShowLeading />
      <IonContent>
        <OutcomeColumn picture={<CustomImage picture={CustomImages.ReactionTestIntroImage} style={pictureStyle} />}>
          <RavloText.title text={t('reaction_test_intro_title')} fontSize={24} fontWeight={600} testId="reactionTestIntroTitle" />
          <RavloText.body text={t('reaction_test_intro_content')} />
          <RavloButton
            type="primary"
            size="large"
            identifier={ids.nextButton}
            text={t('btn_next')}
            trailing={<CustomImage picture={CustomImages.ArrowRightIcon({ size: 20 })} />}
            onPressed={() => {
              logEvent(TvxEvent.reactionTestIntroPageNextButtonTapped);
              void appNavigator().push(ReactionTestPaths.instruction);
            }}
          />
          <div style={{ textAlign: 'center' }}>
            <RavloText.caption text={t('reaction_test_intro_attempts', setting.drunkRidingTestNumAttempts)} testId="reactionTestIntroAttempts" />
          </div>
        </OutcomeColumn>
      </IonContent>
    </ReactionTestFrame>
  );
}

export function ReactionTestInstructionPage() {
  const [ready, setReady] = useState(false);
  // This page opens run 1 only; later runs are opened by the retake page with the next number.
  const args = useTestArguments(1);
  useEffect(() => {
    logEvent(TvxEvent.reactionTestInstructionPage);
    // Text and button both follow `ready`, so they change in the same drawing.
    const timer = setTimeout(() => setReady(true), INSTRUCTION_READY_MS);
    // Without this, the timer would still fire after the page was left.
    return () => clearTimeout(timer);
  }, []);
  return (
    <ReactionTestFrame testId="reactionTestInstructionPage">
      <RavloAppBar title={t('reaction_test_instructions_instruction')} />
      <IonContent>
        <OutcomeColumn picture={<CustomImage picture={{ ...CustomImages.ReactionTestImages[1]!, testId: undefined }} style={pictureStyle} />}>
          <RavloText.body text={t(ready ? 'reaction_test_instructions_ready' : 'reaction_test_instructions_start')} testId="reactionTestInstructionText" />
          <RavloButton
            type="primary"
            size="large"
            identifier={ids.nextButton}
            text={t('reaction_test_instructions_start_test')}
            disabled={!ready}
            onPressed={() => {
              logEvent(TvxEvent.reactionTestInstructionPageStartTestButtonTapped);
              void appNavigator().push(ReactionTestPaths.test, args);
            }}
          />
        </OutcomeColumn>
      </IonContent>
    </ReactionTestFrame>
  );
}

type Picture = 'Phone' | 'Scooter';

/**
 * The port gives the random function and the second call draws from it. A draw of 0.3 gives
 * floor(0.6) = 0, the scooter; 0.7 gives floor(1.4) = 1, the phone. Draws are independent, so the
 * same picture may follow itself.
 */
function randomPicture(): Picture {
  return Math.floor(reactionTestRandomPort.get()() * 2) === 1 ? 'Phone' : 'Scooter';
}

/**
 * `currentStep` counts from 1 up to the number of screens, and `secondsLeft` runs from the full
 * time down to 0. Once true, `hasError` stays true for the whole run, and `finished` is never
 * taken back.
 */
interface Run {
  secondsLeft: number;
  currentStep: number;
  picture: Picture;
  hasError: boolean;
  finished: boolean;
}

/**
 * All three are required whole numbers, unlike the intro's optional flag.
 */
const RUN_ARGUMENTS = { countSteps: { kind: 'int' }, secondsPerScreen: { kind: 'int' }, attempt: { kind: 'int' } } as const;

/**
 * The test page. The router shows the page it already holds for a path pushed again (a retake
 * over the first run), so each entry with new arguments starts a new run in place.
 */
export function ReactionTestPage() {
  const opened = useRouteArguments();
  // `key` is what restarts the page's content: a new value makes React drop the old run with its
  // state and timer, and mount a fresh one.
  const [run, setRun] = useState({ key: 0, args: opened });
  useIonViewWillEnter(() => {
    // The last history entry is taken as the one being entered; its arguments may be newer than
    // those this element was first opened with.
    const latest = appNavigator().history().at(-1)?.arguments;
    // Compared by identity, not by content. After run 1 fails, the retake pushes a new object with
    // attempt 2: the key goes from 0 to 1 and a new run starts. Entering again with the same
    // object, or with none, leaves the current run as it is.
    setRun((current) => (latest !== undefined && latest !== current.args ? { key: current.key + 1, args: latest } : current));
  });
  // The page element stays: the router animates the one it holds.
  return (
    <ReactionTestFrame testId="reactionTestPage">
      <ReactionTestRun key={run.key} args={run.args} />
    </ReactionTestFrame>
  );
}

/**
 * One run, held twice: `run` is the record that ticks and taps change on the spot, `view` the copy
 * React draws. Drawing only from `view` and deciding only from `run` means that two quick taps are
 * each judged against the current screen, even if React has not redrawn in between.
 */
function ReactionTestRun({ args }: { args: unknown }) {
  const store = useStore() as AppStore;
  const read = readRouteArguments(ReactionTestPaths.test, RUN_ARGUMENTS, args);
  const countSteps = read.countSteps as number;
  const secondsPerScreen = read.secondsPerScreen as number;
  const attempt = read.attempt as number;
  // The lazy initialiser draws the first picture once per run. Drawing it in the component body
  // would pick another at every redraw.
  const [first] = useState<Run>(() => ({ secondsLeft: secondsPerScreen, currentStep: 1, picture: randomPicture(), hasError: false, finished: false }));
  const [view, setView] = useState<Run>(first);
  // A copy, because this record is changed in place while `first` is also the first `view`.
  const run = useRef<Run>({ ...first });
  // Holds the one running interval; undefined means that none runs.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The buttons call through this ref, which the effect below fills after the first drawing. Until
  // then a tap does nothing.
  const answer = useRef<(side: 'left' | 'right') => void>(() => {});
  useRefuseBack();

  // The functions below share `state`, the same object for the whole run. The answer handler is
  // set before the timer starts, and the cleanup stops whichever interval is running by then, not
  // just the first.
  useEffect(() => {
    logEvent(TvxEvent.reactionTestGamePage);
    const state = run.current;
    // Passes a new object each time: React skips the redraw when it is given the reference it
    // already has.
    const redraw = () => setView({ ...state });
    // Can be called again without effect, as happens when a timeout stops the timer and `nextStep`
    // then stops it once more.
    const stop = () => {
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    };
    // Stops the timer before the outcome is chosen, so no tick can follow the end of the run.
    const finish = () => {
      stop();
      state.finished = true;
      // Read when the run ends: the number of screens and seconds come from the arguments, but the
      // allowed attempts and the suspension from the settings in force now.
      const setting = store.get(settingsProvider);
      if (state.hasError) {
        // The controller calls this back only for a suspension. The holder then locks the state at
        // once, while storing the time goes on by itself.
        reactionTestController().finishTestWithError(attempt, (until) => notAwaited('ReactionTestPage.setLockedUntil', () => reactionTestProvider(store).setLockedUntil(until)), setting);
      } else {
        // `isGroupRide` may be absent from the record, for instance after `setLockedUntil`, and
        // then counts as a single ride.
        void reactionTestController().finishTest(store.get(reactionTestAtom).isGroupRide === true);
      }
    };
    // Called with whether the screen was answered wrongly or timed out. An error does not cut the
    // run short: with 4 screens and a mistake on screen 2, screens 3 and 4 still follow, and the
    // tap on screen 4 ends it as a failed run.
    const nextStep = (error: boolean) => {
      // The buttons stay on the page after the last screen. Without this line a further tap would
      // finish the run again and open a second outcome.
      if (state.finished) return;
      if (error) state.hasError = true;
      // Checked before counting up, so `currentStep` never passes `countSteps` and the stepper
      // stays at the last screen.
      if (state.currentStep === countSteps) {
        finish();
        redraw();
        return;
      }
      state.secondsLeft = secondsPerScreen;
      state.picture = randomPicture();
      state.currentStep += 1;
      // The interval is replaced, not kept, so that the new screen gets a whole first second. An
      // answer 900 ms into a tick would otherwise cost the next screen its first second after 100
      // ms. Starting without stopping would leave two intervals counting down together.
      stop();
      start();
      redraw();
    };
    const start = () => {
      timer.current = setInterval(() => {
        // The screen ends on the tick after zero is shown. From 10, ten ticks lead to 0 and the
        // eleventh moves on, so an unanswered screen lasts 11 seconds.
        if (state.secondsLeft < 1) {
          stop();
          // Running out of time counts as a wrong answer.
          nextStep(true);
        } else {
          state.secondsLeft -= 1;
          redraw();
        }
      }, TICK_MS);
    };
    // Yields true for a mistake: left is the right answer to the scooter, right the answer to the
    // phone. The picture is read from `state` at the tap, so it belongs to the current screen.
    answer.current = (side) => nextStep(side === 'left' ? state.picture === 'Phone' : state.picture === 'Scooter');
    start();
    // Also runs when a new key replaces this run, so its interval cannot go on beside the next
    // one's.
    return stop;
  }, [store, attempt, countSteps, secondsPerScreen]);

  // Position 0 of the list goes with the phone and position 1 with the scooter; reordering the
  // list would turn the right answers around.
  const picture = CustomImages.ReactionTestImages[view.picture === 'Phone' ? 0 : 1]!;
  // Joins five separate texts into one sentence, shaped as start [left] middle [right] end.
  const instruction = [
    t('reaction_test_test_instruction_start'),
    ' [',
    t('reaction_test_test_instruction_left'),
    '] ',
    t('reaction_test_test_instruction_middle'),
    ' [',
    t('reaction_test_test_instruction_right'),
    '] ',
    t('reaction_test_test_instruction_end'),
  ].join('');
  return (
    <>
      <RavloAppBar title={t('reaction_test_test_title')} showLeading={false} />
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '16px 20px 24px', boxSizing: 'border-box', gap: 16 }}>
          <div style={{ textAlign: 'center' }}>
            <RavloText.title text={countdownText(view.secondsLeft)} fontSize={24} fontWeight={600} testId="reactionTestCountdown" />
          </div>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <CustomImage picture={picture} style={{ ...pictureStyle, maxHeight: 200 }} />
          </div>
          <div style={{ flex: 1, display: 'flex', gap: 12 }}>
            <ReactionButton identifier={ids.leftButton} text={t('reaction_test_test_left')} onTap={() => answer.current('left')} />
            <ReactionButton identifier={ids.rightButton} text={t('reaction_test_test_right')} onTap={() => answer.current('right')} />
          </div>
          <RavloRichText text={instruction} style={RavloTextStyles.bodyRegular14} hyperlinkStyle={RavloTextStyles.bodySemibold14} testId="reactionTestInstruction" />
          <ReactionStepper count={countSteps} currentStep={view.currentStep} />
        </div>
      </IonContent>
    </>
  );
}

/**
 * Asks the trip check to leave out the reaction test, which the rider has just been through. The
 * port is looked up at the press, as the trip start may fill it after this module has loaded.
 */
function startSingleTrip(): void {
  notAwaited('ReactionTestPassPage.validateStartTrip', () => reactionTestDependenciesPort.get().validateStartTrip({ skipReactionTest: true }));
}

/**
 * Opened by `finishTest` for single rides only, so the button goes straight to the single trip
 * without asking for the ride mode.
 */
export function ReactionTestPassPage() {
  const store = useStore() as AppStore;
  useEffect(() => logEvent(TvxEvent.reactionTestPassPage), []);
  return (
    <ReactionTestFrame testId="reactionTestPassPage">
      <ReturnToMapWillPopScope>
        <ClosedRavloAppBar />
        <IonContent>
          <OutcomeColumn picture={<CustomImage picture={CustomImages.ReactionTestPass} style={pictureStyle} />}>
            <RavloText.title text={t('reaction_test_pass')} fontSize={24} fontWeight={600} />
            <RavloText.body text={t('reaction_test_pass_sub')} />
            <RavloButton
              type="primary"
              size="large"
              identifier={ids.nextButton}
              text={t('reaction_test_by_pass_start_trip')}
              onPressed={() => {
                logEvent(TvxEvent.reactionTestPassPageStartTripButtonTapped);
                // Set before the trip check begins, so the check finds the test passed in the
                // shared record.
                reactionTestProvider(store).setPassDrunkRidingQuiz();
                startSingleTrip();
              }}
            />
          </OutcomeColumn>
        </IonContent>
      </ReturnToMapWillPopScope>
    </ReactionTestFrame>
  );
}

export function ReactionTestRetakePage() {
  // The number of the run that just failed, not of the one to come.
  const { attempt } = readRouteArguments(ReactionTestPaths.retake, { attempt: { kind: 'int' } }, useRouteArguments());
  const ran = attempt as number;
  const setting = useAtomValue(settingsProvider);
  // With 3 runs allowed and run 1 failed, the text offers 3 - 1 = 2 more chances and the button
  // opens run 2.
  const args = useTestArguments(ran + 1);
  useEffect(() => logEvent(TvxEvent.reactionTestRetakePage), []);
  return (
    <ReactionTestFrame testId="reactionTestRetakePage">
      <ReturnToMapWillPopScope>
        <ClosedRavloAppBar />
        <IonContent>
          <OutcomeColumn picture={<CustomImage picture={CustomImages.ReactionTestFail} style={pictureStyle} />}>
            <RavloText.title text={t('reaction_test_fail')} fontSize={24} fontWeight={600} />
            <RavloText.body text={t('reaction_test_fail_sub', setting.drunkRidingTestNumAttempts - ran)} testId="reactionTestFailSub" />
            <RavloButton
              type="primary"
              size="large"
              identifier={ids.nextButton}
              text={t('reaction_test_retake')}
              onPressed={() => {
                logEvent(TvxEvent.reactionTestRetakePageRetakeButtonTapped);
                // Pushes the test page's path again, perhaps onto a page element the router still
                // holds. `useTestArguments` builds a new object at every drawing, which is how
                // `ReactionTestPage` tells this run from the last.
                void appNavigator().push(ReactionTestPaths.test, args);
              }}
            />
          </OutcomeColumn>
        </IonContent>
      </ReturnToMapWillPopScope>
    </ReactionTestFrame>
  );
}

/** The group-ride sheet with the market's guest limit and the rider's terms. */
export function openGroupRideSheet(store: AppStore): void {
  // False when there is no user, no statistics or no acceptance date; any date, however old,
  // counts as accepted.
  const accepted = Boolean(store.get(userProvider)?.statistics?.dateAcceptedGroupRideTerms);
  notAwaited('ReactionTest.openGroupRideSheet', () => tripOffersPort.get().showGroupRideSheet(store.get(settingsProvider).groupRideMaximumGuests, accepted));
}

/**
 * Serves both kinds of ride, since a failed run is judged without regard to the group flag. The
 * split is made here, at the press.
 */
export function ReactionTestPassWithErrorsPage() {
  const store = useStore() as AppStore;
  useEffect(() => logEvent(TvxEvent.reactionTestPassWithErrorPage), []);
  const startTripOnPressed = () => {
    logEvent(TvxEvent.reactionTestPassWithErrorPageStartTripButtonTapped);
    const isGroupRide = store.get(reactionTestAtom).isGroupRide === true;
    // The flag is set although the run had errors: this page belongs to the outcome that lets the
    // rider go on. The setter leaves `isGroupRide` as it was.
    reactionTestProvider(store).setPassDrunkRidingQuiz();
    if (isGroupRide) openGroupRideSheet(store);
    else startSingleTrip();
  };
  return (
    <ReactionTestFrame testId="reactionTestPassWithErrorsPage">
      <ReturnToMapWillPopScope>
        <ClosedRavloAppBar />
        <IonContent>
          <OutcomeColumn picture={<CustomImage picture={CustomImages.ReactionTestFail} style={pictureStyle} />}>
            <RavloText.title text={t('reaction_test_fail')} fontSize={24} fontWeight={600} />
            <RavloText.body text={t('reaction_test_by_pass')} />
            <RavloButton type="primary" size="large" identifier={ids.startTripButton} text={t('reaction_test_by_pass_start_trip')} onPressed={startTripOnPressed} />
          </OutcomeColumn>
        </IonContent>
      </ReturnToMapWillPopScope>
    </ReactionTestFrame>
  );
}
