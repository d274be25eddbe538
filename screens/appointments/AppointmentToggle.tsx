import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppImage, spaceKeyProps } from '@/components';
import { AppointmentDisplayType } from '@/constants/enums';
import { logger } from '@/constants/logger';
import { texts } from '@/constants/texts';
import { colors, MIN_TOUCH } from '@/constants/theme';
import { APPOINTMENT_TOGGLE_TYPE } from '@/storage/keys';
import { setKeyAsync } from '@/storage/storage';

export interface AppointmentToggleProps {
  /** The type shown; when it changes from outside (Back to the other display) the knob follows. */
  type: AppointmentDisplayType;
  /** Called with the type each time it is set, also when the toggle first shows. */
  onToggle: (type: AppointmentDisplayType) => void;
}

/**
 * Also the width of each picture's side, so shifting the knob by one KNOB puts it exactly over the
 * other side: 3 + 32 + 32 + 3 fills the pill's 70.
 */
const KNOB = 32;
const PILL_ICON = '#6D6D6D';
export const TOGGLE_ANIMATION_MS = 300;

/**
 * The list/schedule switch: a pill with both pictures and a knob over the current one. The
 * chosen type is stored and takes effect at the next start.
 */
export function AppointmentToggle({ type: shownType, onToggle }: AppointmentToggleProps) {
  const [type, setType] = useState(shownType);
  const [followed, setFollowed] = useState(shownType);
  if (followed !== shownType) {
    setFollowed(shownType);
    setType(shownType);
  }
  const isSchedule = type === AppointmentDisplayType.TYPE_SCHEDULE;
  const [position] = useState(() => new Animated.Value(isSchedule ? 1 : 0));
  const applied = useRef(false);
  const report = useEffectEvent((shown: AppointmentDisplayType) => onToggle(shown));

  useEffect(() => {
    Animated.timing(position, {
      toValue: type === AppointmentDisplayType.TYPE_SCHEDULE ? 1 : 0,
      duration: applied.current ? TOGGLE_ANIMATION_MS : 0,
      useNativeDriver: true,
    }).start();
    applied.current = true;
    report(type);
    // Unsaved, the next start opens the default view.
    void setKeyAsync(APPOINTMENT_TOGGLE_TYPE, type).catch((error: unknown) =>
      logger.warn('saving the appointment view', error),
    );
  }, [type, position]);

  const next = isSchedule ? AppointmentDisplayType.TYPE_LIST : AppointmentDisplayType.TYPE_SCHEDULE;

  return (
    <Pressable
      testID="appointment-toggle"
      role="switch"
      aria-label={texts.schedule}
      aria-checked={isSchedule}
      onPress={() => setType(next)}
      {...spaceKeyProps(() => setType(next))}
      style={styles.touch}
    >
      <View style={styles.pill}>
        <Animated.View style={[styles.side, { opacity: position }]} aria-hidden>
          <AppImage name="ic_apt_type_list" size={20} tintColor={PILL_ICON} />
        </Animated.View>
        <Animated.View
          aria-hidden
          style={[
            styles.side,
            { opacity: position.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
          ]}
        >
          <AppImage name="ic_apt_type_schedule" size={20} tintColor={PILL_ICON} />
        </Animated.View>
        <Animated.View
          aria-hidden
          style={[
            styles.knob,
            {
              transform: [
                {
                  translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, KNOB] }),
                },
              ],
            },
          ]}
        >
          <AppImage
            name={isSchedule ? 'ic_apt_type_schedule' : 'ic_apt_type_list'}
            size={18}
            tintColor={colors.mainTextLight}
          />
        </Animated.View>
      </View>
    </Pressable>
  );
}

/**
 * The vertical margin is -(44 - 38) / 2 = -3 on each side, which takes the 44 px area back to 38
 * in the layout.
 */
const styles = StyleSheet.create({
  // A 44 px high touch area around the drawn 38 px pill, taking only the pill's room.
  touch: { minHeight: MIN_TOUCH, marginVertical: -(MIN_TOUCH - 38) / 2, justifyContent: 'center' },
  pill: {
    width: 70,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.mainBackground,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 3,
  },
  side: { width: KNOB, height: KNOB, alignItems: 'center', justifyContent: 'center' },
  knob: {
    position: 'absolute',
    left: 3,
    top: 3,
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: colors.mainHightlightOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
