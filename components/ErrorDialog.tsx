import { errorModalIcon } from './Icons';
import { MessageContent } from './MessageContent';
import { texts } from '@/constants/texts';

export interface ErrorDialogProps {
  message: string;
  onClose: () => void;
  /** "Oops!" when absent. */
  title?: string;
}

/** The error card every screen shows: the sad icon, a title, the message and "OK". */
export function ErrorDialog({ message, onClose, title = texts.opps }: ErrorDialogProps) {
  return (
    <MessageContent
      error
      title={title}
      content={message}
      iconComponent={errorModalIcon()}
      requestClose={onClose}
    />
  );
}
