import type { NetworkInterfaceInfo } from 'node:os';

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

/** 10/8, 172.16/12 and 192.168/16: the addresses home and office networks hand out. */
function isPrivate(address: string): boolean {
  const [a, b] = address.split('.').map(Number) as [number, number];
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * The machine's IPv4 address on its local network, where a phone on the same network can
 * reach it: a private address first, then any other outside address; never loopback or a
 * self-assigned (169.254) one. None when the machine has no such address.
 */
export function lanAddress(interfaces: Interfaces): string | null {
  const candidates = Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter(
      (entry) =>
        entry.family === 'IPv4' && !entry.internal && !entry.address.startsWith('169.254.'),
    )
    .map((entry) => entry.address);
  return candidates.find(isPrivate) ?? candidates[0] ?? null;
}
