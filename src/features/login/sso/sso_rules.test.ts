/*
 * Checks the phone mask and the name split against tables of inputs and results. The mask's edges
 * are four characters, which leave no room for a star, and five, where "12345" gets exactly one.
 */
import { getFirstAndLastNames, maskPhoneNumber } from './sso_rules';

it.each([
  ['1012345678', '10******78'],
  ['12345', '12*45'],
  ['1234', '1234'],
  ['123', '123'],
  ['', ''],
  ['91234567', '91****67'],
])('masks %j as %j', (number, masked) => expect(maskPhoneNumber(number)).toBe(masked));

it.each<[string | undefined, [string | undefined, string | undefined]]>([
  [undefined, [undefined, undefined]],
  ['Hana', ['Hana', undefined]],
  ['Hana Choi', ['Hana', 'Choi']],
  ['Hana Choi Park', ['Hana', 'Choi']],
  ['', ['', undefined]],
  // Split at every single space: a double space leaves an empty second piece.
  ['Hana  Choi', ['Hana', '']],
])('takes the names of %j as %j', (displayName, names) => expect(getFirstAndLastNames(displayName)).toEqual(names));
