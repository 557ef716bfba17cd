export { showPlatformToast } from './platform_toast';
