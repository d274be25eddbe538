import { type ReactNode, type Ref, useId, useImperativeHandle, useRef, useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputKeyPressEvent,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { AppImage } from './AppImage';
import { keepFocusProps } from './keepFocusProps';
import { MediumText } from './MediumText';
import { RegularText } from './RegularText';
import { fieldErrorProps, focusMovesInto, inputFocusStyle } from './textFieldPlatform';
import { texts } from '@/constants/texts';
import { colors, fonts, fontsFamily, MIN_TOUCH } from '@/constants/theme';

export interface TextInputWithTitleProps {
  /** Label above the field when `titleAbove`, else the placeholder. */
  title?: string;
  titleAbove?: boolean;
  /** Look of the label, also laid over the typed text. */
  titleStyle?: StyleProp<TextStyle>;
  /** Starting text, read once when the field is created. */
  initValue?: string;
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  secureTextEntry?: boolean;
  maxLength?: number;
  /** The field can be neither focused nor edited. */
  nonEditable?: boolean;
  textInputleftSide?: ReactNode;
  /** Shown after the text, only while `nonEditable`. */
  textInputRightSide?: ReactNode;
  /** Called after the clear button was pressed. */
  onRightPress?: () => void;
  errorMessage?: string;
  hideClearButton?: boolean;
  /** Space left under the component. */
  bottom?: number;
  /** Look of the box. */
  wrapperStyle?: StyleProp<ViewStyle>;
  /** Given to the inner text field. */
  testID?: string;
  /** Defaults to the title. */
  'aria-label'?: string;
  /** The keyboard's Enter (Return) key in the field. */
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  /** Lets the screen move the focus into the field. */
  fieldRef?: Ref<FocusableField>;
}

/** What a screen may do with the field through `fieldRef`. */
export interface FocusableField {
  focus: () => void;
}

/** A text field in a rounded box, with an optional label, clear button and error line. */
export function TextInputWithTitle({
  title,
  titleAbove = false,
  titleStyle,
  initValue = '',
  onChangeText,
  onFocus,
  keyboardType,
  autoCapitalize,
  secureTextEntry,
  maxLength,
  nonEditable = false,
  textInputleftSide,
  textInputRightSide,
  onRightPress,
  errorMessage,
  hideClearButton = false,
  bottom = 0,
  wrapperStyle,
  testID,
  'aria-label': ariaLabel,
  onSubmitEditing,
  returnKeyType,
  fieldRef,
}: TextInputWithTitleProps) {
  const [text, setText] = useState(initValue);
  const [focused, setFocused] = useState(false);
  // The clear button stays while it has the focus (Tab moves there from the field).
  const [clearFocused, setClearFocused] = useState(false);
  const inputRef = useRef<TextInputInstance>(null);
  const clearRef = useRef<ViewInstance>(null);
  const errorId = useId();
  const error = errorMessage ?? '';
  useImperativeHandle(fieldRef, () => ({ focus: () => inputRef.current?.focus() }), []);

  const change = (value: string) => {
    setText(value);
    onChangeText?.(value);
  };
  const focus = () => {
    setFocused(true);
    onFocus?.();
  };
  const clear = () => {
    if (!nonEditable) change('');
    onRightPress?.();
    // The button goes with the text: the focus goes back to the field, not to the page.
    if (!nonEditable) inputRef.current?.focus();
  };
  const blur = (event: unknown) => {
    setFocused(false);
    if (focusMovesInto(event, clearRef.current)) setClearFocused(true);
  };

  const canClear = text !== '' && !hideClearButton && !nonEditable;
  const showClear = text !== '' && (focused || clearFocused) && !hideClearButton;

  // Escape in the field does what the clear button does: the button itself stays out of the
  // Tab order, so that Tab goes from one field straight to the next.
  const keyPress = (event: TextInputKeyPressEvent) => {
    if (event.nativeEvent.key !== 'Escape' || !canClear) return;
    (event as { preventDefault?: () => void }).preventDefault?.();
    clear();
  };

  return (
    <View style={{ marginBottom: bottom }}>
      {titleAbove && title ? (
        <MediumText style={[styles.label, titleStyle]}>{title}</MediumText>
      ) : null}
      <View
        testID={testID === undefined ? undefined : `${testID}-box`}
        style={[
          styles.box,
          { borderColor: focused ? colors.roundTextEdit : colors.roundTextEditInactive },
          wrapperStyle,
        ]}
      >
        {textInputleftSide}
        <TextInput
          ref={inputRef}
          testID={testID}
          aria-label={ariaLabel ?? title}
          style={[
            styles.input,
            inputFocusStyle,
            titleStyle,
            nonEditable ? styles.inactiveText : null,
          ]}
          value={text}
          onChangeText={change}
          onFocus={focus}
          onBlur={blur}
          placeholder={titleAbove ? undefined : title}
          placeholderTextColor={colors.secondaryInavtieGray}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          secureTextEntry={secureTextEntry}
          maxLength={maxLength}
          editable={!nonEditable}
          focusable={!nonEditable}
          onKeyPress={keyPress}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={returnKeyType}
          {...fieldErrorProps(errorId, error)}
        />
        {showClear ? (
          <Pressable
            {...keepFocusProps}
            ref={clearRef}
            testID={testID === undefined ? undefined : `${testID}-clear`}
            role="button"
            aria-label={title ? `${texts.clear} ${title}` : texts.clear}
            focusable={false}
            tabIndex={-1}
            onPress={clear}
            onFocus={() => setClearFocused(true)}
            onBlur={() => setClearFocused(false)}
            style={styles.clear}
          >
            <AppImage name="ic_clear_input" width={20} height={20} />
          </Pressable>
        ) : nonEditable ? (
          textInputRightSide
        ) : null}
      </View>
      {error !== '' ? (
        <RegularText style={styles.error} nativeID={errorId} aria-live="polite">
          {error}
        </RegularText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  box: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.textInputBg,
    borderRadius: 6,
    borderWidth: 1,
    paddingHorizontal: 8,
  },
  input: {
    flex: 1,
    // A browser's text field is as wide as its size attribute unless allowed to shrink.
    minWidth: 0,
    alignSelf: 'stretch',
    paddingVertical: 8,
    fontFamily: fontsFamily.Regular,
    fontSize: fonts.small,
    color: colors.mainTextBlack,
  },
  inactiveText: { color: colors.secondaryInavtieGray },
  clear: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  error: { color: colors.mainTextRed, fontSize: fonts.xsmall, marginTop: 4 },
});
