import { defineStore } from './storeFactory';
import { isSalonServer } from '@/api/serverStatus';
import { logger } from '@/constants/logger';
import { chooseSalonServer, serverOriginOf } from '@/constants/salonServer';
import { IS_SANDBOX } from '@/constants/settings';
import { texts } from '@/constants/texts';
import { SALON_SERVER } from '@/storage/keys';
import { getValueAsync, setKeyAsync } from '@/storage/storage';

/**
 * The salon server a sandbox build talks to, chosen on the sign-in screen: kept on the device,
 * checked before it is kept, and handed to the HTTP clients and the realtime database
 * (`api/salonServer.ts`). Outlives sessions: a logout keeps the device's server.
 */
interface SalonServerData {
  /** The chosen server's origin; null: the build's own back end. */
  serverOrigin: string | null;
  /** A server address is being checked. */
  isChecking: boolean;
  errorMessage: string;
}

interface SalonServerActions {
  /** Reads the kept server (at start); does nothing in builds that cannot choose one. */
  onRestoreServer: () => Promise<void>;
  /** Checks the typed or scanned address and, if a salon server answers there, keeps it. */
  onConnectServer: (address: string) => Promise<boolean>;
  ackErrorMessage: () => void;
}

const initialState: SalonServerData = { serverOrigin: null, isChecking: false, errorMessage: '' };

export const useSalonServerStore = defineStore<SalonServerData, SalonServerActions>({
  initial: initialState,
  lifetime: 'device',
  actions: ({ set, get }) => {
    /** Counts connection attempts: only the latest one's answer applies. */
    let attempts = 0;
    return {
      onReset: () => {
        attempts += 1;
      },
      onRestoreServer: async () => {
        if (!IS_SANDBOX) return;
        try {
          const kept = serverOriginOf((await getValueAsync(SALON_SERVER)) ?? '');
          if (kept !== null && get().serverOrigin === null) set({ serverOrigin: kept });
        } catch (error) {
          logger.warn('reading the salon server', error);
        }
      },
      onConnectServer: async (address) => {
        if (!IS_SANDBOX) return false;
        const origin = serverOriginOf(address);
        if (origin === null) {
          set({ errorMessage: texts.serverAddressInvalid });
          return false;
        }
        const attempt = (attempts += 1);
        set({ isChecking: true, errorMessage: '' });
        const found = await isSalonServer(origin);
        if (attempt !== attempts) return false;
        if (!found) {
          set({ isChecking: false, errorMessage: texts.serverNotFound });
          return false;
        }
        set({ isChecking: false, serverOrigin: origin });
        setKeyAsync(SALON_SERVER, origin).catch((error: unknown) =>
          logger.warn('keeping the salon server', error),
        );
        return true;
      },
      ackErrorMessage: () => set({ errorMessage: '' }),
    };
  },
});

// The clients and the realtime database follow the chosen server.
useSalonServerStore.subscribe((state) => chooseSalonServer(state.serverOrigin));
