import { Report } from '#/config/remote_config';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { EnumTripStatus } from '#/graphql/generated/schema/enum_trip_status';
import { DateTime } from '#/graphql/runtime/datetime';
import { Location } from '#/models/location';
import { Trip, TripMode } from '#/models/trip';
import { remoteConfigPort } from '#/platform/remote_config';
import { FakeRemoteConfig } from '#/platform/remote_config/fake';
import { globalLoadingProvider } from '#/providers/global_loading_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import { NetworkCheckService } from '#/services/network_check_service';
import { installWorld, settings, text, type World } from '#/test/world';
import { type AlertDialogOptions, AlertMixin } from '#/ui/mixin/alert';
import { Vehicle } from '#/vehicles/vehicle';
import { PARKING_WITH_NO_QR } from '../trip_repository';
import { EndTripCode, populateEndTripSetting, TripEnd, type TripEndSources } from './trip_end';

const sheets = vi.hoisted(() => ({ opened: [] as { name: string; args: unknown[] }[] }));
vi.mock('../trip_sheets', () => {
  const sheet = (name: string) => (...args: unknown[]) => void sheets.opened.push({ name, args });
  return {
    showSoftVDModal: sheet('softVD'),
    showHardVDModal: sheet('hardVD'),
    showEndTripFineConfirmationModal: sheet('fine'),
    showEndTripIllegalParkingModal: sheet('illegalParking'),
    showQRParkingModal: sheet('qrParking'),
    showInvalidQRParkingModal: sheet('invalidQR'),
    showHighTowZoneModal: sheet('highTow'),
    showReturnHelmetModal: sheet('returnHelmet'),
  };
});
vi.mock('#/providers/setting_notifier', async (original) => ({ ...(await original<typeof import('#/providers/setting_notifier')>()), settingNotifier: () => ({ refresh: async () => undefined }) }));
const lockReports = vi.hoisted(() => ({ calls: [] as number[], answer: undefined as undefined | (() => Promise<{ success: boolean }>) }));
vi.mock('#/api/end_trip_lock_status', () => ({ endTripLockStatus: (id: number) => (lockReports.calls.push(id), lockReports.answer?.() ?? new Promise(() => {})) }));
const uploads = vi.hoisted(() => ({ answer: (): Promise<string> => Promise.resolve('https://bucket/photo.jpg') }));
vi.mock('#/api/document_upload_road', () => ({
  FAIL_UPLOAD_S3: 'fail_upload_s3',
  storeEndTripPhoto: async () => (await uploads.answer(), { key: 'k', url: 'https://bucket/photo.jpg' }),
  registerEndTripPhoto: () => uploads.answer(),
}));

let world: World;
let trip: Trip<Vehicle> | undefined;
let refreshError: Error | undefined;
let endTrip: ReturnType<typeof vi.fn>;
let log: string[];
let alerts: AlertDialogOptions[];
let end: TripEnd;

function riding(fields: Partial<ConstructorParameters<typeof Trip<Vehicle>>[0]> = {}, vehicleType = 2): Trip<Vehicle> {
  const vehicle = Vehicle.fromType({ id: 501, code: 'RAV501', imei: '861234567890001', vehicleType, formFactor: EnumFormFactor.ESCOOTER, batteryLevel: 80, location: new Location(37.5, 127) });
  return new Trip<Vehicle>({ id: 900, createdAt: DateTime.utc(0), durationInSeconds: 60, status: EnumTripStatus.STARTED, vehicle, ...fields });
}

const endedRecord = (status = EnumTripStatus.COMPLETED) => ({ ...riding(), status, fines: [], vehicle: { id: 501, code: 'RAV501', imei: '8612', vehicleType: 2, formFactor: EnumFormFactor.ESCOOTER, batteryLevel: 80, latitude: 37.5, longitude: 127 } });

beforeEach(() => {
  vi.useFakeTimers();
  world = installWorld({ path: '/' });
  sheets.opened = [];
  lockReports.calls = [];
  lockReports.answer = undefined;
  trip = riding();
  refreshError = undefined;
  log = [];
  alerts = [];
  endTrip = vi.fn(async () => {
    log.push('endTrip');
    return endedRecord();
  });
  const sources: TripEndSources = {
    store: () => world.store,
    tripHolder: () => ({
      current: () => trip,
      refresh: async () => {
        if (refreshError) throw refreshError;
        return trip;
      },
      clear: () => {
        log.push('clearHolder');
        trip = undefined;
      },
    }),
    endTrip: endTrip as never,
    clearTripCache: async () => void log.push('clearCache'),
    leaveVehicleTopic: () => void log.push('leaveVehicleTopic'),
    tripMode: () => TripMode.Single,
    profileTypeText: () => 'ProfileType.personal',
    lockLinks: () => ({ broker: {} as never, commands: {} as never }),
    assertHelmetCableLockStatus: async () => undefined,
    checkEndTripHelmetPresence: async () => undefined,
    showRateTripModal: () => void log.push('rate'),
    setLoyaltyDetailsForTrip: (ended) => ended,
    refreshTransferRide: async () => void log.push('transfer'),
    refreshMemberHolders: async () => void log.push('members'),
  };
  end = new TripEnd(sources);
  vi.spyOn(NetworkCheckService, 'hasConnection').mockResolvedValue(true);
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options));
});

afterEach(() => vi.useRealTimers());

async function runEnd(options = {}) {
  const running = end.prepareToEndTrip(options);
  await vi.advanceTimersByTimeAsync(600);
  await running;
}

/** The tracked settings' text with the default list, none of them set. */
const DEFAULT_SETTING_TEXT =
  ',MapType2=null,endTripInsideGeofenceBehavior=null,endTripOutsideGeofenceBehavior=null,EnableTowingInterstitialEndTripModal=null,HelmetLockEnabled=null,CableLockEnabled=true,NumberHelmetCheckBeforeEndTrip=null,parkingSpotDropoffEnforcementType=null,EndTripParkingGuidelinesEnabled=null';

const completed = () => world.events.named('endTripCompleted').at(-1);

describe('the check chain', () => {
  it.each([
    ['soft docking with the reminder', { endTripInsideGeofenceBehavior: 'VD_PARKING_WITH_CREDIT', EnableRewardOnEndTripAtParkingZone: true, endTripShowParkingSpotReminder: true }, {}, EndTripCode.softVD, 'softVD'],
    ['hard docking', { endTripInsideGeofenceBehavior: 'VD_PARKING_WITH_FINE' }, {}, EndTripCode.hardVD, 'hardVD'],
    ['the QR enforcement without a code', { parkingSpotDropoffEnforcementType: 'QR_CODE_WITH_PROXIMITY' }, {}, EndTripCode.scanParkingQR, 'qrParking'],
    ['the towing interstitial', { EnableTowingInterstitialEndTripModal: true }, {}, EndTripCode.highTowRisk, 'highTow'],
  ] as const)('%s stops the run with its code and opens its sheet, sending no end', async (_case, values, fields, code, sheet) => {
    world.store.set(settingsProvider, settings(values));
    trip = riding(fields);
    await runEnd();
    expect(completed()).toMatchObject({ success: 'false', errorMessage: code, handled: 'true' });
    expect(sheets.opened.map((s) => s.name)).toEqual([sheet]);
    expect(endTrip).not.toHaveBeenCalled();
  });

  it.each([
    ['a trip parked in a spot skips both docking checks', { endTripInsideGeofenceBehavior: 'VD_PARKING_WITH_FINE' }, { parkingSpotId: 4 }],
    ['soft docking without the reminder passes', { endTripInsideGeofenceBehavior: 'VD_PARKING_WITH_CREDIT', EnableRewardOnEndTripAtParkingZone: true }, {}],
  ] as const)('%s', async (_case, values, fields) => {
    world.store.set(settingsProvider, settings(values));
    trip = riding(fields);
    await runEnd();
    expect(endTrip).toHaveBeenCalledTimes(1);
    expect(sheets.opened).toEqual([]);
  });

  it('the hard sheet’s button re-runs with confirmedVD and ends the trip', async () => {
    world.store.set(settingsProvider, settings({ endTripInsideGeofenceBehavior: 'VD_PARKING_WITH_FINE' }));
    await runEnd();
    (sheets.opened[0]!.args[0] as () => void)();
    await vi.advanceTimersByTimeAsync(600);
    expect(endTrip).toHaveBeenCalledWith(900, expect.objectContaining({ confirmedVD: true }));
  });

  it.each([
    ['a fine with an amount', 'end_trip_fine_confirmation::amount:500', 'fine', 500],
    ['a fine without parameters', 'end_trip_fine_confirmation', 'fine', 0],
    ['parkingQRNot inside a longer text', 'GraphQL: parkingQRNotValid here', 'invalidQR', undefined],
    ['illegal parking', 'illegal parking', 'illegalParking', undefined],
  ] as const)('the back end’s refusal: %s', async (_case, message, sheet, amount) => {
    endTrip.mockRejectedValueOnce(new Error(message));
    await runEnd();
    expect(sheets.opened.map((s) => s.name)).toEqual([sheet]);
    if (amount !== undefined) expect(sheets.opened[0]!.args[0]).toBe(world.store.get(settingsProvider).money(amount).toString());
  });

  it('network down: "network_error", whose Retry re-runs with every value of the run', async () => {
    refreshError = new Error('fetch failed');
    vi.mocked(NetworkCheckService.hasConnection).mockResolvedValue(false);
    await runEnd({ confirmedGeofenceFinePayment: true, endLocationQRCode: 'Q1', helmetReturnAttempts: 2, confirmedHighTow: true });
    expect(completed()).toMatchObject({ errorMessage: EndTripCode.networkError });
    expect(alerts[0]).toMatchObject({ title: text('alert_there_is_problem'), content: text('unstable_connection') });
    refreshError = undefined;
    alerts[0]!.actions!.find((a) => a.text === text('retry'))!.callback!();
    await vi.advanceTimersByTimeAsync(600);
    expect(endTrip).toHaveBeenCalledWith(900, { confirmedVD: false, confirmedHighTow: true, confirmedGeofenceFinePayment: true, confirmedParkingGuideline: false, endLocationQRCode: 'Q1', helmetReturnAttempts: 2, needHelmetLockValidation: true });
  });

  it('a time-out with the network up is "timeout", unhandled: the generic alert', async () => {
    refreshError = new Error('TimeoutException after 10 s');
    await runEnd();
    expect(completed()).toMatchObject({ errorMessage: EndTripCode.timeout, handled: 'false' });
  });

  it('a trip the back end ended goes to checkIsTripEnded', async () => {
    trip = riding({ tripEndBy: 2, status: EnumTripStatus.FREE });
    await runEnd();
    expect(log).toEqual(['rate']);
  });

  it('with guidelines on, a failure fails the gate and the re-run carries confirmedParkingGuideline', async () => {
    world.store.set(settingsProvider, settings({ EndTripParkingGuidelinesEnabled: true, EnableTowingInterstitialEndTripModal: true }));
    await runEnd();
    (sheets.opened[0]!.args[0] as () => void)();
    await vi.advanceTimersByTimeAsync(600);
    // The towing re-run passes confirmedParkingGuideline as default: the guidelines page is pushed.
    expect(world.navigator.history().map((r) => r.name)).toContain('/trip/EndTripLoading');
  });
});

describe('doEndTrip and the success tail', () => {
  it('sends every variable, leaves the vehicle topic and clears the cache and the holder after the answer, then the end page; the lock report not awaited', async () => {
    await runEnd();
    expect(endTrip).toHaveBeenCalledWith(900, expect.objectContaining({ endLocationQRCode: null, needHelmetLockValidation: true, helmetReturnAttempts: 0, confirmedGeofenceFinePayment: false }));
    expect(log).toEqual(['endTrip', 'leaveVehicleTopic', 'clearCache', 'clearHolder']);
    expect(trip).toBeUndefined();
    expect(lockReports.calls).toEqual([900]);
    expect(world.navigator.history().at(-1)?.name).toBe('/trip/EndTrip');
  });

  it('with guidelines on, the end page waits for the guidelines page’s callback', async () => {
    world.store.set(settingsProvider, settings({ EndTripParkingGuidelinesEnabled: true }));
    const running = end.prepareToEndTrip();
    await vi.advanceTimersByTimeAsync(600);
    const page = world.navigator.history().at(-1)!;
    expect(page.name).toBe('/trip/EndTripLoading');
    expect(endTrip).toHaveBeenCalledTimes(1);
    (page.arguments as { onPressOrEndTimer: () => void }).onPressOrEndTimer();
    await running;
    expect(world.navigator.history().at(-1)?.name).toBe('/trip/EndTrip');
  });

  it('a failing photo upload never reaches the rider and is logged with "tripid"', async () => {
    uploads.answer = () => Promise.reject(new Error('UPLOAD DOCUMENT FAILED'));
    const uploading = end.startToUploadEndTripPhoto(riding(), { file: { arrayBuffer: async () => new ArrayBuffer(4) }, timeToCaptureInSeconds: 3 });
    await vi.advanceTimersByTimeAsync(1000);
    await uploading;
    expect(world.events.named('endTripPhotoUploadCompleted')).toEqual([expect.objectContaining({ tripid: '900', errorMessage: 'UPLOAD DOCUMENT FAILED', handled: 'false' })]);
    expect(alerts).toEqual([]);
  });

  it('an unreadable receipt leaves the trip and the cache, and fails the end with no end page', async () => {
    endTrip.mockImplementationOnce(async () => {
      log.push('endTrip');
      return { ...endedRecord(), tripReceipt: { toJson: () => ({ fares: [], centsPaid: 'ten' }) } };
    });
    await runEnd();
    expect(log).toEqual(['endTrip']);
    expect(trip?.id).toBe(900);
    // The end road's own failure path: its Completed event, unhandled, so its generic alert.
    expect(completed()).toMatchObject({ success: 'false', handled: 'false', errorMessage: expect.stringContaining('TripReceiptModel') });
    expect(world.navigator.history().map((page) => page.name)).not.toContain('/trip/EndTrip');
  });

  it('an answer without a receipt still ends the trip', async () => {
    const ended = await end.doEndTrip(900, { confirmedGeofenceFinePayment: false, endLocationQRCode: PARKING_WITH_NO_QR, needHelmetLockValidation: false, helmetReturnAttempts: 0 });
    expect([ended.id, ended.tripReceipt]).toEqual([900, undefined]);
  });
});

describe('the end’s loading', () => {
  const loadingUp = () => world.store.get(globalLoadingProvider).isLoading;
  /** The photo page as the router shows it: its lifecycle event, dispatched without bubbling. */
  const photoPageEnters = () => {
    const page = document.createElement('div');
    document.body.append(page);
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    page.remove();
  };

  it.each([
    ['goes in the frame after the photo page has entered', 1000, photoPageEnters, 20],
    ['goes 5 s after the push when no page enters', 4000, () => {}, 1100],
  ])('stands over the home after the answer and %s', async (_case, upForMs, meanwhile, downWithinMs) => {
    await runEnd();
    expect(world.navigator.history().at(-1)?.name).toBe('/trip/EndTrip');
    await vi.advanceTimersByTimeAsync(upForMs);
    expect(loadingUp()).toBe(true);
    meanwhile();
    await vi.advanceTimersByTimeAsync(downWithinMs);
    expect(loadingUp()).toBe(false);
  });

  it.each([
    ['a check that needs the rider', () => world.store.set(settingsProvider, settings({ endTripInsideGeofenceBehavior: 'VD_PARKING_WITH_FINE' }))],
    ['the back end’s refusal', () => endTrip.mockRejectedValueOnce(new Error('illegal parking'))],
  ])('goes at once after %s', async (_case, arrange) => {
    arrange();
    await runEnd();
    expect(world.navigator.history().map((page) => page.name)).not.toContain('/trip/EndTrip');
    expect(loadingUp()).toBe(false);
  });
});

describe('checkIsTripEnded', () => {
  it.each([
    ['not ended', undefined, EnumTripStatus.STARTED, false, []],
    ['completed: the summary and the refreshes', 1, EnumTripStatus.COMPLETED, true, ['transfer', 'members']],
    ['free: the rating flow', 1, EnumTripStatus.FREE, false, ['rate']],
  ] as const)('%s', async (_case, tripEndBy, status, answer, expected) => {
    expect(await end.checkIsTripEnded(riding({ tripEndBy, status }))).toBe(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(expected);
    expect(world.navigator.history().some((r) => r.name === '/trip/TripSummaryPage')).toBe(answer);
  });

  it('with the summary on screen it pushes nothing more', async () => {
    void world.navigator.push('/trip/TripSummaryPage');
    expect(await end.checkIsTripEnded(riding({ tripEndBy: 1, status: EnumTripStatus.COMPLETED }))).toBe(true);
    expect(world.navigator.history().filter((r) => r.name === '/trip/TripSummaryPage')).toHaveLength(1);
  });
});

describe('populateEndTripSetting', () => {
  it.each([
    ['the plain key', 'trackEndTripSettingsProperties', ',CableLockEnabled=true'],
    // Keys with the environment's prefix belong to other values; the tracked list is not one of them.
    ['only a prefixed key, ignored', 'STABLEtrackEndTripSettingsProperties', DEFAULT_SETTING_TEXT],
  ])('reads the tracked keys under %s', async (_case, key, expected) => {
    remoteConfigPort.install(new FakeRemoteConfig({ active: { [key]: 'CableLockEnabled' } }));
    await Report._firebaseRemoteConfig.setDefaultsAndSettings();
    expect(populateEndTripSetting({}, settings({ CableLockEnabled: true })).setting).toBe(expected);
  });


  it('writes each key, an absent one as null and without its own property', () => {
    const properties = populateEndTripSetting({}, settings({ CableLockEnabled: true }), 'CableLockEnabled,HelmetLockEnabled');
    expect(properties).toMatchObject({ setting: ',CableLockEnabled=true,HelmetLockEnabled=null', CableLockEnabled: 'true' });
    expect('HelmetLockEnabled' in properties).toBe(false);
  });
});
