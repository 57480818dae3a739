/*
 * Closes the short loop with a and opens the longer one through c.
 */
import { a } from './a';
import { c } from './c';

export const b = (): number => 1;
export const ab = (): number => a() + c();
