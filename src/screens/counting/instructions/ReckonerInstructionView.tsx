import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { colors } from '../../../components/colors';

/** The heading and the instruction text, scrolling when it is long. */
export function ReckonerInstructionView({ instructions }: { instructions: string }) {
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>Instructions</Text>
      <Text style={styles.text} testID="instructions.text">
        {instructions}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, alignItems: 'center' },
  heading: { fontSize: 22, fontWeight: '700', color: colors.black, marginBottom: 12, fontFamily: 'Rmedium' },
  text: { fontSize: 16, lineHeight: 24, color: colors.black, textAlign: 'center', fontFamily: 'Rmedium' },
});
