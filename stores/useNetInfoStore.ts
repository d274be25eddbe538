import { defineStore } from './storeFactory';

interface NetInfoData {
  /** Whether the device is online, as the connectivity monitor last reported. */
  isConnected: boolean;
}

interface NetInfoActions {
  updateNetInfo: (isConnected: boolean) => void;
}

export const useNetInfoStore = defineStore<NetInfoData, NetInfoActions>({
  initial: { isConnected: true },
  actions: ({ set }) => ({ updateNetInfo: (isConnected) => set({ isConnected }) }),
  lifetime: 'device',
});
