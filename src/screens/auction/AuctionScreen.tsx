import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { TabAppBar } from '../../widgets/TabAppBar';

/** The auction tab; its list comes with the auction screens. */
export function AuctionScreen() {
  return (
    <View style={styles.screen}>
      <TabAppBar title="경매상품" />
      <View style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
});
