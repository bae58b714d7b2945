import type { ReactNode } from 'react';
import { Modal } from 'react-native';

/**
 * A layer over the whole screen, the status bar included: the system's own modal view, which
 * the back button closes and screen readers keep to.
 */
export function FullScreenLayer({
  visible,
  onClose,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Modal
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      {visible ? children : null}
    </Modal>
  );
}
