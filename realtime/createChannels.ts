import { child, onValue, ref, type Database, type DatabaseReference } from 'firebase/database';

import {
  conversationSegments,
  salonChatSegments,
  turnListSegments,
  waitingListSegments,
  type PathKey,
} from './paths';
import { logger } from '@/constants/logger';
import { texts } from '@/constants/texts';

/**
 * The error a channel reports: the database's own (`code` "PERMISSION_DENIED", message
 * "permission_denied at /<path>: ...") or INVALID_PATH when a key cannot name one node.
 */
export type ChannelError = Error & { code?: string };

/** Receives the node's whole content as a plain tree; null when the node does not exist. */
export type ValueCallback = (tree: unknown) => void;
export type ErrorCallback = (error: ChannelError) => void;
/** Stops the channel. After it has run no callback comes any more; running it again does nothing. */
export type Detach = () => void;

export interface Channels {
  /** One employee's turns: {ListTurnEmployee: {...}} (owner: My Turn). */
  attachTurnList(
    companyCode: PathKey,
    turnCode: PathKey,
    employeeCode: PathKey,
    onTree: ValueCallback,
    onError: ErrorCallback,
  ): Detach;
  /** The salon's waiting list, a list (or object) of nicknames (owner: Waiting List). */
  attachWaitingList(companyCode: PathKey, onTree: ValueCallback, onError: ErrorCallback): Detach;
  /** The salon's conversation index: conversation id → summary (owner: conversation list). */
  attachSalonChat(companyId: PathKey, onTree: ValueCallback, onError: ErrorCallback): Detach;
  /** One conversation's summary (owner: conversation screen). */
  attachConversation(
    companyId: PathKey,
    conversationId: PathKey,
    onTree: ValueCallback,
    onError: ErrorCallback,
  ): Detach;
}

function invalidPathError(): ChannelError {
  const error: ChannelError = new Error(texts.commonError);
  error.code = 'INVALID_PATH';
  return error;
}

/**
 * The four live channels on one database. Each takes a reference to the channel's root, a child
 * per key, and attaches a value listener; every value is the node's whole content. A key that is
 * empty or would reach another node ("a/b", ".", "#") attaches nothing and reports INVALID_PATH
 * to the error callback (after `attach` has returned).
 */
export function createChannels(
  database: Database | (() => Database),
  /** Told when a channel that had delivered values is refused (its sign-in no longer reads). */
  onDeniedAfterValues: () => void = () => undefined,
): Channels {
  // A getter: the database of the salon server in use when a channel attaches.
  const currentDb = typeof database === 'function' ? database : () => database;
  function attach(
    segments: string[] | null,
    onTree: ValueCallback,
    onError: ErrorCallback,
  ): Detach {
    let attached = true;
    // An owner's callback that throws must not reach the SDK's event loop.
    const deliver = <T>(callback: (value: T) => void, value: T) => {
      if (!attached) return;
      try {
        callback(value);
      } catch (error) {
        // The owner's own failure; the channel stays attached.
        logger.warn('a realtime listener failed', error);
      }
    };

    if (segments === null) {
      queueMicrotask(() => deliver(onError, invalidPathError()));
      return () => {
        attached = false;
      };
    }
    const [root, ...keys] = segments;
    let node: DatabaseReference = ref(currentDb(), root);
    for (const key of keys) node = child(node, key);

    let delivered = false;
    const unsubscribe = onValue(
      node,
      (snapshot) => {
        delivered = true;
        deliver(onTree, snapshot.val() as unknown);
      },
      (error) => {
        // A first refusal is the rules' answer; a refusal after values means the sign-in ended.
        if (attached && delivered && (error as ChannelError).code === 'PERMISSION_DENIED')
          onDeniedAfterValues();
        deliver(onError, error as ChannelError);
      },
    );
    return () => {
      if (!attached) return;
      attached = false;
      unsubscribe();
    };
  }

  return {
    attachTurnList: (companyCode, turnCode, employeeCode, onTree, onError) =>
      attach(turnListSegments(companyCode, turnCode, employeeCode), onTree, onError),
    attachWaitingList: (companyCode, onTree, onError) =>
      attach(waitingListSegments(companyCode), onTree, onError),
    attachSalonChat: (companyId, onTree, onError) =>
      attach(salonChatSegments(companyId), onTree, onError),
    attachConversation: (companyId, conversationId, onTree, onError) =>
      attach(conversationSegments(companyId, conversationId), onTree, onError),
  };
}
