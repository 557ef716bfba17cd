import { palette } from '../data/theme/palette';
import { loadingOverlay } from '../platform/overlay';

export class LoadingUtils {
  /** The one overlay's look: a dark box with a light 45 px ring, corners of 10, toasts for 2 s. */
  static init(): void {
    loadingOverlay.configure({
      spinnerSize: 45,
      radius: 10,
      displayDuration: 2000,
      backgroundColor: 'rgba(0, 0, 0, 0.8)',
      textColor: palette.white,
    });
  }
}
