/**
 * Keeps the state of a single notice bar for views to follow. `show` fills in defaults, replaces
 * the current bar and starts its timer; the timer or a caller ends that bar through `dismiss` with
 * its id. Listeners are called without arguments and read the new state through `getSnapshot`.
 */
export interface SnackbarOptions {
  title: string;
  message: string;
  /** Milliseconds before it slides away. */
  duration?: number;
  backgroundColor?: string;
  colorText?: string;
  borderRadius?: number;
  onTap?: () => void;
}

export interface ShownSnackbar extends Required<Omit<SnackbarOptions, 'onTap'>> {
  readonly id: number;
  readonly onTap?: () => void;
}

/** The top notice bar: one at a time, a new one replaces the one showing. */
export class SnackbarStore {
  private shown: ShownSnackbar | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  show(options: SnackbarOptions): void {
    clearTimeout(this.timer);
    const shown: ShownSnackbar = {
      id: this.nextId++,
      title: options.title,
      message: options.message,
      duration: options.duration ?? 3000,
      backgroundColor: options.backgroundColor ?? '#FFFFFF',
      colorText: options.colorText ?? '#1F1F1F',
      borderRadius: options.borderRadius ?? 15,
      onTap: options.onTap,
    };
    this.shown = shown;
    this.timer = setTimeout(() => this.dismiss(shown.id), shown.duration);
    this.emit();
  }

  /** Dismisses the given bar, if it is still the one showing. */
  dismiss(id: number): void {
    // With bar 2 showing, a late `dismiss(1)` ends here and leaves bar 2 and its timer alone.
    if (this.shown?.id !== id) return;
    clearTimeout(this.timer);
    this.shown = null;
    this.emit();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Gives the same object until the next change, so views can compare by identity.
   */
  readonly getSnapshot = (): ShownSnackbar | null => this.shown;

  private emit(): void {
    // Loops over a copy, so a listener added during the round waits for the next change.
    for (const listener of [...this.listeners]) listener();
  }
}
