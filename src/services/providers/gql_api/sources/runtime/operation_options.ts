/** Options classes of generated operations: the document, the parser and the variables' JSON form. */
import type { MutationOptions, OperationKind, QueryOptions } from '../../graphql_operation';
import type { JsonMap } from './json_value';

interface WithJson {
  toJson(): JsonMap;
}

/**
 * `kind` picks the shape, so a query class is typed as QueryOptions and a mutation class as
 * MutationOptions with the same result type.
 */
type OptionsOf<K extends OperationKind, T> = K extends 'query' ? QueryOptions<T> : MutationOptions<T>;

/**
 * With `V` undefined the constructor takes no argument; otherwise the variables argument is
 * required, so a caller cannot forget it.
 */
export interface OptionsClass<K extends OperationKind, V, T> {
  new (...variables: V extends undefined ? [] : [variables: V]): OptionsOf<K, T>;
}

function optionsClass<K extends OperationKind, V extends WithJson | undefined, T>(
  kind: K,
  operationName: string,
  document: string,
  parserFn: (data: JsonMap) => T,
): OptionsClass<K, V, T> {
  // Each call makes a new class that closes over its four arguments. The cast puts back the
  // stricter constructor type, since the class itself accepts a missing argument.
  return class {
    readonly kind = kind;
    readonly operationName = operationName;
    readonly document = document;
    readonly parserFn = parserFn;
    readonly variables: Readonly<JsonMap>;
    constructor(variables?: WithJson) {
      // `toJson` runs during construction, so a variable it refuses throws from `new`, before any
      // options object exists.
      this.variables = variables ? variables.toJson() : {};
    }
  } as unknown as OptionsClass<K, V, T>;
}

export const queryOptions = <V extends WithJson | undefined, T>(
  operationName: string,
  document: string,
  parserFn: (data: JsonMap) => T,
): OptionsClass<'query', V, T> => optionsClass<'query', V, T>('query', operationName, document, parserFn);

export const mutationOptions = <V extends WithJson | undefined, T>(
  operationName: string,
  document: string,
  parserFn: (data: JsonMap) => T,
): OptionsClass<'mutation', V, T> =>
  optionsClass<'mutation', V, T>('mutation', operationName, document, parserFn);
