/**
 * The backend's GraphQL endpoint: "API_URI" from the environment file followed by "/graphql". Fixed for the
 * process once first read; `setApiUri` is how start-up (and tests) give the address.
 */
let apiUri: (() => string) | null = null;
let endpoint: string | null = null;

export function graphqlEndpointFor(uri: string): string {
  return `${uri}/graphql`;
}

/** Tells the endpoint where "API_URI" comes from (read lazily, at the first request). */
export function setApiUriSource(source: () => string): void {
  apiUri = source;
  endpoint = null;
}

export function graphqlApiEndpoint(): string {
  if (endpoint === null) {
    if (apiUri === null) throw new Error('API_URI is not loaded: the environment file has not been read');
    endpoint = graphqlEndpointFor(apiUri());
  }
  return endpoint;
}
