/** What the screens give the modal date picker of each platform. */
export interface DatePickerModalProps {
  isVisible: boolean;
  /** The day the picker opens on. */
  date: Date;
  /** The picked day (an instant on it). */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}
