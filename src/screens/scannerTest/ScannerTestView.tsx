import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { colors } from '../../components/colors';
import { touch } from '../../components/styles';
import type { LoggedScan } from '../../platform/scanLog';
import { readDetails } from './readDetails';
import { ScanRowView } from './ScanRowView';
import { SETUP_HINTS } from './setupHints';

export interface ScannerTestViewProps {
  scans: readonly LoggedScan[];
  onOpenCamera: () => void;
  onClear: () => void;
  onTone: (outcome: 'match' | 'mismatch') => void;
}

const clock = (at: number) => new Date(at).toTimeString().slice(0, 8);

function Button({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The reads, newest first, with the controls above them and the set-up hints below. */
export function ScannerTestView({ scans, onOpenCamera, onClear, onTone }: ScannerTestViewProps) {
  const renderItem = useCallback<ListRenderItem<LoggedScan>>(
    ({ item }) => (
      <ScanRowView
        details={readDetails(item.scan)}
        time={clock(item.at)}
        testID={`scannerTest.read.${item.id}`}
      />
    ),
    [],
  );
  return (
    <FlatList
      data={scans}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        <View>
          <Text style={styles.intro}>
            Press the scanner's trigger over a label, open the camera, or type a code in the camera's field:
            each read shows here with where it came from.
          </Text>
          <View style={styles.buttons}>
            <Button label="Camera" onPress={onOpenCamera} testID="scannerTest.camera" />
            <Button label="Clear" onPress={onClear} testID="scannerTest.clear" />
          </View>
          <View style={styles.buttons}>
            <Button label="Match tone" onPress={() => onTone('match')} testID="scannerTest.matchTone" />
            <Button
              label="Mismatch tone"
              onPress={() => onTone('mismatch')}
              testID="scannerTest.mismatchTone"
            />
          </View>
          <Text style={styles.heading} role="heading">
            Last reads
          </Text>
        </View>
      }
      ListEmptyComponent={
        <Text style={styles.empty} testID="scannerTest.empty">
          No code read yet.
        </Text>
      }
      ListFooterComponent={
        <View style={styles.hints} testID="scannerTest.hints">
          <Text style={styles.heading} role="heading">
            Setting up a keyboard scanner
          </Text>
          {SETUP_HINTS.map((hint) => (
            <View key={hint.title} style={styles.hint}>
              <Text style={styles.hintTitle}>{hint.title}</Text>
              <Text style={styles.hintText}>{hint.text}</Text>
            </View>
          ))}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  intro: { fontSize: 15, color: colors.primary, margin: 12 },
  buttons: { flexDirection: 'row', marginHorizontal: 8, gap: touch.gap, marginBottom: touch.gap },
  button: {
    flex: 1,
    minHeight: touch.min,
    borderRadius: 7,
    backgroundColor: colors.blueGray,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  buttonText: { color: colors.white, fontSize: 16 },
  heading: { fontSize: 17, fontWeight: '600', color: colors.primary, marginHorizontal: 12, marginTop: 12 },
  empty: { fontSize: 15, color: colors.primary, marginHorizontal: 12, marginTop: 8 },
  hints: { marginTop: 8 },
  hint: { marginHorizontal: 12, marginTop: 8 },
  hintTitle: { fontSize: 15, fontWeight: '600', color: colors.primary },
  hintText: { fontSize: 15, color: colors.primary, marginTop: 2 },
});
