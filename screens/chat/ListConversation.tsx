/*
 * Draws the salon's conversations from the chat store and keeps them fresh. Mounting, pulling
 * down, "Try Again" and a live change all call the same store fetch, and the rows come from the
 * store, never from the live payload. A store subscription turns the end of a fetch into local
 * state: it stops the pull-down spinner and, after a retry, takes over the error text. What the
 * body shows follows from firstLoading, then the error text, then the rows filtered by the typed
 * search.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { attachWhenLoaded } from './chatChannels';
import { ConversationItem } from './ConversationItem';
import { ConversationListLoader } from './ConversationListLoader';
import {
  chatIndexChildren,
  conversationRouteParams,
  filterConversations,
} from './conversationRules';
import { NoConversationFound } from './NoConversationFound';
import { isRecord, textOf } from '@/api/answers';
import {
  Header,
  SearchIcon,
  Separator,
  TextInputWithTitle,
  useRowKeys,
  WhileShown,
} from '@/components';
import { texts } from '@/constants/texts';
import { colors, LIST_MAX_WIDTH, listColumn } from '@/constants/theme';
import { useBannerAnchor } from '@/platform/bannerAnchor';
import { useChatStore, type ConversationRecord } from '@/stores/useChatStore';
import { useDetailChatStore } from '@/stores/useDetailChatStore';
import { useUsersStore } from '@/stores/useUsersStore';

/**
 * Passed as attachSalonChat's third argument; a call to it leaves the screen as it is.
 */
const ignore = () => undefined;
const conversationKey = (conversation: ConversationRecord) => conversation.id;

/**
 * The Chat tab: the salon's conversations in the back end's order, unread ones marked, a search
 * by customer name, and a refetch whenever the salon's chat index changes.
 */
export function ListConversation() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const bannerAnchor = useBannerAnchor();
  // Without a user or a company this is '', which the live effect below takes as "do not attach".
  const companyId = useUsersStore((s) => s.user?.companyId ?? '');
  const firstLoading = useChatStore((s) => s.firstLoading);
  const signedIn = useChatStore((s) => s.isFirebaseAuthSignedIn);
  const listConversation = useChatStore((s) => s.listConversation);
  const onGetListConversation = useChatStore((s) => s.onGetListConversation);

  const [search, setSearch] = useState('');
  // Set by the pull-down alone, so fetches from mounting, a retry or a live change do not show the
  // refresh spinner.
  const [refreshing, setRefreshing] = useState(false);
  // The error view shows the failure standing when the screen was created; a "Try Again" from it
  // shows the outcome of that fetch.
  const [errorContent, setErrorContent] = useState(() => useChatStore.getState().errorMessage);
  // A ref, because the subscription below is made once and would keep seeing the first render's
  // value of a state variable.
  const retrying = useRef(false);

  useEffect(() => {
    void useChatStore.getState().onGetListConversation();
  }, []);

  // A fetch that ends ends the pull-down refresh (and a retry from the error view).
  useEffect(
    () =>
      useChatStore.subscribe((state, previous) => {
        // Passes only the step from loading to not loading; other store changes, such as an unread
        // count arriving, stop here.
        if (!previous.isLoading || state.isLoading) return;
        setRefreshing(false);
        // Only a retry replaces the error text. A live refetch that fails therefore leaves the
        // rows on screen, while a failed "Try Again" from the empty list switches to the error
        // view.
        if (retrying.current) {
          retrying.current = false;
          setErrorContent(state.errorMessage);
        }
      }),
    [],
  );

  // Live refresh while signed in to the realtime database.
  useEffect(() => {
    if (!signedIn || companyId === '') return undefined;
    // Read once without subscribing: opening another conversation later neither attaches again nor
    // changes the id compared below.
    const openWhenAttached = useDetailChatStore.getState().currentConversationId;
    // The returned detach is the effect's cleanup, so signing out, changing company or unmounting
    // ends the channel, even if its module is still loading.
    return attachWhenLoaded(({ attachSalonChat }) =>
      attachSalonChat(
        companyId,
        (tree) => {
          // Only the first child decides. With c-open open at attach, a tree starting with c-open
          // is skipped, and one starting with c-other causes a fetch.
          const [first] = chatIndexChildren(tree);
          if (first === undefined) return;
          // A child that is not a record counts as having the id ''.
          const firstId = isRecord(first) ? textOf(first.id) : '';
          if (firstId !== openWhenAttached) void useChatStore.getState().onGetListConversation();
        },
        ignore,
      ),
    );
  }, [signedIn, companyId]);

  const refresh = useCallback(() => {
    // A second pull during a running refresh is dropped. The flag is lowered by the subscription
    // when a fetch ends, not here.
    if (refreshing) return;
    setRefreshing(true);
    void onGetListConversation();
  }, [refreshing, onGetListConversation]);

  const tryAgain = useCallback(() => {
    if (refreshing) return;
    // Raised before the fetch starts, so the subscription finds it set when that fetch ends.
    retrying.current = true;
    void onGetListConversation();
  }, [refreshing, onGetListConversation]);

  // filterConversations builds a new array even for an empty search; the memo keeps the list's
  // data the same object until the rows or the search change.
  const shown = useMemo(
    () => filterConversations(listConversation, search),
    [listConversation, search],
  );

  const open = useCallback(
    (conversation: ConversationRecord) =>
      navigation.navigate('DetailConversation', conversationRouteParams(conversation)),
    [navigation],
  );
  const conversationKeys = useRowKeys(shown, conversationKey);
  const renderConversation: ListRenderItem<ConversationRecord> = useCallback(
    ({ item }) => <ConversationItem item={item} onPress={open} />,
    [open],
  );

  // The order matters: during the first load the loader wins even if an error text is already
  // held.
  let body;
  if (firstLoading) {
    body = <ConversationListLoader />;
  } else if (errorContent === '') {
    // Behind another tab or screen, the rows draw again only once the list shows.
    body = (
      <WhileShown>
        <FlatList
          testID="conversation-list"
          data={shown}
          keyExtractor={conversationKeys}
          renderItem={renderConversation}
          ItemSeparatorComponent={Separator}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            shown.length === 0 ? (
              <NoConversationFound
                title={texts.noConversationFound}
                content={texts.checkBackLater}
                onTryAgain={search.trim() === '' ? tryAgain : undefined}
              />
            ) : undefined
          }
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        />
      </WhileShown>
    );
  } else {
    // There is no pull-down here, so the button is this view's own way to fetch again.
    body = <NoConversationFound isError content={errorContent} onTryAgain={tryAgain} />;
  }

  // The search box sits outside the body, so it stays mounted when the body changes between
  // loader, rows and error. It is given no value and only reports its text.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="ListConversation">
      <Header title={texts.chat} hideLeftSide />
      <View ref={bannerAnchor} style={styles.search}>
        <TextInputWithTitle
          title={texts.searchCustomer}
          textInputleftSide={<SearchIcon />}
          onChangeText={setSearch}
          wrapperStyle={styles.searchBox}
          testID="chat-search"
        />
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainBackground },
  search: {
    width: '100%',
    maxWidth: LIST_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  searchBox: { borderRadius: 21 },
  body: listColumn,
});
