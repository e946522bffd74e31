import { normalizeIP } from '@fastify/rate-limit';

/**
 * The client a limit counts: its address as Fastify takes it with the trusted-proxy setting
 * (request.ip is a forwarded address only when the peer is a trusted proxy), an IPv4 address as
 * such, an IPv4 address mapped into IPv6 as the IPv4 address, and any other IPv6 address by its
 * /64 network, which one subscriber holds whole. Every limit that counts clients uses this key.
 */
export function clientKey(request: { ip: string }): string {
  return normalizeIP(request.ip, 64);
}
