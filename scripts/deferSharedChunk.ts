import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The export's page loads the chunk of code shared by the on-demand parts (__common) before
// anything else, although the first script (the shell of src/root/loadRoot.web.ts) needs
// none of it. This takes that script tag out and asks the browser to fetch the shared chunk
// and the app's own chunk at once without running them; the shell runs them in order once it
// has painted.

const SCRIPTS = '_expo/static/js/web';

/** Rewrites `outDir`/index.html; answers the deferred files (none when there is nothing to defer). */
export function deferSharedChunk(outDir: string): string[] {
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const shared =
    /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/.exec(html);
  const appChunk = readdirSync(path.join(outDir, SCRIPTS)).find((name) =>
    /^entry-[0-9a-f]+\.js$/.test(name),
  );
  if (!shared || !appChunk) return [];
  const appUrl = `/${SCRIPTS}/${appChunk}`;
  const links =
    `<link rel="preload" as="script" href="${shared[1]}" data-shared-chunk />` +
    `<link rel="preload" as="script" href="${appUrl}" />`;
  const rewritten = html.replace(shared[0], '').replace('</head>', `${links}</head>`);
  writeFileSync(page, rewritten);
  return [shared[1]!, appUrl];
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: tsx scripts/deferSharedChunk.ts <export folder>');
  deferSharedChunk(path.resolve(outDir));
}
