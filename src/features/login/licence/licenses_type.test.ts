/*
 * Pins the order of the licence values and the whole of the last entry.
 */
import { licensesType } from './licenses_type';

it('licence types keep their picker order', () => {
  expect(licensesType.map((item) => item.value)).toEqual(['11', '12', '13', '14', '15', '16', '32', '33', '38']);
  expect(licensesType[8]).toEqual({ value: '38', label: '2종원자' });
});
