/** A part of the User-Agent as a header may carry it: printable ASCII, none of its own separators. */
function clean(part: string | null | undefined): string {
  return (part ?? '')
    .replace(/[^\x20-\x7e]|[();]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** "Velmo/<version> (<model>; <system> <system version>)"; a part that is not known is left empty. */
export function userAgentText(
  appVersion: string,
  model: string | null | undefined,
  system: string,
  systemVersion: string | null | undefined,
): string {
  const version = clean(appVersion).replace(/ /g, '') || '0';
  const platform = [clean(system), clean(systemVersion)].filter((part) => part !== '').join(' ');
  return `Velmo/${version} (${clean(model)}; ${platform})`;
}
