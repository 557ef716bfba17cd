/** Hosts the app's pages reach besides their own origin, as the build settings name them ("" for the page's own). */
export interface PageHosts {
  readonly gateway: string;
  readonly agreement: string;
  /** Pictures shown from a configured address (the default group avatar); a relative one is the page's. */
  readonly pictures: readonly string[];
}

export const sameOriginHosts: PageHosts = { gateway: '', agreement: '', pictures: [] };

function originOf(address: string): string | undefined {
  if (!/^https?:\/\//.test(address)) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * The Content-Security-Policy of the app's pages: only what the app uses. WebAssembly runs for the QR
 * decoder (zxing); pictures and media may also be data: and blob: (picked, recorded, cached files),
 * and blob: is fetched (a picked photo). Pictures come from the gateway's uploads and the IM media, and the
 * picture cache fetches them. `mediaOrigin` is where the IM media are served.
 */
export function pagePolicy(pageOrigin: string, hosts: PageHosts, mediaOrigin: string): string {
  const others = (...addresses: string[]) =>
    [...new Set(addresses.map(originOf))]
      .filter((origin): origin is string => origin !== undefined && origin !== pageOrigin)
      .join(' ');
  const gateway = originOf(hosts.gateway) ?? pageOrigin;
  const imSocket = `${gateway.replace(/^http/, 'ws')}/im`;
  const media = others(hosts.gateway, mediaOrigin, ...hosts.pictures);
  const withMedia = (sources: string) => (media ? `${sources} ${media}` : sources);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self'",
    `img-src ${withMedia("'self' data: blob:")}`,
    `media-src ${withMedia("'self' data: blob:")}`,
    `connect-src ${withMedia(`'self' blob: ${imSocket}`)}`,
    `frame-src ${others(hosts.agreement) || "'self'"}`,
    // No other site may show the app's pages in a frame of its own.
    "frame-ancestors 'self'",
  ].join('; ');
}
