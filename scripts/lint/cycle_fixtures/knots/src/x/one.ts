/*
 * Forms a knot with two and imports nothing from m.
 */
import { two } from './two';

export const one = (): number => 1;
export const both = (): number => one() + two();
