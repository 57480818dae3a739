// No app file imports a test: these two edges stand for any loop that only the tests close.
import type { seenAt } from './a.test';
import type { Harness } from '#/test/harness';

export type Clock = Harness & { seen: typeof seenAt };
export const now = (): number => 0;
