import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

// Draws every icon of the app from the square logo: the installable web app's icons and the
// phone build's app icon, Android adaptive icon layers and notification icon; and the native
// splash image from the wordmark. Run again after a logo changes: `npx tsx scripts/appIcons.ts`.
const ROOT = path.resolve(__dirname, '..');
const LOGO = path.join(ROOT, 'assets', 'logo_white_square.svg');
const WORDMARK = path.join(ROOT, 'assets', 'logo_white.svg');

/**
 * The native splash's picture: the wordmark that the app's splash then draws, on nothing, in
 * the wordmark's proportions (480 × 140). Its size on screen is app.json's imageWidth (192):
 * drawn 8 pixels a point, above any screen's density.
 */
const SPLASH = { file: 'assets/app/splash-logo.png', width: 1536, height: 448 };

/** The app's ground colour: the splash, the icons' ground and the notification accent. */
export const BRAND_COLOR = '#000000';

type Ground = 'black' | 'clear';

interface Icon {
  /** Path from the repository's root. */
  file: string;
  size: number;
  /** Space left around the mark on each side, as a share of the size. */
  padding: number;
  ground: Ground;
}

export const ICONS: Icon[] = [
  { file: 'public/icons/icon-192.png', size: 192, padding: 0.12, ground: 'black' },
  { file: 'public/icons/icon-512.png', size: 512, padding: 0.12, ground: 'black' },
  // Launchers crop maskable icons to a circle: the mark stays inside the middle 60 %.
  { file: 'public/icons/maskable-512.png', size: 512, padding: 0.24, ground: 'black' },
  { file: 'public/icons/apple-touch-icon.png', size: 180, padding: 0.14, ground: 'black' },
  // iOS rounds the corners itself; the image is square and opaque.
  { file: 'assets/app/icon.png', size: 1024, padding: 0.18, ground: 'black' },
  // Android's adaptive icon: a 108 dp layer of which a 66 dp circle is always shown.
  { file: 'assets/app/adaptive-foreground.png', size: 1024, padding: 0.3, ground: 'clear' },
  { file: 'assets/app/adaptive-background.png', size: 1024, padding: 0.5, ground: 'black' },
  { file: 'assets/app/adaptive-monochrome.png', size: 1024, padding: 0.3, ground: 'clear' },
  // Android draws the notification icon from its alpha alone: white on nothing.
  { file: 'assets/app/notification-icon.png', size: 96, padding: 0.04, ground: 'clear' },
];

async function draw({ size, padding, ground }: Icon): Promise<Buffer> {
  const inner = Math.round(size * (1 - 2 * padding));
  const layers =
    inner > 0
      ? [
          {
            input: await sharp(readFileSync(LOGO), { density: 600 })
              .resize(inner, inner)
              .png()
              .toBuffer(),
            gravity: 'center',
          },
        ]
      : [];
  // An opaque ground has no alpha channel at all (the App Store refuses an icon with one).
  const create =
    ground === 'black'
      ? { width: size, height: size, channels: 3 as const, background: BRAND_COLOR }
      : {
          width: size,
          height: size,
          channels: 4 as const,
          background: { r: 0, g: 0, b: 0, alpha: 0 },
        };
  const drawn = await sharp({ create }).composite(layers).png().toBuffer();
  return ground === 'black' ? sharp(drawn).removeAlpha().png().toBuffer() : drawn;
}

async function main() {
  for (const icon of ICONS) {
    const out = path.join(ROOT, icon.file);
    mkdirSync(path.dirname(out), { recursive: true });
    await sharp(await draw(icon)).toFile(out);
    console.log(icon.file);
  }
  await sharp(readFileSync(WORDMARK), { density: 600 })
    .resize(SPLASH.width, SPLASH.height)
    .png()
    .toFile(path.join(ROOT, SPLASH.file));
  console.log(SPLASH.file);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
