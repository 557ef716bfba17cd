// The consent page lives with the splash, which shows it at the first start.
export { VeskPrivacy } from '../modules/splash/vesk_privacy';
