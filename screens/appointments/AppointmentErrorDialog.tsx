import { errorModalIcon, MessageContent } from '../../components';
import { texts } from '../../constants/texts';

/** The error card of the appointment lists: "Opps!", the message and "OK". */
export function AppointmentErrorDialog({
  message,
  onClose,
}: {
  message: string;
  onClose: () => void;
}) {
  return (
    <MessageContent
      error
      title={texts.opps}
      content={message}
      iconComponent={errorModalIcon()}
      buttonTitle={texts.modalOKButton}
      requestClose={onClose}
    />
  );
}
