import React, { memo } from 'react';
import { StyleSheet } from 'react-native';
import { PlainText, PlainView } from '../../../components/Plain';
import { colors } from '../../../components/colors';
import { style } from '../../../components/styles';
import { asText } from '../../../network/reply';
import type { ServerRecord } from '../../../app/navigation/types';
import { WAITING_TO_SEND } from '../../../outbox/useOutbox';
import { RowButton } from '../common/RowButtons';
import { isB2b, isClosedStatus } from '../common/shipments';

export type ShipmentListUse = 'shipment' | 'history';

export interface PickRequest {
  index: number;
  bySku: boolean;
}

export interface PickerShipmentRowViewProps {
  data: ServerRecord;
  index: number;
  usedOn: ShipmentListUse;
  onClickPick: (request: PickRequest) => void;
  /** A submission of this shipment waits on the handheld: it is not offered for picking again. */
  waiting?: boolean;
  testID: string;
}

/** One shipment: its id, route and B2B mark, and the buttons that open it. */
function PickerShipmentRowViewInner({
  data,
  index,
  usedOn,
  onClickPick,
  waiting = false,
  testID,
}: PickerShipmentRowViewProps) {
  const color = isClosedStatus(data.shipment_status) ? colors.greenLight : colors.redLight;
  const shipment = `shipment ${asText(data.shipment_id)}`;
  return (
    <PlainView style={[style.row, styles.row]} testID={testID}>
      <PlainView style={styles.details}>
        <PlainText style={styles.sid}>SID:{asText(data.shipment_id)}</PlainText>
        <PlainText style={styles.route}>{asText(data.route_name)}</PlainText>
        {isB2b(data.is_b2b) ? <PlainText style={styles.b2b}>B2B</PlainText> : null}
      </PlainView>
      <PlainView style={styles.buttons}>
        {usedOn !== 'history' && waiting ? (
          <PlainText style={styles.waiting} testID={`${testID}.waiting`}>
            {WAITING_TO_SEND}
          </PlainText>
        ) : usedOn === 'history' ? (
          <RowButton
            title="VIEW"
            color={color}
            onPress={() => onClickPick({ index, bySku: false })}
            label={`View ${shipment}`}
            testID={`${testID}.view`}
            style={styles.button}
          />
        ) : (
          <>
            <RowButton
              title="PICK BY ORDER"
              color={color}
              onPress={() => onClickPick({ index, bySku: false })}
              label={`Pick by order, ${shipment}`}
              testID={`${testID}.pickByOrder`}
              style={styles.button}
              primary
            />
            <RowButton
              title="PICK BY SKU"
              color={color}
              onPress={() => onClickPick({ index, bySku: true })}
              label={`Pick by SKU, ${shipment}`}
              testID={`${testID}.pickBySku`}
              style={styles.button}
              primary
            />
          </>
        )}
      </PlainView>
    </PlainView>
  );
}

export const PickerShipmentRowView = memo(PickerShipmentRowViewInner);

/** The usual height of a row (two stacked buttons, or one), for the list's estimated layout. */
export function shipmentRowHeight(usedOn: ShipmentListUse): number {
  return usedOn === 'history' ? 82 : 146;
}

const styles = StyleSheet.create({
  // With large text the buttons go under the shipment instead of squeezing it to one letter a line.
  row: { paddingHorizontal: 10, paddingVertical: 8, flexWrap: 'wrap' },
  details: { flexGrow: 1, flexShrink: 1, flexBasis: 120, minWidth: 120 },
  sid: { fontSize: 16, color: colors.black, fontWeight: '700', fontFamily: 'Rmedium' },
  route: { fontSize: 14, color: colors.blackMildLight, marginTop: 2, fontFamily: 'Rmedium' },
  b2b: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    backgroundColor: colors.gray,
    color: colors.white,
    fontSize: 12,
    borderRadius: 3,
    overflow: 'hidden',
  },
  buttons: { width: 156, flexGrow: 1 },
  waiting: {
    minHeight: 56,
    textAlignVertical: 'center',
    textAlign: 'center',
    paddingVertical: 16,
    fontSize: 15,
    color: colors.black,
    backgroundColor: colors.yellowTLight,
    borderRadius: 4,
    fontFamily: 'Rmedium',
  },
  // Stacked buttons stand 8 px apart.
  button: { flex: 0, marginHorizontal: 0, marginVertical: 4, paddingHorizontal: 6 },
});
