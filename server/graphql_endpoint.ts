// The GraphQL endpoint: reads a JSON or multipart (GraphQL multipart request) body, executes it against the
// shared schema with the root resolvers, and answers 200 with data and errors as the backend does.
import { execute, GraphQLError, Kind, parse, validate, type DocumentNode, type GraphQLSchema } from 'graphql';
import {
  HttpRefusal,
  jsonDepthExceeds,
  parseWithinLimits,
  readBodyWithin,
  requestLimits,
} from './request_limits';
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
  /** characters of the JSON text: the body, or a multipart request's "operations" field */
  jsonChars: number;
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

/** The media type of a Content-Type value, without its parameters, lower-cased. */
export const mediaType = (type: string | null): string =>
  (type ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
const isJson = (type: string) => mediaType(type) === 'application/json';
// a multipart body needs its boundary parameter
const isMultipart = (type: string) => mediaType(type) === 'multipart/form-data' && type.includes(';');

function parseJson(text: string, what: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest(`${what} is not JSON`);
  }
  if (jsonDepthExceeds(value, requestLimits.jsonDepth)) {
    throw new BadRequest(`${what} nests deeper than ${requestLimits.jsonDepth} levels`);
  }
  return value;
}

/**
 * Reads a JSON or GraphQL-multipart body within the body limits. Any other content type is refused (415): a
 * cross-site page can post text/plain or a form without asking first, and must not get a request run.
 */
export async function readGraphQLRequest(request: Request): Promise<ParsedRequest> {
  const type = request.headers.get('content-type') ?? '';
  if (isMultipart(type)) {
    const bytes = await readBodyWithin(request, requestLimits.multipartBodyBytes, 'The upload');
    let form: FormData;
    try {
      form = await new Response(bytes, { headers: { 'content-type': type } }).formData();
    } catch {
      throw new BadRequest('The multipart body is unreadable');
    }
    const operations = form.get('operations');
    const map = form.get('map');
    if (typeof operations !== 'string' || typeof map !== 'string') {
      throw new BadRequest('A multipart request needs the "operations" and "map" fields');
    }
    const ops = parseJson(operations, '"operations"') as Record<string, unknown>;
    const logged = parseJson(operations, '"operations"') as Record<string, unknown>;
    const body = asBody(ops);
    ops.variables = body.variables ?? {};
    logged.variables = body.variables ? logged.variables : {};
    const parts = parseJson(map, '"map"');
    if (typeof parts !== 'object' || parts === null || Array.isArray(parts))
      throw new BadRequest('"map" must be an object');
    for (const [part, paths] of Object.entries(parts as Record<string, unknown>)) {
      const file = form.get(part);
      if (!(file instanceof Blob)) throw new BadRequest(`The map names a missing file part: ${part}`);
      if (!Array.isArray(paths)) throw new BadRequest(`The map entry ${part} must be a list of paths`);
      for (const path of paths) {
        if (typeof path !== 'string') throw new BadRequest(`The map entry ${part} must be a list of paths`);
        setAtPath(ops, path, file);
        setAtPath(logged, path, {
          file: file instanceof File ? file.name : part,
          size: file.size,
          type: file.type,
        });
      }
    }
    return {
      body: asBody(ops),
      loggedVariables: logged.variables as Record<string, unknown>,
      jsonChars: operations.length,
    };
  }
  if (!isJson(type)) {
    await request.body?.cancel().catch(() => {});
    throw new HttpRefusal(415, 'Only application/json and multipart/form-data requests are accepted');
  }
  const bytes = await readBodyWithin(request, requestLimits.jsonBodyBytes);
  const text = new TextDecoder().decode(bytes);
  const body = asBody(parseJson(text, 'The body'));
  return { body, loggedVariables: body.variables, jsonChars: text.length };
}

/** The operation's name as written in the document (the app sends "operationName": null) and its root fields. */
export function describeOperation(query: string): { operationName: string | null; rootFields: string[] } {
  if (query.length > requestLimits.documentChars) return { operationName: null, rootFields: [] };
  try {
    const operation = parse(query, { maxTokens: requestLimits.documentTokens }).definitions.find(
      (d) => d.kind === Kind.OPERATION_DEFINITION,
    );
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

// The app sends the same few dozen documents over and over: parse and validate each accepted text once. Only
// documents that passed are kept, at most `maxCached` of them, the oldest going first.
type Checked = { document: DocumentNode } | { errors: unknown[] };
const checked = new WeakMap<GraphQLSchema, Map<string, DocumentNode>>();
const maxCached = 200;

function checkedDocument(schema: GraphQLSchema, query: string): Checked {
  let cache = checked.get(schema);
  if (!cache) checked.set(schema, (cache = new Map<string, DocumentNode>()));
  const hit = cache.get(query);
  if (hit) return { document: hit };
  const parsed = parseWithinLimits(query);
  if (!('kind' in parsed)) return { errors: [{ ...parsed, extensions: { category: 'graphql' } }] };
  let problems: readonly GraphQLError[];
  try {
    problems = validate(schema, parsed);
  } catch {
    return {
      errors: [{ message: 'The document could not be validated', extensions: { category: 'graphql' } }],
    };
  }
  if (problems.length > 0)
    return { errors: problems.map((e) => ({ ...e.toJSON(), extensions: { category: 'graphql' } })) };
  if (cache.size >= maxCached) cache.delete(cache.keys().next().value as string);
  cache.set(query, parsed);
  return { document: parsed };
}

/** How many parsed documents are kept (for the memory checks). */
export function cachedDocumentCount(schema: GraphQLSchema): number {
  return checked.get(schema)?.size ?? 0;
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
