/**
 * Every generated operation, issued through the client against an executable schema built from
 * `schema.graphql`: its variables must satisfy the schema, its document must run, and its answer must
 * read back into its result class unchanged. Answers are made up from the schema's types.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  type GraphQLAbstractType,
  type GraphQLFieldResolver,
  type GraphQLInputType,
  type GraphQLOutputType,
  type GraphQLSchema,
  type GraphQLTypeResolver,
  Kind,
  type OperationDefinitionNode,
  buildSchema,
  execute,
  isEnumType,
  isInputObjectType,
  isListType,
  isNonNullType,
  isAbstractType,
  isObjectType,
  parse,
  typeFromAST,
} from 'graphql';
import { beforeAll, describe, expect, test } from 'vitest';
import { clientHarness, type ClientHarness } from '@/services/providers/gql_api/testing/client_harness';
import type { MutationOptions, QueryOptions } from '@/services/providers/gql_api/graphql_operation';
import { jsonAnswer, type SeenRequest } from '@/services/providers/gql_api/testing/scripted_backend';
import type { ResultObject } from '@/services/providers/gql_api/sources/runtime';
import * as schemaTypes from '../__generated/schema.graphql';
import * as auth from './__generated/auth.graphql';
import * as chat from './__generated/chat.graphql';
import * as events from './__generated/events.graphql';
import * as gifts from './__generated/gifts.graphql';
import * as places from './__generated/places.graphql';
import * as subscription from './__generated/subscription.graphql';
import * as support from './__generated/support.graphql';
import * as users from './__generated/users.graphql';

const schema: GraphQLSchema = buildSchema(
  readFileSync(fileURLToPath(new URL('../schema.graphql', import.meta.url)), 'utf8'),
);

type Exports = Readonly<Record<string, unknown>>;
type AnyClass = new (...args: unknown[]) => unknown;
/**
 * The keys serve only as the prefix of the test titles; the operations themselves are found among
 * the exports of each module.
 */
const domains: Record<string, Exports> = { auth, chat, events, gifts, places, subscription, support, users };

interface Operation {
  readonly domain: string;
  readonly name: string;
  readonly kind: 'Query' | 'Mutation';
  readonly definition: OperationDefinitionNode;
  readonly document: string;
  /**
   * Kept whole because the test finds the Variables, Options and result classes by names composed
   * from kind and name.
   */
  readonly exports: Exports;
}

/**
 * Discovers the operations by export name: Options$Query$GetUser yields kind Query and name
 * GetUser, and its text is then read from document$Query$GetUser. Since \w does not match a dollar
 * sign, names with a further $ part are left out.
 */
const operations: Operation[] = Object.entries(domains).flatMap(([domain, exports]) =>
  Object.keys(exports)
    .map((key) => /^Options\$(Query|Mutation)\$(\w+)$/.exec(key))
    .filter((match) => match !== null)
    .map(([, kind, name]) => {
      const document = exports[`document$${kind}$${name}`] as string;
      // A document also holds fragment definitions, so the operation has to be picked out by its
      // kind.
      const definition = parse(document).definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION);
      return {
        domain,
        name: name as string,
        kind: kind as 'Query' | 'Mutation',
        definition: definition as OperationDefinitionNode,
        document,
        exports,
      };
    }),
);

// ---------------------------------------------------------------- made-up values from the schema's types

const photo = new File(['jpeg bytes'], 'u1_1700000000000.jpg');

/**
 * Builds a value for every field, nullable ones included, so that each variable of an operation
 * goes out at least once. The recursion has no depth limit and relies on no input type containing
 * itself.
 */
function inputValue(type: GraphQLInputType): unknown {
  if (isNonNullType(type)) return inputValue(type.ofType);
  if (isListType(type)) return [inputValue(type.ofType)];
  if (isEnumType(type)) return type.getValues()[0]?.value;
  if (isInputObjectType(type)) {
    const args: Record<string, unknown> = {};
    for (const field of Object.values(type.getFields())) args[field.name] = inputValue(field.type);
    // Nested inputs must be instances of the generated classes, because the variables are written
    // through their toJson.
    const InputClass = (schemaTypes as Exports)[`Input$${type.name}`] as AnyClass;
    return new InputClass(args);
  }
  switch (type.name) {
    case 'Int':
      return 2;
    case 'Float':
      return 55.75;
    case 'Boolean':
      return true;
    case 'Upload':
      return photo;
    default:
      return 'text';
  }
}

/**
 * One counter for the whole run, advanced by each Float field and each abstract field and not
 * reset between tests. At turn 4 a Float answers 3, at turn 5 it answers 3.25.
 */
let typeTurn = 0;

/** Whole numbers for `Float` too: a double given as an integer must read. */
function outputValue(type: GraphQLOutputType, name: string): unknown {
  if (isNonNullType(type)) return outputValue(type.ofType, name);
  if (isListType(type)) {
    const element = outputValue(type.ofType, name);
    // A list whose elements may be null gets a null after its value, so the reader meets both:
    // [String] for a field tags gives ["tags-text", null], while [String!] gives ["tags-text"].
    return isNonNullType(type.ofType) ? [element] : [element, null];
  }
  if (isEnumType(type)) return type.getValues().at(-1)?.value;
  // An empty object is enough: the executor goes on to resolve the selected fields through
  // fieldResolver, which ignores its source. A null here would cut off the whole subtree.
  if (isObjectType(type) || isAbstractType(type)) return {};
  switch (type.name) {
    case 'Int':
      return 3;
    case 'Float':
      return typeTurn++ % 2 === 0 ? 3 : 3.25;
    case 'Boolean':
      return false;
    default:
      return `${name}-text`;
  }
}

const fieldResolver: GraphQLFieldResolver<unknown, unknown> = (_source, _args, _context, info) =>
  outputValue(info.returnType, info.fieldName);

// each abstract field answers a different case in turn, so that the union readers see every case
const typeResolver: GraphQLTypeResolver<unknown, unknown> = (
  _value,
  _context,
  _info,
  abstract: GraphQLAbstractType,
) => {
  // With three possible types, turns 3, 4 and 5 pick the first, second and third. The name is
  // returned because the empty source object carries no __typename to tell the case by.
  const possible = schema.getPossibleTypes(abstract);
  return possible[typeTurn++ % possible.length]?.name;
};

/**
 * Puts the files of a multipart request back into the variables. It works on a clone because the
 * same request is read twice, once to execute it and once to compare it with what was sent.
 */
function withFiles(seen: SeenRequest): Record<string, unknown> {
  const variables = structuredClone(seen.body.variables ?? {}) as Record<string, unknown>;
  if (!seen.form) return variables;
  const map = JSON.parse(seen.form.get('map') as string) as Record<string, string[]>;
  for (const [part, paths] of Object.entries(map)) {
    for (const path of paths) {
      // The first segment names the variables object itself and is dropped. For
      // "variables.input.avatar" the keys are input and avatar: the loop walks to input, then the
      // file part is set as its avatar.
      const keys = path.split('.').slice(1);
      let target: Record<string, unknown> = variables;
      for (const key of keys.slice(0, -1)) target = target[key] as Record<string, unknown>;
      target[keys.at(-1) as string] = seen.form.get(part);
    }
  }
  return variables;
}

/**
 * The keys of a JSON value and of everything inside it, in order. A union case writes `__typename` last
 * while the executor answers it first, so its place is left out.
 */
function keyOrder(value: unknown): unknown {
  // Scalars become null since their values are compared separately. {id: "1", place: {name: "x"}}
  // turns into [["id", null], ["place", [["name", null]]]], and as arrays these compare in order.
  if (Array.isArray(value)) return value.map(keyOrder);
  if (typeof value !== 'object' || value === null) return null;
  return Object.entries(value)
    .filter(([key]) => key !== '__typename')
    .map(([key, inner]) => [key, keyOrder(inner)]);
}

/**
 * A replacer for JSON.stringify, which would write a File as an empty object; the marker with its
 * name keeps files visible in the compared text.
 */
const fileNames = (_key: string, value: unknown): unknown =>
  value instanceof File ? `file:${value.name}` : value;

// ---------------------------------------------------------------- the run

let harness: ClientHarness;
/**
 * The data the executor produced for the latest request, shared between the backend's answer and
 * the test that compares it.
 */
let lastData: Record<string, unknown> | null = null;

// All tests share this harness and read its latest request and lastData, so they must run one
// after another.
beforeAll(async () => {
  harness = await clientHarness();
  harness.backend.answer = async (seen) => {
    const result = await execute({
      schema,
      document: parse(String(seen.body.query)),
      variableValues: withFiles(seen),
      fieldResolver,
      typeResolver,
    });
    // When the variables do not fit the schema the executor returns errors without data, and this
    // becomes null.
    lastData = result.data ?? null;
    return jsonAnswer(result);
  };
});

describe('the generated operations', () => {
  // The tests below are generated from export names, so an operation that is no longer found would
  // simply lose its test; the fixed counts turn that into a failure.
  test('are the 78 of the API: 44 queries, 34 mutations, 55 with variables', () => {
    const withVariables = operations.filter((op) => `Variables$${op.kind}$${op.name}` in op.exports);
    expect(operations).toHaveLength(78);
    expect(operations.filter((op) => op.kind === 'Query')).toHaveLength(44);
    expect(operations.filter((op) => op.kind === 'Mutation')).toHaveLength(34);
    expect(withVariables).toHaveLength(55);
  });

  test.each(operations.map((op) => [`${op.domain}: ${op.kind} ${op.name}`, op] as const))(
    '%s runs through the client and reads its answer',
    async (_, op) => {
      const VariablesClass = op.exports[`Variables$${op.kind}$${op.name}`] as AnyClass | undefined;
      const OptionsClass = op.exports[`Options$${op.kind}$${op.name}`] as AnyClass;
      const ResultClass = op.exports[`${op.kind}$${op.name}`] as { fromJson: unknown };
      let variables: { toJson(): Record<string, unknown> } | undefined;
      if (VariablesClass) {
        const args: Record<string, unknown> = {};
        // The types come from the operation's own variable definitions, resolved against the
        // schema, so optional variables are filled as well.
        for (const definition of op.definition.variableDefinitions ?? []) {
          const type = typeFromAST(schema, definition.type) as GraphQLInputType;
          args[definition.variable.name.value] = inputValue(type);
        }
        variables = new VariablesClass(args) as { toJson(): Record<string, unknown> };
      }
      const options = new OptionsClass(variables) as
        QueryOptions<ResultObject> | MutationOptions<ResultObject>;
      expect(options.kind).toBe(op.kind === 'Query' ? 'query' : 'mutation');
      expect(options.operationName).toBe(op.name);

      // Cleared first so that the data of an earlier operation cannot pass for this one's answer.
      lastData = null;
      const result =
        options.kind === 'query' ? await harness.client.query(options) : await harness.client.mutate(options);

      const seen = harness.backend.operations.at(-1);
      expect(seen?.body.query).toBe(op.document);
      // variables holding a file go out as a multipart request, the file as a part of its own
      const sent = variables?.toJson() ?? {};
      // The opening quote in the searched text ties the match to the start of a JSON string, where
      // the replacer puts its marker.
      expect(seen?.form !== null).toBe(JSON.stringify(sent, fileNames).includes('"file:'));
      // Comparing the serialized text checks the order of the variables' keys too, not just their
      // values.
      expect(JSON.stringify(withFiles(seen as SeenRequest), fileNames)).toBe(JSON.stringify(sent, fileNames));

      const parsed = result.parsedData;
      expect(parsed).toBeInstanceOf(ResultClass as unknown as AnyClass);
      expect(parsed.toJson()).toEqual(lastData);
      // members follow the selection, so toJson writes the answer's keys in the answer's order
      expect(keyOrder(parsed.toJson())).toEqual(keyOrder(lastData));
      expect(parsed.__typename).toBe(op.kind);
    },
  );
});

describe('documents', () => {
  const fragmentOrder = (document: string): string[] =>
    parse(document)
      .definitions.filter((d) => d.kind === Kind.FRAGMENT_DEFINITION)
      .map((d) => d.name.value);

  test.each([
    [
      'GetUser',
      users.document$Query$GetUser,
      ['userUsersScheme', 'UserInterest', 'file', 'userPlaceUsersScheme', 'location'],
    ],
    [
      'GetDialogMessages',
      chat.document$Query$GetDialogMessages,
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
      places.document$Query$GetUsersPlace,
      ['userPlacesScheme', 'userPlacePlacesScheme', 'file', 'place', 'placePhoto', 'point', 'schedule'],
    ],
  ])('%s carries its fragments once, in depth-first order of first spread', (_, document, order) => {
    // The lists must match exactly, so a repeated or missing fragment fails as well as a misplaced
    // one.
    expect(fragmentOrder(document)).toEqual(order);
  });
});
