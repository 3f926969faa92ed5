import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import type { ServerRecord } from '../../../app/navigation/types';
import { colors } from '../../../components/colors';
import { LoadFailed } from '../../../components/LoadFailed';
import { isArray, isEmpty } from '../../../components/predicates';
import { style } from '../../../components/styles';
import { asText } from '../../../network/reply';
import { MessageView } from '../common/MessageView';
import { PoSearchFields } from '../common/PoSearchFields';
import { OpenPORowView } from './OpenPORowView';

export interface OpenPOListViewProps {
  allPOList: ServerRecord[];
  /** Said with a refresh in place of the list when it shows no orders for another reason than having none. */
  problem: string | null;
  onRefresh: () => void;
  onEndReached: () => void;
  loadingMore: boolean;
  moreFailed: boolean;
  vendorText: string;
  poIdText: string;
  onChangeTextVendorName: (text: string) => void;
  onChangeTextPOID: (text: string) => void;
  searchPO: () => void;
  gotoGrnCreate: (record: ServerRecord) => void;
  /** Orders (by PO number) whose goods-receipt note waits on the handheld. */
  waiting?: ReadonlySet<string>;
}

const NONE_WAITING: ReadonlySet<string> = new Set();

function keyOf(record: ServerRecord, index: number): string {
  const id = record.id;
  return typeof id === 'number' || typeof id === 'string' ? `po-${id}` : `at-${index}`;
}

/** Under the list: a later page on its way, or one that did not come with a way to ask again. */
function MoreFooter(props: { loadingMore: boolean; moreFailed: boolean; onRetry: () => void }) {
  if (props.moreFailed) {
    return (
      <Pressable
        style={styles.more}
        onPress={props.onRetry}
        accessibilityRole="button"
        testID="poList.moreFailed"
      >
        <Text style={styles.moreText}>More orders could not be loaded. Tap to try again.</Text>
      </Pressable>
    );
  }
  if (!props.loadingMore) return null;
  return (
    <View style={styles.more} testID="poList.loadingMore">
      <Text style={styles.moreText}>Loading more orders…</Text>
    </View>
  );
}

/** The search row, the column headers and the open purchase orders. */
export function OpenPOListView(props: OpenPOListViewProps) {
  const { allPOList, gotoGrnCreate, waiting = NONE_WAITING } = props;
  const renderItem = useCallback<ListRenderItem<ServerRecord>>(
    ({ item, index }) => (
      <OpenPORowView
        data={item}
        index={index}
        onPress={gotoGrnCreate}
        waiting={waiting.has(asText(item.external_order_id))}
        testID={`poList.row.${index}`}
      />
    ),
    [gotoGrnCreate, waiting],
  );
  return (
    <View style={styles.body}>
      <PoSearchFields
        poId={props.poIdText}
        vendorName={props.vendorText}
        onChangePoId={props.onChangeTextPOID}
        onChangeVendorName={props.onChangeTextVendorName}
        vendorFirst
        onSearch={props.searchPO}
        testID="poList"
      />
      <View style={style.headerRow}>
        <Text style={style.srNo}>S.No.</Text>
        <Text style={style.HeadersItem}>PO Id</Text>
        <Text style={style.HeadersItem}>Vendor Name</Text>
        <Text style={style.HeadersItem}>PO Type</Text>
      </View>
      {isArray(allPOList) && !isEmpty(allPOList) ? (
        <FlatList
          style={style.AllList}
          data={allPOList}
          renderItem={renderItem}
          keyExtractor={keyOf}
          initialNumToRender={12}
          windowSize={7}
          onEndReached={props.onEndReached}
          onEndReachedThreshold={0.5}
          ListFooterComponent={
            <MoreFooter
              loadingMore={props.loadingMore}
              moreFailed={props.moreFailed}
              onRetry={props.onEndReached}
            />
          }
          testID="poList.list"
        />
      ) : props.problem !== null ? (
        <LoadFailed message={props.problem} onRefresh={props.onRefresh} testID="poList.loadFailed" />
      ) : (
        <MessageView errorMsg="Data Not Found" testID="poList.empty" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  more: { minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  moreText: { fontSize: 15, color: colors.blackMildLight, textAlign: 'center' },
});
