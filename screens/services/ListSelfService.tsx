/*
 * Shows the technician's services grouped by category and leads to the editor, either empty or
 * filled with the pressed service. Mounting the screen asks the store to load; the categories then
 * come back through the store's state, and those without services are dropped before the list is
 * drawn. A press on a card travels up through `onOpen` to the screen, which adds the service's
 * category and navigates. The store's loading flag and the screen's own `refreshing` flag together
 * decide between the placeholder and the list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActiveStatus } from './ActiveStatus';
import { NoSelfServiceFound } from './NoSelfServiceFound';
import { SelfServiceListLoader } from './SelfServiceListLoader';
import type { RootStackParamList } from '@/app/navigation';
import {
  AppImage,
  CardView,
  CollapsibleView,
  Header,
  HiddenArea,
  MainButton,
  MediumText,
  RegularText,
  SemiBoldText,
  SpecialServiceImage,
  rowKeys,
  useRowKeys,
} from '@/components';
import { texts } from '@/constants/texts';
import { colors, fonts, LIST_MAX_WIDTH, spacings } from '@/constants/theme';
import {
  useSelfServiceStore,
  type CategoryRecord,
  type SelfServiceRecord,
} from '@/stores/useSelfServiceStore';

type Props = NativeStackScreenProps<RootStackParamList, 'ListSelfService'>;

/** "$25 - 45min": the price and the length of a service. */
export function priceAndLength(service: Pick<SelfServiceRecord, 'price' | 'duration'>): string {
  // The numbers are printed as they are, without rounding or padding: a price of 12.5 and a
  // duration of 90 read "$12.5 - 90min".
  return `$${service.price} - ${service.duration}${texts.min}`;
}

/** The category a service belongs to, for opening the editor. */
export function categoryOfService(
  categories: CategoryRecord[],
  service: SelfServiceRecord,
): CategoryRecord | undefined {
  // Gives undefined when no loaded category has the service's id; the editor then opens with no
  // category chosen.
  return categories.find((c) => c.serviceCategoryId === service.serviceCategoryId_Appt);
}

interface ServiceCardProps {
  service: SelfServiceRecord;
  onOpen: (service: SelfServiceRecord) => void;
}

/**
 * Memoised: a card is drawn again when its `service` or `onOpen` changes, so the screen has to
 * pass an `onOpen` that keeps its identity between renders.
 */
const ServiceCard = memo(function ServiceCard({ service, onOpen }: ServiceCardProps) {
  return (
    <CardView>
      <Pressable
        testID={`self-service-${service.serviceId}`}
        // One control: the card opens the editor, named by what it shows. The "Edit" pill is
        // drawn only; a press on it lands on the card.
        role="button"
        onPress={() => onOpen(service)}
        style={styles.card}
      >
        <SpecialServiceImage service={service} size={80} style={styles.photo} shouldDisplayholder />
        <View style={styles.details}>
          <SemiBoldText numberOfLines={1} style={styles.name}>
            {service.serviceName}
          </SemiBoldText>
          <RegularText numberOfLines={1} style={styles.price}>
            {priceAndLength(service)}
          </RegularText>
          <View style={styles.statusRow}>
            <ActiveStatus isVisible={service.isVisible} isActive={service.isActive} />
            <View pointerEvents="none">
              <HiddenArea hidden style={styles.editBox}>
                <MainButton
                  testID={`self-service-${service.serviceId}-edit`}
                  title={texts.edit}
                  onPress={() => onOpen(service)}
                  wrapperStyle={styles.edit}
                  titleStyle={styles.editTitle}
                />
              </HiddenArea>
            </View>
          </View>
        </View>
      </Pressable>
    </CardView>
  );
});

/**
 * Both key readers live outside the components, so they stay the same functions from render to
 * render.
 */
const categoryId = (category: CategoryRecord) => category.serviceCategoryId;
const serviceId = (service: SelfServiceRecord) => service.serviceId;

/** One category of the list: its title over its service cards. */
const ServiceCategory = memo(function ServiceCategory({
  category,
  onOpen,
}: {
  category: CategoryRecord;
  onOpen: (service: SelfServiceRecord) => void;
}) {
  // One key per service in the same order as `category.services`, because the map below reads
  // `keys[index]`. Sorting or filtering one without the other would give cards the wrong keys.
  const keys = rowKeys(category.services, serviceId);
  return (
    <CollapsibleView
      title={category.serviceCategoryName}
      titleColor={colors.secondaryHighlight}
      expanded
    >
      {category.services.map((service, index) => (
        <ServiceCard key={keys[index]} service={service} onOpen={onOpen} />
      ))}
    </CollapsibleView>
  );
});

/** The technician's own services by category, with the way to add and edit them. */
export function ListSelfService({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const loading = useSelfServiceStore((s) => s.ifLoadingSelfService);
  const categories = useSelfServiceStore((s) => s.categories);
  const onGetAllSelfServices = useSelfServiceStore((s) => s.onGetAllSelfServices);
  // Kept apart from the store's loading flag, so that a pull on the list can be told from the load
  // on mounting.
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // The result is not awaited: the categories and the loading flag arrive through the store
    // selectors above.
    void onGetAllSelfServices();
  }, [onGetAllSelfServices]);

  // Memoised so that the list gets the same array until the store's categories change; `filter`
  // alone would make a new one on each render.
  const shown = useMemo(
    () => categories.filter((category) => category.services.length > 0),
    [categories],
  );
  const hasServices = shown.length > 0;

  const refresh = async () => {
    // A pull during a running load is ignored, so a second request is not started on top of the
    // first.
    if (refreshing || loading) return;
    setRefreshing(true);
    await onGetAllSelfServices();
    setRefreshing(false);
  };
  // Without params the editor starts a new service.
  const add = () => navigation.navigate('NewSelfService');
  // The category is looked up when the card is pressed, so `categories` has to be a dependency: an
  // older callback would search an outdated list. When the categories change, `open` changes too
  // and the memoised cards are drawn again.
  const open = useCallback(
    (service: SelfServiceRecord) =>
      navigation.navigate('NewSelfService', {
        selfService: service,
        category: categoryOfService(categories, service),
      }),
    [navigation, categories],
  );
  const categoryKeys = useRowKeys(shown, categoryId);
  const renderCategory: ListRenderItem<CategoryRecord> = useCallback(
    ({ item }) => <ServiceCategory category={item} onOpen={open} />,
    [open],
  );
  const back = () => {
    // The screen can be the first one in the stack, with nothing to return to; the press then does
    // nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // The placeholder replaces the list for a load that is not a pull. During a pull the list stays
  // mounted, since its refresh control shows the progress. The empty state is the list's header
  // rather than a separate view, so an empty screen can still be pulled to reload.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="ListSelfService">
      <StatusBar style="dark" />
      <Header
        title={texts.myServices}
        hideBg
        onLeftPress={back}
        rightSideChild={
          hasServices ? (
            <View style={styles.add}>
              <AppImage name="ic_plus" size={20} tintColor={colors.mainButton} />
              <MediumText style={styles.addText}>{texts.add}</MediumText>
            </View>
          ) : undefined
        }
        rightAccessibilityLabel={texts.add}
        onRightPress={add}
      />
      {loading && !refreshing ? (
        <SelfServiceListLoader />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={categoryKeys}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacings.normal }]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          ListHeaderComponent={hasServices ? undefined : <NoSelfServiceFound onAdd={add} />}
          renderItem={renderCategory}
        />
      )}
    </View>
  );
}

/**
 * `details` takes the width left beside the photo, and its `minWidth: 0` lets it shrink below its
 * text's width, so a long name is cut to one line instead of widening the card.
 */
const styles = StyleSheet.create({
  editBox: { flex: 0 },
  screen: { flex: 1, backgroundColor: colors.mainBgList },
  add: { flexDirection: 'row', alignItems: 'center' },
  addText: { color: colors.mainButton, fontSize: fonts.small, marginLeft: 2 },
  list: {
    width: '100%',
    maxWidth: LIST_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: spacings.normal,
  },
  card: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  photo: { borderRadius: 10 },
  details: { flex: 1, minWidth: 0, marginLeft: spacings.small },
  name: { fontSize: fonts.normal },
  price: { marginVertical: 2 },
  // The name takes the card's whole width beside the photo; the button sits under it.
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  edit: { height: 36, width: 80, marginLeft: spacings.xsmall },
  editTitle: { fontSize: fonts.small },
});
