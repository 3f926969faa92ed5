import React, { useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import type { ServerRecord } from '../../../app/navigation/types';
import { colors } from '../../../components/colors';
import { asText } from '../../../network/reply';
import { MessageView } from '../common/MessageView';
import { PoSearchFields } from '../common/PoSearchFields';
import { rowKey } from '../skuList/grnForm';
import { ReceiptCamera } from './ReceiptCamera';
import type { GrnBarcodeScannerModel, ScanResult } from './useGrnBarcodeScanner';

/** Smaller than the SKU list's, so that the order's lines keep room below the camera. */
const FINDER = { width: 240, height: 130 };

function resultText(result: ScanResult, lines: ServerRecord[]): string {
  switch (result.kind) {
    case 'none':
      return lines.length ? 'Scan an item to find its line.' : 'Type a PO id to look its lines up.';
    case 'noOrder':
      return `${result.code}: type a PO id first.`;
    case 'notOnOrder':
      return `${result.code} is on no line of this purchase order.`;
    case 'found':
      return result.positions
        .map((at) => {
          const line = lines[at];
          return `Line ${at + 1}: ${asText(line?.product_name)} (${asText(line?.sku)}), open ${asText(line?.quantity)}`;
        })
        .join('\n');
  }
}

/** The PO-id and vendor fields, the camera, what the last read found, and the order's lines. */
export function GrnBarcodeScannerView({ model }: { model: GrnBarcodeScannerModel }) {
  const { allSkuList, result } = model;
  const found = useMemo(() => (result.kind === 'found' ? result.positions : []), [result]);
  const renderItem = useCallback<ListRenderItem<ServerRecord>>(
    ({ item, index }) => {
      const hit = found.includes(index);
      return (
        <View style={[styles.line, hit && styles.lineFound]} testID={`grnScanner.line.${index}`}>
          <Text style={[styles.lineText, hit && styles.lineTextFound]}>
            {`${index + 1}. ${asText(item.product_name)} (${asText(item.sku)})`}
          </Text>
          <Text style={[styles.lineMeta, hit && styles.lineTextFound]}>
            {`Open ${asText(item.quantity)}  ·  ${asText(item.barcode) || 'no barcode'}${hit ? '  ·  Scanned' : ''}`}
          </Text>
        </View>
      );
    },
    [found],
  );
  return (
    <View style={styles.body}>
      <PoSearchFields
        poId={model.poId}
        vendorName={model.vendorName}
        onChangePoId={model.onChangeTextPOID}
        onChangeVendorName={model.onChangeTextVendorName}
        testID="grnScanner"
      />
      {model.showCamera ? (
        <View style={styles.camera}>
          <ReceiptCamera
            onScan={model.onScan}
            onClose={model.closeCamera}
            testID="grnScanner.camera"
            finder={FINDER}
          />
        </View>
      ) : null}
      <Text
        style={[
          styles.result,
          result.kind === 'found' ? styles.resultFound : result.kind === 'none' ? null : styles.resultMissing,
        ]}
        testID="grnScanner.result"
        role="status"
      >
        {resultText(result, allSkuList)}
      </Text>
      {found.map((at) => (
        <Pressable
          key={`open-${at}`}
          style={styles.open}
          onPress={() => model.openLine(at)}
          accessibilityRole="button"
          testID={`grnScanner.open.${at}`}
        >
          <Text style={styles.openText}>{`Receive line ${at + 1} in the SKU list`}</Text>
        </Pressable>
      ))}
      {allSkuList.length ? (
        <FlatList
          style={styles.list}
          data={allSkuList}
          renderItem={renderItem}
          extraData={found}
          keyExtractor={rowKey}
          // A keyboard can reach the lines to scroll them, though they hold no control.
          focusable
          accessibilityLabel="Lines of the order"
          testID="grnScanner.lines"
        />
      ) : (
        <MessageView errorMsg="Data Not Found" testID="grnScanner.empty" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  camera: { height: 380 },
  result: { fontSize: 15, paddingHorizontal: 12, paddingVertical: 8, color: colors.blackMildLight },
  resultFound: { backgroundColor: colors.greenTLight, color: colors.greenBlueDark, fontWeight: '700' },
  resultMissing: { backgroundColor: colors.redTLight, color: colors.redPink, fontWeight: '700' },
  list: { flex: 1 },
  open: {
    minHeight: 48,
    marginHorizontal: 12,
    marginBottom: 6,
    borderRadius: 7,
    backgroundColor: colors.blueGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  openText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  line: {
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  lineFound: { backgroundColor: colors.blueGray },
  lineText: { fontSize: 15, color: colors.black },
  lineMeta: { fontSize: 13, color: colors.grayBlue },
  lineTextFound: { color: colors.white },
});
