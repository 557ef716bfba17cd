import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
// The plugin's web side ships in the first load: fetched on its own, it would cost a round trip
// before the splash can show.
import '@capacitor/screen-orientation/dist/esm/web.js';

/** How the status bar looks over the app. */
export interface SystemUiOverlayStyle {
  /** The page shows through the status bar. */
  readonly transparent: boolean;
  /** The colour of the bar's text and icons. */
  readonly text: 'dark' | 'light';
}

/**
 * Applies the status-bar style on a phone; a browser has no status bar of its own, so there it
 * does nothing. The phone's navigation bar is left as the shell sets it: the plugin cannot reach it.
 */
export async function setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setOverlaysWebView({ overlay: style.transparent });
  await StatusBar.setStyle({ style: style.text === 'dark' ? Style.Light : Style.Dark });
}

/** Keeps every page upright, either way up. A browser refuses the lock outside full screen. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lock({ orientation: 'portrait' });
}
