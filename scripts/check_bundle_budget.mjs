// Fails when the production build's initial JavaScript (entry and preloaded chunks, gzipped) passes the budget
// written in bundle_budget.json. A feature that grows the entry should load on demand instead (see
// docs/architecture.md, "Screens on demand"); raise the budget only as a decision of its own.
import { readFileSync } from 'node:fs';
import { initialJsGzipped, initialScripts } from './bundle_size.mjs';

const budgetKiB = JSON.parse(readFileSync('bundle_budget.json', 'utf8')).initialJavaScriptGzippedKiB;
const sizeKiB = initialJsGzipped('dist') / 1024;
const scripts = initialScripts('dist').join(', ');
if (!(sizeKiB <= budgetKiB)) {
  console.error(
    `initial JavaScript is ${sizeKiB.toFixed(1)} KiB gzipped, over the budget of ${budgetKiB} KiB (${scripts})`,
  );
  process.exit(1);
}
console.log(`initial JavaScript: ${sizeKiB.toFixed(1)} KiB gzipped of ${budgetKiB} KiB (${scripts})`);
