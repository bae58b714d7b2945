import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The baseline of the cold-start and bundle figures: an Expo hello-world project generated
// here, built with the app's own node_modules (so the same expo, react-native-web and Metro)
// and exported the way the app is.

const ROOT = path.resolve(__dirname, '..', '..');
/** Inside the repository, so that its imports resolve to the app's node_modules. */
const PROJECT_DIR = path.join(ROOT, '.bench-hello');
const HELLO_WEB_DIR = path.join(ROOT, 'dist-bench-hello');

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'hello',
    private: true,
    main: 'index.ts',
    dependencies: { expo: '56.0.23' },
  }),
  'app.json': JSON.stringify({
    expo: { name: 'hello', slug: 'hello', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.ts':
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  'App.tsx': `import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Hello, world!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
`,
};

/** Writes the hello-world project and exports it for the web into HELLO_WEB_DIR. */
export function buildHelloWorld(): string {
  rmSync(PROJECT_DIR, { recursive: true, force: true });
  mkdirSync(PROJECT_DIR, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) {
    writeFileSync(path.join(PROJECT_DIR, name), text);
  }
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', HELLO_WEB_DIR],
    { cwd: PROJECT_DIR, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) {
    throw new Error(`the hello-world export failed\n${result.stdout}${result.stderr}`);
  }
  return HELLO_WEB_DIR;
}
