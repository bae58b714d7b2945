import { registerRootComponent } from 'expo';

import { loadRoot } from './src/root/loadRoot';

// The entry's work (push handler, start-up, the root) lives in src/root/entry.tsx; the web
// loads it behind a light first script (src/root/loadRoot.web.tsx).
registerRootComponent(loadRoot());
