import { act, fireEvent, screen } from '@testing-library/react';
import { membershipProvider } from '#/features/ravlo_stars';
import { loyaltyDependenciesPort, type MemberInfoAnswer } from '#/features/ravlo_stars/loyalty_dependencies';
import { membershipPlanSettledProvider, membershipSettledProvider } from '#/features/ravlo_stars/ravlo_stars_state';
import { EnumTripStatus } from '#/graphql/generated/schema/enum_trip_status';
import { DateTime } from '#/graphql/runtime/datetime';
import { Membership, Tier } from '#/models/membership';
import { Money } from '#/models/money';
import { Fare, FineModel, Trip, type TripInit, TripReceiptModel } from '#/models/trip';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import { type Repositories, repositoriesPort } from '#/repository/repositories';
import { showPage } from '#/test/page_world';
import { rider, settings, text } from '#/test/world';
import type { Vehicle } from '#/vehicles/vehicle';
import type { CurrentTrip, TripController } from '../trip_controller';
import { tripProvider } from '../trip_holders';
import { TripFullPaths } from '../trip_paths';
import { installTripDependencies } from '../trip_test_support';
import { AUTO_SCROLL_DELAY_MS, AUTO_SCROLL_MS, TripSummaryPage } from './trip_summary_page';

const sheets = vi.hoisted(() => ({ autoEnd: [] as string[] }));
vi.mock('../trip_sheets', async (original) => ({ ...(await original<typeof import('../trip_sheets')>()), showAutoEndTripModal: (reason: string) => void sheets.autoEnd.push(reason) }));

const sgd = (amount: number) => new Money({ amount, currency: 'SGD', currencySymbol: '$', precision: 2 });

function receipt(fares: number[], subtotal: number): TripReceiptModel {
  return new TripReceiptModel({
    fares: fares.map((cents, i) => new Fare(7 + i, undefined, cents, 41)),
    subscriptionSavings: 0,
    transferRebateCents: 0,
    cashReward: undefined,
    refundedCents: 0,
    fines: undefined,
    centsPaid: subtotal,
    creditsPaidCents: 0,
    parkingRebateCents: 0,
    subtotal: sgd(subtotal),
    ravloStarDiscountAmount: undefined,
    ravloStarDiscountPercentage: undefined,
    promoCodeDiscountAmount: undefined,
    parkingRewardCredit: 0,
    usedPaymentMethod: undefined,
  });
}

function trip(fields: Partial<TripInit<Vehicle>> = {}, extra: Partial<Pick<CurrentTrip, 'earnedPoints' | 'membership'>> = {}): CurrentTrip {
  const made = new Trip<Vehicle>({
    id: 41,
    createdAt: DateTime.utc(Date.parse('2026-12-01T08:00:00Z')),
    durationInSeconds: 4_503,
    status: EnumTripStatus.COMPLETED,
    vehicle: { id: 501 } as Vehicle,
    tripReceipt: receipt([500], 500),
    ...fields,
  });
  Object.assign(made, extra);
  return made;
}

const member = new Membership([new Tier('Bronze', 0, 0), new Tier('Silver', 5, 100)], 0, 40, DateTime.utc(Date.parse('2027-01-01T00:00:00Z')), sgd(0));
let controller: { showRateTripModal: ReturnType<typeof vi.fn>; refreshRequiredData: ReturnType<typeof vi.fn> };

async function open(shown: CurrentTrip, fromHistoryPage = false, prepare?: (world: Awaited<ReturnType<typeof showPage>>) => void, strict = false, loyaltyAnswered = true) {
  controller = { showRateTripModal: vi.fn(), refreshRequiredData: vi.fn(async () => {}) };
  const world = await showPage(TripSummaryPage, TripFullPaths.TripSummaryPage, { currentTrip: shown, fromHistoryPage }, undefined, { strict });
  installTripDependencies({ controller: async () => controller as unknown as TripController });
  // After a ride the loyalty holders have loaded again; a test that needs otherwise says so.
  if (loyaltyAnswered) {
    act(() => {
      world.store.set(membershipSettledProvider, true);
      world.store.set(membershipPlanSettledProvider, true);
    });
  }
  prepare?.(world);
  await act(async () => {});
  return world;
}

const shownText = (id: string) => screen.queryByTestId(id)?.textContent;

beforeEach(() => {
  sheets.autoEnd.length = 0;
  // The rating's delay outlives the page by design: on the real clock it would fire in the next test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

describe('the summary after a ride', () => {
  it('thanks the rider, dates the ride today and shows total and time', async () => {
    await open(trip());
    expect(shownText('tripSummaryTitle')).toBe(text('title_thank_you_riding'));
    expect(shownText('tripTimeIntervalView')).toMatch(new RegExp(`^${text('text_today')} • \\d\\d:\\d\\d [AP]M - \\d\\d:\\d\\d [AP]M$`));
    expect([shownText('tripTotalFareView'), shownText('tripTimeTotal')]).toEqual(['$5.00', '75:03']);
  });

  it('asks for a rating 1 s after opening, even when closed at 0.5 s; the close refreshes, clears the trip and goes home', async () => {
    vi.useFakeTimers();
    const world = await open(trip());
    world.store.set(tripProvider, trip());
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.click(screen.getByTestId('backIcon'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(controller.refreshRequiredData).toHaveBeenCalledTimes(1);
    expect(world.store.get(tripProvider)).toBeUndefined();
    expect(world.navigator.calls).toEqual([{ kind: 'navigate', path: '/', args: undefined }]);
    world.unmount();
    expect(controller.showRateTripModal).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(controller.showRateTripModal).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['after a ride', false, 1],
    ['from the history', true, 0],
  ])('under strict mode %s: one rating sheet and one auto-end sheet, once per visit', async (_, fromHistoryPage, ratings) => {
    vi.useFakeTimers();
    const world = await open(trip({ tripEndBy: 2 }), fromHistoryPage, undefined, true);
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(controller.showRateTripModal).toHaveBeenCalledTimes(ratings);
    expect(sheets.autoEnd).toEqual(['trip_ended_by_low_battery_trigger']);
    world.unmount();
  });

  it('shows the rider’s present membership when the trip has no snapshot, leaving the trip as it came', async () => {
    const shown = trip();
    await open(shown, false, (world) => world.store.set(membershipProvider, member));
    expect(await screen.findByTestId('ravloStarTierProgress')).toBeTruthy();
    expect(shown.membership).toBeUndefined();
  });

  it('a trip without a snapshot, the membership not loaded yet: a loading sign in the block\'s place, then the block', async () => {
    let answer!: (info: MemberInfoAnswer) => void;
    const info = new Promise<MemberInfoAnswer>((resolve) => (answer = resolve));
    await open(
      trip(),
      false,
      (world) => {
        repositoriesPort.install({ geoFence: { getGeofenceByLocation: async () => ({ id: 12, countryId: 1, parentRegionId: 2, type: 'GeoFence' }) } } as unknown as Repositories);
        loyaltyDependenciesPort.install({ repository: async () => ({ getMembershipPlan: () => new Promise(() => {}), getMemberInfo: () => info, addMember: async () => false }) });
        world.store.set(settingsProvider, settings({ EnableLoyaltyProgram: true }));
        world.store.set(userProvider, rider({ firstName: 'Ada', lastName: 'Park', email: 'ada@example.com' }));
      },
      false,
      false,
    );
    expect(screen.getByTestId('loyaltyProgressLoading')).toBeTruthy();
    await act(async () => answer({ tiers: [{ name: 'Bronze', discountPercentage: 0, bottomPoint: 0 }, { name: 'Silver', discountPercentage: 5, bottomPoint: 100 }], refreshDate: DateTime.utc(Date.parse('2027-01-01T00:00:00Z')), currentTier: 0, currentPoint: 40, totalSavingAmount: { amount: 0, currency: 'SGD', currencySymbol: '$', precision: 2 } }));
    expect(await screen.findByTestId('ravloStarTierProgress')).toBeTruthy();
    expect(screen.queryByTestId('loyaltyProgressLoading')).toBeNull();
  });

  it('a trip without a receipt: an empty total and no receipt button', async () => {
    await open(trip({ tripReceipt: undefined }));
    expect(shownText('tripTotalFareView')).toBe('');
    expect(screen.queryByTestId('tripReceiptButton')).toBeNull();
    expect(screen.queryByTestId('tripOriginalFare')).toBeNull();
  });

  it('strikes the fares’ sum through when the total is lower, and opens the receipt', async () => {
    const shown = trip({ tripReceipt: receipt([500, 300], 700) });
    const world = await open(shown);
    expect(shownText('tripOriginalFare')).toBe('$8.00');
    fireEvent.click(screen.getByTestId('tripReceiptButton'));
    expect(world.navigator.calls).toEqual([{ kind: 'push', path: TripFullPaths.tripReceipt, args: { tripReceiptModel: shown.tripReceipt, tripId: 41, trip: shown } }]);
  });

  it('with earned points, puts the time beside them in a second row', async () => {
    await open(trip({}, { earnedPoints: 12 }));
    expect(shownText('tripEarnedPoints')).toBe(text('text_points', '12'));
    expect(screen.getByTestId('tripTimeTotal').closest('[data-testid="tripSummaryCard"] > div:nth-child(2)')).not.toBeNull();
  });

  it('shows the first fine in the receipt’s currency', async () => {
    await open(trip({ fines: [new FineModel('PARKING', 1_500), new FineModel('PARKING', 900)] }));
    expect(shownText('tripFineText')).toBe(text('text_parking_fine', '$15.00'));
  });

  it('a rider with a business profile sees "Personal" on a personal trip', async () => {
    await open(trip(), false, (world) => world.store.set(userProvider, rider({ businessUser: { id: 3, userId: 7, employeeEmail: 'a@b.co', companyName: 'Co', companyLogo: 'https://example.com/logo.png', isActive: true } })));
    expect(shownText('tripSummaryCardTag')).toBe(text('text_personal'));
  });

  it('hands the trip and its vehicle to support, "vehicle_id" empty without one', async () => {
    const world = await open(trip({ vehicle: undefined }));
    fireEvent.click(screen.getByTestId('getHelpListTile'));
    expect(world.navigator.calls).toEqual([{ kind: 'push', path: '/support/', args: { tripData: { trip_id: 41, vehicle_id: null }, origin: '' } }]);
  });

  it('a strip left before its scroll starts raises nothing', async () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error');
    const world = await open(trip({ creditRewards: [{ amount: 2 }] }));
    expect(screen.getByTestId('parkingSpotReward')).toBeTruthy();
    world.unmount();
    await act(() => vi.advanceTimersByTimeAsync(AUTO_SCROLL_DELAY_MS + AUTO_SCROLL_MS));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the summary from the history', () => {
  it('reads "Trip details", dated by day, asks for no rating, and its close pops', async () => {
    vi.useFakeTimers();
    const world = await open(trip({ rideableAt: DateTime.utc(Date.parse('2026-11-03T08:00:00Z')) }), true, (w) => w.store.set(membershipProvider, member));
    expect(shownText('tripSummaryTitle')).toBe(text('text_trip_details'));
    expect(shownText('tripTimeIntervalView')).toMatch(/^Nov 3, 2026 • /);
    expect(screen.queryByTestId('ravloStarTierProgress')).toBeNull();
    fireEvent.click(screen.getByTestId('backIcon'));
    expect(world.navigator.calls).toEqual([{ kind: 'pop', result: undefined }]);
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(controller.showRateTripModal).not.toHaveBeenCalled();
    expect(controller.refreshRequiredData).not.toHaveBeenCalled();
  });

  it('a business trip shows its tag', async () => {
    await open(trip({ isBusinessTrip: true }), true);
    expect(shownText('tripSummaryCardTag')).toBe(text('text_business'));
  });
});

describe('a trip the service ended', () => {
  it.each([
    [1, false, ['trip_ended_by_time_limit']],
    [2, true, ['trip_ended_by_low_battery_trigger']],
    [4, true, ['trip_ended_by_admin']],
    [3, false, []],
  ])('code %i, history %s: sheets %j', async (tripEndBy, fromHistoryPage, reasons) => {
    await open(trip({ tripEndBy }), fromHistoryPage);
    expect(sheets.autoEnd).toEqual(reasons);
  });

  it.each([
    [660, '11'],
    [undefined, '0'],
  ])('idle for %s s: the notice says %s min', async (seconds, minutes) => {
    await open(trip({ tripEndBy: 3, vehicleInactiveSecondsWhenAutoEnded: seconds }));
    expect(shownText('tripEndedByInactivityIdleTitle')).toBe(text('text_idle_title', minutes));
  });
});
