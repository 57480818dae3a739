import type { Setting } from '#/models/setting';
import { onProcessReset } from '#/platform/port';
import { notAwaited, reportNonFatal } from '#/services/errors/not_awaited';
import { appNavigator } from '#/services/navigator';
import { ReactionTestPaths } from './reaction_test_paths';
import { failedRunOutcome, type MalformedWindow, reactionTestDue, type ReactionTestSettings, tripLocked } from './reaction_test_rules';

export function reactionTestSettings(setting: Setting): ReactionTestSettings {
  return {
    enabled: setting.enableDrunkRidingTest,
    days: setting.reactionTestDaysSetting,
    numAttempts: setting.drunkRidingTestNumAttempts,
    rideOnFailure: setting.drunkRidingTestRideOnFailure,
    suspensionHours: setting.drunkRidingTestSuspensionTime,
  };
}

const reported = new Set<string>();
onProcessReset(() => reported.clear());

/** Each unreadable window once per process: the check runs on every draw of the tab bar. */
function reportMalformed({ window, reason }: MalformedWindow): void {
  const key = `${reason}:${window}`;
  if (reported.has(key)) return;
  reported.add(key);
  reportNonFatal(new Error(`Reaction-test window not read (${reason}): "${window}"`), 'ReactionTestController.showReactionTest');
}

/** The reaction test's flows; it holds no state. */
export class ReactionTestController {
  /** Whether the test is due now. A window the settings spell wrong is skipped, never raised. */
  showReactionTest(setting: Setting, now: Date = new Date()): boolean {
    return reactionTestDue(reactionTestSettings(setting), now, reportMalformed);
  }

  /** Whether a rider who failed is kept from riding now. */
  static isLockTrip(setting: Setting, lockedUntil: Date | undefined, now: Date = new Date()): boolean {
    return tripLocked(reactionTestSettings(setting), lockedUntil, now);
  }

  /** After a run without error. */
  async finishTest(isGroupRide: boolean): Promise<void> {
    void appNavigator().push(isGroupRide ? ReactionTestPaths.groupRideReady : ReactionTestPaths.pass);
  }

  /**
   * After a run with an error: a retake, the pass-with-errors page, or a suspension. The
   * suspension hands its time to `lock` without waiting for it and opens the sheet over the test page.
   */
  finishTestWithError(attempt: number, lock: (lockedUntil: Date) => void, setting: Setting, now: Date = new Date()): void {
    const outcome = failedRunOutcome(reactionTestSettings(setting), attempt, now);
    switch (outcome.kind) {
      case 'retake':
        void appNavigator().push(ReactionTestPaths.retake, { attempt: outcome.attempt });
        return;
      case 'passWithErrors':
        void appNavigator().push(ReactionTestPaths.passWithErrors);
        return;
      case 'suspend':
        lock(outcome.lockedUntil);
        // The sheets load with the test page, which holds them already: this resolves at once,
        // and the tab bar, which reads this controller, keeps the kit out of the first chunk.
        notAwaited('ReactionTestController.finishTestWithError', async () => (await import('./reaction_test_sheets')).showAccessRestrictedModal(outcome.lockedUntil));
        return;
    }
  }
}
