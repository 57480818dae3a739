/*
 * Drives the trip preview sheet from its opening to a start, a failure or a return to the scan
 * page. `preview` sets up the world and a fake controller whose two checks, vehicle and price,
 * stay unanswered until a case resolves them, so the cases decide the order of the answers.
 * Starts, alerts and navigation are recorded rather than carried out in full, and the expectations
 * read those records. The start cases add the loyalty prompt through `prompting`, and the last
 * group follows the voucher and profile choices into the options of the start.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { membershipPlanProvider, membershipProvider } from '#/features/ravlo_stars';
import { membershipPlanSettledProvider, membershipSettledProvider } from '#/features/ravlo_stars/ravlo_stars_state';
import { subscriptionProvider } from '#/features/subscription';
import { emptyProviderState } from '#/features/subscription/subscription_holders';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { DateTime } from '#/graphql/runtime/datetime';
import { Membership, MembershipPlan, Tier } from '#/models/membership';
import { Money } from '#/models/money';
import type { TripPrice } from '#/models/trip_price';
import { ClaimedVoucher } from '#/models/voucher';
import { FakePreferences } from '#/platform/preferences/fake';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import { ProfileType, UserPreference, userPreferenceProvider } from '#/providers/user_preference';
import { holdLoyaltyAnswers, loyaltyRider, memberAnswer, NOT_A_MEMBER } from '#/test/held_loyalty';
import { deferred, installWorld, rider, settings, settle } from '#/test/world';
import { type AlertDialogOptions, AlertMixin } from '#/ui/mixin/alert';
import { renderOverlayWorld } from '#/ui/mixin/test_support';
import { ControllerResponse } from '#/utils/controller_response';
import type { VerifiedVehicle } from '../start/start_road';
import type { PrepareToStartTripOptions } from '../start/start_road';
import type { PreviewTripError, VerifyVehicleError } from '../trip_controller';
import { type TripDependencies, tripDependenciesPort } from '../trip_dependencies';
import { showTripPreviewModal } from '../trip_sheets';

const won = (amount: number) => new Money({ amount, currency: 'KRW', precision: 0, currencySymbol: '₩' });
const price: TripPrice = { basePrice: won(1000), additionalMinutePrice: won(150), transferRebatePrice: undefined, originalBasePrice: won(1000), originalAdditionalMinutePrice: won(150) };
/**
 * The cast lets the object leave out the other fields of a verified vehicle. The same object is
 * expected again in the options of the start, and its battery level of 57 in the battery text.
 */
const vehicle = { id: 1, code: 'AB12', batteryLevel: 57, formFactor: EnumFormFactor.ESCOOTER } as unknown as VerifiedVehicle;
/**
 * The settings that let the missing-loyalty prompt appear; `prompting` passes them, while a plain
 * `preview()` runs with no values set.
 */
const optIn = { EnableLoyaltyProgram: true, EnrollToLoyaltyProgram: true, EnrollToLoyaltyProgramType: 'opt-in', EnableDiscountVouchers: true };
/**
 * The far refresh date keeps the plan current whenever the tests run.
 */
const plan = new MembershipPlan([new Tier('Bronze', 5, 0), new Tier('Gold', 20, 100)], DateTime.parse('2099-01-01T00:00:00Z'));
const member = new Membership(plan.tiers, 0, 10, plan.refreshDate, won(0));
/**
 * The first argument is what a start sends as `userPromoCodeClaimId`: `claimed(9)` gives 9. The 20
 * is the discount that the voucher row shows.
 */
const claimed = (id: number) => new ClaimedVoucher(id, 1, 2, DateTime.parse('2026-01-01T00:00:00Z'), DateTime.parse('2099-01-01T00:00:00Z'), 0, 'SPRING', 20, undefined, 1);

interface Options {
  guestId?: number;
  isGroupHost?: boolean;
  values?: Record<string, boolean | number | string>;
  business?: boolean;
}

/**
 * Returns with the sheet open and both checks pending. The settings, holders and controller are
 * put in place before the sheet opens, so its first render already finds them.
 */
async function preview({ guestId, isGroupHost, values = {}, business = false }: Options = {}) {
  const preferences = new FakePreferences();
  installWorld({ only: ['preferences', 'crashReporter', 'deviceInfo'], fakes: { preferences } });
  const world = renderOverlayWorld('/trip/TripPreviewBackground');
  world.store.set(settingsProvider, settings(values));
  // The benefits' holders as their loads left them: no subscription, no membership, no plan.
  world.store.set(subscriptionProvider, { ...emptyProviderState });
  // Marked as settled, an absent membership counts as an answer and Start does not wait for it.
  // The case about an early Start sets this back to false.
  world.store.set(membershipSettledProvider, true);
  world.store.set(membershipPlanSettledProvider, true);
  if (business) world.store.set(userProvider, rider({ businessUser: { id: 1, userId: 1, employeeEmail: 'a@b.c', companyName: 'Co', companyLogo: 'https://x/y.png', isActive: true } }));
  // Each promise is settled by hand, which lets a case look at the sheet before, between and after
  // the two answers.
  const verify = deferred<ControllerResponse<VerifiedVehicle, VerifyVehicleError>>();
  const pricing = deferred<ControllerResponse<TripPrice, PreviewTripError>>();
  const starts: PrepareToStartTripOptions[] = [];
  // The sheet gets just these three methods. `prepareToStartTrip` starts nothing; it keeps its
  // options, so the length of `starts` is the number of starts.
  const controller = { verifyVehicle: () => verify.promise, previewTrip: () => pricing.promise, prepareToStartTrip: async (options: PrepareToStartTripOptions) => void starts.push(options) };
  tripDependenciesPort.install({ controller: async () => controller } as unknown as TripDependencies);
  const alerts: AlertDialogOptions[] = [];
  // The alert is not rendered. Its options are kept, and a case presses OK by calling the callback
  // of the first action itself.
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options));
  let closed: Promise<void> | undefined;
  // The promise is stored and not awaited, since it settles when the sheet closes and waiting here
  // would hang the setup.
  act(() => void (closed = showTripPreviewModal('AB12', true, guestId, isGroupHost)));
  // The sheet may be presented after `act` has returned, so its arrival is polled for.
  await vi.waitFor(() => expect(world.presented).toHaveLength(1));
  const sheet = () => world.presented[0]!.route;
  const answerBoth = async () => {
    verify.resolve(ControllerResponse.success(vehicle));
    pricing.resolve(ControllerResponse.success(price));
    await world.flush();
  };
  return { world, preferences, verify, pricing, starts, alerts, sheet, closed: () => closed!, answerBoth };
}
const press = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
/**
 * The state is read from `aria-disabled`, the attribute the button uses to announce that it is
 * inactive.
 */
const startDisabled = () => screen.getByTestId('startTripButton').getAttribute('aria-disabled') === 'true';
/**
 * Keeps the replacements, which is how the sheet returns to the scan page, and leaves out pushes
 * such as the one to the voucher page.
 */
const navigation = (world: ReturnType<typeof renderOverlayWorld>) => world.navigator.calls.filter((c) => c.kind === 'replace');

describe('the preview checks', () => {
  it.each(['verify first', 'price first'])('answers in either order: %s; Start waits for both', async (order) => {
    const { verify, pricing, world } = await preview();
    expect(startDisabled()).toBe(true);
    const answers = [() => verify.resolve(ControllerResponse.success(vehicle)), () => pricing.resolve(ControllerResponse.success(price))];
    // Reversing swaps the two resolvers, so `answers[0]` is the price in the second row and the
    // same steps below serve both orders.
    if (order === 'price first') answers.reverse();
    answers[0]!();
    await world.flush();
    // One answer is not enough, whichever it is: Start stays disabled until the second has
    // arrived.
    expect(startDisabled()).toBe(true);
    answers[1]!();
    await world.flush();
    expect(startDisabled()).toBe(false);
    expect(screen.getByTestId('vehicleBattery').textContent).toBe('text_battery_percentage(57)');
    expect(screen.getByTestId('vehicleRange').textContent).toBe('text_vehicle_range(23)');
  });

  // The columns are the check that fails, its error, the event logged, the error property of that
  // event and the alert's content. Both checks share the texts for an invalid code and an unknown
  // error, but each logs its own event with its own prefix.
  it.each([
    ['verify', 'invalidVehicleCode', 'tripPreviewVerifyVehicleFailed', 'VerifyVehicleError.invalidVehicleCode', 'alert_invalid_vehicle_code'],
    ['verify', 'vehicleUnavailable', 'tripPreviewVerifyVehicleFailed', 'VerifyVehicleError.vehicleUnavailable', 'start_trip_maintenance_error_content'],
    ['verify', 'unknownError', 'tripPreviewVerifyVehicleFailed', 'VerifyVehicleError.unknownError', 'alert_try_again'],
    ['price', 'invalidVehicleCode', 'tripPreviewFetchPriceFailed', 'PreviewTripError.invalidVehicleCode', 'alert_invalid_vehicle_code'],
    ['price', 'unknownError', 'tripPreviewFetchPriceFailed', 'PreviewTripError.unknownError', 'alert_try_again'],
  ] as const)('a %s failure (%s) closes the sheet once with its alert; OK goes back to the scan page', async (check, error, event, property, content) => {
    const { verify, pricing, world, alerts, sheet, closed } = await preview({ guestId: 7, isGroupHost: false });
    // The two deferreds have different error types, so `as never` lets one line fail either of
    // them.
    (check === 'verify' ? verify : pricing).resolve(ControllerResponse.failure(error as never));
    await closed();
    expect(sheet().isOpen).toBe(false);
    expect(world.events.events.find((e) => e.name === event)?.properties).toEqual({ error: property });
    expect(alerts.map((a) => [a.title, a.content])).toEqual([['alert_there_is_problem', content]]);
    // The sheet has closed by now, yet nothing has navigated: after a failure the return to the
    // scan page waits for OK on the alert.
    expect(navigation(world)).toEqual([]);
    act(() => alerts[0]!.actions![0]!.callback!());
    // The guest id and host flag that opened the preview go back with the rider, so the next scan
    // belongs to the same kind of ride.
    expect(navigation(world)).toEqual([{ kind: 'replace', path: '/trip/ScanQrCode', args: { guestId: 7, isGroupHost: false } }]);
  });

  it('both failing give one alert', async () => {
    const { verify, pricing, world, alerts } = await preview();
    verify.resolve(ControllerResponse.failure('unknownError'));
    pricing.resolve(ControllerResponse.failure('invalidVehicleCode'));
    await settle();
    await world.flush();
    expect(alerts).toHaveLength(1);
    // Both failures are still logged, in the order of the checks; it is the alert that is held to
    // one.
    expect(world.events.names.filter((n) => n.endsWith('Failed'))).toEqual(['tripPreviewVerifyVehicleFailed', 'tripPreviewFetchPriceFailed']);
  });

  it('closed before the answers: back to the scan page, the late answers dropped', async () => {
    const { world, sheet, closed, answerBoth, alerts } = await preview({ isGroupHost: true });
    // Closing without a result stands for a rider who leaves the sheet, here while both checks are
    // still pending.
    act(() => sheet().close(undefined));
    await closed();
    // There is no alert to confirm in this case, so the closing itself navigates. `guestId` was
    // not given, and `toEqual` treats an undefined property like a missing one.
    expect(navigation(world)).toEqual([{ kind: 'replace', path: '/trip/ScanQrCode', args: { isGroupHost: true } }]);
    await answerBoth();
    expect(world.events.names).not.toContain('tripPreviewVerifyVehicleSuccess');
    expect(world.events.names).not.toContain('tripPreviewFetchPriceSuccess');
    expect(alerts).toEqual([]);
  });
});

describe('the start road', () => {
  // The loyalty code loads on first use; loaded here, every step below runs within a settle.
  beforeAll(async () => {
    // Without this, the first case to need a loyalty sheet would also wait for its import, and a
    // single `settle` might end too early.
    await Promise.all([import('#/features/ravlo_stars/ravlo_stars_holders'), import('#/features/ravlo_stars/ravlo_stars_sheets')]);
  });

  // Opens the preview with the opt-in settings and a membership plan but no membership, which is
  // the state that leads to the prompt. Options spread last, so a case that passes its own
  // `values` replaces the opt-in ones.
  async function prompting(options: Options = {}) {
    const p = await preview({ values: optIn, ...options });
    p.world.store.set(membershipPlanProvider, plan);
    return p;
  }

  it.each([
    ['a group host', { isGroupHost: true }],
    ['a guest', { guestId: 4 }],
  ])('%s starts without the missing-loyalty prompt', async (_name, options) => {
    const { answerBoth, starts, world } = await prompting(options);
    await answerBoth();
    press('startTripButton');
    await vi.waitFor(() => expect(starts).toHaveLength(1));
    // The one sheet presented is the preview itself; a prompt would have made it two.
    expect(world.presented).toHaveLength(1);
  });

  it('a member starts at once', async () => {
    const { answerBoth, starts, world } = await prompting();
    world.store.set(membershipProvider, member);
    await answerBoth();
    press('startTripButton');
    await vi.waitFor(() => expect(starts).toHaveLength(1));
    expect(world.presented).toHaveLength(1);
  });

  // The last column is the number of starts expected once the membership answer is in. The answers
  // are functions, so each is made when its case needs it.
  it.each([
    ['a member starts without the prompt', () => memberAnswer(1), 1],
    ['a rider who is no member is asked to join first', () => NOT_A_MEMBER, 0],
  ])('Start before the membership has come waits for it: %s', async (_case, answer, started) => {
    const { answerBoth, starts, world } = await prompting();
    const loyalty = holdLoyaltyAnswers();
    act(() => {
      // The holder goes back to unsettled before Start is pressed, and the rider is set so that
      // there is somebody to ask a membership for.
      world.store.set(membershipSettledProvider, false);
      world.store.set(userProvider, loyaltyRider());
    });
    await answerBoth();
    press('startTripButton');
    await vi.waitFor(() => expect(loyalty.asked.member).toBe(1));
    await settle();
    // While the answer is held back, the tap has neither started the trip nor opened the prompt.
    expect(world.presented).toHaveLength(1);
    expect(starts).toEqual([]);
    const given = answer();
    // An answer that is an `Error` rejects the held request and another value resolves it, so one
    // line serves both kinds of row.
    await act(async () => (given instanceof Error ? loyalty.member.reject(given) : loyalty.member.resolve(given)));
    // Names the component of each sheet presented so far, including closed ones, in the order they
    // came.
    const sheets = () => world.presented.map((p) => (p.attribute.child as { type: { name: string } }).type.name);
    if (started) await vi.waitFor(() => expect(starts).toHaveLength(1));
    else await vi.waitFor(() => expect(sheets()).toEqual(['TripPreviewModal', 'MissingLoyaltyPromtModal']));
    await settle();
    // Checked again after settling, so that a second start or a late prompt would show. A member
    // ends with one start and the preview alone; the other rider with no start and two sheets.
    expect([starts.length, sheets().length]).toEqual(started ? [1, 1] : [0, 2]);
  });

  it('the prompt answered "start" counts one decline, then starts once with the options and the start event', async () => {
    const { answerBoth, starts, world, preferences, closed } = await prompting();
    await answerBoth();
    press('startTripButton');
    await vi.waitFor(() => expect(screen.getByTestId('missingLoyaltyPromptStartTrip')).toBeTruthy());
    press('missingLoyaltyPromptStartTrip');
    await settle();
    await closed();
    // Starting from the prompt counts as declining to enrol, and the count is kept in the
    // preferences.
    expect(await preferences.getInt('skipEnrollToLoyaltyPromtCount')).toBe(1);
    expect(starts).toEqual([{ code: 'AB12', guestId: undefined, isBusinessTrip: false, isGroupHost: undefined, withQRScanner: true, vehicle, userPromoCodeClaimId: undefined }]);
    // The event's properties are strings: an absent host flag is sent as 'null', and an absent
    // guest id makes `isGuestTrip` 'false'.
    expect(world.events.events.find((e) => e.name === 'tripPreviewStartTripTapped')?.properties).toEqual({ hasSelectedVoucher: 'false', isBusinessTrip: 'false', isGroupHost: 'null', isGuestTrip: 'false' });
    // The preview closed because of a start, so it must not send the rider back to the scan page
    // as other closings do.
    expect(navigation(world)).toEqual([]);
  });

  // Joining and dismissing lead to the same place. The dismissal closes the second sheet, the
  // prompt, without a result, and that is not taken as a wish to start.
  it.each([
    ['join', (w: ReturnType<typeof renderOverlayWorld>) => (void w, press('missingLoyaltyPromptJoin'))],
    ['a dismissal', (w: ReturnType<typeof renderOverlayWorld>) => act(() => w.presented[1]!.route.close(undefined))],
  ])('the prompt answered by %s opens the opt-in sheet and starts nothing; closing the preview then returns to the scan page', async (_name, answer) => {
    const { answerBoth, starts, world, preferences, sheet } = await prompting();
    await answerBoth();
    press('startTripButton');
    await vi.waitFor(() => expect(world.presented).toHaveLength(2));
    answer(world);
    await settle();
    expect(world.presented.map((p) => (p.attribute.child as { type: { name: string } }).type.name)).toEqual(['TripPreviewModal', 'MissingLoyaltyPromtModal', 'LoyaltyPromtModal']);
    expect(world.events.names).toContain('loyaltyProgramJoinNowTapped');
    act(() => world.presented[2]!.route.close(undefined));
    await settle();
    expect(starts).toEqual([]);
    // Nothing was written, so neither joining nor dismissing counts as a decline.
    expect(await preferences.getInt('skipEnrollToLoyaltyPromtCount')).toBeUndefined();
    act(() => sheet().close(undefined));
    await settle();
    // The preview stayed open below the loyalty sheets, and closing it now is an ordinary leaving.
    // Neither guest id nor host flag was given, hence the empty arguments.
    expect(navigation(world)).toEqual([{ kind: 'replace', path: '/trip/ScanQrCode', args: {} }]);
  });
});

describe('the voucher and profile choices', () => {
  it('a voucher applied on the select page is started with; back keeps it, a plain pop clears it', async () => {
    const { answerBoth, world, starts } = await preview({ values: { EnableDiscountVouchers: true } });
    await answerBoth();
    expect(screen.getByTestId('applyVoucherButton').textContent).toBe('trip_preview_modal_voucher_apply_now');

    press('applyVoucherButton');
    // The page is told which voucher is applied: null on this first visit, 9 on the next one after
    // `claimed(9)` came back.
    expect(world.navigator.calls.at(-1)).toEqual({ kind: 'push', path: '/menu/myVouchers/select', args: { isSelectMode: true, appliedVoucherId: null, onVoucherChosen: expect.any(Function) } });
    act(() => world.navigator.pop(claimed(9)));
    await settle();
    expect(screen.getByTestId('voucherApplied').textContent).toBe('trip_preview_modal_voucher_applied');
    expect(screen.getByTestId('voucherRow').textContent).toBe('trip_preview_modal_benefit_voucher_discount(20)');

    press('applyVoucherButton');
    expect(world.navigator.calls.at(-1)).toEqual({ kind: 'push', path: '/menu/myVouchers/select', args: { isSelectMode: true, appliedVoucherId: 9, onVoucherChosen: expect.any(Function) } });
    // A result that is not a voucher is logged as a failed selection and leaves the voucher 9 in
    // place, which the start below then sends.
    act(() => world.navigator.pop('not a voucher'));
    await settle();
    expect(world.events.names).toContain('tripPreviewSelectVoucherFailed');
    expect(screen.queryByTestId('voucherApplied')).not.toBeNull();

    press('startTripButton');
    await settle();
    expect(starts.map((s) => s.userPromoCodeClaimId)).toEqual([9]);
    expect(world.events.events.find((e) => e.name === 'tripPreviewStartTripTapped')?.properties?.hasSelectedVoucher).toBe('true');
  });

  // The page can hand over a voucher in two ways: as the result of its pop, or earlier through
  // `onVoucherChosen`. This case uses the second.
  it('a voucher handed over by the page is taken over whatever the push then answers', async () => {
    const { answerBoth, world } = await preview({ values: { EnableDiscountVouchers: true } });
    await answerBoth();
    press('applyVoucherButton');
    const { onVoucherChosen } = (world.navigator.calls.at(-1) as { args: { onVoucherChosen: (v: unknown) => void } }).args;
    act(() => {
      onVoucherChosen(claimed(5));
      // The predicate accepts no route, so the page is left without a voucher as its result. The
      // one given through the callback must survive that, and the preview must stay open.
      world.navigator.popUntil(() => false);
    });
    await settle();
    expect(screen.getByTestId('voucherApplied')).toBeTruthy();
    expect(world.presented[0]!.route.isOpen).toBe(true);
  });

  // Popping with no result at all differs from popping with an unusable one: here the voucher 3
  // applied before is removed, and the start carries an undefined claim.
  it('a pop without a result clears the voucher and the start sends no claim', async () => {
    const { answerBoth, world, starts } = await preview({ values: { EnableDiscountVouchers: true } });
    await answerBoth();
    press('applyVoucherButton');
    act(() => world.navigator.pop(claimed(3)));
    await settle();
    press('applyVoucherButton');
    act(() => world.navigator.pop());
    await settle();
    expect(screen.getByTestId('applyVoucherButton').textContent).toBe('trip_preview_modal_voucher_apply_now');
    press('startTripButton');
    await settle();
    expect(starts.map((s) => s.userPromoCodeClaimId)).toEqual([undefined]);
  });

  // A business trip takes no voucher, so the switch has to drop the one already applied; otherwise
  // claim 3 would still go out with the start.
  it('switching to the business profile clears the voucher and makes the voucher button inactive', async () => {
    const { answerBoth, world, starts } = await preview({ values: { EnableDiscountVouchers: true }, business: true });
    await answerBoth();
    press('applyVoucherButton');
    act(() => world.navigator.pop(claimed(3)));
    await settle();
    press('profileSelectionButton');
    await settle();
    press('profile_selection_business');
    await settle();
    // The choice is written to the shared preference holder as well as shown in the sheet.
    expect(world.store.get(userPreferenceProvider).preferredProfile).toBe(ProfileType.business);
    expect(screen.getByTestId('applyVoucherButtonNotApplicable').textContent).toBe('trip_preview_modal_voucher_not_applicable');
    expect(screen.queryByTestId('voucherRow')).toBeNull();
    press('startTripButton');
    await settle();
    expect(starts.map((s) => [s.isBusinessTrip, s.userPromoCodeClaimId])).toEqual([[true, undefined]]);
  });

  it('a group ride offers neither profile nor voucher', async () => {
    // The business user and the voucher setting would both offer a choice on a single ride; the
    // guest id is what turns this into a group ride.
    const { answerBoth, world } = await preview({ values: { EnableDiscountVouchers: true }, business: true, guestId: 2 });
    world.store.set(userPreferenceProvider, new UserPreference(ProfileType.personal));
    await answerBoth();
    // The gap element takes the place of the choices, so its presence shows that the sheet has
    // rendered and the missing profile button is not just late.
    expect(screen.getByTestId('profileVoucherGap')).toBeTruthy();
    expect(screen.queryByTestId('profileSelectionButton')).toBeNull();
  });
});
