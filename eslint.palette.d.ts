import type { Linter } from 'eslint';

export declare const palette: Linter.Config[];
