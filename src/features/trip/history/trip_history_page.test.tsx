import { act, fireEvent, screen } from '@testing-library/react';
import { EnumPaymentStatus } from '#/graphql/generated/schema/enum_payment_status';
import { EnumTripStatus } from '#/graphql/generated/schema/enum_trip_status';
import { EnumTripType } from '#/graphql/generated/schema/enum_trip_type';
import { DateTime } from '#/graphql/runtime/datetime';
import { Trip, type TripInit } from '#/models/trip';
import { showPage } from '#/test/page_world';
import { text } from '#/test/world';
import { AlertMixin } from '#/ui/mixin/alert';
import { ControllerResponse } from '#/utils/controller_response';
import type { Vehicle } from '#/vehicles/vehicle';
import { type CurrentTrip, type TripController, TripHistoryError } from '../trip_controller';
import { TripFullPaths } from '../trip_paths';
import { installTripDependencies } from '../trip_test_support';
import { TripHistoryPage } from './trip_history_page';

const payments = vi.hoisted(() => ({ payUnpaid: (() => Promise.resolve(true)) as () => Promise<boolean>, calls: 0 }));
vi.mock('#/features/payments', async (original) => ({
  ...(await original<typeof import('#/features/payments')>()),
  paymentController: async () => ({
    payUnpaid: () => {
      payments.calls += 1;
      return payments.payUnpaid();
    },
  }),
}));

function trip(id: number, fields: Partial<TripInit<Vehicle>> = {}): CurrentTrip {
  return new Trip<Vehicle>({ id, createdAt: DateTime.utc(Date.parse('2026-12-01T08:00:00Z')), durationInSeconds: 600, status: EnumTripStatus.COMPLETED, paymentStatus: EnumPaymentStatus.PAID, vehicle: undefined, ...fields });
}

let answers: ControllerResponse<CurrentTrip[], TripHistoryError>[];
let fetches: number;
let log: string[];
/** What the rider does with each alert: press its default action, or tap outside. */
let onAlert: 'press' | 'dismiss';

async function open(...lists: (CurrentTrip[] | 'fail')[]) {
  answers = lists.map((list) => (list === 'fail' ? ControllerResponse.failure(TripHistoryError.loadFailed) : ControllerResponse.success(list)));
  fetches = 0;
  installTripDependencies({
    controller: async () =>
      ({
        getTripHistory: async () => {
          const answer = answers[Math.min(fetches, answers.length - 1)]!;
          fetches += 1;
          return answer;
        },
      }) as unknown as TripController,
  });
  const world = await showPage(TripHistoryPage, TripFullPaths.TripHistory);
  await vi.waitFor(() => expect(fetches).toBeGreaterThan(0), { timeout: 10_000 });
  await act(async () => {});
  return world;
}

const settled = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
const eventsOf = (world: Awaited<ReturnType<typeof open>>) => world.events.events.filter((e) => e.name.startsWith('tripHistory')).map((e) => [e.name, e.properties]);

beforeEach(() => {
  payments.payUnpaid = () => Promise.resolve(true);
  payments.calls = 0;
  log = [];
  onAlert = 'press';
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => {
    log.push(`alert ${options.title}`);
    if (onAlert === 'press') options.actions?.find((action) => action.isDefault)?.callback?.();
  });
});

describe('TripHistoryPage', () => {
  it.each([
    [29, false],
    [30, true],
  ])('%i trips: the note under them %s', async (count, note) => {
    await open(Array.from({ length: count }, (_, i) => trip(i + 1)));
    expect(screen.getAllByTestId('tripHistoryCard')).toHaveLength(count);
    expect(screen.queryByTestId('last30TripsNote') !== null).toBe(note);
  });

  it('an empty history says "Get riding!"', async () => {
    await open([]);
    expect(screen.getByTestId('emptyHistory').textContent).toContain(text('empty_history_title'));
  });

  it('a failed fetch shows the error view, never the empty history, and Retry recovers', async () => {
    await open('fail', [trip(1)]);
    const error = screen.getByTestId('historyError').textContent;
    expect(error).toContain(text('alert_something_went_wrong'));
    expect(error).toContain(text('alert_try_again'));
    expect(screen.queryByTestId('emptyHistory')).toBeNull();
    fireEvent.click(screen.getByTestId('retryHistoryButton'));
    await vi.waitFor(() => expect(screen.getAllByTestId('tripHistoryCard')).toHaveLength(1), { timeout: 10_000 });
  });

  it('shows both chips of an unpaid group ride, the group chip first, and a business tag', async () => {
    await open([trip(1, { type: EnumTripType.GROUP, paymentStatus: EnumPaymentStatus.UNPAID, isBusinessTrip: true })]);
    expect([...screen.getByTestId('tripHistoryCard').querySelectorAll('[data-testid$="Chip"]')].map((chip) => chip.getAttribute('data-testid'))).toEqual(['groupRideChip', 'unpaidChip']);
    expect(screen.getByTestId('tripBusinessTag').textContent).toBe(text('text_business'));
  });

  it('a trip without an end shows its start alone; one without a receipt no amount', async () => {
    await open([trip(1, { durationInSeconds: 0 })]);
    expect(screen.getByTestId('tripSpan').textContent).not.toContain(' - ');
    expect(screen.getByTestId('tripAmount').textContent).toBe('');
  });

  it('opens a trip’s summary in history mode', async () => {
    const shown = trip(1);
    const world = await open([shown]);
    fireEvent.click(screen.getByTestId('tripHistoryCard'));
    expect(world.navigator.calls).toEqual([{ kind: 'push', path: TripFullPaths.TripSummaryPage, args: { currentTrip: shown, fromHistoryPage: true } }]);
  });
});

describe('settling the unpaid balance', () => {
  const unpaid = [trip(1, { paymentStatus: EnumPaymentStatus.UNPAID }), trip(2, { paymentStatus: EnumPaymentStatus.UNPAID })];

  it('success: the success alert, then the "true" event; the refetch drops the chips', async () => {
    const world = await open(unpaid, unpaid, [trip(1), trip(2)]);
    fireEvent.click(screen.getAllByTestId('unpaidChip')[0]!);
    await settled();
    expect(log).toEqual([`alert ${text('confirm_retry_unpaid_trip_payment_title')}`, `alert ${text('retry_unpaid_trip_success_title')}`]);
    expect(eventsOf(world)).toEqual([
      ['tripHistoryPayUnpaidAttempt', {}],
      ['tripHistoryPayUnpaidCompleted', { success: 'true' }],
    ]);
    await vi.waitFor(() => expect(screen.queryAllByTestId('unpaidChip')).toHaveLength(0), { timeout: 10_000 });
    expect(fetches).toBe(3);
  });

  it('two quick chip taps settle once, every chip spinning meanwhile', async () => {
    let finish!: (paid: boolean) => void;
    payments.payUnpaid = () => new Promise((resolve) => (finish = resolve));
    await open(unpaid);
    const [first, second] = screen.getAllByTestId('unpaidChip');
    fireEvent.click(first!);
    fireEvent.click(second!);
    await settled();
    expect(payments.calls).toBe(1);
    expect(screen.getAllByTestId('unpaidChip').map((chip) => chip.dataset.busy)).toEqual(['true', 'true']);
    fireEvent.click(screen.getAllByTestId('unpaidChip')[0]!);
    finish(true);
    await settled();
    expect(payments.calls).toBe(1);
  });

  it.each([
    ['answered false', () => Promise.resolve(false), 'failed'],
    ['a thrown error', () => Promise.reject(new Error('card declined')), 'card declined'],
  ])('%s: the failed event with its text, no success alert, the chips tappable again', async (_, answer, error) => {
    payments.payUnpaid = answer;
    const world = await open(unpaid);
    fireEvent.click(screen.getAllByTestId('unpaidChip')[0]!);
    await settled();
    expect(eventsOf(world)).toEqual([
      ['tripHistoryPayUnpaidAttempt', {}],
      ['tripHistoryPayUnpaidCompleted', { success: 'false', error }],
    ]);
    expect(log).toEqual([`alert ${text('confirm_retry_unpaid_trip_payment_title')}`]);
    expect(screen.getAllByTestId('unpaidChip').map((chip) => chip.dataset.busy)).toEqual([undefined, undefined]);
  });

  it('dismissing the question starts nothing and logs nothing', async () => {
    onAlert = 'dismiss';
    const world = await open(unpaid);
    fireEvent.click(screen.getAllByTestId('unpaidChip')[0]!);
    await settled();
    expect([payments.calls, eventsOf(world)]).toEqual([0, []]);
  });
});
