/*
 * Checks that the schema, the operation documents, the fragments and the sending rules agree with
 * one another, reading them from disk without any network call. The files are read and parsed
 * while the module loads, so a missing or unparsable one fails the whole run before a test starts.
 * The parsed operations and the fragment map are then shared by the tests as read-only data. One
 * walk follows spreads from an operation to its fragments, another follows variable types through
 * the schema to the inputs that the rules have to cover.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  assertValidSchema,
  buildSchema,
  coerceInputValue,
  getNamedType,
  isEnumType,
  isInputObjectType,
  isNonNullType,
  isUnionType,
  Kind,
  OperationTypeNode,
  parse,
  typeFromAST,
  TypeInfo,
  validate,
  visit,
  visitWithTypeInfo,
  type ASTNode,
  type FragmentDefinitionNode,
  type GraphQLInputObjectType,
  type GraphQLInputType,
  type OperationDefinitionNode,
} from 'graphql';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this module's own URL, so the tests find their files whatever the working
 * directory is.
 */
const dir = fileURLToPath(new URL('.', import.meta.url));
const read = (path: string): string => readFileSync(`${dir}/${path}`, 'utf8');
/**
 * Looks at direct entries only and returns bare file names, so callers put the folder back in
 * front when reading.
 */
const graphqlFiles = (sub: string): string[] =>
  readdirSync(`${dir}/${sub}`).filter((f) => f.endsWith('.graphql'));

const schema = buildSchema(read('schema.graphql'));

const fragmentFiles = graphqlFiles('fragments').map((file) => ({
  file,
  doc: parse(read(`fragments/${file}`)),
}));
/**
 * Keyed by fragment name, so a second definition of a name would silently replace the first. The
 * one-fragment-per-file test rules that out, because it ties each name to a file name.
 */
const fragments = new Map<string, FragmentDefinitionNode>();
for (const { doc } of fragmentFiles) {
  for (const def of doc.definitions)
    if (def.kind === Kind.FRAGMENT_DEFINITION) fragments.set(def.name.value, def);
}

/**
 * Kept by hand: a new file under queries is not read by these tests until its name is added here.
 */
const domains = ['auth', 'chat', 'events', 'gifts', 'places', 'subscription', 'support', 'users'];
const domainDocs = domains.map((domain) => ({ domain, doc: parse(read(`queries/${domain}.graphql`)) }));
const operations: OperationDefinitionNode[] = domainDocs.flatMap(({ doc }) =>
  doc.definitions.filter((d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION),
);
/**
 * Throws on an unknown name, so a misspelt row in the table below fails with that name.
 */
const operation = (name: string): OperationDefinitionNode => {
  const op = operations.find((o) => o.name?.value === name);
  if (!op) throw new Error(`no operation ${name}`);
  return op;
};

/** Fragments an operation reaches, in the order a depth-first walk first meets their spreads. */
function reachedFragments(root: ASTNode): string[] {
  // Serves both as the result and as the visited set. For an operation spreading A then B, where A
  // itself spreads C, it ends as [A, C, B].
  const order: string[] = [];
  const walk = (node: ASTNode): void => {
    visit(node, {
      FragmentSpread(spread) {
        const name = spread.name.value;
        if (order.includes(name)) return;
        // Recorded before the definition is walked, so fragments that spread each other in a cycle
        // still end the walk.
        order.push(name);
        // A name without a definition stays in the list. The validation test then maps it to
        // undefined and fails.
        const def = fragments.get(name);
        if (def) walk(def);
      },
    });
  };
  walk(root);
  return order;
}

interface Rule {
  sent: 'always' | 'nonNull' | 'never';
  /**
   * Tested against undefined, so a null written in the JSON counts as a fixed value.
   */
  value?: unknown;
  nonNullWhenSent?: boolean;
  note?: string;
}
interface SendingRules {
  inputs: Record<string, Record<string, Rule>>;
  variables: Record<string, Record<string, Rule>>;
}
/**
 * The cast checks nothing at run time; checkRule tests the sent values.
 */
const rules = JSON.parse(read('sending_rules.json')) as SendingRules;

/** Input object types the app builds: those reachable from some operation's variable types. */
function variableInputTypes(): Map<string, GraphQLInputObjectType> {
  const found = new Map<string, GraphQLInputObjectType>();
  const add = (type: GraphQLInputType): void => {
    // Strips list and non-null wrappers, so [X!]! leads to X. Scalars and enums end the walk on
    // the next line.
    const named = getNamedType(type);
    if (!isInputObjectType(named) || found.has(named.name)) return;
    // Stored before its fields are followed, so an input that refers to itself does not recurse
    // forever.
    found.set(named.name, named);
    for (const field of Object.values(named.getFields())) add(field.type);
  };
  for (const op of operations) {
    for (const v of op.variableDefinitions ?? []) {
      // Gives undefined for a type name the schema lacks. Such a variable is skipped here and
      // reported by the validation test instead.
      const type = typeFromAST(schema, v.type);
      if (type) add(type as GraphQLInputType);
    }
  }
  return found;
}

describe('schema and documents', () => {
  it('is a valid schema', () => {
    expect(() => assertValidSchema(schema)).not.toThrow();
  });

  it.each(operations.map((op) => [op.name?.value ?? '?', op] as const))(
    '%s validates together with the fragments it reaches',
    (_name, op) => {
      // Only reached fragments go into the document, since validation reports unused fragments as
      // errors.
      const used = reachedFragments(op).map((n) => fragments.get(n));
      expect(used).not.toContain(undefined);
      const errors = validate(schema, {
        kind: Kind.DOCUMENT,
        definitions: [op, ...(used as FragmentDefinitionNode[])],
      });
      expect(errors.map((e) => e.message)).toEqual([]);
    },
  );

  // Posted by the refresh link outside the generated operations, against the same backend.
  it('accepts the fixed token refresh request', () => {
    expect(validate(schema, parse('query { RefreshToken { userId token } }'))).toEqual([]);
  });

  it('holds every operation once, with the expected kinds and variables', () => {
    const names = operations.map((o) => o.name?.value);
    // 44 queries and 34 mutations make 78. A query copied under the same name would raise its
    // count to 45 while this set stayed at 78. Adding or removing an operation means updating
    // these numbers.
    expect(new Set(names).size).toBe(78);
    expect(operations.filter((o) => o.operation === OperationTypeNode.QUERY)).toHaveLength(44);
    expect(operations.filter((o) => o.operation === OperationTypeNode.MUTATION)).toHaveLength(34);
    expect(operations.filter((o) => (o.variableDefinitions ?? []).length > 0)).toHaveLength(55);
  });

  it('keeps operation files free of fragment definitions, aliases, directives and defaults', () => {
    for (const { domain, doc } of domainDocs) {
      for (const def of doc.definitions) expect(def.kind, domain).toBe(Kind.OPERATION_DEFINITION);
      visit(doc, {
        Field(f) {
          expect(f.alias, `${domain}: ${f.name.value}`).toBeUndefined();
        },
        Directive(d) {
          throw new Error(`${domain}: directive @${d.name.value}`);
        },
        VariableDefinition(v) {
          expect(v.defaultValue, `${domain}: $${v.variable.name.value}`).toBeUndefined();
        },
      });
    }
  });

  it('has one fragment per file, named after the file, each used by some operation', () => {
    for (const { file, doc } of fragmentFiles) {
      expect(doc.definitions, file).toHaveLength(1);
      expect(`${(doc.definitions[0] as FragmentDefinitionNode).name.value}.graphql`).toBe(file);
    }
    // Use is transitive: a fragment spread only by another fragment counts once some operation
    // reaches that one.
    const used = new Set(operations.flatMap((op) => reachedFragments(op)));
    expect([...fragments.keys()].filter((n) => !used.has(n))).toEqual([]);
  });

  // The generator appends __typename to every selection set; only a union selection names it, first.
  it('names __typename only as the first field of a union selection', () => {
    const docs = [...fragmentFiles.map((f) => f.doc), ...domainDocs.map((d) => d.doc)];
    for (const doc of docs) {
      // Holds the current position in the walk, so each document gets a fresh one.
      const typeInfo = new TypeInfo(schema);
      visit(
        doc,
        visitWithTypeInfo(typeInfo, {
          SelectionSet(set) {
            // The type this set selects on: the union itself directly under a union field, but the
            // member type inside an inline fragment.
            const owner = typeInfo.getParentType();
            set.selections.forEach((sel, i) => {
              if (sel.kind !== Kind.FIELD || sel.name.value !== '__typename') return;
              expect(isUnionType(owner) && i === 0, `__typename inside ${owner?.name ?? '?'}`).toBe(true);
            });
          },
        }),
      );
    }
  });

  it.each([
    ['GetUser', ['userUsersScheme', 'UserInterest', 'file', 'userPlaceUsersScheme', 'location']],
    [
      'SendMessage',
      [
        'dialogMessage',
        'dialogUser',
        'avatar',
        'replyMessage',
        'AttachmentEvent',
        'AttachmentFile',
        'AttachmentGiftRequest',
        'Gift',
        'GiftCategory',
        'placePhoto',
        'AttachmentPlace',
      ],
    ],
    [
      'GetUsersPlace',
      ['userPlacesScheme', 'userPlacePlacesScheme', 'file', 'place', 'placePhoto', 'point', 'schedule'],
    ],
    ['GetEvent', ['EventExtended', 'placePhoto', 'point']],
    ['GetGifts', ['Gift', 'GiftCategory', 'placePhoto']],
    ['GetDialogList', ['dialogUser', 'avatar']],
    ['UsersNearbyWithPaginate', ['userOnlineUsersScheme', 'UserInterest']],
  ])('%s reaches its fragments in document order', (name, expected) => {
    // Compares order as well as membership, so reordering spreads in a document changes the
    // expected row even when the selected data stays the same.
    expect(reachedFragments(operation(name))).toEqual(expected);
  });

  it('declares the twelve enums and the eleven inputs that variables carry', () => {
    // The type map also holds the introspection enums, whose names start with two underscores.
    const enums = Object.values(schema.getTypeMap()).filter((t) => isEnumType(t) && !t.name.startsWith('__'));
    expect(enums).toHaveLength(12);
    expect(variableInputTypes().size).toBe(11);
  });
});

describe('sending rules', () => {
  // Computed once while tests are collected and shared by the checks below.
  const inputs = variableInputTypes();

  const checkRule = (where: string, rule: Rule, type: GraphQLInputType): void => {
    expect(['always', 'nonNull', 'never'], where).toContain(rule.sent);
    // A required field or variable has to be supplied anyway, so a rule for one is an error.
    expect(isNonNullType(type), `${where} is required and needs no rule`).toBe(false);
    if (rule.value !== undefined) {
      expect(rule.sent, `${where}: a fixed value is always sent`).toBe('always');
      // coerceInputValue throws on a value that does not fit, which makes this a type check of the
      // JSON value. Null passes because the type is already known to be nullable.
      expect(() => coerceInputValue(rule.value, type), `${where}: fixed value fits the type`).not.toThrow();
    }
    if (rule.nonNullWhenSent) expect(rule.sent, where).not.toBe('never');
  };

  it('covers exactly the optional fields of the inputs the app builds', () => {
    for (const name of Object.keys(rules.inputs)) expect(inputs.has(name), `${name} is built`).toBe(true);
    for (const [name, type] of inputs) {
      const fields = type.getFields();
      // An input without an entry counts as having no rules, which passes only if it has no
      // optional fields.
      const ruled = rules.inputs[name] ?? {};
      for (const [field, rule] of Object.entries(ruled)) {
        const def = fields[field];
        expect(def, `${name}.${field} exists`).toBeDefined();
        if (def) checkRule(`${name}.${field}`, rule, def.type);
      }
      const optional = Object.values(fields)
        .filter((f) => !isNonNullType(f.type))
        .map((f) => f.name);
      // Catches gaps in both directions: with optional fields a and b, a rule for a alone compares
      // ['a'] with ['a', 'b'] and fails under the input's name.
      expect(Object.keys(ruled).sort(), name).toEqual(optional.sort());
    }
  });

  it('covers exactly the optional variables of the operations', () => {
    const expected: Record<string, string[]> = {};
    for (const op of operations) {
      const name = op.name?.value ?? '?';
      const ruled = rules.variables[name] ?? {};
      const defs = new Map((op.variableDefinitions ?? []).map((v) => [v.variable.name.value, v]));
      for (const [variable, rule] of Object.entries(ruled)) {
        const def = defs.get(variable);
        expect(def, `${name}.$${variable} exists`).toBeDefined();
        const type = def && typeFromAST(schema, def.type);
        if (type) checkRule(`${name}.$${variable}`, rule, type as GraphQLInputType);
      }
      const optional = [...defs.values()].filter((v) => v.type.kind !== Kind.NON_NULL_TYPE);
      // Operations without optional variables get no key, so even an empty rules entry for one
      // fails the final comparison.
      if (optional.length > 0) expected[name] = optional.map((v) => v.variable.name.value).sort();
    }
    const actual = Object.fromEntries(
      Object.entries(rules.variables).map(([name, vars]) => [name, Object.keys(vars).sort()]),
    );
    // Comparing whole objects also catches rules filed under an operation name that does not
    // exist.
    expect(actual).toEqual(expected);
  });
});
