import type { NetworkInterfaceInfo } from 'node:os';

import { lanAddress } from './lanAddress';

const v4 = (address: string, internal = false) =>
  ({ address, family: 'IPv4', internal }) as NetworkInterfaceInfo;
const v6 = (address: string) =>
  ({ address, family: 'IPv6', internal: false }) as NetworkInterfaceInfo;

test.each([
  ['loopback only', { lo: [v4('127.0.0.1', true)] }, null],
  [
    'a home network',
    { lo: [v4('127.0.0.1', true)], wlan0: [v6('fe80::1'), v4('192.168.0.23')] },
    '192.168.0.23',
  ],
  [
    'a private address before a public one',
    { eth0: [v4('203.0.113.5')], wlan0: [v4('10.1.2.3')] },
    '10.1.2.3',
  ],
  [
    '172.16/12 is private, 172.32 is not',
    { a: [v4('172.32.0.1')], b: [v4('172.20.0.4')] },
    '172.20.0.4',
  ],
  ['a self-assigned address is never offered', { eth0: [v4('169.254.10.1')] }, null],
  ['a public address when there is nothing else', { eth0: [v4('203.0.113.5')] }, '203.0.113.5'],
  ['IPv6 only', { eth0: [v6('2001:db8::1')] }, null],
])('%s', (_label, interfaces, expected) => {
  expect(lanAddress(interfaces)).toBe(expected);
});
