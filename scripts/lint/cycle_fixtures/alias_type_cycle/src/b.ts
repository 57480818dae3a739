/*
 * This type-only import is the edge that leads to c.
 */
import type { Count } from './c';

export const b = (): Count => 1;
