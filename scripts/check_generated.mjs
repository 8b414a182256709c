// Regenerates every generated module into a temp folder and fails when a committed one differs or is missing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const sourceDirs = ['src/services/providers/gql_api/sources/merge', 'scripts/codegen/fixtures'];
/**
 * These must match the folders the generator writes to, or its output there goes uncompared.
 */
const generatedFolders = ['__generated', 'queries/__generated'];

/**
 * Returns paths relative to `root`, so that the temp folder and the committed one give equal names
 * for the same module. A folder that does not exist counts as empty.
 */
const listGenerated = (root) =>
  generatedFolders.flatMap((folder) =>
    existsSync(join(root, folder))
      ? readdirSync(join(root, folder))
          .filter((file) => file.endsWith('.graphql.ts'))
          .map((file) => `${folder}/${file}`)
      : [],
  );

/**
 * Failures are collected instead of ending the run, so one run reports every difference.
 */
let failed = false;
for (const dir of sourceDirs) {
  if (!existsSync(join(dir, 'schema.graphql'))) {
    console.log(`${dir}: no schema.graphql yet, skipped`);
    continue;
  }
  const out = mkdtempSync(join(tmpdir(), 'korvex-gen-'));
  try {
    // The generator's normal output is dropped, but its errors still reach the terminal.
    const run = spawnSync('npx', ['tsx', 'scripts/codegen/main.ts', '--sources', dir, '--out', out], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    // The status is null when the process could not start or was killed, and that counts as a
    // failure too. The `continue` still passes through `finally`, which removes the temp folder.
    if (run.status !== 0) {
      console.error(`${dir}: the generator failed`);
      failed = true;
      continue;
    }
    const fresh = listGenerated(out);
    const committed = new Set(listGenerated(dir));
    for (const file of fresh) {
      if (!committed.has(file)) {
        console.error(`${dir}/${file}: missing; run npm run gen`);
        failed = true;
      } else if (readFileSync(join(out, file), 'utf8') !== readFileSync(join(dir, file), 'utf8')) {
        console.error(`${dir}/${file}: differs from the generator's output; run npm run gen`);
        failed = true;
      }
      // Ticking off each fresh file leaves only committed modules that the generator no longer
      // produces.
      committed.delete(file);
    }
    for (const file of committed) {
      console.error(`${dir}/${file}: no longer generated; run npm run gen`);
      failed = true;
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
// the splash animation asset is generated too
const splash = spawnSync('npx', ['tsx', 'scripts/rive/gen_splash.ts', '--check'], { stdio: 'inherit' });
if (splash.status !== 0) failed = true;

process.exit(failed ? 1 : 0);
