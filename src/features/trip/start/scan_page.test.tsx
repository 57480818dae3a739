/*
 * Drives the scan page through a fake camera and checks what each capture, typed code or link code
 * leads to: a trip start, the preview page, a callback or an alert. Trip starts and voucher
 * requests are replaced by recorders, and navigation and events are read from the shared world.
 * Most cases open the page with subscriptions, membership and plan already answered; the waiting
 * cases leave one of these open and release it after the scan. Timer cases install the fake clock
 * before opening the page, so that its timers run on that clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { membershipPlanSettledProvider, membershipSettledProvider } from '#/features/ravlo_stars/ravlo_stars_state';
import { subscriptionProvider } from '#/features/subscription';
import { subscriptionDependenciesPort } from '#/features/subscription/subscription_dependencies';
import { emptyProviderState } from '#/features/subscription/subscription_holders';
import { riderSubscriptionFromJson } from '#/features/subscription/subscription_records';
import { scriptedCalls } from '#/features/subscription/subscription_test_calls';
import { riderSubscriptionJson } from '#/features/subscription/subscription_test_support';
import { stringTablesSettled } from '#/l10n/tables';
import type { Barcode } from '#/platform/barcode_scanner';
import { FakeBarcodeScanner, type FakeBarcodeScannerController } from '#/platform/barcode_scanner/fake';
import { FakeRemoteConfig } from '#/platform/remote_config/fake';
import { userProvider } from '#/providers/user_notifier';
import { ProfileType, UserPreference, userPreferenceProvider } from '#/providers/user_preference';
import { holdLoyaltyAnswers, loyaltyRider, memberAnswer, NOT_A_MEMBER, OPT_IN_MARKET, PLAN_ANSWER } from '#/test/held_loyalty';
import { showPage } from '#/test/page_world';
import { businessUserJson, rider, settings, type SettingValue, text, type World } from '#/test/world';
import { AlertMixin } from '#/ui/mixin/alert';
import { TripFullPaths } from '../trip_paths';
import { PreviewBackgroundPageArguments } from '../trip_route_arguments';
import { ScanQrCode } from './scan_page';

/**
 * Vitest moves the mock factories above the imports, so what they use must be created by the
 * hoisted call. Later code replaces the fields of this object and not the object itself, so the
 * factories and the tests keep looking at the same one.
 */
const calls = vi.hoisted(() => ({ vouchers: [] as unknown[], voucherAsks: 0, starts: [] as unknown[] }));
vi.mock('#/features/my_vouchers', () => ({
  getClaimedPromoCodes: async () => {
    calls.voucherAsks += 1;
    return calls.vouchers;
  },
}));
// A start ends here: its options are recorded and no trip is prepared, so a case can compare
// exactly what the page handed over.
vi.mock('../trip_binds', () => ({ tripController: async () => ({ prepareToStartTrip: async (options: unknown) => void calls.starts.push(options) }) }));

type PageWorld = World & { unmount(): void };
let world: PageWorld;
let alerts: string[];

/**
 * Shows the page and waits for its first promises. The configure callback is given to the fake
 * scanner before the page exists, so it can hold or fail the very first camera start. Passing
 * false for answered leaves the three holders as they are, for cases about a scan that comes
 * before their answers.
 */
async function openScanner(
  args?: Record<string, unknown>,
  values: Record<string, SettingValue> = {},
  remote: Record<string, string | number | boolean> = {},
  configure: (controller: FakeBarcodeScannerController) => void = () => {},
  answered = true,
) {
  const barcodeScanner = new FakeBarcodeScanner();
  barcodeScanner.configure = configure;
  world = await showPage(ScanQrCode, TripFullPaths.ScanQrCode, args, settings(values), { fakes: { remoteConfig: new FakeRemoteConfig({ active: remote }), barcodeScanner } });
  if (answered) holdersAnswered(world);
  await act(async () => {});
  return world;
}

/** The subscriptions, the membership and the plan as their loads left them: none of each. */
function holdersAnswered(at: World): void {
  // A fresh copy, so the store does not hold the shared empty constant itself.
  at.store.set(subscriptionProvider, { ...emptyProviderState });
  at.store.set(membershipSettledProvider, true);
  at.store.set(membershipPlanSettledProvider, true);
}

function camera(): FakeBarcodeScannerController {
  return world.fakes.barcodeScanner.last;
}

/**
 * The first act delivers the capture and the second gives the promises it set off another turn, so
 * callers can check results straight after.
 */
async function see(barcodes: Barcode[]) {
  await act(async () => camera().see(barcodes));
  await act(async () => {});
}

/**
 * Leaves out the screen and button events, so that a capture's events can be compared as a
 * complete, ordered list.
 */
const scanEvents = () => world.uiEvents.events.filter((e) => e.name !== 'rideQRScreenLoaded' && e.name !== 'buttonClicked');

beforeEach(async () => {
  // Waits for the English texts first, since the cases compare titles and captions with them.
  await stringTablesSettled('en');
  calls.vouchers = [];
  calls.voucherAsks = 0;
  calls.starts = [];
  alerts = [];
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options.title ?? ''));
});

// The world is missing if opening the page failed, hence the optional call. Real timers are
// restored here even for cases that switched to fake ones themselves.
afterEach(() => {
  world?.unmount();
  vi.useRealTimers();
});

describe('a capture on the scan page', () => {
  // The one start expected from a capture without route arguments: no guest, no group role, and
  // the camera flag set.
  const start = (code: string) => [{ code, guestId: undefined, isBusinessTrip: false, isGroupHost: undefined, withQRScanner: true }];
  const begin = { name: 'scannerOnDetectBegin', properties: undefined };
  const succeeded = { name: 'rideQRScanSucceeded', properties: undefined };
  const failed = (message: string) => [begin, { name: 'scannerOnDetectCompleted', properties: { success: 'false', errorMessage: message } }];

  // The columns are the barcodes, the starts, the events in order and the number of alerts. Digits
  // lose a sign and leading zeros, so '0012345' starts '12345'. The 17-digit code is above the
  // largest safe integer, 9007199254740991, so a trip through a JavaScript number would change its
  // last digit. '1e3' must not pass as 1000. The link is the one success here that also logs a
  // completed event with the vehicle code.
  it.each([
    ['no barcode', [], [], failed('code is null'), 1],
    ['a barcode without a value', [{}], [], failed('code is not valid'), 1],
    ['leading zeros', [{ rawValue: '0012345' }], start('12345'), [begin, succeeded], 0],
    ['a plus sign', [{ rawValue: '+7' }], start('7'), [begin, succeeded], 0],
    ['17 digits', [{ rawValue: '12345678901234567' }], start('12345678901234567'), [begin, succeeded], 0],
    ['"1e3"', [{ rawValue: '1e3' }], [], failed('code is not valid'), 1],
    ['a link', [{ rawValue: 'https://h/s?code=AB12&x=1' }], start('AB12'), [begin, { name: 'scannerOnDetectCompleted', properties: { success: 'true', vehicleCode: 'AB12' } }, succeeded], 0],
    ['"code="', [{ rawValue: 'code=' }], [], failed('code is not valid'), 1],
    ['"hello"', [{ rawValue: 'hello' }], [], failed('code is not valid'), 1],
  ] as const)('%s', async (_name, barcodes, starts, events, wrongCode) => {
    await openScanner();
    await see([...barcodes]);
    expect(calls.starts).toEqual(starts);
    expect(scanEvents()).toEqual(events);
    // The count gives an empty list for 0 and one title for 1, so a second alert would fail the
    // case as well as a missing one.
    expect(alerts).toEqual(Array(wrongCode).fill(text('start_trip_alert_title')));
  });

  it('leaves the page from the "Wrong code" alert’s OK', async () => {
    const show = vi.mocked(AlertMixin.showAlertDialog);
    await openScanner();
    await see([{ rawValue: 'hello' }]);
    // The alert is replaced by a recorder, so nothing can be tapped; the first action is taken
    // from the recorded options and its callback is run by hand.
    const [options] = show.mock.calls.at(-1)!;
    expect([options?.title, options?.content]).toEqual([text('start_trip_alert_title'), text('start_trip_alert_content')]);
    options?.actions?.[0]?.callback?.();
    expect(world.navigator.calls).toEqual([{ kind: 'pop', result: undefined }]);
  });
});

describe('the scan page’s timers', () => {
  // Runs after the outer setup, so the texts are loaded on real time and the page is then opened
  // on the fake clock.
  beforeEach(() => vi.useFakeTimers());

  // With the preview on, the gap is 3,000 ms although the remote value says 9,000. Otherwise the
  // remote value counts, and without one the gap is 30,000 ms.
  it.each([
    ['the preview on', { EnableTripPreview: true }, { startTripQRScannerThrottleGap: 9_000 }, 3_000],
    ['a remote gap', {}, { startTripQRScannerThrottleGap: 5_000 }, 5_000],
    ['no remote gap', {}, {}, 30_000],
  ])('ignores captures for the gap after a handled one: %s', async (_name, values, remote, gap) => {
    await openScanner(undefined, values, remote);
    const begins = () => world.uiEvents.names.filter((name) => name === 'scannerOnDetectBegin').length;
    await see([{ rawValue: 'hello' }]);
    // For the 3,000 ms gap the second capture comes at 2,999 and the third at 3,000. The third
    // must count, which also shows that an ignored capture does not start the gap again.
    await act(async () => vi.advanceTimersByTime(gap - 1));
    await see([{ rawValue: 'hello' }]);
    expect(begins()).toBe(1);
    await act(async () => vi.advanceTimersByTime(1));
    await see([{ rawValue: 'hello' }]);
    expect(begins()).toBe(2);
  });

  it('with the scanner fix on, a capture while the camera starts logs only its beginning', async () => {
    // Holding the starts keeps the camera in its starting state for the whole case, so the capture
    // arrives before it is ready.
    await openScanner(undefined, {}, { enableQRScannerFix: true }, (controller) => (controller.holdStarts = true));
    expect(camera().isStarting).toBe(true);
    await see([{ rawValue: 'hello' }]);
    // No completed event and no alert follow, although 'hello' on a running camera gives both.
    expect(scanEvents().map((e) => e.name)).toEqual(['scannerOnDetectBegin']);
    expect(alerts).toEqual([]);
  });

  it('verifies an app link’s code 500 ms after the page is up, through the preview, without a camera', async () => {
    await openScanner({ autoStartVehicleCode: 'AB12', guestId: 4, isGroupHost: true });
    // This holds with no controller at all as well as with controllers that were not asked to
    // start.
    expect(world.fakes.barcodeScanner.controllers.every((c) => !c.startAttempted)).toBe(true);
    await act(async () => vi.advanceTimersByTime(499));
    expect(world.navigator.calls).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    // The camera flag is true even though the code came from a link; the guest and the group role
    // are passed on from the route arguments.
    expect(world.navigator.calls).toEqual([{ kind: 'replace', path: TripFullPaths.TripPreviewBackground, args: new PreviewBackgroundPageArguments('AB12', true, 4, true) }]);
    expect(world.navigator.history().map((route) => route.name)).toEqual(['/', TripFullPaths.TripPreviewBackground]);
    expect(calls.starts).toEqual([]);
    expect(world.uiEvents.names).toEqual(expect.arrayContaining(['showTripPreviewModal', 'rideQRScanSucceeded']));
  });

  it('meets an empty link code with the "Wrong code" alert and no preview', async () => {
    await openScanner({ autoStartVehicleCode: '' });
    // The empty code waits out the same 500 ms as a real one, then fails the check before any
    // preview.
    await act(async () => vi.advanceTimersByTime(500));
    expect(alerts).toEqual([text('start_trip_alert_title')]);
    expect(world.navigator.calls).toEqual([]);
  });

  it('shows the enter-code tooltip at 5 s with the updated look, and hides it on a tap outside', async () => {
    await openScanner(undefined, { EnableUpdatedQRCodeUI: true });
    expect(world.uiEvents.names).toContain('rideQRScreenWithNewUILoaded');
    await act(async () => vi.advanceTimersByTime(4_999));
    // One millisecond short of five seconds there must be no tooltip, which fixes the delay
    // exactly.
    expect(screen.queryByRole('tooltip')).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByRole('tooltip').textContent).toBe(text('scan_qr_tooltip'));
    fireEvent.click(screen.getByTestId('scanBody'));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('where a verified code goes', () => {
  it('asks for vouchers only when the preview setting is off and the voucher setting on', async () => {
    calls.vouchers = ['voucher'];
    // The first row has both settings on and still asks for nothing, so the preview setting wins.
    // Each row opens its own page and unmounts it, and the count is set back before each.
    for (const [values, asks] of [
      [{ EnableTripPreview: true, EnableDiscountVouchers: true }, 0],
      [{}, 0],
      [{ EnableDiscountVouchers: true }, 1],
    ] as const) {
      calls.voucherAsks = 0;
      await openScanner(undefined, values);
      await see([{ rawValue: '42' }]);
      expect(calls.voucherAsks).toBe(asks);
      world.unmount();
    }
  });

  it('a scan before the subscriptions have come waits for them: a pass that failed to renew puts the preview first', async () => {
    // The promise's resolver is kept outside it, so the case decides when the subscription answer
    // arrives.
    let answer!: () => void;
    const answeredNow = new Promise<void>((resolve) => (answer = resolve));
    const back = { plans: [], active: undefined, failedToRenew: riderSubscriptionFromJson(riderSubscriptionJson()), log: [] as string[] };
    const scripted = scriptedCalls(back);
    // Only this one read is held back; the other calls keep their scripted answers. The comma
    // expression waits for the release and then returns the scripted result.
    subscriptionDependenciesPort.install({ ...scripted, readFailedToRenewSubscription: async () => (await answeredNow, scripted.readFailedToRenewSubscription()) });
    await openScanner(undefined, { DisplayInvalidSubscription: true }, {}, () => {}, false);
    // Membership and plan are marked as settled, so the subscriptions are the one answer the scan
    // can still be waiting for.
    world.store.set(membershipSettledProvider, true);
    world.store.set(membershipPlanSettledProvider, true);
    await see([{ rawValue: '42' }]);
    expect(world.navigator.calls).toEqual([]);
    expect(calls.starts).toEqual([]);
    await act(async () => answer());
    // The answer passes through several promises before the page moves on, so the expectation is
    // tried again until it holds.
    await vi.waitFor(() => expect(world.navigator.calls).toEqual([{ kind: 'replace', path: TripFullPaths.TripPreviewBackground, args: new PreviewBackgroundPageArguments('42', true, undefined, undefined) }]));
    expect(calls.starts).toEqual([]);
  });

  // Both rows scan before the membership is known and check that neither a start nor a preview
  // happens yet. The answer then picks one, and each branch also checks that the other did not
  // happen.
  it.each([
    ['a member starts the trip, without the preview', () => memberAnswer(1), false],
    ['a rider who is no member gets the preview first', () => NOT_A_MEMBER, true],
  ])('a scan before the membership has come waits for it: %s', async (_case, answer, previewFirst) => {
    const loyalty = holdLoyaltyAnswers();
    // The plan is answered here and the subscriptions below, which leaves the membership as the
    // open question.
    loyalty.plan.resolve(PLAN_ANSWER);
    await openScanner(undefined, { ...OPT_IN_MARKET, EnableTripPreviewForLoyaltyOptIn: true }, {}, () => {}, false);
    world.store.set(subscriptionProvider, { ...emptyProviderState });
    world.store.set(userProvider, loyaltyRider());
    await see([{ rawValue: '42' }]);
    expect(world.navigator.calls).toEqual([]);
    expect(calls.starts).toEqual([]);
    // Waits until the membership has been asked for once before the held answer is released.
    await vi.waitFor(() => expect(loyalty.asked.member).toBe(1));
    const given = answer();
    // An answer that is an Error is delivered as a rejection, any other as a value.
    await act(async () => (given instanceof Error ? loyalty.member.reject(given) : loyalty.member.resolve(given)));
    if (previewFirst) {
      await vi.waitFor(() => expect(world.navigator.calls).toEqual([{ kind: 'replace', path: TripFullPaths.TripPreviewBackground, args: new PreviewBackgroundPageArguments('42', true, undefined, undefined) }]));
      expect(calls.starts).toEqual([]);
    } else {
      await vi.waitFor(() => expect(calls.starts).toEqual([expect.objectContaining({ code: '42' })]));
      expect(world.navigator.calls).toEqual([]);
    }
  });

  it('puts the background page in the scan page’s place, with the code, the camera flag and the guest', async () => {
    await openScanner({ guestId: 9, isGroupHost: false }, { EnableTripPreview: true });
    await see([{ rawValue: '42' }]);
    expect(world.navigator.calls).toEqual([{ kind: 'replace', path: TripFullPaths.TripPreviewBackground, args: new PreviewBackgroundPageArguments('42', true, 9, false) }]);
    // No scan page is left under the background page for the preview's exit to stack on.
    expect(world.navigator.history().map((route) => route.name)).toEqual(['/', TripFullPaths.TripPreviewBackground]);
    expect(calls.starts).toEqual([]);
  });

  // The trip counts as business when the profile is active and also preferred; each of the last
  // two rows takes away one of these conditions.
  it.each([
    ['active, preferred', true, ProfileType.business, true],
    ['active, personal preferred', true, ProfileType.personal, false],
    ['inactive, preferred', false, ProfileType.business, false],
  ])('counts a business trip only for a business profile both %s', async (_name, isActive, preferred, expected) => {
    await openScanner();
    // Rider and preference change after the page is open, so the scan has to use the values of
    // that moment and not those from opening.
    act(() => {
      world.store.set(userProvider, rider({ businessUser: businessUserJson({ isActive }) }));
      world.store.set(userPreferenceProvider, new UserPreference(preferred));
    });
    await see([{ rawValue: '42' }]);
    expect(calls.starts).toEqual([expect.objectContaining({ code: '42', isBusinessTrip: expected })]);
  });

  // The preview setting is on to show that the callback comes before it: the code 'P7' goes to the
  // caller, with no start, no navigation and neither success event.
  it('hands the code to the caller’s callback alone', async () => {
    const onCodeScanned = vi.fn();
    await openScanner({ onCodeScanned, disableEnterQr: true }, { EnableTripPreview: true });
    await see([{ rawValue: 'code=P7' }]);
    expect(onCodeScanned).toHaveBeenCalledWith('P7');
    expect([calls.starts, world.navigator.calls]).toEqual([[], []]);
    expect(world.uiEvents.names).not.toContain('showTripPreviewModal');
    expect(world.uiEvents.names).not.toContain('rideQRScanSucceeded');
  });

  it('starts a typed code with the camera flag false and no scan success', async () => {
    await openScanner();
    fireEvent.click(screen.getByTestId('startTripSwitchModeButton'));
    // Switching to the code field must stop the camera, so that no capture competes with the
    // typing.
    expect(camera().running).toBe(false);
    const field = screen.getByTestId('enterCodeInput');
    fireEvent.change(field, { target: { value: 'ab12' } });
    // The form is submitted directly, as the Enter key would do. The typed 'ab12' must reach the
    // start as 'AB12'.
    fireEvent.submit(field.closest('form')!);
    await act(async () => {});
    expect(calls.starts).toEqual([{ code: 'AB12', guestId: undefined, isBusinessTrip: false, isGroupHost: undefined, withQRScanner: false }]);
    expect(world.uiEvents.names).not.toContain('rideQRScanSucceeded');
  });
});

describe('the scan page’s camera', () => {
  it('in pin mode with the updated look, the system back returns to the camera', async () => {
    await openScanner(undefined, { EnableUpdatedQRCodeUI: true });
    fireEvent.click(screen.getByTestId('startTripSwitchModeButton'));
    expect(screen.getByTestId('pinForm')).toBeTruthy();
    // Ionic announces the system back button with an event on which listeners register a handler
    // and a priority. The case plays the platform's part: it collects the handlers and runs the
    // one with the highest priority.
    const handlers: { priority: number; run: () => void }[] = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) } }));
    act(() => handlers.sort((a, b) => b.priority - a.priority)[0]!.run());
    expect(screen.queryByTestId('pinForm')).toBeNull();
    // Other camera calls are filtered out. The order shows the first start, the stop on entering
    // pin mode and the new start after going back.
    expect(camera().calls.filter((c) => c === 'start' || c === 'stop')).toEqual(['start', 'stop', 'start']);
  });

  it('a refused camera shows the error view after 50 ms, its button without the page’s tooltip', async () => {
    vi.useFakeTimers();
    await openScanner(undefined, { EnableUpdatedQRCodeUI: true }, {}, (controller) => (controller.startFailure = new Error('Permission denied')));
    expect(world.uiEvents.events).toContainEqual({ name: 'cameraInitializedFailed', properties: { errorMessage: 'Permission denied' } });
    // The failure is already logged while the normal overlay is still up; the error view takes its
    // place 50 ms later.
    expect(screen.getByTestId('qrOverlay')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(50));
    expect(screen.queryByTestId('qrOverlay')).toBeNull();
    expect(screen.getByTestId('cameraErrorView').textContent).toContain(text('text_camera_permission_required'));
    // This passes the five-second mark at which the updated look would show its tooltip, which
    // must stay away while the error view is up.
    await act(async () => vi.advanceTimersByTime(5_000));
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.click(screen.getByTestId('cameraSettingsButton'));
    await act(async () => {});
    expect(world.fakes.app.settingsOpened).toBe(1);
    expect(world.navigator.calls).toEqual([{ kind: 'navigate', path: '/', args: undefined }]);
  });

  it('a release that throws is logged and otherwise ignored', async () => {
    await openScanner();
    // Set once the camera is running, so that the unmount below meets the failure and not the
    // opening.
    camera().releaseFailure = new Error('busy');
    world.unmount();
    await act(async () => {});
    expect(world.uiEvents.events).toContainEqual({ name: 'scannerDisposeFailed', properties: { errorMessage: 'busy' } });
    // Both log lines are there in order, so the page finished its disposal although the release
    // threw.
    expect(world.fakes.crashReporter.logs).toEqual(['scan qr code initializing', 'scan qr code disposed']);
  });

  it('with code entry off, the row under the frame holds the torch alone', async () => {
    await openScanner({ disableEnterQr: true });
    expect(screen.queryByTestId('startTripSwitchModeButton')).toBeNull();
    fireEvent.click(screen.getByTestId('startTripTorchButton'));
    await act(async () => {});
    expect(screen.getByTestId('torchCaption').textContent).toBe(text('switch_buttons_turn_torch_off'));
  });
});

describe('the code field', () => {
  // Sets the value and the caret in one change, as a browser leaves them after a keystroke. The
  // caret is an index into the new value.
  function typeInto(field: HTMLInputElement, value: string, caret: number) {
    fireEvent.change(field, { target: { value, selectionStart: caret, selectionEnd: caret } });
  }

  it('shows capitals, keeps the caret where it was, and refuses an eighth character', async () => {
    await openScanner();
    fireEvent.click(screen.getByTestId('startTripSwitchModeButton'));
    const field = screen.getByTestId('enterCodeInput') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('autocapitalize')).toBe('characters');
    typeInto(field, 'ab1', 3);
    expect([field.value, field.selectionStart]).toEqual(['AB1', 3]);
    // The 'x' goes in at index 1, which leaves the caret at 2. Writing the capitals back could
    // move it to the end, index 4, so it has to be put back at 2.
    typeInto(field, 'AxB1', 2);
    expect([field.value, field.selectionStart]).toEqual(['AXB1', 2]);
    typeInto(field, 'AXB1234', 7);
    // Seven characters are accepted just before this. The longer value is dropped as a whole and
    // the field keeps 'AXB1234'.
    typeInto(field, 'AXB12345', 8);
    expect(field.value).toBe('AXB1234');
  });
});
