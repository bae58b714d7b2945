import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Auction } from '../../models';
import { Formatters } from '../../utils/formatters';
import { parseWholeNumber } from '../../utils/wholeNumber';
import { AppDialog } from '../../widgets/AppDialog';
import { FormTextField } from '../../widgets/FormTextField';
import { useDismissScreenMessage, useSnackbar } from '../../widgets/SnackbarHost';
import { useForm } from '../../hooks/useForm';

/**
 * The bid dialog for `auction` (closed while null). Each opening starts the amount at the
 * minimum; "입찰" (or Enter in the amount) hands on a whole amount of at least the minimum,
 * anything else is refused here and never reaches the backend.
 */
export function BidDialog({
  auction,
  onCancel,
  onBid,
}: {
  auction: Auction | null;
  onCancel: () => void;
  onBid: (amount: number) => void;
}) {
  // Taken here: the dialog's content lies in a portal, outside the snack-bar host.
  const showMessage = useSnackbar();
  // A red message about an earlier minimum (a refusal, an amount below it) goes when the
  // dialog opens or shows a new one.
  const dismissMessage = useDismissScreenMessage();
  const minimum = auction?.minimumBid ?? null;
  useEffect(() => {
    if (minimum !== null) dismissMessage();
  }, [minimum, dismissMessage]);
  return (
    <AppDialog visible={auction !== null} onDismiss={onCancel}>
      <AppDialog.Title>입찰하기</AppDialog.Title>
      {auction ? (
        <BidForm auction={auction} onCancel={onCancel} onBid={onBid} showMessage={showMessage} />
      ) : null}
    </AppDialog>
  );
}

function BidForm({
  auction,
  onCancel,
  onBid,
  showMessage,
}: {
  auction: Auction;
  onCancel: () => void;
  onBid: (amount: number) => void;
  showMessage: ReturnType<typeof useSnackbar>;
}) {
  const minimum = auction.minimumBid;
  // The minimum when the dialog opened: a bid announced meanwhile raises the one shown.
  const [openedMinimum] = useState(minimum);
  const form = useForm({
    initial: { amount: String(minimum) },
    onSubmit: ({ amount: text }) => {
      const amount = parseWholeNumber(text);
      if (amount === null || amount < minimum) {
        showMessage(`최소 ${Formatters.price(minimum)} 이상 입찰해야 합니다`, { intent: 'error' });
        return;
      }
      onBid(amount);
    },
  });
  const amount = parseWholeNumber(form.values.amount);
  const overtaken = minimum > openedMinimum && (amount === null || amount < minimum);

  return (
    <>
      <AppDialog.Content style={styles.content}>
        <Text>{`현재가: ${Formatters.price(auction.shownPrice)}`}</Text>
        <Text style={styles.minimum}>{`최소 입찰가: ${Formatters.price(minimum)}`}</Text>
        {overtaken ? (
          <Text style={styles.overtaken} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {`다른 입찰이 들어와 최소 입찰가가 ${Formatters.price(minimum)}이 되었습니다`}
          </Text>
        ) : null}
        <FormTextField
          spaced={false}
          label="입찰 금액"
          keyboardType="number-pad"
          suffix="원"
          {...form.field('amount')}
        />
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button textColor={colors.primary} onPress={onCancel}>
          취소
        </Button>
        <Button mode="contained" onPress={form.submit}>
          입찰
        </Button>
      </AppDialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  minimum: { fontWeight: 'bold' },
  overtaken: { color: colors.error },
});
