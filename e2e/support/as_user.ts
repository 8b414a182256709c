import type { AppUnderTest } from './app_under_test';

/** A GraphQL request as another seeded user's own app would send it; the answer's JSON. */
export async function asUser(
  app: AppUnderTest,
  userId: number,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<{ data: Record<string, unknown> }> {
  const response = await fetch(`${app.listening.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${app.backend.controls.tokenFor(userId)}`,
    },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as { data: Record<string, unknown> };
}
