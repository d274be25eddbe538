/*
 * Draws the card of one turn in one of two looks, with a button that accepts the turn or cancels
 * the acceptance. The component keeps no state: IsEmployeeAccept on the item decides the colours,
 * the status text and the button, and a press is only reported through onChangeAccept. The card
 * therefore changes when the parent passes a changed item, and the parent also says when the
 * button is busy.
 */
import { StyleSheet, View } from 'react-native';

import { turnCreatedOn, type TurnRecord } from './turnRows';
import { AppImage, BoldText, RegularText, SecondaryButton } from '@/components';
import { dateTurnFormat, timeAppointmentFormat } from '@/constants/dates';
import type { PictureName } from '@/constants/images';
import { texts } from '@/constants/texts';
import { colors, fonts, spacings } from '@/constants/theme';

export interface TurnItemProps {
  item: TurnRecord;
  /** The accept or cancel of this turn is under way. */
  isLoading: boolean;
  /**
   * Called without arguments for accept and cancel alike, so the parent must know from the item it
   * passed which turn is meant and which way to change it.
   */
  onChangeAccept: () => void;
}

/** How a card looks: blue with light texts while waiting, light with dark texts once accepted. */
const LOOK = {
  waiting: {
    card: { backgroundColor: colors.mainButton, borderColor: colors.mainButton },
    text: colors.mainTextLight,
    separator: '#7E9EFF',
    status: '#FFE815',
  },
  accepted: {
    card: { backgroundColor: colors.filterHighLight, borderColor: '#DEDEDE' },
    text: colors.secondaryTextTurn,
    separator: '#D4DEEF',
    status: colors.acceptedGreen,
  },
} as const;

/**
 * Replaces only an exactly empty name: '' becomes '---', while a name made of blanks is shown as
 * it is.
 */
const shownName = (name: string) => (name === '' ? '---' : name);

/**
 * Icon and text share one colour so that both follow the card's look. A text too long for the card
 * is cut to one line and does not push the layout.
 */
function Line({ icon, text, color }: { icon: PictureName; text: string; color: string }) {
  return (
    <View style={styles.line}>
      <AppImage name={icon} size={16} tintColor={color} />
      <RegularText numberOfLines={1} style={[styles.lineText, { color }]}>
        {text}
      </RegularText>
    </View>
  );
}

/** The name of a turn's button: what it does and whose turn ("Accept turn for Emily Carter"). */
export function turnButtonName(title: string, customerName: string): string {
  // The visible title is the same on all cards in the same state, so the customer is added to tell
  // the buttons apart. An empty customer name gives "Accept turn for ---".
  return `${title} ${texts.turnFor} ${shownName(customerName)}`;
}

/** One turn: service, customer, when it was created, its state and the accept/cancel button. */
export function TurnItem({ item, isLoading, onChangeAccept }: TurnItemProps) {
  // This one flag picks everything that differs between the two states, so the colours, status and
  // button cannot disagree.
  const accepted = item.IsEmployeeAccept;
  const look = accepted ? LOOK.accepted : LOOK.waiting;
  // May hold no value; the clock and calendar lines then keep their icons with an empty text
  // beside them.
  const created = turnCreatedOn(item.CreatedOnDate);
  // The title names what a press will do, not the present state: a waiting card offers Accept, an
  // accepted one Cancel.
  const buttonTitle = accepted ? texts.modalCancelButton : 'Accept';
  return (
    <View
      style={[styles.card, look.card]}
      testID={`turn-${String(item.TurnManageId)}`}
      role="group"
      aria-label={`${shownName(item.ServiceName)}, ${accepted ? texts.accepted : texts.waitingAccept}`}
    >
      <BoldText style={[styles.service, { color: look.text }]}>
        {shownName(item.ServiceName)}
      </BoldText>
      <Line icon="ic_customer" text={shownName(item.CustomerName)} color={look.text} />
      <View style={styles.when}>
        <Line
          icon="ic_clock"
          text={created?.format(timeAppointmentFormat) ?? ''}
          color={look.text}
        />
        <Line icon="ic_calendar" text={created?.format(dateTurnFormat) ?? ''} color={look.text} />
      </View>
      <View style={[styles.separator, { backgroundColor: look.separator }]} />
      <View style={styles.footer}>
        <RegularText
          numberOfLines={1}
          style={[styles.status, { color: look.status }]}
          testID="turn-status"
        >
          {accepted ? texts.accepted : texts.waitingAccept}
        </RegularText>
        <SecondaryButton
          title={buttonTitle}
          aria-label={turnButtonName(buttonTitle, item.CustomerName)}
          isLoading={isLoading}
          onPress={onChangeAccept}
          testID="turn-accept-button"
          wrapperStyle={[styles.button, accepted ? styles.cancelButton : null]}
          titleStyle={accepted ? styles.cancelTitle : styles.acceptTitle}
        />
      </View>
    </View>
  );
}

/**
 * `status` takes the free width of the footer and shrinks first, so the button keeps its fixed 110
 * by 36. `when` wraps, which moves the date below the time on a narrow card.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    borderWidth: 1,
    padding: spacings.normal,
    marginBottom: spacings.small,
  },
  service: { fontSize: fonts.normal, marginBottom: spacings.xsmall },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4, flexShrink: 1 },
  lineText: { marginLeft: 6, flexShrink: 1 },
  when: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacings.normal },
  separator: { height: 1, marginVertical: spacings.small },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  status: { flex: 1, marginRight: spacings.xsmall },
  button: { width: 110, height: 36 },
  acceptTitle: { color: colors.mainButton },
  cancelButton: { borderColor: colors.typeNonRequest },
  cancelTitle: { color: colors.typeNonRequest },
});
