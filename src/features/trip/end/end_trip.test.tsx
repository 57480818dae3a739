import { act, fireEvent, screen } from '@testing-library/react';
import { Report } from '#/config/remote_config';
import { EnumPaymentStatus } from '#/graphql/generated/schema/enum_payment_status';
import { EnumTripStatus } from '#/graphql/generated/schema/enum_trip_status';
import { DateTime } from '#/graphql/runtime/datetime';
import { Money } from '#/models/money';
import { Trip, TripReceiptModel } from '#/models/trip';
import { FakeCameras } from '#/platform/camera/fake';
import { showPage } from '#/test/page_world';
import { installWorld } from '#/test/world';
import type { Vehicle } from '#/vehicles/vehicle';
import type { CurrentTrip, TripController } from '../trip_controller';
import { TripFullPaths } from '../trip_paths';
import { installTripDependencies } from '../trip_test_support';
import { EndTrip, paymentReceived } from './end_trip';

vi.mock('#/ui/mixin/toast', async (original) => ({ ...(await original<typeof import('#/ui/mixin/toast')>()), showCommonToast: () => {} }));

function ended(fields: { status?: EnumTripStatus; paymentStatus?: EnumPaymentStatus; paid?: [number, number] | null } = {}): CurrentTrip {
  const [centsPaid, creditsPaidCents] = fields.paid === undefined ? [500, 0] : (fields.paid ?? [0, 0]);
  const receipt =
    fields.paid === null
      ? undefined
      : new TripReceiptModel({
          fares: [],
          subscriptionSavings: 0,
          transferRebateCents: 0,
          cashReward: undefined,
          refundedCents: 0,
          fines: undefined,
          centsPaid,
          creditsPaidCents,
          parkingRebateCents: 0,
          subtotal: new Money({ amount: 500, currency: 'SGD', currencySymbol: '$', precision: 2 }),
          ravloStarDiscountAmount: undefined,
          ravloStarDiscountPercentage: undefined,
          promoCodeDiscountAmount: undefined,
          parkingRewardCredit: 0,
          usedPaymentMethod: undefined,
        });
  return new Trip<Vehicle>({
    id: 41,
    createdAt: DateTime.utc(Date.parse('2026-12-01T08:00:00Z')),
    durationInSeconds: 600,
    status: fields.status ?? EnumTripStatus.COMPLETED,
    paymentStatus: fields.paymentStatus ?? EnumPaymentStatus.PAID,
    vehicle: undefined,
    tripReceipt: receipt,
  });
}

describe('paymentReceived', () => {
  it.each([
    ['a paid trip', true, ended()],
    ['a trip paid with credit only', true, ended({ paid: [0, 300] })],
    ['a free trip', false, ended({ status: EnumTripStatus.FREE })],
    ['an unpaid trip', false, ended({ paymentStatus: EnumPaymentStatus.UNPAID })],
    ['a trip without a receipt', false, ended({ paid: null })],
    ['a trip that charged nothing', false, ended({ paid: [0, 0] })],
  ])('%s: %s', (_, received, trip) => {
    expect(paymentReceived(trip)).toBe(received);
  });
});

describe('EndTrip', () => {
  async function open(cameras: FakeCameras['cameras']) {
    const fakes = installWorld().fakes;
    fakes.cameras.cameras = cameras;
    await Report._firebaseRemoteConfig.setDefaultsAndSettings();
    const handlePostEndTrip = vi.fn(async () => {});
    installTripDependencies({ controller: async () => ({ handlePostEndTrip }) as unknown as TripController });
    const trip = ended();
    const world = await showPage(EndTrip, TripFullPaths.EndTrip, { currentTrip: trip }, undefined, { fakes });
    await act(async () => {});
    return { world, trip, handlePostEndTrip };
  }

  it('on a phone with a camera, opens it and hands the picture on', async () => {
    const { world, trip, handlePostEndTrip } = await open([{ id: 'back-1', label: 'Back', lensDirection: 'back' }]);
    expect(world.fakes.cameras.controllers.map((c) => c.camera.id)).toEqual(['back-1']);
    await act(async () => void fireEvent.click(screen.getByTestId('takePhotoButton')));
    expect(handlePostEndTrip).toHaveBeenCalledWith(trip, { fileUploaded: true, file: expect.objectContaining({ file: expect.any(File) }) });
  });

  it('on a phone that lists no camera, opens the photo page without one and goes on without a photo', async () => {
    const { world, trip, handlePostEndTrip } = await open([]);
    expect(world.fakes.cameras.controllers).toEqual([]);
    await act(async () => void fireEvent.click(screen.getByTestId('takePhotoButton')));
    expect(handlePostEndTrip).toHaveBeenCalledWith(trip, { fileUploaded: true, file: null });
    expect(world.events.events.filter((e) => e.name === 'endTripTakePhotoCompleted').map((e) => e.properties)).toEqual([{ success: 'false', error: 'camera is null' }]);
  });
});
