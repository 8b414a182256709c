/**
 * `npm run gen`: writes the generated modules next to their GraphQL sources.
 * `--sources <dir>` reads another source folder (default: the app's), `--out <dir>` writes elsewhere.
 */
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { generate, type Generated, type Sources, type SendingRules } from './generate';

export const APP_SOURCES = 'src/services/providers/gql_api/sources/merge';

/**
 * Reads everything the generator needs from one folder: the schema, the `fragments` and `queries`
 * folders and the sending rules. None is optional, and a missing one throws. A query file's name
 * becomes its domain, so `people.graphql` ends up in `people.graphql.ts`.
 */
export function readSources(dir: string): Sources {
  // Sorting keeps the generated text independent of the order in which the file system lists the
  // files.
  const graphqlFiles = (sub: string) =>
    readdirSync(join(dir, sub))
      .filter((f) => f.endsWith('.graphql'))
      .sort();
  return {
    schema: readFileSync(join(dir, 'schema.graphql'), 'utf8'),
    fragments: graphqlFiles('fragments').map((file) => ({
      file: `fragments/${file}`,
      text: readFileSync(join(dir, 'fragments', file), 'utf8'),
    })),
    queries: graphqlFiles('queries').map((file) => ({
      domain: file.replace(/\.graphql$/, ''),
      text: readFileSync(join(dir, 'queries', file), 'utf8'),
    })),
    rules: JSON.parse(readFileSync(join(dir, 'sending_rules.json'), 'utf8')) as SendingRules,
  };
}

/** Path (relative to the output root) → content. */
export function generatedFiles(sourcesDir: string): {
  files: Map<string, string>;
  summary: Generated['summary'];
} {
  // The path is written from the view of a domain module: from `queries/__generated/` two levels
  // up is the output root, where `__generated/schema.graphql.ts` lies.
  const result = generate(readSources(sourcesDir), { schemaImport: '../../__generated/schema.graphql' });
  const files = new Map<string, string>([['__generated/schema.graphql.ts', result.schemaModule]]);
  for (const [domain, text] of result.domainModules)
    files.set(`queries/__generated/${domain}.graphql.ts`, text);
  return { files, summary: result.summary };
}

/**
 * Removes generated modules whose source is gone, then writes the current ones. Only names ending
 * in `.graphql.ts` are deleted, so other files in these folders stay. The folder names must match
 * the keys built in `generatedFiles`, or valid modules would look stale and writing could meet a
 * missing folder.
 */
function writeAll(outDir: string, files: Map<string, string>): void {
  for (const folder of ['__generated', 'queries/__generated']) {
    const path = join(outDir, folder);
    if (existsSync(path)) {
      for (const file of readdirSync(path)) {
        if (file.endsWith('.graphql.ts') && !files.has(`${folder}/${file}`)) rmSync(join(path, file));
      }
    }
    mkdirSync(path, { recursive: true });
  }
  for (const [path, text] of files) writeFileSync(join(outDir, path), text);
}

function main(argv: string[]): void {
  // Returns the argument after the flag, or undefined if the flag is absent or comes last, so the
  // default applies in both cases.
  const option = (name: string): string | undefined => {
    const at = argv.indexOf(name);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const sourcesDir = resolve(option('--sources') ?? APP_SOURCES);
  const outDir = resolve(option('--out') ?? sourcesDir);
  // Generation finishes before anything is deleted or written, so a source error leaves the
  // existing modules as they were.
  const { files, summary: result } = generatedFiles(sourcesDir);
  writeAll(outDir, files);
  console.log(
    `${relative(process.cwd(), outDir) || '.'}: ${files.size} modules, ${result.operations} operations ` +
      `(${result.queries} queries, ${result.mutations} mutations, ${result.withVariables} with variables)`,
  );
}

// Runs only when this module is the script being started, so that tests can import its functions
// without writing files.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.dirname, 'main.ts')) {
  main(process.argv.slice(2));
}
