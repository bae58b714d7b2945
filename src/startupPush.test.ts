import type * as LoggerModule from './platform/logger';
import type * as ServiceModule from './services/FirebaseService';
import { MemoryStore } from './platform/memoryStore';
import { ApiService } from './services/ApiService';
import type * as StartupModule from './startup';

// Start-up with the push service as the entry wires it: started, never waited for. Each test
// loads its own start-up (its list of background steps) with its own logger and services.

function fresh() {
  let modules:
    | {
        startup: typeof StartupModule;
        logger: typeof LoggerModule.logger;
        service: typeof ServiceModule;
      }
    | undefined;
  jest.isolateModules(() => {
    modules = {
      startup: jest.requireActual('./startup'),
      logger: (jest.requireActual('./platform/logger') as typeof LoggerModule).logger,
      service: jest.requireActual('./services/FirebaseService'),
    };
  });
  const { startup, logger, service } = modules!;
  const lines: string[] = [];
  logger.captureInto((line) => lines.push(line));
  // The API client comes from the shared registry: its lines are not the start-up's.
  const api = new ApiService({ baseUrl: 'http://127.0.0.1:9/api', tokenStore: new MemoryStore() });
  return { startup, service, lines, api, release: () => logger.captureInto(null) };
}

const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

test('start-up finishes while the push service is still starting', async () => {
  const { startup, api, release } = fresh();
  let started = false;
  startup.startInBackground(() => {
    started = true;
    return new Promise<void>(() => undefined);
  });
  await expect(startup.startUp(api)).resolves.toEqual({ hostProblem: null });
  expect(started).toBe(true);
  release();
});

test('a push start that fails is logged and nothing else happens', async () => {
  const { startup, api, lines, release } = fresh();
  startup.startInBackground(async () => {
    throw new Error('no messaging service');
  });
  await startup.startUp(api);
  await settle();
  expect(lines).toEqual(['Firebase initialization failed: Error: no messaging service']);
  release();
});

test('without a messaging service the push service logs its failure line', async () => {
  const { startup, service, api, lines, release } = fresh();
  startup.startInBackground(() => service.FirebaseService.instance.initialize());
  await startup.startUp(api);
  await settle();
  expect(lines).toEqual([
    'Firebase already initialized or error: Error: no messaging service in the test runtime',
    'Error initializing Firebase Service: Error: no messaging service in the test runtime',
  ]);
  release();
});
