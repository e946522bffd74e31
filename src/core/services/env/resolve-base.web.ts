import type { ResolveBase } from './resolve-base.types';

/** On web, relative service addresses are resolved against the origin that served the page. */
export const resolveBase = function resolveBase(): string {
  return window.location.origin;
} satisfies ResolveBase;
