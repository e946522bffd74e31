/**
 * An ISO 8601 date, or date and time: the extended form 1990-04-12 or the basic form 19900412,
 * optionally followed by "T" or a blank, a time of day, and "Z" or an offset.
 */
const isoDateTime =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function isCalendarDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * A birthday as sent, written yyyy-MM-dd: the date as it stands in the text, whatever the time of day
 * or offset after it. A text that is not a valid ISO 8601 date is shown as sent; none gives an empty text.
 */
export function formatBirthday(birthday: string | undefined): string {
  if (birthday === undefined) {
    return '';
  }
  const parts = isoDateTime.exec(birthday.trim());
  if (!parts) {
    return birthday;
  }
  const [, year = '', month = '', day = '', hour = '0', minute = '0', second = '0'] = parts;
  const validTime = Number(hour) < 24 && Number(minute) < 60 && Number(second) < 60;
  if (!validTime || !isCalendarDate(Number(year), Number(month), Number(day))) {
    return birthday;
  }
  return `${year}-${month}-${day}`;
}
