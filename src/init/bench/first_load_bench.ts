// Builds the app and prints, as JSON lines, what the first load costs (gzipped JavaScript and CSS
// that index.html pulls in before any page is pushed) and the largest chunk left for later.
// Run: npx tsx src/init/bench/first_load_bench.ts
import { kib, measureFirstLoad } from './first_load';

const { jsBytes, cssBytes, lazy } = await measureFirstLoad();
console.log(JSON.stringify({ metric: 'first_load_js_gzip_kib', value: kib(jsBytes) }));
console.log(JSON.stringify({ metric: 'first_load_css_gzip_kib', value: kib(cssBytes) }));
console.log(JSON.stringify({ metric: 'lazy_chunks', value: lazy.length }));
if (lazy[0]) {
  console.log(
    JSON.stringify({ metric: 'largest_lazy_chunk_gzip_kib', value: kib(lazy[0].gzip), chunk: lazy[0].chunk }),
  );
}
