/*
 * The type-only import still counts as an edge to base.
 */
import type { Base } from '#/base';

export const right = (): Base => 2;
