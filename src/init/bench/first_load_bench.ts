// Builds the app and prints, as JSON lines, what the first load costs (gzipped JavaScript and CSS
// that index.html pulls in before any page is pushed) and the largest chunk left for later; then,
// from the local server in Chromium, the bytes of that first load as the server sends them, and
// the chunks a start imports on its way to its next screen (a new visitor's and a signed-in one's).
// Run: npx tsx src/init/bench/first_load_bench.ts
import { chromium } from 'playwright-core';
import { openBrowserUser } from '../../../e2e/browser_user';
import { chromiumArgs, findChromium } from '../../../e2e/chromium';
import { appServer, newUser } from '../../../test_support';
import { kib, measureFirstLoad } from './first_load';

const { jsBytes, cssBytes, lazy } = await measureFirstLoad((outDir, load) =>
  startsAsSent(outDir, load.files),
);
console.log(JSON.stringify({ metric: 'first_load_js_gzip_kib', value: kib(jsBytes) }));
console.log(JSON.stringify({ metric: 'first_load_css_gzip_kib', value: kib(cssBytes) }));
console.log(JSON.stringify({ metric: 'lazy_chunks', value: lazy.length }));
if (lazy[0]) {
  console.log(
    JSON.stringify({ metric: 'largest_lazy_chunk_gzip_kib', value: kib(lazy[0].gzip), chunk: lazy[0].chunk }),
  );
}

/** One start in Chromium from the local server, up to its next screen, and what its page was sent. */
async function startsAsSent(dir: string, firstLoadFiles: ReadonlySet<string>): Promise<void> {
  const server = appServer({ staticDir: dir });
  const baseUrl = await server.listen();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const errors: string[] = [];
  try {
    const imported: Record<string, string[]> = {};
    for (const start of ['new visitor', 'signed in']) {
      const user = await openBrowserUser(browser, baseUrl, errors);
      const { page } = user;
      if (start === 'signed in') {
        await user.presetSignIn(await newUser(server, 1));
        await user.openApp();
        await page.locator('[data-route="/home"] [role=tab]').first().waitFor();
      } else {
        await user.openApp();
        await page.getByRole('dialog').getByRole('button', { name: '同意' }).tap();
        await page.getByPlaceholder('请输入手机号').waitFor();
      }
      // Every file's body as it came over the wire, compressed or not.
      const files = await page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
          file: new URL(entry.name).pathname.slice(1),
          sent: entry.encodedBodySize,
        })),
      );
      await user.context.close();
      const code = files.filter(({ file }) => /\.(js|css)$/.test(file));
      const first = code.filter(({ file }) => firstLoadFiles.has(file));
      const later = code.filter(({ file }) => !firstLoadFiles.has(file) && file.endsWith('.js'));
      imported[start] = later.map(({ file }) => file);
      const sum = (list: typeof code) => kib(list.reduce((total, { sent }) => total + sent, 0));
      if (start === 'new visitor')
        console.log(JSON.stringify({ metric: 'first_load_sent_kib', value: sum(first) }));
      console.log(
        JSON.stringify({
          metric: 'start_dynamic_chunks',
          start,
          value: later.length,
          sentKib: sum(later),
        }),
      );
    }
    const [one, ...others] = Object.values(imported);
    const everyStart = one.filter((file) => others.every((list) => list.includes(file)));
    console.log(JSON.stringify({ metric: 'every_start_dynamic_chunks', value: everyStart.length }));
  } finally {
    await browser.close();
    await server.close();
  }
  if (errors.length > 0) console.error(errors.join('\n'));
}
