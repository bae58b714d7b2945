import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { TabAppBar } from '../../widgets/TabAppBar';

/** The community tab; its board comes with the community screens. */
export function CommunityScreen() {
  return (
    <View style={styles.screen}>
      <TabAppBar title="커뮤니티" />
      <View style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
});
