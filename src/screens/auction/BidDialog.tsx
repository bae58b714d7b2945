/*
 * Collects a bid in a dialog whose visibility and amount text are both controlled by the caller.
 * On each render the text is parsed and compared with the auction's present minimum, and the
 * submit button and the overtaken notice both rely on that one comparison. The only state held
 * here is the minimum seen at opening, which tells a raise by another bidder apart from an entry
 * that was simply too low.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Auction } from '../../models';
import { Formatters } from '../../utils/formatters';
import { parseWholeNumber } from '../../utils/wholeNumber';
import { AppDialog } from '../../widgets/AppDialog';
import { FormTextField } from '../../widgets/FormTextField';
import { useSnackbar } from '../../widgets/SnackbarHost';

/**
 * The bid dialog for `auction` (closed while null). The amount field's text belongs to the
 * screen; "입찰" hands on a whole amount of at least the minimum, anything else is refused
 * here and never reaches the backend.
 */
export function BidDialog({
  auction,
  amountText,
  onChangeAmount,
  onCancel,
  onBid,
}: {
  auction: Auction | null;
  amountText: string;
  onChangeAmount: (text: string) => void;
  onCancel: () => void;
  onBid: (amount: number) => void;
}) {
  const showMessage = useSnackbar();
  const minimum = auction?.minimumBid ?? 0;
  // The minimum when the dialog opened: a bid announced meanwhile raises the one shown.
  const [opened, setOpened] = useState<{ id: number; minimum: number } | null>(null);
  // Both updates run during render, so React renders again at once with the new state. Their
  // conditions are false after that, which is what stops a loop. Forgetting the record on close
  // makes a reopened dialog start from the minimum of that moment.
  if (auction === null && opened !== null) setOpened(null);
  if (auction !== null && opened?.id !== auction.id) setOpened({ id: auction.id, minimum });
  const amount = parseWholeNumber(amountText);
  // Opened at 10000 and raised to 12000, the notice shows for an empty field or 11000 and goes
  // away once 12000 is typed.
  const overtaken =
    opened !== null && minimum > opened.minimum && (amount === null || amount < minimum);

  const submit = () => {
    // An unreadable text gives null and is refused like a low amount; an amount equal to the
    // minimum passes.
    if (amount === null || amount < minimum) {
      showMessage(`최소 ${Formatters.price(minimum)} 이상 입찰해야 합니다`, { color: 'red' });
      return;
    }
    onBid(amount);
  };

  return (
    <AppDialog visible={auction !== null} onDismiss={onCancel}>
      <AppDialog.Title>입찰하기</AppDialog.Title>
      <AppDialog.Content style={styles.content}>
        {auction ? (
          <>
            <Text>{`현재가: ${Formatters.price(auction.shownPrice)}`}</Text>
            <Text style={styles.minimum}>{`최소 입찰가: ${Formatters.price(minimum)}`}</Text>
            {overtaken ? (
              <Text
                style={styles.overtaken}
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
              >
                {`다른 입찰이 들어와 최소 입찰가가 ${Formatters.price(minimum)}이 되었습니다`}
              </Text>
            ) : null}
            <FormTextField
              spaced={false}
              label="입찰 금액"
              value={amountText}
              onChangeText={onChangeAmount}
              keyboardType="number-pad"
              suffix="원"
            />
          </>
        ) : null}
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button textColor={colors.primary} onPress={onCancel}>
          취소
        </Button>
        <Button mode="contained" onPress={submit}>
          입찰
        </Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  minimum: { fontWeight: 'bold' },
  overtaken: { color: colors.error },
});
