import { Component, type ReactNode } from 'react';
import styles from './get_app.module.css';

interface State {
  failed: boolean;
}

/**
 * Keeps a page's render error to that page: React would otherwise take the whole app down. The
 * failed page shows a plain grey box; the root's error hook reports the error, and the system back
 * still closes the page.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <div className={styles.failedPage} data-testid="page-error" />
    ) : (
      this.props.children
    );
  }
}
