// The page's own splash look (public/index.html), drawn before any script: its picture is the
// app's wordmark, at the size the app's splash draws it, so the app's splash paints nothing
// larger over it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

test("the launch picture is the app's wordmark, no smaller than the app draws it", () => {
  const page = read('public/index.html');
  const launch = /<div id="launch">([\s\S]*?)<\/div>/.exec(page)?.[1] ?? '';
  const tag = /<img\b([^>]*)>/.exec(launch)?.[1] ?? '';
  const attribute = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
  const file = attribute('src')?.replace(/^\//, '');
  const [width, height] = [attribute('width'), attribute('height')];
  expect(file).toBeDefined();
  expect(read(`public/${file}`)).toBe(read('assets/logo_white.svg'));
  // the splash's Logo: 72 high, 480:140
  expect(Number(height)).toBe(72);
  expect(Number(width)).toBe(Math.ceil((72 * 480) / 140));
});
