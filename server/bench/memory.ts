/**
 * Peak memory of the backend under a burst of large uploads and of analyses, beside its idle
 * memory measured in the same run. The backend runs as its own process (as `npm start` runs it)
 * with a vision model stand-in on loopback that answers after a short think; this process
 * sends BENCH_CONCURRENCY (default 120) uploads of one ~4.6 MB phone-sized photo at once, with
 * eight uploads of a 49-megapixel PNG (just under the limit) among them, then as many analyses
 * of four photos at once, and reads the backend's resident memory from /proc
 * (the kernel's high-water mark, reset before each burst, and samples every 20 ms). Each burst
 * meets a freshly started backend; its idle memory is the baseline printed beside the peak.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { WRITE_LIMITS_OFF } from '../src/config';

const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 120);
/** Uploads of a photo just under the pixel limit, among the phone photos. */
const HUGE_UPLOADS = 8;
const GOAL_MB = 400;
const MODEL_THINK_MS = 300;
const MB = 1024 * 1024;
const ARENAS = process.env.MALLOC_ARENA_MAX ?? '2';

const ANSWER = JSON.stringify({
  choices: [
    {
      message: {
        content: JSON.stringify({
          category: 'digital',
          title: '카메라',
          description: '검은색 카메라',
        }),
      },
    },
  ],
});

/** A chat-completions stand-in: reads the whole request, thinks, answers one proposal. */
async function modelStandIn() {
  const server = http.createServer((request, response) => {
    request.resume();
    request.on('end', () =>
      setTimeout(() => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(ANSWER);
      }, MODEL_THINK_MS),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** A phone-sized photo (4032×3024) whose JPEG is about `targetMb`: textured, so it compresses like one. */
async function photo(targetMb: number, shade: number): Promise<Buffer> {
  let sigma = 20;
  for (let attempt = 1; ; attempt += 1) {
    const data = await sharp({
      create: {
        width: 4032,
        height: 3024,
        channels: 3,
        background: { r: 90 + shade, g: 120, b: 150 },
        noise: { type: 'gaussian', mean: 128, sigma },
      },
    })
      .blur(1.2)
      .jpeg({ quality: 90 })
      .toBuffer();
    const close = Math.abs(data.length / MB - targetMb) < targetMb * 0.05;
    if (close || attempt === 8 || sigma > 200 || sigma < 2) {
      return data;
    }
    sigma *= targetMb / (data.length / MB);
  }
}

/** A PNG of 8100×6050 pixels (49 megapixels), smooth so that it stays within one upload. */
async function hugePng(): Promise<Buffer> {
  const width = 8100;
  const height = 6050;
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 3;
      pixels[at] = (x >> 5) & 255;
      pixels[at + 1] = (y >> 5) & 255;
      pixels[at + 2] = ((x + y) >> 6) & 255;
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}

function procStatus(pid: number, key: 'VmRSS' | 'VmHWM'): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status);
  return match ? Number(match[1]) * 1024 : 0;
}

/** Resets the kernel's high-water mark of the process's resident memory, where allowed. */
function resetPeak(pid: number): boolean {
  try {
    fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

/** Runs `burst` while sampling the backend's resident memory; answers the peak seen. */
async function peakDuring(pid: number, burst: () => Promise<void>): Promise<number> {
  const exact = resetPeak(pid);
  let peak = procStatus(pid, 'VmRSS');
  const sampler = setInterval(() => {
    peak = Math.max(peak, procStatus(pid, 'VmRSS'));
  }, 20);
  try {
    await burst();
  } finally {
    clearInterval(sampler);
  }
  return Math.max(peak, exact ? procStatus(pid, 'VmHWM') : 0);
}

async function startBackend(dataDir: string, modelOrigin: string) {
  const child = fork(path.join(__dirname, '..', 'src', 'main.ts'), [], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIR: '',
      ANALYSER_URL: `${modelOrigin}/v1`,
      ANALYSER_MODEL: 'bench-vision',
      ANALYSER_TIMEOUT_MS: '120000',
      LOG_LEVEL: 'error',
      ...WRITE_LIMITS_OFF,
      // As `npm start` runs it; MALLOC_ARENA_MAX=0 measures glibc's default.
      MALLOC_ARENA_MAX: ARENAS,
    },
    silent: true,
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match?.[1]) resolve(match[1]);
    });
    child.stderr?.pipe(process.stderr);
    child.on('exit', (code) => reject(new Error(`the backend stopped with code ${code}`)));
  });
  return { child, api: `${origin}/api` };
}

async function signUp(api: string): Promise<string> {
  const response = await fetch(`${api}/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: '벤치',
      email: 'bench@bantoria.kr',
      password: 'bench-password',
      password_confirmation: 'bench-password',
    }),
  });
  const body = (await response.json()) as { data: { token: string } };
  return body.data.token;
}

async function uploadPhotos(
  api: string,
  token: string,
  photos: Buffer[],
  format: 'jpeg' | 'png' = 'jpeg',
): Promise<string> {
  const form = new FormData();
  photos.forEach((data, index) =>
    form.append(
      'images[]',
      new Blob([new Uint8Array(data)], { type: `image/${format}` }),
      `camera_${index}.${format === 'png' ? 'png' : 'jpg'}`,
    ),
  );
  const response = await fetch(`${api}/products/upload-images`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  const body = (await response.json()) as { success: boolean; data?: { temp_dir: string } };
  if (!body.success || !body.data) throw new Error(`upload refused: ${JSON.stringify(body)}`);
  return body.data.temp_dir;
}

async function analyse(api: string, token: string, tempDir: string): Promise<void> {
  const response = await fetch(`${api}/products/analyze-images`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ temp_dir: tempDir }),
  });
  const body = (await response.json()) as { success: boolean };
  if (!body.success) throw new Error('analysis failed');
}

const mb = (bytes: number) => (bytes / MB).toFixed(0);

async function main() {
  const model = await modelStandIn();
  const large = await photo(4.6, 0);
  const huge = await hugePng();
  const four = await Promise.all([1, 2, 3, 4].map((shade) => photo(2.3, shade)));
  const report: string[] = [];
  try {
    // Each burst meets a freshly started backend, so neither inherits the other's memory.
    await withBackend(model.origin, async (api, token, pid) => {
      const idle = procStatus(pid, 'VmRSS');
      const started = Date.now();
      const peak = await peakDuring(pid, async () => {
        await Promise.all([
          ...Array.from({ length: CONCURRENCY }, () => uploadPhotos(api, token, [large])),
          ...Array.from({ length: HUGE_UPLOADS }, () => uploadPhotos(api, token, [huge], 'png')),
        ]);
      });
      report.push(
        line(
          `${CONCURRENCY} uploads of a ${(large.length / MB).toFixed(1)} MB photo, ${HUGE_UPLOADS} of 49 MP`,
          idle,
          peak,
          started,
        ),
      );
    });
    await withBackend(model.origin, async (api, token, pid) => {
      // Twelve folders of four photos, each analysed ten times in the burst.
      const folders: string[] = [];
      for (let i = 0; i < 12; i += 1) folders.push(await uploadPhotos(api, token, four));
      await settle();
      const idle = procStatus(pid, 'VmRSS');
      const started = Date.now();
      const peak = await peakDuring(pid, async () => {
        await Promise.all(
          Array.from({ length: CONCURRENCY }, (_, i) =>
            analyse(api, token, folders[i % folders.length]!),
          ),
        );
      });
      report.push(line(`${CONCURRENCY} analyses of four photos at once`, idle, peak, started));
    });
  } finally {
    model.server.close();
  }
  const arenas = ARENAS === '0' ? "glibc's default" : ARENAS;
  console.log(
    `backend memory (resident, MB; MALLOC_ARENA_MAX ${arenas}), goal: peak under ${GOAL_MB} MB`,
  );
  console.log(`  ${'burst'.padEnd(48)} ${'idle'.padStart(6)} ${'peak'.padStart(6)}  time`);
  for (const entry of report) console.log(entry);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 1000));

function line(name: string, idle: number, peak: number, started: number): string {
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const verdict = peak / MB < GOAL_MB ? 'ok' : 'OVER GOAL';
  return `  ${name.padEnd(48)} ${mb(idle).padStart(6)} ${mb(peak).padStart(6)}  ${seconds} s  ${verdict}`;
}

/** Starts a backend on a fresh data folder, signs a member up, runs `job`, then stops it. */
async function withBackend(
  modelOrigin: string,
  job: (api: string, token: string, pid: number) => Promise<void>,
) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bantoria-bench-memory-'));
  let child: ChildProcess | null = null;
  try {
    const backend = await startBackend(dataDir, modelOrigin);
    child = backend.child;
    const token = await signUp(backend.api);
    await settle();
    await job(backend.api, token, child.pid!);
  } finally {
    child?.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 500));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
