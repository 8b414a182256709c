/**
 * Strict reading of a `GetDialogMessages` answer of 5,000 messages against bare `JSON.parse` of the same
 * text, in one run, in two engines: the Node the scripts run (the `node` dev dependency, first on their path)
 * and Debian's Chromium. Prints both medians and their ratio per engine, and what `JSON.parse` costs with a
 * reviver that reads each number's source text (Node runs with the engine's source-text access on, as Chromium
 * has it) — the price of telling an int spelled `3.0` from `3`.
 */
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/browser';
import { measureParse, type ParseFigures } from './parse_body';

function print(engine: string, f: ParseFigures): void {
  console.log(`${engine}:`);
  console.log(`  answer: ${f.megabytes.toFixed(1)} MB of JSON`);
  console.log(`  bare JSON.parse:            ${f.bare.toFixed(1)} ms`);
  console.log(`  JSON.parse + strict reader: ${f.read.toFixed(1)} ms`);
  console.log(`  ratio: ${(f.read / f.bare).toFixed(2)}x`);
  console.log(
    `  JSON.parse with a source-text reviver: ${f.sourced.toFixed(1)} ms, ratio ${(f.sourced / f.bare).toFixed(2)}x` +
      (f.offered ? '' : ' (this engine offers no source text)'),
  );
}

/** The measurement as one classic script that sets `globalThis.measureParse`. */
async function browserScript(): Promise<string> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const output = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./parse_body.ts', import.meta.url)),
        formats: ['iife'],
        name: 'ParseBench',
      },
    },
  });
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => ('output' in o ? o.output : []));
  const chunk = chunks.find((c) => c.type === 'chunk');
  if (chunk === undefined || chunk.type !== 'chunk') throw new Error('the bench body did not build');
  return `${chunk.code}\nglobalThis.measureParse = ParseBench.measureParse;`;
}

print(`Node ${process.version} (V8 ${process.versions.v8})`, measureParse());

const script = await browserScript();
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await page.addScriptTag({ content: script });
  const version = browser.version();
  const figures = await page.evaluate<ParseFigures>('(globalThis.measureParse)()');
  print(`Chromium ${version}`, figures);
} finally {
  await browser.close();
}
