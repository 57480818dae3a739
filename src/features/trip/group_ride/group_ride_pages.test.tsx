import { act, fireEvent, render, screen } from '@testing-library/react';
import { EnumTripStatus } from '#/graphql/generated/schema/enum_trip_status';
import { DateTime } from '#/graphql/runtime/datetime';
import { Trip, TripMode } from '#/models/trip';
import { showPage } from '#/test/page_world';
import { settings, text } from '#/test/world';
import type { Vehicle } from '#/vehicles/vehicle';
import type { CurrentTrip, TripController } from '../trip_controller';
import { TripFullPaths } from '../trip_paths';
import { installTripDependencies } from '../trip_test_support';
import type { GroupRideMember } from './group_ride';
import { AddGuestPage, EXPAND_MS, GroupRideExpansionTile, GroupRideList, HostAgreement } from './group_ride_pages';

const sheets = vi.hoisted(() => ({ groupAlerts: [] as string[][] }));
vi.mock('../trip_sheets', async (original) => ({ ...(await original<typeof import('../trip_sheets')>()), showGroupRiderAlertBottomModal: (riding: string, total: string) => void sheets.groupAlerts.push([riding, total]) }));

const riding = (id: number, code: string, helmetLock?: object): CurrentTrip =>
  new Trip<Vehicle>({ id, createdAt: DateTime.utc(Date.parse('2026-12-01T08:00:00Z')), durationInSeconds: 0, status: EnumTripStatus.STARTED, vehicle: { id, code, helmetLock } as Vehicle });

const host = (trip?: CurrentTrip): GroupRideMember<CurrentTrip> => ({ displayName: 'Minji', trip });
const guest = (guestId: number, trip?: CurrentTrip): GroupRideMember<CurrentTrip> => ({ displayName: `Guest ${guestId}`, guestId, trip });

let controller: {
  allGroupRideMembers: GroupRideMember<CurrentTrip>[];
  validateStartTrip: ReturnType<typeof vi.fn>;
  lockVehicle: ReturnType<typeof vi.fn>;
  unlockVehicle: ReturnType<typeof vi.fn>;
  unlockHelmetInTrip: ReturnType<typeof vi.fn>;
};

async function openList(members: GroupRideMember<CurrentTrip>[], values: Parameters<typeof settings>[0] = {}) {
  controller = { allGroupRideMembers: members, validateStartTrip: vi.fn(async () => {}), lockVehicle: vi.fn(async () => true), unlockVehicle: vi.fn(async () => true), unlockHelmetInTrip: vi.fn(async () => {}) };
  installTripDependencies({ controller: async () => controller as unknown as TripController });
  const world = await showPage(GroupRideList, TripFullPaths.groupRideList, undefined, settings(values));
  await vi.waitFor(() => expect(screen.queryByTestId('riderItem0')).not.toBeNull(), { timeout: 10_000 });
  return world;
}

const addDisabled = () => screen.getByTestId('addRiderButton').getAttribute('aria-disabled') === 'true';
const expand = (index: number) => act(async () => void fireEvent.click(screen.getByTestId(`riderItem${index}`).firstElementChild!));

beforeEach(() => {
  sheets.groupAlerts.length = 0;
});

describe('GroupRideList', () => {
  it.each([
    [5, {}, false],
    [6, {}, true],
    [1, { GroupRideMaximumGuests: 0 }, true],
  ])('%i members with %j: adding disabled %s', async (count, values, disabled) => {
    const world = await openList([host(), ...Array.from({ length: count - 1 }, (_, i) => guest(i + 1))], values);
    expect(addDisabled()).toBe(disabled);
    fireEvent.click(screen.getByTestId('addRiderButton'));
    expect(world.navigator.calls).toEqual(disabled ? [] : [{ kind: 'push', path: TripFullPaths.addGuest, args: undefined }]);
  });

  it('asks for the host’s vehicle first: a guest cannot scan, Continue is off', async () => {
    await openList([host(), guest(4)]);
    expect(screen.getByTestId('hostFirstNotice').textContent).toBe(text('text_add_guest_title'));
    const [hostScan, guestScan] = screen.getAllByTestId('scanButton') as HTMLButtonElement[];
    expect([hostScan!.disabled, guestScan!.disabled]).toEqual([false, true]);
    expect(screen.getByTestId('continueButton').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(hostScan!);
    expect(controller.validateStartTrip).toHaveBeenCalledWith(TripMode.Group, { guestId: undefined, isGroupHost: true, skipReactionTest: true });
  });

  it('once the host rides, a guest scans as a guest', async () => {
    await openList([host(riding(1, 'A1')), guest(4)]);
    expect(screen.queryByTestId('hostFirstNotice')).toBeNull();
    fireEvent.click(screen.getByTestId('scanButton'));
    expect(controller.validateStartTrip).toHaveBeenCalledWith(TripMode.Group, { guestId: 4, isGroupHost: false, skipReactionTest: true });
  });

  it.each([
    ['two of three riding', [host(riding(1, 'A1')), guest(4, riding(2, 'B2')), guest(5)], [['2', '3']], []],
    ['all riding', [host(riding(1, 'A1')), guest(4, riding(2, 'B2'))], [], [{ kind: 'navigate', path: '/', args: undefined }]],
  ])('Continue with %s', async (_, members, alerts, navigation) => {
    const world = await openList(members);
    fireEvent.click(screen.getByTestId('continueButton'));
    expect(sheets.groupAlerts).toEqual(alerts);
    expect(world.navigator.calls).toEqual(navigation);
  });

  it('gives the sixth member the host’s colour', async () => {
    await openList([host(), ...[1, 2, 3, 4, 5].map((id) => guest(id))]);
    const colours = screen.getAllByTestId('riderAvatar').map((avatar) => avatar.dataset.colour);
    expect(colours[5]).toBe(colours[0]);
    expect(new Set(colours.slice(0, 5)).size).toBe(5);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('helmet lock setting %s, vehicle with a lock %s: "Release helmet" %s', async (enabled, withLock, shown) => {
    await openList([host(riding(1, 'A1', withLock ? {} : undefined))], { HelmetLockEnabled: enabled });
    expect(screen.getByTestId('riderVehicleCode').textContent).toBe('#A1');
    await expand(0);
    expect(screen.queryByTestId('releaseHelmetButton') !== null).toBe(shown);
    fireEvent.click(screen.getByTestId('lockButton'));
    expect(controller.lockVehicle).toHaveBeenCalledTimes(1);
  });

  it('shows the hold notice only with the setting, in the market’s money', async () => {
    const values = { AuthAdjustEnabled: true, GroupTripHoldAmount: 10 };
    await openList([host()], values);
    const hold = settings(values).groupTripHoldAmount.toString();
    expect(hold).toMatch(/10/);
    expect(screen.getByTestId('holdNotice').textContent).toBe(text('group_ride_list_page_pre_auth_notice', hold));
  });

  it('shows no hold notice without the setting', async () => {
    await openList([host()], { GroupTripHoldAmount: 10 });
    expect(screen.queryByTestId('holdNotice')).toBeNull();
  });
});

describe('GroupRideExpansionTile', () => {
  it('builds no children while collapsed, and drops them once the closing has run', async () => {
    vi.useFakeTimers();
    render(
      <GroupRideExpansionTile title="Row" tilePadding="0" backgroundColor={0xffffffff} collapsedBackgroundColor={0xfff8f8fa} testId="tile">
        <span data-testid="child">child</span>
      </GroupRideExpansionTile>,
    );
    await act(() => vi.advanceTimersByTimeAsync(EXPAND_MS));
    expect(screen.queryByTestId('child')).toBeNull();
    fireEvent.click(screen.getByText('Row'));
    expect(screen.getByTestId('child')).toBeTruthy();
    fireEvent.click(screen.getByText('Row'));
    expect(screen.getByTestId('child')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(EXPAND_MS));
    expect(screen.queryByTestId('child')).toBeNull();
    vi.useRealTimers();
  });
});

describe('AddGuestPage', () => {
  const field = (id: string) => screen.getByTestId(id).querySelector('ion-input') as HTMLElement & { errorText?: string };
  const type = (id: string, value: string) => act(() => void field(id).dispatchEvent(new CustomEvent('ionInput', { detail: { value } })));
  const nextDisabled = () => screen.getByTestId('confirmNameButton').getAttribute('aria-disabled') === 'true';

  async function openForm() {
    const addGroupRideGuest = vi.fn(async () => true);
    installTripDependencies({ controller: async () => ({ addGroupRideGuest }) as unknown as TripController });
    await showPage(AddGuestPage, TripFullPaths.addGuest);
    return addGroupRideGuest;
  }

  it('opens empty, without errors, "Next" off', async () => {
    await openForm();
    expect([field('firstNameTextInput').errorText, field('lastNameTextInput').errorText, nextDisabled()]).toEqual([undefined, undefined, true]);
  });

  it('editing the first name shows the last name’s error; a last name enables "Next", which hands the names on as typed', async () => {
    const addGroupRideGuest = await openForm();
    await type('firstNameTextInput', ' Mary ');
    expect(field('lastNameTextInput').errorText).toBe(text('validation_empty', text('input_last_name')));
    expect(nextDisabled()).toBe(true);
    await type('lastNameTextInput', 'Lee');
    expect(nextDisabled()).toBe(false);
    await act(async () => void fireEvent.click(screen.getByTestId('confirmNameButton')));
    await vi.waitFor(() => expect(addGroupRideGuest).toHaveBeenCalledWith(' Mary ', 'Lee'), { timeout: 10_000 });
  });

  it('a name of blanks counts as empty', async () => {
    await openForm();
    await type('firstNameTextInput', '   ');
    await type('lastNameTextInput', 'Lee');
    expect(field('firstNameTextInput').errorText).toBe(text('validation_empty', text('input_first_name')));
    expect(nextDisabled()).toBe(true);
  });

  it('links its consent to the service’s terms and privacy pages', async () => {
    await openForm();
    expect(screen.getByTestId('addGuestPolicy').textContent).toContain(text('text_terms_of_services'));
  });
});

describe('HostAgreement', () => {
  async function openAgreement(accepted: boolean) {
    const calls: string[] = [];
    installTripDependencies({
      controller: async () =>
        ({
          acceptGroupRideTerms: async () => (calls.push('accept'), accepted),
          resetGroupRideMembers: () => void calls.push('reset'),
        }) as unknown as TripController,
    });
    const world = await showPage(HostAgreement, TripFullPaths.hostAgreement);
    expect(screen.getAllByTestId('hostAgreementTreaty')).toHaveLength(5);
    await act(async () => void fireEvent.click(screen.getByTestId('hostAgreementButton')));
    await vi.waitFor(() => expect(calls[0]).toBe('accept'), { timeout: 10_000 });
    await act(async () => {});
    return { world, calls };
  }

  it('"I agree" records the terms, clears the guests and puts the guest form in its place, so back skips it', async () => {
    const { world, calls } = await openAgreement(true);
    expect(calls).toEqual(['accept', 'reset']);
    expect(world.navigator.calls).toEqual([{ kind: 'replace', path: TripFullPaths.addGuest, args: undefined }]);
  });

  it('a refused acceptance keeps the agreement', async () => {
    const { world, calls } = await openAgreement(false);
    expect(calls).toEqual(['accept']);
    expect(world.navigator.calls).toEqual([]);
  });
});
