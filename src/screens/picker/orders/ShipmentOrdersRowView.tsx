import React, { memo } from 'react';
import { StyleSheet } from 'react-native';
import { ListPressable } from '../../../components/ListPressable';
import { PlainText, PlainView } from '../../../components/Plain';
import { colors } from '../../../components/colors';
import { style } from '../../../components/styles';
import { asText } from '../../../network/reply';
import type { CombinedOrder } from './grouping';
import { markColors, markWord } from './markColors';
import { RefreshButton, RowButton } from '../common/RowButtons';

export type OrdersViewUse = 'ordersPicking' | 'history';

export interface OrderRowProps<T> {
  data: T;
  index: number;
  onOrderAction?: (action: string, index: number) => void;
  usedOn: OrdersViewUse;
  showProductIMG?: (image: string) => void;
  testID: string;
}

/** One combined order: a card coloured by its mark, one line per product, and the mark buttons. */
function ShipmentOrdersRowViewInner({
  data,
  index,
  onOrderAction,
  usedOn,
  showProductIMG,
  testID,
}: OrderRowProps<CombinedOrder>) {
  const history = usedOn === 'history';
  const act = (action: string) => () => onOrderAction?.(action, index);
  const items = Array.isArray(data.items) ? data.items : [];
  const colours = markColors(data.markStatus);
  const word = markWord(data.markStatus);
  const order = `order ${asText(data.order_id ?? items[0]?.order_id)}`;
  return (
    <PlainView style={[style.row, styles.card, colours && styles.marked, colours]} testID={testID}>
      {word && colours ? (
        <PlainText style={[styles.mark, { borderColor: colours.borderColor }]} testID={`${testID}.mark`}>
          {word}
        </PlainText>
      ) : null}
      {items.map((item, line) => (
        <ListPressable
          key={line}
          style={styles.line}
          onPress={history ? undefined : () => showProductIMG?.(item.image)}
          disabled={history}
          accessibilityRole={history ? undefined : 'button'}
          accessibilityHint={history ? undefined : "Shows the product's picture"}
          testID={`${testID}.line.${line}`}
        >
          <PlainText style={[style.item, styles.cell]}>{asText(item.order_id)}</PlainText>
          <PlainText style={[style.item, styles.cell, styles.product]}>{asText(item.product_name)}</PlainText>
          <PlainText style={[style.item, styles.cell]}>{asText(item.item_quantity)}</PlainText>
        </ListPressable>
      ))}
      {history ? null : (
        <PlainView style={styles.buttons}>
          <RowButton
            title="Damage"
            color={colors.yellowLight}
            onPress={act('damage')}
            label={`Damage, ${order}`}
            on={data.markStatus === 'damage'}
            testID={`${testID}.damage`}
          />
          <RowButton
            title="OOS"
            color={colors.redLight}
            onPress={act('oos')}
            label={`OOS, out of stock, ${order}`}
            on={data.markStatus === 'oos'}
            testID={`${testID}.oos`}
          />
          <RowButton
            title="PICK"
            color={colors.greenLight}
            onPress={act('pick')}
            label={`Pick ${order}`}
            on={data.markStatus === 'pick'}
            testID={`${testID}.pick`}
            primary
          />
          <RefreshButton onPress={act('refresh')} of={order} testID={`${testID}.refresh`} />
        </PlainView>
      )}
    </PlainView>
  );
}

export const ShipmentOrdersRowView = memo(ShipmentOrdersRowViewInner);

/**
 * The usual height of an order's card with its margins, for the list's
 * estimated layout: a line per product (48 px, a touch target), the mark when
 * there is one, the buttons unless in history. Drawn cards with one to three
 * lines take 134, 182 and 230 px with their margins. The list places every
 * card by this estimate: one that falls short moves the cards while flung.
 */
export function orderRowHeight(order: CombinedOrder, usedOn: OrdersViewUse): number {
  const lines = Array.isArray(order.items) ? order.items.length : 0;
  return 22 + lines * 48 + (markWord(order.markStatus) ? 26 : 0) + (usedOn === 'history' ? 0 : 64);
}

const styles = StyleSheet.create({
  card: { flexDirection: 'column', alignItems: 'stretch', paddingVertical: 6, borderWidth: 0 },
  marked: { borderWidth: 2 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, minHeight: 48 },
  cell: { paddingHorizontal: 4 },
  product: { flex: 2 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'stretch',
    marginTop: 8,
    paddingHorizontal: 0,
  },
  mark: {
    alignSelf: 'flex-end',
    marginRight: 6,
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
});
