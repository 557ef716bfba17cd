import { resolve } from 'node:path';
import { type CodeSplittingOptions, RUNTIME_MODULE_ID } from 'rolldown';

const root = (path: string) => resolve(import.meta.dirname, '..', path);
const source = (path: string) => root(`src/${path}`);

/**
 * The lazy modules a start loads, by what it leads to, and the chat the message tab opens. Left
 * to itself the bundler cuts the code these share with other pages into a file per set of pages
 * sharing it: the signed-in start fetched about 60 files, each a request with its own headers
 * and, over HTTP/1.1's six connections on a slow link, its own round trip.
 */
const startRoots = {
  entry: [root('index.html')],
  /** What the app's frame loads once it is up, whoever starts it. */
  everyStart: [
    source('platform/overlay/spinner.tsx'),
    source('platform/get/drag_views.tsx'),
    source('widgets/page_loading_frame.tsx'),
  ],
  signIn: [source('modules/login/login_view.tsx'), source('modules/login/login_binding.ts')],
  shell: [
    source('modules/tabbar/tabbar_view.tsx'),
    source('modules/tabbar/tabbar_binding.ts'),
    source('modules/home/home_view.tsx'),
    source('modules/message/message_list/message_list_view.tsx'),
    source('modules/dynamic/dynamic_view.tsx'),
    source('modules/my/my_view.tsx'),
  ],
  chat: [source('modules/conversation/conversation_page_chunk.ts')],
};

type Roots = typeof startRoots;
/** The part of the bundler's module graph the plan reads: static imports. */
type Graph = { getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null };

/** Every module the roots import statically, the roots included. */
function staticClosure(graph: Graph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const next = [...roots];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) throw new Error(`start chunk root or import not in the build: ${id}`);
    seen.add(id);
    next.push(...info.importedIds);
  }
  return seen;
}

/**
 * Which file each lazily loaded module of a start goes to: "start" for what every start loads
 * and for what the sign-in shares with a signed-in user's screens, "sign_in", "shell" and "chat"
 * for each one's own. The entry keeps what it imports itself; every other module is left to the
 * bundler.
 */
export function planStartChunks(graph: Graph, roots: Roots = startRoots): Map<string, string> {
  const entry = staticClosure(graph, roots.entry);
  const lazy = (ids: readonly string[]) =>
    new Set([...staticClosure(graph, ids)].filter((id) => !entry.has(id)));
  const signIn = lazy(roots.signIn);
  const shell = lazy(roots.shell);
  const chat = lazy(roots.chat);
  // Named too: what the entry shares with these files would otherwise go to a file of its own
  // that the entry imports, one more to fetch before the splash, and so would the bundler's helpers.
  const plan = new Map<string, string>([...entry, RUNTIME_MODULE_ID].map((id) => [id, 'index']));
  const assign = (ids: Iterable<string>, name: (id: string) => string) => {
    for (const id of ids) if (!plan.has(id)) plan.set(id, name(id));
  };
  assign(lazy(roots.everyStart), () => 'start');
  assign(signIn, (id) => (shell.has(id) || chat.has(id) ? 'start' : 'sign_in'));
  assign(shell, () => 'shell');
  assign(chat, () => 'chat');
  return plan;
}

/** The bundler's code splitting with the start's chunks; one plan per chunking pass. */
export function startChunks(): CodeSplittingOptions {
  const plans = new WeakMap<Graph, Map<string, string>>();
  const planFor = (graph: Graph) => {
    let plan = plans.get(graph);
    if (!plan) plans.set(graph, (plan = planStartChunks(graph)));
    return plan;
  };
  return {
    // The plan holds each file's whole closure already; what it leaves out stays where the bundler puts it.
    includeDependenciesRecursively: false,
    groups: [{ debugName: 'start', name: (id, graph) => planFor(graph).get(id) ?? null }],
  };
}
