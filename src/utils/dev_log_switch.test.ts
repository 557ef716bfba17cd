/*
 * Checks when the developer log starts printing, by running a small start-up against stored
 * preferences and collecting the printed lines. Reports sent straight to the print appear whatever
 * the switch says.
 */
import { afterEach, expect, it, vi } from 'vitest';

// A fresh copy of the log and the preferences for each case: the tests' own setup switches the log on.
async function freshStart(stored: Record<string, unknown>) {
  // The switch is module state that can be turned on but not off, so a used copy would leak into
  // the next case. Both imports follow the reset and so share one fresh log.
  vi.resetModules();
  for (const [key, value] of Object.entries(stored))
    localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  const log = await import('./dev_log');
  const { SPUtils } = await import('../data/providers/sp_utils');
  const lines: string[] = [];
  log.setPrint((line) => lines.push(line));
  log.devLog('启动', 'before the preferences');
  await SPUtils.init();
  log.devLog('启动', 'after the preferences');
  log.printLine('a report', 'error');
  return lines;
}

afterEach(() => localStorage.clear());

it.each([
  ['no preference: only what is printed as a report', {}, ['a report']],
  ['the preference false: the same', { dev_log: false }, ['a report']],
  [
    'the preference true: every line from the preferences on',
    { dev_log: true },
    ['[本地存储] 本地存储初始化完成', '[启动] after the preferences', 'a report'],
  ],
])('the developer log with %s', async (_what, stored, printed) => {
  expect(await freshStart(stored)).toEqual(printed);
});
