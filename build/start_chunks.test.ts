/*
 * Runs planStartChunks over small hand-written graphs in which short names serve as module ids.
 * One case compares the whole plan for a graph with shared imports; the other leaves a root out of
 * the graph and expects an error. Both pass their own roots, so the default ones take no part.
 */
import { RUNTIME_MODULE_ID } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { planStartChunks } from './start_chunks';

/** A module graph by static imports alone, as the bundler's chunking sees it. */
const graphOf = (imports: Record<string, string[]>) => ({
  // A leaf needs an empty list: an id with no key gives null, on which the closure walk throws.
  getModuleInfo: (id: string) => (imports[id] ? { importedIds: imports[id] } : null),
});

const roots = {
  entry: ['index'],
  everyStart: ['frame'],
  signIn: ['login'],
  shell: ['tabs'],
  chat: ['chat'],
};

describe('the start chunks', () => {
  it('keeps the entry whole and gives each lazy module the first file that needs it', () => {
    const graph = graphOf({
      index: ['app', 'shared'],
      app: [],
      shared: [],
      frame: ['spring'],
      spring: [],
      login: ['field', 'shared', 'spring'],
      field: [],
      tabs: ['list', 'avatar', 'shared'],
      list: ['avatar'],
      avatar: [],
      chat: ['bubble', 'avatar', 'field'],
      bubble: [],
    });
    // The order of assignment decides shared modules: avatar is reached from tabs and chat, and
    // shell is assigned before chat, so it goes to shell.
    expect(Object.fromEntries(planStartChunks(graph, roots))).toEqual({
      index: 'index',
      app: 'index',
      shared: 'index',
      [RUNTIME_MODULE_ID]: 'index',
      frame: 'start',
      spring: 'start',
      // The sign-in's field is the chat's too: a chat must not fetch the sign-in page.
      field: 'start',
      login: 'sign_in',
      tabs: 'shell',
      list: 'shell',
      avatar: 'shell',
      chat: 'chat',
      bubble: 'chat',
    });
  });

  it('fails the build when a root is not in it, rather than splitting as before unnoticed', () => {
    const graph = graphOf({ index: [], frame: [], login: [], tabs: [] });
    // The pattern checks that the message names the absent id.
    expect(() => planStartChunks(graph, roots)).toThrow(/chat/);
  });
});
