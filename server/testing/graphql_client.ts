// A bare client for the backend's tests: posts what the app posts (JSON, or a multipart form for files).
export type Fetcher = (request: Request) => Promise<Response>;

export interface Answer {
  status: number;
  data: Record<string, unknown> | null;
  errors: { message: string; path?: unknown[]; extensions?: Record<string, unknown> }[];
}

export async function post(
  fetcher: Fetcher,
  base: string,
  query: string,
  variables: Record<string, unknown> = {},
  token?: string,
): Promise<Answer> {
  const headers: Record<string, string> = { accept: '*/*' };
  if (token) headers.authorization = `Bearer ${token}`;
  // Only top-level variables are checked, so a file has to be passed as a variable of its own.
  // `File` extends `Blob` and is caught too.
  const files = Object.entries(variables).filter(([, v]) => v instanceof Blob);
  let body: BodyInit;
  if (files.length > 0) {
    // The file's variable is sent as null and `map` says where each part belongs: for a variable
    // `photo`, `map` is {"0":["variables.photo"]} and the part is named "0".
    const form = new FormData();
    const plain = Object.fromEntries(
      Object.entries(variables).map(([k, v]) => [k, v instanceof Blob ? null : v]),
    );
    form.set('operations', JSON.stringify({ operationName: null, variables: plain, query }));
    form.set(
      'map',
      JSON.stringify(Object.fromEntries(files.map(([k], i) => [String(i), [`variables.${k}`]]))),
    );
    files.forEach(([, file], i) => form.set(String(i), file as Blob));
    // No content type is set here: `Request` adds it with the form's boundary, and one set by hand
    // would lack that.
    body = form;
  } else {
    headers['content-type'] = 'application/json';
    body = JSON.stringify({ operationName: null, variables, query });
  }
  const response = await fetcher(new Request(`${base}/graphql`, { method: 'POST', headers, body }));
  const text = await response.text();
  // An empty body becomes null data and no errors; text that is not JSON throws.
  const json = (text ? JSON.parse(text) : {}) as {
    data?: Record<string, unknown> | null;
    errors?: Answer['errors'];
  };
  return { status: response.status, data: json.data ?? null, errors: json.errors ?? [] };
}
