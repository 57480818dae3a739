import { FAIL_PRESIGNED_URL, FAIL_UPLOAD_S3 } from '#/api/document_upload_road';
import { GraphQL } from '#/graphql/client';
import { loadStringTables } from '#/l10n';
import { globalLoadingProvider } from '#/providers/global_loading_provider';
import { type AppStore, createAppStore } from '#/providers/store';
import { riderSourcesPort, userProvider } from '#/providers/user_notifier';
import { UserRepository } from '#/repository/user_repository';
import { setLastKnownPosition } from '#/services/events/event_sources';
import { type FakeEventLog, installFakeEventLog } from '#/services/events/fake';
import { TokenKeys } from '#/services/token_store';
import { installLoginDependencies } from '#/test/user_repository_mock';
import { keyStrings, textIn } from '#/test/world';
import { AlertMixin } from '#/ui/mixin/alert';
import { uiStringsPort } from '#/ui/mixin/ui_services';
import { TIME_LIMITS_MS } from '#/utils/time_limit';
import { closeAppSession, openAppSession } from '../../../../stand-in/app_session';
import { DocumentOperation } from '../../../../stand-in/documents';
import { DEMO_RIDER_ID } from '../../../../stand-in/fixtures/account';
import { type StandIn, startStandIn } from '../../../../stand-in/server';
import { licenceSteps, postAuthDecider } from '../login_binds';
import { FAIL_VERIFY_DL, type LicenceSteps, USER_NOT_FOUND } from './licence_steps';

// The licence recording step over the application's client chain and upload road, against the stand-in.

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 0xff, 0xd9]);
/**
 * `slice` copies the bytes, so each read hands out its own buffer and `JPEG` stays unchanged for
 * the next test.
 */
const picture = { arrayBuffer: async () => JPEG.slice().buffer };

let standIn: StandIn;
let store: AppStore;
let steps: LicenceSteps;
let events: FakeEventLog;
/**
 * One entry for each run of the decider, holding the licence mask of the rider it was given; an
 * empty list means that it never ran.
 */
let decided: { mask: number | null | undefined }[];
/** The alerts the rider was shown: title, content and button texts. */
let alerts: { title: string | undefined; content: string | undefined; buttons: string[] }[];

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());

beforeEach(async () => {
  const fakes = await openAppSession(standIn);
  events = installFakeEventLog();
  setLastKnownPosition(37.5665, 127);
  const token = await fakes.secureStore.get(TokenKeys.rawToken);
  await fakes.secureStore.set(TokenKeys.ravloToken, `JWT ${token}`);
  // The rider starts with no licence kind, so a mask seen later by the decider must come from the
  // call under test.
  standIn.control.seed({ account: { riders: { [String(DEMO_RIDER_ID)]: { driversLicenseVerificationType: 0 } } } });
  const repository = new UserRepository(GraphQL.instance.client);
  // The rider reload goes through this port, which lets a single test replace it with one that
  // rejects.
  riderSourcesPort.install({ getCurrentUser: () => repository.getCurrentUser() });
  store = createAppStore();
  installLoginDependencies(repository);
  steps = await licenceSteps();
  decided = [];
  alerts = [];
  uiStringsPort.install(keyStrings);
  // The mock resolves at once, as if the rider had closed the dialog, so nothing waits for a
  // button.
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push({ title: options.title, content: options.content, buttons: (options.actions ?? []).map((action) => action.text) }));
  // The steps already exist at this point. The spy still takes effect because it replaces the
  // method on the decider object they hold, and the method is looked up at each call.
  vi.spyOn(postAuthDecider(), 'handlePostAuth').mockImplementation((_new, user) => void decided.push({ mask: user?.driversLicenseVerificationType }));
});
afterEach(() => closeAppSession());

const requests = () => standIn.control.records.graphql('VerifyDriverLicense');

describe('verifyDriverLicense against the stand-in', () => {
  it('records the declaration as code 2 without an image variable, then runs the decider on the reloaded rider', async () => {
    await expect(steps.verifyDriverLicense(store, 'checkbox', null)).resolves.toBe(true);
    // Without a file the step passes null as the address. The variable must be absent from the
    // request, since `toEqual` would fail on a null here.
    expect(requests().map((r) => r.variables)).toEqual([{ driversLicenseVerificationType: 2 }]);
    // The seeded mask was 0, so a 2 shows that the rider was reloaded after the recording and
    // before the decider ran.
    expect(decided).toEqual([{ mask: 2 }]);
    expect(events.named('authDLVerifyCompleted')).toEqual([{ verificationType: 'checkbox', success: 'true' }]);
    expect(store.get(globalLoadingProvider).isLoading).toBe(false);
  });

  it('uploads a photo as a private object and sends code 4 with the address cut at "?"', async () => {
    await expect(steps.verifyDriverLicense(store, 'photo', picture)).resolves.toBe(true);
    const [presign] = standIn.control.documents.records(DocumentOperation.presign);
    expect(presign!.body).toMatchObject({ acl: 'private', fileName: expect.stringMatching(/^driver-license-photo-\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}\.jpg$/) });
    const [sent] = requests().map((r) => r.variables);
    expect(sent).toMatchObject({ driversLicenseVerificationType: 4 });
    const address = String(sent!.drivingLicenseImageURL);
    expect(address).not.toContain('?');
    // The recorded PUT path may go on after the object's path, so the saved address is compared as
    // a prefix: both must name the same object.
    expect(standIn.control.documents.records(DocumentOperation.storagePut)[0]!.path.startsWith(new URL(address).pathname)).toBe(true);
  });

  it('in a photo market the back end adds bit 16, so the decider sees the photo kind', async () => {
    standIn.control.seed({ setting: { settings: { requireDriverLicenseVerification: { string: 'photoUploadJapan' } } } });
    await steps.verifyDriverLicense(store, 'photo', picture);
    // The photo's own code 4 and the added bit 16 give a mask of 20.
    expect(decided).toEqual([{ mask: 4 | 16 }]);
  });

  // Each row fails one stage later than the row before: pre-sign, upload, recording, reload. Only
  // a 200 counts as a stored photo, so a 204 is a failure too.
  it.each<[string, () => void, string]>([
    ['the pre-sign answers success false', () => standIn.control.documents.replyNext(DocumentOperation.presign, { status: 200, body: { success: false, key: 'k', url: 'http://x/y' } }), FAIL_PRESIGNED_URL],
    ['the upload is not answered with 200', () => standIn.control.documents.replyNext(DocumentOperation.storagePut, { status: 204, body: '' }), FAIL_UPLOAD_S3],
    ['the back end answers false', () => standIn.control.seed({ account: { refusedLicenceCodes: [4] } }), FAIL_VERIFY_DL],
    ['no rider after the reload', () => riderSourcesPort.install({ getCurrentUser: () => Promise.reject(new Error('Unauthorized')) }), USER_NOT_FOUND],
  ])('answers false with the overlay down when %s', async (_case, arrange, code) => {
    arrange();
    await expect(steps.verifyDriverLicense(store, 'photo', picture)).resolves.toBe(false);
    expect(store.get(globalLoadingProvider).isLoading).toBe(false);
    expect(decided).toEqual([]);
    // The first three cases stop before the reload and the last one fails in it, so no rider
    // reaches the store.
    expect(store.get(userProvider)).toBeUndefined();
    // The step starts its error handler without awaiting it, so the Completed event may arrive
    // after the false answer.
    await vi.waitFor(() => expect(events.named('authDLVerifyCompleted')).toHaveLength(1));
    expect(events.named('authDLVerifyCompleted')[0]).toMatchObject({ verificationType: 'photo', errorMessage: code, handled: 'false' });
    // The step supplies an alert only for a `TimeLimitError`, and none of these failures is one.
    expect(alerts).toEqual([]);
  });

  it('answers false with the overlay down and says so in the rider\'s language when the store never answers the upload', async () => {
    await loadStringTables('ko');
    const korean = textIn('ko');
    uiStringsPort.install({ text: korean });
    // The answer is held back for ten times the upload's limit, so the limit is sure to run out
    // first.
    standIn.control.delay({ operation: DocumentOperation.storagePut, ms: 10 * TIME_LIMITS_MS.photoUpload });
    // Only the timers: the sockets stay real, and the stand-in's delay waits on the faked clock.
    // The wait for the PUT polls on the real clock (`vi.waitFor` would advance the faked one).
    const realTimeout = setTimeout;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let result: boolean | undefined;
      // Awaiting here would hang, because the step cannot finish until the faked clock is moved
      // below.
      void steps.verifyDriverLicense(store, 'photo', picture).then((r) => (result = r));
      // The faked clock stands still until the PUT has arrived, so the limit is counted in full
      // from the first advance.
      while (standIn.control.documents.records(DocumentOperation.storagePut).length === 0) await new Promise((resolve) => realTimeout(resolve, 10));
      // One millisecond short of the limit the step must still be waiting with the overlay up; the
      // next millisecond ends it.
      await vi.advanceTimersByTimeAsync(TIME_LIMITS_MS.photoUpload - 1);
      expect(result).toBeUndefined();
      expect(store.get(globalLoadingProvider).isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      while (result === undefined) await new Promise((resolve) => realTimeout(resolve, 10));
      expect(result).toBe(false);
      expect(store.get(globalLoadingProvider).isLoading).toBe(false);
      // The upload throws before `recordLicenceKind` is reached, so the back end is never asked to
      // record a photo it has no address for.
      expect(requests()).toEqual([]);
      // The error handler's own delay also runs on the faked clock, so the event and the alert
      // appear only once it is moved on.
      await vi.advanceTimersByTimeAsync(5000);
      expect(events.named('authDLVerifyCompleted')).toEqual([expect.objectContaining({ verificationType: 'photo', errorMessage: expect.stringContaining(`took longer than ${TIME_LIMITS_MS.photoUpload} ms`) })]);
      // The limit's own text, in English with the address, goes to the log only.
      expect(alerts).toEqual([{ title: korean('alert_something_went_wrong'), content: korean('alert_try_again'), buttons: [korean('button_ok')] }]);
      // The check above takes both sides from the same lookup; this literal proves that the text
      // really is Korean.
      expect(alerts[0]!.title).toBe('문제가 발생했습니다');
    } finally {
      // Runs even when a check fails, so the session's closing and later tests get real timers
      // back.
      vi.useRealTimers();
    }
  });
});
