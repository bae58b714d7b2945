import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The floor the app's libraries impose: an app generated here with nothing but the same
// React Navigation bottom tabs (five, the second one opened at /market) and a Paper card list
// of the backend's first products page, built with the app's own node_modules and exported
// the way the hello-world baseline is. Its cards carry the app's test ids, so the same page
// watcher finds its first card.

const ROOT = path.resolve(__dirname, '..', '..');
/** Inside the repository, so that its imports resolve to the app's node_modules. */
const PROJECT_DIR = path.join(ROOT, '.bench-floor');
const FLOOR_WEB_DIR = path.join(ROOT, 'dist-bench-floor');

const APP = `import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { Card, MD3LightTheme, PaperProvider } from 'react-native-paper';

type Product = { id: number; title: string; price: number; images?: (string | { image_url?: string })[] };

const Tab = createBottomTabNavigator();

function photoOf(product: Product): string | undefined {
  const first = product.images?.[0];
  return typeof first === 'string' ? first : first?.image_url;
}

function Market() {
  const [products, setProducts] = useState<Product[]>([]);
  useEffect(() => {
    void fetch('/api/products?page=1')
      .then((response) => response.json())
      .then((body: { data: Product[] | { data: Product[] } }) =>
        setProducts(Array.isArray(body.data) ? body.data : body.data.data),
      );
  }, []);
  return (
    <FlatList
      data={products}
      keyExtractor={(product) => String(product.id)}
      renderItem={({ item }) => (
        <Card testID={'product-card-' + item.id} style={{ margin: 8 }} onPress={() => undefined}>
          {photoOf(item) ? <Card.Cover source={{ uri: photoOf(item) }} /> : null}
          <Card.Title title={item.title} subtitle={item.price + '원'} />
        </Card>
      )}
    />
  );
}

const Other = () => (
  <View>
    <Text>-</Text>
  </View>
);

const linking = {
  prefixes: [],
  config: { screens: { Home: '', Market: 'market', Auctions: 'auctions', Community: 'community', Me: 'me' } },
};

export default function App() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <NavigationContainer linking={linking}>
        <Tab.Navigator>
          <Tab.Screen name="Home" component={Other} />
          <Tab.Screen name="Market" component={Market} />
          <Tab.Screen name="Auctions" component={Other} />
          <Tab.Screen name="Community" component={Other} />
          <Tab.Screen name="Me" component={Other} />
        </Tab.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}
`;

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'floor',
    private: true,
    main: 'index.ts',
    dependencies: { expo: '56.0.23' },
  }),
  'app.json': JSON.stringify({
    expo: { name: 'floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } },
  }),
  // Paper's own advice for small bundles, as the app does: components from their own files.
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'], plugins: ['react-native-paper/babel'] }; };\n",
  // As the app does, Paper gets a small icon set instead of the whole Material Community map
  // (the floor draws no icon).
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
const FULL_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const NO_ICONS = path.join(__dirname, 'NoIcons.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  FULL_ICON_SETS.has(moduleName)
    ? { type: 'sourceFile', filePath: NO_ICONS }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
module.exports = config;
`,
  'NoIcons.tsx': 'export default function NoIcons() {\n  return null;\n}\n',
  'index.ts':
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  'App.tsx': APP,
};

/** Writes the floor project and exports it for the web into FLOOR_WEB_DIR. */
export function buildFloorApp(): string {
  rmSync(PROJECT_DIR, { recursive: true, force: true });
  mkdirSync(PROJECT_DIR, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) {
    writeFileSync(path.join(PROJECT_DIR, name), text);
  }
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', FLOOR_WEB_DIR, '--clear'],
    { cwd: PROJECT_DIR, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) {
    throw new Error(`the floor app's export failed\n${result.stdout}${result.stderr}`);
  }
  return FLOOR_WEB_DIR;
}
