import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { NoTurnFound } from './NoTurnFound';
import { TurnListLoader } from './TurnListLoader';
import { useSignInRecovery } from './useSignInRecovery';
import { WaitingItem } from './WaitingItem';
import { shownWaitingRows, waitingCount, waitingRowsOf, type WaitingRow } from './waitingRows';
import {
  AppImage,
  CardView,
  MediumText,
  Separator,
  spaceKeyProps,
  useRowKeys,
  WhileShown,
} from '@/components';
import { texts } from '@/constants/texts';
import { colors, spacings } from '@/constants/theme';
import { eventEmitter } from '@/events/eventEmitter';
import { attachWhenLoaded } from '@/realtime/attachWhenLoaded';
import { useEmployeeStore } from '@/stores/useEmployeeStore';
import { useListTurnStore } from '@/stores/useListTurnStore';
import { useUsersStore } from '@/stores/useUsersStore';

/** Rows have no id of their own: a colleague's nickname, counted where two share one. */
const waitingKey = (row: WaitingRow) => row.employeeNickName;
/** The channel's last value; `undefined` until the first one. */
interface Queue {
  value: unknown;
}

/**
 * "Waiting List": the salon's queue, live from the waiting list channel, matched to the salon's
 * employees. Colleagues now working show only under "Show All". Every value announces the number
 * of colleagues waiting ("waiting-count") for the tab's badge. "Try Again" and pulling the list
 * down attach the channel afresh.
 */
export function WaitingTurnList() {
  const companyCode = useUsersStore((s) => s.user?.companyCode ?? '');
  const myNickName = useUsersStore((s) => s.user?.employeeNickName ?? '');
  const employees = useEmployeeStore((s) => s.employees);

  const [showAll, setShowAll] = useState(false);
  const [queue, setQueue] = useState<Queue | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [errorContent, setErrorContent] = useState(() => useListTurnStore.getState().connectError);
  const [refreshing, setRefreshing] = useState(false);
  // Raised to attach the channel afresh.
  const [attachment, setAttachment] = useState(0);

  // The list's recovery, for refusals met before the realtime sign-in had reached the channel.
  const recoverRef = useRef<() => void>(() => undefined);
  const refusalTakenUp = useSignInRecovery(recoverRef);

  const hasChannel = employees.length > 0;

  useEffect(() => {
    if (!hasChannel) return undefined;
    const onError = (error: Error) => {
      if (refusalTakenUp()) return;
      setLoading(false);
      setRefreshing(false);
      setErrorContent(error.message || texts.commonError);
    };
    const onTree = (value: unknown) => {
      setQueue({ value });
      setLoading(false);
      setRefreshing(false);
    };
    return attachWhenLoaded(
      (channels) => channels.attachWaitingList(companyCode, onTree, onError),
      onError,
    );
  }, [hasChannel, companyCode, employees, attachment, refusalTakenUp]);

  // The queue is derived from the last value, so "Show All" takes effect at once.
  const allRows = useMemo(
    () => (queue === undefined ? [] : waitingRowsOf(queue.value, employees)),
    [queue, employees],
  );
  const rows = useMemo(() => shownWaitingRows(allRows, showAll), [allRows, showAll]);

  useEffect(() => {
    if (queue !== undefined) eventEmitter.emit('waiting-count', { count: waitingCount(allRows) });
  }, [queue, allRows]);

  const reattach = useCallback(() => setAttachment((count) => count + 1), []);
  const recover = useCallback(() => {
    setErrorContent('');
    if (hasChannel) setLoading(true);
    reattach();
  }, [hasChannel, reattach]);

  useEffect(() => {
    recoverRef.current = recover;
  }, [recover]);

  // One "Try Again" (here or on My Turn) recovers both lists.
  useEffect(() => {
    const subscription = eventEmitter.addListener('turn-try-again', recover);
    return () => subscription.remove();
  }, [recover]);
  const tryAgain = useCallback(() => eventEmitter.emit('turn-try-again'), []);
  const refresh = useCallback(() => {
    setRefreshing(true);
    reattach();
  }, [reattach]);

  const waitingKeys = useRowKeys(rows, waitingKey);
  const renderWaiting: ListRenderItem<WaitingRow> = useCallback(
    ({ item }) => (
      <WaitingItem
        item={item}
        isMySelf={myNickName !== '' && item.employeeNickName === myNickName}
      />
    ),
    [myNickName],
  );

  let body;
  if (loading && errorContent === '') {
    body = <TurnListLoader />;
  } else if (errorContent !== '') {
    body = <NoTurnFound isError content={errorContent} onTryAgain={tryAgain} />;
  } else {
    body = (
      <>
        <Pressable
          style={styles.showAll}
          onPress={() => setShowAll((on) => !on)}
          role="checkbox"
          aria-checked={showAll}
          aria-label={texts.showAll}
          {...spaceKeyProps(() => setShowAll((on) => !on))}
          testID="waiting-show-all"
        >
          <AppImage name={showAll ? 'ic_box_selected' : 'ic_box_unselected'} size={22} />
          <MediumText style={styles.showAllText}>{texts.showAll}</MediumText>
        </Pressable>
        {rows.length === 0 ? (
          <NoTurnFound title={texts.noWaitingTurns} onTryAgain={tryAgain} />
        ) : (
          <View style={styles.cardArea}>
            <CardView style={styles.card}>
              {/* Behind another tab, the queue draws again only once it shows. */}
              <WhileShown>
                <FlatList
                  data={rows}
                  keyExtractor={waitingKeys}
                  renderItem={renderWaiting}
                  ItemSeparatorComponent={Separator}
                  refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
                />
              </WhileShown>
            </CardView>
          </View>
        )}
      </>
    );
  }

  return (
    <View style={styles.screen} testID="WaitingTurnList">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainBgList },
  showAll: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    paddingHorizontal: spacings.normal,
  },
  showAllText: { marginLeft: spacings.xsmall },
  cardArea: { flex: 1, paddingHorizontal: spacings.normal },
  card: { flexShrink: 1, overflow: 'hidden' },
});
