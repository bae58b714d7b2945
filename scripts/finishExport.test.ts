// The steps after an export: the page's first script alone runs at load (the shared chunk
// and the app are fetched at once and run by the shell), and every file worth it gets a
// .br and a .gz copy that decode to its bytes.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { deferSharedChunk } from './deferSharedChunk';
import { precompressExport } from './precompress';
import { scriptsRunByPage, startAfterLaunch, starterFor } from './startAfterLaunch';

const WEB = '_expo/static/js/web';
const RUNTIME = `/${WEB}/__expo-metro-runtime-1a2b.js`;
const SHARED = `/${WEB}/__common-3c4d.js`;
const FIRST = `/${WEB}/index-5e6f.js`;
const APP = `/${WEB}/entry-7a8b.js`;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'export-'));
  mkdirSync(path.join(dir, WEB), { recursive: true });
  for (const file of [RUNTIME, SHARED, FIRST, APP]) {
    writeFileSync(path.join(dir, file), `/* ${file} */ ${'var shared = 1;'.repeat(200)}`);
  }
  writeFileSync(path.join(dir, 'favicon.ico'), Buffer.alloc(4096, 1));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const page = (scripts: string[]) =>
  `<!doctype html><html><head><title>반토리아</title></head><body><div id="root"></div>${scripts
    .map((src) => `<script src="${src}" defer></script>`)
    .join('')}</body></html>`;

test('the shared chunk leaves the page scripts and is preloaded with the app', () => {
  writeFileSync(path.join(dir, 'index.html'), page([RUNTIME, SHARED, FIRST]));
  expect(deferSharedChunk(dir)).toEqual([SHARED, APP]);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  expect(scripts).toEqual([RUNTIME, FIRST]);
  expect(html).toContain(`<link rel="preload" as="script" href="${SHARED}" data-shared-chunk />`);
  expect(html).toContain(`<link rel="preload" as="script" href="${APP}" />`);
  expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('</head>'));
});

test('a page without a shared chunk is left as it is', () => {
  const html = page([RUNTIME, FIRST]);
  writeFileSync(path.join(dir, 'index.html'), html);
  expect(deferSharedChunk(dir)).toEqual([]);
  expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
});

test('the page fetches every script at once and runs its own ones after its splash picture', () => {
  const launch =
    '<div id="launch"><img src="/logo_white.svg" width="247" height="72" alt="" /></div>';
  writeFileSync(
    path.join(dir, 'index.html'),
    page([RUNTIME, SHARED, FIRST]).replace(
      '<div id="root"></div>',
      `<div id="root">${launch}</div>`,
    ),
  );
  deferSharedChunk(dir);
  expect(startAfterLaunch(dir)).toEqual([RUNTIME, FIRST]);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  expect(html).not.toMatch(/<script src=/);
  const preloads = [...html.matchAll(/<link rel="preload" as="script" href="([^"]+)"/g)];
  expect(preloads.map((match) => match[1])).toEqual([RUNTIME, FIRST, SHARED, APP]);
  expect(html.indexOf(starterFor([RUNTIME, FIRST]))).toBeGreaterThan(html.indexOf(launch));
  expect(html.indexOf(starterFor([RUNTIME, FIRST]))).toBeLessThan(html.indexOf('</body>'));
  // what the page runs by itself, as the benchmarks count it
  expect(scriptsRunByPage(html)).toEqual([RUNTIME, FIRST]);
  expect(scriptsRunByPage(page([RUNTIME, FIRST]))).toEqual([RUNTIME, FIRST]);
});

test('a page without the splash picture keeps its script tags', () => {
  const html = page([RUNTIME, FIRST]);
  writeFileSync(path.join(dir, 'index.html'), html);
  expect(startAfterLaunch(dir)).toEqual([]);
  expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
});

test('compressed copies decode to each text file; pictures and short files get none', () => {
  writeFileSync(path.join(dir, 'index.html'), page([RUNTIME, SHARED, FIRST]));
  writeFileSync(path.join(dir, 'tiny.js'), 'var a;');
  expect(precompressExport(dir)).toBe(4);
  for (const file of [RUNTIME, SHARED, FIRST, APP]) {
    const original = readFileSync(path.join(dir, file));
    expect(brotliDecompressSync(readFileSync(path.join(dir, `${file}.br`)))).toEqual(original);
    expect(gunzipSync(readFileSync(path.join(dir, `${file}.gz`)))).toEqual(original);
  }
  expect(existsSync(path.join(dir, 'favicon.ico.br'))).toBe(false);
  expect(existsSync(path.join(dir, 'tiny.js.gz'))).toBe(false);
  expect(existsSync(path.join(dir, 'index.html.gz'))).toBe(false);
});
