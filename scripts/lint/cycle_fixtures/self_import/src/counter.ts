/*
 * Imports its own type under another name, a one-file loop.
 */
import type { Counter as Self } from './counter';

export type Counter = { next(): number };
export const counter: Self = { next: () => 1 };
