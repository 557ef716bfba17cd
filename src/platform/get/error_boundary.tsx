import { Component, type ReactNode } from 'react';
import { Get } from './get';
import type { DialogEntry, SheetEntry } from './navigator';
import styles from './get_app.module.css';

interface Props {
  children: ReactNode;
  /** What stands in the failed part's place. */
  fallback: ReactNode;
  /** Runs once the failure is known, such as closing the overlay that failed. */
  onError?: () => void;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a render error to the page or overlay it happened in: React would otherwise take the whole
 * app down. The root's error hook reports the error.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onError?.();
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** A failed page shows a plain grey box; the system back still closes it. */
export const failedPage = <div className={styles.failedPage} data-testid="page-error" />;

/** A dialog's or sheet's content; one that fails to draw closes, or its barrier would stay for good. */
export function OverlayContent({ entry }: { entry: DialogEntry | SheetEntry }) {
  return (
    <ErrorBoundary fallback={null} onError={() => Get.navigator.close(entry.id)}>
      {entry.content}
    </ErrorBoundary>
  );
}
