import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';

import { NoTurnFound } from './NoTurnFound';
import { TurnItem } from './TurnItem';
import { TurnListLoader } from './TurnListLoader';
import { turnRowsOf, withAcceptance, type TurnRecord } from './turnRows';
import { useSignInRecovery } from './useSignInRecovery';
import { ErrorDialog, WrapperModal } from '@/components';
import { WhileShown } from '@/components/HeldWhileHidden';
import { useRowKeys } from '@/components/rowKeys';
import { texts } from '@/constants/texts';
import { colors, spacings } from '@/constants/theme';
import { eventEmitter } from '@/events/eventEmitter';
import { attachWhenLoaded } from '@/realtime/attachWhenLoaded';
import { useListTurnStore } from '@/stores/useListTurnStore';
import { useUsersStore } from '@/stores/useUsersStore';

type TurnId = TurnRecord['TurnManageId'];

/** A turn's id as a row key: its type beside its value, since the tree may give either. */
const turnId = (row: TurnRecord) => `${typeof row.TurnManageId}:${String(row.TurnManageId)}`;

/** Whether two rows show the same: the fields a card draws, compared one by one. */
function sameCard(a: TurnRecord, b: TurnRecord): boolean {
  return (
    a.TurnManageId === b.TurnManageId &&
    a.IsEmployeeAccept === b.IsEmployeeAccept &&
    a.CreatedOnDate === b.CreatedOnDate &&
    a.ServiceName === b.ServiceName &&
    a.CustomerName === b.CustomerName
  );
}

interface TurnRowProps {
  item: TurnRecord;
  isLoading: boolean;
  onChangeAccept: (row: TurnRecord) => void;
}

/**
 * One card of the list. Every channel value brings new row records; a card whose turn did not
 * change is not drawn again, so a new turn reaches the screen in the frame after its value.
 */
const TurnRow = memo(
  function TurnRow({ item, isLoading, onChangeAccept }: TurnRowProps) {
    return (
      <TurnItem item={item} isLoading={isLoading} onChangeAccept={() => onChangeAccept(item)} />
    );
  },
  (before, after) =>
    before.isLoading === after.isLoading &&
    before.onChangeAccept === after.onChangeAccept &&
    sameCard(before.item, after.item),
);

/**
 * "My Turn": the employee's turns, live from the turn list channel, newest first, each with
 * its accept or cancel button. "Try Again" and pulling the list down attach the channel afresh;
 * when the salon's turn code could not be fetched the screen says why and "Try Again" fetches
 * it again.
 */
export function TurnRealtime() {
  const companyCode = useUsersStore((s) => s.user?.companyCode ?? '');
  const employeeCode = useUsersStore((s) => s.user?.code ?? '');
  const turnCode = useListTurnStore((s) => s.codeQorTurnAptEmployee);
  const loadingCode = useListTurnStore((s) => s.isLoading);
  const connectError = useListTurnStore((s) => s.connectError);
  const errorMessage = useListTurnStore((s) => s.errorMessage);
  const ackErrorMessage = useListTurnStore((s) => s.ackErrorMessage);
  const onChangeAcceptTurn = useListTurnStore((s) => s.onChangeAcceptTurn);
  const getFirebaseTurnInfo = useListTurnStore((s) => s.getFirebaseTurnInfo);

  const [rows, setRows] = useState<TurnRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [errorContent, setErrorContent] = useState(() => useListTurnStore.getState().connectError);
  const [busyTurnId, setBusyTurnId] = useState<TurnId | ''>('');
  const [refreshing, setRefreshing] = useState(false);
  // Raised to attach the channel afresh.
  const [attachment, setAttachment] = useState(0);

  // The list's recovery, for refusals met before the realtime sign-in had reached the channel.
  const recoverRef = useRef<() => void>(() => undefined);
  const refusalTakenUp = useSignInRecovery(recoverRef);

  const hasChannel = turnCode !== '' && companyCode !== '' && employeeCode !== '';

  useEffect(() => {
    if (!hasChannel) return undefined;
    const onError = (error: Error) => {
      if (refusalTakenUp()) return;
      setLoading(false);
      setRefreshing(false);
      setErrorContent(error.message || texts.commonError);
    };
    const onTree = (value: unknown) => {
      setRows(turnRowsOf(value));
      setLoading(false);
      setRefreshing(false);
    };
    return attachWhenLoaded(
      (channels) => channels.attachTurnList(companyCode, turnCode, employeeCode, onTree, onError),
      onError,
    );
  }, [hasChannel, companyCode, turnCode, employeeCode, attachment, refusalTakenUp]);

  const reattach = useCallback(() => setAttachment((count) => count + 1), []);

  const recover = useCallback(() => {
    setErrorContent('');
    if (turnCode === '') {
      void getFirebaseTurnInfo();
      return;
    }
    setLoading(true);
    reattach();
  }, [turnCode, getFirebaseTurnInfo, reattach]);

  // After a refusal met before the realtime sign-in, only the channel is attached afresh (a
  // failed turn-code fetch keeps its error until "Try Again").
  const reattachChannel = useCallback(() => {
    if (!hasChannel) return;
    setErrorContent('');
    setLoading(true);
    reattach();
  }, [hasChannel, reattach]);
  useEffect(() => {
    recoverRef.current = reattachChannel;
  }, [reattachChannel]);

  // One "Try Again" (here or on the Waiting List) recovers both lists.
  useEffect(() => {
    const subscription = eventEmitter.addListener('turn-try-again', recover);
    return () => subscription.remove();
  }, [recover]);
  const tryAgain = useCallback(() => eventEmitter.emit('turn-try-again'), []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    reattach();
  }, [reattach]);

  const changeAccept = useCallback(
    (row: TurnRecord) => {
      const id = row.TurnManageId;
      const isAccept = !row.IsEmployeeAccept;
      setBusyTurnId(id);
      void onChangeAcceptTurn(id, isAccept).then((done) => {
        setBusyTurnId('');
        if (done) setRows((current) => withAcceptance(current, id, isAccept));
      });
    },
    [onChangeAcceptTurn],
  );

  // Without a turn code there is no channel: its failure is the screen's error.
  const codeError = turnCode === '' && !loadingCode ? connectError : '';
  const shownError = errorContent !== '' ? errorContent : codeError;
  const turnKey = useRowKeys(rows, turnId);
  const renderTurn: ListRenderItem<TurnRecord> = useCallback(
    ({ item }) => (
      <TurnRow
        item={item}
        isLoading={busyTurnId !== '' && busyTurnId === item.TurnManageId}
        onChangeAccept={changeAccept}
      />
    ),
    [busyTurnId, changeAccept],
  );

  let body;
  if (shownError !== '') {
    body = <NoTurnFound isError content={shownError} onTryAgain={tryAgain} />;
  } else if (loading) {
    body = <TurnListLoader />;
  } else {
    // Behind another tab, the cards draw again only once they show.
    body = (
      <WhileShown>
        <FlatList
          data={rows}
          keyExtractor={turnKey}
          contentContainerStyle={styles.list}
          renderItem={renderTurn}
          ListHeaderComponent={
            rows.length === 0 ? (
              <NoTurnFound title={texts.noData} onTryAgain={tryAgain} />
            ) : undefined
          }
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        />
      </WhileShown>
    );
  }

  return (
    <View style={styles.screen} testID="TurnRealtime">
      {body}
      <WrapperModal visible={errorMessage !== ''}>
        {errorMessage !== '' ? (
          <ErrorDialog message={errorMessage} onClose={ackErrorMessage} />
        ) : null}
      </WrapperModal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainBgList },
  list: { padding: spacings.normal, flexGrow: 1 },
});
