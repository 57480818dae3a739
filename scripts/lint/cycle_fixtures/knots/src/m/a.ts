/*
 * Sits on two loops and also points into the x knot.
 */
import { b } from './b';
import { one } from '#/x/one';

export const a = (): number => b() + one();
