import { useAuthStore } from './useAuthStore';
import { useCalendarAptStore } from './useCalendarAptStore';
import { useChatStore } from './useChatStore';
import { useDetailChatStore } from './useDetailChatStore';
import { useEmployeeStore } from './useEmployeeStore';
import { useListTurnStore } from './useListTurnStore';
import { useNetInfoStore } from './useNetInfoStore';
import { useNotificationStore } from './useNotificationStore';
import { useSelfServiceStore } from './useSelfServiceStore';
import { useServiceStore } from './useServiceStore';
import { useUnreadAptStore } from './useUnreadAptStore';
import { useUpcomingApptStore } from './useUpcomingApptStore';
import { useUsersStore } from './useUsersStore';

interface AnyStore {
  getState(): object;
  getInitialState(): object;
  setState(partial: object): void;
}

// Every store of the app, also those that outlive a session (the session and the connectivity).
const stores: [string, AnyStore][] = Object.entries({
  useAuthStore,
  useCalendarAptStore,
  useChatStore,
  useDetailChatStore,
  useEmployeeStore,
  useListTurnStore,
  useNetInfoStore,
  useNotificationStore,
  useSelfServiceStore,
  useServiceStore,
  useUnreadAptStore,
  useUpcomingApptStore,
  useUsersStore,
}) as [string, AnyStore][];

// The two tests run in order: the first leaves every store changed, the second finds each one
// back in its first state, put there by the test set-up in between.
describe('the test set-up', () => {
  it('lets a test change every store', () => {
    for (const [, store] of stores) store.setState({ leftByAnEarlierTest: true });
    for (const [, store] of stores) {
      expect(store.getState()).not.toEqual(store.getInitialState());
    }
  });

  it.each(stores)('has put %s back to its first state after that test', (_name, store) => {
    expect(store.getState()).toEqual(store.getInitialState());
  });
});
