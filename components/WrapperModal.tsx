import { type ReactNode, useId } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { DialogTitleIdContext } from './dialogTitle';
import { colors } from '../constants/theme';

export interface WrapperModalProps {
  visible: boolean;
  /** Called when the platform reports that the layer was dismissed. */
  onDismiss?: () => void;
  children?: ReactNode;
}

const ignoreRequestClose = () => {};

/**
 * The one dialog layer of a screen: a dimmed full-screen backdrop that centres its content.
 * It never closes itself (backdrop presses and the back key do nothing). The layer is labelled
 * by the title of the card inside (see `useDialogTitleId`).
 */
export function WrapperModal({ visible, onDismiss, children }: WrapperModalProps) {
  const titleId = useId();
  return (
    <Modal
      transparent
      animationType="none"
      visible={visible}
      onDismiss={onDismiss}
      onRequestClose={ignoreRequestClose}
      statusBarTranslucent
      aria-labelledby={titleId}
    >
      <DialogTitleIdContext.Provider value={titleId}>
        <View style={styles.backdrop}>{children}</View>
      </DialogTitleIdContext.Provider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.black03,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
