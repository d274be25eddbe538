import { useCallback, useEffect, useState } from 'react';

import { ErrorDialog, WrapperModal } from '@/components';
import { useUnreadAptStore } from '@/stores/useUnreadAptStore';
import { useUpcomingApptStore } from '@/stores/useUpcomingApptStore';

/**
 * The one error dialog of the appointment lists. The list and the unread list (shown in both
 * displays) often fail together, on one refresh: they share this dialog, which shows the
 * newest failure (a second one while it is open replaces its text), and "OK" clears them all.
 */
export function AppointmentErrorDialog() {
  const upcomingError = useUpcomingApptStore((s) => s.errorMessage);
  const unreadError = useUnreadAptStore((s) => s.errorMessage);
  const [newest, setNewest] = useState('');

  // The newest failure of either store, as it happens.
  useEffect(() => {
    const follow = (next: { errorMessage: string }, previous: { errorMessage: string }) => {
      if (next.errorMessage !== '' && next.errorMessage !== previous.errorMessage)
        setNewest(next.errorMessage);
    };
    const ends = [useUpcomingApptStore.subscribe(follow), useUnreadAptStore.subscribe(follow)];
    return () => ends.forEach((end) => end());
  }, []);

  const close = useCallback(() => {
    setNewest('');
    useUpcomingApptStore.getState().ackErrorMessage();
    useUnreadAptStore.getState().ackErrorMessage();
  }, []);

  const held = upcomingError !== '' || unreadError !== '';
  const message = held ? newest || upcomingError || unreadError : '';
  return (
    <WrapperModal visible={message !== ''}>
      {message !== '' ? <ErrorDialog message={message} onClose={close} /> : null}
    </WrapperModal>
  );
}
