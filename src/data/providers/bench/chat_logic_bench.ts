// The chat-state benchmark: runs inside Vite's module loader (the holders import styled views)
// over a jsdom page, whose localStorage backs the preferences. Prints JSON lines.
import { createRequire } from 'node:module';
import { createServer } from 'vite';

// jsdom ships no types; these are the members used here.
interface Page {
  window: Window & { close(): void };
}
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: { url: string }) => Page;
};

const page = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://127.0.0.1/' });
Object.assign(globalThis, {
  window: page.window,
  document: page.window.document,
  localStorage: page.window.localStorage,
});

const vite = await createServer({
  server: { middlewareMode: true },
  appType: 'custom',
  logLevel: 'error',
  // Its CommonJS build requires CSS files, which only Vite's transform can load.
  ssr: { noExternal: ['antd-mobile'] },
});
try {
  const workload = (await vite.ssrLoadModule('/src/data/providers/bench/chat_logic_workload.ts')) as {
    runChatLogicBenchmark(print: (line: string) => void): Promise<void>;
  };
  const log = console.log;
  console.log = () => {}; // the developer log of every call
  try {
    await workload.runChatLogicBenchmark((line) => process.stdout.write(`${line}\n`));
  } finally {
    console.log = log;
  }
} finally {
  await vite.close();
  page.window.close();
}
