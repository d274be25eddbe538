import { create } from 'zustand';

import { registerSessionReset, registerStore } from './sessionReset';
import { storeLoad } from './storeLoad';
import { useUsersStore } from './useUsersStore';
import { readEnvelope } from '@/api/answers';
import { turnCodeOf } from '@/api/turnAnswers';
import { changeAccpetTurn, getFirebaseTurnInfo } from '@/api/turns';
import { texts } from '@/constants/texts';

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
  reset: () => void;
}

export type ListTurnState = ListTurnData & ListTurnActions;

export const initialListTurnState: Readonly<ListTurnData> = {
  isLoading: false,
  connectError: '',
  errorMessage: '',
  codeQorTurnAptEmployee: '',
};

/**
 * The turn store: the salon's turn code and the accept/cancel decisions. The turns themselves
 * come to the My Turn screen over the realtime channel; this store never holds them.
 */
export const useListTurnStore = create<ListTurnState>()((set) => ({
  ...initialListTurnState,

  getFirebaseTurnInfo: async () => {
    const { user } = useUsersStore.getState();
    if (user === undefined) return;
    await storeLoad({
      what: 'loading the turn code',
      start: () => set({ isLoading: true }),
      request: () => getFirebaseTurnInfo(user.companyId, user.employeeId),
      apply: (body) => {
        const code = turnCodeOf(readEnvelope(body).data);
        if (code === null) set({ isLoading: false, connectError: texts.commonError });
        else set({ isLoading: false, codeQorTurnAptEmployee: code });
        return code !== null;
      },
      fail: (text) => set({ isLoading: false, connectError: text }),
    });
  },

  onChangeAcceptTurn: async (turnManageId, isAccept) => {
    const { user } = useUsersStore.getState();
    if (user === undefined) return false;
    return storeLoad({
      what: 'answering a turn',
      request: () => changeAccpetTurn(turnManageId, user.employeeId, { turnManageId, isAccept }),
      apply: (answer) => {
        const { success } = readEnvelope(answer);
        if (!success) set({ errorMessage: texts.commonError });
        return success;
      },
      fail: (text) => set({ errorMessage: text }),
    });
  },

  ackErrorMessage: () => set({ errorMessage: '' }),

  reset: () => set(initialListTurnState),
}));

// A turn code or a failure of one employee's session must not reach the next one on a shared
// phone.
registerSessionReset(() => useListTurnStore.getState().reset());

registerStore(useListTurnStore);
