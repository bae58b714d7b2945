import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { iconFromSvg } from '@bantoria/server/pictures';

// Draws the installable web app's icons from the square logo: the white mark on the app's black
// ground. Run again after the logo changes: `npx tsx scripts/webIcons.ts`.
const ROOT = path.resolve(__dirname, '..');
const LOGO = path.join(ROOT, 'assets', 'logo_white_square.svg');
const OUT = path.join(ROOT, 'public', 'icons');

export const ICONS = [
  { file: 'icon-192.png', size: 192, padding: 0.12 },
  { file: 'icon-512.png', size: 512, padding: 0.12 },
  // Launchers crop maskable icons to a circle: the mark stays inside the middle 60 %.
  { file: 'maskable-512.png', size: 512, padding: 0.24 },
  { file: 'apple-touch-icon.png', size: 180, padding: 0.14 },
];

async function main() {
  mkdirSync(OUT, { recursive: true });
  for (const icon of ICONS) {
    const png = await iconFromSvg(readFileSync(LOGO), { ...icon, background: '#000000' });
    writeFileSync(path.join(OUT, icon.file), png);
    console.log(`public/icons/${icon.file}`);
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
