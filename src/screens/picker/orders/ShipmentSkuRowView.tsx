import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../components/colors';
import { style } from '../../../components/styles';
import { asText, type UnknownRecord } from '../../../network/reply';
import { markColors } from './markColors';
import { RefreshButton, RowButton } from '../common/RowButtons';
import type { OrderRowProps } from './ShipmentOrdersRowView';

/** One SKU of a shipment: a card coloured by its mark, the product, and the scan buttons. */
function ShipmentSkuRowViewInner({
  data,
  index,
  onOrderAction,
  usedOn,
  showProductIMG,
  testID,
}: OrderRowProps<UnknownRecord>) {
  const history = usedOn === 'history';
  const act = (action: string) => () => onOrderAction?.(action, index);
  const colours = markColors(data.markStatus);
  return (
    <View style={[style.row, styles.card, colours && styles.marked, colours]} testID={testID}>
      <Pressable
        onPress={history ? undefined : () => showProductIMG?.(asText(data.image))}
        disabled={history}
        testID={`${testID}.product`}
      >
        <Text style={styles.product}>{asText(data.product_name)}</Text>
        <View style={styles.line}>
          <Text style={[style.item, styles.sku]}>{asText(data.sku_id)}</Text>
          <Text style={style.item}>{asText(data.total_sku)}</Text>
        </View>
      </Pressable>
      {history ? null : (
        <View style={styles.buttons}>
          <RowButton title="OOS" color={colors.redLight} onPress={act('oos')} testID={`${testID}.oos`} />
          <RowButton title="SCAN" color={colors.greenLight} onPress={act('scan')} testID={`${testID}.scan`} />
          <RefreshButton onPress={act('refresh')} testID={`${testID}.refresh`} />
        </View>
      )}
    </View>
  );
}

export const ShipmentSkuRowView = memo(ShipmentSkuRowViewInner);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'column',
    alignItems: 'stretch',
    paddingVertical: 6,
    paddingHorizontal: 6,
    borderWidth: 0,
  },
  marked: { borderWidth: 2 },
  product: {
    fontSize: 15,
    color: colors.black,
    textAlign: 'center',
    paddingVertical: 4,
    fontFamily: 'Rmedium',
  },
  line: { flexDirection: 'row', paddingVertical: 4 },
  sku: { flex: 2 },
  buttons: { flexDirection: 'row', marginTop: 6 },
});
