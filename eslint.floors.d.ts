import type { Linter } from 'eslint';

/** The rules of the floors, from the folders `src` holds now. */
export function floorRules(src?: URL | string): Linter.Config[];
