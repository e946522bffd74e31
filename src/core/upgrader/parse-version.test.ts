/*
 * Checks which texts count as a full version and the form they are returned in.
 */
import { parseVersion } from './parse-version';

describe('parseVersion', () => {
  // "v1.2.3" needs the leading-digit check, since semver.parse would accept it; "3.0" fails for
  // want of a patch number.
  it.each([
    ['1.2.3', '1.2.3'],
    [' 2.0.0\n', '2.0.0'],
    ['1.2.3-beta.1', '1.2.3-beta.1'],
    ['1.2.3-beta.1+build.7', '1.2.3-beta.1+build.7'],
    ['3.0', undefined],
    ['3', undefined],
    ['v1.2.3', undefined],
    ['=1.2.3', undefined],
    ['01.2.3', undefined],
    ['1.2.3.4', undefined],
    ['Varies with device', undefined],
    ['', undefined],
  ])('reads %j as %s', (text, expected) => {
    expect(parseVersion(text)).toBe(expected);
  });
});
