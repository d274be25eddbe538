export { AppImage, type AppImageProps } from './AppImage';
export { AppSwitch, type AppSwitchProps } from './AppSwitch';
export { BoldText } from './BoldText';
export { BookingListLoader } from './BookingListLoader';
export { BookingStatus, bookingStatusLook, type BookingStatusProps } from './BookingStatus';
export { touchDayStyle } from './calendarDayLook';
export { CardView, type CardViewProps } from './CardView';
export { CloseButton, type CloseButtonProps } from './CloseButton';
export { CoverPicture } from './CoverPicture';
export { CollapsibleView, type CollapsibleViewProps } from './CollapsibleView';
export { ConfirmActions, type ConfirmActionsProps } from './ConfirmActions';
// DatePickerModal stays out of the index: on the web it carries the calendar library, which
// the index would bring into the first bundle; import it from './DatePickerModal'.
export { DialogEscapeContext, useDialogEscape } from './dialogEscape';
export { DialogTitleIdContext, useDialogTitleId } from './dialogTitle';
export { Header, type HeaderProps } from './Header';
export { HeldWhileHidden, type HeldWhileHiddenProps, WhileShown } from './HeldWhileHidden';
export { HiddenArea, type HiddenAreaProps, hideUnfocusedScreen } from './HiddenArea';
export {
  completeIcon,
  completeTaskIcon,
  errorModalIcon,
  logoutModalIcon,
  noInternetModalIcon,
  PasswordIcon,
  SearchIcon,
  uploadPhotoIcon,
  UserNameIcon,
} from './Icons';
export { arrowKeyTabsProps, enterKeyProps, spaceKeyProps } from './keyActivation';
export { ListDataPicker, type ListDataPickerProps, type PickerEntry } from './ListDataPicker';
export { ListEnd, type ListEndProps } from './ListEnd';
export { LoadingContent } from './LoadingContent';
export { MainButton, type MainButtonProps } from './MainButton';
export { MediumText } from './MediumText';
export { ErrorDialog, type ErrorDialogProps } from './ErrorDialog';
export { isConnectivityMessage, MessageContent, type MessageContentProps } from './MessageContent';
export { PagedFlatList, type PagedFlatListProps } from './PagedFlatList';
export { TileBusyOverlay, TileDeleteButton, TileUploadPill } from './PhotoTileParts';
export { RegularText } from './RegularText';
export { rowKeys, useRowKeys } from './rowKeys';
export { SecondaryButton, type SecondaryButtonProps } from './SecondaryButton';
export { SelectDropdown, type SelectDropdownProps } from './SelectDropdown';
export { SemiBoldText } from './SemiBoldText';
export { Separator, type SeparatorProps } from './Separator';
export { SWITCH_SIZES, SwitchDrawing, type SwitchSize } from './SwitchDrawing';
export {
  type FocusableField,
  TextInputWithTitle,
  type TextInputWithTitleProps,
} from './TextInputWithTitle';
export { UnderlineText, type UnderlineTextProps } from './UnderlineText';
export { UnreadCount, unreadCountText, type UnreadCountProps } from './UnreadCount';
export { avatarInitials, UserAvatar, type UserAvatarProps } from './UserAvatar';
export {
  AVATAR_PRESS_DEBOUNCE_MS,
  PRESS_DEBOUNCE_MS,
  useDebouncedPress,
} from './useDebouncedPress';
export {
  PAGE_SIZE,
  type PagedList,
  type PagedListOptions,
  type PagedListProps,
  usePagedList,
} from './usePagedList';
export {
  type ScrollGestureProps,
  type ScrollGestureRule,
  useScrollGesture,
} from './useScrollGesture';
export { WrapperModal, type WrapperModalProps } from './WrapperModal';
export {
  isDrawableAddress,
  ProgressiveImage,
  type ProgressiveImageProps,
} from './ProgressiveImage';
export { SkeletonBlock, type SkeletonBlockProps } from './SkeletonBlock';
export {
  servicePhotoAddress,
  SpecialServiceImage,
  type SpecialServiceImageProps,
} from './SpecialServiceImage';
