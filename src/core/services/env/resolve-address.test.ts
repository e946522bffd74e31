/*
 * Checks how addresses join a base: "/" loses its slash and leaves just the base, "account" gains
 * a separator, and an absolute address ignores the base, its scheme matched in any letter case and
 * its spelling kept.
 */
import { resolveAddress } from './resolve-address';

describe('resolveAddress', () => {
  it.each([
    ['/account', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/account'],
    ['/', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['/account/', 'http://10.0.2.2:8080/', 'http://10.0.2.2:8080/account'],
    ['account', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/account'],
    ['https://velmo.app/account', 'http://127.0.0.1:8080', 'https://velmo.app/account'],
    ['HTTP://VELMO.APP/', 'http://127.0.0.1:8080', 'HTTP://VELMO.APP'],
  ])('resolves %s against %s', (address, base, resolved) => {
    expect(resolveAddress(address, base)).toBe(resolved);
  });
});
