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
import { progressText } from '../common/records';

export interface RouteDetailRowViewProps {
  data: ServerRecord;
  index: number;
  onClickTransfer: (index: number) => void;
  testID: string;
}

/** One picker holding the route: name, picked of allotted shipments, and the transfer button. */
function RouteDetailRowViewInner({ data, index, onClickTransfer, testID }: RouteDetailRowViewProps) {
  const name = asText(data.picker_name);
  return (
    <PlainView style={[style.row, styles.row]} testID={testID}>
      <PlainText style={[style.item, styles.name]} testID={`${testID}.name`}>
        {name}
      </PlainText>
      <PlainText style={style.item} testID={`${testID}.progress`}>
        {progressText(data, 'total_picked', 'total_shipment')}
      </PlainText>
      <PlainView style={styles.action}>
        <ListPressable
          onPress={() => onClickTransfer(index)}
          style={styles.transfer}
          accessibilityRole="button"
          accessibilityLabel={`Transfer ${name}'s share`}
          testID={`${testID}.transfer`}
        >
          <Icon source={images.transfer} style={styles.icon} />
        </ListPressable>
      </PlainView>
    </PlainView>
  );
}

export const RouteDetailRowView = memo(RouteDetailRowViewInner);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 8 },
  name: { fontWeight: '700' },
  action: { flex: 1, alignItems: 'center' },
  transfer: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.blueGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 24, height: 24 },
});
