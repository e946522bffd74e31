import { languageCodeOf } from './language-code';
import { getCurrentLocale } from './translate';

/**
 * Names of icon-only controls, read by screen readers. They are not shown on screen, so they live
 * beside the display tables rather than in them.
 */
const labels = {
  'Sign out': { en: 'Sign out', ar: 'تسجيل الخروج', ku: 'Derkeve' },
  'Change cover': { en: 'Change cover', ar: 'تغيير الغلاف', ku: 'Bergê biguherîne' },
  'Profile picture': { en: 'Profile picture', ar: 'صورة الملف الشخصي', ku: 'Wêneyê profîlê' },
  'Switch to the dark theme': {
    en: 'Switch to the dark theme',
    ar: 'التبديل إلى المظهر الداكن',
    ku: 'Derbasî rûkala tarî bibe',
  },
  'Switch to the light theme': {
    en: 'Switch to the light theme',
    ar: 'التبديل إلى المظهر الفاتح',
    ku: 'Derbasî rûkala ronî bibe',
  },
  'Show password': { en: 'Show password', ar: 'إظهار كلمة المرور', ku: 'Şîfreyê nîşan bide' },
  Back: { en: 'Back', ar: 'رجوع', ku: 'Vegere' },
  Language: { en: 'Language', ar: 'اللغة', ku: 'Ziman' },
  'Account sections': { en: 'Account sections', ar: 'أقسام الحساب', ku: 'Beşên hesabê' },
  'Verification code, 6 digits': {
    en: 'Verification code, 6 digits',
    ar: 'رمز التحقق، 6 أرقام',
    ku: 'Koda piştrastkirinê, 6 reqem',
  },
  // `{count}` stands for the number of digits typed so far.
  '{count} of 6 digits entered': {
    en: '{count} of 6 digits entered',
    ar: 'تم إدخال {count} من 6 أرقام',
    ku: '{count} ji 6 reqeman hatin nivîsîn',
  },
} as const satisfies Record<string, { en: string; ar: string; ku: string }>;

export type AccessibilityLabelKey = keyof typeof labels;

/** The screen-reader name of an icon-only control in the current language (English otherwise). */
export function accessibilityLabel(key: AccessibilityLabelKey): string {
  const entry = labels[key];
  switch (languageCodeOf(getCurrentLocale() ?? 'en')) {
    case 'ar':
      return entry.ar;
    case 'ku':
      return entry.ku;
    default:
      return entry.en;
  }
}
