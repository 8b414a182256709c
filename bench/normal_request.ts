/** The benchmarks' normal request: the tariffs, as the app asks for them; true when answered in full. */
export async function askTariffs(url: string, token: string): Promise<boolean> {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      operationName: null,
      variables: {},
      query: 'query GetTariffs { GetTariffs { id title } }',
    }),
  });
  const body = (await response.json()) as { data?: { GetTariffs?: unknown[] } };
  return response.status === 200 && body.data?.GetTariffs?.length === 3;
}
