/*
 * Types the JavaScript lint rule for TypeScript callers: importProblem returns null for an allowed
 * import, otherwise the reason for refusing it.
 */
import type { ESLint, Rule } from 'eslint';

export function zoneOf(file: string): { layer: string; feature?: string; test: boolean } | null;
export function targetOf(specifier: string, importer: string): string | null;
export function importProblem(
  importer: string,
  specifier: string,
  options?: { dynamic?: boolean },
): string | null;
export const importZones: Rule.RuleModule;
export const importZonesPlugin: ESLint.Plugin;
