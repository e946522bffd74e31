import net from 'node:net';

/**
 * Peers known by their address: the trusted proxies, whose forwarded client address is believed,
 * and the operator's SIM gateways, whose subscriber header is. Entries are IP addresses,
 * networks written as address/prefix, or "loopback" (127.0.0.0/8 and ::1).
 */
export class TrustedProxies {
  private readonly list = new net.BlockList();

  constructor(readonly entries: readonly string[]) {
    for (const entry of entries) add(this.list, entry);
  }

  /** Whether the peer at `address` is one of the list. */
  includes(address: string | undefined): boolean {
    if (address === undefined) return false;
    const family = net.isIP(address);
    return family !== 0 && this.list.check(address, family === 6 ? 'ipv6' : 'ipv4');
  }
}

/** Why an entry of the list cannot be read, or undefined when it can. */
export function trustedProxyProblem(entry: string): string | undefined {
  try {
    add(new net.BlockList(), entry);
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

function add(list: net.BlockList, entry: string): void {
  if (entry === 'loopback') {
    list.addSubnet('127.0.0.0', 8, 'ipv4');
    list.addAddress('::1', 'ipv6');
    return;
  }
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) throw new Error(`"${entry}" is no IP address or network`);
  const type = family === 6 ? 'ipv6' : 'ipv4';
  if (prefix === undefined) {
    list.addAddress(address, type);
    return;
  }
  const bits = Number(prefix);
  if (!/^\d+$/.test(prefix) || bits > (family === 6 ? 128 : 32)) {
    throw new Error(`"${entry}" has no valid network prefix`);
  }
  list.addSubnet(address, bits, type);
}
