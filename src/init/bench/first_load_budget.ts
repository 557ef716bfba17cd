// Fails when the app's first load (gzipped JavaScript and CSS, as the first-load benchmark reads
// it) passes its budget: a size is the same on every machine, so this is a check, not a timing.
// Run: npm run check:first-load (npm test runs it last)
import { kib, measureFirstLoad } from './first_load';

const budgetKib = 150;

const { jsBytes, cssBytes } = await measureFirstLoad();
const total = jsBytes + cssBytes;
const figure = `first load: ${kib(total)} KiB gzipped (JS ${kib(jsBytes)}, CSS ${kib(cssBytes)})`;
if (total > budgetKib * 1024) {
  console.error(`${figure}, over its budget of ${budgetKib} KiB`);
  process.exit(1);
}
console.log(`${figure}, within its budget of ${budgetKib} KiB`);
