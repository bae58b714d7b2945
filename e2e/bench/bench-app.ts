import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '@bantoria/server/database';
import type { Browser } from 'playwright-core';

import { BENCH_BUILD_ENV, BENCH_WEB_DIR, ensureWebBuild } from '../../scripts/webBuild';
import { startBackend } from '../lib/backend';
import { addProducts } from '../lib/seedProducts';
import { launchChromium } from '../lib/chromium';
import { buildFloorApp } from './floorApp';
import { buildHelloWorld } from './helloWorld';
import type { BenchContext } from './types';

// The app's benchmarks: the web build with its probes (see scripts/webBuild.ts), served by
// the development backend, whose data folder holds 1,000 extra products and 500 running
// auctions, driven in headless Chromium, beside the hello-world export and the floor app
// (e2e/bench/floorApp.ts) built in the same run. Each e2e/bench/*.bench.ts module exports
// `run(context)` (see ./types.ts) and prints its own figures. `npm run bench:app -- auction`
// runs the modules whose file name contains "auction".

const BENCH_PRODUCTS = 1000;
const BENCH_AUCTIONS = 500;

/**
 * Adds `count` running auctions without photos, ending from 20 minutes to about five days
 * ahead, so that the soonest show seconds and the rest hours or days.
 */
function addAuctions(dataDir: string, count: number): void {
  const db = openDatabase(path.join(dataDir, 'bantoria.sqlite'));
  db.pragma('busy_timeout = 10000');
  try {
    const members = db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[];
    const categories = db.prepare('SELECT id FROM categories ORDER BY id').all() as {
      id: number;
    }[];
    const insert = db.prepare(
      `INSERT INTO auctions (user_id, category_id, title, description, starting_price, view_count,
         start_at, end_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const now = Date.now();
    const started = new Date(now - 60 * 60_000).toISOString();
    db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        const end = new Date(now + 20 * 60_000 + i * 15 * 60_000).toISOString();
        insert.run(
          members[i % members.length]!.id,
          categories[i % categories.length]!.id,
          `벤치마크 경매 ${i + 1}`,
          `벤치마크용 경매 설명 ${i + 1}`,
          1000 * ((i % 300) + 1),
          i % 40,
          started,
          end,
          started,
          started,
        );
      }
    })();
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  ensureWebBuild({ outputDir: BENCH_WEB_DIR, env: BENCH_BUILD_ENV });
  const helloDir = buildHelloWorld();
  const floorDir = buildFloorApp();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bantoria-bench-'));
  const backend = await startBackend({
    webDir: BENCH_WEB_DIR,
    env: { ...process.env, DATA_DIR: dataDir, PAGE_SIZE: '500' },
  });
  const hello = await startBackend({ webDir: helloDir });
  let floor: Awaited<ReturnType<typeof startBackend>> | null = null;
  let browser: Browser | null = null;
  try {
    addProducts(dataDir, BENCH_PRODUCTS, {
      title: '벤치마크 상품',
      description: '벤치마크용 상품 설명',
    });
    addAuctions(dataDir, BENCH_AUCTIONS);
    // The floor app lists the same products, from a backend of its own over the same data.
    floor = await startBackend({
      webDir: floorDir,
      env: { ...process.env, DATA_DIR: dataDir, PAGE_SIZE: '500' },
    });
    browser = await launchChromium();
    const modules = readdirSync(__dirname)
      // Several words run every module whose name holds one of them.
      .filter((file) => file.endsWith('.bench.ts'))
      .filter((file) => only.length === 0 || only.some((word) => file.includes(word)))
      .sort();
    for (const file of modules) {
      console.log(`\n== ${file}`);
      const loaded = (await import(path.join(__dirname, file))) as {
        run(context: BenchContext): Promise<void>;
      };
      await loaded.run({
        browser,
        origin: backend.origin,
        helloOrigin: hello.origin,
        floorOrigin: floor.origin,
        webDir: BENCH_WEB_DIR,
        helloDir,
        floorDir,
      });
    }
  } finally {
    await browser?.close();
    await backend.stop();
    await hello.stop();
    await floor?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
