import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The page's own splash picture (public/index.html) must be painted, and that painting
// reported, before the first script runs: once scripts run, the main thread stays busy until
// the app draws its own splash, and a picture taken off the page before the browser reported
// its painting is not counted, which leaves the app's drawing as the page's first large
// painting. The page therefore fetches its scripts at once (preloads) and a few lines of its
// own run them, in order, once that is done (at most 100 ms after the picture has loaded, so
// a hidden page, which draws no frames, starts too).

const PAGE_SCRIPT = /<script src="([^"]+\.js)" defer><\/script>/g;

/** The page's own lines that run `scripts` in order once the launch picture is painted. */
export function starterFor(scripts: string[]): string {
  return `<script>(function () {
  var scripts = ${JSON.stringify(scripts)};
  var started = false;
  function start() {
    if (started) return;
    started = true;
    scripts.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  var picture = document.querySelector('#launch img');
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (!picture || !picture.decode) return start();
  if (types.indexOf('largest-contentful-paint') >= 0) {
    // Once the browser has reported the picture's painting: a picture taken off the page
    // before that report is never counted.
    new PerformanceObserver(function (list) {
      if (list.getEntries().some(function (entry) { return entry.element === picture; })) start();
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  }
  function painted() {
    if (types.indexOf('largest-contentful-paint') < 0) {
      requestAnimationFrame(function () { setTimeout(start); });
    }
    setTimeout(start, 100);
  }
  picture.decode().then(painted, painted);
})();</script>`;
}

/** The scripts a page runs by itself: its script tags and those its starter runs, in order. */
export function scriptsRunByPage(html: string): string[] {
  const tags = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]!);
  const started = /var scripts = (\[[^\]]*\]);/.exec(html);
  return [...tags, ...(started ? (JSON.parse(started[1]!) as string[]) : [])];
}

/** Rewrites `outDir`/index.html; answers the scripts it now starts (none: left as it was). */
export function startAfterLaunch(outDir: string): string[] {
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const scripts = [...html.matchAll(PAGE_SCRIPT)].map((match) => match[1]!);
  if (scripts.length === 0 || !html.includes('id="launch"')) return [];
  const preloads = scripts
    .map((src) => `<link rel="preload" as="script" href="${src}" />`)
    .join('');
  const rewritten = html
    .replace(PAGE_SCRIPT, '')
    // first among the preloads: the page runs these first
    .replace(/(<link rel="preload"|<\/head>)/, (first) => `${preloads}${first}`)
    .replace('</body>', `${starterFor(scripts)}</body>`);
  writeFileSync(page, rewritten);
  return scripts;
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: tsx scripts/startAfterLaunch.ts <export folder>');
  startAfterLaunch(path.resolve(outDir));
}
