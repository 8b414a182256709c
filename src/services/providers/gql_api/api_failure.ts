import { union, type CaseType, type UnionType } from '@/core/data/union';

/** The dialog list's failure value, built from the text form of a caught error. */
export const ApiFailure = union('ApiFailure', {
  unknown: (errorMessage: string) => ({ errorMessage }),
});
export type ApiFailure = UnionType<typeof ApiFailure>;
export type UnknownFailure = CaseType<typeof ApiFailure, 'unknown'>;
