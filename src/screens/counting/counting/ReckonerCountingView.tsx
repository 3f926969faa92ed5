import React, { memo, useCallback, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Icon } from '../../../components/Icon';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { ConformationDialog } from '../../../components/ConformationDialog';
import { DropDown } from '../../../components/DropDown';
import { LoadFailed } from '../../../components/LoadFailed';
import { LongList } from '../../../components/LongList';
import { useEstimatedLayout } from '../../../components/rowLayout';
import { SkipLink } from '../../../components/SkipLink';
import { style, touch } from '../../../components/styles';
import { asText } from '../../../network/reply';
import { ScanTextInput } from '../../../platform/scanTextInput';
import { isFirstStep } from '../common/countTitle';
import { countingRowHeight, ReckonerCountingRowView } from './ReckonerCountingRowView';
import { ReckonerSkuDetailDialog } from './ReckonerSkuDetailDialog';
import type { RecordChanges } from './recordChanges';
import { isCounted, type FilterItem, type ProductDetail, type SkuRecord } from './skus';
import type { CountingRows } from './countingRows';

export interface ReckonerCountingViewProps {
  skus: readonly SkuRecord[];
  /** Tells each row when its own record changed. */
  changes: RecordChanges;
  /** Changes with each new list of SKUs: it is drawn by a new list, from its top. */
  listKey: number;
  completedSkus: number;
  pendingSkus: number;
  onSearchUpdate: (text: string) => void;
  /** The camera button: opens the scanner. */
  onClickScan: () => void;
  onClickSaveCounting: () => void;
  pickerValue: FilterItem;
  onItemPick: (item: FilterItem) => void;
  pickerItems: readonly FilterItem[];
  /** Why the list shows no SKUs, when not for want of SKUs: said with `onRefresh` in its place. */
  problem: string | null;
  onRefresh: () => void;
  rows: CountingRows;
  conformationDialogProps: {
    message: string;
    detail: string;
    show: boolean;
    onDismiss: () => void;
    onSubmit: () => void;
  };
  skuDetailDialogProps: { show: boolean; onDismiss: () => void } & Partial<ProductDetail>;
  goBackDialogProps: { message: string; show: boolean; onDismiss: () => void; onSubmit: () => void };
}

interface LiveRowProps {
  record: SkuRecord;
  index: number;
  changes: RecordChanges;
  rows: CountingRows;
}

/** A row that draws again when its own record changes, and only then. */
const LiveRow = memo(function LiveRow({ record, index, changes, rows }: LiveRowProps) {
  const subscribe = useCallback(
    (listener: () => void) => changes.subscribe(record.masterIndex, listener),
    [changes, record.masterIndex],
  );
  useSyncExternalStore(subscribe, () => changes.version(record.masterIndex));
  return (
    <ReckonerCountingRowView
      {...rows}
      index={index}
      firstStep={isFirstStep(record.step)}
      counted={isCounted(record)}
      productName={record.product_name}
      sku={record.sku}
      firstCount={record.firstCount}
      firstSaved={record.statusChk1}
      finalCount={record.finalCount}
      finalSaved={record.statusChk2}
      imsQty={record.snapshot_inventory}
      variance={record.inventory_diffrence}
      testID={`counting.row.${asText(record.sku_id)}`}
    />
  );
});

const keyOf = (record: SkuRecord) => asText(record.sku_id) || `#${record.masterIndex}`;
const heightOf = (record: SkuRecord) => countingRowHeight(record.step);

interface CountingListProps {
  skus: readonly SkuRecord[];
  changes: RecordChanges;
  listKey: number;
  rows: CountingRows;
  problem: string | null;
  onRefresh: () => void;
}

/** The SKUs shown, or why there are none. */
const CountingList = memo(function CountingList({
  skus,
  changes,
  listKey,
  rows,
  problem,
  onRefresh,
}: CountingListProps) {
  const getItemLayout = useEstimatedLayout(skus, heightOf);
  const renderItem = useCallback<ListRenderItem<SkuRecord>>(
    ({ item, index }) => <LiveRow record={item} index={index} changes={changes} rows={rows} />,
    [changes, rows],
  );
  return (
    <LongList
      key={listKey}
      style={style.AllList}
      data={skus}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      // The last row drawn at first must start below the list's bottom (on a 360x740 handheld
      // the list is 501 px high, the fifth row starts 613 px down), or the list draws the next rows
      // at once rather than a moment later, and the screen opens later for it.
      initialNumToRender={5}
      maxToRenderPerBatch={4}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      ListEmptyComponent={
        problem !== null ? (
          <LoadFailed message={problem} onRefresh={onRefresh} testID="counting.loadFailed" />
        ) : (
          <Text style={styles.empty} testID="counting.empty">
            No SKUs to show.
          </Text>
        )
      }
      testID="counting.list"
    />
  );
});

const Counters = memo(function Counters({ completed, pending }: { completed: number; pending: number }) {
  return (
    <View style={styles.counters}>
      <View style={[styles.counter, styles.completed]}>
        <Text style={styles.counterText} testID="counting.completed">
          Completed:{completed}
        </Text>
      </View>
      <View style={[styles.counter, styles.pending]}>
        <Text style={styles.counterText} testID="counting.pending">
          Pending:{pending}
        </Text>
      </View>
    </View>
  );
});

type ToolsProps = Pick<
  ReckonerCountingViewProps,
  'onSearchUpdate' | 'onClickScan' | 'pickerValue' | 'onItemPick' | 'pickerItems'
>;

/** The search field, the camera button and the filter. */
const CountingTools = memo(function CountingTools({
  onSearchUpdate,
  onClickScan,
  pickerValue,
  onItemPick,
  pickerItems,
}: ToolsProps) {
  return (
    <View style={styles.tools}>
      <View style={styles.search}>
        <ScanTextInput
          style={styles.searchInput}
          placeholder="SKU"
          placeholderTextColor={colors.grayBlue}
          onChangeText={onSearchUpdate}
          // The list narrows as the text is typed; Enter searches again and keeps the focus here.
          onSubmitEditing={(event) => onSearchUpdate(event.nativeEvent.text)}
          submitBehavior="submit"
          blurOnSubmit={false}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="Search SKU id"
          testID="counting.search"
        />
        <Icon source={images.search} style={styles.searchIcon} accessibilityLabel="Search" />
      </View>
      <Pressable
        style={styles.camera}
        onPress={onClickScan}
        accessibilityRole="button"
        accessibilityLabel="Scan barcode"
        testID="counting.scan"
      >
        <Icon source={images.camera} style={styles.cameraIcon} />
      </Pressable>
      <View style={styles.filter}>
        <DropDown
          pickerItems={pickerItems}
          pickerValue={pickerValue}
          onItemPick={onItemPick}
          style={styles.picker}
          label="Filter"
          testID="counting.filter"
        />
      </View>
    </View>
  );
});

// The dialogs draw again only when what they are handed changes, not with each keystroke's list.
const Dialog = memo(ConformationDialog);
const SkuDetailDialog = memo(ReckonerSkuDetailDialog);

/**
 * The counters, the search, scan and filter, the SKUs of the count, SUBMIT and the dialogs.
 * Each part draws again only when its own props change: a search keystroke draws the list alone.
 */
export function ReckonerCountingView({
  skus,
  changes,
  listKey,
  completedSkus,
  pendingSkus,
  onSearchUpdate,
  onClickScan,
  onClickSaveCounting,
  pickerValue,
  onItemPick,
  pickerItems,
  problem,
  onRefresh,
  rows,
  conformationDialogProps,
  skuDetailDialogProps,
  goBackDialogProps,
}: ReckonerCountingViewProps) {
  const submitRef = useRef<View>(null);

  return (
    <View style={styles.body}>
      <Counters completed={completedSkus} pending={pendingSkus} />
      <CountingTools
        onSearchUpdate={onSearchUpdate}
        onClickScan={onClickScan}
        pickerValue={pickerValue}
        onItemPick={onItemPick}
        pickerItems={pickerItems}
      />
      <SkipLink title="Skip the list to SUBMIT" target={submitRef} testID="counting.skipToSubmit" />
      <CountingList
        skus={skus}
        changes={changes}
        listKey={listKey}
        rows={rows}
        problem={problem}
        onRefresh={onRefresh}
      />
      <SubmitButton submitRef={submitRef} onPress={onClickSaveCounting} />
      <Dialog {...conformationDialogProps} />
      <SkuDetailDialog {...skuDetailDialogProps} />
      <Dialog {...goBackDialogProps} testID="goBackDialog" cancelTitle="No" submitTitle="Yes" />
    </View>
  );
}

const SubmitButton = memo(function SubmitButton({
  submitRef,
  onPress,
}: {
  submitRef: React.RefObject<View | null>;
  onPress: () => void;
}) {
  return (
    <Pressable
      ref={submitRef}
      style={[style.button, styles.submit]}
      onPress={onPress}
      accessibilityRole="button"
      testID="counting.submit"
    >
      <Text style={style.buttonTitle}>SUBMIT</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  // With large text the counters and the tools wrap onto more lines instead of overlapping.
  counters: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 6, paddingHorizontal: 5, paddingTop: 6 },
  counter: {
    flexGrow: 1,
    flexBasis: 140,
    marginHorizontal: 4,
    paddingVertical: 10,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
  },
  completed: { backgroundColor: colors.greenTLight, borderColor: colors.greenMidLight },
  pending: { backgroundColor: colors.yellowTLight, borderColor: colors.yellowDark },
  counterText: { fontSize: 16, fontWeight: '700', color: colors.black, fontFamily: 'Rmedium' },
  tools: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 6,
    alignItems: 'center',
    paddingHorizontal: 5,
    paddingVertical: 6,
  },
  search: {
    flexGrow: 1,
    flexBasis: 120,
    flexDirection: 'row',
    alignItems: 'center',
    height: touch.min,
    marginHorizontal: touch.gap / 2,
    borderWidth: 1,
    borderColor: '#d6d6d6',
    borderRadius: 7,
    paddingHorizontal: 8,
  },
  searchInput: { flex: 1, height: 46, fontSize: 15, color: colors.black, minWidth: 0, fontFamily: 'Rmedium' },
  searchIcon: { width: 20, height: 20 },
  camera: {
    width: touch.min,
    height: touch.min,
    marginHorizontal: touch.gap / 2,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: '#d6d6d6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraIcon: { width: 26, height: 26 },
  filter: { flexGrow: 1, flexBasis: 100, maxWidth: 124, marginHorizontal: touch.gap / 2 },
  picker: { height: touch.min, width: '100%', borderWidth: 1, borderColor: '#d6d6d6', borderRadius: 7 },
  empty: { textAlign: 'center', color: colors.grayBlue, fontSize: 15, marginTop: 24 },
  submit: { width: 'auto', height: touch.primary, alignSelf: 'stretch', marginHorizontal: 10 },
});
