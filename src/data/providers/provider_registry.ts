import { Get, type TypeKey } from '../../platform/get';

/** The registered holder of a type, registering a new one for the whole run on first use. */
export function sharedProvider<T extends object>(key: TypeKey<T>, make: () => T): T {
  return Get.isRegistered(key) ? Get.find(key) : Get.put(make(), { permanent: true });
}
