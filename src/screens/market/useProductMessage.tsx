import { useRef, useState } from 'react';

import type { Product } from '../../models';
import { useMessageStore } from '../../stores/MessageStore';
import { useInFlight } from '../../hooks/useInFlight';
import { useMounted } from '../../hooks/useMounted';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { MessageDialog } from './MessageDialog';

/**
 * A message to the seller about the product: `[dialog, write]`; render `dialog`, and
 * `write(product)` asks for the text, then sends it.
 */
export function useProductMessage() {
  const messages = useMessageStore({ watch: false });
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  const [writing, setWriting] = useState(false);
  const answer = useRef<((text: string | null) => void) | null>(null);
  const sending = useInFlight();

  const askText = () =>
    new Promise<string | null>((resolve) => {
      answer.current = resolve;
      setWriting(true);
    });

  const write = async (shown: Product) => {
    const text = await askText();
    if (!text || !isMounted()) return;
    // One message at a time: a second "전송" while the first is sent does nothing.
    await sending.run(async () => {
      try {
        const outcome = await messages.sendMessage(text, {
          receiverId: shown.userId,
          productId: shown.id,
        });
        if (!isMounted()) return;
        if (outcome.sent) showMessage('쪽지를 보냈습니다', { intent: 'notice' });
        else showMessage('쪽지 전송에 실패했습니다', { intent: 'error' });
      } catch {
        if (isMounted()) showMessage('쪽지 전송 중 오류가 발생했습니다', { intent: 'error' });
      }
    });
  };

  const dialog = (
    <MessageDialog
      visible={writing}
      onClose={(text) => {
        setWriting(false);
        answer.current?.(text);
        answer.current = null;
      }}
    />
  );
  return [dialog, write] as const;
}
