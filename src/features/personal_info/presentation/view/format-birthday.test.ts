/*
 * Pins down formatBirthday with three groups of inputs: texts that hold a real calendar date,
 * texts that fail the pattern or a range check, and no text at all.
 */
import { formatBirthday } from './format-birthday';

describe('formatBirthday', () => {
  // The offset row guards against going through UTC: 22:00 at -05:00 is already 03:00 on 13 April
  // there.
  it.each([
    ['a date', '1990-04-12', '1990-04-12'],
    ['a date and time in UTC', '1990-04-12T00:00:00.000Z', '1990-04-12'],
    ['a time of day late in the day', '1990-04-12T23:59:59Z', '1990-04-12'],
    ['an offset that would move the day in UTC', '1990-04-12T22:00:00-05:00', '1990-04-12'],
    ['a blank before the time', '1990-04-12 08:30', '1990-04-12'],
    ['the basic form', '19900412T083000Z', '1990-04-12'],
    ['a leap day', '2000-02-29', '2000-02-29'],
    ['blanks around it', ' 1990-04-12 ', '1990-04-12'],
  ])('writes %s as yyyy-MM-dd', (_case, sent, shown) => {
    expect(formatBirthday(sent)).toBe(shown);
  });

  // 1990-02-29 passes the pattern and fails only because Date.UTC rolls it over to 1 March.
  it.each([
    ['no leap day in 1990', '1990-02-29'],
    ['month 13', '1990-13-01'],
    ['day 0', '1990-04-00'],
    ['hour 25', '1990-04-12T25:00:00Z'],
    ['another format', '12/04/1990'],
    ['words', 'unknown'],
    ['an empty text', ''],
  ])('shows an invalid birthday as sent (%s)', (_case, sent) => {
    expect(formatBirthday(sent)).toBe(sent);
  });

  it('gives an empty text for a missing birthday', () => {
    expect(formatBirthday(undefined)).toBe('');
  });
});
