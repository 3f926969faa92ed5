import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../components/colors';
import type { ReadDetails } from './readDetails';

/** One read: the code, then its details line by line, then what may want fixing. */
export const ScanRowView = memo(function ScanRowView({
  details,
  time,
  testID,
}: {
  details: ReadDetails;
  time: string;
  testID: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.top}>
        <Text style={styles.code} selectable testID={`${testID}.code`}>
          {details.code}
        </Text>
        <Text style={styles.time}>{time}</Text>
      </View>
      {details.lines.map((line) => (
        <Text key={line.label} style={styles.line} testID={`${testID}.${line.label.replace(/\s+/g, '')}`}>
          <Text style={styles.label}>{line.label}: </Text>
          {line.value}
        </Text>
      ))}
      {details.warnings.map((warning) => (
        <Text key={warning} style={styles.warning}>
          Check: {warning}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 10,
    borderWidth: 1,
    borderColor: colors.grayLight,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  top: { flexDirection: 'row', alignItems: 'baseline' },
  code: { flex: 1, fontSize: 17, color: colors.black, fontWeight: '600' },
  time: { fontSize: 13, color: colors.primary, marginLeft: 8 },
  line: { fontSize: 15, color: colors.black, marginTop: 2 },
  label: { color: colors.primary, fontWeight: '600' },
  warning: { fontSize: 15, color: colors.redPink, marginTop: 4 },
});
