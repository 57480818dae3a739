/*
 * Starts the loop a, b, c, a through the alias.
 */
import { b } from '#/b';

export const a = (): number => b() + 1;
