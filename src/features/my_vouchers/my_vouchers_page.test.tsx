/*
 * Renders the voucher page in both its forms over a recording fake of the voucher calls, and
 * checks the page's pure rules directly. Each page test shapes `back`, the answers of the fake,
 * then calls `open`, taps by test id, and reads the screen, the navigator's record or the `calls`
 * list. `beforeEach` rebuilds the world, the port and the settings, so a change to `back` in one
 * test does not reach the next. The animation frame, the scroll wait and the highlight run on real
 * timers, which is why the helpers wait or poll.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { Suspense } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { DateTime } from '#/graphql/runtime/datetime';
import { LocalizationsProvider } from '#/l10n/provider';
import { ClaimableVoucher, ClaimedVoucher, type PastVoucher } from '#/models/voucher';
import { geofenceProvider, GeofenceProviderState } from '#/providers/geofence_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import { navigatorPort } from '#/services/navigator';
import { FakeNavigator } from '#/services/navigator/fake';
import { installWorld, settings, text, type World } from '#/test/world';
import { OverlayHost } from '#/ui/mixin/overlay_host';
import { type VoucherCalls, voucherCallsPort } from './my_vouchers_dependencies';
import { MyVouchersPage, MyVouchersSelectPage } from './my_vouchers_page';
import { applyResult, getTermsAndConditions, nextSelection, selectionShowsBar } from './voucher_page_rules';

/**
 * Counts in days of 86,400,000 ms from now, so a negative number gives a past date: future(-5) is
 * five days ago.
 */
const future = (days: number) => DateTime.parse(new Date(Date.now() + days * 86_400_000).toISOString());
/**
 * The campaign name matters most here, since the cards' test ids are built from it: 'SEVEN' is
 * found as voucherCardClaimedSEVEN.
 */
const claimed = (id: number, campaignName: string, days = 30, uses = 1) => new ClaimedVoucher(id, 1, 2, future(-1), future(days), 0, campaignName, 20, undefined, uses);
const claimable = (id: number, campaignName: string) => new ClaimableVoucher(id, campaignName, `CODE${id}`, 15, 500, 1, 1, undefined, future(10), 7, '', 0, undefined);

let world: World;
let navigator: FakeNavigator;
let calls: string[];
/**
 * Read by the fake at the time of each call, so a test may change an answer before `open` or
 * between two loads. An Error in `claimed` makes that load fail.
 */
let back: { claimed: ClaimedVoucher[] | Error; claimable: ClaimableVoucher[]; past: PastVoucher[]; claim: (code: string) => Promise<ClaimedVoucher> };

beforeEach(() => {
  world = installWorld();
  calls = [];
  // Claiming is refused by default, so a test that claims has to set its own answer first.
  back = { claimed: [claimed(7, 'SEVEN'), claimed(8, 'EIGHT')], claimable: [claimable(20, 'OPEN')], past: [], claim: () => Promise.reject(new Error('unused')) };
  const fake: VoucherCalls = {
    getClaimedPromoCodes: async () => {
      calls.push('claimed');
      if (back.claimed instanceof Error) throw back.claimed;
      return back.claimed;
    },
    // The comma form records the call and then answers; the region is kept in the record, so a
    // test can check which one was asked for.
    getClaimablePromoCodes: async (region) => (calls.push(`claimable ${region}`), back.claimable),
    getPastPromoCodes: async () => (calls.push('past'), back.past),
    claim: (code) => (calls.push(`claim ${code}`), back.claim(code)),
  };
  // Has to precede the first render, because the controller takes its calls from the port when it
  // is built.
  voucherCallsPort.install(fake);
  world.store.set(settingsProvider, settings({}));
  // The 82 is what the page reads as its country, hence 'claimable 82' in the expected calls.
  world.store.set(geofenceProvider, new GeofenceProviderState(3, 82, 3));
});

/**
 * Pushes the route with its arguments first, so the select page can read them while rendering, and
 * answers once the loads and the first frame have passed.
 */
async function open(page: 'plain' | 'select', args?: unknown) {
  navigator = new FakeNavigator('/trip/TripPreviewBackground');
  void navigator.push(page === 'plain' ? '/menu/myVouchers' : '/menu/myVouchers/select', args);
  // Drops the push made above, leaving only the navigation that the page itself does.
  navigator.calls.length = 0;
  navigatorPort.install(navigator);
  // The async form lets the fake's already settled promises reach the state before anything is
  // read.
  await act(async () => {
    render(
      <Provider store={world.store}>
        <LocalizationsProvider locale="en">
          <MemoryRouter>
            <Suspense fallback={null}>{page === 'plain' ? <MyVouchersPage /> : <MyVouchersSelectPage />}</Suspense>
            <OverlayHost />
          </MemoryRouter>
        </LocalizationsProvider>
      </Provider>,
    );
  });
  // The page takes the applied voucher in an animation frame, so without this wait the bar would
  // still be missing.
  await frame();
}
/**
 * 30 ms of real time is longer than one frame at 60 Hz, about 17 ms.
 */
const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
const press = async (testId: string) => {
  await act(async () => void fireEvent.click(screen.getByTestId(testId)));
  await frame();
};
/**
 * Gives null when no bar is drawn, which keeps a hidden bar apart from one with a label.
 */
const bar = () => screen.queryByTestId('applyVoucherButton')?.textContent ?? null;
/**
 * Keeps one entry for each pop: [undefined] is a single pop without a voucher, [] is no pop at
 * all.
 */
const popped = () => navigator.calls.filter((c) => c.kind === 'pop').map((c) => (c as { result: unknown }).result);

describe('the select page', () => {
  // The selection runs from 0 to 7 in the first frame, and the tap on the same card turns it into
  // undefined. That still shows the bar, with its other label, and applying it pops no voucher.
  it('opened with voucher 7 applied: Apply after the first frame, a second tap lets it go, applying then answers none', async () => {
    await open('select', { isSelectMode: true, appliedVoucherId: 7 });
    expect(bar()).toBe('Apply voucher');
    expect(screen.queryByTestId('pastVouchersTab')).toBeNull();
    await press('voucherCardClaimedSEVEN');
    expect(bar()).toBe('Continue without voucher');
    await press('applyVoucherButton');
    expect(popped()).toEqual([undefined]);
  });

  // Closing looks up the id the page was opened with, 7, and not the current selection, which the
  // tap has moved to 8.
  it('the close icon answers the voucher applied when the page opened, whatever was tapped since', async () => {
    await open('select', { isSelectMode: true, appliedVoucherId: 7 });
    await press('voucherCardClaimedEIGHT');
    await press('closeIcon');
    expect((popped()[0] as ClaimedVoucher).id).toBe(7);
  });

  // A null id and a missing one both count as 0, the selection that hides the bar. Add puts the
  // selection back to 0, so the bar goes although 8 had been tapped.
  it.each([
    [{ isSelectMode: true, appliedVoucherId: null }],
    [{ isSelectMode: true }],
  ])('opened with %o: no bar until a voucher is tapped; Add hides it again', async (args) => {
    await open('select', args);
    expect(bar()).toBeNull();
    await press('voucherCardClaimedEIGHT');
    expect(bar()).toBe('Apply voucher');
    await press('addVoucher');
    expect(bar()).toBeNull();
  });

  // With a callback the answer travels through it, so the record must hold one popUntil and no
  // pop.
  it('with a sheet kept open under it, the page hands the voucher over and leaves without a pop that would close the sheet', async () => {
    const chosen: unknown[] = [];
    await open('select', { isSelectMode: true, appliedVoucherId: 7, onVoucherChosen: (v: unknown) => chosen.push(v) });
    await press('voucherCardClaimedEIGHT');
    await press('applyVoucherButton');
    expect(chosen.map((v) => (v as ClaimedVoucher).id)).toEqual([8]);
    expect(popped()).toEqual([]);
    expect(navigator.calls.map((c) => c.kind)).toEqual(['popUntil']);
  });

  it('applying a tapped voucher answers it', async () => {
    await open('select', { isSelectMode: true, appliedVoucherId: null });
    await press('voucherCardClaimedEIGHT');
    await press('applyVoucherButton');
    expect((popped()[0] as ClaimedVoucher).id).toBe(8);
  });
});

describe('the voucher page', () => {
  it('loads the claimed list and the region\'s claimable list, soonest first as the back end sorted them', async () => {
    await open('plain');
    // The three loads are started without waiting for one another, so their order is left open
    // here.
    expect(calls).toEqual(expect.arrayContaining(['claimed', 'claimable 82', 'past']));
    // The container's own test id begins with the same prefix, but querySelectorAll matches
    // descendants only, so just the cards are listed.
    const cards = [...screen.getByTestId('voucherCardClaimedContainer').querySelectorAll('[data-testid^="voucherCardClaimed"]')].map((e) => e.getAttribute('data-testid'));
    expect(cards).toEqual(['voucherCardClaimedSEVEN', 'voucherCardClaimedEIGHT']);
    expect(screen.getByTestId('voucherCardClaimableOPEN')).toBeTruthy();
  });

  // The new voucher gets 90 days against the 30 of the others, so standing first shows that it was
  // put in front and not sorted by expiry.
  it('a claim puts the new voucher first, highlighted, with the toast, and reloads the claimable list', async () => {
    back.claim = async () => claimed(99, 'FRESH', 90);
    await open('plain');
    // Forgets the loads of the opening, so the list compared below holds only what the claim
    // caused.
    calls.length = 0;
    await press('addVoucher');
    // Ionic's input reports typing through its ionInput event, with the text in `detail.value`, so
    // the test sends that event itself.
    const field = screen.getAllByTestId('voucherCodeInput').at(-1)!.querySelector('ion-input')!;
    act(() => void field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'fresh1' } })));
    await frame();
    await act(async () => void fireEvent.click(screen.getAllByTestId('claimVoucherButton').at(-1)!));
    // Inserted and highlighted together; the highlight lasts 500 ms.
    const first = () => screen.getByTestId('voucherCardClaimedContainer').firstElementChild!;
    // Polls every 20 ms because the card may appear only after the scroll wait of 300 ms and stays
    // highlighted for 500 ms; a single fixed wait could miss that window.
    await vi.waitFor(
      () => {
        expect(first().getAttribute('data-testid')).toBe('voucherCardClaimedFRESH');
        expect(first().querySelector('[data-testid="voucherCardHighlighted"]')).not.toBeNull();
      },
      { interval: 20 },
    );
    // No 'claimed' entry: the claim gave a readable voucher, so the page inserts it instead of
    // loading that list again. The typed 'fresh1' reaches the port in capitals.
    expect(calls).toEqual(['claim FRESH1', 'claimable 82']);
    expect(screen.getByText('Voucher claimed!')).toBeTruthy();
    await vi.waitFor(() => expect(first().querySelector('[data-testid="voucherCardHighlighted"]')).toBeNull(), { timeout: 2000 });
  });

  // Each row follows a back end message through the controller's error member to the sentence
  // shown and the name logged.
  it.each([
    ['Promo code is fully claimed', 'This voucher is fully claimed, please try different code.', 'ClaimError.fullyClaimed'],
    ['Resource not found', 'Invalid voucher code. Please try again.', 'ClaimError.invalidCode'],
  ])('a refusal "%s" shows "%s" in the code sheet and is logged', async (message, shown, property) => {
    back.claim = () => Promise.reject(new Error(message));
    await open('plain');
    await press('addVoucher');
    const field = screen.getAllByTestId('voucherCodeInput').at(-1)!.querySelector('ion-input')!;
    act(() => void field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'x' } })));
    await frame();
    await act(async () => void fireEvent.click(screen.getAllByTestId('claimVoucherButton').at(-1)!));
    await vi.waitFor(() => expect(screen.getAllByTestId('AddVoucherModal').at(-1)!.textContent).toContain(shown));
    // The properties are strings, not booleans; isListed is 'false' because the code was typed in
    // and not taken from a claimable card.
    expect(world.uiEvents.events.find((e) => e.name === 'voucherClaimFailed')?.properties).toEqual({ error: property, isListed: 'false', fromTripPreview: 'false' });
  });

  // The first entry expands to three cards and the second to one, so four tags come out in the
  // order of the entries.
  it('a past entry of quantity 3 gives three cards tagged EXPIRED; "USED" gives used ones', async () => {
    back.past = [
      { campaignName: 'OLD', discountValue: 10, maxValue: undefined, quantity: 3, datetime: future(-5), type: 'EXPIRED' },
      { campaignName: 'SPENT', discountValue: 10, maxValue: undefined, quantity: 1, datetime: future(-2), type: 'USED' },
    ];
    await open('plain');
    await press('pastVouchersTab');
    expect(screen.getAllByTestId('voucherCardPastOLD')).toHaveLength(3);
    expect(screen.getAllByTestId('voucherTag').map((e) => e.textContent)).toEqual(['EXPIRED', 'EXPIRED', 'EXPIRED', 'USED']);
  });

  // Both active lists have to be emptied, since one claimable voucher is enough to keep the list
  // view.
  it('empty lists show "No active vouchers" and "No past vouchers"', async () => {
    back.claimed = [];
    back.claimable = [];
    await open('plain');
    expect(screen.getByTestId('noVouchers').textContent).toContain('No active vouchers');
    await press('pastVouchersTab');
    expect(screen.getByTestId('noVouchers').textContent).toContain('No past vouchers');
  });

  // The error view wins although the claimable list did load, and a failure must not read as
  // having no vouchers.
  it('a failed claimed list shows the error view; Retry loads it again', async () => {
    back.claimed = new Error('offline');
    await open('plain');
    expect(screen.getByTestId('vouchersLoadFailed').textContent).toContain(text('alert_something_went_wrong'));
    expect(screen.queryByTestId('noVouchers')).toBeNull();
    // Swapped before the tap, because the retry asks the fake again and gets whatever `back` holds
    // by then.
    back.claimed = [claimed(7, 'SEVEN')];
    await press('retry');
    expect(screen.getByTestId('voucherCardClaimedSEVEN')).toBeTruthy();
  });
});

describe('the page rules', () => {
  // 0 means nothing was chosen yet, undefined that a choice was let go. Tapping the chosen id
  // gives undefined, tapping another id moves the choice there.
  it.each([
    [0, 7, 7],
    [7, 7, undefined],
    [undefined, 7, 7],
    [7, 8, 8],
  ])('selection %s tapped on %s becomes %s', (current, id, next) => expect(nextSelection(current, id)).toBe(next));

  // Undefined shows the bar because going on without a voucher is an answer the rider can confirm;
  // 0 leaves nothing to confirm.
  it.each([
    [0, false],
    [undefined, true],
    [7, true],
  ])('selection %s shows the bar: %s', (selection, shown) => expect(selectionShowsBar(selection)).toBe(shown));

  // The id is looked up in the given list, so 5, which is not in it, answers no voucher just as 0
  // does.
  it.each([
    [7, 7],
    [0, undefined],
    [undefined, undefined],
    [5, undefined],
  ])('applying selection %s answers voucher %s', (selection, id) => expect(applyResult([{ id: 7 }, { id: 8 }], selection)?.id).toBe(id));

  const en = (key: string, ...args: unknown[]) => text(key, ...args);
  const money = (minor: number) => `₩${minor}`;
  // At 09:00 UTC the day is March 10 in local time for offsets from -9 to +14 hours.
  const date = new Date('2027-03-10T09:00:00Z');
  // A line appears only when its field is given, in a fixed order; a limit of 1 still gets its
  // line. The closing wish is expected for the claimed rows and not for the claimable one.
  it.each([
    ['a plain claimed voucher', { discountValue: 20 }, ['Get a 20% discount on your next trip with this voucher.', 'Happy traveling and enjoy your savings!']],
    [
      'a claimable voucher with everything',
      { discountValue: 15, maxValue: 500, dailyClaimLimit: 50, campaignEndDate: date, redeemWithin: 7, usageLimit: 2 },
      [
        'Get a 15% discount, capped at ₩500 on your next trip with this voucher.',
        'This voucher can be claimed only by the first 50 users each day.',
        'The campaign ends on Mar 10, 2027. Make sure you claim this voucher before then.',
        'Remember, once claimed, this voucher must be redeemed within 7 days to avoid expiration.',
        'This voucher can be used up to 2 time(s).',
      ],
    ],
    ['a claimed voucher with its expiry', { discountValue: 20, expiresAt: date, usageLimit: 1 }, ['Get a 20% discount on your next trip with this voucher.', 'This voucher must be used before Mar 10, 2027 to avoid expiration.', 'This voucher can be used up to 1 time(s).', 'Happy traveling and enjoy your savings!']],
  ])('terms of %s', (_name, input, expected) => expect(getTermsAndConditions(en, input, money, 'en')).toEqual(expected));
});
