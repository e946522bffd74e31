import { type TablerCodePoint, TablerIcons } from '@/core/style/icons';

export type DeviceKind = 'phone' | 'tablet' | 'computer' | 'unknown';

/**
 * What kind of device a session's label names ("Chrome on Android", "Safari on iPad", "Firefox on
 * Windows", "Velmo on Pixel 8"): a tablet by its name, a phone by its name or its phone system, or
 * when the app itself signed in there (it runs on phones and tablets), a computer otherwise; a
 * session without a label is of no known kind.
 */
export function deviceKindOf(label: string | undefined): DeviceKind {
  if (label === undefined || label.trim() === '') {
    return 'unknown';
  }
  if (/\b(ipad|tablet|tab)\b/i.test(label)) {
    return 'tablet';
  }
  if (/^velmo\b/i.test(label) || /\b(iphone|ipod|android|phone|mobile)\b/i.test(label)) {
    return 'phone';
  }
  return 'computer';
}

export const deviceIcons: Readonly<Record<DeviceKind, TablerCodePoint>> = {
  phone: TablerIcons.deviceMobile,
  tablet: TablerIcons.deviceTablet,
  computer: TablerIcons.deviceDesktop,
  unknown: TablerIcons.devices,
};
