import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import './app.css';
import { type MouseEvent, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startNavigation } from '../app_start';
import { GetApp } from '../platform/get';
import { LoadingHost } from '../platform/overlay';
import { DenpendencyInjection } from './denpendency_injection';
import { GlobalConfig } from '../utils/global_config';
import { BaseScaffold } from '../widgets/base_scaffold';
import { frameworkErrorHooks } from './framework_error';
import styles from './default_app.module.css';

/** What takes a tap itself: a tap on one of these is the control's, not a tap on empty space. */
const controls =
  'a, button, input, textarea, select, label, [contenteditable], [tabindex], [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="option"]';

export class DefaultApp {
  /** The start-up sequence: the platform, the services, then the app itself. */
  static async run(): Promise<void> {
    // The web needs no UI binding set up before the platform calls below.
    await GlobalConfig.init();
    await DenpendencyInjection.init();
    DefaultApp.show();
  }

  /** The navigator with the splash as its first page, in the app frame, on the page's root. */
  static show(container: HTMLElement | null = document.getElementById('root')): void {
    if (!container) throw new Error('no #root element');
    startNavigation();
    createRoot(container, frameworkErrorHooks).render(
      <StrictMode>
        <AppFrame />
      </StrictMode>,
    );
  }

  /** Drops the keyboard focus when a tap in the frame met no control. */
  static hideKeyboard(frame: Element, tapped: EventTarget | null): void {
    const focused = frame.ownerDocument.activeElement;
    if (!(focused instanceof HTMLElement) || focused === frame || !frame.contains(focused)) return;
    if (tapped instanceof Element && tapped.closest(controls)) return;
    focused.blur();
  }
}

/** Around every page: a frame that keeps its size over the keyboard, the tap that drops the keyboard, the overlay. */
function AppFrame() {
  const onTap = (event: MouseEvent<HTMLDivElement>) =>
    DefaultApp.hideKeyboard(event.currentTarget, event.target);
  return (
    <BaseScaffold
      body={
        <div className={styles.tapArea} onClick={onTap}>
          <GetApp>
            <LoadingHost />
          </GetApp>
        </div>
      }
    />
  );
}
