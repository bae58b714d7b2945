/*
 * Bundles the push service worker source into one minified browser script in the export folder,
 * replacing PUSH_PROJECT_OPTIONS with the project's options while building. Those options are all
 * or nothing, so the worker gets either a full set or null.
 */
import { buildSync } from 'esbuild';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SOURCE = path.join(ROOT, 'src', 'platform', 'serviceWorker', 'firebase-messaging-sw.ts');
const NAMES = {
  apiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  appId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  messagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  storageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
} as const;

/** The push project's options from the build's settings; null unless all of them are set. */
export function pushOptionsFromEnv(env: NodeJS.ProcessEnv): Record<string, string> | null {
  const options: Record<string, string> = {};
  for (const [key, name] of Object.entries(NAMES)) {
    const value = env[name]?.trim();
    // An empty or blank setting counts as unset: with four of the five filled in, the answer is
    // still null, not a partial object.
    if (!value) return null;
    options[key] = value;
  }
  return options;
}

/** Writes the push service worker into the web export's root folder. */
export function writePushServiceWorker(outDir: string, env: NodeJS.ProcessEnv = process.env) {
  buildSync({
    entryPoints: [SOURCE],
    outfile: path.join(outDir, 'firebase-messaging-sw.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    define: { PUSH_PROJECT_OPTIONS: JSON.stringify(pushOptionsFromEnv(env)) },
    logLevel: 'warning',
  });
}

if (require.main === module) {
  // The argument is resolved against the repository root, not the caller's current folder.
  writePushServiceWorker(path.resolve(ROOT, process.argv[2] ?? 'dist'));
}
