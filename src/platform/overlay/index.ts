export { loadingOverlay, LoadingOverlay } from './loading_overlay';
export type { OverlayState, OverlayStyle } from './loading_overlay';
export { LoadingHost } from './loading_host';
