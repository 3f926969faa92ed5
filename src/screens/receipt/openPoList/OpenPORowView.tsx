import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { ServerRecord } from '../../../app/navigation/types';
import { colors } from '../../../components/colors';
import { style } from '../../../components/styles';
import { asText } from '../../../network/reply';

export interface OpenPORowViewProps {
  data: ServerRecord;
  index: number;
  onPress: (record: ServerRecord) => void;
  testID: string;
}

/** One open purchase order: its position, PO number, vendor and type. */
export function OpenPORowView({ data, index, onPress, testID }: OpenPORowViewProps) {
  return (
    <Pressable
      onPress={() => onPress(data)}
      style={({ pressed }) => [style.row, styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`Open ${asText(data.external_order_id)}`}
      testID={testID}
    >
      <Text style={style.itemSrNO}>{`${index + 1}.`}</Text>
      <Text style={style.item} testID={`${testID}.poId`}>
        {asText(data.external_order_id)}
      </Text>
      <Text style={style.item} testID={`${testID}.vendor`}>
        {asText(data.vendor_name)}
      </Text>
      <Text style={style.item}>{asText(data.po_type)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, paddingVertical: 8 },
  pressed: { backgroundColor: colors.whiteMudyDark },
});
