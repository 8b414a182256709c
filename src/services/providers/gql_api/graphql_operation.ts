/**
 * What a generated operation hands to the client: the meeting point of the generated
 * `Options$Query$X` / `Options$Mutation$X` classes and `GraphQLClientProviderImpl`.
 */
export type OperationKind = 'query' | 'mutation';

export interface GraphQLOperationOptions<TParsed> {
  readonly kind: OperationKind;
  /** The operation's name, for logs and test controls only: the wire always sends "operationName": null. */
  readonly operationName: string;
  /** The whole document as GraphQL text: the operation, then its fragments, every selection set ending with `__typename`. */
  readonly document: string;
  /** The variables in their JSON form: an absent key is absent, a present null is null; may hold `File`/`Blob` values. */
  readonly variables: Readonly<Record<string, unknown>>;
  /** Strict reader of the answer's `data`; throws when the answer does not fit the result type. */
  readonly parserFn: (data: Record<string, unknown>) => TParsed;
}

export interface QueryOptions<TParsed> extends GraphQLOperationOptions<TParsed> {
  readonly kind: 'query';
}

export interface MutationOptions<TParsed> extends GraphQLOperationOptions<TParsed> {
  readonly kind: 'mutation';
}
