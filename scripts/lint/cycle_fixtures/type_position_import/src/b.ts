/**
 * The import sits inside a type, yet counts as static.
 */
export type A = typeof import('#/a').a;

export const b = (): number => 1;
