import { existsSync } from 'node:fs';
import path from 'node:path';
import { createAnalyser } from './analysis/visionAnalyser';
import { shownAddress } from './analysis/visionModelSettings';
import { buildServer } from './app';
import { DEFAULT_DEMO_PASSWORD, readSettings } from './config';
import { DEMO_MEMBERS } from './demo/demoData';
import { RedisBus, shownRedisAddress } from './live/redisBus';
import { closeWithin } from './operations/closeWithin';
import { pushSenderFor } from './push/senderChoice';
import { loggerOptions } from './shared/logging';

async function main() {
  const settings = readSettings(process.env, path.resolve(__dirname, '..', '..'));
  const log = (line: string) => console.log(line);
  const app = await buildServer({
    database: settings.databaseFile,
    dataDir: settings.dataDir,
    photoDir: settings.photoDir,
    events: settings.redisUrl ? new RedisBus(settings.redisUrl, log) : undefined,
    publicUrl: settings.publicUrl,
    pageSize: settings.pageSize,
    timeZone: settings.timeZone,
    bidExtensionMinutes: settings.bidExtensionMinutes,
    webDir: settings.webDir,
    demoData: { password: settings.demoPassword },
    analyser: createAnalyser(settings.visionModel, settings.analyserConcurrency),
    push: pushSenderFor(settings.fcmServiceAccountFile, (line) => console.log(line), {
      fcmOrigin: settings.fcmOrigin,
      webOrigin: settings.webOrigin,
    }),
    pushLog: (line) => console.log(line),
    signInFailureLimit: settings.signInFailureLimit,
    privacyPolicyFile: settings.privacyPolicyFile,
    writeLimits: settings.writeLimits,
    logger: loggerOptions(process.env.LOG_LEVEL || 'warn'),
  });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`반토리아 backend listening on http://${shownHost}:${port}`);
  console.log(`  API: http://${shownHost}:${port}/api   data: ${settings.dataDir}`);
  if (settings.databaseFile !== path.join(settings.dataDir, 'bantoria.sqlite'))
    console.log(`  database: ${settings.databaseFile}`);
  if (settings.photoDir !== path.join(settings.dataDir, 'storage'))
    console.log(`  photos: ${settings.photoDir}`);
  console.log(
    settings.redisUrl
      ? `  live events: through Redis at ${shownRedisAddress(settings.redisUrl)}, shared by every instance`
      : '  live events: this instance only (set REDIS_URL to share them between instances)',
  );
  if (settings.webDir)
    console.log(`  web app: http://${shownHost}:${port}/ (from ${settings.webDir})`);
  console.log(`  time zone: ${settings.timeZone}`);
  const model = settings.visionModel;
  console.log(
    model
      ? `  photo analysis: ${model.model} at ${shownAddress(model.baseUrl)} (built-in analyser as fallback)`
      : '  photo analysis: built-in analyser (set ANALYSER_URL and ANALYSER_MODEL for a vision model)',
  );
  console.log(
    `  push: ${settings.fcmServiceAccountFile ? 'Firebase Cloud Messaging' : 'log only (FCM_SERVICE_ACCOUNT_FILE unset)'}`,
  );
  console.log(
    existsSync(settings.privacyPolicyFile)
      ? `  privacy policy: ${settings.privacyPolicyFile}`
      : `  privacy policy: none (${settings.privacyPolicyFile} is missing; set PRIVACY_POLICY_FILE)`,
  );
  // The well-known development password is printed; one an operator chose never is.
  const demoPassword =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `password ${DEFAULT_DEMO_PASSWORD}`
      : 'the password set in DEMO_PASSWORD';
  console.log(`  demo accounts (${demoPassword}):`);
  for (const member of DEMO_MEMBERS) console.log(`    ${member.name} <${member.email}>`);

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`반토리아 backend stopping (${signal})`);
    // Requests under way are answered and live sockets told to reconnect, within the limit.
    closeWithin(app, settings.shutdownLimitMs).then(
      (outcome) => {
        if (outcome === 'timed out') {
          console.log(
            `반토리아 backend stopped with requests unfinished after ${settings.shutdownLimitMs} ms`,
          );
          process.exit(1);
        }
        process.exit(0);
      },
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((error: unknown) => {
  console.error(
    '반토리아 backend failed to start:',
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
});
