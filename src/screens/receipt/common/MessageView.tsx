import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../components/colors';

export interface MessageViewProps {
  errorMsg: string;
  testID?: string;
}

/** One message, centred in the space left to it, in place of an empty list. */
export function MessageView({ errorMsg, testID = 'messageView' }: MessageViewProps) {
  return (
    <View style={styles.body} testID={testID}>
      <Text style={styles.text}>{errorMsg}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, minHeight: 80 },
  text: { fontSize: 16, color: colors.grayBlue, textAlign: 'center', fontFamily: 'Rmedium' },
});
