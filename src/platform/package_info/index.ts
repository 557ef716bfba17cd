export { packageInfo, type PackageInfo } from './package_info';
