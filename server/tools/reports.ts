import path from 'node:path';
import { readSettings } from '../src/config';
import { runReportsCommand } from '../src/reports/operatorCommands';
import { openDatabase } from '../src/shared/db';

// The operators' look at the members' reports, on the backend's database (it may be running).
const settings = readSettings(process.env, path.resolve(__dirname, '..', '..'));
const db = openDatabase(path.join(settings.dataDir, 'bantoria.sqlite'));
try {
  for (const line of runReportsCommand(db, process.argv.slice(2), new Date())) console.log(line);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  db.close();
}
