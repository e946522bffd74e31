import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/** The events that carry a setting's new on/off value. */
type ChangeEventName = 'highTextContrastChanged' | 'darkerSystemColorsChanged';

interface SettingStore {
  subscribe(onChange: () => void): () => void;
  current(): boolean;
}

/** One store per setting, so the system is asked once per run, however many components show it. */
const stores = new Map<ChangeEventName, SettingStore>();

/**
 * The setting's value, false until the system's first answer: read once when the first component
 * looks at it, then kept current by the change event. Its components are told only of a change.
 */
function settingStore(read: () => Promise<boolean>, changeEvent: ChangeEventName): SettingStore {
  let value = false;
  let watching = false;
  const listeners = new Set<() => void>();
  const take = (next: boolean) => {
    if (next === value) return;
    value = next;
    listeners.forEach((listener) => listener());
  };
  return {
    subscribe(onChange) {
      if (!watching) {
        watching = true;
        read().then(take, () => undefined);
        AccessibilityInfo.addEventListener(changeEvent, take);
      }
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    current: () => value,
  };
}

/** An on/off accessibility setting of the system: false until the first answer, then kept current. */
export function useAccessibilitySetting(read: () => Promise<boolean>, changeEvent: ChangeEventName): boolean {
  let store = stores.get(changeEvent);
  if (store === undefined) {
    store = settingStore(read, changeEvent);
    stores.set(changeEvent, store);
  }
  return useSyncExternalStore(store.subscribe, store.current);
}
