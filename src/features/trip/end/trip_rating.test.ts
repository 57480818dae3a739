import { EnumTripStatus } from '#/graphql/generated/schema/enum_trip_status';
import { DateTime } from '#/graphql/runtime/datetime';
import { Trip } from '#/models/trip';
import type { FakeInAppReview } from '#/platform/in_app_review/fake';
import { preferencesPort } from '#/platform/preferences';
import { settingsProvider } from '#/providers/setting_notifier';
import { installWorld, settings, text, type World } from '#/test/world';
import { type AlertButtonView, AlertMixin } from '#/ui/mixin/alert';
import type { Vehicle } from '#/vehicles/vehicle';
import type { CurrentTrip } from '../trip_controller';
import { REVIEW_INTERVAL_MS, type ReviewAnswer, TripRating } from './trip_rating';

const sheets = vi.hoisted(() => ({ opened: [] as { name: string; onSubmit: (result: unknown) => void }[] }));
vi.mock('../trip_sheets', () => ({
  showStarRatingModal: (onSubmit: (result: unknown) => void) => sheets.opened.push({ name: 'StarRating', onSubmit }),
  showShortTripModal: (onSubmit: (result: unknown) => void) => sheets.opened.push({ name: 'ShortTrip', onSubmit }),
}));
vi.mock('#/ui/mixin/overlay_host', async (original) => ({ ...(await original<typeof import('#/ui/mixin/overlay_host')>()), popModalRoute: () => true }));

const LAST = 'PreferenceKeys.lastRatingDate';
const NOW = Date.parse('2026-12-27T12:00:00Z');

let world: World;
let log: string[];
let dialogs: { title: string; content: string; actions: readonly AlertButtonView[] }[];
let reviewTrip: ReturnType<typeof vi.fn<(tripId: number, rating: number, comment: string) => Promise<boolean>>>;
let rating: TripRating;

const trip = (status: EnumTripStatus): CurrentTrip => new Trip<Vehicle>({ id: 88, createdAt: DateTime.utc(0), durationInSeconds: 30, status, vehicle: undefined });
const review = () => world.fakes.inAppReview as FakeInAppReview;
const submit = (result: ReviewAnswer) => sheets.opened.at(-1)!.onSubmit(result);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  world = installWorld({ env: { ANDROID_PACKAGE_ID: 'com.example.rider' } });
  sheets.opened = [];
  log = [];
  dialogs = [];
  reviewTrip = vi.fn(async (tripId: number, value: number, comment: string) => {
    log.push(`review ${tripId} ${value} "${comment}"`);
    return true;
  });
  rating = new TripRating({ store: () => world.store, reviewTrip, clearTrip: () => log.push('clear'), hasScreen: () => true });
  vi.spyOn(AlertMixin, 'showCommonCupertinoDialog').mockImplementation((content, actions, title) => void dialogs.push({ title, content, actions }));
});

afterEach(() => vi.useRealTimers());

describe('showRateTripModal', () => {
  it('a FREE trip clears the holder before the short-trip sheet and sends its answer, never asking for a review', async () => {
    rating.showRateTripModal(trip(EnumTripStatus.FREE));
    expect(log).toEqual(['clear']);
    expect(sheets.opened.map((s) => s.name)).toEqual(['ShortTrip']);
    submit({ rating: 5, comment: null });
    await vi.waitFor(() => expect(log).toEqual(['clear', 'review 88 5 ""']));
    expect(world.events.named('inAppRatingStart')).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  it('any other trip opens the rating sheet, whose answer is reviewed before the holder is cleared', async () => {
    rating.showRateTripModal(trip(EnumTripStatus.COMPLETED));
    expect(sheets.opened.map((s) => s.name)).toEqual(['StarRating']);
    submit({ rating: 4, comment: 'bumpy' });
    await vi.waitFor(() => expect(log).toEqual(['review 88 4 "bumpy"', 'clear']));
  });
});

describe('requestAppReview', () => {
  it('4 stars asks nothing; 5 stars the first time asks, and again within 30 days does not', async () => {
    await rating.requestAppReview({ rating: 4 }, 88);
    expect(dialogs).toEqual([]);
    await rating.requestAppReview({ rating: 5 }, 88);
    expect(dialogs.map((d) => d.title)).toEqual([text('text_in_app_rating_title')]);
    dialogs[0]!.actions.find((a) => a.text === text('text_cancel'))!.onPressed!();
    await vi.waitFor(async () => expect(await preferencesPort.get().getInt(LAST)).toBe(NOW));

    vi.setSystemTime(NOW + REVIEW_INTERVAL_MS);
    await rating.requestAppReview({ rating: 5 }, 88);
    expect(dialogs).toHaveLength(1);
    vi.setSystemTime(NOW + REVIEW_INTERVAL_MS + 1);
    await rating.requestAppReview({ rating: 5 }, 88);
    expect(dialogs).toHaveLength(2);
    expect(world.events.named('inAppRatingDisagree')).toHaveLength(1);
  });

  it('an unanswered dialog stores nothing, so the next 5 stars ask again', async () => {
    await rating.requestAppReview({ rating: 5 }, 88);
    await rating.requestAppReview({ rating: 5 }, 88);
    expect(dialogs).toHaveLength(2);
    expect(await preferencesPort.get().containsKey(LAST)).toBe(false);
  });

  it.each([
    ['the store prompt available and allowed: native, no dialog', true, true, 'true', 'true', 1, 0],
    ['allowed but not available: the dialog', false, true, 'false', 'false', 0, 1],
    ['available but not allowed: the dialog', true, false, 'true', 'false', 0, 1],
  ] as const)('%s', async (_case, available, allowed, isAvailable, isNativeDialog, requests, shown) => {
    review().available = available;
    world.store.set(settingsProvider, settings({ EnableNativeInAppReview: allowed }));
    await rating.requestAppReview({ rating: 5 }, 88);
    expect(world.events.named('inAppRatingStart')).toEqual([{ isAvailable, isNativeDialog }]);
    expect(review().requests).toBe(requests);
    expect(dialogs).toHaveLength(shown);
    expect(await preferencesPort.get().getInt(LAST)).toBe(requests ? NOW : undefined);
  });

  it('ok on the dialog stores the time and opens the store page', async () => {
    await rating.requestAppReview({ rating: 5 }, 88);
    dialogs[0]!.actions.find((a) => a.text === text('ok'))!.onPressed!();
    await vi.waitFor(() => expect(world.fakes.urlOpener.opened).toHaveLength(1));
    expect(world.fakes.urlOpener.opened[0]!.mode).toBe('externalApplication');
    expect(await preferencesPort.get().getInt(LAST)).toBe(NOW);
    expect(world.events.named('inAppRatingAgree')).toHaveLength(1);
  });

  it('a failed review clears nothing and asks nothing; no screen asks nothing', async () => {
    reviewTrip.mockRejectedValueOnce(new Error('something went wrong'));
    await expect(rating.requestAppReview({ rating: 5 }, 88)).rejects.toThrow('something went wrong');
    expect(log).toEqual([]);
    const headless = new TripRating({ store: () => world.store, reviewTrip, clearTrip: () => log.push('clear'), hasScreen: () => false });
    await headless.requestAppReview({ rating: 5 }, 88);
    expect(log).toEqual(['review 88 5 ""', 'clear']);
    expect(dialogs).toEqual([]);
  });
});
