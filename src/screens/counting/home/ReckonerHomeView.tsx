import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../components/colors';
import { style, touch } from '../../../components/styles';
import { WAITING_TO_SEND } from '../../../outbox/useOutbox';

export interface ReckonerHomeViewProps {
  userName: string;
  countingAssigned: boolean;
  /** The count's submission waits on the handheld: it is not offered again. */
  waiting?: boolean;
  countingStatus: string;
  onClickStartCounting: () => void;
  onClickInstruction: () => void;
  refreshStatus: () => void;
}

/**
 * The greeting, "Start Counting" or the count's status, and "Read Instruction".
 * Drawn again only when what it shows changes: a status reply that says the same
 * (the counting screen asks again while the home waits behind it) draws nothing.
 */
export const ReckonerHomeView = memo(function ReckonerHomeView({
  userName,
  countingAssigned,
  waiting = false,
  countingStatus,
  onClickStartCounting,
  onClickInstruction,
  refreshStatus,
}: ReckonerHomeViewProps) {
  return (
    <View style={styles.body}>
      <Text style={styles.greeting} testID="reckonerHome.greeting">
        {'Hello, ' + userName + ' Wish you a Great Day!'}
      </Text>
      <Text style={styles.happy}>Happy Counting</Text>
      {waiting ? (
        <Text style={[styles.statusText, styles.waiting]} testID="reckonerHome.waiting">
          {WAITING_TO_SEND}: the counts are kept on this handheld.
        </Text>
      ) : countingAssigned ? (
        <Pressable
          style={[style.button, styles.start]}
          onPress={onClickStartCounting}
          accessibilityRole="button"
          testID="reckonerHome.start"
        >
          <Text style={[style.buttonTitle, styles.startTitle]}>Start Counting</Text>
        </Pressable>
      ) : (
        <Pressable
          style={styles.status}
          onPress={refreshStatus}
          accessibilityRole="button"
          accessibilityHint="Checks the counting status again"
          testID="reckonerHome.status"
        >
          <Text style={styles.statusText}>{countingStatus}</Text>
        </Pressable>
      )}
      <Pressable
        style={[style.button, styles.instruction]}
        onPress={onClickInstruction}
        accessibilityRole="button"
        testID="reckonerHome.instruction"
      >
        <Text style={[style.buttonTitle, styles.instructionTitle]}>Read Instruction</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  waiting: { backgroundColor: colors.yellowTLight, padding: 12, borderRadius: 4, marginBottom: 10 },
  body: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingTop: 48,
    paddingHorizontal: 16,
  },
  greeting: { fontSize: 17, color: colors.black, textAlign: 'center', fontFamily: 'Rmedium' },
  happy: {
    fontSize: 22,
    fontWeight: '700',
    color: colors.blueGray,
    marginTop: 10,
    marginBottom: 36,
    fontFamily: 'Rmedium',
  },
  start: { backgroundColor: colors.greenLight, maxWidth: '100%', height: touch.primary },
  startTitle: { color: colors.black, fontWeight: '700' },
  status: {
    width: 300,
    maxWidth: '100%',
    minHeight: 50,
    margin: 10,
    padding: 10,
    borderWidth: 1,
    borderColor: colors.grayBlue,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusText: { fontSize: 16, color: colors.black, textAlign: 'center', fontFamily: 'Rmedium' },
  // An outlined button: it is always there to press, so it must not look disabled.
  instruction: {
    backgroundColor: colors.white,
    borderColor: colors.blueGray,
    borderWidth: 2,
    maxWidth: '100%',
  },
  instructionTitle: { color: colors.blueGray, fontWeight: '700' },
});
