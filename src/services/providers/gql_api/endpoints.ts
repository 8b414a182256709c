import { Environment } from '@/core/environment';

/**
 * The backend's GraphQL endpoint: "API_URI" from the environment file followed by "/graphql", fixed for the
 * process at its first use.
 */
let apiUri: () => string = () => Environment.instance.apiEndpoint;
let endpoint: string | null = null;

export function graphqlEndpointFor(uri: string): string {
  return `${uri}/graphql`;
}

/** Another source of "API_URI" (tests, tools); read at the next use. */
export function setApiUriSource(source: () => string): void {
  apiUri = source;
  endpoint = null;
}

export function graphqlApiEndpoint(): string {
  if (endpoint === null) {
    endpoint = graphqlEndpointFor(apiUri());
  }
  return endpoint;
}
