import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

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

async function draw(size: number, padding: number): Promise<Buffer> {
  const inner = Math.round(size * (1 - 2 * padding));
  const mark = await sharp(readFileSync(LOGO), { density: 600 })
    .resize(inner, inner)
    .png()
    .toBuffer();
  return sharp({ create: { width: size, height: size, channels: 3, background: '#000000' } })
    .composite([{ input: mark, gravity: 'center' }])
    .png()
    .toBuffer();
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  for (const icon of ICONS) {
    await sharp(await draw(icon.size, icon.padding)).toFile(path.join(OUT, icon.file));
    console.log(`public/icons/${icon.file}`);
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
