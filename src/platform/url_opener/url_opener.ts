/**
 * Whether the opener will take an address: web addresses only. Any other scheme would hand a
 * server-given text to whatever app on the phone claims that scheme.
 */
export function canLaunchUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a web address in the browser, outside the app. */
export function launchUrl(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
