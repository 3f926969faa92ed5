import React, { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { colors } from '../../../components/colors';
import { LoadFailed } from '../../../components/LoadFailed';
import { LongList } from '../../../components/LongList';
import { rowKey, type SkuRow } from './grnForm';
import { ReceiptHeader } from './ReceiptHeader';
import { SearchSection } from './SearchSection';
import { SkuRowView } from './SkuRowView';
import { useLineInView } from './useLineInView';
import type { SkuListModel } from './useSkuList';

export interface SkuListViewProps {
  model: SkuListModel;
  /** What camera mode shows: the scanner with its viewfinder and " Close ". */
  camera: ReactNode;
}

/** The goods-receipt form: the invoice, the times, the purchase order's header and its lines. */
export function SkuListView({ model, camera }: SkuListViewProps) {
  const { onChangeRow, MfgDate, ExpiryDate, pickTime, shownLine, fromLabel, allSkuList } = model;
  const scannedKey = shownLine?.key;
  const renderItem = useCallback<ListRenderItem<SkuRow>>(
    ({ item, index }) => (
      <SkuRowView
        row={item}
        index={index}
        fromLabel={fromLabel[rowKey(item, index)]}
        onChangeRow={onChangeRow}
        MfgDate={MfgDate}
        ExpiryDate={ExpiryDate}
        scanned={rowKey(item, index) === scannedKey}
        testID={`skuList.row.${index}`}
      />
    ),
    [onChangeRow, MfgDate, ExpiryDate, scannedKey, fromLabel],
  );
  const lines = useLineInView(allSkuList, shownLine, model.showCamera);

  if (model.showCamera) return <View style={styles.body}>{camera}</View>;

  if (model.viewRefusal !== null && allSkuList.length === 0) {
    return (
      <View style={styles.refusal} testID="skuList.refused">
        <Text style={styles.refusalText} role="alert">
          {model.viewRefusal}
        </Text>
        <Pressable
          style={styles.backButton}
          onPress={model.backToList}
          accessibilityRole="button"
          testID="skuList.backToList"
        >
          <Text style={styles.buttonText}>Back to Open PO List</Text>
        </Pressable>
      </View>
    );
  }

  const header = (
    <View onLayout={lines.onHeaderLayout}>
      <ReceiptHeader
        barCodeStatus={model.barCodeStatus}
        externalOrderId={model.externalOrderId}
        selectInvoiceFile={model.selectInvoiceFile}
        fileHandler={model.fileHandler}
        invoiceNumber={model.invoiceNumber}
        onChangeInvoiceNumber={model.onChangeInvoiceNumber}
        invoiceValue={model.invoiceValue}
        onChangeInvoiceValue={model.onChangeInvoiceValue}
        invoice_date={model.invoice_date}
        invoiceDate={model.invoiceDate}
        times={model.times}
        pickTime={pickTime}
        poInfo={model.poInfo}
      />
    </View>
  );

  return (
    <View style={styles.body}>
      {model.searchFlag ? (
        <SearchSection
          selectProduct={model.selectProduct}
          matches={model.matches}
          isListShow={model.isListShow}
          onChangeTextSkuList={model.onChangeTextSkuList}
          onClear={model.onClear}
          itemAttached={model.itemAttached}
        />
      ) : null}
      <LongList
        listRef={lines.list}
        measure={lines.measure}
        style={styles.list}
        data={allSkuList}
        extraData={scannedKey}
        getItemLayout={lines.getItemLayout}
        onScroll={lines.onScroll}
        renderItem={renderItem}
        keyExtractor={rowKey}
        ListHeaderComponent={header}
        ListEmptyComponent={
          model.loadFailed ? (
            <LoadFailed
              onRefresh={model.onRefresh}
              message="The purchase order could not be loaded. Check the connection and refresh."
              testID="skuList.loadFailed"
            />
          ) : null
        }
        keyboardShouldPersistTaps="handled"
        // Under the form a phone shows one line at first (a line is some 350 px high); the rest
        // follow. The second is drawn too: the last line drawn at first must start below the
        // screen, or the list draws the next lines at once rather than a moment later.
        initialNumToRender={2}
        windowSize={5}
        maxToRenderPerBatch={3}
        updateCellsBatchingPeriod={16}
        testID="skuList.list"
      />
      {allSkuList.length > 0 ? (
        <Pressable
          style={styles.create}
          onPress={model.createGrn}
          accessibilityRole="button"
          testID="skuList.create"
        >
          <Text style={styles.buttonText}>CREATE GRN</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  create: {
    minHeight: 52,
    backgroundColor: colors.blueGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  refusal: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusalText: { fontSize: 17, color: colors.black, textAlign: 'center', marginBottom: 20 },
  backButton: {
    minHeight: 52,
    paddingHorizontal: 24,
    borderRadius: 7,
    backgroundColor: colors.blueGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
