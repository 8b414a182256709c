// `npm run fuzz:answers [-- count]`: mutated answers through the generated readers; fails on a crash or on a
// silent accept of a kind the readers do not document.
import { collectAnswers, documentedAccepts, fuzzAnswers, printReport } from './answer_fuzz';

const count = Number(process.argv[2] ?? 10_000);
const report = fuzzAnswers(await collectAnswers(), count);
console.log(printReport(report));
const undocumented = [...report.accepted.keys()].filter((k) => !documentedAccepts.has(k));
if (report.crashes.length > 0 || undocumented.length > 0) process.exit(1);
