/*
 * Checks the wording of times and days against a fixed moment, in three languages and from two
 * sources: the platform's `Intl` formats and the translation tables. The expected texts are
 * written out in full, so a change in a table or in the rounding shows up as a changed sentence.
 */
import { LangKey } from '@/core/locale/lang-key';
import { MyLocale } from '@/core/locale/my-locale';
import { registerTables, setCurrentLocale } from '@/core/locale/translate';

import { dayHeading, type IntlParts, relativeTime, timeOfDay } from './time-texts';

// The texts are looked up in these tables, so they have to be registered before the first case
// runs.
beforeAll(() => registerTables(MyLocale.keys));

/** The platform's formats, or the tables' words as on a platform without them (Hermes, a browser without Kurdish). */
type Words = 'platform' | 'tables';
/**
 * `undefined` makes the default parameter apply, which is the platform's `Intl`. The empty object
 * has no formats, which forces the table branch.
 */
const formats = (words: Words): IntlParts | undefined => (words === 'tables' ? {} : undefined);
/**
 * Months count from 0, so this is January 12, 2027, at 15:00. It is built in local time, as the
 * day headings use the device's calendar.
 */
const now = new Date(2027, 0, 12, 15, 0);
/**
 * Takes fractions and negatives: 0.5 is 30 seconds ago and -10 is ten minutes ahead, and both must
 * read "just now".
 */
const before = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

/**
 * The locale is shared by the whole module, so each case sets its own before it asks for a text.
 */
function inLanguage(code: string) {
  setCurrentLocale(code);
  return new LangKey();
}

describe('relativeTime', () => {
  it.each<[string, number, Words, string]>([
    ['en', 0.5, 'platform', 'just now'],
    ['en', -10, 'platform', 'just now'],
    ['en', 5, 'platform', '5 minutes ago'],
    ['en', 60, 'platform', '1 hour ago'],
    ['en', 24 * 60 + 5, 'platform', 'yesterday'],
    ['ar', 5, 'platform', 'قبل 5 دقائق'],
    ['ar', 3 * 24 * 60, 'platform', 'قبل 3 أيام'],
    ['en', 1, 'tables', '1 minute ago'],
    ['en', 59, 'tables', '59 minutes ago'],
    ['en', 23 * 60 + 59, 'tables', '23 hours ago'],
    ['ku', 5, 'tables', 'berî 5 deqeyan'],
    ['ku', 24 * 60, 'tables', 'duh'],
    ['ar', 2 * 24 * 60, 'tables', 'قبل 2 يوم'],
  ])('in %s, %p minutes before, in the words of the %s, reads %p', (code, minutes, words, text) => {
    // Units are rounded down: 23 hours and 59 minutes still read "23 hours ago", and the day
    // begins at 24 hours.
    expect(relativeTime(before(minutes), now, inLanguage(code), code, formats(words))).toBe(text);
  });

  it('keeps Latin digits in Arabic, as the Arabic table writes them', () => {
    expect(relativeTime(before(12 * 60), now, inLanguage('ar'), 'ar')).toMatch(/12/);
  });
});

describe('dayHeading and timeOfDay', () => {
  it.each<[string, Date, Words, string]>([
    ['en', new Date(2027, 0, 12, 0, 1), 'platform', 'Today'],
    ['en', new Date(2027, 0, 11, 23, 59), 'platform', 'Yesterday'],
    ['ar', new Date(2027, 0, 11, 8), 'platform', 'أمس'],
    ['en', new Date(2027, 0, 4, 8), 'platform', 'Monday, January 4'],
    ['en', new Date(2026, 11, 30, 8), 'platform', 'Wednesday, December 30, 2026'],
    ['ar', new Date(2027, 0, 4, 8), 'platform', 'الاثنين، 4 يناير'],
    ['en', new Date(2027, 0, 4, 8), 'tables', 'January 4'],
    ['ku', new Date(2027, 2, 4, 8), 'tables', '4 Adar'],
    ['ar', new Date(2027, 11, 25, 8), 'tables', '25 ديسمبر'],
  ])('in %s, the day of %s in the words of the %s is headed %p', (code, day, words, text) => {
    // Calendar days count, not hours: 23:59 on the 11th is only 15 hours and 1 minute before
    // `now`, yet is headed "Yesterday".
    expect(dayHeading(day, now, inLanguage(code), code, formats(words))).toBe(text);
  });

  it.each<[string, Words, string]>([
    ['en', 'platform', '9:05 AM'],
    ['ar', 'platform', '9:05 ص'],
    ['ku', 'tables', '09:05'],
  ])('in %s in the words of the %s, 9:05 in the morning reads %p', (code, words, text) => {
    // The table form pads both parts to two digits, hence "09:05".
    expect(timeOfDay(new Date(2027, 0, 4, 9, 5), code, formats(words))).toBe(text);
  });
});
