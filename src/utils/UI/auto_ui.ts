// Screen units: `dp` and `sp` pass lengths through, `h` scales by the layout height / 812.
// The height is taken at start and after an orientation change only, so the on-screen
// keyboard (which shrinks the visual viewport) never rescales the layout.
const designHeight = 812;

let layoutHeight = readLayoutHeight();

function readLayoutHeight(): number {
  if (typeof window === 'undefined') return designHeight;
  return window.screen?.orientation?.type?.startsWith('landscape')
    ? Math.min(window.innerHeight, window.innerWidth)
    : Math.max(window.innerHeight, document.documentElement?.clientHeight ?? 0) || designHeight;
}

if (typeof window !== 'undefined') {
  window.screen?.orientation?.addEventListener?.('change', () => {
    layoutHeight = readLayoutHeight();
  });
}

/** The singleton behind the units; `init` is idempotent. */
export class AutoUi {
  private static instance: AutoUi | undefined;
  private firstUse = true;

  static getInstance(): AutoUi {
    AutoUi.instance ??= new AutoUi();
    return AutoUi.instance;
  }

  init(): void {
    if (!this.firstUse) return;
    this.firstUse = false;
    layoutHeight = readLayoutHeight();
  }

  /** Tests set the layout height they need. */
  static setLayoutHeightForTest(height: number): void {
    layoutHeight = height;
  }
}

/** A length in logical pixels, unchanged. */
export const dp = (value: number): number => (AutoUi.getInstance().init(), value);
/** A font size in logical pixels, unchanged. */
export const sp = (value: number): number => (AutoUi.getInstance().init(), value);
/** A vertical length scaled by the screen height / 812. */
export const h = (value: number): number => (
  AutoUi.getInstance().init(),
  (value * layoutHeight) / designHeight
);
