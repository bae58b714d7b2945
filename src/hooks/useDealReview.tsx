import { useCallback, useEffect, useState } from 'react';

import type { DealReview } from '../models/Deal';
import { type DealKind, type ReviewDraft, useDealStore } from '../stores/DealStore';
import { DealReviewEntry } from '../widgets/DealReviewEntry';
import { ReviewDialog } from '../widgets/ReviewDialog';
import { useSnackbar } from '../widgets/SnackbarHost';
import { useMounted } from './useMounted';

/**
 * The member's review of a finished deal on its detail: `entry` (nothing until the backend
 * says the member may review or has reviewed) and `dialog` to render. `ready` is whether the
 * deal is finished on screen (sold, the winner chosen); it is read again when that changes.
 */
export function useDealReview(kind: DealKind, id: number, otherName: string, ready: boolean) {
  const deals = useDealStore({ watch: false });
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  const [state, setState] = useState<DealReview | null>(null);
  const [writing, setWriting] = useState(false);

  useEffect(() => {
    if (!ready) return undefined;
    let current = true;
    void deals.dealReview(kind, id).then((read) => {
      if (current && read !== null) setState(read);
    });
    return () => {
      current = false;
    };
  }, [deals, kind, id, ready]);

  const save = useCallback(
    async (draft: ReviewDraft): Promise<string | null> => {
      const outcome = await deals.saveReview(kind, id, draft, state?.review ?? null);
      if (!isMounted()) return null;
      if (!outcome.done) return outcome.text;
      setState({ canReview: false, review: outcome.value });
      setWriting(false);
      showMessage(state?.review ? '후기를 수정했습니다' : '후기를 남겼습니다', {
        intent: 'success',
      });
      return null;
    },
    [deals, kind, id, state, isMounted, showMessage],
  );

  const entry =
    ready && state !== null ? (
      <DealReviewEntry state={state} onWrite={() => setWriting(true)} />
    ) : null;
  const dialog = (
    <ReviewDialog
      visible={writing}
      otherName={otherName}
      existing={state?.review ?? null}
      onCancel={() => setWriting(false)}
      onSave={save}
    />
  );
  return { entry, dialog };
}
