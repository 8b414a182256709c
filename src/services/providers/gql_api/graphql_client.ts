/**
 * A small GraphQL client: runs an operation through the link chain to the network (no cache, every request
 * goes out) and hands back a result that is either data or an `OperationException`, never both.
 */
import type { GraphQLOperationOptions } from './graphql_operation';
import type { GraphQLRequest, GraphQLResponse, Link, NextLink } from './graphql_link';
import { LinkException, OperationException, UnknownLinkException } from './operation_exception';

export class OperationResult<T> {
  private parsed: { value: T } | null = null;

  constructor(
    /** The answer's `data`; null when the operation failed (errors drop the data). */
    readonly data: Record<string, unknown> | null,
    readonly exception: OperationException | null,
    private readonly parserFn: (data: Record<string, unknown>) => T,
  ) {}

  get hasException(): boolean {
    return this.exception !== null;
  }

  /** The operation's typed result, read strictly on first access; throws when the answer does not fit. */
  get parsedData(): T {
    if (this.parsed === null) {
      if (this.data === null) throw new Error('The operation has no data', { cause: this.exception });
      this.parsed = { value: this.parserFn(this.data) };
    }
    return this.parsed.value;
  }
}

export class GraphQLClient {
  private readonly chain: NextLink;

  constructor(links: readonly Link[], terminal: NextLink) {
    this.chain = links.reduceRight<NextLink>(
      (next, link) => (request) => link.request(request, next),
      terminal,
    );
  }

  async execute<T>(options: GraphQLOperationOptions<T>): Promise<OperationResult<T>> {
    const request: GraphQLRequest = {
      operationName: options.operationName,
      document: options.document,
      variables: options.variables,
      headers: {},
    };
    let response: GraphQLResponse;
    try {
      response = await this.chain(request);
    } catch (error) {
      const link = error instanceof LinkException ? error : new UnknownLinkException(error);
      return new OperationResult<T>(null, new OperationException([], link), options.parserFn);
    }
    if (response.errors.length > 0) {
      return new OperationResult<T>(
        null,
        new OperationException(response.errors, null, response.carriedCurrentToken),
        options.parserFn,
      );
    }
    return new OperationResult<T>(response.data, null, options.parserFn);
  }
}
