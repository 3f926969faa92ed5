import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ServerRecord } from '../../../app/navigation/types';
import { colors } from '../../../components/colors';
import { LoadFailed } from '../../../components/LoadFailed';
import { isArray, isEmpty } from '../../../components/predicates';
import { style } from '../../../components/styles';
import { MessageView } from '../common/MessageView';
import { OpenPORowView } from './OpenPORowView';

export interface OpenPOListViewProps {
  allPOList: ServerRecord[];
  loadFailed: boolean;
  onRefresh: () => void;
  vendorText: string;
  poIdText: string;
  onChangeTextVendorName: (text: string) => void;
  onChangeTextPOID: (text: string) => void;
  searchPO: () => void;
  gotoGrnCreate: (record: ServerRecord) => void;
}

function keyOf(record: ServerRecord, index: number): string {
  const id = record.id;
  return typeof id === 'number' || typeof id === 'string' ? `po-${id}` : `at-${index}`;
}

/** The search row, the column headers and the open purchase orders. */
export function OpenPOListView(props: OpenPOListViewProps) {
  const { allPOList, gotoGrnCreate } = props;
  const renderItem = useCallback<ListRenderItem<ServerRecord>>(
    ({ item, index }) => (
      <OpenPORowView data={item} index={index} onPress={gotoGrnCreate} testID={`poList.row.${index}`} />
    ),
    [gotoGrnCreate],
  );
  return (
    <View style={styles.body}>
      <View style={styles.search}>
        <TextInput
          style={styles.input}
          placeholder="Vendor Name"
          placeholderTextColor={colors.grayBlue}
          autoCapitalize="none"
          value={props.vendorText}
          onChangeText={props.onChangeTextVendorName}
          testID="poList.vendor"
        />
        <TextInput
          style={styles.input}
          placeholder="PO Id"
          placeholderTextColor={colors.grayBlue}
          autoCapitalize="none"
          value={props.poIdText}
          onChangeText={props.onChangeTextPOID}
          testID="poList.poId"
        />
        <Pressable
          onPress={props.searchPO}
          style={styles.searchButton}
          accessibilityRole="button"
          accessibilityLabel="Search"
          testID="poList.search"
        >
          <FontAwesome name="search" size={22} color={colors.white} />
        </Pressable>
      </View>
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
          testID="poList.list"
        />
      ) : props.loadFailed ? (
        <LoadFailed onRefresh={props.onRefresh} testID="poList.loadFailed" />
      ) : (
        <MessageView errorMsg="Data Not Found" testID="poList.empty" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  search: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 6 },
  input: {
    flex: 1,
    minWidth: 0,
    height: 48,
    marginHorizontal: 4,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '#d6d6d6',
    borderRadius: 7,
    fontSize: 15,
    fontFamily: 'Rmedium',
    color: colors.black,
  },
  searchButton: {
    width: 48,
    height: 48,
    marginLeft: 4,
    borderRadius: 7,
    backgroundColor: colors.blueGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
