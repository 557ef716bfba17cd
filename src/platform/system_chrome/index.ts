export { lockPortrait, setSystemUIOverlayStyle } from './system_chrome';
export type { SystemUiOverlayStyle } from './system_chrome';
