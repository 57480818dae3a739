import { atom } from 'jotai';
import { preferencesPort } from '#/platform/preferences';
import { REACTION_TEST_UNLOCKED_TIME_KEY } from '#/providers/preference_keys';
import { type AppStore, appStore } from '#/providers/store';

/** The process-wide record that carries a run's outcome to the trip start; every change is a new record. */
export interface ReactionTestInfo {
  readonly lockedUntil?: Date;
  /** Absent counts as false. */
  readonly isGroupRide?: boolean;
  readonly passDrunkRidingQuiz: boolean;
  readonly confirmAllRidersSober: boolean;
}

function initialInfo(lockedUntil: Date | undefined): ReactionTestInfo {
  return { lockedUntil, isGroupRide: false, passDrunkRidingQuiz: false, confirmAllRidersSober: false };
}

export const reactionTestAtom = atom<ReactionTestInfo>(initialInfo(undefined));

// The date library loads only where a time is stored or read back: most starts have none.
const storedTime = () => import('./reaction_test_time');

/** The stored locked-until time (the future the holder is rebuilt from). */
export async function reactionTestFutureProvider(): Promise<ReactionTestInfo> {
  const text = await preferencesPort.get().getText(REACTION_TEST_UNLOCKED_TIME_KEY);
  const lockedUntil = text === undefined ? undefined : (await storedTime()).parseLockedUntil(text);
  return { lockedUntil, passDrunkRidingQuiz: false, confirmAllRidersSober: false };
}

export class ReactionTestNotifier {
  private alive = true;

  constructor(
    private readonly store: AppStore,
    lockedUntil: Date | undefined,
  ) {
    store.set(reactionTestAtom, initialInfo(lockedUntil));
  }

  get state(): ReactionTestInfo {
    return this.store.get(reactionTestAtom);
  }

  dispose(): void {
    this.alive = false;
  }

  private set(next: ReactionTestInfo): void {
    if (this.alive) this.store.set(reactionTestAtom, next);
  }

  /** A new visit: the group flag, and both sobriety flags cleared. */
  setRiderMode(isGroupRide: boolean): void {
    this.set({ lockedUntil: this.state.lockedUntil, isGroupRide, passDrunkRidingQuiz: false, confirmAllRidersSober: false });
  }

  setPassDrunkRidingQuiz(): void {
    this.set({ ...this.state, passDrunkRidingQuiz: true });
  }

  setConfirmAllRidersSober(): void {
    this.set({ ...this.state, confirmAllRidersSober: true });
  }

  /** The state changes at once; the write is the caller's to await or not. */
  async setLockedUntil(time: Date): Promise<void> {
    this.set({ lockedUntil: time, passDrunkRidingQuiz: false, confirmAllRidersSober: false });
    await preferencesPort.get().setText(REACTION_TEST_UNLOCKED_TIME_KEY, (await storedTime()).lockedUntilText(time));
  }
}

const notifiers = new WeakMap<AppStore, ReactionTestNotifier>();

/** The holder of `store`: built with no locked-until time until `rebuildReactionTest` reads the stored one. */
export function reactionTestProvider(store: AppStore = appStore()): ReactionTestNotifier {
  let notifier = notifiers.get(store);
  if (!notifier) {
    notifier = new ReactionTestNotifier(store, undefined);
    notifiers.set(store, notifier);
  }
  return notifier;
}

/** Rebuilds the holder from the stored time: the new one starts from the constructor's state. */
export async function rebuildReactionTest(store: AppStore): Promise<ReactionTestNotifier> {
  const { lockedUntil } = await reactionTestFutureProvider();
  notifiers.get(store)?.dispose();
  const notifier = new ReactionTestNotifier(store, lockedUntil);
  notifiers.set(store, notifier);
  return notifier;
}

const MINUTE_TICK_MS = 30_000;

/**
 * The local time, renewed while anything watches it: whether the test is due and whether a
 * suspension still holds change with the clock, not only with the settings.
 */
export const reactionTestClock = atom(new Date());
reactionTestClock.onMount = (set) => {
  set(new Date());
  const timer = setInterval(() => set(new Date()), MINUTE_TICK_MS);
  return () => clearInterval(timer);
};
