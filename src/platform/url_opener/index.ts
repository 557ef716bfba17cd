export { canLaunchUrl, launchUrl } from './url_opener';
