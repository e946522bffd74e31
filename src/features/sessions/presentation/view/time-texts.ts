import type { LangKey, ShownKey } from '@/core/locale/lang-key';

/** The parts of `Intl` the texts use, where the platform has them. */
export interface IntlParts {
  readonly RelativeTimeFormat?: typeof Intl.RelativeTimeFormat;
  readonly DateTimeFormat?: typeof Intl.DateTimeFormat;
}

const platformIntl: IntlParts = typeof Intl === 'object' ? Intl : {};

/**
 * The locale of the platform's formats for a language: its own words, with Latin digits, as the
 * translation tables write their figures in every language (the Arabic "9 أرقام" of the phone rule).
 */
const formatLocale = (code: string) => `${code}-u-nu-latn`;

/** Whether the platform formats `code` in that language's own words, not in a language of its choice. */
function speaks(format: { supportedLocalesOf(locales: string[]): string[] } | undefined, code: string) {
  return format !== undefined && format.supportedLocalesOf([code]).length > 0;
}

/** `text` with each `{name}` replaced by its value. */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

const minuteMs = 60_000;

/** The table's text for `count` of a unit: its own words for one, the counted form otherwise. */
function counted(lang: LangKey, count: number, one: ShownKey, many: ShownKey): string {
  return count === 1 ? lang.get(one) : fill(lang.get(many), { count });
}

/**
 * How long ago `then` was, seen at `now`, in the language `code`: "just now" under a minute
 * (also for a time ahead of the device's clock), then minutes, hours, and days ("yesterday").
 * The platform's relative times where it has them for the language, the tables otherwise.
 */
export function relativeTime(
  then: Date,
  now: Date,
  lang: LangKey,
  code: string,
  intl = platformIntl,
): string {
  const minutes = Math.floor((now.getTime() - then.getTime()) / minuteMs);
  if (minutes < 1) {
    return lang.get('just now');
  }
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  const [amount, unit] =
    minutes < 60
      ? [minutes, 'minute' as const]
      : hours < 24
        ? [hours, 'hour' as const]
        : [days, 'day' as const];
  const Format = intl.RelativeTimeFormat;
  if (Format !== undefined && speaks(Format, code)) {
    return new Format(formatLocale(code), { numeric: 'auto' }).format(-amount, unit);
  }
  switch (unit) {
    case 'minute':
      return counted(lang, amount, '1 minute ago', '{count} minutes ago');
    case 'hour':
      return counted(lang, amount, '1 hour ago', '{count} hours ago');
    case 'day':
      return amount === 1 ? lang.get('yesterday') : fill(lang.get('{count} days ago'), { count: amount });
  }
}

const monthKeys = [
  '{day} January',
  '{day} February',
  '{day} March',
  '{day} April',
  '{day} May',
  '{day} June',
  '{day} July',
  '{day} August',
  '{day} September',
  '{day} October',
  '{day} November',
  '{day} December',
] as const satisfies readonly ShownKey[];

/** The day of `date` on the device's calendar, as a whole number that grows by one a day. */
function dayNumber(date: Date): number {
  return Math.round(new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() / 86_400_000);
}

/**
 * The heading of a day of entries, seen at `now`: "Today", "Yesterday", else the weekday and date in
 * the language's own form where the platform has it (with the year when it is not this one), the
 * table's day and month otherwise.
 */
export function dayHeading(day: Date, now: Date, lang: LangKey, code: string, intl = platformIntl): string {
  const ago = dayNumber(now) - dayNumber(day);
  if (ago === 0) {
    return lang.get('Today');
  }
  if (ago === 1) {
    return lang.get('Yesterday');
  }
  const Format = intl.DateTimeFormat;
  if (Format !== undefined && speaks(Format, code)) {
    const year = day.getFullYear() === now.getFullYear() ? {} : { year: 'numeric' as const };
    return new Format(formatLocale(code), { weekday: 'long', day: 'numeric', month: 'long', ...year }).format(
      day,
    );
  }
  return fill(lang.get(monthKeys[day.getMonth()] ?? '{day} January'), { day: day.getDate() });
}

/** Whether two times fall on the same day of the device's calendar. */
export function sameDay(a: Date, b: Date): boolean {
  return dayNumber(a) === dayNumber(b);
}

/** The time of day of `date`: the language's own form where the platform has it, 24-hour "14:05" otherwise. */
export function timeOfDay(date: Date, code: string, intl = platformIntl): string {
  const Format = intl.DateTimeFormat;
  if (Format !== undefined && speaks(Format, code)) {
    return new Format(formatLocale(code), { hour: 'numeric', minute: '2-digit' }).format(date);
  }
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A time as the service sends it, or none when it is missing or not a time. */
export function parseTime(text: string | undefined): Date | undefined {
  if (text === undefined) {
    return undefined;
  }
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
