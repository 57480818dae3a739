/*
 * Imports clock, which imports this test's type back.
 */
import { a } from './a';
import { now } from '#/clock';

export const seenAt = (): number => a() + now();
