/*
 * Pins down when two lists of cards count as the same, the test by which the strip skips drawing
 * its pages again; length, order and every field matter.
 */
import { sameCards } from './hover_hud';
import type { RankedHudCard } from './hud_rules';

/**
 * Each call makes a new Date, so two cards with equal times hold different objects and match only
 * if dates are compared by their time.
 */
const reserve = (expiredAt: string, uid = 9): RankedHudCard => ({ type: 'reserve', expiredAt: new Date(expiredAt), priority: 1, uid }) as RankedHudCard;
const message = (title: string): RankedHudCard => ({ type: 'inAppMessage', title, snippet: 's', content: 'c', priority: 2, uid: 4 }) as RankedHudCard;

describe('the strip shows the same cards', () => {
  it.each([
    ['a refreshed reservation ending at the same time', [reserve('2026-01-01T10:00:00Z')], [reserve('2026-01-01T10:00:00Z')], true],
    ['the reservation ending later', [reserve('2026-01-01T10:00:00Z')], [reserve('2026-01-01T10:05:00Z')], false],
    ['a message with a new title', [message('Road works')], [message('Bridge closed')], false],
    ['the same cards in another order', [message('Road works'), reserve('2026-01-01T10:00:00Z')], [reserve('2026-01-01T10:00:00Z'), message('Road works')], false],
    ['a card more', [message('Road works')], [message('Road works'), reserve('2026-01-01T10:00:00Z')], false],
  ])('%s', (_name, before, after, same) => {
    expect(sameCards(before, after)).toBe(same);
  });
});
