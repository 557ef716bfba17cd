// The update check lives with the home tab, which runs it.
export {
  AppInfo,
  CheckUpdate,
  isNewerVersion,
  type UpdateEntity,
  type VersionMap,
} from '../modules/home/check_update';
