export interface OverlayStyle {
  /** Spinner size in CSS px. */
  spinnerSize: number;
  radius: number;
  /** How long toasts and notices stay, in ms. */
  displayDuration: number;
  backgroundColor: string;
  textColor: string;
}

export type OverlayState =
  { kind: 'hidden' } | { kind: 'loading'; status?: string } | { kind: 'toast'; text: string };

const defaultStyle: OverlayStyle = {
  spinnerSize: 45,
  radius: 10,
  displayDuration: 2000,
  backgroundColor: 'rgba(0, 0, 0, 0.8)',
  textColor: '#FFFFFF',
};

/**
 * The app's one loading overlay and toast. There is a single instance: a toast replaces the
 * spinner, and whichever caller dismisses first takes it down for everyone.
 */
export class LoadingOverlay {
  private state: OverlayState = { kind: 'hidden' };
  private style: OverlayStyle = defaultStyle;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  configure(style: Partial<OverlayStyle>): void {
    this.style = { ...this.style, ...style };
    this.emit();
  }

  get currentStyle(): OverlayStyle {
    return this.style;
  }

  show(status?: string): void {
    this.set({ kind: 'loading', status });
  }

  /** A short notice in the centre; `duration` in ms, the style's display time by default. */
  showToast(text: string, duration = this.style.displayDuration): void {
    this.set({ kind: 'toast', text });
    this.timer = setTimeout(() => this.dismiss(), duration);
  }

  dismiss(): void {
    this.set({ kind: 'hidden' });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): OverlayState => this.state;

  private set(state: OverlayState): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.state = state;
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const loadingOverlay = new LoadingOverlay();
