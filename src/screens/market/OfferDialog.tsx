import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Product } from '../../models';
import { Formatters } from '../../utils/formatters';
import { parseWholeNumber } from '../../utils/wholeNumber';
import { AppDialog } from '../../widgets/AppDialog';
import { FormTextField } from '../../widgets/FormTextField';
import { useForm } from '../../hooks/useForm';
import { offerAmountError } from './offerAmount';

/**
 * "가격 제안하기" for `product` (closed while null). "제안하기" hands on a whole amount of at
 * least 1,000원 below the price; `onOffer` answers null once the offer is taken, or the
 * refusal's text, which shows under the field with the amount kept.
 */
export function OfferDialog({
  product,
  onCancel,
  onOffer,
}: {
  product: Product | null;
  onCancel: () => void;
  onOffer: (amount: number) => Promise<string | null>;
}) {
  return (
    <AppDialog visible={product !== null} onDismiss={onCancel}>
      <AppDialog.Title>가격 제안하기</AppDialog.Title>
      {product && product.price !== null ? (
        <OfferForm price={product.price} onCancel={onCancel} onOffer={onOffer} />
      ) : null}
    </AppDialog>
  );
}

function OfferForm({
  price,
  onCancel,
  onOffer,
}: {
  price: number;
  onCancel: () => void;
  onOffer: (amount: number) => Promise<string | null>;
}) {
  const form = useForm({
    initial: { amount: '' },
    rules: { amount: (text) => offerAmountError(text, price) },
    onSubmit: async ({ amount }) => {
      const refusal = await onOffer(parseWholeNumber(amount.replace(/,/g, ''))!);
      if (refusal !== null) form.refuse({ amount: refusal });
    },
  });
  return (
    <>
      <AppDialog.Content style={styles.content}>
        <Text>{`판매 가격: ${Formatters.price(price)}`}</Text>
        <FormTextField
          spaced={false}
          label="제안 금액"
          keyboardType="number-pad"
          suffix="원"
          {...form.field('amount')}
        />
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button textColor={colors.primary} onPress={onCancel}>
          취소
        </Button>
        <Button mode="contained" onPress={form.submit} disabled={form.busy}>
          제안하기
        </Button>
      </AppDialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
});
