import React, { createContext, useEffect, useReducer } from 'react';
import { ScrollView } from 'react-native';
import { style } from '../../src/components/styles';
import { asText } from '../../src/network/reply';
import { isFirstStep } from '../../src/screens/counting/common/countTitle';
import { ReckonerCountingRowViewInner } from '../../src/screens/counting/counting/ReckonerCountingRowView';
import type { ReckonerCountingViewProps } from '../../src/screens/counting/counting/ReckonerCountingView';
import { isCounted } from '../../src/screens/counting/counting/skus';

/** What the plain list draws: the counting view's SKUs, their changes and the rows' callbacks. */
export type PlainListInput = Pick<ReckonerCountingViewProps, 'skus' | 'changes' | 'rows'>;

/** Handed from PlainCountingView to the list that stands in for the counting view's FlatList. */
export const PlainListContext = createContext<PlainListInput | null>(null);

/**
 * The yardstick of the counting benchmark: every row drawn at once, and all
 * of them drawn again on any change of any record, typing included, as a plain list would.
 */
export function PlainCountingList({ skus, changes, rows }: PlainListInput) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const stops = skus.map((record) => changes.subscribe(record.masterIndex, redraw, { typing: true }));
    return () => stops.forEach((stop) => stop());
  }, [skus, changes]);
  return (
    <ScrollView style={style.AllList} testID="counting.list">
      {skus.map((record, index) => (
        <ReckonerCountingRowViewInner
          key={asText(record.sku_id) || `#${record.masterIndex}`}
          {...rows}
          index={index}
          firstStep={isFirstStep(record.step)}
          counted={isCounted(record)}
          productName={record.product_name}
          sku={record.sku}
          firstCount={record.firstCount}
          firstSaved={record.statusChk1}
          finalCount={record.finalCount}
          finalSaved={record.statusChk2}
          imsQty={record.snapshot_inventory}
          variance={record.inventory_diffrence}
          testID={`counting.row.${asText(record.sku_id)}`}
        />
      ))}
    </ScrollView>
  );
}
