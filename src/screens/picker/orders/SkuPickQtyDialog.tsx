import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../components/colors';
import { DropDown } from '../../../components/DropDown';
import { DialogButton, ModalPanel } from '../../../components/ModalPanel';
import { asList, asRecord, asText } from '../../../network/reply';

export interface QuantityItem {
  value: unknown;
  label: string;
}

export interface SkuPickQtyDialogProps {
  show: boolean;
  onDismiss: () => void;
  onSubmit: (item: QuantityItem) => void;
  skuDetail?: Record<string, unknown> | null;
}

/** The quantities a SKU offers: the first list of its `dropdown_quantity`. */
export function quantityItems(skuDetail: unknown): QuantityItem[] {
  const first = asList(asRecord(skuDetail)?.dropdown_quantity)[0];
  return asList(first).map((value) => ({ value, label: asText(value) }));
}

/**
 * Asks for the picked quantity of a scanned SKU. New inputs while it is shown
 * rebuild the choices and select the first again. With no quantity to choose
 * there is nothing to submit.
 */
export function SkuPickQtyDialog({ show, onDismiss, onSubmit, skuDetail }: SkuPickQtyDialogProps) {
  const [pickerItems, setPickerItems] = useState<QuantityItem[]>([]);
  const [selectedValue, setSelectedValue] = useState<QuantityItem | ''>('');
  const [inputs, setInputs] = useState<{ show: boolean; skuDetail: unknown } | null>(null);
  if (show && (inputs === null || inputs.show !== show || inputs.skuDetail !== skuDetail)) {
    const items = quantityItems(skuDetail);
    setInputs({ show, skuDetail });
    setPickerItems(items);
    setSelectedValue(items[0] ?? '');
  } else if (!show && inputs !== null && inputs.show) {
    setInputs({ show, skuDetail });
  }

  if (skuDetail === undefined || skuDetail === null) return null;
  return (
    <ModalPanel show={show} onDismiss={onDismiss} title="Picked quantity" testID="qtyDialog">
      <Text style={styles.product}>{asText(skuDetail.product_name)}</Text>
      <View style={styles.row}>
        <Text style={styles.label}>Ordered QTY</Text>
        <Text style={styles.value} testID="qtyDialog.ordered">
          {asText(skuDetail.total_sku)}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>Picked QTY</Text>
        {pickerItems.length > 0 ? (
          <DropDown
            pickerItems={pickerItems}
            pickerValue={selectedValue === '' ? undefined : selectedValue}
            onItemPick={(item) => setSelectedValue(item)}
            style={styles.picker}
            label="Picked QTY"
            testID="qtyDialog.quantity"
          />
        ) : (
          <Text style={styles.value}>No quantity to choose</Text>
        )}
      </View>
      <View style={styles.buttons}>
        <DialogButton title="Cancel" onPress={onDismiss} testID="qtyDialog.cancel" />
        <DialogButton
          title="Submit"
          onPress={() => {
            if (selectedValue !== '') onSubmit(selectedValue);
          }}
          disabled={selectedValue === ''}
          testID="qtyDialog.submit"
        />
      </View>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  product: { fontSize: 16, color: colors.black, textAlign: 'center', marginBottom: 8, fontFamily: 'Rmedium' },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  label: { flex: 1, fontSize: 15, color: colors.black, fontWeight: '700' },
  value: { flex: 1, fontSize: 15, color: colors.black },
  picker: { flex: 1, height: 50 },
  buttons: { flexDirection: 'row' },
});
