/*
 * Checks DateTime.parse along both of its paths: the digit-by-digit read of 20- or 24-character
 * texts ending in "Z", and the regular-expression parse for what that read declines.
 */
import { DateTime } from './datetime';

describe('DateTime.parse', () => {
  // Hour 24 passes only with zero minutes, seconds and milliseconds, and rolls over to the next
  // day. Year 0050 is below the fast read's minimum of 100, so the full parse sets it literally.
  it.each([
    ['2026-12-26T08:15:00.000Z', '2026-12-26T08:15:00.000Z'],
    ['2026-12-26T08:15:00Z', '2026-12-26T08:15:00.000Z'],
    ['2024-02-29T23:59:59.999Z', '2024-02-29T23:59:59.999Z'],
    ['2026-12-31T24:00:00Z', '2027-01-01T00:00:00.000Z'],
    ['0050-06-01T12:00:00.000Z', '0050-06-01T12:00:00.000Z'],
    ['2026-12-26T17:15:00.000+09:00', '2026-12-26T08:15:00.000Z'],
    ['2026-12-26T08:15:00.123456Z', '2026-12-26T08:15:00.123Z'],
    // The length of the common form with another separator takes the full parse.
    ['2026-12-26T08:15:00,123Z', '2026-12-26T08:15:00.123Z'],
  ])('reads "%s" as the UTC instant %s', (text, instant) => {
    const parsed = DateTime.parse(text);
    expect(parsed.isUtc).toBe(true);
    expect(parsed.toIso()).toBe(instant);
  });

  it.each(['2026-02-29T00:00:00.000Z', '2026-13-01T00:00:00Z', '2026-12-26T24:00:01Z', '2026-12-26T08:60:00.000Z', '2026-12-26T08:15:00.00xZ', '2026-12-26X08:15:00Z', '2026-12-26T08-15:00Z', '2026/12/26T08:15:00Z'])(
    'refuses "%s"',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow(RangeError);
    },
  );

  it('holds a text without a zone as local time', () => {
    const local = DateTime.parse('2026-12-26T08:15:00.000');
    expect(local.isUtc).toBe(false);
    // Holds in whichever zone the tests run, since parsing and getHours use the same local clock.
    expect(local.toDate().getHours()).toBe(8);
  });
});
