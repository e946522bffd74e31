import { resolveBase } from './resolve-base';

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * An absolute address as it stands, a relative one ("/account", "/") appended to `base`; either
 * without a trailing slash, so that paths can be appended to the result ("/" gives the base itself).
 */
export function resolveAddress(address: string, base: string = resolveBase()): string {
  const path = address.replace(/\/+$/, '');
  if (ABSOLUTE.test(address)) {
    return path;
  }
  const separator = path === '' || path.startsWith('/') ? '' : '/';
  return `${base.replace(/\/+$/, '')}${separator}${path}`;
}
