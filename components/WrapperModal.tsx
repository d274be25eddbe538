import { type ReactNode, useCallback, useId, useMemo, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { DialogEscapeContext } from './dialogEscape';
import { DialogTitleIdContext } from './dialogTitle';
import { closeRequestAction } from './escapeKey';
import { colors } from '@/constants/theme';

export interface WrapperModalProps {
  visible: boolean;
  /** Called when the platform reports that the layer was dismissed. */
  onDismiss?: () => void;
  children?: ReactNode;
}

/**
 * The one dialog layer of a screen: a dimmed full-screen backdrop that centres its content.
 * It never closes itself (backdrop presses and the back key do nothing); in a browser, Escape
 * runs the Close or Cancel of the card inside, when it has one (see `useDialogEscape`). The
 * layer is labelled by the title of the card inside (see `useDialogTitleId`).
 */
export function WrapperModal({ visible, onDismiss, children }: WrapperModalProps) {
  const titleId = useId();
  const [escape, setEscape] = useState<{ action: () => void } | undefined>(undefined);
  const register = useCallback((action: (() => void) | undefined) => {
    setEscape(action === undefined ? undefined : { action });
  }, []);
  const requestClose = useMemo(() => closeRequestAction(() => escape?.action()), [escape]);
  return (
    <Modal
      transparent
      animationType="none"
      visible={visible}
      onDismiss={onDismiss}
      onRequestClose={requestClose}
      statusBarTranslucent
      aria-labelledby={titleId}
    >
      <DialogTitleIdContext.Provider value={titleId}>
        <DialogEscapeContext.Provider value={register}>
          <View style={styles.backdrop}>{children}</View>
        </DialogEscapeContext.Provider>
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
