import React, { memo } from 'react';
import { StyleSheet } from 'react-native';
import { PlainText, PlainView } from '../../../components/Plain';
import { ListPressable } from '../../../components/ListPressable';
import { Icon } from '../../../components/Icon';
import type { ServerRecord } from '../../../app/navigation/types';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { style } from '../../../components/styles';
import { asText } from '../../../network/reply';
import { isB2b } from '../../picker/common/shipments';
import { isAllotted, progressText } from '../common/records';

export interface RoutesRowViewProps {
  data: ServerRecord;
  index: number;
  onClickRow: (index: number) => void;
  onClickAssign: (index: number) => void;
  testID: string;
}

/** One route: name, shipment/order counts, the B2B mark, and "Assign" or the way into its detail. */
function RoutesRowViewInner({ data, index, onClickRow, onClickAssign, testID }: RoutesRowViewProps) {
  const allotted = isAllotted(data);
  return (
    <ListPressable
      onPress={() => onClickRow(index)}
      style={[style.row, styles.row, allotted ? styles.allotted : styles.open]}
      accessibilityRole={allotted ? 'button' : undefined}
      testID={testID}
    >
      <PlainView style={styles.name}>
        <PlainText style={styles.nameText}>{asText(data.name)}</PlainText>
        <PlainText style={styles.state} testID={`${testID}.state`}>
          {allotted ? asText(data.status) || 'Allotted' : 'Not allotted'}
        </PlainText>
      </PlainView>
      <PlainView style={styles.counts}>
        <PlainText style={styles.countText} testID={`${testID}.counts`}>
          {progressText(data, 'tatal_shipment', 'total_order')}
        </PlainText>
        {isB2b(data.is_b2b) ? <PlainText style={styles.b2b}>B2B</PlainText> : null}
      </PlainView>
      <PlainView style={styles.action}>
        {allotted ? (
          <Icon source={images.chevron} style={styles.chevron} accessibilityLabel="Open" />
        ) : (
          <ListPressable
            onPress={() => onClickAssign(index)}
            style={styles.assign}
            accessibilityRole="button"
            accessibilityLabel={`Assign ${asText(data.name)}`}
            testID={`${testID}.assign`}
          >
            <PlainText style={styles.assignText}>Assign</PlainText>
          </ListPressable>
        )}
      </PlainView>
    </ListPressable>
  );
}

export const RoutesRowView = memo(RoutesRowViewInner);

/** The usual height of a route's row, for the list's estimated layout. */
export const ROUTE_ROW_HEIGHT = 70;

const styles = StyleSheet.create({
  row: { borderWidth: 1.5, paddingHorizontal: 8, paddingVertical: 6 },
  allotted: { borderColor: colors.green },
  open: { borderColor: colors.gray },
  name: { flex: 1 },
  nameText: { fontSize: 15, color: colors.black, fontWeight: '700', fontFamily: 'Rmedium' },
  state: { fontSize: 12, color: colors.blackMildLight, marginTop: 2, fontFamily: 'Rmedium' },
  counts: { flex: 1, alignItems: 'center' },
  countText: { fontSize: 15, color: colors.black, fontFamily: 'Rmedium' },
  b2b: {
    marginTop: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    backgroundColor: colors.gray,
    color: colors.white,
    fontSize: 12,
    borderRadius: 3,
    overflow: 'hidden',
  },
  action: { flex: 1, alignItems: 'center' },
  assign: {
    minHeight: 48,
    minWidth: 80,
    paddingHorizontal: 12,
    borderRadius: 5,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  assignText: { color: colors.white, fontSize: 14, fontWeight: '700', fontFamily: 'Rmedium' },
  chevron: { width: 22, height: 22 },
});
