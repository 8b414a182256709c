// The app's operation documents as sent: each operation followed by the fragments it reaches.
import { readdirSync, readFileSync } from 'node:fs';
import {
  Kind,
  OperationTypeNode,
  parse,
  print,
  visit,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
} from 'graphql';

const dir = new URL('../../src/services/providers/gql_api/sources/merge/', import.meta.url);
/**
 * `sub` must end in a slash, since it serves both as the directory and as the prefix of each file
 * name.
 */
const files = (sub: string) =>
  readdirSync(new URL(sub, dir))
    .filter((f) => f.endsWith('.graphql'))
    .map((f) => readFileSync(new URL(`${sub}${f}`, dir), 'utf8'));

export function operationDocuments(): Map<string, { kind: 'query' | 'mutation'; document: string }> {
  // All fragment files are read before any operation, so an operation can use a fragment from any
  // of them.
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const text of files('fragments/')) {
    for (const d of parse(text).definitions)
      if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
  }
  const spreads = (node: OperationDefinitionNode | FragmentDefinitionNode): string[] => {
    const names: string[] = [];
    // `void` matters: `push` returns a number, and `visit` would take a returned value as a
    // replacement for the node.
    visit(node, { FragmentSpread: (s) => void names.push(s.name.value) });
    return names;
  };
  const out = new Map<string, { kind: 'query' | 'mutation'; document: string }>();
  for (const text of files('queries/')) {
    for (const op of parse(text).definitions) {
      // Operations are filed under their name, so unnamed ones are left out.
      if (op.kind !== Kind.OPERATION_DEFINITION || !op.name) continue;
      const used: string[] = [];
      const walk = (names: string[]) => {
        for (const name of names) {
          const f = fragments.get(name);
          // Skipping names already in `used` prints each fragment once and ends the walk on
          // fragments that refer to each other. That works because the name is added before the
          // recursion.
          if (!f || used.includes(name)) continue;
          used.push(name);
          walk(spreads(f));
        }
      };
      walk(spreads(op));
      const document = [
        print(op),
        ...used.map((n) => print(fragments.get(n) as FragmentDefinitionNode)),
      ].join('\n\n');
      out.set(op.name.value, {
        kind: op.operation === OperationTypeNode.MUTATION ? 'mutation' : 'query',
        document,
      });
    }
  }
  return out;
}
