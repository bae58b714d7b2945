/** `npm run server`: the backend alone, started as `npm start` starts it. */
import path from 'node:path';

import { runBackend } from './backendProcess';

runBackend(path.resolve(__dirname, '..'));
