/*
 * Checks that the GraphQL address is built once and then kept. The first test needs that cache
 * still empty, so it must run before another use of the endpoint; setting a source empties the
 * cache, which frees the second from this.
 */
import { describe, expect, it } from 'vitest';
import { Environment } from '@/core/environment';
import { graphqlApiEndpoint, setApiUriSource } from './endpoints';

describe('graphqlApiEndpoint', () => {
  it('is "API_URI" followed by "/graphql", fixed at its first use', async () => {
    await Environment.instance.load(() =>
      Promise.resolve('ENVIRONMENT=prod\nAPI_URI=https://api.korvex.test\n'),
    );
    expect(graphqlApiEndpoint()).toBe('https://api.korvex.test/graphql');
    await Environment.instance.load(() => Promise.resolve('API_URI=https://other.test\n'));
    expect(graphqlApiEndpoint()).toBe('https://api.korvex.test/graphql');
  });

  it('takes another source of the address when given one', () => {
    setApiUriSource(() => 'http://127.0.0.1:4000');
    expect(graphqlApiEndpoint()).toBe('http://127.0.0.1:4000/graphql');
  });
});
