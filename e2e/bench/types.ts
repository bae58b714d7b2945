import type { Browser } from 'playwright-core';

/** What e2e/bench/bench-app.ts gives each *.bench.ts module's `run`. */
export interface BenchContext {
  browser: Browser;
  /** the app's bench build and the development backend */
  origin: string;
  /** the hello-world export, served by a second development backend */
  helloOrigin: string;
  /** the floor app (e2e/bench/floorApp.ts), served over the same data */
  floorOrigin: string;
  webDir: string;
  helloDir: string;
  floorDir: string;
}
