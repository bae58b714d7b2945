import { hideInLogs, logger } from '../platform/logger';
import { answer, ScriptedServer } from '../testing/scriptedServer';
import { createCrashReporter, MAX_REPORTS_PER_RUN, usableReportAddress } from './crashReports';

const NOW = Date.UTC(2026, 0, 2, 3, 4, 5);

/** Resolves once `server` has received `count` requests (real sockets, no timers). */
async function received(server: ScriptedServer, count: number): Promise<void> {
  while (server.requests.length < count) await new Promise((resolve) => setImmediate(resolve));
}

test.each([
  [undefined, null],
  ['', null],
  ['not an address', null],
  ['http://reports.example.com/crash', null],
  ['ftp://reports.example.com/crash', null],
  ['https://reports.example.com/crash', 'https://reports.example.com/crash'],
  ['http://127.0.0.1:9000/crash', 'http://127.0.0.1:9000/crash'],
  ['http://localhost/crash', 'http://localhost/crash'],
])('a report address of %j is used as %j', (text, usable) => {
  expect(usableReportAddress(text)).toBe(usable);
});

describe('the crash reporter against a reporting server', () => {
  let server: ScriptedServer;
  let lines: string[];
  beforeEach(async () => {
    server = await new ScriptedServer().start();
    server.script({ 'POST /crash': { ok: true } });
    lines = [];
    logger.captureInto((line) => lines.push(line));
  });
  afterEach(async () => {
    logger.captureInto(null);
    await server.stop();
  });

  const reporterAt = (address: string | undefined) =>
    createCrashReporter({ address, platform: 'android', version: '0.1.0', now: () => NOW });
  const reporter = () => reporterAt(`${server.origin}/crash`);

  test('sends the fault, its stack and the component stack, with held secrets masked', async () => {
    hideInLogs('secret-bearer-token-1234');
    const fault = new TypeError('cannot read title of secret-bearer-token-1234');
    reporter().report(fault, 'render', '\n    in ProductCard\n    in MarketScreen');
    await received(server, 1);
    expect(server.requests[0]?.json).toEqual({
      kind: 'render',
      message: 'TypeError: cannot read title of ***',
      stack: expect.stringContaining('TypeError: cannot read title of ***'),
      component_stack: '\n    in ProductCard\n    in MarketScreen',
      platform: 'android',
      version: '0.1.0',
      time: '2026-01-02T03:04:05.000Z',
    });
    expect(JSON.stringify(server.requests[0]?.json)).not.toContain('secret-bearer-token');
  });

  test('a fault that repeats is reported a limited number of times per run', async () => {
    const shared = reporter();
    for (let i = 0; i < MAX_REPORTS_PER_RUN + 5; i += 1) shared.report(`fault ${i}`, 'uncaught');
    await received(server, MAX_REPORTS_PER_RUN);
    // One more round trip: had an eleventh report been sent, it would have arrived by now.
    await fetch(`${server.origin}/crash`, { method: 'POST' });
    expect(server.requests).toHaveLength(MAX_REPORTS_PER_RUN + 1);
    const reported = server.requests.flatMap((request) => (request.json ? [request.json] : []));
    expect(reported.map((report) => (report as { message: string }).message).sort()).toEqual(
      Array.from({ length: MAX_REPORTS_PER_RUN }, (_, i) => `fault ${i}`).sort(),
    );
  });

  test('a refused report is logged and throws nothing', async () => {
    server.script({ 'POST /crash': answer(503, { message: 'down' }) });
    expect(() => reporter().report(new Error('boom'), 'render')).not.toThrow();
    await received(server, 1);
    while (lines.length === 0) await new Promise((resolve) => setImmediate(resolve));
    expect(lines).toEqual(['Crash report refused: HTTP 503']);
  });

  test('without a usable address nothing is sent', async () => {
    for (const address of [undefined, 'http://reports.example.com/crash']) {
      const idle = reporterAt(address);
      expect(idle.active).toBe(false);
      idle.report(new Error('boom'), 'render');
    }
    await fetch(`${server.origin}/crash`, { method: 'POST' });
    expect(server.requests).toHaveLength(1);
    expect(lines).toEqual(['Crash reports: the address is not https; nothing is reported']);
  });
});
