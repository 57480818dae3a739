/*
 * Reads a while loading, through the barrel that re-exports b.
 */
import { a } from '#/index';

export const b = a + 1;
