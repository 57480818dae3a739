/*
 * Imports counter one way, so it lies on no loop.
 */
import { counter } from '#/counter';

export const read = (): number => counter.next();
