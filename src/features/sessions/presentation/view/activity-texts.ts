import type { LangKey, ShownKey } from '@/core/locale/lang-key';
import { type TablerCodePoint, TablerIcons } from '@/core/style/icons';
import type {
  ActivityEntry,
  ActivityKind,
  SessionsEndedCause,
} from '@/features/sessions/data/model/activity-entry';

import { fill } from './time-texts';

/** How an entry reads: its icon, its sentence, and whether the sentence already names the place. */
export interface EntryText {
  readonly icon: TablerCodePoint;
  readonly sentence: string;
  readonly placeInSentence: boolean;
  /** Whether the entry asks "Was this not you?": an event the owner would want to undo at once. */
  readonly askIfItWasYou: boolean;
}

/** The sentences of ended sessions, for one and for several, by what ended them. */
const sessionsEnded: Readonly<Record<SessionsEndedCause, readonly [ShownKey, ShownKey]>> = {
  owner: ['Signed out of 1 device', 'Signed out of {count} devices'],
  password_change: [
    'Signed out of 1 device after the password change',
    'Signed out of {count} devices after the password change',
  ],
  password_reset: [
    'Signed out of 1 device after the password reset',
    'Signed out of {count} devices after the password reset',
  ],
};

const plainSentences: Readonly<Partial<Record<ActivityKind, readonly [TablerCodePoint, ShownKey]>>> = {
  password_changed: [TablerIcons.key, 'Password changed'],
  password_reset: [TablerIcons.lockOpen, 'Password reset by e-mail'],
  email_changed: [TablerIcons.mail, 'E-mail address changed'],
  email_verified: [TablerIcons.mailCheck, 'E-mail address verified'],
  recovery_paused: [
    TablerIcons.shieldLock,
    'Sign-in and recovery from new devices paused after too many failures',
  ],
};

/** The entries that may be someone else's doing, and that a new password puts a stop to. */
const suspicious: ReadonlySet<string> = new Set<ActivityKind>([
  'new_device_sign_in',
  'sign_in_failed',
  'email_changed',
]);

/** The icon and sentence of an entry in the language of `lang`; a kind the app does not know reads in general words. */
export function entryText(entry: ActivityEntry, lang: LangKey): EntryText {
  const askIfItWasYou = suspicious.has(entry.kind);
  const { count, place } = entry;
  switch (entry.kind) {
    case 'new_device_sign_in':
      return {
        icon: TablerIcons.login,
        sentence: fill(lang.get('Signed in on {device}'), {
          device: entry.label ?? lang.get('Unknown device'),
        }),
        placeInSentence: false,
        askIfItWasYou,
      };
    case 'sign_in_failed': {
      const key: ShownKey =
        place === undefined
          ? count === 1
            ? 'Sign-in refused'
            : '{count} sign-ins refused'
          : count === 1
            ? 'Sign-in refused from {place}'
            : '{count} sign-ins refused from {place}';
      return {
        icon: TablerIcons.alertTriangle,
        sentence: fill(lang.get(key), { count, place: place ?? '' }),
        placeInSentence: place !== undefined,
        askIfItWasYou,
      };
    }
    case 'sessions_ended': {
      // A cause the app does not know reads as the owner's own.
      const cause = entry.cause !== undefined && entry.cause in sessionsEnded ? entry.cause : 'owner';
      const [one, many] = sessionsEnded[cause as SessionsEndedCause];
      return {
        icon: TablerIcons.logout,
        sentence: count === 1 ? lang.get(one) : fill(lang.get(many), { count }),
        placeInSentence: false,
        askIfItWasYou,
      };
    }
  }
  const plain = plainSentences[entry.kind as ActivityKind];
  return {
    icon: plain?.[0] ?? TablerIcons.shield,
    sentence: lang.get(plain?.[1] ?? 'Security event'),
    placeInSentence: false,
    askIfItWasYou,
  };
}
