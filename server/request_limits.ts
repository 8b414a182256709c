// What one request may cost the stand-in backend: body sizes (checked while the body streams in, before it is
// buffered), the document's size, depth, aliases and selection count (checked before validation, whose overlap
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
  /** fields, spreads and inline fragments after expanding fragments; the app's largest document has about 130 */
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

interface Cost {
  /** fields, fragment spreads and inline fragments, each spread counting its fragment's cost again */
  selections: number;
  aliases: number;
  /** fields on the longest path down */
  depth: number;
}

// costs saturate here, so a fan-out of 2^40 neither overflows nor takes longer to add up than 2^4
const ceiling = 1_000_000;
const add = (a: number, b: number) => Math.min(a + b, ceiling);

/** The first fragment spread that names no fragment, or that leads back to a fragment it came from. */
function spreadProblem(
  document: DocumentNode,
  fragments: Map<string, FragmentDefinitionNode>,
): string | null {
  const spreadsOf = new Map<string, string[]>();
  const spreadsIn = (set: SelectionSetNode, into: string[]): string[] => {
    for (const s of set.selections) {
      if (s.kind === Kind.FRAGMENT_SPREAD) into.push(s.name.value);
      else if (s.selectionSet) spreadsIn(s.selectionSet, into);
    }
    return into;
  };
  for (const d of document.definitions) {
    if (d.kind !== Kind.FRAGMENT_DEFINITION && d.kind !== Kind.OPERATION_DEFINITION) continue;
    for (const name of spreadsIn(d.selectionSet, [])) {
      if (!fragments.has(name)) return `Unknown fragment "${name}".`;
    }
    if (d.kind === Kind.FRAGMENT_DEFINITION) spreadsOf.set(d.name.value, spreadsIn(d.selectionSet, []));
  }
  // depth-first over the spread graph: grey while on the path, black once every way out of it is known clean
  const colour = new Map<string, 'grey' | 'black'>();
  const visit = (name: string): string | null => {
    const seen = colour.get(name);
    if (seen === 'grey') return `Cannot spread fragment "${name}" within itself.`;
    if (seen === 'black') return null;
    colour.set(name, 'grey');
    for (const next of spreadsOf.get(name) ?? []) {
      const problem = visit(next);
      if (problem) return problem;
    }
    colour.set(name, 'black');
    return null;
  };
  for (const name of spreadsOf.keys()) {
    const problem = visit(name);
    if (problem) return problem;
  }
  return null;
}

/**
 * Parses a document within the limits: its size and token count first (the parser recurses), then its fragment
 * spreads (each names a fragment, none leads back to itself), then the depth, aliases and selections of each
 * operation with its fragments expanded. Each fragment's cost is worked out once and added at every spread.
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
  const problem = spreadProblem(document, fragments);
  if (problem) return { message: problem };

  const fragmentCost = new Map<string, Cost>();
  const costOf = (set: SelectionSetNode): Cost => {
    const cost: Cost = { selections: 0, aliases: 0, depth: 0 };
    for (const s of set.selections) {
      cost.selections = add(cost.selections, 1);
      let inner: Cost | null = null;
      if (s.kind === Kind.FIELD) {
        if (s.alias) cost.aliases = add(cost.aliases, 1);
        inner = s.selectionSet ? costOf(s.selectionSet) : null;
        cost.depth = Math.max(cost.depth, 1 + (inner?.depth ?? 0));
      } else {
        if (s.kind === Kind.INLINE_FRAGMENT) inner = costOf(s.selectionSet);
        else {
          const name = s.name.value;
          inner = fragmentCost.get(name) ?? null;
          if (!inner) {
            inner = costOf((fragments.get(name) as FragmentDefinitionNode).selectionSet);
            fragmentCost.set(name, inner);
          }
        }
        cost.depth = Math.max(cost.depth, inner.depth);
      }
      if (inner) {
        cost.selections = add(cost.selections, inner.selections);
        cost.aliases = add(cost.aliases, inner.aliases);
      }
    }
    return cost;
  };
  for (const d of document.definitions) {
    if (d.kind !== Kind.OPERATION_DEFINITION) continue;
    const cost = costOf(d.selectionSet);
    if (cost.depth > l.depth) return { message: `Query depth is limited to ${l.depth}.` };
    if (cost.aliases > l.aliases) return { message: `Query aliases are limited to ${l.aliases}.` };
    if (cost.selections > l.fields)
      return { message: `Query complexity is limited to ${l.fields} selections.` };
  }
  return document;
}
