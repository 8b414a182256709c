/*
 * Runs the GraphQL code generator once over the fixture sources and checks the text it returns, in
 * three ways: exact document strings, fragments of the generated code, and a byte-for-byte
 * comparison with the committed fixture output. The last group feeds it broken sources and expects
 * an error that names the cause. The generated result is made at module load and shared, so tests
 * must only read it; a generator that throws on the fixtures stops the whole file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { generate, type Sources } from './generate';
import { generatedFiles, readSources } from './main';

const fixtures = join(import.meta.dirname, 'fixtures');
const sources = readSources(fixtures);
/**
 * The import path equals the one `generatedFiles` passes, so these texts agree with the committed
 * output.
 */
const generated = generate(sources, { schemaImport: '../../__generated/schema.graphql' });
const people = generated.domainModules.get('people') ?? '';
const media = generated.domainModules.get('media') ?? '';

/**
 * Pulls one document string out of a generated module. The `$` in the name is escaped because it
 * would mean end of input in a regular expression: `Query$GetPerson` becomes `Query\$GetPerson`.
 * Only the first `$` is replaced, so names with one are supported. An unknown name gives an empty
 * string, which the assertions then reject.
 */
const documentOf = (module: string, name: string): string => {
  const match = new RegExp(`export const document\\$${name.replace('$', '\\$')} = '([^']*)';`).exec(module);
  return match?.[1] ?? '';
};

describe('documents', () => {
  // `personCard` spreads tag, picture, venue and city in that order, so their definitions follow
  // it in the same order, and `picture` appears once.
  test('every selection set ends with __typename and fragments follow in depth-first order of first spread', () => {
    expect(documentOf(people, 'Query$GetPerson')).toBe(
      'query GetPerson($personId:ID!){GetPerson(id:$personId){...personCard __typename}__typename}' +
        'fragment personCard on Person{id name sex age rating tags{...tag __typename}' +
        'avatar{resize(width:600 height:848)...picture __typename}home{...venue __typename}' +
        'city{...city __typename}photos{link __typename}last_seen __typename}' +
        'fragment tag on Tag{id title __typename}fragment picture on Picture{id link __typename}' +
        'fragment venue on Venue{id name __typename}fragment city on City{id name __typename}',
    );
  });

  test('a union selection starts with __typename and each inline fragment ends with it', () => {
    expect(documentOf(media, 'Query$GetMessage')).toContain(
      'attachment{__typename ...on Picture{...picture __typename}...on Venue{...venue __typename}}',
    );
  });

  // `Like` returns a scalar, so `__typename` comes straight after the closing parenthesis, with no
  // braces and no space.
  test('a scalar root field gets no selection set, the root selection still ends with __typename', () => {
    expect(documentOf(people, 'Mutation$Like')).toBe('mutation Like($id:ID!){Like(id:$id)__typename}');
  });
});

describe('classes', () => {
  // Each row names the module to search and the exact text it must contain, so spacing and line
  // breaks count. Code for fragments, enums and inputs is looked up in the schema module, code for
  // an operation in the module of its domain.
  test.each([
    [
      'a field of one spread takes the fragment class',
      people,
      'readonly GetPerson: Fragment$personCard | null;',
    ],
    [
      'a nested selection gets the parent name, $ and the field',
      people,
      'export interface Query$GetPeople$GetPeople$avatar extends ResultObject {',
    ],
    [
      'a spread merged next to other fields makes the nested class usable as the fragment',
      generated.schemaModule,
      'export interface Fragment$personCard$avatar extends Fragment$picture {\n  readonly resize: string | null;\n  readonly id: string;',
    ],
    [
      'union cases are named base, $$ and the type, and satisfy base and fragment',
      generated.schemaModule,
      'export interface Fragment$message$attachment$$Venue extends Fragment$message$attachment, Fragment$venue {',
    ],
    [
      'cases are tried in selection order',
      generated.schemaModule,
      "unionClass('Fragment$message$attachment', () => [['Picture', Fragment$message$attachment$$Picture], ['Venue', Fragment$message$attachment$$Venue]], ['Picture', 'Venue'",
    ],
    [
      'a class knows the type name its answers carry',
      generated.schemaModule,
      "resultClass('Fragment$picture', () => [['id', 'S'], ['link', 'S'], ['__typename', 'S']], 'Picture')",
    ],
    [
      'enum values keep their wire strings; "default" is named $default',
      generated.schemaModule,
      "$default: 'default'",
    ],
    ['an upload variable holds a Blob', media, 'constructor(args: { image: Blob })'],
    [
      'fixed, never-sent and required-once-sent keys go to the field table',
      generated.schemaModule,
      "[['about', 'a'], ['photo', 'n'], ['name', 'n!'], ['sex', 'n'], ['nickname', 'x'], ['tags', 'a!']]",
    ],
    [
      'a fixed value takes no constructor argument',
      generated.schemaModule,
      'constructor(args: { page?: number | null } = {})',
    ],
    [
      'an enum value has a text form of the enum name, a point and the value name',
      generated.schemaModule,
      "export const toString$Enum$Status = (value: Enum$Status): string => enumText('Enum$Status', Enum$Status, value);",
    ],
    [
      'an enum read from answers has a reader',
      generated.schemaModule,
      'export const fromJson$Enum$Status = (wire: string): Enum$Status => readEnum(Enum$Status, wire);',
    ],
  ])('%s', (_, module, text) => {
    expect(module).toContain(text);
  });

  // These look for absence, so a renamed symbol would pass unnoticed; keep the names in step with
  // the fixture schema.
  test.each([
    ['an enum only written in variables has no reader', 'fromJson$Enum$Order'],
    ['an input that no variable reaches is not generated', 'Input$SearchInput'],
  ])('%s', (_, symbol) => {
    expect(generated.schemaModule).not.toContain(symbol);
  });

  test('the summary counts operations by kind and by variables', () => {
    // Queries and mutations add up to the 8 operations, and 7 with variables leaves one that takes
    // none.
    expect(generated.summary).toEqual({ operations: 8, queries: 5, mutations: 3, withVariables: 7 });
  });

  // Generates in memory and writes nothing. After an intended change to the generator the fixtures
  // must be generated again, with `--sources scripts/codegen/fixtures`. The loop covers what the
  // generator returns, so a leftover committed file is not noticed here.
  test('the committed fixture output is what the generator writes', () => {
    for (const [path, text] of generatedFiles(fixtures).files) {
      expect(readFileSync(join(fixtures, path), 'utf8'), path).toBe(text);
    }
  });
});

describe('refusals', () => {
  // Adds one query to the valid fixtures under the domain `extra`, which is the name the error
  // messages carry. The patch is spread last and replaces whole properties, so a patched
  // `fragments` list holds nothing but the fragments given there.
  const withQuery = (text: string, patch: Partial<Sources> = {}): Sources => ({
    ...sources,
    queries: [...sources.queries, { domain: 'extra', text }],
    ...patch,
  });
  // Where the fault lies in the rules or the fragments, the added query `{ Count }` is itself
  // valid, so the expected error can only come from the patch. The fragment row also takes away
  // the fragments the other queries spread, so the check of one fragment per file has to speak
  // first.
  test.each([
    [
      'a field the schema lacks',
      withQuery('query Bad { GetPerson(id: "1") { nope } }'),
      /extra: Bad: .*nope/,
    ],
    ['an undeclared variable', withQuery('query Bad { GetPerson(id: $x) { id } }'), /Bad: .*\$x/],
    [
      'an optional variable without a rule',
      withQuery('query Loose($tag: String) { GetPeople(tag: $tag) { id } }'),
      /Variables\$Query\$Loose\.tag is optional and has no sending rule/,
    ],
    ['an anonymous operation', withQuery('{ Count }'), /only named operations/],
    [
      'a rule for a field the input lacks',
      withQuery('query Ok { Count }', {
        rules: { ...sources.rules, inputs: { PageInput: { size: { sent: 'always' } } } },
      }),
      /PageInput has no field "size"/,
    ],
    [
      'two fragments in one file',
      withQuery('query Ok { Count }', {
        fragments: [
          { file: 'fragments/two.graphql', text: 'fragment a on Tag { id } fragment b on Tag { id }' },
        ],
      }),
      /one fragment per file/,
    ],
  ])('%s', (_, broken, message) => {
    // Any import path will do, since the call is expected to throw before returning a module.
    expect(() => generate(broken, { schemaImport: 'x' })).toThrow(message);
  });
});
