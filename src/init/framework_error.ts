import type { RootOptions } from 'react-dom/client';
import { printLine } from '../utils/dev_log';

const rule = '═'.repeat(60);

/** A report in the toolkit's shape: what was thrown, where in the views, and the stack. */
export function errorReport(thrown: string, stack: string | undefined, componentStack?: string): string {
  return [
    `══╡ EXCEPTION CAUGHT ╞${rule}`,
    'The following was thrown:',
    `  ${thrown}`,
    ...(componentStack?.trim() ? ['The relevant error-causing component was:', componentStack.trim()] : []),
    ...(stack ? ['When the exception was thrown, this was the stack:', stack] : []),
    rule,
  ].join('\n');
}

const thrownText = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

const printReport = (error: unknown, info: { componentStack?: string }) =>
  printLine(
    errorReport(thrownText(error), error instanceof Error ? error.stack : undefined, info.componentStack),
    'error',
  );

/**
 * The root's error hooks: every error React reports (a page's boundary caught it, nothing caught
 * it, or React recovered) is printed as a report, through the print app code uses.
 */
export const frameworkErrorHooks: Pick<
  RootOptions,
  'onCaughtError' | 'onUncaughtError' | 'onRecoverableError'
> = {
  onCaughtError: printReport,
  onUncaughtError: printReport,
  onRecoverableError: printReport,
};
