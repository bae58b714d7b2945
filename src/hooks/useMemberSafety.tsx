import { useCallback, useEffect, useState } from 'react';

import { ApiException } from '../services/ApiException';
import { useAuthStore } from '../stores/AuthStore';
import { useProductStore } from '../stores/ProductStore';
import { type ReportReason, type ReportTarget, useSafetyStore } from '../stores/SafetyStore';
import { ReportDialog } from '../widgets/ReportDialog';
import { useSnackbar } from '../widgets/SnackbarHost';
import { useConfirmThenAct } from './useConfirmThenAct';
import { useInFlight } from './useInFlight';
import { useMounted } from './useMounted';

/** What the backend answers for a record of a member the viewer blocked. */
const BLOCKED_CONTENT = '차단한 회원의 게시물입니다';
const BLOCKED_FAILURE = new ApiException(BLOCKED_CONTENT).toString();

/** The notice a detail shows in place of a blocked member's record, or null. */
export function blockedNotice(errorMessage: string | null): string | null {
  return errorMessage === BLOCKED_FAILURE ? BLOCKED_CONTENT : null;
}

/**
 * Whether the signed-in member's backend has blocks and reports; asks it once per member.
 * False until known, so that the entries never show against a backend without them.
 */
export function useSafetyShown(): boolean {
  const store = useSafetyStore({ watch: false });
  const available = useSafetyStore((s) => s.available === true);
  const userId = useAuthStore((s) => s.user?.id ?? null);
  useEffect(() => {
    if (userId !== null) void store.checkFor(userId);
  }, [store, userId]);
  return available && userId !== null;
}

/** Who is blocked: the name is what the question shows. */
export interface BlockedPerson {
  id: number;
  name: string;
}

/**
 * Reporting and blocking from a screen: `available` is false until the backend is known to
 * have them (the entries stay hidden against one without), `report(target)` asks for the
 * reason and files it, `block(member, then)` asks first and runs `then` once blocked.
 * Render `dialogs`.
 */
export function useMemberSafety() {
  const store = useSafetyStore({ watch: false });
  const products = useProductStore({ watch: false });
  const available = useSafetyShown();
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  const [confirmDialog, confirmThenAct] = useConfirmThenAct();
  const { run: runBlocking } = useInFlight();
  const [reporting, setReporting] = useState<ReportTarget | null>(null);

  const block = useCallback(
    (member: BlockedPerson, then?: () => void) =>
      runBlocking(async () => {
        const outcome = await confirmThenAct(
          {
            title: '차단하기',
            text: `${member.name}님을 차단하시겠습니까? 이 회원의 상품, 경매, 게시글과 댓글이 보이지 않고, 서로 쪽지를 보낼 수 없습니다.`,
            confirmLabel: '차단',
            destructive: true,
          },
          () => store.block(member.id),
        );
        if (outcome === undefined) return;
        if (outcome.done) {
          // The market and home read their lists again when shown.
          products.markListsChanged();
          showMessage('차단했습니다', { intent: 'notice' });
          then?.();
        } else {
          showMessage(outcome.text, { intent: 'error' });
        }
      }),
    [runBlocking, confirmThenAct, products, showMessage, store],
  );

  const report = useCallback((target: ReportTarget) => setReporting(target), []);

  const send = async (reason: ReportReason, detail: string | null) => {
    const target = reporting;
    if (target === null) return false;
    const outcome = await store.report(target, reason, detail);
    if (!isMounted()) return false;
    if (outcome.done) showMessage('신고가 접수되었습니다', { intent: 'notice' });
    else showMessage(outcome.text, { intent: 'error' });
    return outcome.done || outcome.settled;
  };

  const dialogs = (
    <>
      {confirmDialog}
      <ReportDialog
        visible={reporting !== null}
        onSend={send}
        onDismiss={() => setReporting(null)}
      />
    </>
  );
  return { available, block, report, dialogs };
}
