import { defineStore } from './storeFactory';
import { succeeded } from './storeLoad';
import { useUsersStore } from './useUsersStore';
import { readTurnCode } from '@/api/turnAnswers';
import { changeAccpetTurn, getFirebaseTurnInfo } from '@/api/turns';

interface ListTurnData {
  /** The salon's turn code is being fetched. */
  isLoading: boolean;
  /** Why fetching the turn code failed; only `reset` clears it. */
  connectError: string;
  /** Error of the last accept or cancel, for the My Turn screen's dialog. */
  errorMessage: string;
  /** The salon's turn code: one key of the turn list channel's path. */
  codeQorTurnAptEmployee: string;
}

interface ListTurnActions {
  /** Fetches the salon's turn code; started by the user store once the profile has loaded. */
  getFirebaseTurnInfo: () => Promise<void>;
  /**
   * Accepts (`isAccept` true) or cancels the acceptance of one turn. True when the back end
   * took the change; false otherwise (and `errorMessage` says why, unless no one is signed in).
   */
  onChangeAcceptTurn: (turnManageId: string | number, isAccept: boolean) => Promise<boolean>;
  ackErrorMessage: () => void;
}

export type ListTurnState = ListTurnData & ListTurnActions & { reset: () => void };

export const initialListTurnState: Readonly<ListTurnData> = {
  isLoading: false,
  connectError: '',
  errorMessage: '',
  codeQorTurnAptEmployee: '',
};

/**
 * The turn store: the salon's turn code and the accept/cancel decisions. The turns themselves
 * come to the My Turn screen over the realtime channel; this store never holds them. Reset at
 * every logout: a turn code or a failure of one employee's session must not reach the next one
 * on a shared phone.
 */
export const useListTurnStore = defineStore<ListTurnData, ListTurnActions>({
  initial: initialListTurnState,
  actions: ({ set, load }) => ({
    getFirebaseTurnInfo: async () => {
      const { user } = useUsersStore.getState();
      if (user === undefined) return;
      await load({
        what: 'loading the turn code',
        flags: ['isLoading'],
        request: () => getFirebaseTurnInfo(user.companyId, user.employeeId),
        read: readTurnCode,
        apply: (code) => set({ codeQorTurnAptEmployee: code }),
        fail: (text) => set({ connectError: text }),
      });
    },

    onChangeAcceptTurn: async (turnManageId, isAccept) => {
      const { user } = useUsersStore.getState();
      if (user === undefined) return false;
      return load({
        what: 'answering a turn',
        request: () => changeAccpetTurn(turnManageId, user.employeeId, { turnManageId, isAccept }),
        read: succeeded,
        apply: () => true,
        fail: (text) => set({ errorMessage: text }),
      });
    },

    ackErrorMessage: () => set({ errorMessage: '' }),
  }),
});
