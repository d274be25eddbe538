import { useMemo } from 'react';
import type { TextInputProps } from 'react-native';

/** What the handler reads of a react-native-web key event. */
interface KeyEvent {
  key?: string;
  shiftKey?: boolean;
  nativeEvent?: { key?: string; shiftKey?: boolean; isComposing?: boolean; keyCode?: number };
  preventDefault?: () => void;
}

/**
 * Browsers: Enter in the message field sends, as every desktop chat does; Shift+Enter adds a
 * line break. Enter that ends the composition of a character (an input method) does neither.
 */
export function useSendKeyProps(send: () => void): Partial<TextInputProps> {
  return useMemo(() => sendKeyProps(send), [send]);
}

export function sendKeyProps(send: () => void): Partial<TextInputProps> {
  const onKeyPress = (event: KeyEvent) => {
    const native = event.nativeEvent ?? {};
    const key = native.key ?? event.key;
    const shift = native.shiftKey ?? event.shiftKey ?? false;
    const composing = native.isComposing === true || native.keyCode === 229;
    if (key !== 'Enter' || shift || composing) return;
    event.preventDefault?.();
    send();
  };
  return { onKeyPress } as unknown as Partial<TextInputProps>;
}
