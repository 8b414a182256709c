// What one request may cost the stand-in backend: body sizes (checked while the body streams in, before it is
// buffered), the document's size, depth, aliases and field count (checked before validation, whose overlap
// check grows with the square of the fields), and how deep a JSON body may nest.
import {
  GraphQLError,
  Kind,
  parse,
  type DocumentNode,
  type FragmentDefinitionNode,
  type SelectionSetNode,
  type SourceLocation,
} from 'graphql';

const mb = 1024 * 1024;

export const requestLimits = {
  jsonBodyBytes: 1 * mb,
  uploadBytes: 10 * mb,
  /** the upload plus its "operations" and "map" fields and the part headers */
  multipartBodyBytes: 10 * mb + 64 * 1024,
  /** the app's longest document is about 2,000 characters and 300 tokens */
  documentChars: 20_000,
  documentTokens: 2_000,
  /** the app's deepest selection is 8 levels */
  depth: 12,
  aliases: 20,
  /** fields after expanding fragments; the app's largest document has about 110 */
  fields: 500,
  jsonDepth: 32,
} as const;

/** A request refused before it runs: the HTTP status and a message for `errors`. */
export class HttpRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const megabytes = (bytes: number) => `${Math.round(bytes / mb)} MB`;

/**
 * The whole body, read chunk by chunk and given up (the stream cancelled) as soon as it passes `limit`;
 * a declared length above the limit is refused before reading anything.
 */
export async function readBodyWithin(
  request: Request,
  limit: number,
  what = 'The body',
): Promise<Uint8Array<ArrayBuffer>> {
  const tooLarge = () => new HttpRefusal(413, `${what} is larger than ${megabytes(limit)}`);
  const declared = Number(request.headers.get('content-length') ?? NaN);
  if (declared > limit) {
    await request.body?.cancel().catch(() => {});
    throw tooLarge();
  }
  if (!request.body) return new Uint8Array(new ArrayBuffer(0));
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(new ArrayBuffer(total));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/** How deep a parsed JSON value nests, counted without recursion and given up past `limit`. */
export function jsonDepthExceeds(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop() as [unknown, number];
    if (typeof node !== 'object' || node === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(node)) stack.push([child, depth + 1]);
  }
  return false;
}

export interface DocumentRefusal {
  message: string;
  /** where a syntax error is */
  locations?: readonly SourceLocation[];
}

/**
 * Parses a document within the limits: its size and token count first (the parser recurses), then the depth,
 * aliases and fields of each operation with its fragments expanded. Fragment cycles are left to validation.
 */
export function parseWithinLimits(query: string): DocumentNode | DocumentRefusal {
  const l = requestLimits;
  if (query.length > l.documentChars) {
    return { message: `Query length is limited to ${l.documentChars} characters.` };
  }
  let document: DocumentNode;
  try {
    document = parse(query, { maxTokens: l.documentTokens });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (/more th\w+ \d+ tokens/.test(message))
      return { message: `Query is limited to ${l.documentTokens} tokens.` };
    return error instanceof GraphQLError && error.locations
      ? { message, locations: error.locations }
      : { message };
  }
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of document.definitions)
    if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);

  let fields = 0;
  let aliases = 0;
  let deepest = 0;
  // fields and aliases are counted per spread, so a fragment used many times costs each time
  const walk = (set: SelectionSetNode, depth: number, visiting: Set<string>): boolean => {
    deepest = Math.max(deepest, depth);
    if (depth > l.depth) return false;
    for (const s of set.selections) {
      if (s.kind === Kind.FIELD) {
        fields += 1;
        if (s.alias) aliases += 1;
        if (fields > l.fields || aliases > l.aliases) return false;
        if (s.selectionSet && !walk(s.selectionSet, depth + 1, visiting)) return false;
      } else if (s.kind === Kind.INLINE_FRAGMENT) {
        if (!walk(s.selectionSet, depth, visiting)) return false;
      } else {
        const f = fragments.get(s.name.value);
        if (!f || visiting.has(f.name.value)) continue;
        visiting.add(f.name.value);
        const within = walk(f.selectionSet, depth, visiting);
        visiting.delete(f.name.value);
        if (!within) return false;
      }
    }
    return true;
  };
  for (const d of document.definitions) {
    if (d.kind !== Kind.OPERATION_DEFINITION) continue;
    walk(d.selectionSet, 1, new Set());
    if (deepest > l.depth) return { message: `Query depth is limited to ${l.depth}.` };
    if (aliases > l.aliases) return { message: `Query aliases are limited to ${l.aliases}.` };
    if (fields > l.fields) return { message: `Query complexity is limited to ${l.fields} fields.` };
  }
  return document;
}
