/*
 * Draws one conversation and connects it to `useDetailChatStore`, where pages, live updates and
 * sent messages meet in a single list. Effects load the newest page, fetch again after an offline
 * start and attach to the live channel; scrolling asks for older pages. Only the unsent text, the
 * picked photo and the focus live in the component. The store is shared by whichever conversation
 * is open, so leaving must empty it before another one opens. The customer's name comes from the
 * route, or from the conversation list when the route has only the id.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type FlatList,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { attachWhenLoaded } from './chatChannels';
import { conversationRouteParams } from './conversationRules';
import { FadingBlock } from './FadingBlock';
import { keyboardBehavior } from './keyboardBehavior';
import { MessageChatItem } from './MessageChatItem';
import { NoConversationFound } from './NoConversationFound';
import { useSendKeyProps } from './sendKey';
import { isRecord, textOf } from '@/api/answers';
import type { RootStackParamList } from '@/app/navigation';
import {
  AppImage,
  Header,
  isConnectivityMessage,
  PagedFlatList,
  usePagedList,
  useRowKeys,
} from '@/components';
import { getSenderRoleForChat } from '@/constants/roles';
import { texts } from '@/constants/texts';
import { colors, fonts, fontsFamily, touchAround } from '@/constants/theme';
import { pickChatPhoto, type ChatPhotoSource } from '@/platform/pickChatPhoto';
import { plainAlert } from '@/platform/plainAlert';
import { useAuthStore } from '@/stores/useAuthStore';
import { useChatStore } from '@/stores/useChatStore';
import {
  useDetailChatStore,
  type ChatMessage,
  type ChatPicture,
} from '@/stores/useDetailChatStore';
import { useNetInfoStore } from '@/stores/useNetInfoStore';
import { useUsersStore } from '@/stores/useUsersStore';

/** Messages per page. */
export const CHAT_PAGE_SIZE = 30;

type Props = NativeStackScreenProps<RootStackParamList, 'DetailConversation'>;

const ignore = () => undefined;

/** A message's own key: the local copy's key, else the back end's id. */
const messageKey = (message: ChatMessage) =>
  message.localKey !== undefined ? `local:${message.localKey}` : `id:${message.id}`;

/** Two blocks of fading lines while the first page loads, one on each side. */
function MessagesLoader() {
  // Percentages are of the block, which is itself 70% wide, so the longest line covers about 49%
  // of the padded area. `as const` keeps the literal types, which would otherwise widen to
  // `string`.
  const lines = ['70%', '50%', '50%', '30%', '30%'] as const;
  return (
    <View style={styles.loader} testID="conversation-loader">
      {[styles.left, styles.right].map((side, block) => (
        <View key={block} style={[styles.loaderBlock, side]}>
          {lines.map((width, line) => (
            <FadingBlock key={line} width={width} style={styles.loaderLine} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * One conversation with a customer: the messages newest at the bottom, older pages as the user
 * scrolls up, live messages from the conversation channel, and the bar to send a text and a photo.
 */
export function DetailConversation({ navigation, route }: Props) {
  const params = route.params;
  // The empty string stands for no conversation: the effects and `send` do nothing for it, and the
  // screen draws an empty view.
  const conversationId = params?.conversationId ?? '';
  const insets = useSafeAreaInsets();

  // Each selector picks one value, so a change elsewhere in a store does not draw the whole
  // conversation again.
  const user = useUsersStore((s) => s.user);
  const signedIn = useChatStore((s) => s.isFirebaseAuthSignedIn);
  const firstLoading = useDetailChatStore((s) => s.firstLoading);
  const listChat = useDetailChatStore((s) => s.listChat);
  const shouldLoadMore = useDetailChatStore((s) => s.shouldLoadMore);
  const errorMessage = useDetailChatStore((s) => s.errorMessage);
  const isConnected = useNetInfoStore((s) => s.isConnected);

  const [text, setText] = useState('');
  const [picture, setPicture] = useState<ChatPicture | null>(null);
  const [focused, setFocused] = useState(false);
  const [errorContent] = useState(() => useDetailChatStore.getState().errorMessage);

  // Opened by its address, the route has the id alone: the customer's name and picture come
  // from the conversation list, loaded for it when it does not hold the conversation.
  const linkedOnly =
    params !== undefined &&
    params.avatar === undefined &&
    params.firstName === undefined &&
    params.lastName === undefined;
  // Gives undefined at once when the route brought names, so changes in the list then cause no
  // render. Otherwise a render follows only when this conversation's record is replaced.
  const listed = useChatStore((s) =>
    linkedOnly ? s.listConversation.find((c) => c.id === conversationId) : undefined,
  );
  // A ref, because noting the request must not cause a render. It limits the screen to one list
  // request, even when the answer does not hold the conversation.
  const askedForList = useRef(false);
  useEffect(() => {
    if (!linkedOnly || conversationId === '' || askedForList.current) return;
    askedForList.current = true;
    // Read at the moment the effect runs, not subscribed to, so a later change of the list does
    // not run the effect again.
    const chat = useChatStore.getState();
    if (!chat.listConversation.some((c) => c.id === conversationId))
      void chat.onGetListConversation();
  }, [linkedOnly, conversationId]);
  // Null whenever the body is something other than the message list, such as the loader or the
  // empty view, so users of it need the optional call.
  const listRef = useRef<FlatList<ChatMessage>>(null);

  // Empty until the user's profile is there; the live channel waits for it.
  const companyId = user?.companyId ?? '';

  // Opening and leaving ---------------------------------------------------------------------------

  // Paging: the newest page first, then one older page per scroll gesture ----------------------

  const isLoading = useDetailChatStore((s) => s.isLoading);
  // The page number goes unused because the store continues from its own cursor, `lastMessageId`:
  // with messages 41 to 70 loaded, the next request asks for those before 41. The function changes
  // only with the conversation.
  const loadPage = useCallback(
    (_page: number, limit: number) =>
      useDetailChatStore.getState().onGetListChatForConversation(conversationId, limit),
    [conversationId],
  );
  const paging = usePagedList({
    load: loadPage,
    isLoading,
    shouldLoadMore,
    limit: CHAT_PAGE_SIZE,
    // A wheel spun or a finger moved on without a pause asks for one older page.
    gesture: 'dragAfterPause',
    pullToRefresh: false,
    endTestID: 'conversation-more',
    endColor: colors.chatColor,
  });
  // Taken out by itself so that the effects below depend on this function and not on the whole
  // `paging` object.
  const { loadFirstPage } = paging;

  // Runs on opening and again if the same screen is given another conversation id.
  useEffect(() => {
    if (conversationId !== '') loadFirstPage();
  }, [conversationId, loadFirstPage]);

  // Back online with no page of messages taken yet (it failed offline): the newest page loads.
  const wasConnected = useRef(isConnected);
  // Only a change from offline to online counts. The ref starts with the value of the first
  // render, so opening while online does not load twice, and it is updated before the early return
  // so that the next change is compared with the latest state.
  useEffect(() => {
    const cameBack = isConnected && !wasConnected.current;
    wasConnected.current = isConnected;
    if (!cameBack || conversationId === '') return;
    // An undefined `lastMessageId` means no page has been taken. Once one has, a returning
    // connection leaves the list alone, and a load already under way is not doubled.
    const { lastMessageId, isLoading: busy } = useDetailChatStore.getState();
    if (lastMessageId === undefined && !busy) loadFirstPage();
  }, [isConnected, conversationId, loadFirstPage]);

  // Every way of leaving (back control, system back, gesture) empties the store.
  useEffect(
    () => navigation.addListener('beforeRemove', () => useDetailChatStore.getState().reset()),
    [navigation],
  );

  // Going back removes the screen, and the `beforeRemove` listener then empties the store. Opened
  // directly by its address there may be no screen to return to; that event would not come, so the
  // store is emptied here.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else useDetailChatStore.getState().reset();
  }, [navigation]);

  // Attaches once the chat sign-in, the company and the conversation are all known. The returned
  // value becomes the effect's cleanup, which React runs before attaching for another company or
  // conversation and when the screen unmounts.
  useEffect(() => {
    if (!signedIn || companyId === '' || conversationId === '') return undefined;
    return attachWhenLoaded(({ attachConversation }) =>
      attachConversation(
        companyId,
        conversationId,
        (tree) => {
          // The channel's value has no guaranteed shape, so it must be a record carrying this
          // conversation's id before it is merged into the list; anything else is dropped.
          if (isRecord(tree) && textOf(tree.id) === conversationId) {
            useDetailChatStore.getState().updateListChatLocal(tree);
          }
        },
        ignore,
      ),
    );
  }, [signedIn, companyId, conversationId]);

  // Newest first for the inverted list, which starts at the bottom.
  const newestFirst = useMemo(() => [...listChat].reverse(), [listChat]);

  // Sending ---------------------------------------------------------------------------------------

  const canSend = text.trim() !== '' || Boolean(picture?.uri);

  // Repeats the checks behind `canSend`, because the button is only dimmed, not disabled, and the
  // send key calls this function too. A photo without text is enough; whitespace alone is not.
  const send = useCallback(() => {
    if (params === undefined || conversationId === '' || user === undefined) return;
    const message = text.trim();
    if (message === '' && !picture?.uri) return;
    // Not awaited, so the bar is free for the next message at once. The store keeps the message,
    // and a failed one is sent again from its row.
    void useDetailChatStore.getState().sendingMyMessage(
      conversationId,
      {
        companyId: user.companyId,
        conversationId,
        senderId: user.employeeId,
        senderRole: getSenderRoleForChat(useAuthStore.getState().auth?.role),
        message,
      },
      picture,
    );
    // The text and the photo were already passed to the store above, so clearing them here cannot
    // change what is sent.
    setText('');
    setPicture(null);
    // In the inverted list offset 0 is the bottom, so this brings the new message into view even
    // after scrolling up to older ones.
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [params, conversationId, user, text, picture]);

  const sendKeys = useSendKeyProps(send);

  // Only messages written on this device carry a `localKey`, by which the store finds the one to
  // send again; for other rows this does nothing.
  const resend = useCallback((item: ChatMessage) => {
    if (item.localKey !== undefined)
      void useDetailChatStore.getState().resendMessage(item.localKey);
  }, []);

  // The buttons call this without awaiting it, so a failure has to be caught here and is shown as
  // an alert. When no photo comes back, the one picked earlier stays.
  const pick = useCallback(async (source: ChatPhotoSource) => {
    try {
      const photo = await pickChatPhoto(source);
      if (photo?.uri) setPicture(photo);
    } catch (error) {
      plainAlert(error instanceof Error ? error.message : String(error));
    }
  }, []);

  const view = useCallback(
    (uri: string) => navigation.navigate('ChatImageFullView', { uri }),
    [navigation],
  );

  // `listed` is set only when the route had no names, so names given by the route win. Until the
  // list arrives, or if it lacks the conversation, the route's own parameters are used and the
  // names stay undefined.
  const names: { firstName?: string; lastName?: string; avatar?: string } =
    params === undefined || listed === undefined ? (params ?? {}) : conversationRouteParams(listed);
  const { firstName, lastName, avatar } = names;
  const messageKeys = useRowKeys(newestFirst, messageKey);
  // Every role other than exactly `CUSTOMER` is drawn on the user's own side, so a colleague's
  // message appears there too. The names are dependencies so that rows are drawn again when they
  // arrive late from the list.
  const renderMessage: ListRenderItem<ChatMessage> = useCallback(
    ({ item }) => (
      <MessageChatItem
        item={item}
        firstName={firstName}
        lastName={lastName}
        avatar={avatar}
        isMySelf={item.senderRole !== 'CUSTOMER'}
        onView={view}
        onResend={resend}
      />
    ),
    [firstName, lastName, avatar, view, resend],
  );

  // Must stay below the hooks: React needs the same hooks in the same order on every render, so
  // returning earlier would break a screen whose parameters change.
  if (params === undefined || conversationId === '') return <View style={styles.screen} />;

  // The order of the cases matters. Loading comes first, so an empty list is not taken for a
  // conversation without messages, and messages already held are shown in preference to the
  // connection notice, which needs an empty list.
  let body;
  if (firstLoading) {
    body = <MessagesLoader />;
  } else if (listChat.length > 0 && errorContent === '') {
    body = (
      <PagedFlatList
        ref={listRef}
        testID="conversation-messages"
        inverted
        data={newestFirst}
        keyExtractor={messageKeys}
        renderItem={renderMessage}
        {...paging.listProps}
        onEndReachedThreshold={0.1}
        keyboardShouldPersistTaps="handled"
      />
    );
  } else if (listChat.length > 0) {
    body = (
      <NoConversationFound
        isError
        content={errorContent}
        onTryAgain={() =>
          void useDetailChatStore
            .getState()
            .onGetListChatForConversation(conversationId, CHAT_PAGE_SIZE)
        }
      />
    );
  } else if (!isConnected || isConnectivityMessage(true, errorMessage)) {
    // No page could come: that says nothing about whether the customer wrote.
    body = (
      <NoConversationFound
        isError
        title={texts.noInternet}
        content={texts.noInternetMessageFull}
        onTryAgain={loadFirstPage}
      />
    );
  } else {
    // Reached only with an empty list, while connected and without a connectivity error.
    body = <NoConversationFound title={texts.noMessage} content={texts.noActiveChats} />;
  }

  // Trimming removes the space left by a missing part: a last name `Ho` alone gives `Ho`, and no
  // names at all give an empty title.
  const customer = `${firstName ?? ''} ${lastName ?? ''}`.trim();

  return (
    <KeyboardAvoidingView
      behavior={keyboardBehavior}
      style={[styles.screen, { paddingTop: insets.top }]}
      testID="DetailConversation"
    >
      <Header title={customer} onLeftPress={goBack} borderBottom />
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} focusable={false}>
        <View style={styles.body}>{body}</View>
      </TouchableWithoutFeedback>
      <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}>
        <Pressable
          role="button"
          aria-label={texts.camera}
          onPress={() => void pick('camera')}
          style={styles.control}
          testID="chat-camera"
        >
          <AppImage name="ic_camera" size={24} tintColor={colors.chatColor} />
        </Pressable>
        <Pressable
          role="button"
          aria-label={texts.gallery}
          onPress={() => void pick('library')}
          style={styles.control}
          testID="chat-gallery"
        >
          <AppImage name="ic_photo" size={24} tintColor={colors.chatColor} />
        </Pressable>
        <View style={[styles.inputBox, focused ? styles.inputBoxFocused : null]}>
          {picture ? (
            <View style={styles.preview} testID="chat-picked">
              <Image source={{ uri: picture.uri }} style={styles.previewImage} resizeMode="cover" />
              <Pressable
                role="button"
                aria-label={texts.removePhoto}
                onPress={() => setPicture(null)}
                style={styles.removePick}
              >
                <AppImage name="ic_close_art" size={16} />
              </Pressable>
            </View>
          ) : null}
          <TextInput
            testID="chat-input"
            aria-label={texts.sendMessage}
            placeholder={texts.sendMessage}
            placeholderTextColor={colors.secondaryInavtieGray}
            value={text}
            onChangeText={setText}
            multiline
            autoFocus
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            {...sendKeys}
            style={styles.input}
          />
        </View>
        <Pressable
          role="button"
          aria-label={texts.send}
          onPress={send}
          style={[styles.control, { opacity: canSend ? 1 : 0.5 }]}
          testID="chat-send"
        >
          <AppImage name="ic_send" size={24} tintColor={colors.chatColor} />
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The bar aligns its children to the bottom, so the buttons stay beside the last line while the
 * field grows with the text. The field stops growing at a height of 100 and scrolls from there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainBackground },
  body: { flex: 1 },
  loader: { paddingHorizontal: 16, paddingTop: 16 },
  loaderBlock: { width: '70%', marginBottom: 24 },
  loaderLine: { marginBottom: 8 },
  left: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  right: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 6,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: colors.mainSeparator,
    backgroundColor: colors.mainBackground,
  },
  control: touchAround(40),
  inputBox: {
    flex: 1,
    minWidth: 0,
    marginHorizontal: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.roundTextEditInactive,
    backgroundColor: colors.textInputBg,
  },
  // The box shows the focus; the field draws no ring of its own inside it.
  inputBoxFocused: { borderColor: colors.roundTextEdit },
  preview: { width: 150, height: 100, marginBottom: 6 },
  previewImage: { width: 150, height: 100, borderRadius: 8 },
  removePick: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.black05,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    minHeight: 28,
    maxHeight: 100,
    paddingVertical: 4,
    fontFamily: fontsFamily.Regular,
    fontSize: fonts.small,
    color: colors.mainTextBlack,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
