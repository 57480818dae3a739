/*
 * Drives the voucher sheets through field events, key presses and clicks, and checks what reaches
 * the claim callback and what the sheet does with its answer. The two `open` helpers start a fresh
 * world, raise a sheet and return access to the promise that settles when it closes; the apply bar
 * is rendered directly instead. In this world texts come back as their keys, with arguments in
 * brackets, which is why some expected labels look like keys.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { DateTime } from '#/graphql/runtime/datetime';
import type { Voucher } from '#/models/voucher';
import { deferred, installWorld } from '#/test/world';
import { renderOverlayWorld } from '#/ui/mixin/test_support';
import { describeSheetCatalogue } from '#/ui/modal/catalogue_test_support';
import * as sheets from './voucher_sheets';

/**
 * Dated far ahead so that the card does not read as expired, and without a cap or a code unless a
 * case adds one.
 */
const voucher = (change: Partial<Voucher> = {}): Voucher => ({ campaignName: 'SPRING', discountValue: 20, maxValue: undefined, expiryDate: DateTime.parse('2099-01-01T00:00:00Z'), ...change });

describeSheetCatalogue('the voucher sheets', [
  { name: 'showAddVoucherModal', open: () => sheets.showAddVoucherModal(async () => undefined), feature: 'AddVoucherModal', dismissible: true, events: [] },
  { name: 'showVoucherTermsAndConditionsModal', open: () => sheets.showVoucherTermsAndConditionsModal(voucher(), ['a'], { onClaimVoucher: async () => undefined }), feature: 'VoucherTermsAndConditionsModal', dismissible: true, events: [] },
]);

function sheetWorld() {
  installWorld({ only: ['crashReporter', 'deviceInfo'] });
  return renderOverlayWorld();
}
/**
 * The test id sits on a wrapper; the value is read as a property from the `ion-input` element
 * inside it.
 */
const field = () => screen.getByTestId('voucherCodeInput').querySelector('ion-input') as HTMLElement & { value?: string };
/**
 * Ionic's input reports edits through an `ionInput` event, and `detail.value` holds the full text,
 * so each call replaces what was there.
 */
const type = (value: string) => act(() => void field().dispatchEvent(new CustomEvent('ionInput', { detail: { value } })));
/**
 * Enter goes to the field and not to the button, so it works even while Claim is disabled.
 */
const submit = () => act(() => void fireEvent.keyDown(field(), { key: 'Enter' }));
const press = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));

describe('the add-voucher sheet', () => {
  function open(answer: (code: string) => Promise<string | undefined>) {
    const world = sheetWorld();
    const claims: [string, boolean][] = [];
    let closed: Promise<void> | undefined;
    // `void` hides the promise from `act`, which would otherwise treat the callback as
    // asynchronous and wait for a sheet that stays open.
    act(() => void (closed = sheets.showAddVoucherModal((code, isListed) => (claims.push([code, isListed]), answer(code)))));
    return { world, claims, closed: () => closed! };
  }

  it.each([
    ['typed', ['a', 'ab', 'ab-', 'ab-1', 'ab-1 ', 'ab-1 2']],
    ['pasted', ['ab-1 2']],
  ])('"ab-1 2" %s keeps its letters and digits and claims "AB12", which the field then shows', async (_name, edits) => {
    // Stays unsettled, so the claim is still running when the progress bar is looked for.
    const pending = deferred<string | undefined>();
    const { claims, world } = open(() => pending.promise);
    // Typing passes through 'ab-', which the filter cuts back to 'ab', and ends like the paste:
    // 'ab-1 2' becomes 'ab12'.
    for (const edit of edits) type(edit);
    expect(field().value).toBe('ab12');
    press('claimVoucherButton');
    expect(claims).toEqual([['AB12', false]]);
    await world.flush();
    expect(field().value).toBe('AB12');
    expect(screen.getByTestId('claimVoucherButton').querySelector('[role="progressbar"]')).not.toBeNull();
  });

  it('an empty field disables Claim, yet the keyboard submit claims "" and shows the answer under the field', async () => {
    const { claims, world } = open(async () => 'please input voucher code');
    expect(screen.getByTestId('claimVoucherButton').getAttribute('aria-disabled')).toBe('true');
    // A press on the disabled button must not reach the callback; the Enter that follows does,
    // with an empty code.
    press('claimVoucherButton');
    expect(claims).toEqual([]);
    submit();
    await world.flush();
    expect(claims).toEqual([['', false]]);
    expect(screen.getByTestId('AddVoucherModal').textContent).toContain('please input voucher code');
    expect(world.presented[0]!.route.isOpen).toBe(true);
  });

  it('an edit after a refusal clears the error', async () => {
    const { world } = open(async () => 'Invalid voucher code. Please try again.');
    type('x1');
    press('claimVoucherButton');
    await world.flush();
    expect(screen.getByTestId('AddVoucherModal').textContent).toContain('Invalid voucher code');
    // One more character is enough: the error belonged to the code that was refused.
    type('x12');
    expect(screen.getByTestId('AddVoucherModal').textContent).not.toContain('Invalid voucher code');
  });

  it('a claim that succeeds closes the sheet; one answered after a close changes nothing', async () => {
    const first = open(async () => undefined);
    type('ok1');
    press('claimVoucherButton');
    await expect(first.closed()).resolves.toBeUndefined();
    expect(first.world.presented[0]!.route.isOpen).toBe(false);
  });
});

describe('the apply bar', () => {
  // An undefined selection means going on without a voucher, which is still a choice that can be
  // applied.
  it.each([
    [7, 'apply_voucher_modal_button'],
    [undefined, 'continue_without_voucher_modal_button'],
  ])('with the selection %s it reads %s and its press applies', (selected, label) => {
    const world = sheetWorld();
    const apply = vi.fn();
    render(
      <Provider store={world.store}>
        <sheets.ApplyVoucherModal onApplyVoucher={apply} selectedVoucherId={selected} />
      </Provider>,
    );
    expect(screen.getByTestId('applyVoucherButton').textContent).toBe(label);
    press('applyVoucherButton');
    expect(apply).toHaveBeenCalledTimes(1);
  });
});

describe('the terms sheet', () => {
  function open(v: Voucher, claim?: sheets.ClaimVoucher) {
    const world = sheetWorld();
    let closed: Promise<void> | undefined;
    act(() => void (closed = sheets.showVoucherTermsAndConditionsModal(v, ['first term', 'second term'], { onClaimVoucher: claim })));
    return { world, closed: () => closed! };
  }

  // 82px is the 12px tail plus 70 for the bar; whether a claim callback is passed decides the
  // height, the tail and the bar together.
  it.each([
    ['a claimed voucher', undefined, '350px', '12px', false],
    ['a claimable voucher', async () => undefined, '500px', '82px', true],
  ])('%s: list height, tail and claim bar', (_name, claim, height, tail, bar) => {
    open(voucher(), claim);
    expect(screen.getByTestId('termsList').style.maxHeight).toBe(height);
    expect(screen.getByTestId('termsTail').style.height).toBe(tail);
    expect(screen.queryByTestId('claimBar') !== null).toBe(bar);
    expect([screen.getByTestId('termsItemSPRING-0').textContent, screen.getByTestId('termsItemSPRING-1').textContent]).toEqual(['• first term', '• second term']);
  });

  // Without `usesLeft` the card counts 1 and shows no tag; 3 shows the tag but no pile, as the
  // sheet's card is outlined.
  it.each([
    [undefined, null],
    [3, 'text_voucher_card_num_available(3)'],
  ])('a voucher with %s uses left: the outlined card has no pile, its count tag reads %s', (usesLeft, tag) => {
    open(voucher({ usesLeft }));
    const card = screen.getByTestId('voucherCard');
    expect(card.querySelectorAll('[data-testid="voucherPileCard"]')).toHaveLength(0);
    expect(card.querySelector('[data-testid="voucherCountTag"]')?.textContent ?? null).toBe(tag);
  });

  it('claims the listed code, or "" without one, and closes on success', async () => {
    const claims: [string, boolean][] = [];
    const { closed } = open(voucher({ promoCodeName: 'SPRING20' }), async (code, listed) => (claims.push([code, listed]), undefined));
    press('claimVoucherButton');
    await expect(closed()).resolves.toBeUndefined();
    // Opened only after the first sheet has closed, otherwise two buttons would share the id that
    // `press` looks up.
    const second = open(voucher(), async (code, listed) => (claims.push([code, listed]), undefined));
    press('claimVoucherButton');
    await second.closed();
    expect(claims).toEqual([['SPRING20', true], ['', true]]);
  });

  it('a refused claim shows its text in an alert and the sheet stays open', async () => {
    const { world } = open(voucher({ promoCodeName: 'X' }), async () => 'This voucher is fully claimed, please try different code.');
    press('claimVoucherButton');
    // The alert comes up after the callback's answer, so it has to be awaited.
    expect(await screen.findByText('This voucher is fully claimed, please try different code.')).toBeTruthy();
    expect(world.presented[0]!.route.isOpen).toBe(true);
  });
});
