/*
 * Runs the safety quiz flow against a test world: the quiz opens, the rider leaves it, the rider
 * is reloaded, and the event and alert follow from the reloaded state. Each test sets what the
 * reload returns, then compares the events, alerts and store.
 */
import { riderSourcesPort, userProvider } from '#/providers/user_notifier';
import { installWorld, rider, settings, settle, statisticsJson, type World } from '#/test/world';
import { AlertMixin } from '#/ui/mixin/alert';
import { takeQuiz } from './academy_controller';

let world: World;
let alerts: { title?: string; content?: string }[];
/**
 * Kept in a variable so that a test can replace it after the setup has run.
 */
let reload: () => Promise<ReturnType<typeof rider>>;

const academyRider = (passed: boolean) => rider({ statistics: statisticsJson({ ravloAcademyQuizPassed: passed, ravloAcademyUserUUID: 'u-9' }) });
const market = settings({ SafeAcademyQuizLink: 'https://quiz.example/start' });

beforeEach(() => {
  world = installWorld({ path: '/menu/RavloAcademy' });
  alerts = [];
  reload = async () => academyRider(true);
  // The arrow looks reload up at call time; passing the function itself would fix the port to the
  // passing rider set above.
  riderSourcesPort.install({ getCurrentUser: () => reload() });
  // Records the options and resolves at once, so takeQuiz does not wait for a button to be tapped.
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options));
  // The rider starts as not passed, so a pass seen later must have come from the reload.
  world.store.set(userProvider, academyRider(false));
});
afterEach(() => vi.restoreAllMocks());

/** Opens the quiz, lets the rider leave it (the view's end and going back both close the page), and waits for the outcome. */
async function quizThenLeave(): Promise<void> {
  // Not awaited yet: takeQuiz waits on the push until the quiz page closes, so awaiting it before
  // the pop below would never finish.
  const run = takeQuiz(world.store, market, world.store.get(userProvider));
  await settle();
  expect(world.navigator.pushes).toEqual(['/menu/RavloAcademyQuiz']);
  // The pattern stops at the latitude's name, leaving the coordinates themselves unchecked.
  expect((world.navigator.calls[0] as { args: { quizAddress: string } }).args.quizAddress).toMatch(/^https:\/\/quiz\.example\/start\?useruuid=u-9&latitude=/);
  world.navigator.pop();
  await run;
}

describe('the safety quiz', () => {
  it('a pass found by the reload: "true" and no alert', async () => {
    await quizThenLeave();
    expect(world.events.names.filter((n) => n.startsWith('RSQ'))).toEqual(['RSQVerificationBegin', 'RSQVerificationCompleted']);
    expect(world.events.named('RSQVerificationCompleted')).toEqual([{ success: 'true' }]);
    expect(alerts).toEqual([]);
    expect(world.store.get(userProvider)?.statistics?.ravloAcademyQuizPassed).toBe(true);
  });

  it('left unfinished: "false" and the not-passed alert', async () => {
    reload = async () => academyRider(false);
    await quizThenLeave();
    expect(world.events.named('RSQVerificationCompleted')).toEqual([{ success: 'false' }]);
    expect(alerts).toEqual([expect.objectContaining({ title: "You didn't pass the test!", content: '' })]);
  });

  // The run is awaited in quizThenLeave, so this also shows that the rejected reload does not
  // escape from takeQuiz.
  it('a failed reload keeps the old state: the outcome follows it', async () => {
    reload = async () => Promise.reject(new Error('offline'));
    await quizThenLeave();
    expect(world.events.named('RSQVerificationCompleted')).toEqual([{ success: 'false' }]);
    expect(world.store.get(userProvider)?.statistics?.ravloAcademyQuizPassed).toBe(false);
  });

  // Both cases leave takeQuiz without an address: the first has no statistics to take the academy
  // id from, the second has a link that is not https. It then returns before the begin event and
  // the push, so there is no page to leave and the call can be awaited directly.
  it.each([
    ['a rider without an academy id', rider({ statistics: null }), market],
    ['an http quiz link', academyRider(false), settings({ SafeAcademyQuizLink: 'http://quiz.example/start' })],
  ])('%s: no quiz view, no event, the generic alert', async (_case, user, setting) => {
    await takeQuiz(world.store, setting, user);
    expect(world.navigator.pushes).toEqual([]);
    expect(world.events.names.filter((n) => n.startsWith('RSQ'))).toEqual([]);
    expect(alerts).toEqual([expect.objectContaining({ title: 'Something went wrong', content: 'Please try again' })]);
  });
});
