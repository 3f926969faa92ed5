import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ServerRecord } from '../../../app/navigation/types';
import { colors } from '../../../components/colors';
import { style } from '../../../components/styles';
import { asText } from '../../../network/reply';
import { WAITING_TO_SEND } from '../../../outbox/useOutbox';

export interface OpenPORowViewProps {
  data: ServerRecord;
  index: number;
  onPress: (record: ServerRecord) => void;
  /** A goods-receipt note of this order waits on the handheld: it is not opened again. */
  waiting?: boolean;
  testID: string;
}

/** One open purchase order: its position, PO number, vendor and type. */
export function OpenPORowView({ data, index, onPress, waiting = false, testID }: OpenPORowViewProps) {
  const poId = asText(data.external_order_id);
  return (
    <Pressable
      onPress={() => onPress(data)}
      disabled={waiting}
      style={({ pressed }) => [style.row, styles.row, pressed && styles.pressed, waiting && styles.waiting]}
      accessibilityRole="button"
      accessibilityState={{ disabled: waiting }}
      testID={testID}
    >
      <Text style={style.itemSrNO}>{`${index + 1}.`}</Text>
      <View style={styles.po}>
        <Text style={style.item} testID={`${testID}.poId`}>
          {poId}
        </Text>
        {waiting ? (
          <Text style={styles.waitingText} testID={`${testID}.waiting`}>
            {WAITING_TO_SEND}
          </Text>
        ) : null}
      </View>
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
  waiting: { backgroundColor: colors.yellowTLight },
  po: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waitingText: { fontSize: 14, color: colors.black, textAlign: 'center', fontFamily: 'Rmedium' },
});
