/*
 * Importing a closes the loop of three that b continues.
 */
import { a } from '#/a';

export type Count = number;
export const c = (): Count => a() * 2;
