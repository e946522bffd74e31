import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** The events that carry a setting's new on/off value. */
type ChangeEventName = 'highTextContrastChanged' | 'darkerSystemColorsChanged';

/** An on/off accessibility setting of the system: false until the first answer, then kept current. */
export function useAccessibilitySetting(read: () => Promise<boolean>, changeEvent: ChangeEventName): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let current = true;
    read().then(
      (value) => current && setEnabled(value),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener(changeEvent, (value: boolean) =>
      setEnabled(value),
    );
    return () => {
      current = false;
      subscription.remove();
    };
  }, [read, changeEvent]);
  return enabled;
}
