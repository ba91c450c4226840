import { kvStore, type KvBox } from '@/platform/kv';

/** The platform preferences, beside the app's own boxes: "jxsUrl" and "debug_bool" live here. */
export const SHARED_PREFERENCES_BOX = 'shared_preferences';

export function sharedPreferences(): KvBox {
  return kvStore().openBox(SHARED_PREFERENCES_BOX);
}
