/** One push message for one member's devices. */
export interface PushMessage {
  userId: number;
  tokens: string[];
  title: string;
  body: string;
  data: Record<string, string>;
}

export interface PushSender {
  send(message: PushMessage): Promise<void>;
}

/** The development sender keeps what it would have sent; nothing leaves the machine. */
export class RecordingPushSender implements PushSender {
  readonly sent: PushMessage[] = [];

  async send(message: PushMessage): Promise<void> {
    this.sent.push(message);
  }
}
