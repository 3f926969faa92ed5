import React, { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { PlainText, PlainView } from '../../../components/Plain';
import { ListPressable } from '../../../components/ListPressable';
import type { ServerRecord } from '../../../app/navigation/types';
import { colors } from '../../../components/colors';
import { style } from '../../../components/styles';
import { asText } from '../../../network/reply';
import { progressText } from '../common/records';
import { codeState, hasCode } from './codes';

export interface ActivePickersRowViewProps {
  data: ServerRecord;
  index: number;
  onClickGenerateOTP: (index: number) => void;
  testID: string;
}

/**
 * One picker of the plan: route, progress, and the one-time code with its state
 * and a button for a new one (a picker locked out by wrong codes needs one), or
 * the button that makes the first.
 */
function ActivePickersRowViewInner({ data, index, onClickGenerateOTP, testID }: ActivePickersRowViewProps) {
  const coded = hasCode(data);
  const state = codeState(data);
  const name = asText(data.picker_name);
  return (
    <PlainView style={[style.row, styles.row]} testID={testID}>
      <PlainText style={[style.item, styles.name]} testID={`${testID}.name`}>
        {name}
      </PlainText>
      <PlainText style={style.item}>{asText(data.route_name)}</PlainText>
      <PlainText style={style.item} testID={`${testID}.progress`}>
        {progressText(data, 'total_picked', 'total_shipment')}
      </PlainText>
      <PlainView style={styles.action}>
        {coded ? (
          <>
            <Text style={styles.code} selectable testID={`${testID}.otp`}>
              {asText(data.otp)}
            </Text>
            {state ? (
              <PlainText style={styles.state} testID={`${testID}.otpState`}>
                {state}
              </PlainText>
            ) : null}
            <ListPressable
              onPress={() => onClickGenerateOTP(index)}
              style={styles.renew}
              accessibilityRole="button"
              accessibilityLabel={`New code for ${name}`}
              testID={`${testID}.newCode`}
            >
              <PlainText style={styles.renewText}>New code</PlainText>
            </ListPressable>
          </>
        ) : (
          <ListPressable
            onPress={() => onClickGenerateOTP(index)}
            style={styles.generate}
            accessibilityRole="button"
            accessibilityLabel={`Generate OTP for ${asText(data.picker_name)}`}
            testID={`${testID}.generate`}
          >
            <PlainText style={styles.generateText}>Generate OTP</PlainText>
          </ListPressable>
        )}
      </PlainView>
    </PlainView>
  );
}

export const ActivePickersRowView = memo(ActivePickersRowViewInner);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 4 },
  name: { fontWeight: '700' },
  action: { flex: 1, alignItems: 'center' },
  generate: {
    minHeight: 48,
    paddingHorizontal: 6,
    borderRadius: 5,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  generateText: { color: colors.white, fontSize: 13, fontWeight: '700', textAlign: 'center' },
  state: { fontSize: 12, color: colors.blackMildLight, fontFamily: 'Rmedium' },
  renew: {
    minHeight: 48,
    minWidth: 48,
    marginTop: 4,
    paddingHorizontal: 6,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: colors.green,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  renewText: { color: colors.green, fontSize: 13, fontWeight: '700', textAlign: 'center' },
  code: { fontSize: 18, fontWeight: '700', color: colors.black, letterSpacing: 1, fontFamily: 'Rmedium' },
});
