import { create } from 'zustand';

import { registerStore } from './sessionReset';

interface NetInfoState {
  /** Whether the device is online, as the connectivity monitor last reported. */
  isConnected: boolean;
  updateNetInfo: (isConnected: boolean) => void;
  reset: () => void;
}

const initialState = { isConnected: true } as const;

export const useNetInfoStore = create<NetInfoState>()((set) => ({
  ...initialState,
  updateNetInfo: (isConnected) => set({ isConnected }),
  reset: () => set(initialState),
}));

registerStore(useNetInfoStore);
