import { FcmHttpV1Sender, readServiceAccount, type FcmSenderOptions } from './fcmSender';
import { LogPushSender, type PushSender } from './senders';

/** Firebase Cloud Messaging when a service account key file is set; otherwise log lines. */
export function pushSenderFor(
  serviceAccountFile: string | null,
  log: (line: string) => void,
  options: FcmSenderOptions = {},
): PushSender {
  if (!serviceAccountFile) return new LogPushSender(log);
  return new FcmHttpV1Sender(readServiceAccount(serviceAccountFile), log, options);
}
