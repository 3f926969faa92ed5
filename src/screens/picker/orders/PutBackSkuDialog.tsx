import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../components/colors';
import { DialogButton, ModalPanel } from '../../../components/ModalPanel';
import { useRowKeys } from '../../../components/rowKeys';
import { asText, type UnknownRecord } from '../../../network/reply';

export interface PutBackSkuDialogProps {
  show: boolean;
  onDismiss: () => void;
  onSubmit: () => void;
  skus?: UnknownRecord[] | null;
}

/** The SKUs to put back on the shelf, and "Done". */
const skuIdOf = (sku: UnknownRecord) => sku.sku_id;

export function PutBackSkuDialog({ show, onDismiss, onSubmit, skus }: PutBackSkuDialogProps) {
  const keyOf = useRowKeys(skus, skuIdOf);
  if (skus === undefined || skus === null) return null;
  return (
    <ModalPanel
      show={show}
      onDismiss={onDismiss}
      title="Please Put back the Listed SKUs"
      testID="putBackDialog"
    >
      <Text style={styles.title}>Please Put back the Listed SKUs</Text>
      {skus.length > 0 ? (
        <FlatList
          style={styles.list}
          data={skus}
          keyExtractor={keyOf}
          renderItem={({ item, index }) => (
            <View style={styles.row} testID={`putBackDialog.row.${index}`}>
              <View style={styles.sku}>
                <Text style={styles.text}>SKU ID:{asText(item.sku_id)}</Text>
                <Text style={styles.text}>{asText(item.product_name)}</Text>
              </View>
              <Text style={styles.qty}>QTY:{asText(item.return_quantity)}</Text>
            </View>
          )}
        />
      ) : null}
      <View style={styles.buttons}>
        <DialogButton title="Done" onPress={() => onSubmit()} testID="putBackDialog.done" />
      </View>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, color: colors.black, textAlign: 'center', marginBottom: 8, fontWeight: '700' },
  list: { maxHeight: 320 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  sku: { flex: 1 },
  text: { fontSize: 14, color: colors.black },
  qty: { fontSize: 15, color: colors.black, fontWeight: '700', marginLeft: 8 },
  buttons: { flexDirection: 'row' },
});
