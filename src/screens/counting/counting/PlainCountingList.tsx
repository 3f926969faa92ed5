import React, { useSyncExternalStore } from 'react';
import { ScrollView } from 'react-native';
import { style } from '../../../components/styles';
import { asText } from '../../../network/reply';
import { isFirstStep } from '../common/countTitle';
import type { RecordChanges } from './recordChanges';
import { ReckonerCountingRowViewInner } from './ReckonerCountingRowView';
import { isCounted, type SkuRecord } from './skus';
import type { CountingRows } from './useReckonerCounting';

/**
 * The yardstick of the counting benchmark: every row drawn at once, and all
 * of them drawn again on any change, as a plain list would. The app uses it
 * only in a build made with EXPO_PUBLIC_PLAIN_COUNTING_LIST=1.
 */
export function PlainCountingList({
  skus,
  changes,
  rows,
}: {
  skus: readonly SkuRecord[];
  changes: RecordChanges;
  rows: CountingRows;
}) {
  useSyncExternalStore(changes.subscribeAny, changes.versionOfAny);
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
