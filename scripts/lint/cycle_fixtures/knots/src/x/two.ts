/*
 * Importing one back closes the x knot's only loop.
 */
import { one } from './one';

export const two = (): number => one() + 1;
