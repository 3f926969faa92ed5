import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../components/colors';
import { MessageView } from '../common/MessageView';
import type { MatchEntry } from './matches';
import { ScanTextInput } from '../../../platform/scanTextInput';

export interface SearchSectionProps {
  selectProduct: string;
  matches: MatchEntry[];
  isListShow: boolean;
  onChangeTextSkuList: (text: string) => void;
  onClear: () => void;
  itemAttached: (entry: MatchEntry) => void;
}

/** The search bar for the SKU a scanned barcode belongs to, and the matches to choose from. */
export function SearchSection(props: SearchSectionProps) {
  const { matches, isListShow } = props;
  return (
    <View style={styles.section} testID="skuList.search">
      <View style={styles.bar}>
        <ScanTextInput
          style={styles.input}
          placeholder="Search sku name..."
          placeholderTextColor={colors.grayBlue}
          value={props.selectProduct}
          onChangeText={props.onChangeTextSkuList}
          onSubmitEditing={(event) => props.onChangeTextSkuList(event.nativeEvent.text)}
          submitBehavior="submit"
          blurOnSubmit={false}
          returnKeyType="search"
          accessibilityLabel="Search sku name"
          autoCapitalize="none"
          testID="skuList.search.input"
        />
        {props.selectProduct !== '' ? (
          <Pressable
            onPress={props.onClear}
            style={styles.clear}
            accessibilityRole="button"
            accessibilityLabel="Clear"
            testID="skuList.search.clear"
          >
            <Text style={styles.clearText}>×</Text>
          </Pressable>
        ) : null}
      </View>
      {matches.length === 0 ? (
        <MessageView errorMsg="Data Not Found" testID="skuList.search.empty" />
      ) : isListShow ? (
        <FlatList
          style={styles.list}
          data={matches}
          keyExtractor={(entry) => entry.key}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => (
            <Pressable
              onPress={() => props.itemAttached(item)}
              style={styles.entry}
              accessibilityRole="button"
              testID={`skuList.match.${index}`}
            >
              <Text style={styles.entryText}>{`${item.product_name} (${item.sku})`}</Text>
            </Pressable>
          )}
          testID="skuList.matches"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { backgroundColor: colors.whiteMudy, paddingVertical: 4, maxHeight: 280 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    borderWidth: 1,
    borderColor: '#d6d6d6',
    borderRadius: 7,
    backgroundColor: colors.white,
  },
  input: { flex: 1, minHeight: 48, paddingHorizontal: 10, fontSize: 15, color: colors.black },
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: 24, color: colors.grayBlue },
  list: { maxHeight: 200 },
  entry: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
    backgroundColor: colors.white,
    marginHorizontal: 8,
  },
  entryText: { fontSize: 15, color: colors.black },
});
