import { type LogLevel, type Print, setPrint } from '../utils/dev_log';
import { DefaultApp } from './default_app';
import { errorReport } from './framework_error';

const logPrefix = '日志拦截: ';

// The browser's notice that some size changes wait for the next frame: it comes as an error
// event without an error, and nothing failed (the lists' observers move rows as they grow).
const resizeObserverNotice = /^ResizeObserver loop/;

/** The stack of what was thrown: its own, or its text when it has none. */
const stackOf = (thrown: unknown): string =>
  thrown instanceof Error && thrown.stack ? thrown.stack : String(thrown);

export class AppInit {
  static run(): Promise<void> {
    return AppInit.catchException(() => DefaultApp.run());
  }

  /**
   * Runs the body inside the error zone: every line app code prints (React's error reports
   * included) comes out behind "日志拦截: ", and every error that nothing caught, the body's own
   * failure included, is printed as a report of its stack without the prefix. Neither stops the
   * app, shows anything or retries anything.
   */
  static async catchException(body: () => Promise<void>): Promise<void> {
    const parent: Print = setPrint((line, level) => AppInit.collectLog(parent, line, level));
    const report = (thrown: unknown) => parent(AppInit.makeDetails(stackOf(thrown)), 'error');
    // Handled here, so the browser does not report the same error a second time.
    window.addEventListener('error', (event) => {
      event.preventDefault();
      if (event.error == null && resizeObserverNotice.test(event.message)) return;
      report(event.error ?? event.message);
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      report(event.reason);
    });
    try {
      await body();
    } catch (error) {
      report(error);
    }
  }

  static collectLog(parent: Print, line: string, level: LogLevel): void {
    parent(`${logPrefix}${line}`, level);
  }

  /** A report that carries the stack and not the error object. */
  static makeDetails(stack: string): string {
    return errorReport('null', stack);
  }
}
