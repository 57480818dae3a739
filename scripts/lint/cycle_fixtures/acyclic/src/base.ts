/**
 * Imports nothing, so both routes from app end here.
 */
export type Base = number;
export const base = (): Base => 1;
