/*
 * Two routes lead from here to base, yet none returns.
 */
import { left } from '#/left';
import { right } from './right';

export const app = (): number => left() + right();
