/*
 * Its import of a forms the loop that must be reported.
 */
import { a } from '#/a';

export const b = (): number => 1;
export const ab = (): number => a() + b();
