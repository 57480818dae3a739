/*
 * Checks how many layers a voucher card draws for a count, how far down each is shifted and how
 * much room is kept below, then that a tap on a layer behind still counts as a tap on the card.
 * `renderCard` sets up a fresh world and store for each case and hands back the card's root, so
 * the queries look only inside that card.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { VoucherType } from '#/models/voucher';
import { installWorld } from '#/test/world';
import { VoucherCard } from './voucher_card';

function renderCard(count: number, options: { isOutlined?: boolean; onTap?: () => void } = {}) {
  const world = installWorld();
  render(
    <Provider store={world.store}>
      <VoucherCard type={VoucherType.active} discountValue={20} campaignName="SPRING" count={count} date={new Date(2099, 0, 1)} testId="card" {...options} />
    </Provider>,
  );
  return screen.getByTestId('card');
}

describe('the voucher card\'s layers', () => {
  it.each<[number, boolean, string[]]>([
    [1, false, []],
    [0, false, []],
    [2, false, ['4px']],
    [5, false, ['8px', '4px']],
    [3, true, []],
  ])('count %i (outlined %s): pile cards at %j below, deepest first, each a card of two boxes', (count, isOutlined, margins) => {
    const card = renderCard(count, { isOutlined });
    const pile = within(card).queryAllByTestId('voucherPileCard');
    // For a count of 5 this reads [['8px', '8px'], ['4px', '4px']]: the plain box and its
    // highlighted twin share one margin.
    expect(pile.map((layer) => within(layer).getAllByTestId('voucherCardContainer').map((box) => box.style.marginTop))).toEqual(margins.map((margin) => [margin, margin]));
    // Every layer, the main card's plain and highlighted boxes too, is a "voucherCardContainer".
    expect(within(card).getAllByTestId('voucherCardContainer')).toHaveLength(2 * (margins.length + 1));
    expect(card.style.paddingBottom).toBe(`${margins.length * 4}px`);
  });

  it('a tap on a pile card runs the card\'s tap', () => {
    const onTap = vi.fn();
    const card = renderCard(3, { onTap });
    fireEvent.click(within(card).getAllByTestId('voucherPileCard')[0]!.firstElementChild!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
