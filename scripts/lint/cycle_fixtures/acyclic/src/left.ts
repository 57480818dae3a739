/*
 * Reaches base by relative path, where right uses the alias.
 */
import { base } from './base';

export const left = (): number => base() - 1;
