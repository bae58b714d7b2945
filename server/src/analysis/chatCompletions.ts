import { AnalysisFailure } from './analysisFailure';
import type { VisionModelSettings } from './visionModelSettings';

/** A longer answer is no listing proposal. */
const MAX_ANSWER_BYTES = 256 * 1024;

/**
 * Sends one chat-completions request and answers the text of the first choice. Every way it can
 * fail (network, timeout, status, size, refusal, shape) becomes an AnalysisFailure.
 */
export async function completeChat(
  settings: VisionModelSettings,
  messages: unknown[],
): Promise<string> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    accept: 'application/json',
  };
  if (settings.apiKey) headers.authorization = `Bearer ${settings.apiKey}`;
  const signal = AbortSignal.timeout(settings.timeoutMs);
  let body: string;
  try {
    const response = await fetch(`${settings.baseUrl}/chat/completions`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        model: settings.model,
        messages,
        temperature: 0.2,
        max_tokens: 1200,
        stream: false,
        response_format: { type: 'json_object' },
      }),
      signal,
      redirect: 'error',
    });
    if (!response.ok) {
      await response.body?.cancel();
      throw new AnalysisFailure(`the model server answered HTTP ${response.status}`);
    }
    body = await readCapped(response);
  } catch (error) {
    if (error instanceof AnalysisFailure) throw error;
    if (signal.aborted) {
      throw new AnalysisFailure(`no answer within ${settings.timeoutMs} ms`);
    }
    throw new AnalysisFailure(`the model server could not be reached (${networkCode(error)})`);
  }
  return firstChoiceText(body);
}

async function readCapped(response: Response): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_ANSWER_BYTES) {
      await reader.cancel();
      throw new AnalysisFailure(`the answer is longer than ${MAX_ANSWER_BYTES} bytes`);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** A short, fixed code for a transport failure; its message may hold the address. */
function networkCode(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown } })?.cause;
  const code = cause && typeof cause.code === 'string' ? cause.code : null;
  return code && /^[A-Z_]{2,40}$/.test(code) ? code : 'network failure';
}

function firstChoiceText(body: string): string {
  let envelope: unknown;
  try {
    envelope = JSON.parse(body);
  } catch {
    throw new AnalysisFailure('the answer is not JSON');
  }
  const choice = (envelope as { choices?: unknown })?.choices;
  const first = Array.isArray(choice) ? (choice[0] as Record<string, unknown>) : undefined;
  const message = first?.message as Record<string, unknown> | undefined;
  if (!message || typeof message !== 'object') {
    throw new AnalysisFailure('the answer has no choice with a message');
  }
  if (typeof message.refusal === 'string' && message.refusal.trim()) {
    throw new AnalysisFailure('the model refused');
  }
  if (first?.finish_reason === 'content_filter') {
    throw new AnalysisFailure('the model refused (content filter)');
  }
  const content = message.content;
  if (typeof content === 'string') return content;
  // Some servers answer the content as a list of text parts.
  if (Array.isArray(content)) {
    return content
      .map((part) =>
        part && typeof part === 'object' && typeof (part as { text?: unknown }).text === 'string'
          ? (part as { text: string }).text
          : '',
      )
      .join('');
  }
  throw new AnalysisFailure('the message has no text content');
}
