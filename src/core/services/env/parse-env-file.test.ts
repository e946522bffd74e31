/*
 * Checks `parseEnvFile` through the map it returns: first the reading of a single value, one
 * spelling a row, then which lines of a whole file become entries, and last which of two equal
 * keys counts.
 */
import { parseEnvFile } from './parse-env-file';

describe('parseEnvFile', () => {
  // The backslashes are doubled for TypeScript: the double-quoted escape row holds `"a\"b\nc"`,
  // where the scan for the closing quote skips the escaped one. The unclosed row finds no end, so
  // it is read as a plain value and keeps its quote.
  it.each([
    ['a plain entry', 'API_URL=/account', '/account'],
    ['spaces around the equals sign', 'API_URL = /account ', '/account'],
    ['an export prefix', 'export API_URL=/account', '/account'],
    ['a double-quoted value', 'API_URL="https://a.example/x y"', 'https://a.example/x y'],
    ['a single-quoted value', "API_URL='https://a.example/x'", 'https://a.example/x'],
    ['a hash inside quotes', 'API_URL="a #b"', 'a #b'],
    ['a trailing comment', 'API_URL=/account # the service', '/account'],
    ['a hash without a space before it', 'API_URL=/a#b', '/a#b'],
    ['equals signs inside the value', 'API_URL=https://a.example/?x=1&y=2', 'https://a.example/?x=1&y=2'],
    ['escapes inside double quotes', 'API_URL="a\\"b\\nc"', 'a"b\nc'],
    ['no escapes inside single quotes', "API_URL='a\\nb'", 'a\\nb'],
    ['an empty value', 'API_URL=', ''],
    ['an unclosed quote taken as it stands', 'API_URL="abc', '"abc'],
  ])('reads %s', (_case, text, value) => {
    expect(parseEnvFile(text).get('API_URL')).toBe(value);
  });

  it('reads a whole file with comments, blank lines and CRLF line ends', () => {
    const text = [
      '# Account service',
      '',
      'API_URL=/account',
      '   ',
      '  # indented comment',
      'export HYPER_DOCUMENT="/"',
      "SUPPORT_NUMBER='+963115550100'",
      'not an entry',
      '=no key',
    ].join('\r\n');

    // Comparing the full list also proves that nothing else got in: "not an entry" has no equals
    // sign and "=no key" has one at index 0, and both are skipped.
    expect([...parseEnvFile(text)]).toEqual([
      ['API_URL', '/account'],
      ['HYPER_DOCUMENT', '/'],
      ['SUPPORT_NUMBER', '+963115550100'],
    ]);
  });

  it('lets a later entry of the same key win', () => {
    expect(parseEnvFile('API_URL=/a\nAPI_URL=/b').get('API_URL')).toBe('/b');
  });
});
