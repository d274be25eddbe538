import { realtimeDB } from './app';
import { createChannels } from './createChannels';
import { reportRealtimeDenied } from './session';

export type { ChannelError, Detach, ErrorCallback, ValueCallback } from './createChannels';
export {
  conversationPath,
  keySegment,
  salonChatPath,
  turnListPath,
  waitingListPath,
  type PathKey,
} from './paths';

/** The four live channels of the app, on the realtime database of the salon server in use. */
export const { attachTurnList, attachWaitingList, attachSalonChat, attachConversation } =
  createChannels(() => realtimeDB, reportRealtimeDenied);
