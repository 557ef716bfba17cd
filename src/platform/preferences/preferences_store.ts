import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
// The plugin's web side ships in the first load: fetched on its own, it would cost a round trip
// before the splash can show.
import '@capacitor/preferences/dist/esm/web.js';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

export type PreferenceValue = string | boolean;

/** Where one value is persisted: the preferences, or the device's secure store. */
interface Backend {
  keys(): Promise<string[]>;
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const preferencesBackend: Backend = {
  keys: async () => (await Preferences.keys()).keys,
  read: async (key) => (await Preferences.get({ key })).value,
  write: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

const secureBackend: Backend = {
  keys: () => SecureStorage.keys(),
  read: (key) => SecureStorage.getItem(key),
  write: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/**
 * The key-value store held in memory: reads are synchronous, writes change memory at once
 * and persist in the background, each completing with its success flag.
 */
export class PreferencesStore {
  private constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly backendOf: (key: string) => Backend,
  ) {}

  /**
   * Loads every stored value. `secureKeys` live in the device's secure store on a phone
   * (Keychain, Keystore); the web has none, so there they stay with the rest.
   */
  static async open(secureKeys: readonly string[]): Promise<PreferencesStore> {
    const secure = Capacitor.isNativePlatform() ? new Set(secureKeys) : new Set<string>();
    const backendOf = (key: string) => (secure.has(key) ? secureBackend : preferencesBackend);
    const values = new Map<string, PreferenceValue>();
    await loadInto(values, preferencesBackend, (key) => !secure.has(key));
    if (secure.size > 0) await loadInto(values, secureBackend, (key) => secure.has(key));
    return new PreferencesStore(values, backendOf);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  set(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    return settled(this.backendOf(key).write(key, JSON.stringify(value)));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return settled(this.backendOf(key).remove(key));
  }
}

async function loadInto(
  values: Map<string, PreferenceValue>,
  backend: Backend,
  wanted: (key: string) => boolean,
): Promise<void> {
  for (const key of await backend.keys()) {
    if (!wanted(key)) continue;
    const value = decode(await backend.read(key));
    if (value !== undefined) values.set(key, value);
  }
}

function decode(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined; // written by something else: not ours
  }
}

const settled = (write: Promise<void>): Promise<boolean> =>
  write.then(
    () => true,
    () => false,
  );
