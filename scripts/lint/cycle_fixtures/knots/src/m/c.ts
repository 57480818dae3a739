/*
 * Completes the longer loop a, b, c, a, which goes unreported.
 */
import { a } from '#/m/a';

export const c = (): number => a() * 2;
