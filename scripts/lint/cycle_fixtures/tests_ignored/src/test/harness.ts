/*
 * Imports clock at run time, while clock imports only its type.
 */
import { now } from '#/clock';

export type Harness = { tick(): number };
export const harness: Harness = { tick: () => now() + 1 };
