import type { ChannelError, ErrorCallback, ValueCallback } from '@/realtime/createChannels';
import {
  conversationPath,
  salonChatPath,
  turnListPath,
  waitingListPath,
  type PathKey,
} from '@/realtime/paths';

/** One attach of a fake channel: its path (null for keys that name no node) and callbacks. */
export interface FakeAttachment {
  path: string | null;
  onTree: ValueCallback;
  onError: ErrorCallback;
  detached: boolean;
}

/**
 * A stand-in for the realtime module's channels (`realtime/live`) in screen tests:
 *   const mockChannels = createFakeChannels();
 *   jest.mock('../../realtime/live', () => mockChannels.module);
 * The test delivers values and errors to the attached channels of a path by hand.
 */
export function createFakeChannels() {
  const attachments: FakeAttachment[] = [];
  const attach = (path: string | null, onTree: ValueCallback, onError: ErrorCallback) => {
    const attachment: FakeAttachment = { path, onTree, onError, detached: false };
    attachments.push(attachment);
    return () => {
      attachment.detached = true;
    };
  };
  const live = (path: string) => attachments.filter((a) => !a.detached && a.path === path);

  return {
    attachments,
    /** The channels of `path` that are attached now. */
    live,
    /** Delivers `value` to every attached channel of `path`; gives how many got it. */
    push(path: string, value: unknown): number {
      const targets = live(path);
      targets.forEach((a) => a.onTree(value));
      return targets.length;
    },
    /** Reports an error to every attached channel of `path`. */
    fail(path: string, message: string, code = 'PERMISSION_DENIED'): void {
      const error: ChannelError = Object.assign(new Error(message), { code });
      live(path).forEach((a) => a.onError(error));
    },
    clear(): void {
      attachments.length = 0;
    },
    module: {
      attachTurnList: (
        companyCode: PathKey,
        turnCode: PathKey,
        employeeCode: PathKey,
        onTree: ValueCallback,
        onError: ErrorCallback,
      ) => attach(turnListPath(companyCode, turnCode, employeeCode), onTree, onError),
      attachWaitingList: (companyCode: PathKey, onTree: ValueCallback, onError: ErrorCallback) =>
        attach(waitingListPath(companyCode), onTree, onError),
      attachSalonChat: (companyId: PathKey, onTree: ValueCallback, onError: ErrorCallback) =>
        attach(salonChatPath(companyId), onTree, onError),
      attachConversation: (
        companyId: PathKey,
        conversationId: PathKey,
        onTree: ValueCallback,
        onError: ErrorCallback,
      ) => attach(conversationPath(companyId, conversationId), onTree, onError),
    },
  };
}
