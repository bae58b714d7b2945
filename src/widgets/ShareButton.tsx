import { IconButton } from 'react-native-paper';

import { useShareLink } from '../hooks/useShareLink';
import type { SharedScreen } from '../navigation/shareAddress';

/** "공유하기" in a detail's bar: shares the link of the record's address. */
export function ShareButton({
  title,
  screen,
  button,
}: {
  /** the record's title, which the share sheet shows */
  title: string;
  /** the record's screen, whose address is shared */
  screen: SharedScreen;
  button: { iconColor: string; containerColor?: string };
}) {
  const share = useShareLink();
  return (
    <IconButton
      icon="share-variant"
      {...button}
      accessibilityLabel="공유하기"
      onPress={() => void share(title, screen)}
    />
  );
}
