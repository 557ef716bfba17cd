export { PreferencesStore } from './preferences_store';
export type { PreferenceValue } from './preferences_store';
