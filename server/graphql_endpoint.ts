// The GraphQL endpoint: reads a JSON or multipart (GraphQL multipart request) body, executes it against the
// shared schema with the root resolvers, and answers 200 with data and errors as the backend does.
import { execute, GraphQLError, Kind, parse, validate, type DocumentNode, type GraphQLSchema } from 'graphql';
import type { RequestContext } from './request_context';
import type { ResolverMap } from './resolvers/resolver';

export interface GraphQLBody {
  query: string;
  variables: Record<string, unknown> | null;
  operationName: string | null;
}

export interface ParsedRequest {
  body: GraphQLBody;
  /** the variables as logged: uploads shown as { file, size, type } */
  loggedVariables: Record<string, unknown> | null;
}

export class BadRequest extends Error {}

const unsafeKeys = new Set(['__proto__', 'prototype', 'constructor']);

function asBody(value: unknown): GraphQLBody {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadRequest('The body must be a JSON object');
  const { query, variables, operationName } = value as Record<string, unknown>;
  if (typeof query !== 'string') throw new BadRequest('"query" must be a string');
  if (
    variables !== undefined &&
    variables !== null &&
    (typeof variables !== 'object' || Array.isArray(variables))
  ) {
    throw new BadRequest('"variables" must be an object');
  }
  return {
    query,
    variables: (variables as Record<string, unknown> | null | undefined) ?? null,
    operationName: typeof operationName === 'string' ? operationName : null,
  };
}

/** Puts a value at a dotted path ("variables.image", "variables.files.0") of the operations object. */
function setAtPath(root: Record<string, unknown>, path: string, value: unknown): void {
  const keys = path.split('.');
  if (keys[0] !== 'variables' || keys.length < 2 || keys.some((k) => unsafeKeys.has(k))) {
    throw new BadRequest(`The map names a path outside the variables: ${path}`);
  }
  let node: unknown = root;
  for (const key of keys.slice(0, -1)) {
    node = (node as Record<string, unknown> | undefined)?.[key];
    if (typeof node !== 'object' || node === null)
      throw new BadRequest(`The map names a missing path: ${path}`);
  }
  (node as Record<string, unknown>)[keys[keys.length - 1] as string] = value;
}

export async function readGraphQLRequest(request: Request): Promise<ParsedRequest> {
  const type = request.headers.get('content-type') ?? '';
  if (type.startsWith('multipart/form-data')) {
    const form = await request.formData();
    const operations = form.get('operations');
    const map = form.get('map');
    if (typeof operations !== 'string' || typeof map !== 'string') {
      throw new BadRequest('A multipart request needs the "operations" and "map" fields');
    }
    const ops = JSON.parse(operations) as Record<string, unknown>;
    const logged = JSON.parse(operations) as Record<string, unknown>;
    const body = asBody(ops);
    ops.variables = body.variables ?? {};
    logged.variables = body.variables ? logged.variables : {};
    for (const [part, paths] of Object.entries(JSON.parse(map) as Record<string, string[]>)) {
      const file = form.get(part);
      if (!(file instanceof Blob)) throw new BadRequest(`The map names a missing file part: ${part}`);
      for (const path of paths) {
        setAtPath(ops, path, file);
        setAtPath(logged, path, {
          file: file instanceof File ? file.name : part,
          size: file.size,
          type: file.type,
        });
      }
    }
    return { body: asBody(ops), loggedVariables: logged.variables as Record<string, unknown> };
  }
  let json: unknown;
  try {
    json = await request.json();
  } catch {
    throw new BadRequest('The body is not JSON');
  }
  const body = asBody(json);
  return { body, loggedVariables: body.variables };
}

/** The operation's name as written in the document (the app sends "operationName": null) and its root fields. */
export function describeOperation(query: string): { operationName: string | null; rootFields: string[] } {
  try {
    const operation = parse(query).definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION);
    if (!operation || operation.kind !== Kind.OPERATION_DEFINITION)
      return { operationName: null, rootFields: [] };
    const rootFields = operation.selectionSet.selections.flatMap((s) =>
      s.kind === Kind.FIELD ? [s.name.value] : [],
    );
    return { operationName: operation.name?.value ?? null, rootFields };
  } catch {
    return { operationName: null, rootFields: [] };
  }
}

// The app sends the same few dozen documents over and over: parse and validate each text once.
type Checked = { document: DocumentNode } | { errors: unknown[] };
const checked = new WeakMap<GraphQLSchema, Map<string, Checked>>();
const maxCached = 500;

function checkedDocument(
  schema: GraphQLSchema,
  query: string,
): { document: DocumentNode } | { errors: unknown[] } {
  let cache = checked.get(schema);
  if (!cache) checked.set(schema, (cache = new Map<string, Checked>()));
  const hit = cache.get(query);
  if (hit) return hit;
  let outcome: Checked;
  try {
    const document = parse(query);
    const problems = validate(schema, document);
    outcome =
      problems.length > 0
        ? { errors: problems.map((e) => ({ ...e.toJSON(), extensions: { category: 'graphql' } })) }
        : { document };
  } catch (error) {
    outcome = { errors: [(error as GraphQLError).toJSON()] };
  }
  if (cache.size >= maxCached) cache.clear();
  cache.set(query, outcome);
  return outcome;
}

export async function executeGraphQL(
  schema: GraphQLSchema,
  resolvers: ResolverMap,
  body: GraphQLBody,
  ctx: RequestContext,
): Promise<{ data?: unknown; errors?: unknown[] }> {
  const checkedQuery = checkedDocument(schema, body.query);
  if ('errors' in checkedQuery) return { errors: checkedQuery.errors };
  const { document } = checkedQuery;
  const result = await execute({
    schema,
    document,
    rootValue: resolvers,
    contextValue: ctx,
    variableValues: body.variables ?? {},
    operationName: body.operationName ?? undefined,
  });
  const out: { data?: unknown; errors?: unknown[] } = {};
  if (result.errors) {
    out.errors = result.errors.map((e) => {
      const json = e.toJSON();
      // a fault of ours, not of the request: keep its text, mark it as the backend marks internal errors
      if (e.originalError && !(e.originalError instanceof GraphQLError)) {
        return { ...json, extensions: { category: 'internal' } };
      }
      return json;
    });
  }
  out.data = result.data ?? null;
  return out;
}
