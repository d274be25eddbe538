import { Dimensions, PixelRatio } from 'react-native';

/** Windows at least this wide are tablets and laptops, not phones. */
export const WIDE_WINDOW_MIN = 600;
/** Their scale: the text sizes of a common phone (a 16-unit body text). */
const WIDE_WINDOW_FACTOR = 1.15;

/**
 * Text and spacing scale for a screen of pixel ratio r and window w × h (density-independent
 * units). Denser and taller phone screens draw a little larger; wide windows draw as a phone.
 */
export function scaleFactor(pixelRatio: number, width: number, height: number): number {
  if (width >= WIDE_WINDOW_MIN) return WIDE_WINDOW_FACTOR;
  const byHeight = (short: number, regular: number, tall: number): number => {
    if (height < 667) return short;
    if (height <= 735) return regular;
    return tall;
  };
  if (pixelRatio < 2) return 1;
  if (pixelRatio < 3) return width < 360 ? 0.95 : byHeight(1, 1.15, 1.25);
  if (pixelRatio < 3.5) return width <= 360 ? 1 : byHeight(1.15, 1.2, 1.27);
  return width <= 360 ? 1 : byHeight(1.2, 1.25, 1.4);
}

// Read once at start-up: rotation is not followed.
const windowSize = Dimensions.get('window');
export const deviceWidth = windowSize.width;
export const deviceHeight = windowSize.height;
/** Smallest touch area of a pressable control, across and down (the drawn part may be smaller). */
export const MIN_TOUCH = 44;
/**
 * Style of a pressable around a drawn part of this size: a touch area of at least MIN_TOUCH
 * each way, centred on the drawn part, that takes no more room in the layout than the drawn
 * part itself (the extra lies in negative margins).
 */
export function touchAround(drawnWidth: number, drawnHeight: number = drawnWidth) {
  return {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    marginHorizontal: -Math.max(0, (MIN_TOUCH - drawnWidth) / 2),
    marginVertical: -Math.max(0, (MIN_TOUCH - drawnHeight) / 2),
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}

/** Widest a form, card or dialog is drawn: a large phone's width, centred on wider screens. */
export const COLUMN_MAX_WIDTH = 480;
/**
 * Widest the content of a list screen is drawn on tablets and laptops, centred: rows keep
 * their time near the name.
 */
export const LIST_MAX_WIDTH = 720;
/** Style of the column that holds a list screen's content. */
export const listColumn = {
  flex: 1,
  width: '100%',
  maxWidth: LIST_MAX_WIDTH,
  alignSelf: 'center',
} as const;
/** Width of the column a form takes: the screen's width, a large phone's at most. */
export const columnWidth = Math.min(deviceWidth, COLUMN_MAX_WIDTH);
/** Width of a dialog's card: most of a phone's width, a phone's width at most. */
export const dialogWidth = Math.min(deviceWidth * 0.9, COLUMN_MAX_WIDTH);
const pixelRatio = PixelRatio.get();
const factor = scaleFactor(pixelRatio, deviceWidth, deviceHeight);

/** Scales a size in density-independent units for this device. */
export function normalizeText(size: number): number {
  return size * factor;
}

export const baseFontSize = 14;
export const baseSpacing = 16;

/** Text sizes (base size × factor, scaled) from a scaling rule. */
export function buildFonts(normalize: (size: number) => number) {
  const size = (times: number) => normalize(baseFontSize * times);
  return {
    header1: size(3),
    header2: size(2.5),
    header3: size(2),
    header4: size(1.75),
    header5: size(1.5),
    header6: size(1.25),
    medium: size(1.125),
    normal: size(1),
    small: size(0.875),
    xsmall: size(0.75),
    xxsmall: size(0.5),
    bold: '600',
    bolder: '800',
  } as const;
}

/** The spacing scale from a scaling rule; `none` and `full` are not scaled. */
export function buildSpacings(normalize: (size: number) => number) {
  return {
    none: 0,
    full: '100%',
    xxsmall: normalize(4),
    xsmall: normalize(8),
    small: normalize(12),
    normal: normalize(16),
    medium: normalize(24),
    large: normalize(32),
    xLarge: normalize(40),
    xxLarge: normalize(48),
    xxxLarge: normalize(56),
    xxxxLarge: normalize(64),
  } as const;
}

export const fonts = buildFonts(normalizeText);
export const spacings = buildSpacings(normalizeText);

export const fontsFamily = {
  Bold: 'Poppins-Bold',
  ExtraBold: 'Poppins-ExtraBold',
  Italic: 'Poppins-Italic',
  Light: 'Poppins-Light',
  Medium: 'Poppins-Medium',
  Regular: 'Poppins-Regular',
  SemiBold: 'Poppins-SemiBold',
  Thin: 'Poppins-Thin',
  Stardos: 'StardosStencil-Regular',
} as const;

/** Colour roles of the (light) theme. */
export const colors = {
  // Appointment states and marks
  waitingYellow: '#FAB44C',
  acceptedGreen: '#25AD43',
  mainTextRed: '#F54135',
  secondaryTextGray: '#7A7A7A',
  unreadBagdeColor: '#D75E5E',
  typeRequest: '#414EDC',
  typeNonRequest: '#C54B49',
  // Buttons and highlights
  mainButton: '#5C83FA',
  mainButtonPress: '#2D5CEA',
  mainButtonDisable: '#A6B4DD',
  deleteRed: '#EF564C',
  deleteButtonPress: '#DA5148',
  filterHighLight: '#EFF5FF',
  secondaryHighlight: '#204070',
  navigationBarBg: '#DCE0ED',
  mainHightlightOrange: '#FF9884',
  linkColor: '#32B7FF',
  chatColor: '#3D6DFF',
  // Backgrounds, separators and text shades
  mainBackground: '#FFFFFF',
  mainBgList: '#F9F8FE',
  mainBgListDarker: '#EFEDF8',
  detailAptBg: '#F5F8FF',
  avatarName: '#4A68C8',
  mainTextBlack: '#474747',
  mainTextLight: '#FFFFFF',
  mainSeparator: '#E7E7E7',
  secondaryButtonBoder: '#D5D8E1',
  secondaryButtonPress: '#F1F2F6',
  secondaryTextTurn: '#5E5E5E',
  secondaryInavtieGray: '#6A6A6A',
  statusBarContent: '#1F1F1F',
  statusBarBg: '#FFFFFF',
  textInputBg: '#F7F8FC',
  lightOrange: '#FFEDE8',
  lightGray: '#EEEEEE',
  roundTextEdit: '#5C83FA',
  roundTextEditInactive: '#E1E4EC',
  checkinLight: '#E7F6EA',
  orange01: '#FFF5EE',
  blueInfo: '#3D8BFD',
  // Translucent overlays
  rockBlue05: 'rgba(152, 180, 206, 0.5)',
  black03: 'rgba(0,0,0, 0.3)',
  black05: 'rgba(0,0,0, 0.5)',
  white03: 'rgba(255,255,255, 0.4)',
  white04: 'rgba(96,96,96, 0.4)',
} as const;

export type ColorRole = keyof typeof colors;
