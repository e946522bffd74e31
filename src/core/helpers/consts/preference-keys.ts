/** The keys under which the preference store keeps what must survive a restart. */
export const PreferenceKeys = {
  /** The session token issued at sign-in. */
  token: 'token',
  /** The code of the language the user chose last: "en", "ar" or "ku". */
  lang: 'lang',
  /** Whether the theme the user chose last is the dark one. */
  isDark: 'isDark',
  /**
   * Set at the first start of this installation. The preference store goes with the app when it is
   * uninstalled, the iOS Keychain does not: a start without it clears a session left in the secure
   * store by an earlier installation.
   */
  installed: 'installed',
} as const;
