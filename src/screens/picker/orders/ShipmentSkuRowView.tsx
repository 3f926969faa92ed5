import React, { memo } from 'react';
import { StyleSheet } from 'react-native';
import { PlainText, PlainView } from '../../../components/Plain';
import { ListPressable } from '../../../components/ListPressable';
import { colors } from '../../../components/colors';
import { style } from '../../../components/styles';
import { asText, type UnknownRecord } from '../../../network/reply';
import { markColors } from './markColors';
import { skuMarkWord } from './skuPicking';
import { RefreshButton, RowButton } from '../common/RowButtons';
import type { OrderRowProps } from './ShipmentOrdersRowView';

/**
 * One SKU of a shipment: a card coloured by its mark (with the mark in
 * words), what a picker needs to find the item (the product, the ordered
 * quantity, the barcode), and the scan buttons.
 */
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
  const word = skuMarkWord(data);
  const barcode = asText(data.upc);
  const product = asText(data.product_name);
  return (
    <PlainView style={[style.row, styles.card, colours && styles.marked, colours]} testID={testID}>
      {word && colours ? (
        <PlainText style={[styles.mark, { borderColor: colours.borderColor }]} testID={`${testID}.mark`}>
          {word}
        </PlainText>
      ) : null}
      <ListPressable
        onPress={history ? undefined : () => showProductIMG?.(asText(data.image))}
        disabled={history}
        accessibilityRole={history ? undefined : 'button'}
        accessibilityHint={history ? undefined : "Shows the product's picture"}
        testID={`${testID}.product`}
      >
        <PlainText style={styles.product}>{asText(data.product_name)}</PlainText>
        <PlainView style={styles.line}>
          <PlainText style={[style.item, styles.sku]} testID={`${testID}.skuId`}>
            {asText(data.sku_id)}
          </PlainText>
          <PlainText style={style.item} testID={`${testID}.ordered`}>
            {`Ordered: ${asText(data.total_sku)}`}
          </PlainText>
        </PlainView>
        <PlainText style={[styles.barcode, barcode === '' && styles.noBarcode]} testID={`${testID}.barcode`}>
          {barcode === '' ? 'No barcode' : `Barcode: ${barcode}`}
        </PlainText>
      </ListPressable>
      {history ? null : (
        <PlainView style={styles.buttons}>
          <RowButton
            title="OOS"
            color={colors.redLight}
            onPress={act('oos')}
            label={`OOS, out of stock, ${product}`}
            on={data.markStatus === 'oos'}
            testID={`${testID}.oos`}
          />
          <RowButton
            title="SCAN"
            color={colors.greenLight}
            onPress={act('scan')}
            label={`Scan ${product}`}
            on={data.markStatus === 'pick'}
            testID={`${testID}.scan`}
            primary
          />
          <RefreshButton onPress={act('refresh')} of={product} testID={`${testID}.refresh`} />
        </PlainView>
      )}
    </PlainView>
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
  mark: {
    alignSelf: 'flex-end',
    marginBottom: 2,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderWidth: 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.white,
    color: colors.black,
    fontSize: 14,
    fontWeight: '700',
    fontFamily: 'Rmedium',
  },
  product: {
    fontSize: 15,
    color: colors.black,
    textAlign: 'center',
    paddingVertical: 4,
    fontFamily: 'Rmedium',
  },
  line: { flexDirection: 'row', paddingVertical: 4 },
  sku: { flex: 2 },
  barcode: {
    fontSize: 14,
    color: colors.black,
    textAlign: 'center',
    letterSpacing: 1,
    fontFamily: 'Rmedium',
  },
  noBarcode: { color: colors.grayBlue, letterSpacing: 0 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, marginTop: 6 },
});
