/*
 * Shows a card with an optional icon, title and text above a single button. Before drawing, it
 * tests whether an error text is about a missing connection and, if so, swaps the caller's title
 * and icon for the standard notice while keeping the text. The button and the dialog escape hook
 * are both handed the same `requestClose`, and the card holds no open or closed state, so whoever
 * shows it must remove it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDialogEscape } from './dialogEscape';
import { useDialogTitleId } from './dialogTitle';
import { noInternetModalIcon } from './Icons';
import { RegularText } from './RegularText';
import { SecondaryButton } from './SecondaryButton';
import { SemiBoldText } from './SemiBoldText';
import { texts } from '@/constants/texts';
import { colors, dialogWidth, fonts } from '@/constants/theme';

export interface MessageContentProps {
  title?: string;
  content?: string;
  iconComponent?: ReactNode;
  /** "OK" when absent. */
  buttonTitle?: string;
  /** An error card: one that speaks of the internet becomes the connectivity notice. */
  error?: boolean;
  /**
   * Left out, the button is still drawn but pressing it does nothing.
   */
  requestClose?: () => void;
}

/**
 * Must stay in lower case, because it is searched for in lower-cased text.
 */
const OFFLINE_MARK = 'check your internet';

/** Whether an error card's text is about a missing connection. */
export function isConnectivityMessage(error: boolean | undefined, content: string | undefined) {
  // Missing content counts as an empty text and gives false. "Please check your internet settings"
  // matches; "No internet" does not, as the whole phrase is needed.
  return Boolean(error) && (content ?? '').toLowerCase().includes(OFFLINE_MARK);
}

/** A one-button message card. It never closes by itself. */
export function MessageContent({
  title,
  content,
  iconComponent,
  buttonTitle,
  error,
  requestClose,
}: MessageContentProps) {
  const titleId = useDialogTitleId();
  useDialogEscape(requestClose);
  const offline = isConnectivityMessage(error, content);
  // The caller's icon decides whether there is one at all; the connection test only decides which.
  // A card without an icon gets no empty icon box.
  const icon = iconComponent ? (offline ? noInternetModalIcon() : iconComponent) : null;
  // The same rule for the title: an empty or absent one stays hidden even when offline, and then
  // `titleId` is attached to nothing.
  const shownTitle = title ? (offline ? texts.noInternet : title) : '';

  // The alert role sits on the box around title and text, so the icon and button are outside what
  // is announced. It depends on `error` alone, not on the connection test.
  return (
    <View style={styles.card} testID="message-card">
      {icon ? <View style={styles.iconBox}>{icon}</View> : null}
      {/* An error (and the "No Internet Connection" notice) is announced as it shows. */}
      <View role={error ? 'alert' : undefined} aria-live={error ? 'assertive' : undefined}>
        {shownTitle ? (
          <SemiBoldText style={styles.title} nativeID={titleId}>
            {shownTitle}
          </SemiBoldText>
        ) : null}
        {content ? <RegularText style={styles.content}>{content}</RegularText> : null}
      </View>
      <SecondaryButton
        title={buttonTitle ?? texts.modalOKButton}
        onPress={requestClose}
        wrapperStyle={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: dialogWidth,
    minHeight: 150,
    borderRadius: 5,
    backgroundColor: colors.mainBackground,
    padding: 20,
    alignItems: 'center',
  },
  iconBox: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fonts.normal - 1, textAlign: 'center', marginTop: 4 },
  content: { fontSize: fonts.small - 1, textAlign: 'center', marginTop: 8 },
  button: { marginTop: 20 },
});
