import { act, fireEvent, screen } from '@testing-library/react';
import { showPage } from '#/test/page_world';
import { settings, text } from '#/test/world';
import { ReactionTestController } from './reaction_test_controller';
import { reactionTestRandomPort } from './reaction_test_dependencies';
import { ConfirmationCheckbox, GROUP_READY_MS, ReactionTestGroupRidePage, ReactionTestGroupRideReadyPage } from './reaction_test_group_pages';
import { reactionTestAtom } from './reaction_test_holders';
import { INSTRUCTION_READY_MS, ReactionTestInstructionPage, ReactionTestPage, ReactionTestRetakePage } from './reaction_test_pages';
import { ReactionTestPaths } from './reaction_test_paths';

const trip = vi.hoisted(() => ({ sheets: [] as [number, boolean][] }));
vi.mock('#/features/trip/trip_offers_over', async (original) => {
  const { tripOffers } = await original<typeof import('#/features/trip/trip_offers_over')>();
  return { tripOffers: { ...tripOffers, showGroupRideSheet: async (max: number, accepted: boolean) => void trip.sheets.push([max, accepted]) } };
});

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';
const countdown = () => screen.getByTestId('reactionTestCountdown').textContent;

let finished: { withError: number[]; clean: boolean[] };

beforeEach(() => {
  trip.sheets = [];
  finished = { withError: [], clean: [] };
  vi.spyOn(ReactionTestController.prototype, 'finishTestWithError').mockImplementation((attempt) => void finished.withError.push(attempt));
  vi.spyOn(ReactionTestController.prototype, 'finishTest').mockImplementation(async (group) => void finished.clean.push(group));
});
afterEach(() => vi.useRealTimers());

/** Pictures in order: 1 draws the phone, 0 the scooter. */
function drawing(...values: number[]) {
  const queue = [...values];
  reactionTestRandomPort.install(() => (queue.shift() ?? 0) * 0.99);
}

async function openRun(countSteps: number, secondsPerScreen: number, attempt = 1) {
  vi.useFakeTimers();
  const world = await showPage(ReactionTestPage, ReactionTestPaths.test, { countSteps, secondsPerScreen, attempt });
  drawing();
  return world;
}

describe('the test page', () => {
  it('without a tap every screen times out on its 11th tick, and the run fails', async () => {
    await openRun(2, 10, 1);
    expect(countdown()).toBe('00:10');
    await tick(10_000);
    expect(countdown()).toBe('00:00');
    expect(screen.getByTestId('reactionStepper').querySelectorAll('[data-filled="true"]')).toHaveLength(1);
    await tick(1000);
    expect(countdown()).toBe('00:10');
    expect(screen.getByTestId('reactionStepper').querySelectorAll('[data-filled="true"]')).toHaveLength(2);
    await tick(10_000);
    expect(finished.withError).toEqual([]);
    await tick(1000);
    expect(finished.withError).toEqual([1]);
    // The run's timer is gone: nothing more happens.
    await tick(30_000);
    expect(finished.withError).toEqual([1]);
  });

  it('four right answers finish the run without error', async () => {
    drawing(0, 1, 0, 1);
    vi.useFakeTimers();
    await showPage(ReactionTestPage, ReactionTestPaths.test, { countSteps: 4, secondsPerScreen: 10, attempt: 1 });
    for (const side of ['leftButton', 'rightButton', 'leftButton', 'rightButton']) fireEvent.click(screen.getByTestId(side));
    expect(finished).toEqual({ withError: [], clean: [false] });
  });

  it('one wrong answer on screen 2 makes the whole run a failed run', async () => {
    vi.useFakeTimers();
    await showPage(ReactionTestPage, ReactionTestPaths.test, { countSteps: 4, secondsPerScreen: 10, attempt: 2 });
    drawing(1, 0, 1);
    // Screen 1 was drawn before this drawing; its picture decides the first answer.
    const first = screen.queryByTestId('scooterImage') ? 'leftButton' : 'rightButton';
    fireEvent.click(screen.getByTestId(first));
    fireEvent.click(screen.getByTestId('leftButton'));
    fireEvent.click(screen.getByTestId('leftButton'));
    fireEvent.click(screen.getByTestId('rightButton'));
    expect(finished).toEqual({ withError: [2], clean: [] });
  });

  it('a new screen starts a fresh countdown, and 100 seconds show 00:100', async () => {
    await openRun(3, 100);
    expect(countdown()).toBe('00:100');
    await tick(7000);
    expect(countdown()).toBe('00:93');
    fireEvent.click(screen.getByTestId('leftButton'));
    expect(countdown()).toBe('00:100');
    await tick(999);
    expect(countdown()).toBe('00:100');
    await tick(1);
    expect(countdown()).toBe('00:99');
  });
});

describe('the instruction and retake pages', () => {
  it('enables the start button at 6 s and opens run 1 with the market\'s numbers', async () => {
    vi.useFakeTimers();
    const world = await showPage(ReactionTestInstructionPage, ReactionTestPaths.instruction, undefined, settings({ DrunkRidingTestNumScreens: 3 }));
    expect(screen.getByText(text('reaction_test_instructions_start'))).toBeTruthy();
    await tick(INSTRUCTION_READY_MS - 1);
    expect(disabled('nextButton')).toBe(true);
    await tick(1);
    expect(disabled('nextButton')).toBe(false);
    expect(screen.getByText('You are all set! Proceed to Start your rider test.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('nextButton'));
    expect(world.navigator.calls).toEqual([{ kind: 'push', path: ReactionTestPaths.test, args: { countSteps: 3, secondsPerScreen: 10, attempt: 1 } }]);
  });

  it('a page left before 6 s updates nothing', async () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error');
    const { unmount } = await showPage(ReactionTestInstructionPage, ReactionTestPaths.instruction);
    unmount();
    await tick(INSTRUCTION_READY_MS);
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    [1, 'You may have made a few mistakes. Don\'t worry, you have 2 more chances to try again!', 2],
    [2, 'You may have made a few mistakes. Don\'t worry, you have 1 more chance to try again!', 3],
  ])('after run %i of 3: "%s", and the retake is run %i', async (attempt, sub, next) => {
    const world = await showPage(ReactionTestRetakePage, ReactionTestPaths.retake, { attempt }, settings({ DrunkRidingTestNumAttempts: 3 }));
    expect(screen.getByTestId('reactionTestFailSub').textContent).toBe(sub);
    fireEvent.click(screen.getByTestId('nextButton'));
    expect(world.navigator.calls).toEqual([{ kind: 'push', path: ReactionTestPaths.test, args: { countSteps: 4, secondsPerScreen: 10, attempt: next } }]);
  });
});

describe('the group pages', () => {
  it('the ready page opens the consent page at 3 s, and not once it was left', async () => {
    vi.useFakeTimers();
    const world = await showPage(ReactionTestGroupRideReadyPage, ReactionTestPaths.groupRideReady);
    await tick(GROUP_READY_MS - 1);
    expect(world.navigator.pushes).toEqual([]);
    await tick(1);
    expect(world.navigator.pushes).toEqual([ReactionTestPaths.groupRide]);

    const left = await showPage(ReactionTestGroupRideReadyPage, ReactionTestPaths.groupRideReady);
    left.unmount();
    await tick(GROUP_READY_MS);
    expect(left.navigator.pushes).toEqual([]);
  });

  it('the consent button waits for the tick, logs each change, sets both flags and opens the sheet for 5', async () => {
    const world = await showPage(ReactionTestGroupRidePage, ReactionTestPaths.groupRide);
    const box = screen.getByTestId('confirmationCheckbox');
    expect(disabled('groupConsentConfirmButton')).toBe(true);
    fireEvent.click(box);
    expect(disabled('groupConsentConfirmButton')).toBe(false);
    fireEvent.click(box);
    expect(disabled('groupConsentConfirmButton')).toBe(true);
    const changes = world.events.named('reactionTestGroupRidePageConfirmationButtonTapped');
    expect(changes).toEqual([{ choosenValue: 'true' }, { choosenValue: 'false' }]);
    fireEvent.click(box);
    fireEvent.click(screen.getByTestId('groupConsentConfirmButton'));
    expect(world.store.get(reactionTestAtom)).toMatchObject({ passDrunkRidingQuiz: true, confirmAllRidersSober: true });
    await vi.waitFor(() => expect(trip.sheets).toEqual([[5, false]]));
  });

  it('the text beside the box is no tap target', async () => {
    const changes: boolean[] = [];
    await showPage(() => <ConfirmationCheckbox text="I confirm" value={false} onChanged={(v) => changes.push(v)} />, '/');
    fireEvent.click(screen.getByText('I confirm'));
    expect(changes).toEqual([]);
  });
});
