import net from 'node:net';

/** The eight 16-bit groups of an IPv6 address, `::` expanded; null when it is not one. */
function ipv6Groups(address: string): number[] | null {
  const [head = '', tail] = address.split('::');
  const part = (text: string) => (text === '' ? [] : text.split(':'));
  const left = part(head);
  const right = tail === undefined ? [] : part(tail);
  // An embedded IPv4 tail (::ffff:1.2.3.4) takes two groups.
  const last = right.length > 0 ? right : left;
  if (last.length > 0 && net.isIPv4(last[last.length - 1]!)) {
    const octets = last.pop()!.split('.').map(Number);
    last.push(
      ((octets[0]! << 8) | octets[1]!).toString(16),
      ((octets[2]! << 8) | octets[3]!).toString(16),
    );
  }
  const missing = 8 - left.length - right.length;
  if (tail === undefined ? missing !== 0 : missing < 0) return null;
  return [...left, ...Array<string>(missing).fill('0'), ...right].map((group) =>
    Number.parseInt(group, 16),
  );
}

/**
 * The key a client address is counted under: an IPv4 address as it is (also when it arrives
 * as an IPv4-mapped IPv6 address), an IPv6 address by its /64 network, the block one
 * subscriber is usually given, so that walking through one's own block earns no fresh counts.
 */
export function addressKey(address: string): string {
  const zoneless = address.split('%')[0]!;
  if (net.isIPv4(zoneless) || !net.isIPv6(zoneless)) return zoneless;
  const groups = ipv6Groups(zoneless.toLowerCase());
  if (!groups) return zoneless;
  const mapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (mapped) {
    return [groups[6]! >> 8, groups[6]! & 0xff, groups[7]! >> 8, groups[7]! & 0xff].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}
