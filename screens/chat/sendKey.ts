import type { TextInputProps } from 'react-native';

/**
 * Phones: the Return key of the message field adds a line break; only the Send control sends.
 */
export function useSendKeyProps(_send: () => void): Partial<TextInputProps> {
  return NO_PROPS;
}

const NO_PROPS: Partial<TextInputProps> = {};
