/**
 * A client key as its owner sees it: the last part masked, "192.0.2.x" for an IPv4 address and
 * "2001:db8:1:2::x" for the /64 of an IPv6 one; null when the key is unknown or of no known form.
 */
export function coarsePlace(client: string | null): string | null {
  if (client === null) return null;
  const ipv4 = /^(\d{1,3}\.\d{1,3}\.\d{1,3})\.\d{1,3}$/.exec(client);
  if (ipv4 !== null) return `${ipv4[1]}.x`;
  if (/^[0-9a-f:]+::$/i.test(client)) return `${client}x`;
  return null;
}
