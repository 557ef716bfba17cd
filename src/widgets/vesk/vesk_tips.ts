import { Get } from '../../platform/get';
import { palette } from '../../data/theme/palette';

// Kept apart from the kit: a page that shows only these tips need not load all of it.

/** A notice at the top titled "提示", for 1.5 s. */
export function showTips(message: string): void {
  Get.snackbar({ title: '提示', message, duration: 1500, backgroundColor: palette.white, borderRadius: 4 });
}
