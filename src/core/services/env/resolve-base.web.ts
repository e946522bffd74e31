/** On web, relative service addresses are resolved against the origin that served the page. */
export function resolveBase(): string {
  return window.location.origin;
}
