/*
 * Passes a toast's text unchanged to the platform's toast.
 */
import { showPlatformToast } from '../platform/toast';

export class ToastUtils {
  static toast(text: string): void {
    showPlatformToast(text);
  }
}
