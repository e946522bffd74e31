/** Joins query members as name=value pairs, in the order given, each part percent-encoded. */
export function queryString(members: Iterable<readonly [string, string]>): string {
  return Array.from(
    members,
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
  ).join('&');
}
