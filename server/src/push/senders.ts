/** One push message for one member's devices. */
export interface PushMessage {
  userId: number;
  tokens: string[];
  title: string;
  body: string;
  /** texts only: the client reads "type" and "sender_id" */
  data: Record<string, string>;
  /** The app's path of what the push is about ("/messages/12"); a tap in a browser opens it. */
  link?: string;
  /** The member's unread messages, shown on the app icon of an iPhone. */
  badge?: number;
}

/** What the push service answered: the tokens it no longer knows. */
export interface PushResult {
  unregistered: string[];
}

export interface PushSender {
  send(message: PushMessage): Promise<PushResult>;
}

/** The default sender: one log line per push, without its tokens; nothing leaves the machine. */
export class LogPushSender implements PushSender {
  constructor(private readonly log: (line: string) => void) {}

  async send(message: PushMessage): Promise<PushResult> {
    const devices = message.tokens.length === 1 ? '1 device' : `${message.tokens.length} devices`;
    this.log(
      `push (not sent, no push credentials) to member ${message.userId} on ${devices}: type ${
        message.data.type ?? 'none'
      }, "${message.title}"`,
    );
    return { unregistered: [] };
  }
}

/** A sender for tests: keeps what it would have sent; `unregistered` tokens are reported. */
export class RecordingPushSender implements PushSender {
  readonly sent: PushMessage[] = [];
  readonly unregistered = new Set<string>();

  async send(message: PushMessage): Promise<PushResult> {
    this.sent.push(message);
    return { unregistered: message.tokens.filter((token) => this.unregistered.has(token)) };
  }
}
